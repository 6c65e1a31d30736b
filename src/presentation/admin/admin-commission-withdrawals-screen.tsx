export { AdminCommissionWithdrawalsScreen } from './commission-withdrawals/commission-withdrawals-screen';
