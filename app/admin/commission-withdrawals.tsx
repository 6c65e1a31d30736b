import { AdminCommissionWithdrawalsScreen } from '@/presentation/admin/admin-commission-withdrawals-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/commission-withdrawals', AdminCommissionWithdrawalsScreen);
