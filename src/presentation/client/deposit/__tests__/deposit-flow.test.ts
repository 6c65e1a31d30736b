/*
 * Checks the deposit's steps without rendering a screen: depositFlowStep takes a flow and an event
 * and returns the next flow. Each case starts from DEPOSIT_START or from a flow built by chosen(),
 * applies one event and compares the whole result. The last table covers leavesOnBack, which
 * decides when going back leaves the flow instead of moving within it.
 */
import { BettingPlatform, MobileOperator } from '@/data/models/catalog-models';

import {
  DEPOSIT_START,
  type DepositEvent,
  type DepositFlow,
  depositFlowStep,
  leavesOnBack,
} from '../deposit-flow';
import { DEPOSIT_COUNTRIES } from '../deposit-logic';

const platform = BettingPlatform.fromJson({ id: 7, code: 'kamoro', name: 'K' });
/**
 * The cast promises the compiler two entries. The order matters as well: the first has to be
 * Bénin, the country of the operator below.
 */
const [benin, togo] = DEPOSIT_COUNTRIES as [
  (typeof DEPOSIT_COUNTRIES)[number],
  (typeof DEPOSIT_COUNTRIES)[number],
];
/**
 * Tied to its country by name. This is what lets the flow keep it when Bénin is chosen again and
 * drop it for Togo.
 */
const mtnBenin = MobileOperator.fromJson({ id: 1, name: 'MTN', country: 'Bénin' });
const photo = { uri: 'file:///receipt.jpg' };
/** A flow at the account step, with what the customer chose on the way. */
const chosen = (changes: Partial<DepositFlow>): DepositFlow => ({
  ...DEPOSIT_START,
  platform,
  step: 2,
  ...changes,
});

describe('the deposit flow', () => {
  // The last column lists only the fields that the event changes or that deserve a mention, such
  // as a country that must survive.
  it.each<[string, DepositFlow, DepositEvent, Partial<DepositFlow>]>([
    [
      'a platform leads to the account',
      DEPOSIT_START,
      { type: 'platformChosen', platform },
      { platform, step: 2 },
    ],
    [
      'an account leads to the country, with the name found',
      chosen({}),
      { type: 'accountChosen', accountId: '55', playerName: 'Awa' },
      { accountId: '55', playerName: 'Awa', step: 3 },
    ],
    [
      'a country keeps a network of its own',
      chosen({ step: 3, country: benin, operator: mtnBenin }),
      { type: 'countryChosen', country: benin },
      { country: benin, operator: mtnBenin, step: 4 },
    ],
    [
      "a country drops a network of another country's",
      chosen({ step: 3, country: benin, operator: mtnBenin }),
      { type: 'countryChosen', country: togo },
      { country: togo, operator: null, step: 4 },
    ],
    [
      'a network leads to the amount',
      chosen({ step: 4, country: benin }),
      { type: 'operatorChosen', operator: mtnBenin },
      { operator: mtnBenin, step: 5 },
    ],
    [
      'an amount leads to the payment info',
      chosen({ step: 5 }),
      { type: 'amountChosen', amount: 2000 },
      { amount: 2000, step: 6 },
    ],
    ['the payment info leads to the receipt', chosen({ step: 6 }), { type: 'paymentInfoRead' }, { step: 7 }],
    [
      'a photo stays on the receipt step',
      chosen({ step: 7 }),
      { type: 'photoPicked', photo },
      { photo, step: 7 },
    ],
    [
      'a typed reference stays on the receipt step',
      chosen({ step: 7 }),
      { type: 'referenceChanged', reference: 'AB1' },
      { reference: 'AB1', step: 7 },
    ],
    [
      'the receipt leads to the confirmation',
      chosen({ step: 7, photo }),
      { type: 'receiptGiven', reference: 'AB12' },
      { photo, reference: 'AB12', step: 8 },
    ],
    [
      '"Modifier" goes back to the account, keeping every choice',
      chosen({ step: 8, amount: 2000, photo, reference: 'AB12' }),
      { type: 'modify' },
      { amount: 2000, photo, reference: 'AB12', step: 2 },
    ],
    ['a sent request leads to the success', chosen({ step: 8 }), { type: 'sent' }, { step: 9 }],
    [
      'back goes one step back, keeping the choices',
      chosen({ step: 5, country: benin }),
      { type: 'back' },
      { country: benin, step: 4 },
    ],
    ['back from the success stays (the screen leaves)', chosen({ step: 9 }), { type: 'back' }, { step: 9 }],
  ])('%s', (_, from, event, expected) => {
    // Expected fields are laid over the starting flow, so a field that changes without being
    // listed fails the case. For "back" from step 5 with Bénin chosen, the result must be that
    // same flow with step 4.
    expect(depositFlowStep(from, event)).toEqual({ ...from, ...expected });
  });

  it('forgets everything on a restart', () => {
    // The platform, amount and photo are all set here, so the comparison with the start shows that
    // each one is dropped.
    expect(depositFlowStep(chosen({ step: 9, amount: 2000, photo }), { type: 'restart' })).toEqual(
      DEPOSIT_START,
    );
  });

  // Steps 1 and 9 are the two ends: nothing comes before the first, and after the success the
  // request has already gone. Steps 2 and 8 are the nearest ones inside, where back stays within
  // the flow.
  it.each([
    [1, true],
    [2, false],
    [8, false],
    [9, true],
  ])('back from step %d leaves the flow: %s', (step, leaves) => {
    expect(leavesOnBack(chosen({ step }))).toBe(leaves);
  });
});
