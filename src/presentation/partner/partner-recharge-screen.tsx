import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function PartnerRechargeScreen() {
  return <NotBuiltYet name="PartnerRechargeScreen" title="Recharge" />;
}
