export { SupportChatScreen as default } from '@/presentation/client/support-chat-screen';
