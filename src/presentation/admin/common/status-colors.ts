import { AppColors } from '@/core/theme';
import { type StatusLook, walletStatusLook } from '@/presentation/shared/wallet-request-look';

export type { StatusLook };

/**
 * Which pending orange a request list uses: wallet top-ups their own, commission withdrawals
 * the dashboard's softer one.
 */
export type RequestKind = 'wallet' | 'commission';

/** A wallet top-up's or a commission withdrawal's status: anything not decided reads as waiting. */
export function requestStatusLook(status: string, kind: RequestKind = 'wallet'): StatusLook {
  const look = walletStatusLook(status);
  const waiting = status !== 'approved' && status !== 'rejected';
  return kind === 'commission' && waiting ? { ...look, color: AppColors.softOrange } : look;
}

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

export function directionColor(type: string): string {
  return isDepositType(type) ? OperationColors.deposit : OperationColors.withdrawal;
}

/** The status pill of the dashboard's latest transactions; an unknown status shows its own text. */
export function recentTxStatusLook(status: string): StatusLook {
  if (status === 'pending') return { label: 'En attente', color: AppColors.softOrange };
  if (status === 'approved') return { label: 'Approuvée', color: AppColors.success };
  if (status === 'rejected') return { label: 'Rejetée', color: AppColors.error };
  return { label: status, color: AppColors.success };
}
