/*
 * Runs the wallet top-up as one screen whose steps are numbered in a single state object. Each
 * step component reports an answer, update merges it with the next step number, and buildStep
 * draws the matching component. Going back lowers the number and keeps the answers, so a step
 * reopens with what was entered. Sending from the summary files the request: success leads to step
 * 7, while a refusal leaves the user on the summary with a message. Leaving by home or history
 * puts the flow back to START.
 */
import { useState } from 'react';

import { replace } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { Country, MobileOperator } from '@/data/models/catalog-models';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';
import { operatorsQuery } from '@/data/providers/catalog-providers';
import { fileWalletRequestAction } from '@/data/providers/partner-providers';
import { PARTNER_TAB_DASHBOARD } from '@/data/providers/partner-tab-provider';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';
import { type ImageSource, imagePicker } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';

import { PartnerFlowFrame, useLeaveFlow } from '../flow';

import { StepAmount, StepCountry, StepOperator, StepPaymentInfo } from './steps-choose';
import { StepReceipt, StepSuccess, StepSummary } from './steps-proof';
import { operatorsOfCountry, WALLET_COUNTRIES, WALLET_MIN_AMOUNT } from './wallet-request-logic';

/**
 * Everything the user has answered so far. Fields are filled in step order, so country is set from
 * step 2 on and operator from step 3 on.
 */
interface WalletFlow {
  /** 1 country, 2 operator, 3 amount, 4 payment, 5 proof, 6 summary, 7 success. */
  step: number;
  country: Country | null;
  operator: MobileOperator | null;
  amount: number;
  receipt: PickedFile | null;
  /**
   * Empty means none was given; it is turned into null when the request is sent.
   */
  reference: string;
}

/**
 * Both the initial state and the reset value. It is shared, so it must not be mutated; update
 * copies the state instead.
 */
const START: WalletFlow = { step: 1, country: null, operator: null, amount: 0, receipt: null, reference: '' };

export const WALLET_HISTORY_PATH = '/partner/wallet-history';

/**
 * "/partner/wallet-requests": the partner pays a top-up of its wallet by mobile money outside the
 * app, proves it (a receipt or the payment's reference) and files the request; an admin credits
 * the wallet once the payment is seen.
 */
export function WalletRequestScreen() {
  const operators = useServerValue(operatorsQuery).value;
  const filing = useAction(fileWalletRequestAction);
  const overlay = useOverlay();
  const leaveFlow = useLeaveFlow();
  // Tells the async functions below whether the screen is still there when their wait ends.
  const shown = useMountedRef();

  const [flow, setFlow] = useState<WalletFlow>(START);
  // Kept apart from the flow, so a reset does not clear it. That is harmless to the display,
  // because it is read at step 7 alone and set just before that step is entered.
  const [result, setResult] = useState<PartnerWalletRequestModel | null>(null);

  // Merges into the latest state rather than the one captured at render. This matters after an
  // await: a picked photo must not overwrite a reference typed in the meantime.
  const update = (changes: Partial<WalletFlow>) => setFlow((f) => ({ ...f, ...changes }));
  const resetFlow = () => setFlow(START);
  const goHome = () => {
    resetFlow();
    leaveFlow(PARTNER_TAB_DASHBOARD);
  };

  // From the first step there is nothing earlier, and from the success page going back would
  // reopen a request already filed, so both leave the flow. Elsewhere one step is taken off, for
  // example 4 to 3.
  const handleBack = () => {
    if (flow.step === 1 || flow.step === 7) goHome();
    else update({ step: flow.step - 1 });
  };

  // A cancelled pick gives no file and leaves the earlier receipt in place. The step does not
  // change, so the user sees the photo before continuing.
  const pick = async (source: ImageSource) => {
    const file = await imagePicker.pick(source, { quality: 0.85 });
    if (file && shown.current) update({ receipt: file });
  };

  // Files the request from the current answers. A null result with an error keeps the step and the
  // answers, so the user can send again without retyping; a null result without an error changes
  // nothing on screen.
  const submit = async () => {
    const { operator } = flow;
    if (!operator) return;
    const filed = await filing.run({
      amount: flow.amount,
      mobileOperatorId: operator.id,
      paymentReference: flow.reference === '' ? null : flow.reference,
      receipt: flow.receipt,
    });
    // If the user left during the wait, neither the result nor the error is shown; the request
    // itself is not undone.
    if (!shown.current) return;
    if (filed !== null) {
      setResult(filed);
      update({ step: 7 });
    } else if (filing.lastError !== null) {
      overlay.showSnack(filing.lastError, { kind: 'error' });
    }
  };

  const buildStep = () => {
    const { country, operator } = flow;
    switch (flow.step) {
      case 1:
        return <StepCountry countries={WALLET_COUNTRIES} onSelect={(c) => update({ country: c, step: 2 })} />;
      case 2:
        // Step 2 is entered with a country already stored, so this mainly narrows the type for the
        // props below. The operator checks in steps 3 and 4 do the same.
        if (!country) return null;
        return (
          <StepOperator
            country={country}
            operators={operatorsOfCountry(operators, country)}
            onSelect={(o) => update({ operator: o, step: 3 })}
          />
        );
      case 3:
        if (!operator) return null;
        return (
          <StepAmount
            operator={operator}
            minimum={WALLET_MIN_AMOUNT}
            amount={flow.amount}
            onContinue={(amount) => update({ amount, step: 4 })}
          />
        );
      case 4:
        if (!operator) return null;
        return (
          <StepPaymentInfo operator={operator} amount={flow.amount} onContinue={() => update({ step: 5 })} />
        );
      case 5:
        // The reference is stored on each change, not only on continue, so it survives a step
        // back. onContinue passes it again, and that value is the one kept for the summary.
        return (
          <StepReceipt
            photo={flow.receipt}
            reference={flow.reference}
            onCamera={() => void pick('camera')}
            onGallery={() => void pick('gallery')}
            onReferenceChanged={(reference) => update({ reference })}
            onContinue={(reference) => update({ reference, step: 6 })}
          />
        );
      case 6:
        return (
          <StepSummary
            country={country}
            operator={operator}
            amount={flow.amount}
            hasPhoto={flow.receipt !== null}
            reference={flow.reference}
            busy={filing.pending}
            onSend={() => void submit()}
          />
        );
      case 7:
        return (
          <StepSuccess
            result={result}
            onHistory={() => {
              // The reset comes before the navigation so that the flow is back at step 1 whatever
              // becomes of this screen.
              resetFlow();
              // The history takes this page's place: leaving it returns to the shell.
              replace(WALLET_HISTORY_PATH);
            }}
            onHome={goHome}
          />
        );
      default:
        return null;
    }
  };

  return (
    <PartnerFlowFrame
      color={AppColors.darkPurple}
      title="Recharge du wallet"
      onBack={handleBack}
      step={flow.step}
      testID="PartnerWalletRequestScreen"
    >
      {buildStep()}
    </PartnerFlowFrame>
  );
}
