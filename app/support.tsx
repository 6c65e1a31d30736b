/*
 * Serves the support chat at /support through the roleRoute wrapper.
 */
import { SupportChatScreen } from '@/presentation/client/support-chat-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/support', SupportChatScreen);
