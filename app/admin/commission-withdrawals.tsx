export { AdminCommissionWithdrawalsScreen as default } from '@/presentation/admin/admin-commission-withdrawals-screen';
