import { PartnerWalletRequestScreen } from '@/presentation/partner/partner-wallet-request-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/partner/wallet-requests', PartnerWalletRequestScreen);
