/*
 * Serves the admin's commission withdrawals page at /admin/commission-withdrawals through the
 * roleRoute wrapper.
 */
import { AdminCommissionWithdrawalsScreen } from '@/presentation/admin/commission-withdrawals/commission-withdrawals-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/commission-withdrawals', AdminCommissionWithdrawalsScreen);
