export { SupportChatScreen } from '../SupportChatScreen';
