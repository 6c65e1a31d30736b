/*
 * Checks the rules around a recharge that need no screen: fees and total against the balance, the
 * minimum that applies, the account lookup repeated before confirmation, and the outcome read from
 * the recorded transaction. Real model and config classes are used, so the cases also depend on
 * their parsing and defaults.
 */
import { BettingPlatform } from '@/data/models/catalog-models';
import { TransactionModel } from '@/data/models/transaction-model';
import { AppConfig } from '@/data/providers/config-provider';
import { BookmakerLookupResult } from '@/data/services/bookmaker-lookup-service';

import { confirmLookup, rechargeMinimum, rechargeOutcome, rechargeTotals } from '../recharge-logic';

/**
 * The defaults matter: the cases below count on a 2 % fee and a minimum deposit of 100.
 */
const config = new AppConfig();
/**
 * Wrapped in a function so that feesFor is still called on its config when rechargeTotals receives
 * it as a bare callback.
 */
const fees = (a: number) => config.feesFor(a);
/**
 * Builds a lookup that found the account; a null name means the account exists but came without
 * one.
 */
const found = (name: string | null) => new BookmakerLookupResult(true, true, name, null);
const notFound = (message: string | null = null) => new BookmakerLookupResult(false, true, null, message);
const disabled = BookmakerLookupResult.disabled();

describe('fees, total and balance at 2 %', () => {
  // Fees round up to a whole franc, and this decides the limit cases: 2 % of 980 is 19.6, so 20,
  // and the total is exactly 1000. For 981 it is 19.62, again 20, and 1001 exceeds the balance.
  it.each([
    // amount, balance, fees, total, insufficient, sendable
    [1000, 250_000, 20, 1020, false, true],
    [25, 250_000, 1, 26, false, false], // 0.5 goes up; under the minimum of 100
    [980, 1000, 20, 1000, false, true], // a total equal to the balance passes
    [981, 1000, 20, 1001, true, false], // one franc short
    [5000, 0, 100, 5100, false, true], // an empty balance never counts as short
    [0, 1000, 0, 0, false, false],
  ])('%d FCFA on a balance of %d', (amount, balance, fee, total, insufficient, sendable) => {
    // The third argument is the minimum. It affects only sendable: 25 FCFA still gets its fees and
    // total, yet cannot be sent.
    expect(rechargeTotals(amount, fees, 100, balance)).toEqual({ fees: fee, total, insufficient, sendable });
  });

  it("takes the platform's own minimum over the configured one", () => {
    const platform = (min: number | null) =>
      BettingPlatform.fromJson({ id: 2, name: 'Betwinner', min_deposit: min });
    expect(rechargeMinimum(config, platform(500))).toBe(500);
    expect(rechargeMinimum(config, platform(null))).toBe(100);
    // The platform's 50 wins although the configured minimum is 300: the two are not compared, and
    // the configured one serves only when the platform has none.
    expect(rechargeMinimum(config.copyWith({ minDeposit: 300 }), platform(50))).toBe(50);
  });
});

describe('the account lookup', () => {
  // The result holds either a name to go on with or a blocked message, never both. Only an account
  // reported as not found blocks; a lookup that is off lets the recharge continue under the stored
  // name.
  it.each<[string, BookmakerLookupResult, ReturnType<typeof confirmLookup>]>([
    ['a new name replaces the stored one', found('Kouassi J.'), { name: 'Kouassi J.' }],
    ['a found account without a name keeps it', found(null), { name: 'Kouassi Jean' }],
    ['lookups off (or a failed request) keep it', disabled, { name: 'Kouassi Jean' }],
    ['an account no longer found blocks the send', notFound('Compte fermé.'), { blocked: 'Compte fermé.' }],
    ['and without a message says so', notFound(), { blocked: 'Compte introuvable.' }],
  ])('before the confirmation: %s', (_case, result, expected) => {
    expect(confirmLookup(result, 'Kouassi Jean')).toEqual(expected);
  });
});

describe('the result of a recharge', () => {
  // A deposit of 1000 as the server would send it; the case adds the status and the interface's
  // answer.
  const tx = (fields: Record<string, unknown>) =>
    TransactionModel.fromJson({ id: 1, user_id: 2, type: 'deposit', amount: 1000, ...fields });

  // Approved means credited and rejected means failed. Pending depends on the interface: a refusal
  // turns it into failed, otherwise it waits. When both texts are present, rejection_reason is
  // shown before the interface's message, so "Compte fermé." wins over "Refusé."
  it.each<[string, Record<string, unknown>, ReturnType<typeof rechargeOutcome>]>([
    [
      'approved and credited by the interface',
      { status: 'approved', bookmaker_api_called: true, bookmaker_api_success: true },
      { outcome: 'credited', message: null },
    ],
    // The status decides: an approved recharge is credited, whatever the flags say.
    ['approved without the interface flags', { status: 'approved' }, { outcome: 'credited', message: null }],
    [
      'approved with the interface refusing',
      { status: 'approved', bookmaker_api_called: true, bookmaker_api_success: false },
      { outcome: 'credited', message: null },
    ],
    ['pending, no interface', { status: 'pending' }, { outcome: 'waiting', message: null }],
    [
      'pending, the interface refused',
      {
        status: 'pending',
        bookmaker_api_called: true,
        bookmaker_api_success: false,
        bookmaker_api_message: 'Refusé.',
      },
      { outcome: 'failed', message: 'Refusé.' },
    ],
    [
      'pending, refused, with a reason',
      {
        status: 'pending',
        bookmaker_api_called: true,
        bookmaker_api_success: false,
        bookmaker_api_message: 'Refusé.',
        rejection_reason: 'Compte fermé.',
      },
      { outcome: 'failed', message: 'Compte fermé.' },
    ],
    [
      'rejected with the platform’s answer',
      {
        status: 'rejected',
        bookmaker_api_called: true,
        bookmaker_api_success: false,
        bookmaker_api_message: 'Indisponible.',
      },
      { outcome: 'failed', message: 'Indisponible.' },
    ],
    ['rejected without a word', { status: 'rejected' }, { outcome: 'failed', message: null }],
  ])('%s', (_case, fields, expected) => {
    expect(rechargeOutcome(tx(fields))).toEqual(expected);
  });
});
