import { formatGroupedAmount } from '@/core/formatters';
import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui/icon';
import type { TransactionModel } from '@/data/models/transaction-model';

// What transaction rows and the detail sheet share: the badge, its colour and the signed amount.

/** Which way a transaction goes: a deposit points down in green; anything else is a withdrawal. */
export function directionLook(type: string): { arrow: IconName; color: string } {
  return type === 'deposit'
    ? { arrow: 'arrow-downward', color: AppColors.deposit }
    : { arrow: 'arrow-upward', color: AppColors.withdrawal };
}

/** Yellow while pending; afterwards the type's colour, a rejected one included. */
export function transactionColor(t: TransactionModel): string {
  return t.status === 'pending' ? AppColors.pending : directionLook(t.type).color;
}

export function transactionIcon(t: TransactionModel): IconName {
  return t.status === 'pending' ? 'schedule' : directionLook(t.type).arrow;
}

/** "+1 000" for a deposit, "-1 000" for a withdrawal, without currency. */
export function signedAmount(t: TransactionModel): string {
  return (t.type === 'deposit' ? '+' : '-') + formatGroupedAmount(t.amount);
}
