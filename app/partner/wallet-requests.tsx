/*
 * Serves the partner's wallet request page at /partner/wallet-requests through the roleRoute
 * wrapper.
 */
import { WalletRequestScreen } from '@/presentation/partner/wallet-request/wallet-request-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/partner/wallet-requests', WalletRequestScreen);
