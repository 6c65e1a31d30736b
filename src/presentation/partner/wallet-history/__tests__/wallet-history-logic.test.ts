/*
 * Checks the pure functions behind the wallet history: the look of a status, the card's title,
 * which detail rows appear and in what order, and the receipt's address. Records are built from
 * JSON through the model, so no screen or server takes part.
 */
import { PartnerWalletRequestModel } from '@/data/models/partner-models';
import { requestStatusLook } from '@/presentation/shared/status-looks';

import { receiptAddress, walletCardTitle, walletDetailRows } from '../wallet-history-logic';

/**
 * `fields` is spread last and so overrides a default. The creation time is close to midnight UTC:
 * 23:30 on 1 March is expected as 00:30 on 2 March.
 */
const request = (fields: Record<string, unknown>) =>
  PartnerWalletRequestModel.fromJson({
    id: 1,
    reference: 'WR-0001',
    amount: 5000,
    created_at: '2025-03-01T23:30:00Z',
    ...fields,
  });
const labels = (fields: Record<string, unknown>) => walletDetailRows(request(fields)).map((r) => r.label);

// A status that is neither approved nor rejected, even an empty one, reads as pending.
it.each([
  ['approved', 'Approuvé', '#00AC5C'],
  ['rejected', 'Rejeté', '#EA5455'],
  ['processing', 'En attente', '#FF9800'],
  ['', 'En attente', '#FF9800'],
])('shows the status %j as %s', (status, label, color) => {
  expect(requestStatusLook(status)).toEqual({ label, color });
});

it('names a request without reference "Recharge wallet" on its card and "—" in its sheet', () => {
  const r = request({ reference: '' });
  expect(walletCardTitle(r)).toBe('Recharge wallet');
  expect(walletDetailRows(r)[0]).toEqual({ label: 'Référence', value: '—' });
});

describe('detail rows', () => {
  // Filled whatever the status, so the cases prove that the status picks the rows, not the mere
  // presence of a value.
  const decided = {
    processed_at: '2025-03-02T08:05:00Z',
    rejection_reason: 'Paiement introuvable',
    admin_note: 'Voir relevé',
  };
  it.each([
    [
      'a rejected request with its reason and note',
      { status: 'rejected', ...decided },
      ['Motif de rejet', 'Note admin'],
    ],
    ['an approved one, without its note', { status: 'approved', ...decided }, ['Approuvé le']],
    ['an approved one without a processing time', { status: 'approved' }, []],
    ['a pending one', { status: 'pending', ...decided }, []],
  ])('show for %s only the decision rows it has', (_case, fields, extra) => {
    expect(labels(fields)).toEqual(['Référence', 'Montant', 'Date', ...extra]);
  });

  it('show an operator row with an empty name, and none without one', () => {
    expect(walletDetailRows(request({ mobile_operator_name: '' }))[2]).toEqual({
      label: 'Opérateur',
      value: '',
    });
    expect(labels({})).not.toContain('Opérateur');
  });

  it('leave out an empty payment reference', () => {
    expect(labels({ payment_reference: '' })).not.toContain('Réf. paiement');
    // The country row comes before the date, hence it is outside the last two.
    expect(walletDetailRows(request({ payment_reference: 'OM-1', country_name: 'Togo' })).slice(-2)).toEqual([
      { label: 'Date', value: '02/03/2025 00:30' },
      { label: 'Réf. paiement', value: 'OM-1' },
    ]);
  });
});

// Only the API address's origin is put before a path; its `/api` part is dropped.
it.each([
  ['https://cdn.example/r.png', 'https://cdn.example/r.png'],
  ['/storage/wallet/a.png', 'http://127.0.0.1:8000/storage/wallet/a.png'],
  ['', null],
  [null, null],
])('fetches the receipt %j from %j', (url, address) => {
  expect(receiptAddress(url, 'http://127.0.0.1:8000/api')).toBe(address);
});
