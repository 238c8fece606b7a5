/*
 * Renders the support chat as a page that takes no params.
 */
import { SupportChatScreen } from '../../features/support';

export const SupportChatPage = () => <SupportChatScreen />;
