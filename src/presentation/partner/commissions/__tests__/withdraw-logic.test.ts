/*
 * Checks the rules of the withdrawal form without rendering the sheet. Raw JSON builds operators
 * and a partner through the models' own parsers, and these go into the functions that prefill the
 * form, judge its fields and decide whether a request may be sent. The expected messages are the
 * exact French texts the partner reads, so rewording one breaks a case here.
 */
import { MobileOperator } from '@/data/models/catalog-models';
import { UserModel } from '@/data/models/user-model';

import { checkWithdrawal, fieldErrors, withdrawPrefill } from '../withdraw-logic';

/**
 * Active unless told otherwise, so a case that needs an inactive operator has to say so.
 */
const op = (id: string, name: string, active = true) =>
  MobileOperator.fromJson({
    id,
    name,
    account_number: '',
    account_holder: '',
    country: 'CI',
    is_active: active,
  });
/**
 * "Free Money" is the only inactive entry: its name matches a saved name but must not be chosen.
 */
const OPERATORS = [op('1', 'Orange Money'), op('2', 'MTN MoMo'), op('5', 'Free Money', false)];

/**
 * The given fields are spread last, so a case can replace a default such as first_name as well as
 * add a new key.
 */
const user = (fields: Record<string, unknown>) =>
  UserModel.fromJson({
    id: 2,
    first_name: 'Yao',
    email: 'y@v.test',
    phone: '05',
    role: 'partner',
    ...fields,
  });

describe('prefill', () => {
  it.each([
    ['a saved name in lower case', { saved_mobile_name: 'mtn momo' }, '2'],
    ['an empty saved name', { saved_mobile_name: '  ' }, null],
    // An inactive operator is not in the drop-down: choosing it unseen would send it anyway.
    ['the name of an inactive operator', { saved_mobile_name: 'Free Money' }, null],
  ])('pre-selects for %s: %j', (_case, fields, id) => {
    expect(withdrawPrefill(user(fields), OPERATORS).operatorId).toBe(id);
  });

  // Each part is trimmed and empty ones are dropped before joining, so "Yao" with an empty last
  // name leaves no trailing space.
  it.each([
    [{ last_name: '' }, 'Yao'],
    [{ last_name: ' Kouadio ' }, 'Yao Kouadio'],
    [{ first_name: ' ', last_name: 'Kouadio' }, 'Kouadio'],
  ])('names the holder from %j as %j', (fields, holder) => {
    expect(withdrawPrefill(user(fields), OPERATORS).holder).toBe(holder);
  });

  // The account's own phone, "05", does not stand in for a missing saved number: the field then
  // starts empty.
  it('starts with the saved number, or nothing', () => {
    expect(withdrawPrefill(user({ saved_mobile_number: '0505050505' }), OPERATORS).phone).toBe('0505050505');
    expect(withdrawPrefill(user({}), OPERATORS).phone).toBe('');
  });
});

// Outer spaces are accepted, but an inner space or a decimal point is refused rather than read as
// 1200 or 12.
it.each([
  ['', 'Montant invalide'],
  ['0', 'Montant invalide'],
  [' 1200 ', null],
  ['1 200', 'Montant invalide'],
  ['12.5', 'Montant invalide'],
])('reads the amount %j: error %p', (text, error) => {
  expect(fieldErrors(text, '0505050505', 'Yao').amount).toBe(error);
});

// "12345" has 5 of the 8 characters needed and "Y" has 1 of 2.
it('marks the three fields that fail', () => {
  expect(fieldErrors('', '12345', 'Y')).toEqual({
    amount: 'Montant invalide',
    phone: 'Numéro invalide',
    holder: 'Nom invalide',
  });
});

describe('checks of a request', () => {
  // A request that passes as it stands; each case below changes one field, so only that field can
  // cause the refusal. The padded phone and holder let the accepted cases prove the trimming.
  const base = {
    amount: '1000',
    phone: ' 0505050505 ',
    holder: ' Yao ',
    operator: OPERATORS[0]!,
    minimum: 500,
    balance: 1200,
  };
  it.each([
    ['fields in red', { amount: '' }, 'Vérifiez les champs en rouge.'],
    ['no operator', { operator: null }, 'Sélectionnez un opérateur.'],
    ['499 under a 500 minimum', { amount: '499' }, 'Montant minimum : 500\u00a0FCFA.'],
    ['1 201 over a 1 200 balance', { amount: '1201' }, 'Solde disponible : 1\u202f200\u00a0FCFA.'],
  ])('refuses %s', (_case, changes, error) => {
    expect(checkWithdrawal({ ...base, ...changes })).toMatchObject({ ok: false, error });
  });

  // Both limits are inclusive: 500 equals the minimum and 1200 equals the balance.
  it.each([['500'], ['1200']])('sends %s, trimmed, bounded by the total balance', (amount) => {
    expect(checkWithdrawal({ ...base, amount })).toEqual({
      ok: true,
      amount: Number(amount),
      operatorId: '1',
      phone: '0505050505',
      holder: 'Yao',
    });
  });
});
