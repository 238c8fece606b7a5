/*
 * Presents the support chat screen as a route, passing it no props.
 */
import { SupportChatScreen } from '../../features/support/pages/supportChat';

export const SupportChatPage = () => <SupportChatScreen />;
