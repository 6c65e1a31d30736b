/*
 * Turns a withdrawal into the texts its card and its sheet show, without touching any state. A
 * missing partner or operator becomes a dash, while the number and the holder pass through as they
 * are, even when empty.
 */
import { AppFormatters, formatDateTimeShort } from '@/core/formatters';
import type { AdminCommissionWithdrawalModel } from '@/data/models/admin-models';

/** The sheet's label–value rows, in order; the reason whenever there is one. */
export function withdrawalSheetRows(w: AdminCommissionWithdrawalModel): [string, string][] {
  const rows: [string, string][] = [
    ['Partenaire', w.partnerName ?? '—'],
    ['Montant', AppFormatters.currency(w.amount)],
    ['Opérateur', w.mobileOperatorName ?? '—'],
    ['Numéro', w.mobileNumber],
    ['Titulaire', w.holderName],
    ['Date', formatDateTimeShort(w.createdAt)],
  ];
  // Only null leaves the row out.
  if (w.rejectionReason !== null) rows.push(['Motif de rejet', w.rejectionReason]);
  return rows;
}

export function withdrawalCardSubtitle(w: AdminCommissionWithdrawalModel): string {
  return `${w.mobileOperatorName ?? '—'} · ${w.mobileNumber}`;
}
