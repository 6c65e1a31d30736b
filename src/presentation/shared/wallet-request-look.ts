import { AppColors } from '@/core/theme';

// How a wallet top-up request reads on the cards and sheets of both roles.

export interface StatusLook {
  label: string;
  color: string;
}

/** Anything but a decision reads as pending. */
export function walletStatusLook(status: string): StatusLook {
  if (status === 'approved') return { label: 'Approuvé', color: AppColors.success };
  if (status === 'rejected') return { label: 'Rejeté', color: AppColors.error };
  return { label: 'En attente', color: AppColors.orange };
}
