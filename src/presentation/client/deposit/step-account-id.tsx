/*
 * Gives the shared account-id step its deposit title, button look and test ids, while the caller's
 * props pass through unchanged; no state or lookup logic is held here.
 */
import { AppColors } from '@/core/theme';
import { type AccountIdFlowProps, AccountIdStep } from '@/presentation/shared/account-id-step';

const TEST_IDS = {
  field: 'deposit-account-id',
  savedCard: 'saved-id-card',
  useSaved: 'use-saved-id',
  continue: 'deposit-account-continue',
};

/** The betting-account id with the live account lookup. */
export function StepAccountId(props: AccountIdFlowProps) {
  // The props are spread first, so the attributes below win over any of the same name.
  return (
    <AccountIdStep
      {...props}
      title="Entrez l'ID du compte"
      continueColor={AppColors.primary}
      continueLabelSize={12}
      continueLabelWeight={500}
      testIDs={TEST_IDS}
    />
  );
}
