/*
 * Pins down the text and number rules that the detail sheets rest on, calling each helper directly
 * with no rendering and no server. Operations go through TransactionModel.fromJson, so the section
 * figures are computed from real models. The rate cases follow a commission both ways: from
 * fraction to screen text, and from typed text back to a fraction or a refusal.
 */
import { TransactionModel } from '@/data/models/transaction-model';

import {
  displayName,
  hasOwnRate,
  initialOf,
  rateFieldText,
  rateText,
  readRateField,
  sectionFigures,
  sectionLinkText,
} from '../detail-logic';

/**
 * Each operation gets the same id and date, which the counting in sectionFigures does not read;
 * only type, status, amount and the manual flag vary.
 */
const tx = (type: string, status: string, amount: number, manual = false) =>
  TransactionModel.fromJson({
    id: 1,
    type,
    status,
    amount,
    is_manual: manual,
    created_at: '2025-03-01T10:00:00Z',
  });

describe('names', () => {
  it.each([
    ['awa', 'A'],
    ['', '?'],
    ['émile', 'É'],
  ])('the initial of "%s" is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('adds the last name only when there is one', () => {
    expect(displayName('Awa', 'Koné')).toBe('Awa Koné');
    expect(displayName('Awa', null)).toBe('Awa');
  });
});

describe('operations section', () => {
  // The pending 1000 and the rejected 700 stay out of the money, so volume is 5000 + 2000 = 7000,
  // yet both raise the deposit and withdrawal counts to 2.
  it('sums approved operations only while counting every one', () => {
    const f = sectionFigures([
      tx('deposit', 'approved', 5000),
      tx('deposit', 'pending', 1000),
      tx('withdrawal', 'approved', 2000, true),
      tx('withdrawal', 'rejected', 700),
    ]);
    expect(f).toEqual({
      deposited: 5000,
      withdrawn: 2000,
      volume: 7000,
      deposits: 2,
      withdrawals: 2,
      pending: 1,
      approved: 2,
      rejected: 1,
      manual: 1,
    });
  });

  it('pending operations alone leave both totals at zero', () => {
    const f = sectionFigures([tx('deposit', 'pending', 5000), tx('withdrawal', 'pending', 900)]);
    expect([f.deposited, f.withdrawn, f.deposits, f.withdrawals, f.pending]).toEqual([0, 0, 1, 1, 2]);
  });

  // 5 and 6 sit on either side of SECTION_LINES: the count appears only once some operations do
  // not fit in the lines.
  it.each([
    [1, 'Ouvrir avec filtres'],
    [5, 'Ouvrir avec filtres'],
    [6, 'Voir toutes les opérations (6)'],
  ])('%d operations link with "%s"', (count, text) => {
    expect(sectionLinkText(count)).toBe(text);
  });
});

describe('commission rates', () => {
  // 0 and null must stay apart: 0 is a rate that prints, null means the global rate and gives no
  // text.
  it.each<[number | null, string | null, string]>([
    [0.015, '1.50%', '1.50'],
    [0.0125, '1.25%', '1.25'],
    [0.1, '10.00%', '10.00'],
    [0, '0.00%', '0.00'],
    [null, null, ''],
  ])('%p reads %p and opens as "%s"', (fraction, shown, field) => {
    expect(rateText(fraction)).toBe(shown);
    expect(rateFieldText(fraction)).toBe(field);
  });

  // Typed text is not rounded, so 1.555 is expected as the very quotient the reader computes.
  it.each<[string, number | null]>([
    ['1,5', 0.015],
    [' 2 ', 0.02],
    ['0', 0],
    ['100', 1],
    ['', null],
    ['   ', null],
    ['1.555', 1.555 / 100],
    ['1.25', 0.0125],
  ])('accepts "%s" as %p', (typed, fraction) => {
    expect(readRateField(typed, 'Dépôt')).toEqual({ ok: true, fraction });
  });

  // Number() would take "1e1", "+2" and "0x10" as 10, 2 and 16, all within range, so only the
  // digit pattern stops them. "100.01" fits the pattern and fails on the range.
  it.each(['-1', '100.01', '1,5,0', 'abc', '1e1', '+2', '0x10', 'Infinity'])(
    'refuses "%s" naming its field',
    (typed) => {
      expect(readRateField(typed, 'Retrait')).toEqual({
        ok: false,
        error: 'Retrait : entrez un pourcentage entre 0 et 100.',
      });
    },
  );

  it('a rate opened from the server and saved unchanged goes back as it came', () => {
    const reading = readRateField(rateFieldText(0.0125), 'Dépôt');
    expect(reading).toEqual({ ok: true, fraction: 0.0125 });
  });

  it.each<[number | null, number | null, boolean]>([
    [null, null, false],
    [0.015, null, true],
    [null, 0.02, true],
    // A rate of 0 is an own rate all the same.
    [0, null, true],
    [0.015, 0.02, true],
  ])('own rates %p and %p: the partner has an own rate = %p', (deposit, withdrawal, own) => {
    expect(hasOwnRate({ commissionPercentDeposit: deposit, commissionPercentWithdrawal: withdrawal })).toBe(
      own,
    );
  });
});
