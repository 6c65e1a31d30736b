/*
 * Maps a notification's type code to the icon and colour its tile is drawn with, falling back to
 * one neutral look.
 */
import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui/icon';

export interface NotificationLook {
  icon: IconName;
  color: string;
}

/**
 * Codes must match exactly, case included. Rejections take the error colour for deposits and
 * withdrawals alike; a code left out here still displays, with the default look.
 */
const LOOKS: Record<string, NotificationLook> = {
  deposit_submitted: { icon: 'arrow-downward', color: AppColors.deposit },
  deposit_approved: { icon: 'check-circle-outline', color: AppColors.deposit },
  deposit_rejected: { icon: 'cancel', color: AppColors.error },
  withdrawal_submitted: { icon: 'arrow-upward', color: AppColors.withdrawal },
  withdrawal_resubmitted: { icon: 'arrow-upward', color: AppColors.withdrawal },
  withdrawal_approved: { icon: 'check-circle-outline', color: AppColors.withdrawal },
  withdrawal_rejected: { icon: 'cancel', color: AppColors.error },
  commission_earned: { icon: 'account-balance-wallet', color: AppColors.purple },
  new_deposit: { icon: 'arrow-downward', color: AppColors.deposit },
  new_withdrawal: { icon: 'arrow-upward', color: AppColors.withdrawal },
};

const DEFAULT_LOOK: NotificationLook = { icon: 'notifications', color: AppColors.grey };

/** Icon and colour of a type code; an unknown code (the empty one too) gets the grey bell. */
export function notificationLook(type: string): NotificationLook {
  // The own-property check keeps a code such as "toString" from finding a member inherited from
  // Object.prototype, which is no look at all.
  return Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type]! : DEFAULT_LOOK;
}
