import { BettingPlatform } from '@/data/models/catalog-models';
import { TransactionModel } from '@/data/models/transaction-model';
import { UserModel } from '@/data/models/user-model';
import { AppConfig } from '@/data/providers/config-provider';
import { BookmakerLookupResult } from '@/data/services/bookmaker-lookup-service';

import {
  canContinue,
  confirmLookup,
  type Lookup,
  lookupBadge,
  rechargeMinimum,
  rechargeOutcome,
  rechargeTotals,
  savedAccountIdFor,
} from '../recharge-logic';

const config = new AppConfig();
const fees = (a: number) => config.feesFor(a);
const found = (name: string | null) => new BookmakerLookupResult(true, true, name, null);
const notFound = (message: string | null = null) => new BookmakerLookupResult(false, true, null, message);
const disabled = BookmakerLookupResult.disabled();
const done = (id: string, result: BookmakerLookupResult): Lookup => ({ id, loading: false, result });

describe('fees, total and balance at 2 %', () => {
  it.each([
    // amount, balance, fees, total, insufficient, sendable
    [1000, 250_000, 20, 1020, false, true],
    [25, 250_000, 1, 26, false, false], // 0.5 goes up; under the minimum of 100
    [980, 1000, 20, 1000, false, true], // a total equal to the balance passes
    [981, 1000, 20, 1001, true, false], // one franc short
    [5000, 0, 100, 5100, false, true], // an empty balance never counts as short
    [0, 1000, 0, 0, false, false],
  ])('%d FCFA on a balance of %d', (amount, balance, fee, total, insufficient, sendable) => {
    expect(rechargeTotals(amount, fees, 100, balance)).toEqual({ fees: fee, total, insufficient, sendable });
  });

  it("takes the platform's own minimum over the configured one", () => {
    const platform = (min: number | null) =>
      BettingPlatform.fromJson({ id: 2, name: 'Betwinner', min_deposit: min });
    expect(rechargeMinimum(config, platform(500))).toBe(500);
    expect(rechargeMinimum(config, platform(null))).toBe(100);
    expect(rechargeMinimum(config.copyWith({ minDeposit: 300 }), platform(50))).toBe(50);
  });
});

describe('the account lookup', () => {
  it.each<[string, string, Lookup | null, boolean]>([
    ['no lookup yet', '12345', null, false],
    ['a lookup under way', '12345', { id: '12345', loading: true, result: null }, false],
    ['a found account', '12345', done('12345', found('Kouassi Jean')), true],
    ['a found account without a name', '10101', done('10101', found(null)), true],
    ['an unknown account', '424242', done('424242', notFound()), false],
    ['a platform without lookups', '777', done('777', disabled), true],
    // The answer is for the id typed before: it says nothing of the one typed now.
    ['an answer for another id', '424242', done('12345', found('Kouassi Jean')), false],
    ['an empty field', '', done('', disabled), false],
  ])('"Continuer" with %s (typed %j)', (_case, typed, lookup, enabled) => {
    expect(canContinue(typed, lookup)).toBe(enabled);
  });

  it.each<[string, Lookup | null, ReturnType<typeof lookupBadge>]>([
    ['nothing', null, { kind: 'none' }],
    ['a lookup under way', { id: '1', loading: true, result: null }, { kind: 'loading' }],
    ['lookups off', done('1', disabled), { kind: 'none' }],
    ['a name', done('1', found('Awa Koné')), { kind: 'found', name: 'Awa Koné' }],
    ['a found account without a name', done('1', found('  ')), { kind: 'found', name: null }],
    [
      'the server’s message',
      done('1', notFound('Compte bloqué.')),
      { kind: 'notFound', message: 'Compte bloqué.' },
    ],
    ['no message', done('1', notFound()), { kind: 'notFound', message: 'Compte introuvable.' }],
  ])('the badge for %s', (_case, lookup, badge) => {
    expect(lookupBadge(lookup)).toEqual(badge);
  });

  it.each<[string, BookmakerLookupResult, ReturnType<typeof confirmLookup>]>([
    ['a new name replaces the stored one', found('Kouassi J.'), { name: 'Kouassi J.' }],
    ['a found account without a name keeps it', found(null), { name: 'Kouassi Jean' }],
    ['lookups off (or a failed request) keep it', disabled, { name: 'Kouassi Jean' }],
    ['an account no longer found blocks the send', notFound('Compte fermé.'), { blocked: 'Compte fermé.' }],
    ['and without a message says so', notFound(), { blocked: 'Compte introuvable.' }],
  ])('before the confirmation: %s', (_case, result, expected) => {
    expect(confirmLookup(result, 'Kouassi Jean')).toEqual(expected);
  });

  it('offers the id saved under the platform’s id before the one under its code', () => {
    const platform = BettingPlatform.fromJson({ id: 1, code: 'kamoro', name: 'Kamoro' });
    const user = (ids: Record<string, string>) =>
      UserModel.fromJson({ id: 2, email: 'p@x.test', role: 'partner', saved_account_ids: ids });
    expect(savedAccountIdFor(user({ kamoro: '111', 1: '222' }), platform)).toBe('222');
    expect(savedAccountIdFor(user({ kamoro: '111' }), platform)).toBe('111');
    expect(savedAccountIdFor(user({}), platform)).toBeNull();
    expect(savedAccountIdFor(null, platform)).toBeNull();
  });
});

describe('the result of a recharge', () => {
  const tx = (fields: Record<string, unknown>) =>
    TransactionModel.fromJson({ id: 1, user_id: 2, type: 'deposit', amount: 1000, ...fields });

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
