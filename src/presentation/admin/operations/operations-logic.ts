import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui/icon';
import type { TransactionModel } from '@/data/models/transaction-model';
import { TRANSACTION_STATUS_LABELS } from '@/presentation/shared/status-looks';
import { directionLook, transactionColor } from '@/presentation/shared/transaction-look';

import { OperationColors } from '../common/status-colors';

/** What a filter chip of the operations pages keeps. */
export type OperationsFilter =
  'all' | 'pending' | 'approved' | 'rejected' | 'deposits' | 'withdrawals' | 'manual';

export interface FilterChipLook {
  value: OperationsFilter;
  label: string;
  color: string;
}

const ALL_FILTERS: readonly FilterChipLook[] = [
  { value: 'all', label: 'Toutes', color: OperationColors.all },
  { value: 'pending', label: 'En attente', color: OperationColors.pending },
  { value: 'approved', label: 'Approuvées', color: OperationColors.approved },
  { value: 'rejected', label: 'Rejetées', color: OperationColors.rejected },
  { value: 'deposits', label: 'Recharges', color: OperationColors.deposit },
  { value: 'withdrawals', label: 'Retraits', color: OperationColors.withdrawal },
  { value: 'manual', label: 'Saisies manuelles', color: OperationColors.manual },
];

/** Whose operations a page lists: a customer's (with manual entries) or a partner's. */
export type OperationsSubject = 'customer' | 'partner';

/** The chips of a page, in their order: a partner's page has no manual-entry filter. */
export function filtersFor(subject: OperationsSubject): readonly FilterChipLook[] {
  return subject === 'customer' ? ALL_FILTERS : ALL_FILTERS.filter((f) => f.value !== 'manual');
}

export function filterLabel(filter: OperationsFilter): string {
  return ALL_FILTERS.find((f) => f.value === filter)!.label;
}

function keeps(filter: OperationsFilter, t: TransactionModel): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'pending':
    case 'approved':
    case 'rejected':
      return t.status === filter;
    case 'deposits':
      return t.type === 'deposit';
    case 'withdrawals':
      return t.type === 'withdrawal';
    case 'manual':
      return t.isManual;
  }
}

/** The operations the filter keeps, in their order. */
export function applyFilter(
  list: readonly TransactionModel[],
  filter: OperationsFilter,
): readonly TransactionModel[] {
  return filter === 'all' ? list : list.filter((t) => keeps(filter, t));
}

/** "3 opération(s)", and the filter's name when one is chosen: "3 opération(s) · en attente". */
export function summaryLine(count: number, filter: OperationsFilter): string {
  const base = `${count} opération(s)`;
  return filter === 'all' ? base : `${base} · ${filterLabel(filter).toLocaleLowerCase('fr')}`;
}

export interface OperationTotals {
  /** Approved deposits, whole FCFA. */
  deposited: number;
  /** Approved withdrawals, whole FCFA. */
  withdrawn: number;
}

/** What was really moved: approved operations only, pending and rejected ones add nothing. */
export function approvedTotals(list: readonly TransactionModel[]): OperationTotals {
  let deposited = 0;
  let withdrawn = 0;
  for (const t of list) {
    if (t.status !== 'approved') continue;
    if (t.type === 'deposit') deposited += t.amount;
    else withdrawn += t.amount;
  }
  return { deposited, withdrawn };
}

/** A partner's approved volume: deposits and withdrawals together. */
export function approvedVolume(list: readonly TransactionModel[]): number {
  const { deposited, withdrawn } = approvedTotals(list);
  return deposited + withdrawn;
}

/** The empty body's text: none at all, or none for this filter. */
export function emptyText(subject: OperationsSubject, filter: OperationsFilter): string {
  if (filter !== 'all') return 'Aucun résultat pour ce filtre';
  return subject === 'customer' ? 'Aucune opération pour ce client' : 'Aucune opération pour ce partenaire';
}

export interface StatusPillLook {
  label: string;
  icon: IconName;
  color: string;
}

/** The status pill of an operation card. */
export function statusPill(t: TransactionModel): StatusPillLook {
  if (t.status === 'approved')
    return {
      label: TRANSACTION_STATUS_LABELS.approved,
      icon: 'check-circle',
      color: OperationColors.approved,
    };
  if (t.status === 'rejected')
    return { label: TRANSACTION_STATUS_LABELS.rejected, icon: 'cancel', color: OperationColors.rejected };
  return { label: TRANSACTION_STATUS_LABELS.pending, icon: 'schedule', color: OperationColors.pending };
}

export interface OperationCardLook {
  /** Yellow while pending, else the type's colour (a rejected deposit stays green). */
  color: string;
  arrow: IconName;
  title: string;
  /** "+5 000 FCFA" or "-5 000 FCFA" is built from this sign and the formatted amount. */
  sign: '+' | '-';
}

/** The look of an operation on its card, and on its line in a detail sheet. */
export function cardLook(t: TransactionModel): OperationCardLook {
  const deposit = t.type === 'deposit';
  return {
    color: transactionColor(t),
    arrow: directionLook(t.type).arrow,
    title: deposit ? 'Recharge' : 'Retrait',
    sign: deposit ? '+' : '-',
  };
}

/** "KAMORO · ID 123456": the platform in capitals and the account. */
export function platformLine(t: TransactionModel): string {
  return `${t.platform.toLocaleUpperCase('fr')} · ID ${t.accountId}`;
}

export const MANUAL_PILL: StatusPillLook = {
  label: 'Manuelle',
  icon: 'point-of-sale',
  color: AppColors.darkPurple,
};
