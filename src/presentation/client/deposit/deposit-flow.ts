/*
 * Keeps a deposit request while the customer fills it in and files it at the end. A pure reducer
 * turns each event into the next state and decides which step follows, while the hook around it
 * does what has side effects: picking a photo, filing the request and switching tabs. Values stay
 * in the flow when the customer steps back, and the request is built from them, so it does not
 * depend on which step is mounted. Step 9 is reached only after filing has returned a result.
 */
import { useReducer } from 'react';

import { useMountedRef } from '@/core/ui/use-mounted';
import type { BettingPlatform, Country, MobileOperator } from '@/data/models/catalog-models';
import { authProvider } from '@/data/providers/auth-provider';
import { CLIENT_TAB_HOME, clientTabProvider } from '@/data/providers/client-tab-provider';
import { useConfig } from '@/data/providers/config-provider';
import { useRead } from '@/data/providers/react';
import { fileDepositAction } from '@/data/providers/transactions-provider';
import { type ImageSource, imagePicker } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';

import { depositFeeFunction, depositMobileNumber } from './deposit-logic';
import { useFlowSubmit } from './flow-submit';

export interface DepositFlow {
  /**
   * 1 platform, 2 account id, 3 country, 4 network, 5 amount, 6 payment info, 7 receipt,
   * 8 confirmation, 9 sent.
   */
  step: number;
  platform: BettingPlatform | null;
  accountId: string;
  playerName: string | null;
  country: Country | null;
  operator: MobileOperator | null;
  /**
   * Without the fee, which is worked out from it where needed; 0 until the amount step has been
   * passed.
   */
  amount: number;
  photo: PickedFile | null;
  reference: string;
}

export const DEPOSIT_START: DepositFlow = {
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

export type DepositEvent =
  | { type: 'platformChosen'; platform: BettingPlatform }
  | { type: 'accountChosen'; accountId: string; playerName: string | null }
  | { type: 'countryChosen'; country: Country }
  | { type: 'operatorChosen'; operator: MobileOperator }
  | { type: 'amountChosen'; amount: number }
  | { type: 'paymentInfoRead' }
  | { type: 'photoPicked'; photo: PickedFile }
  | { type: 'referenceChanged'; reference: string }
  | { type: 'receiptGiven'; reference: string }
  /** "Modifier" on the confirmation: back to the account, everything kept. */
  | { type: 'modify' }
  | { type: 'sent' }
  | { type: 'back' }
  | { type: 'restart' };

/** The next state of the flow after `event`. */
export function depositFlowStep(flow: DepositFlow, event: DepositEvent): DepositFlow {
  // Most events store a value and set the step. photoPicked and referenceChanged store without
  // moving, because the customer is still busy on the receipt step.
  switch (event.type) {
    case 'platformChosen':
      return { ...flow, platform: event.platform, step: 2 };
    case 'accountChosen':
      return { ...flow, accountId: event.accountId, playerName: event.playerName, step: 3 };
    case 'countryChosen': {
      // A network of another country is not offered there.
      const { operator } = flow;
      // Compared by country name. A network of Togo is dropped when Bénin is chosen, while
      // choosing Togo again keeps it.
      const kept = operator && operator.country !== event.country.name ? null : operator;
      return { ...flow, country: event.country, operator: kept, step: 4 };
    }
    case 'operatorChosen':
      return { ...flow, operator: event.operator, step: 5 };
    case 'amountChosen':
      return { ...flow, amount: event.amount, step: 6 };
    case 'paymentInfoRead':
      return { ...flow, step: 7 };
    case 'photoPicked':
      return { ...flow, photo: event.photo };
    case 'referenceChanged':
      return { ...flow, reference: event.reference };
    case 'receiptGiven':
      return { ...flow, reference: event.reference, step: 8 };
    case 'modify':
      return { ...flow, step: 2 };
    case 'sent':
      return { ...flow, step: 9 };
    case 'back':
      // Returning the same object leaves the state unchanged at steps 1 and 9. The hook does not
      // send this event there; it calls leave instead.
      return leavesOnBack(flow) ? flow : { ...flow, step: flow.step - 1 };
    case 'restart':
      return DEPOSIT_START;
  }
}

/** Back from the platforms and from the last step leaves the flow for the home tab. */
export function leavesOnBack(flow: DepositFlow): boolean {
  return flow.step === 1 || flow.step === 9;
}

/** The deposit flow's state, the receipt's photo and the sending of the request. */
export function useDepositFlow() {
  const config = useConfig();
  const tabs = useRead(clientTabProvider);
  const auth = useRead(authProvider);
  const { submitting, run } = useFlowSubmit(fileDepositAction);
  const shown = useMountedRef();
  const [flow, send] = useReducer(depositFlowStep, DEPOSIT_START);

  const leave = (tab: number) => {
    // The flow is reset explicitly, so the next visit starts at step 1 even if the screen stays
    // mounted behind another tab.
    send({ type: 'restart' });
    tabs.select(tab);
  };

  const back = () => (leavesOnBack(flow) ? leave(CLIENT_TAB_HOME) : send({ type: 'back' }));

  const pick = async (source: ImageSource) => {
    const photo = await imagePicker.pick(source);
    // A pick without a result keeps the photo chosen earlier, and a result that arrives after the
    // screen has gone is dropped.
    if (photo && shown.current) send({ type: 'photoPicked', photo });
  };

  const submit = async () => {
    const { platform, operator } = flow;
    // Both ids are needed for the request. The confirmation is shown only with both chosen, so
    // this mainly narrows the types.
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
    // A null result means that nothing was filed: the flow stays at step 8 with its values, ready
    // for another try.
    if (filed !== null) send({ type: 'sent' });
  };

  return {
    flow,
    send,
    back,
    leave,
    pick,
    submit,
    submitting,
    feesFor: depositFeeFunction(config, flow.operator),
  };
}
