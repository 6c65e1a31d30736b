/*
 * Checks how a filled form becomes either a payment to send or one error text. The refusals each
 * start from a valid form and spoil part of it, so the error can be traced to that change. The
 * other tests look at the payment itself: trimmed texts, a numeric amount, and null for what was
 * left out.
 */
import { customerAwa as client } from '@/test/users';

import {
  AMOUNT_NOT_POSITIVE,
  type ManualForm,
  manualPaymentFrom,
  REQUIRED_MISSING,
} from '../manual-payment-logic';

/**
 * Valid as it stands. The spaces around the account id and the note are there to show that they
 * are trimmed.
 */
const filled: ManualForm = {
  type: 'deposit',
  client,
  platformId: '1',
  operatorId: null,
  accountId: ' 123456 ',
  amount: '5000',
  mobileNumber: '',
  holder: '',
  note: ' Cash au bureau ',
};

describe('checking the manual payment form', () => {
  // The order of the rules matters: a form with missing fields and the amount 0 reports the
  // missing fields. The 23-digit amount is far above 2^63 - 1, about 9.2 × 10^18, and gets the
  // same error as zero.
  it.each<[string, Partial<ManualForm>, string]>([
    ['no client', { client: null }, REQUIRED_MISSING],
    ['no platform', { platformId: null }, REQUIRED_MISSING],
    ['a blank account id', { accountId: '   ' }, REQUIRED_MISSING],
    ['a note of spaces', { note: '   ' }, REQUIRED_MISSING],
    ['no amount', { amount: '' }, REQUIRED_MISSING],
    [
      'an empty form with the amount 0: the required rule first',
      { client: null, note: '', amount: '0' },
      REQUIRED_MISSING,
    ],
    ['the amount 0', { amount: '0' }, AMOUNT_NOT_POSITIVE],
    ['the amount 000', { amount: '000' }, AMOUNT_NOT_POSITIVE],
    ['an amount past 64 bits', { amount: '99999999999999999999999' }, AMOUNT_NOT_POSITIVE],
  ])('refuses %s', (_, change, error) => {
    expect(manualPaymentFrom({ ...filled, ...change })).toEqual({ error });
  });

  it('sends trimmed texts, and leaves out optional fields made of spaces', () => {
    // The typed '5000' becomes the number 5000, while the ids stay strings. Optional texts made of
    // spaces become null, just like an operator that was not chosen.
    expect(manualPaymentFrom({ ...filled, mobileNumber: '   ', holder: ' ' })).toEqual({
      payment: {
        userId: '1',
        type: 'deposit',
        bettingPlatformId: '1',
        accountId: '123456',
        amount: 5000,
        adminNote: 'Cash au bureau',
        mobileOperatorId: null,
        mobileNumber: null,
        holderName: null,
      },
    });
  });

  it('keeps the chosen operator and the optional texts, trimmed', () => {
    const checked = manualPaymentFrom({
      ...filled,
      type: 'withdrawal',
      operatorId: '2',
      mobileNumber: ' 0707 ',
      holder: ' Awa ',
    });
    // Compares only the fields listed; the others are covered by the exact comparison in the test
    // before.
    expect(checked).toMatchObject({
      payment: { type: 'withdrawal', mobileOperatorId: '2', mobileNumber: '0707', holderName: 'Awa' },
    });
  });
});
