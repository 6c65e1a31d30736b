import { RechargeScreen } from './recharge/recharge-screen';

/** The page at "/partner/recharge". */
export function PartnerRechargeScreen() {
  return <RechargeScreen />;
}
