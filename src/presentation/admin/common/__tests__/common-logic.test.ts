import { parseIsoDate } from '@/core/iso-date';
import { AppColors } from '@/core/theme';

import { dateAsReceived, dateTimeAsReceived, requestRejectReason } from '../request-format';
import { recentTxStatusLook, requestStatusLook } from '../status-colors';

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

  it.each([
    ['pending', 'En attente', '#FF9F43'],
    ['approved', 'Approuvée', AppColors.success],
    ['rejected', 'Rejetée', AppColors.error],
    ['en_cours', 'en_cours', AppColors.success],
  ])('a recent transaction %s reads %s', (status, label, color) => {
    expect(recentTxStatusLook(status)).toEqual({ label, color });
  });
});

describe('request dates, as received', () => {
  it.each([
    ['2025-03-02T23:30:00Z', '02/03/2025', '02/03/2025 23:30'],
    ['2025-03-02T23:30:00+01:00', '02/03/2025', '02/03/2025 22:30'],
    ['2025-12-31 07:05:00', '31/12/2025', '31/12/2025 07:05'],
  ])('%s shows %s and %s', (text, date, dateTime) => {
    const time = parseIsoDate(text)!;
    expect(dateAsReceived(time)).toBe(date);
    expect(dateTimeAsReceived(time)).toBe(dateTime);
  });
});

describe('the reason of a request decision', () => {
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
