import { AppColors } from '@/core/theme';
import { type StatusLook, TRANSACTION_STATUS_LABELS } from '@/presentation/shared/status-looks';

/** Colours of the transaction lists, cards and filter chips. */
export const OperationColors = {
  pending: AppColors.pending,
  approved: AppColors.success,
  rejected: AppColors.red,
  deposit: AppColors.deposit,
  withdrawal: AppColors.withdrawal,
  manual: AppColors.darkPurple,
  all: AppColors.primary,
} as const;

/** A transaction reads as a deposit only when its type says so. */
export function isDepositType(type: string): boolean {
  return type === 'deposit';
}

/** The status pill of the dashboard's latest transactions; an unknown status shows its own text. */
export function recentTxStatusLook(status: string): StatusLook {
  if (status === 'pending') return { label: TRANSACTION_STATUS_LABELS.pending, color: AppColors.softOrange };
  if (status === 'approved') return { label: TRANSACTION_STATUS_LABELS.approved, color: AppColors.success };
  if (status === 'rejected') return { label: TRANSACTION_STATUS_LABELS.rejected, color: AppColors.error };
  return { label: status, color: AppColors.success };
}
