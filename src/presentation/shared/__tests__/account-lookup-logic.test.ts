/*
 * Checks the pure rules around a betting account's lookup: when the user may continue, which badge
 * is shown, which player name is handed on, and which saved id is offered. Small helpers build the
 * possible answers, and tables pair each situation with its expected outcome. No component is
 * rendered and no request is made, so a failure here points at the rules themselves.
 */
import { BettingPlatform } from '@/data/models/catalog-models';
import { UserModel } from '@/data/models/user-model';
import { BookmakerLookupResult } from '@/data/services/bookmaker-lookup-service';

import {
  canContinue,
  type Lookup,
  lookupBadge,
  playerNameOf,
  savedAccountIdFor,
} from '../account-lookup-logic';

const found = (name: string | null) => new BookmakerLookupResult(true, true, name, null);
const notFound = (message: string | null = null) => new BookmakerLookupResult(false, true, null, message);
const disabled = BookmakerLookupResult.disabled();
/**
 * A finished lookup carries the id it was made for, which lets a case pair an answer with a
 * different typed text.
 */
const done = (id: string, result: BookmakerLookupResult): Lookup => ({ id, loading: false, result });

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
    // Continuing needs a finished lookup for exactly the typed id that either found the account or
    // came from a platform without lookups. With "424242" typed, an answer for "12345" keeps the
    // button off even though that account exists.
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
    // A name of blanks still counts as found but gives null, so the badge has no empty name to
    // show. Without a message from the server, a default sentence stands in.
    expect(lookupBadge(lookup)).toEqual(badge);
  });

  it.each<[string, BookmakerLookupResult | null, string | null]>([
    ['a name', found(' Awa Koné '), 'Awa Koné'],
    ['a blank name', found('  '), null],
    ['an unknown account', notFound(), null],
    ['no answer', null, null],
  ])('the player name handed on for %s', (_case, result, name) => {
    // The name is handed on trimmed: " Awa Koné " becomes "Awa Koné", and blanks become null
    // rather than "".
    expect(playerNameOf(result)).toBe(name);
  });
});

describe('the saved account id', () => {
  // Ids may be saved under the platform's id or its code, here 1 and "kamoro". The key 1 in the
  // cases is the string "1" once in the object.
  const platform = BettingPlatform.fromJson({ id: 1, code: 'kamoro', name: 'Kamoro' });
  const user = (ids: Record<string, string>) =>
    UserModel.fromJson({ id: 2, email: 'p@x.test', role: 'customer', saved_account_ids: ids });
  it.each<[string, Record<string, string> | null, string | null]>([
    ['under the platform’s id before its code', { kamoro: '111', 1: '222' }, '222'],
    ['under its code', { kamoro: '111' }, '111'],
    ['none saved', {}, null],
    // A blank entry offers no card with an empty id.
    ['a blank one', { 1: '   ' }, null],
    ['signed out', null, null],
  ])('%s', (_case, ids, saved) => {
    // Null ids stand for no user at all, unlike {}, a signed-in user with nothing saved.
    expect(savedAccountIdFor(ids === null ? null : user(ids), platform)).toBe(saved);
  });
});
