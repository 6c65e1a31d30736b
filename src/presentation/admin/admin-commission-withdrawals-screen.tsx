import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminCommissionWithdrawalsScreen() {
  return <NotBuiltYet name="AdminCommissionWithdrawalsScreen" title="Retraits de commissions" />;
}
