import { useReducer } from 'react';

import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { useConfig } from '@/data/providers/config-provider';
import { PARTNER_TAB_DASHBOARD } from '@/data/providers/partner-tab-provider';
import { useContainer } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { fileDepositAction, lookUpAccount } from '@/data/providers/transactions-provider';

import { useLeaveFlow } from '../flow';

import { openRechargeConfirm, type RechargeConfirmation } from './confirm-dialog';
import { confirmLookup, type RechargeOutcome, rechargeOutcome } from './recharge-logic';

export interface RechargeFlow {
  /** 1 platform, 2 account id, 3 amount, 4 result. */
  step: number;
  platform: BettingPlatform | null;
  accountId: string;
  playerName: string | null;
  amount: number;
  /** What the open "Confirmer la recharge" dialog shows; null while it is closed. */
  confirmation: RechargeConfirmation | null;
  outcome: RechargeOutcome | null;
  message: string | null;
}

export const RECHARGE_START: RechargeFlow = {
  step: 1,
  platform: null,
  accountId: '',
  playerName: null,
  amount: 0,
  confirmation: null,
  outcome: null,
  message: null,
};

export type RechargeEvent =
  | { type: 'platformChosen'; platform: BettingPlatform }
  | { type: 'accountChosen'; accountId: string; playerName: string | null }
  | { type: 'amountChanged'; amount: number }
  /** The second lookup found the account no more. */
  | { type: 'accountLost' }
  | { type: 'confirmationOpened'; confirmation: RechargeConfirmation }
  | { type: 'confirmationClosed' }
  | { type: 'recorded'; outcome: RechargeOutcome; message: string | null; amount: number }
  | { type: 'retry' }
  | { type: 'back' }
  | { type: 'restart' };

/** The next state of the flow after `event`. */
export function rechargeFlowStep(flow: RechargeFlow, event: RechargeEvent): RechargeFlow {
  switch (event.type) {
    case 'platformChosen':
      return { ...flow, platform: event.platform, step: 2 };
    case 'accountChosen':
      return { ...flow, accountId: event.accountId, playerName: event.playerName, step: 3 };
    case 'amountChanged':
      return { ...flow, amount: event.amount };
    case 'accountLost':
      // No name stays that the platform did not confirm.
      return { ...flow, playerName: null };
    case 'confirmationOpened':
      return { ...flow, confirmation: event.confirmation, playerName: event.confirmation.playerName };
    case 'confirmationClosed':
      return { ...flow, confirmation: null };
    case 'recorded':
      return {
        ...flow,
        confirmation: null,
        step: 4,
        outcome: event.outcome,
        message: event.message,
        amount: event.amount,
      };
    case 'retry':
      return { ...flow, step: 3, outcome: null, message: null };
    case 'back':
      return leavesOnBack(flow) ? flow : { ...flow, step: flow.step - 1 };
    case 'restart':
      return RECHARGE_START;
  }
}

/** Back from the platforms and from the result leaves the flow for the dashboard. */
export function leavesOnBack(flow: RechargeFlow): boolean {
  return flow.step === 1 || flow.step === 4;
}

/**
 * The recharge flow's state and its two requests: the second account lookup that opens the
 * confirmation, and the deposit the confirmation sends.
 */
export function useRechargeFlow() {
  const config = useConfig();
  const container = useContainer();
  const deposit = useAction(fileDepositAction);
  const overlay = useOverlay();
  const leaveFlow = useLeaveFlow();
  const shown = useMountedRef();
  // One flag from "Envoyer" to the dialog (the account is looked up again); from "Confirmer" to
  // the reply the deposit under way refuses a second start, so one confirmation sends once.
  const checking = useBusyFlag();
  const [flow, send] = useReducer(rechargeFlowStep, RECHARGE_START);

  const leave = (tab: number) => {
    send({ type: 'restart' });
    leaveFlow(tab);
  };

  const back = () => (leavesOnBack(flow) ? leave(PARTNER_TAB_DASHBOARD) : send({ type: 'back' }));

  const openConfirmation = async () => {
    const { platform, accountId, amount } = flow;
    if (!platform || accountId === '' || !checking.begin()) return;
    try {
      const result = await lookUpAccount(container, platform.code, accountId);
      if (!shown.current) return;
      const checked = confirmLookup(result, flow.playerName);
      if ('blocked' in checked) {
        send({ type: 'accountLost' });
        overlay.showSnack(checked.blocked, { kind: 'error' });
        return;
      }
      const fees = config.feesFor(amount);
      const confirmation = {
        platformName: platform.name,
        accountId,
        playerName: checked.name,
        amount,
        fees,
        total: amount + fees,
      };
      send({ type: 'confirmationOpened', confirmation });
      void openRechargeConfirm(overlay, confirmation, (close) => void confirm(confirmation, close)).then(() =>
        send({ type: 'confirmationClosed' }),
      );
    } finally {
      checking.end();
    }
  };

  const confirm = async (confirmation: RechargeConfirmation, close: () => void) => {
    const { platform, accountId } = flow;
    if (!platform) return;
    const created = await deposit.run({
      accountId,
      amount: confirmation.amount,
      bettingPlatformId: platform.id,
    });
    if (!shown.current) return;
    if (created !== null) {
      close();
      send({ type: 'recorded', ...rechargeOutcome(created), amount: confirmation.amount });
    } else if (deposit.lastError !== null) {
      // A second tap while the first deposit runs sends nothing and leaves the dialog to the first.
      close();
      overlay.showSnack(deposit.lastError, { kind: 'error' });
    }
  };

  return {
    flow,
    send,
    back,
    leave,
    openConfirmation,
    /** The lookup or the deposit runs. */
    checking: checking.busy || deposit.pending,
  };
}
