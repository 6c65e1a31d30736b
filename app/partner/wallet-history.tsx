import { PartnerWalletHistoryScreen } from '@/presentation/partner/partner-wallet-history-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/partner/wallet-history', PartnerWalletHistoryScreen);
