/*
 * Checks the plain functions behind the operations page: which operations a filter keeps, what the
 * summary adds up, and how a card looks. Most cases run against one shared list of six operations
 * and name them by their position in it. The sums are taken from filtered lists, so those cases
 * exercise filter and totals together.
 */
import { TransactionModel } from '@/data/models/transaction-model';

import {
  applyFilter,
  approvedTotals,
  approvedVolume,
  cardLook,
  emptyText,
  filtersFor,
  type OperationsFilter,
  platformLine,
  summaryLine,
} from '../operations-logic';

/**
 * Gives each operation built in this file its own id, including those built inside a test.
 */
let nextId = 1;
/**
 * Builds through `fromJson`, so the keys are the server's snake_case names and the model's own
 * parsing is part of what runs.
 */
const tx = (
  type: 'deposit' | 'withdrawal',
  status: 'pending' | 'approved' | 'rejected',
  amount: number,
  manual = false,
) =>
  TransactionModel.fromJson({
    id: nextId++,
    type,
    status,
    amount,
    is_manual: manual,
    platform: 'kamoro',
    account_id: '123456',
    created_at: '2025-03-01T10:00:00Z',
  });

/**
 * The order is part of the tests: expected results are positions from 0 to 5, so a new operation
 * belongs at the end, and the expected lists and sums must then be adapted.
 */
const list = [
  tx('deposit', 'approved', 5000),
  tx('withdrawal', 'approved', 2000),
  tx('deposit', 'pending', 700),
  tx('withdrawal', 'rejected', 900),
  tx('deposit', 'approved', 300, true),
  tx('withdrawal', 'pending', 400, true),
];
/**
 * `indexOf` compares by identity, so a filter that returned copies would show up as -1.
 */
const ids = (filter: OperationsFilter) => applyFilter(list, filter).map((t) => list.indexOf(t));

describe('filters', () => {
  it.each<[OperationsFilter, number[]]>([
    ['all', [0, 1, 2, 3, 4, 5]],
    ['pending', [2, 5]],
    ['approved', [0, 1, 4]],
    ['rejected', [3]],
    ['deposits', [0, 2, 4]],
    ['withdrawals', [1, 3, 5]],
    ['manual', [4, 5]],
  ])('%s keeps its operations in their order', (filter, kept) => {
    expect(ids(filter)).toEqual(kept);
  });

  it('"all" hands back the loaded list itself', () => {
    // `toBe` demands the same reference; an equal copy would fail.
    expect(applyFilter(list, 'all')).toBe(list);
  });

  it('a partner page has six chips, no manual entries', () => {
    expect(filtersFor('customer').map((f) => f.label)).toEqual([
      'Toutes',
      'En attente',
      'Approuvées',
      'Rejetées',
      'Recharges',
      'Retraits',
      'Saisies manuelles',
    ]);
    expect(filtersFor('partner').map((f) => f.value)).toEqual([
      'all',
      'pending',
      'approved',
      'rejected',
      'deposits',
      'withdrawals',
    ]);
  });
});

describe('summary', () => {
  it.each<[OperationsFilter, number, number, number]>([
    // filter, deposited, withdrawn, partner volume
    ['all', 5300, 2000, 7300],
    ['pending', 0, 0, 0],
    ['rejected', 0, 0, 0],
    ['deposits', 5300, 0, 5300],
    ['withdrawals', 0, 2000, 2000],
    ['manual', 300, 0, 300],
  ])('under %s counts approved operations only', (filter, deposited, withdrawn, volume) => {
    // For "all", deposits are 5000 + 300 = 5300, without the pending 700, and the volume is 5300 +
    // 2000 = 7300. For "manual" the pending withdrawal of 400 is left out, so only 300 remains.
    const kept = applyFilter(list, filter);
    expect(approvedTotals(kept)).toEqual({ deposited, withdrawn });
    expect(approvedVolume(kept)).toBe(volume);
  });

  it.each<[number, OperationsFilter, string]>([
    [6, 'all', '6 opération(s)'],
    [2, 'pending', '2 opération(s) · en attente'],
    [0, 'manual', '0 opération(s) · saisies manuelles'],
  ])('%d under %s reads "%s"', (count, filter, line) => {
    expect(summaryLine(count, filter)).toBe(line);
  });

  it.each<['customer' | 'partner', OperationsFilter, string]>([
    ['customer', 'all', 'Aucune opération pour ce client'],
    ['partner', 'all', 'Aucune opération pour ce partenaire'],
    ['customer', 'rejected', 'Aucun résultat pour ce filtre'],
    ['partner', 'deposits', 'Aucun résultat pour ce filtre'],
  ])('empty %s page under %s', (subject, filter, text) => {
    expect(emptyText(subject, filter)).toBe(text);
  });
});

describe('cards', () => {
  it('a rejected deposit keeps the deposit look; a pending withdrawal is yellow throughout', () => {
    // A rejected withdrawal, which likewise keeps its own colour. `toMatchObject` compares only
    // the listed fields.
    expect(cardLook(list[3]!)).toMatchObject({
      color: '#F34831',
      arrow: 'arrow-upward',
      sign: '-',
      title: 'Retrait',
    });
    expect(cardLook(tx('deposit', 'rejected', 1))).toMatchObject({
      color: '#00AC5C',
      arrow: 'arrow-downward',
      sign: '+',
    });
    // Pending changes the colour alone: arrow and sign still tell a withdrawal.
    expect(cardLook(list[5]!)).toMatchObject({ color: '#FDC202', arrow: 'arrow-upward', sign: '-' });
  });

  it('writes the platform in capitals beside the account', () => {
    expect(platformLine(list[0]!)).toBe('KAMORO · ID 123456');
  });
});
