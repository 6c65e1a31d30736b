import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui/icon';
import type { TransactionStatus } from '@/data/models/transaction-model';

// The words of the two status families, and the looks every role's lists give them: a
// transaction ("Approuvée") and a request, a wallet top-up or a commission withdrawal ("Approuvé").

export const TRANSACTION_STATUS_LABELS: Readonly<Record<TransactionStatus, string>> = {
  pending: 'En attente',
  approved: 'Approuvée',
  rejected: 'Rejetée',
};

export type RequestStatus = 'pending' | 'approved' | 'rejected';

/** A request's status: anything but a decision reads as pending. */
export function requestStatusOf(status: string): RequestStatus {
  return status === 'approved' || status === 'rejected' ? status : 'pending';
}

export const REQUEST_STATUS_LABELS: Readonly<Record<RequestStatus, string>> = {
  pending: 'En attente',
  approved: 'Approuvé',
  rejected: 'Rejeté',
};

export interface StatusLook {
  label: string;
  color: string;
}

/**
 * Which pending orange a request list uses: wallet top-ups their own, commission withdrawals
 * the dashboard's softer one.
 */
export type RequestKind = 'wallet' | 'commission';

const REQUEST_COLORS: Readonly<Record<RequestKind, Readonly<Record<RequestStatus, string>>>> = {
  wallet: { pending: AppColors.orange, approved: AppColors.success, rejected: AppColors.error },
  commission: { pending: AppColors.softOrange, approved: AppColors.success, rejected: AppColors.error },
};

const REQUEST_ICONS: Readonly<Record<RequestStatus, IconName>> = {
  pending: 'hourglass-empty',
  approved: 'check-circle',
  rejected: 'cancel',
};

/** A wallet top-up's or a commission withdrawal's status look. */
export function requestStatusLook(status: string, kind: RequestKind = 'wallet'): StatusLook {
  const s = requestStatusOf(status);
  return { label: REQUEST_STATUS_LABELS[s], color: REQUEST_COLORS[kind][s] };
}

/** A commission withdrawal's look in the partner's lists, with its icon. */
export function withdrawalLook(status: string): StatusLook & { icon: IconName } {
  return { ...requestStatusLook(status, 'commission'), icon: REQUEST_ICONS[requestStatusOf(status)] };
}
