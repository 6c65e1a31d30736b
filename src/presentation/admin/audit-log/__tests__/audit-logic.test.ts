/*
 * Pins down the exact French texts that the audit log builds from an entry: amounts, titles,
 * summaries, setting changes, targets and the payload dump. The functions are called directly with
 * small literals, without rendering or a server. Most cases sit in tables of input and expected
 * string, and the comparison is exact, so stray spaces and separators are part of what is checked.
 */
import { AppColors } from '@/core/theme';
import type { JsonObject } from '@/data/models/json';

import {
  adminText,
  auditTitle,
  diffSummary,
  formatPayload,
  metaFor,
  money,
  settingValue,
  summaryOf,
  targetText,
} from '../audit-logic';

/**
 * Keeps the two special spaces visible as escapes: U+00A0 here before the unit, U+202F inside the
 * digits given by the caller.
 */
const FCFA = (digits: string) => `${digits}\u00a0FCFA`;

/**
 * The defaults apply only to arguments left out. An explicit null payload stays null, which the
 * case without any payload depends on.
 */
const entry = (action: string, payload: JsonObject | null = {}, targetId: string | null = '7') => ({
  action,
  targetId,
  payload,
});

describe('money', () => {
  // Numeric strings are parsed like numbers, so "1500.4" goes down to 1 500. What is not an amount
  // reads as 0: a word, null and also true, which must not be taken for 1.
  it.each([
    [5000, FCFA('5\u202f000')],
    // Decimal amounts go to the nearest franc, never to 0.
    [1500.6, FCFA('1\u202f501')],
    [2499.5, FCFA('2\u202f500')],
    ['1500.4', FCFA('1\u202f500')],
    ['750', FCFA('750')],
    ['douze', FCFA('0')],
    [true, FCFA('0')],
    [null, FCFA('0')],
  ])('%j is %j', (value, text) => {
    expect(money(value)).toBe(text);
  });
});

describe('titles and looks', () => {
  it('a known action has its label, icon and colour; another shows its key with a navy bolt', () => {
    expect(metaFor('transaction.reject')).toEqual({
      label: 'Transaction rejetée',
      icon: 'cancel',
      color: AppColors.red,
    });
    // An unknown action has an empty label in its look, and auditTitle falls back to the key so
    // that a card is never without a title.
    expect(auditTitle({ action: 'wallet_request.approve' })).toBe('wallet_request.approve');
    expect(metaFor('wallet_request.approve')).toEqual({ label: '', icon: 'bolt', color: AppColors.primary });
    // Every plain object inherits a "constructor" member, so a bare lookup in a table would find a
    // function here. The title must still be the key.
    expect(auditTitle({ action: 'constructor' })).toBe('constructor');
  });
});

describe('summaries', () => {
  // Missing parts leave their place empty and the sentence around them stays: no amount gives two
  // spaces in "Saisie Retrait  pour", no role gives a text ending in "· ". A reason or a note goes
  // on a second line.
  it.each([
    [
      'an approval, its amount rounded',
      entry('transaction.approve', { type: 'deposit', amount: 5000.7 }, '101'),
      `Transaction #101 · Recharge ${FCFA('5\u202f001')}`,
    ],
    [
      'a rejection with its reason',
      entry('transaction.reject', { type: 'withdrawal', amount: '1200', reason: 'Photo floue' }, '9'),
      `Transaction #9 · Retrait ${FCFA('1\u202f200')}\nMotif : Photo floue`,
    ],
    [
      'a manual payment with a note',
      entry('transaction.manual_create', { type: 'deposit', amount: 300, client_id: 1, note: 'cash' }),
      `Saisie Recharge ${FCFA('300')} pour client #1\nNote : cash`,
    ],
    [
      'a manual payment without amount or client',
      entry('transaction.manual_create', { type: 'withdrawal' }),
      'Saisie Retrait  pour client #?',
    ],
    [
      'a created admin',
      entry('user.create', { role: 'admin', email: 'a@x.test' }),
      'Compte administrateur créé · a@x.test',
    ],
    [
      'an edit',
      entry('user.update', { fields: ['first_name', 'permissions'] }),
      'Champs modifiés : first_name, permissions',
    ],
    [
      'a disabled partner account',
      entry('user.disable', { role: 'partner' }, '2'),
      'Utilisateur #2 · partenaire',
    ],
    ['a reset without role', entry('user.reset_password', {}, '4'), 'Utilisateur #4 · '],
    [
      'a verified partner',
      entry('partner.verify', { establishment_name: 'Kiosque', user_id: 2 }),
      'Kiosque · user #2',
    ],
    ['a rejected nameless request', entry('partner.reject', { user_id: 5 }), 'Établissement · user #5'],
    [
      'a maintenance start',
      entry('maintenance.enable', { message: 'x' }),
      'Application mise en maintenance pour tous les non-admins',
    ],
    ['a sign-in', entry('auth.login', { email: 'agent@x.test' }), 'agent@x.test'],
    ['a sign-in without e-mail', entry('auth.logout', { email: 3 }), ''],
    ['an unknown action', entry('something.else', { a: 1 }), ''],
    ['no payload at all', entry('user.enable', null, '3'), 'Utilisateur #3 · '],
  ])('%s', (_name, e, text) => {
    expect(summaryOf(e)).toBe(text);
  });

  // Spreading the string adds one key per letter, so three named keys and ten letters make
  // thirteen. The named ones come first, and insertion order decides which three are shown.
  it('bulk settings: the count, three labels or keys, and "…" only beyond three', () => {
    const thirteen = Object.fromEntries(
      ['deposit_fee_percent', 'commission_percent_deposit', 'min_deposit', ...'abcdefghij'].map((k) => [
        k,
        1,
      ]),
    );
    // commission_percent_deposit has no label and therefore appears as its key between two
    // translated names.
    expect(summaryOf(entry('settings.bulk_update', thirteen))).toBe(
      '13 paramètre(s) : Frais de recharge, commission_percent_deposit, Recharge minimale…',
    );
    // Two keys stay under the limit of three, so there is no ellipsis. The new values, 900 and
    // "x", are not shown.
    expect(summaryOf(entry('settings.bulk_update', { min_withdrawal: 900, maintenance_message: 'x' }))).toBe(
      '2 paramètre(s) : Retrait minimal, Message de maintenance',
    );
  });

  // Rates are stored as fractions: 0.02 reads 2.0 % and the string "0.025" reads 2.5 %. Minimums
  // are amounts, so 250.5 is rounded to 251. A missing key becomes a dash and a missing value the
  // empty-set sign.
  it.each([
    [{ key: 'maintenance_mode', from: false, to: true }, 'Mode maintenance : désactivé → activé'],
    [{ key: 'deposit_fee_percent', from: 0.02, to: '0.025' }, 'Frais de recharge : 2.0 % → 2.5 %'],
    [{ key: 'min_deposit', from: 100, to: 250.5 }, `Recharge minimale : ${FCFA('100')} → ${FCFA('251')}`],
    // Not in the label table, and not ending in "_percent": its key and its values as they are.
    [{ key: 'commission_percent_deposit', from: 0.01, to: 0.02 }, 'commission_percent_deposit : 0.01 → 0.02'],
    [{ key: 'support_telegram_url', from: null, to: 'https://t.me/x' }, 'Lien Telegram : ∅ → https://t.me/x'],
    [{}, '— : ∅ → ∅'],
  ])('a setting change %j', (payload, text) => {
    expect(summaryOf(entry('setting.update', payload))).toBe(text);
  });

  it('rate changes: only the keys that changed, compared as they are', () => {
    // The withdrawal rate starts as null so that the cases below can cover both null left as it is
    // and null replaced by a rate.
    const before = { commission_percent_deposit: 0.01, commission_percent_withdrawal: null };
    expect(
      diffSummary(before, { commission_percent_deposit: 0.015, commission_percent_withdrawal: null }),
    ).toBe('commission_percent_deposit: 1.0 % → 1.5 %');
    // The string "0.01" and the number 0.01 differ when compared as they are, so the line appears
    // although both sides read 1.0 %.
    expect(
      diffSummary(before, { commission_percent_deposit: '0.01', commission_percent_withdrawal: 0.02 }),
    ).toBe('commission_percent_deposit: 1.0 % → 1.0 % · commission_percent_withdrawal: ∅ → 2.0 %');
    // The spread makes a separate object with equal values: the comparison must go key by key, not
    // by object identity.
    expect(summaryOf(entry('partner.commission_update', { before, after: { ...before } }))).toBe('');
    // Without a "before" there is nothing to compare, and the result is empty instead of an error.
    expect(diffSummary(null, before)).toBe('');
  });

  // The value's kind is looked at as well as the key: true reads "activé" even for an unknown key,
  // while "abc" under a rate key falls back to 0.0 %.
  it('a setting value with no value, a flag, a rate, a minimum, or plain text', () => {
    expect(settingValue('x', undefined)).toBe('∅');
    expect(settingValue('x', true)).toBe('activé');
    expect(settingValue('deposit_fee_percent', 'abc')).toBe('0.0 %');
    expect(settingValue('min_withdrawal', '900')).toBe(FCFA('900'));
    expect(settingValue('balance_report_time', '08:00')).toBe('08:00');
  });
});

describe('details', () => {
  // An unknown type is printed as its key. A missing id gives null, not a text, so that the screen
  // can leave the whole row out.
  it('targets are named only when both type and id are known', () => {
    expect(targetText({ targetType: 'partner_profile', targetId: '1' })).toBe('Partenaire #1');
    expect(targetText({ targetType: 'wallet_request', targetId: '8' })).toBe('wallet_request #8');
    expect(targetText({ targetType: 'user', targetId: null })).toBeNull();
    // The e-mail is put in brackets only when there is one.
    expect(adminText({ adminName: 'Agent', adminEmail: 'a@x.test' })).toBe('Agent (a@x.test)');
    expect(adminText({ adminName: '—', adminEmail: null })).toBe('—');
  });

  // A nested object or list starts on the line after its key or dash, two spaces deeper, so an
  // object inside a list leaves a bare "- " above it. The blanks after "user:" survive, while
  // those after the last value, "end  ", are cut.
  it('dumps the payload by levels of two spaces, trimming only the end', () => {
    expect(
      formatPayload({
        type: 'deposit',
        amount: 5000,
        reason: null,
        user: { id: 3, tags: ['a', { deep: true }] },
        list: [[1], 'x'],
        note: 'end  ',
      }),
    ).toBe(
      [
        'type: deposit',
        'amount: 5000',
        'reason: null',
        'user: ',
        '  id: 3',
        '  tags: ',
        '    - a',
        '    - ',
        '      deep: true',
        'list: ',
        '  - ',
        '    - 1',
        '  - x',
        'note: end',
      ].join('\n'),
    );
    // A payload that is just a text is printed without a key or a dash.
    expect(formatPayload('alone')).toBe('alone');
  });
});
