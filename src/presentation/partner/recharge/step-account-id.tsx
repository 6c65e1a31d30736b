/*
 * Fits the shared account id step to the recharge flow with its own title, colour and test ids,
 * leaving lookup and input to that step.
 */
import { AppColors } from '@/core/theme';
import { type AccountIdFlowProps, AccountIdStep } from '@/presentation/shared/account-id-step';

const TEST_IDS = {
  field: 'recharge-account-id',
  savedCard: 'recharge-saved-id',
  useSaved: 'recharge-use-saved-id',
  continue: 'recharge-account-continue',
};

/** Step 2: the customer's account id, looked up on the platform. */
export function StepAccountId(props: AccountIdFlowProps) {
  // The props are spread first, so the values fixed below win.
  return (
    <AccountIdStep
      {...props}
      title="ID du compte client"
      continueColor={AppColors.success}
      continueOnReturn
      testIDs={TEST_IDS}
    />
  );
}
