import { formatDateTimeShort, formatGroupedFcfa } from '@/core/formatters';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';

/** The card's title: the request's reference, or a generic one while it has none. */
export function walletCardTitle(request: PartnerWalletRequestModel): string {
  return request.reference !== '' ? request.reference : 'Recharge wallet';
}

export interface DetailRow {
  label: string;
  value: string;
}

/** The rows of a request's detail sheet, in order; a row the record has nothing for is left out. */
export function walletDetailRows(r: PartnerWalletRequestModel): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Référence', value: r.reference !== '' ? r.reference : '—' },
    { label: 'Montant', value: formatGroupedFcfa(r.amount) },
  ];
  if (r.mobileOperatorName !== null) rows.push({ label: 'Opérateur', value: r.mobileOperatorName });
  if (r.countryName !== null) rows.push({ label: 'Pays', value: r.countryName });
  rows.push({ label: 'Date', value: formatDateTimeShort(r.createdAt) });
  if (r.status === 'approved' && r.processedAt !== null)
    rows.push({ label: 'Approuvé le', value: formatDateTimeShort(r.processedAt) });
  if (r.status === 'rejected' && r.rejectionReason !== null)
    rows.push({ label: 'Motif de rejet', value: r.rejectionReason });
  if (r.status === 'rejected' && r.adminNote !== null) rows.push({ label: 'Note admin', value: r.adminNote });
  if (r.paymentReference !== null && r.paymentReference !== '')
    rows.push({ label: 'Réf. paiement', value: r.paymentReference });
  return rows;
}

/**
 * Where the receipt image is fetched from: a full address as the server gave it; a path from the
 * server's root (as the stand-in sends) on the backend's host.
 */
export function receiptAddress(receiptUrl: string | null, apiBaseUrl: string): string | null {
  if (receiptUrl === null || receiptUrl.trim() === '') return null;
  if (!receiptUrl.startsWith('/') || receiptUrl.startsWith('//')) return receiptUrl;
  try {
    return new URL(apiBaseUrl).origin + receiptUrl;
  } catch {
    return receiptUrl;
  }
}
