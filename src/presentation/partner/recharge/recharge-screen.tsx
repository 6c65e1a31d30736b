/*
 * Joins the recharge flow's state to what each step shows. The flow's hook owns the step, the
 * choices made and the requests; this screen reads the configuration, the platforms and the
 * partner's profile, picks the step to draw and turns its callbacks into flow events. The wallet
 * balance comes from the profile at each render, so a refreshed profile changes both the entry
 * check and the amount step.
 */
import { AppColors } from '@/core/theme';
import { bettingPlatformsQuery } from '@/data/providers/catalog-providers';
import { useConfig } from '@/data/providers/config-provider';
import { myPartnerRequestProvider } from '@/data/providers/partner-providers';
import { PARTNER_TAB_DASHBOARD, PARTNER_TAB_HISTORY } from '@/data/providers/partner-tab-provider';
import { useServerValue } from '@/data/providers/server-query';

import { PartnerFlowFrame, PlatformGridStep } from '../flow';

import { useRechargeFlow } from './recharge-flow';
import { rechargeMinimum, walletBalanceOf } from './recharge-logic';
import { StepAccountId } from './step-account-id';
import { StepAmount } from './step-amount';
import { StepResult, WalletEmptyBanner, WalletLoading } from './step-result';

/**
 * "/partner/recharge": the partner credits a customer's betting account from its wallet. The
 * server records a deposit on the customer's behalf; the result step tells whether the platform
 * credited the account at once, refused it, or left it to an admin.
 */
export function RechargeScreen() {
  const config = useConfig();
  const platforms = useServerValue(bettingPlatformsQuery).value;
  const profile = useServerValue(myPartnerRequestProvider);
  const { flow, send, back, leave, openConfirmation, checking } = useRechargeFlow();

  const walletBalance = walletBalanceOf(profile.value);

  const buildStep = () => {
    const { platform } = flow;
    // Steps past the first need a platform. Testing for it here also lets the code below use
    // `platform` as not null.
    if (flow.step === 1 || !platform) {
      // Has to come before the balance check: without a profile the balance reads as 0, and a
      // wallet still loading would be announced as empty.
      if (profile.value === null && profile.loading) return <WalletLoading />;
      if (walletBalance <= 0) {
        return <WalletEmptyBanner refreshing={profile.loading} onRefresh={() => void profile.refresh()} />;
      }
      return (
        <PlatformGridStep
          title="Choisissez la plateforme"
          platforms={platforms}
          onSelect={(p) => send({ type: 'platformChosen', platform: p })}
        />
      );
    }
    switch (flow.step) {
      case 2:
        return (
          <StepAccountId
            platform={platform}
            initialId={flow.accountId}
            onContinue={(accountId, playerName) => send({ type: 'accountChosen', accountId, playerName })}
          />
        );
      case 3:
        // Each change of the amount goes into the flow, because `openConfirmation` takes the
        // amount from there and not from the field.
        return (
          <StepAmount
            platform={platform}
            minimum={rechargeMinimum(config, platform)}
            feesFor={(a) => config.feesFor(a)}
            initialAmount={flow.amount}
            walletBalance={walletBalance}
            busy={checking}
            onAmountChanged={(amount) => send({ type: 'amountChanged', amount })}
            onSend={() => void openConfirmation()}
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
            onRetry={() => send({ type: 'retry' })}
          />
        );
    }
  };

  return (
    <PartnerFlowFrame
      color={AppColors.success}
      title="Recharge client"
      onBack={back}
      step={flow.step}
      testID="PartnerRechargeScreen"
    >
      {buildStep()}
    </PartnerFlowFrame>
  );
}
