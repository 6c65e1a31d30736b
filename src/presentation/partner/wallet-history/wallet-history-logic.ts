import { formatGroupedAmount } from '@/core/formatters';
import { wasReceivedWithZone } from '@/core/iso-date';
import { AppColors } from '@/core/theme';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';

export interface StatusLook {
  label: string;
  color: string;
}

/** A top-up's status as both roles show it; anything but a decision reads as pending. */
export function walletStatusLook(status: string): StatusLook {
  if (status === 'approved') return { label: 'Approuvé', color: AppColors.success };
  if (status === 'rejected') return { label: 'Rejeté', color: AppColors.error };
  return { label: 'En attente', color: AppColors.orange };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The time's fields as the server wrote it: UTC when it came with a zone, local time otherwise. */
function fieldsAsReceived(time: Date) {
  const utc = wasReceivedWithZone(time);
  return {
    day: utc ? time.getUTCDate() : time.getDate(),
    month: (utc ? time.getUTCMonth() : time.getMonth()) + 1,
    year: utc ? time.getUTCFullYear() : time.getFullYear(),
    hours: utc ? time.getUTCHours() : time.getHours(),
    minutes: utc ? time.getUTCMinutes() : time.getMinutes(),
  };
}

/** "dd/MM/yyyy" of the time as received. */
export function dateAsReceived(time: Date): string {
  const f = fieldsAsReceived(time);
  return `${two(f.day)}/${two(f.month)}/${f.year}`;
}

/** "dd/MM/yyyy HH:mm" of the time as received. */
export function dateTimeAsReceived(time: Date): string {
  const f = fieldsAsReceived(time);
  return `${dateAsReceived(time)} ${two(f.hours)}:${two(f.minutes)}`;
}

export function walletAmount(amount: number): string {
  return `${formatGroupedAmount(amount)} FCFA`;
}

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
    { label: 'Montant', value: walletAmount(r.amount) },
  ];
  if (r.mobileOperatorName !== null) rows.push({ label: 'Opérateur', value: r.mobileOperatorName });
  if (r.countryName !== null) rows.push({ label: 'Pays', value: r.countryName });
  rows.push({ label: 'Date', value: dateTimeAsReceived(r.createdAt) });
  if (r.status === 'approved' && r.processedAt !== null)
    rows.push({ label: 'Approuvé le', value: dateTimeAsReceived(r.processedAt) });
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
