/*
 * Pins the text copied from a transaction's details and the accent colour of its type and status.
 * Both tables build real models from JSON, so the parsing of fields and dates is exercised too.
 */
import { TransactionModel } from '@/data/models/transaction-model';

import { _buildCopyText, accentColor } from '../transaction-detail/detail-texts';

/**
 * The case's fields are spread last and so override these defaults; a case names only what matters
 * to it.
 */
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
  // Times are expected one hour ahead of UTC: 11:30Z reads 12:30. The amounts hold a narrow
  // no-break space and a no-break space, so ordinary spaces would fail the comparison.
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
    expect(_buildCopyText(tx(fields))).toBe(text);
  });
});

describe('accent colour', () => {
  it.each([
    ['withdrawal', 'pending', '#FDC202'],
    ['withdrawal', 'approved', '#F34831'],
    ['withdrawal', 'rejected', '#F34831'],
    ['deposit', 'approved', '#00AC5C'],
    ['deposit', 'rejected', '#00AC5C'],
  ])('%s %s', (type, status, colour) => {
    expect(accentColor(tx({ type, status }))).toBe(colour);
  });
});
