/*
 * Shows the step the deposit flow is on and turns what the customer does there into flow events.
 * What has been chosen so far comes from the flow hook, while the platforms, operators and
 * configuration on offer come from the data providers. Steps receive values and callbacks and do
 * not change the flow themselves: a callback sends an event, the reducer moves the step, and the
 * next render picks another component.
 */
import { Fragment } from 'react';

import { AppColors } from '@/core/theme';
import { CLIENT_TAB_HISTORY, CLIENT_TAB_HOME } from '@/data/providers/client-tab-provider';
import { bettingPlatformsQuery, operatorsQuery } from '@/data/providers/catalog-providers';
import { useConfig } from '@/data/providers/config-provider';
import { useServerValue } from '@/data/providers/server-query';

import { useDepositFlow } from './deposit-flow';
import { DEPOSIT_COUNTRIES, minimumDeposit, operatorsOfCountry } from './deposit-logic';
import { FlowFrame, FlowSuccess, StepPlatform } from './flow-parts';
import { StepAccountId } from './step-account-id';
import { StepAmount } from './step-amount';
import { StepConfirm } from './step-confirm';
import { StepCountry, StepNetwork } from './step-country-network';
import { StepPaymentInfo } from './step-payment-info';
import { StepReceipt } from './step-receipt';

/**
 * Shown on the last step when the configuration holds no success message.
 */
const DEFAULT_SUCCESS = 'Votre demande a été transmise.\nVous serez notifié après vérification.';

/** Tab 0 of the customer shell: a deposit request in nine steps on one page. */
export function DepositScreen() {
  const config = useConfig();
  const platforms = useServerValue(bettingPlatformsQuery).value;
  const operators = useServerValue(operatorsQuery).value;
  const { flow, send, back, leave, pick, submit, submitting, feesFor } = useDepositFlow();

  const buildStep = () => {
    const { platform, country, operator } = flow;
    // Without a platform the first step is shown whatever the step number says. Past this point
    // platform is known to be set, which the steps below rely on.
    if (flow.step === 1 || !platform) {
      return (
        <StepPlatform platforms={platforms} onSelect={(p) => send({ type: 'platformChosen', platform: p })} />
      );
    }
    switch (flow.step) {
      // initialId fills the field again after going back or choosing to modify, since the step is
      // mounted anew and has lost what was typed.
      case 2:
        return (
          <StepAccountId
            platform={platform}
            initialId={flow.accountId}
            onContinue={(accountId, playerName) => send({ type: 'accountChosen', accountId, playerName })}
          />
        );
      case 3:
        return (
          <StepCountry
            platform={platform}
            countries={DEPOSIT_COUNTRIES}
            onSelect={(c) => send({ type: 'countryChosen', country: c })}
          />
        );
    }
    // Steps from 4 on need a country. The reducer enters step 4 by storing one, so this mainly
    // narrows the type.
    if (!country) return null;
    // The operator may be missing after a change of country, which drops a network that does not
    // belong there; the customer then has to choose again.
    if (flow.step === 4 || !operator) {
      return (
        <StepNetwork
          platform={platform}
          country={country}
          operators={operatorsOfCountry(operators, country)}
          onSelect={(o) => send({ type: 'operatorChosen', operator: o })}
        />
      );
    }
    // Worked out once from the stored amount, so steps 6 and 8 show the same fee: 20 for 1000 at a
    // fraction of 0.02. Step 5 gets the function itself, because its amount is still being typed.
    const fee = feesFor(flow.amount);
    switch (flow.step) {
      case 5:
        return (
          <StepAmount
            platform={platform}
            minimum={minimumDeposit(config, platform)}
            feesFor={feesFor}
            amount={flow.amount}
            onContinue={(amount) => send({ type: 'amountChosen', amount })}
          />
        );
      case 6:
        return (
          <StepPaymentInfo
            platform={platform}
            operator={operator}
            amount={flow.amount}
            fee={fee}
            onNext={() => send({ type: 'paymentInfoRead' })}
          />
        );
      // Typing goes into the flow as it happens, so the reference is still there when the customer
      // goes back and returns. receiptGiven then stores the final text and moves on.
      case 7:
        return (
          <StepReceipt
            platform={platform}
            photo={flow.photo}
            reference={flow.reference}
            onCamera={() => void pick('camera')}
            onGallery={() => void pick('gallery')}
            onReferenceChanged={(reference) => send({ type: 'referenceChanged', reference })}
            onContinue={(reference) => send({ type: 'receiptGiven', reference })}
          />
        );
      case 8:
        return (
          <StepConfirm
            platform={platform}
            accountId={flow.accountId}
            playerName={flow.playerName}
            operator={operator}
            amount={flow.amount}
            fee={fee}
            receiptAttached={flow.photo !== null}
            submitting={submitting}
            onSubmit={() => void submit()}
            onModify={() => send({ type: 'modify' })}
          />
        );
      // Only step 9 gets here. Platform, country and operator are still set then, as the flow is
      // cleared on leaving and not on sending, so the checks above let it through.
      default:
        return (
          <FlowSuccess
            discSize={120}
            title="Dépôt envoyé"
            message={config.depositSuccessMessage !== '' ? config.depositSuccessMessage : DEFAULT_SUCCESS}
            onHistory={() => leave(CLIENT_TAB_HISTORY)}
            onHome={() => leave(CLIENT_TAB_HOME)}
          />
        );
    }
  };

  return (
    <FlowFrame color={AppColors.deposit} title="Dépôt" gap={24} onBack={back}>
      {/* Keyed by step: each step's own state starts afresh from the flow's values. */}
      <Fragment key={flow.step}>{buildStep()}</Fragment>
    </FlowFrame>
  );
}
