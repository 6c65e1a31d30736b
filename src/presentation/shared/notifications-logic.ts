import { formatDayMonth } from '@/core/formatters';
import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui/icon';

export interface NotificationLook {
  icon: IconName;
  color: string;
}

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
  return Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type]! : DEFAULT_LOOK;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** "À l'instant", "Il y a 5 min", "Il y a 3 h", "Hier", "Il y a 4 j", else "05/03". */
export function timeAgo(createdAt: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `Il y a ${minutes} min`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return `Il y a ${hours} h`;
  const days = Math.trunc(elapsed / DAY_MS);
  if (days === 1) return 'Hier';
  if (days < 7) return `Il y a ${days} j`;
  return formatDayMonth(createdAt);
}
