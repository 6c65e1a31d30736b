import { useState } from 'react';

import { AppColors } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { authProvider } from '@/data/providers/auth-provider';
import { bettingPlatformsQuery } from '@/data/providers/catalog-providers';
import { useConfig } from '@/data/providers/config-provider';
import { myPartnerRequestProvider } from '@/data/providers/partner-providers';
import { PARTNER_TAB_DASHBOARD, PARTNER_TAB_HISTORY } from '@/data/providers/partner-tab-provider';
import { useContainer, useWatch } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';
import { fileDepositAction, lookUpAccount } from '@/data/providers/transactions-provider';
import { savedAccountIdFor } from '@/presentation/shared/account-lookup-logic';

import { PartnerFlowFrame, PlatformGridStep, useLeaveFlow } from '../flow';

import { ConfirmDialog, type RechargeConfirmation } from './confirm-dialog';
import {
  confirmLookup,
  type RechargeOutcome,
  rechargeMinimum,
  rechargeOutcome,
  walletBalanceOf,
} from './recharge-logic';
import { StepAccountId } from './step-account-id';
import { StepAmount } from './step-amount';
import { StepResult, WalletEmptyBanner, WalletLoading } from './step-result';

interface RechargeFlow {
  /** 1 platform, 2 account id, 3 amount, 4 result. */
  step: number;
  platform: BettingPlatform | null;
  accountId: string;
  playerName: string | null;
  amount: number;
  outcome: RechargeOutcome | null;
  message: string | null;
}

const START: RechargeFlow = {
  step: 1,
  platform: null,
  accountId: '',
  playerName: null,
  amount: 0,
  outcome: null,
  message: null,
};

/**
 * "/partner/recharge": the partner credits a customer's betting account from its wallet. The
 * server records a deposit on the customer's behalf; the result step tells whether the platform
 * credited the account at once, refused it, or left it to an admin.
 */
export function RechargeScreen() {
  const config = useConfig();
  const platforms = useServerValue(bettingPlatformsQuery).value;
  const user = useWatch(authProvider, (s) => s.user);
  const container = useContainer();
  const profile = useServerValue(myPartnerRequestProvider);
  const deposit = useAction(fileDepositAction);
  const overlay = useOverlay();
  const leaveFlow = useLeaveFlow();
  const shown = useMountedRef();
  // One flag from "Envoyer" to the dialog (the account is looked up again); from "Confirmer" to
  // the reply the deposit under way refuses a second start, so one confirmation sends once.
  const checking = useBusyFlag();

  const [flow, setFlow] = useState<RechargeFlow>(START);
  const [confirmation, setConfirmation] = useState<RechargeConfirmation | null>(null);

  const update = (changes: Partial<RechargeFlow>) => setFlow((f) => ({ ...f, ...changes }));
  const leave = (tab: number) => {
    setFlow(START);
    leaveFlow(tab);
  };

  const handleBack = () => {
    if (flow.step === 1 || flow.step === 4) leave(PARTNER_TAB_DASHBOARD);
    else update({ step: flow.step - 1 });
  };

  const walletBalance = walletBalanceOf(profile.value);

  const showConfirmDialog = async () => {
    const { platform, accountId, amount } = flow;
    if (!platform || accountId === '' || !checking.begin()) return;
    try {
      const result = await lookUpAccount(container, platform.code, accountId);
      if (!shown.current) return;
      const checked = confirmLookup(result, flow.playerName);
      if ('blocked' in checked) {
        // The platform no longer knows this account: no name stays that it did not confirm.
        update({ playerName: null });
        overlay.showSnack(checked.blocked, { kind: 'error' });
        return;
      }
      const fees = config.feesFor(amount);
      update({ playerName: checked.name });
      setConfirmation({
        platformName: platform.name,
        accountId,
        playerName: checked.name,
        amount,
        fees,
        total: amount + fees,
      });
    } finally {
      checking.end();
    }
  };

  const submit = async () => {
    const { platform, accountId } = flow;
    if (!platform || confirmation === null) return;
    const created = await deposit.run({
      accountId,
      amount: confirmation.amount,
      bettingPlatformId: platform.id,
    });
    if (!shown.current) return;
    if (created !== null) {
      setConfirmation(null);
      const { outcome, message } = rechargeOutcome(created);
      update({ step: 4, outcome, message, amount: confirmation.amount });
    } else if (deposit.lastError !== null) {
      // A second tap while the first deposit runs sends nothing and leaves the dialog to the first.
      setConfirmation(null);
      overlay.showSnack(deposit.lastError, { kind: 'error' });
    }
  };

  const buildStep = () => {
    const { platform } = flow;
    if (flow.step === 1 || !platform) {
      if (profile.value === null && profile.loading) return <WalletLoading />;
      if (walletBalance <= 0) {
        return <WalletEmptyBanner refreshing={profile.loading} onRefresh={() => void profile.refresh()} />;
      }
      return (
        <PlatformGridStep
          title="Choisissez la plateforme"
          platforms={platforms}
          onSelect={(p) => update({ platform: p, step: 2 })}
        />
      );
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
          <StepAmount
            platform={platform}
            minimum={rechargeMinimum(config, platform)}
            feesFor={(a) => config.feesFor(a)}
            initialAmount={flow.amount}
            walletBalance={walletBalance}
            busy={checking.busy || deposit.pending}
            onAmountChanged={(amount) => update({ amount })}
            onSend={() => void showConfirmDialog()}
          />
        );
      default:
        return (
          <StepResult
            outcome={flow.outcome ?? 'waiting'}
            playerName={flow.playerName}
            message={flow.message}
            onHistory={() => leave(PARTNER_TAB_HISTORY)}
            onHome={() => leave(PARTNER_TAB_DASHBOARD)}
            onRetry={() => update({ step: 3, outcome: null, message: null })}
          />
        );
    }
  };

  return (
    <>
      <PartnerFlowFrame
        color={AppColors.success}
        title="Recharge client"
        onBack={handleBack}
        step={flow.step}
        testID="PartnerRechargeScreen"
      >
        {buildStep()}
      </PartnerFlowFrame>
      <ConfirmDialog
        confirmation={confirmation}
        busy={deposit.pending}
        onConfirm={() => void submit()}
        onCancel={() => setConfirmation(null)}
      />
    </>
  );
}
