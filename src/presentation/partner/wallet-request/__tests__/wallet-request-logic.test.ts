/*
 * Checks the rules of the top-up flow that need no screen: which operators belong to a country,
 * how an operator's colour is read, and what counts as proof of payment.
 */
import { MobileOperator } from '@/data/models/catalog-models';

import { checkProof, MISSING_PROOF } from '@/presentation/shared/receipt-proof-logic';

import {
  operatorsOfCountry,
  operatorSquareColor,
  receiptSummary,
  WALLET_COUNTRIES,
} from '../wallet-request-logic';

const operator = (id: string, fields: Record<string, unknown>) =>
  MobileOperator.fromJson({ id, name: `Op ${id}`, account_number: '', account_holder: '', ...fields });

/**
 * Relies on Bénin and Togo being the first two countries of the list, in that order.
 */
const [benin, togo] = WALLET_COUNTRIES;

describe('operators of a country', () => {
  // Operator 3 has Togo's code but Bénin's name and so belongs to both. Operator 2 has no code,
  // and operator 5 gives its country under another key.
  const operators = [
    operator('1', { country_code: 'BJ', country_name: 'Benin' }),
    operator('2', { country_name: 'bénin' }),
    operator('3', { country_code: 'tg', country_name: 'Bénin' }),
    operator('4', { country_code: 'ci', country_name: "Côte d'Ivoire" }),
    operator('5', { country: 'Togo' }),
  ];

  it.each([
    ['Bénin', benin!, ['1', '2', '3']],
    ['Togo', togo!, ['3', '5']],
  ])('lists for %s those matching its code or its name, ignoring case, in order', (_name, country, ids) => {
    expect(operatorsOfCountry(operators, country).map((o) => o.id)).toEqual(ids);
  });
});

describe('operator colour', () => {
  // Leading `#` signs may be missing or repeated, but exactly six hex digits must follow; anything
  // else gets the fallback colour.
  it.each([
    ['#00AC5C', '#00AC5C'],
    ['00AC5C', '#00AC5C'],
    ['##00ac5c', '#00AC5C'],
    ['#0AC5C', '#6A1B9A1E'],
    ['#00AC5CFF', '#6A1B9A1E'],
    ['#GGGGGG', '#6A1B9A1E'],
    [null, '#6A1B9A1E'],
  ])('reads %j as %s', (text, colour) => {
    expect(operatorSquareColor(text)).toBe(colour);
  });
});

describe('proof of payment', () => {
  it.each([
    [false, '   ', { error: MISSING_PROOF }],
    [false, '  OM-12  ', { reference: 'OM-12' }],
    [true, '', { reference: '' }],
    [true, ' R ', { reference: 'R' }],
  ])('with a photo %s and the reference %j gives %j', (photo, typed, result) => {
    expect(checkProof(photo, typed)).toEqual(result);
  });

  // A photo takes precedence over a typed reference.
  it.each([
    [true, 'OM-1', 'Oui'],
    [false, 'OM-1', 'OM-1'],
    [false, '', 'Non'],
  ])('summarises a photo %s and the reference %j as %j', (photo, reference, text) => {
    expect(receiptSummary(photo, reference)).toBe(text);
  });
});
