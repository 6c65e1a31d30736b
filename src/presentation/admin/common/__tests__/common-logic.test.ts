/*
 * Checks three small functions against tables of inputs and expected results: the label and colour
 * of a request status, those of a recent transaction, and the cleaning of a typed rejection
 * reason. No screen is rendered.
 */
import { AppColors } from '@/core/theme';

import { requestRejectReason } from '../request-format';
import { requestStatusLook } from '@/presentation/shared/status-looks';

import { recentTxStatusLook } from '../status-colors';

describe('request statuses', () => {
  it.each([
    ['approved', 'wallet', 'Approuvé', AppColors.success],
    ['rejected', 'wallet', 'Rejeté', AppColors.error],
    ['pending', 'wallet', 'En attente', '#FF9800'],
    ['en_cours', 'wallet', 'En attente', '#FF9800'],
    ['pending', 'commission', 'En attente', '#FF9F43'],
  ] as const)('%s (%s) reads %s', (status, kind, label, color) => {
    expect(requestStatusLook(status, kind)).toEqual({ label, color });
  });

  // An unknown status is treated differently here: "en_cours" keeps its raw text in the success
  // colour, while a request status falls back to "En attente".
  it.each([
    ['pending', 'En attente', '#FF9F43'],
    ['approved', 'Approuvée', AppColors.success],
    ['rejected', 'Rejetée', AppColors.error],
    ['en_cours', 'en_cours', AppColors.success],
  ])('a recent transaction %s reads %s', (status, label, color) => {
    expect(recentTxStatusLook(status)).toEqual({ label, color });
  });
});

describe('the reason of a request decision', () => {
  // Length is judged after trimming: "  a b  " leaves 3 characters, the inner space included, and
  // passes, while "ab" has 2 and gives null.
  it.each([
    [null, null],
    ['', null],
    ['ab', null],
    ['  a b  ', 'a b'],
    ['   ', null],
    ['  abc ', 'abc'],
  ])('%j gives %j', (typed, reason) => {
    expect(requestRejectReason(typed)).toBe(reason);
  });
});
