// What other features and the navigation may use of the support area.
export { SupportChatScreen } from './SupportChatScreen';
