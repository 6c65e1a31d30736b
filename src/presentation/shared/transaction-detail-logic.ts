/*
 * Turns a transaction's status and fields into display text and colours for the detail sheet. The
 * sheet's header reads its pill from the status table, and the label helper serves both its
 * update-time row and the clipboard summary built here.
 */
import { AppFormatters } from '@/core/formatters';
import { AppColors } from '@/core/theme';
import type { TransactionModel, TransactionStatus } from '@/data/models/transaction-model';

import { TRANSACTION_STATUS_LABELS } from './status-looks';

export interface StatusStyle {
  text: string;
  color: string;
  background: string;
  icon: 'schedule' | 'check-circle' | 'cancel';
}

/**
 * The record type requires an entry for each `TransactionStatus`, so a status added there fails to
 * compile until it gets a style.
 */
export const STATUS_STYLES: Readonly<Record<TransactionStatus, StatusStyle>> = {
  pending: {
    text: TRANSACTION_STATUS_LABELS.pending,
    color: AppColors.pending,
    background: AppColors.paleGold,
    icon: 'schedule',
  },
  approved: {
    text: TRANSACTION_STATUS_LABELS.approved,
    color: AppColors.success,
    background: AppColors.paleGreen,
    icon: 'check-circle',
  },
  rejected: {
    text: TRANSACTION_STATUS_LABELS.rejected,
    color: AppColors.red,
    background: AppColors.paleRed,
    icon: 'cancel',
  },
};

/** The label of the update time, in the card ("Mise à jour") or the copy summary ("Soumis le"). */
export function updateLabel(status: TransactionStatus, pendingLabel: string): string {
  if (status === 'approved') return 'Approuvée le';
  if (status === 'rejected') return 'Rejetée le';
  return pendingLabel;
}

/** The summary the reference card's copy icon puts on the clipboard. */
export function buildCopyText(t: TransactionModel): string {
  // An empty reference falls back to the id: with id 42 the first line is "ID: #42".
  const lines = [t.reference ? `Référence: ${t.reference}` : `ID: #${t.id}`];
  let amount = `Montant: ${AppFormatters.currency(t.amount)}`;
  // A fee below 1 adds nothing to the amount line.
  if (t.fees >= 1) amount += ` (dont ${AppFormatters.currency(t.fees)} de frais)`;
  lines.push(amount);
  if (t.updatedAt)
    lines.push(`${updateLabel(t.status, 'Soumis le')}: ${AppFormatters.dateTime(t.updatedAt)}`);
  return lines.join('\n');
}
