import { AdminWalletRequestsScreen } from '@/presentation/admin/admin-wallet-requests-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/wallet-requests', AdminWalletRequestsScreen);
