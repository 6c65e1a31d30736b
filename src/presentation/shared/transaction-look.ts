import { formatGroupedAmount } from '@/core/formatters';
import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui/icon';
import type { TransactionModel } from '@/data/models/transaction-model';

// What transaction rows and the detail sheet share: the badge, its colour and the signed amount.

/** Yellow while pending; afterwards the type's colour, a rejected one included. */
export function transactionColor(t: TransactionModel): string {
  if (t.status === 'pending') return AppColors.pending;
  return t.type === 'deposit' ? AppColors.deposit : AppColors.withdrawal;
}

export function transactionIcon(t: TransactionModel): IconName {
  if (t.status === 'pending') return 'schedule';
  return t.type === 'deposit' ? 'arrow-downward' : 'arrow-upward';
}

/** "+1 000" for a deposit, "-1 000" for a withdrawal, without currency. */
export function signedAmount(t: TransactionModel): string {
  return (t.type === 'deposit' ? '+' : '-') + formatGroupedAmount(t.amount);
}
