import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function PartnerWithdrawalScreen() {
  return <NotBuiltYet name="PartnerWithdrawalScreen" title="Retrait" />;
}
