/*
 * Serves the partner's wallet history at /partner/wallet-history through the roleRoute wrapper.
 */
import { WalletHistoryScreen } from '@/presentation/partner/wallet-history/wallet-history-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/partner/wallet-history', WalletHistoryScreen);
