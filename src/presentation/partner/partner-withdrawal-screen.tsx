import { WithdrawalScreen } from './withdrawal/withdrawal-screen';

/** The page at "/partner/withdrawal". */
export function PartnerWithdrawalScreen() {
  return <WithdrawalScreen />;
}
