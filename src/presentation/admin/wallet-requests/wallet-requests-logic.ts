import { formatDateTimeShort, formatGroupedFcfa } from '@/core/formatters';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';

/** The operator's name (or a dash) and the number, under the partner's name on a card. */
export function walletCardSubtitle(r: PartnerWalletRequestModel): string {
  return `${r.mobileOperatorName ?? '—'} · ${r.mobileNumber}`;
}

/** The sheet's label–value rows, in order, for what the request holds. */
export function walletSheetRows(r: PartnerWalletRequestModel): [string, string][] {
  const rows: [string, string][] = [
    ['Partenaire', r.partnerName ?? '—'],
    ['Référence', r.reference === '' ? '—' : r.reference],
    ['Montant', formatGroupedFcfa(r.amount)],
    ['Opérateur', r.mobileOperatorName ?? '—'],
  ];
  if (r.countryName !== null) rows.push(['Pays', r.countryName]);
  rows.push(['Date', formatDateTimeShort(r.createdAt)]);
  if (r.status === 'approved' && r.processedAt)
    rows.push(['Approuvé le', formatDateTimeShort(r.processedAt)]);
  if (r.status === 'rejected') {
    if (r.rejectionReason !== null) rows.push(['Motif de rejet', r.rejectionReason]);
    if (r.adminNote !== null) rows.push(['Note admin', r.adminNote]);
  }
  if (r.paymentReference) rows.push(['Réf. paiement', r.paymentReference]);
  return rows;
}
