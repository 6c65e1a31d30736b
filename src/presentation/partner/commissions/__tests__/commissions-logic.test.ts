/*
 * Checks the pure functions behind the commissions tab: the label, colour and icon of a status,
 * the rule for the withdrawal button, and the titles and detail rows. Models are built with
 * fromJson from server-style fields, so the defaults for absent fields are tested along with the
 * functions. Expected texts are written out in full, including their special spaces.
 */
import { AppFormatters, formatDateTimeShort, formatDayMonth } from '@/core/formatters';
import { parseIsoDate } from '@/core/iso-date';
import {
  CommissionEntryModel,
  CommissionWithdrawalModel,
  PartnerProfileModel,
} from '@/data/models/partner-models';
import { withdrawalLook } from '@/presentation/shared/status-looks';

import {
  balancesOf,
  canWithdraw,
  commissionLook,
  commissionRows,
  commissionTitle,
  withdrawalRows,
  withdrawalTitle,
} from '../commissions-logic';

/**
 * Supplies a zero balance that the fields passed in can override, since they are spread last.
 */
const profile = (fields: Record<string, unknown>) =>
  PartnerProfileModel.fromJson({ establishment_name: 'Kiosque', commission_balance: 0, ...fields });

it.each([
  ['approved', 'Approuvé', '#00AC5C', 'check-circle'],
  ['rejected', 'Rejeté', '#EA5455', 'cancel'],
  ['processing', 'En attente', '#FF9F43', 'hourglass-empty'],
])('shows a withdrawal %j as %s', (status, label, color, icon) => {
  expect(withdrawalLook(status)).toEqual({ label, color, icon });
});

// The last case fixes that the type is matched by exact case: 'Deposit' is not 'deposit' and gets
// the withdrawal look.
it.each([
  ['deposit', 'Dépôt', '#00AC5C', 'arrow-downward'],
  ['withdrawal', 'Retrait', '#F34831', 'arrow-upward'],
  ['Deposit', 'Retrait', '#F34831', 'arrow-upward'],
])('shows a commission on %j as %s', (type, label, color, icon) => {
  expect(commissionLook(type)).toEqual({ label, color, icon });
});

describe('withdrawal button', () => {
  // The button follows balance_withdrawable, not the commission balance: 2 500 with 0 withdrawable
  // stays disabled, while 1.5 with 1 withdrawable is enabled.
  it.each([
    ['no partner record', null, false],
    [
      'a balance of 2 500 with nothing withdrawable',
      profile({ commission_balance: 2500, balance_withdrawable: 0 }),
      false,
    ],
    ['one withdrawable franc', profile({ commission_balance: 1.5, balance_withdrawable: 1 }), true],
  ])('with %s is enabled: %s', (_case, p, enabled) => {
    expect(canWithdraw(p)).toBe(enabled);
  });

  it('counts a missing profile as zero everywhere', () => {
    expect(balancesOf(null)).toEqual({ commission: 0, earned: 0, withdrawn: 0, withdrawable: 0 });
  });
});

it('writes dates from their own fields', () => {
  // The text carries no zone, so 09:07 must come out as 09:07 with no shift.
  const time = parseIsoDate('2025-03-05T09:07:00')!;
  expect([formatDateTimeShort(time), AppFormatters.date(time), formatDayMonth(time)]).toEqual([
    '05/03/2025 09:07',
    '05/03/2025',
    '05/03',
  ]);
});

describe('withdrawal rows', () => {
  // Sets neither status nor operator, so w({}) stands for an undecided withdrawal with an unknown
  // operator.
  const w = (fields: Record<string, unknown>) =>
    CommissionWithdrawalModel.fromJson({
      amount: 600,
      mobile_number: '0505050505',
      holder_name: 'Yao',
      created_at: '2025-03-05T09:07:00Z',
      ...fields,
    });

  it('has four rows while undecided, the operator a dash when unknown', () => {
    const rows = withdrawalRows(w({}));
    expect(rows.map((r) => r.label)).toEqual(['Opérateur', 'Numéro', 'Titulaire', 'Date de demande']);
    expect(rows[0]!.value).toBe('—');
    expect(withdrawalTitle(w({}))).toBe('— · 0505050505');
  });

  it('has six once rejected, the reason last', () => {
    // The first four rows are those of the undecided case, hence the slice. The 10:00 UTC instant
    // is expected as 11:00, one hour ahead.
    const rows = withdrawalRows(
      w({ status: 'rejected', processed_at: '2025-03-06T10:00:00Z', rejection_reason: 'Numéro erroné' }),
    );
    expect(rows.slice(4)).toEqual([
      { label: 'Date de traitement', value: '06/03/2025 11:00' },
      { label: 'Motif du rejet', value: 'Numéro erroné' },
    ]);
  });
});

describe('commission rows', () => {
  it('shows dashes for a line without platform and customer, and no reference row', () => {
    const c = CommissionEntryModel.fromJson({ type: 'deposit', amount: 5000, commission: 50 });
    expect(commissionTitle(c)).toBe('Dépôt · —');
    // Thousands are split by a narrow no-break space and the currency follows a no-break space;
    // ordinary spaces would fail the comparison.
    expect(commissionRows(c)).toEqual([
      { label: 'Montant de la transaction', value: '5\u202f000\u00a0FCFA' },
      { label: 'Plateforme', value: '—' },
      { label: 'Client', value: '—' },
    ]);
  });

  it('writes the platform in capitals and adds the reference', () => {
    // No type is given, yet the title begins with "Dépôt": a missing type counts as a deposit,
    // unlike an unknown one. The amount is not set either, so its row is sliced off.
    const c = CommissionEntryModel.fromJson({ platform: 'Kamoro', reference: 'VK-1', customer_name: 'Awa' });
    expect(commissionTitle(c)).toBe('Dépôt · KAMORO');
    expect(commissionRows(c).slice(1)).toEqual([
      { label: 'Plateforme', value: 'KAMORO' },
      { label: 'Client', value: 'Awa' },
      { label: 'Référence', value: 'VK-1' },
    ]);
  });
});
