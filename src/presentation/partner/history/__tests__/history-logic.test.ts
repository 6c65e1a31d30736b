/*
 * Checks `historySubtitle` on one transaction: "Kamoro" becomes "KAMORO", set off by a dot between
 * double spaces.
 */
import { TransactionModel } from '@/data/models/transaction-model';

import { historySubtitle } from '../history-logic';

it('writes the platform in capitals after the account id', () => {
  const t = TransactionModel.fromJson({ id: 1, user_id: 2, account_id: '12345', platform: 'Kamoro' });
  expect(historySubtitle(t)).toBe('ID : 12345  ·  KAMORO');
});
