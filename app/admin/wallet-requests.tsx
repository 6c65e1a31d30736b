/*
 * Serves the admin's wallet requests page at /admin/wallet-requests through the roleRoute wrapper.
 */
import { AdminWalletRequestsScreen } from '@/presentation/admin/wallet-requests/wallet-requests-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/wallet-requests', AdminWalletRequestsScreen);
