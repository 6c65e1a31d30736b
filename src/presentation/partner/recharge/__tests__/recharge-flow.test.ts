/*
 * Checks the recharge flow as a pure step function: a state and an event go in, the next state
 * comes out. The cases walk forward from platform to account, amount and result, then cover back,
 * retry and restart. leavesOnBack is checked apart, since it decides whether back exits the flow
 * at all.
 */
import { BettingPlatform } from '@/data/models/catalog-models';

import type { RechargeConfirmation } from '../confirm-dialog';
import {
  leavesOnBack,
  RECHARGE_START,
  type RechargeEvent,
  type RechargeFlow,
  rechargeFlowStep,
} from '../recharge-flow';

const platform = BettingPlatform.fromJson({ id: 2, code: 'betwinner', name: 'Betwinner' });
/**
 * The name differs from the "Awa" used in the states, so a case can tell which lookup's name was
 * kept.
 */
const confirmation: RechargeConfirmation = {
  platformName: 'Betwinner',
  accountId: '123',
  playerName: 'Awa K.',
  amount: 1000,
  fees: 20,
  total: 1020,
};
/**
 * Builds the usual state of a step: the platform is set from step 2, the account from step 3.
 * Changes are spread last and win, as in at(2, { accountId: '123' }) for a step back that keeps
 * the account.
 */
const at = (step: number, changes: Partial<RechargeFlow> = {}): RechargeFlow => ({
  ...RECHARGE_START,
  platform: step > 1 ? platform : null,
  accountId: step > 2 ? '123' : '',
  step,
  ...changes,
});

describe('the recharge flow', () => {
  it.each<[string, RechargeFlow, RechargeEvent, RechargeFlow]>([
    ['a platform leads to the account', at(1), { type: 'platformChosen', platform }, at(2)],
    [
      'an account leads to the amount, with the name found',
      at(2),
      { type: 'accountChosen', accountId: '123', playerName: 'Awa' },
      at(3, { playerName: 'Awa' }),
    ],
    [
      'a typed amount stays on the step',
      at(3),
      { type: 'amountChanged', amount: 700 },
      at(3, { amount: 700 }),
    ],
    [
      'an account lost drops the name the platform no longer confirms',
      at(3, { playerName: 'Awa' }),
      { type: 'accountLost' },
      at(3),
    ],
    [
      'the confirmation opens with the name of the second lookup',
      at(3, { playerName: 'Awa', amount: 1000 }),
      { type: 'confirmationOpened', confirmation },
      at(3, { playerName: 'Awa K.', amount: 1000, confirmation }),
    ],
    [
      'a cancelled or failed confirmation stays on the amount',
      at(3, { confirmation }),
      { type: 'confirmationClosed' },
      at(3),
    ],
    [
      'a recorded deposit closes the dialog on the result',
      at(3, { confirmation, amount: 900 }),
      { type: 'recorded', outcome: 'failed', message: 'Refusé', amount: 1000 },
      at(4, { outcome: 'failed', message: 'Refusé', amount: 1000 }),
    ],
    [
      'a retry goes back to the amount kept, the outcome forgotten',
      at(4, { outcome: 'failed', message: 'Refusé', amount: 1000 }),
      { type: 'retry' },
      at(3, { amount: 1000 }),
    ],
    [
      'back from the amount goes to the account',
      at(3, { amount: 500 }),
      { type: 'back' },
      at(2, { accountId: '123', amount: 500 }),
    ],
    ['back from the account goes to the platforms', at(2), { type: 'back' }, at(1, { platform })],
    ['back from the result stays (the screen leaves)', at(4), { type: 'back' }, at(4)],
    [
      'a restart forgets everything',
      at(4, { amount: 1000, playerName: 'Awa' }),
      { type: 'restart' },
      RECHARGE_START,
    ],
  ])('%s', (_, from, event, expected) => {
    // The whole state is compared, so a field that should have been cleared fails the case. For
    // instance, the recorded deposit must drop the confirmation and replace the amount 900 with
    // the event's 1000.
    expect(rechargeFlowStep(from, event)).toEqual(expected);
  });

  // Steps 1 and 4 leave the flow; from 2 and 3, back moves one step down instead.
  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, true],
  ])('back from step %d leaves the flow: %s', (step, leaves) => {
    expect(leavesOnBack(at(step))).toBe(leaves);
  });
});
