/*
 * Leads a customer from the choice of a platform through the form to a confirmation, with all
 * progress in one `flow` state. Choosing a platform opens step 2, a filed request opens step 3,
 * and leaving puts the state back to `START` and switches tab. StepForm hands its values to
 * `submit`, which stores them before filing the request, so a refusal or a step back does not lose
 * them.
 */
import { Fragment, useState } from 'react';

import { AppColors } from '@/core/theme';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { CLIENT_TAB_HISTORY, CLIENT_TAB_HOME, clientTabProvider } from '@/data/providers/client-tab-provider';
import { bettingPlatformsQuery } from '@/data/providers/catalog-providers';
import { useConfig } from '@/data/providers/config-provider';
import { useRead } from '@/data/providers/react';
import { useServerValue } from '@/data/providers/server-query';
import { fileWithdrawalAction } from '@/data/providers/transactions-provider';
import { FlowFrame, FlowSuccess, StepPlatform } from '@/presentation/client/deposit/flow-parts';
import { useFlowSubmit } from '@/presentation/client/deposit/flow-submit';

import { StepForm } from './step-form';
import type { WithdrawalValues } from '@/presentation/shared/withdrawal-fields';

/**
 * Extending the form's values lets `flow` itself be passed to StepForm as its `values`.
 */
interface WithdrawalFlow extends WithdrawalValues {
  step: number;
  platform: BettingPlatform | null;
}

/**
 * Shared by the first render and each reset, so it must not be mutated; the updates below spread
 * the state into a new object instead.
 */
const START: WithdrawalFlow = {
  step: 1,
  platform: null,
  accountId: '',
  withdrawalCode: '',
  mobileNumber: '',
  holderName: '',
  amount: null,
};

/**
 * Stands in when the configured success message is an empty string.
 */
const DEFAULT_SUCCESS = "Après validation, l'argent sera envoyé en moins de 15 minutes.";

/** Tab 1 of the customer shell: a withdrawal request in three steps. */
export function WithdrawalScreen() {
  const config = useConfig();
  const platforms = useServerValue(bettingPlatformsQuery).value;
  const tabs = useRead(clientTabProvider);

  const [flow, setFlow] = useState<WithdrawalFlow>(START);
  const { submitting, run } = useFlowSubmit(fileWithdrawalAction);

  // The reset is needed because a tab change does not have to unmount this screen; without it, a
  // return could show the old confirmation.
  const leave = (index: number) => {
    setFlow(START);
    tabs.select(index);
  };

  // From step 2 only the step changes, so the platform and the stored values stay. Steps 1 and 3
  // both leave for the home tab: a filed request has no way back to its form.
  const handleBack = () => {
    if (flow.step === 2) setFlow((f) => ({ ...f, step: 1 }));
    else leave(CLIENT_TAB_HOME);
  };

  const submit = async (platform: BettingPlatform, values: WithdrawalValues) => {
    // Stored before the request goes out, whatever its outcome. The step is untouched, so the form
    // stays in place during the wait.
    setFlow((f) => ({ ...f, ...values }));
    const filed = await run({
      accountId: values.accountId,
      amount: values.amount,
      bettingPlatformId: platform.id,
      holderName: values.holderName,
      mobileNumber: values.mobileNumber,
      withdrawalCode: values.withdrawalCode,
    });
    // A null result means nothing was filed, and the form remains for another try.
    if (filed !== null) setFlow((f) => ({ ...f, step: 3 }));
  };

  const buildStep = () => {
    const { platform } = flow;
    // The check on `platform` also narrows its type, so the steps below can use it without a null
    // case.
    if (flow.step === 1 || !platform) {
      return (
        <StepPlatform
          platforms={platforms}
          onSelect={(p) => setFlow((f) => ({ ...f, platform: p, step: 2 }))}
        />
      );
    }
    if (flow.step === 2) {
      return (
        <StepForm
          platform={platform}
          values={flow}
          minWithdrawal={config.minWithdrawal}
          submitting={submitting}
          onSubmit={(values) => void submit(platform, values)}
        />
      );
    }
    return (
      <FlowSuccess
        discSize={100}
        title="Demande envoyée"
        message={config.withdrawalSuccessMessage !== '' ? config.withdrawalSuccessMessage : DEFAULT_SUCCESS}
        onHistory={() => leave(CLIENT_TAB_HISTORY)}
        onHome={() => leave(CLIENT_TAB_HOME)}
      />
    );
  };

  // The fragment's key follows the step, so a step change discards the old step's components with
  // their local state and mounts the new ones from `flow`.
  return (
    <FlowFrame color={AppColors.withdrawal} title="Retrait" gap={45} onBack={handleBack}>
      <Fragment key={flow.step}>{buildStep()}</Fragment>
    </FlowFrame>
  );
}
