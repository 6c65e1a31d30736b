import { parseIsoDate } from '@/core/iso-date';
import { TransactionModel } from '@/data/models/transaction-model';

import { historyDate, historySubtitle } from '../history-logic';

describe('the date of a history line, by calendar days', () => {
  // The phone's clock at 00:10 on 5 July 2025.
  const now = new Date(2025, 6, 5, 0, 10);
  it.each([
    ['23:50 yesterday', '2025-07-04T23:50:00', 'Hier, 23h50'],
    ['00:05 today', '2025-07-05T00:05:00', "Aujourd'hui, 00h05"],
    ['two days ago', '2025-07-03T14:30:00', '03/07, 14h30'],
    ['last year', '2024-12-31T09:05:00', '31/12, 09h05'],
  ])('%s', (_case, created, text) => {
    expect(historyDate(parseIsoDate(created)!, now)).toBe(text);
  });
});

describe('a time with a zone, at UTC+1: its clock and its calendar day alike', () => {
  // 23:20 UTC on 4 July is 00:20 on 5 July at UTC+1, where it is then 00:40.
  const now = parseIsoDate('2025-07-04T23:40:00Z')!;
  it.each([
    ['just before midnight UTC', '2025-07-04T23:20:00Z', "Aujourd'hui, 00h20"],
    ['the evening before', '2025-07-04T22:50:00Z', 'Hier, 23h50'],
    ['two days before', '2025-07-03T13:30:00Z', '03/07, 14h30'],
  ])('%s', (_case, created, text) => {
    expect(historyDate(parseIsoDate(created)!, now)).toBe(text);
  });
});

it('writes the platform in capitals after the account id', () => {
  const t = TransactionModel.fromJson({ id: 1, user_id: 2, account_id: '12345', platform: 'Kamoro' });
  expect(historySubtitle(t)).toBe('ID : 12345  ·  KAMORO');
});
