import { Fragment, useState } from 'react';

import { AppColors } from '@/core/theme';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { BettingPlatform, Country, MobileOperator } from '@/data/models/catalog-models';
import { authProvider } from '@/data/providers/auth-provider';
import { CLIENT_TAB_HISTORY, CLIENT_TAB_HOME, clientTabProvider } from '@/data/providers/client-tab-provider';
import { bettingPlatformsQuery, operatorsQuery } from '@/data/providers/catalog-providers';
import { useConfig } from '@/data/providers/config-provider';
import { useRead, useWatch } from '@/data/providers/react';
import { useServerValue } from '@/data/providers/server-query';
import { fileDepositAction } from '@/data/providers/transactions-provider';
import { type ImageSource, imagePicker } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';
import { savedAccountIdFor } from '@/presentation/shared/account-lookup-logic';

import {
  DEPOSIT_COUNTRIES,
  depositFeeFunction,
  depositMobileNumber,
  minimumDeposit,
  operatorsOfCountry,
} from './deposit-logic';
import { FlowFrame, FlowSuccess, StepPlatform } from './flow-parts';
import { useFlowSubmit } from './flow-submit';
import { StepAccountId } from './step-account-id';
import { StepAmount } from './step-amount';
import { StepConfirm } from './step-confirm';
import { StepCountry, StepNetwork } from './step-country-network';
import { StepPaymentInfo } from './step-payment-info';
import { StepReceipt } from './step-receipt';

interface DepositFlow {
  step: number;
  platform: BettingPlatform | null;
  accountId: string;
  playerName: string | null;
  country: Country | null;
  operator: MobileOperator | null;
  amount: number;
  photo: PickedFile | null;
  reference: string;
}

const START: DepositFlow = {
  step: 1,
  platform: null,
  accountId: '',
  playerName: null,
  country: null,
  operator: null,
  amount: 0,
  photo: null,
  reference: '',
};

const DEFAULT_SUCCESS = 'Votre demande a été transmise.\nVous serez notifié après vérification.';

/** Tab 0 of the customer shell: a deposit request in nine steps on one page. */
export function DepositScreen() {
  const config = useConfig();
  const platforms = useServerValue(bettingPlatformsQuery).value;
  const operators = useServerValue(operatorsQuery).value;
  const user = useWatch(authProvider, (s) => s.user);
  const tabs = useRead(clientTabProvider);
  const auth = useRead(authProvider);

  const [flow, setFlow] = useState<DepositFlow>(START);
  const { submitting, run } = useFlowSubmit(fileDepositAction);
  const shown = useMountedRef();

  const update = (changes: Partial<DepositFlow>) => setFlow((f) => ({ ...f, ...changes }));
  const next = () => setFlow((f) => ({ ...f, step: f.step + 1 }));
  const resetFlow = () => setFlow(START);
  const setTab = (index: number) => tabs.select(index);
  const leave = (index: number) => {
    resetFlow();
    setTab(index);
  };

  const handleBack = () => {
    if (flow.step === 1 || flow.step === 9) leave(CLIENT_TAB_HOME);
    else update({ step: flow.step - 1 });
  };

  const pick = async (source: ImageSource) => {
    const file = await imagePicker.pick(source);
    if (file && shown.current) update({ photo: file });
  };

  const feesFor = depositFeeFunction(config, flow.operator);

  const submit = async () => {
    const { platform, operator } = flow;
    if (!platform || !operator) return;
    const filed = await run({
      accountId: flow.accountId,
      amount: flow.amount,
      bettingPlatformId: platform.id,
      mobileOperatorId: operator.id,
      mobileNumber: depositMobileNumber(auth.state.user),
      receipt: flow.photo,
      paymentReference: flow.reference,
    });
    if (filed !== null) update({ step: 9 });
  };

  const buildStep = () => {
    const { platform, country, operator } = flow;
    if (flow.step === 1 || !platform) {
      return <StepPlatform platforms={platforms} onSelect={(p) => update({ platform: p, step: 2 })} />;
    }
    switch (flow.step) {
      case 2:
        return (
          <StepAccountId
            platform={platform}
            savedId={savedAccountIdFor(user, platform)}
            initialId={flow.accountId}
            onContinue={(accountId, playerName) => update({ accountId, playerName, step: 3 })}
          />
        );
      case 3:
        return (
          <StepCountry
            platform={platform}
            countries={DEPOSIT_COUNTRIES}
            onSelect={(c) =>
              update({
                country: c,
                operator: operator && operator.country !== c.name ? null : operator,
                step: 4,
              })
            }
          />
        );
    }
    if (!country) return null;
    if (flow.step === 4 || !operator) {
      return (
        <StepNetwork
          platform={platform}
          country={country}
          operators={operatorsOfCountry(operators, country)}
          onSelect={(o) => update({ operator: o, step: 5 })}
        />
      );
    }
    const fee = feesFor(flow.amount);
    switch (flow.step) {
      case 5:
        return (
          <StepAmount
            platform={platform}
            minimum={minimumDeposit(config, platform)}
            feesFor={feesFor}
            amount={flow.amount}
            onContinue={(amount) => update({ amount, step: 6 })}
          />
        );
      case 6:
        return (
          <StepPaymentInfo
            platform={platform}
            operator={operator}
            amount={flow.amount}
            fee={fee}
            onNext={next}
          />
        );
      case 7:
        return (
          <StepReceipt
            platform={platform}
            photo={flow.photo}
            reference={flow.reference}
            onCamera={() => void pick('camera')}
            onGallery={() => void pick('gallery')}
            onReferenceChanged={(reference) => update({ reference })}
            onNext={(reference) => update({ reference, step: 8 })}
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
            onModify={() => update({ step: 2 })}
          />
        );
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
    <FlowFrame color={AppColors.deposit} title="Dépôt" gap={24} onBack={handleBack}>
      {/* Keyed by step: each step's own state starts afresh from the flow's values. */}
      <Fragment key={flow.step}>{buildStep()}</Fragment>
    </FlowFrame>
  );
}
