/*
 * Checks two pure results derived from a transaction: the text put on the clipboard and the accent
 * colour. Both start from one pending deposit whose JSON fields each case overrides, so a row
 * lists just what matters to it.
 */
import { AppColors } from '@/core/theme';
import { TransactionModel } from '@/data/models/transaction-model';

import { buildCopyText } from '../transaction-detail-logic';
import { transactionColor } from '../transaction-look';

const tx = (fields: Record<string, unknown>) =>
  TransactionModel.fromJson({
    id: 42,
    user_id: 1,
    type: 'deposit',
    status: 'pending',
    amount: 5000,
    fees: 100,
    created_at: '2025-03-01T10:00:00Z',
    ...fields,
  });

describe('copy summary', () => {
  // The last line takes its verb from the status and its time from updated_at, and is left out
  // without one. Times are shown one hour ahead of UTC: 11:30Z becomes 12:30. Amounts use a narrow
  // no-break space between thousands and a no-break space before FCFA, so plain spaces would not
  // match.
  it.each([
    [
      'reference, fee and an approval time',
      { reference: 'VK-1', status: 'approved', updated_at: '2025-03-01T11:30:00Z' },
      'Référence: VK-1\nMontant: 5\u202f000\u00a0FCFA (dont 100\u00a0FCFA de frais)\nApprouvée le: 01/03/2025 à 12:30',
    ],
    ['no reference, no fee, no update time', { fees: 0 }, 'ID: #42\nMontant: 5\u202f000\u00a0FCFA'],
    [
      'a pending record updated by a resubmission',
      { fees: 0, updated_at: '2025-03-02T08:05:00Z' },
      'ID: #42\nMontant: 5\u202f000\u00a0FCFA\nSoumis le: 02/03/2025 à 09:05',
    ],
    [
      'a rejected record',
      { fees: 0, status: 'rejected', reference: 'R', updated_at: '2025-03-02T08:05:00Z' },
      'Référence: R\nMontant: 5\u202f000\u00a0FCFA\nRejetée le: 02/03/2025 à 09:05',
    ],
  ])('%s', (_, fields, text) => {
    expect(buildCopyText(tx(fields))).toBe(text);
  });
});

describe('accent colour', () => {
  // While a withdrawal is pending its status sets the colour; once approved or rejected, the type
  // does.
  it.each([
    ['withdrawal', 'pending', AppColors.pending],
    ['withdrawal', 'approved', AppColors.withdrawal],
    ['withdrawal', 'rejected', AppColors.withdrawal],
    ['deposit', 'approved', AppColors.deposit],
    ['deposit', 'rejected', AppColors.deposit],
  ])('%s %s', (type, status, colour) => {
    expect(transactionColor(tx({ type, status }))).toBe(colour);
  });
});
