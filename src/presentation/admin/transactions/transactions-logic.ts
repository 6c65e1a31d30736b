import { AppFormatters } from '@/core/formatters';
import type { TransactionModel, TransactionStatus } from '@/data/models/transaction-model';

/** The three sub-tabs, in order. */
export const TX_SUBTABS: readonly { status: TransactionStatus; label: string }[] = [
  { status: 'pending', label: 'En attente' },
  { status: 'approved', label: 'Approuvées' },
  { status: 'rejected', label: 'Rejetées' },
];

/** The held transactions of one status, in the order the server sent them. */
export function withStatus(
  items: readonly TransactionModel[],
  status: TransactionStatus,
): TransactionModel[] {
  return items.filter((t) => t.status === status);
}

export interface DetailLine {
  label: string;
  value: string;
  highlight: boolean;
}

/** The details box of a card: platform, the player for a deposit that names one, network, date. */
export function detailLines(t: TransactionModel): DetailLine[] {
  const lines: DetailLine[] = [
    { label: 'Plateforme', value: `${t.platform.toUpperCase()} — ${t.accountId}`, highlight: false },
  ];
  if (t.type === 'deposit' && t.bookmakerPlayerName) {
    lines.push({ label: 'Joueur', value: t.bookmakerPlayerName, highlight: true });
  }
  lines.push(
    { label: 'Réseau', value: `${t.operator} — ${t.mobileNumber}`, highlight: false },
    { label: 'Date', value: AppFormatters.dateTime(t.createdAt), highlight: false },
  );
  return lines;
}

/** "Frais : …" under the amount, only when there are fees. */
export function feesLine(t: TransactionModel): string | null {
  return t.fees > 0 ? `Frais : ${AppFormatters.currency(t.fees)}` : null;
}
