/*
 * Runs the four steps of a partner's withdrawal request: kind, platform, form and result. One
 * state object holds the step number, the choices and the last sent texts, and the step components
 * only report back through callbacks that merge changes into it. Sending stores the cleaned texts,
 * awaits the server action, and moves to the result only when that action returns something other
 * than null. Leaving the flow resets the state before the tab changes.
 */
import { useState } from 'react';

import { AppColors } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { bettingPlatformsQuery } from '@/data/providers/catalog-providers';
import { useConfig } from '@/data/providers/config-provider';
import { PARTNER_TAB_DASHBOARD, PARTNER_TAB_HISTORY } from '@/data/providers/partner-tab-provider';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';
import { fileWithdrawalAction } from '@/data/providers/transactions-provider';

import { PartnerFlowFrame, PlatformGridStep, useLeaveFlow } from '../flow';

import { type PartnerWithdrawalType, withdrawalValues, type WithdrawalTexts } from './withdrawal-logic';
import { StepForm, StepSuccess, StepWithdrawalType } from './withdrawal-steps';

interface WithdrawalFlow {
  /** 0 type, 1 platform, 2 form, 3 result. */
  step: number;
  type: PartnerWithdrawalType | null;
  platform: BettingPlatform | null;
  /** As last sent: a failed send brings them back, leaving the form with the back chip drops them. */
  sent: WithdrawalTexts;
}

/**
 * Kept apart from START because it fills the form before a first send.
 */
const NOTHING_SENT: WithdrawalTexts = {
  accountId: '',
  withdrawalCode: '',
  mobileNumber: '',
  holderName: '',
  amount: '',
};
const START: WithdrawalFlow = { step: 0, type: null, platform: null, sent: NOTHING_SENT };

/** "/partner/withdrawal": a withdrawal the partner files for a customer, taken over or only filed. */
export function WithdrawalScreen() {
  const platforms = useServerValue(bettingPlatformsQuery).value;
  const minWithdrawal = useConfig((c) => c.minWithdrawal);
  const withdrawal = useAction(fileWithdrawalAction);
  const overlay = useOverlay();
  const leaveFlow = useLeaveFlow();
  const shown = useMountedRef();
  const [flow, setFlow] = useState<WithdrawalFlow>(START);

  // Merges into the latest state rather than the one captured at render, so the update made after
  // the awaited send does not undo changes made meanwhile.
  const update = (changes: Partial<WithdrawalFlow>) => setFlow((f) => ({ ...f, ...changes }));
  const leave = (tab: number) => {
    // Reset first, so the flow begins at step 0 again should this screen stay mounted behind the
    // tabs.
    setFlow(START);
    leaveFlow(tab);
  };
  const handleBack = () => {
    // Back from the result leaves the flow instead of reopening the form, where the same request
    // could be sent a second time. From the form, 2 becomes 1 and the platform grid returns.
    if (flow.step === 0 || flow.step === 3) leave(PARTNER_TAB_DASHBOARD);
    else update({ step: flow.step - 1 });
  };

  const submit = async (texts: WithdrawalTexts) => {
    const { type, platform } = flow;
    // Narrows both choices to non-null for the code below; buildStep draws the form only when both
    // are set.
    if (!type || !platform) return;
    // Stored first: a failed send brings the form back as it was sent.
    const values = withdrawalValues(type, texts);
    // The cleaned values are spread over the raw texts: " Awa " is kept as "Awa", and a null
    // amount as "" because the field needs a string.
    update({ sent: { ...texts, ...values, amount: values.amount === null ? '' : String(values.amount) } });
    // Filed, then the latest transactions reloaded for the dashboard.
    const filed = await withdrawal.run({
      ...values,
      bettingPlatformId: platform.id,
      partnerWithdrawalType: type,
    });
    // The partner may have left while the request was under way; an unmounted screen gets no state
    // change and no snack.
    if (!shown.current) return;
    // A null result without a lastError changes nothing and shows nothing.
    if (filed !== null) update({ step: 3 });
    else if (withdrawal.lastError !== null) overlay.showSnack(withdrawal.lastError, { kind: 'error' });
  };

  const buildStep = () => {
    const { type, platform } = flow;
    // A missing choice outranks the step number: step 2 without a platform still draws the grid.
    // These two guards also let the later branches treat type and platform as set.
    if (flow.step === 0 || !type) {
      return <StepWithdrawalType onSelect={(t) => update({ type: t, step: 1 })} />;
    }
    if (flow.step === 1 || !platform) {
      return (
        <PlatformGridStep
          title="Choisissez votre plateforme"
          platforms={platforms}
          onSelect={(p) => update({ platform: p, step: 2 })}
        />
      );
    }
    if (flow.step === 2) {
      return (
        <StepForm
          platform={platform}
          type={type}
          initial={flow.sent}
          minWithdrawal={minWithdrawal}
          busy={withdrawal.pending}
          onSend={(texts) => void submit(texts)}
        />
      );
    }
    return (
      <StepSuccess
        type={type}
        onHistory={() => leave(PARTNER_TAB_HISTORY)}
        onHome={() => leave(PARTNER_TAB_DASHBOARD)}
      />
    );
  };

  return (
    <PartnerFlowFrame
      color={AppColors.red}
      title="Retrait"
      onBack={handleBack}
      step={flow.step}
      testID="PartnerWithdrawalScreen"
    >
      {buildStep()}
    </PartnerFlowFrame>
  );
}
