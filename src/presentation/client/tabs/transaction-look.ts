import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { formatGroupedAmount } from '@/core/formatters';
import type { TransactionModel } from '@/data/models/transaction-model';

// What the home and history rows share: the badge and the signed amount. Their titles differ.

const PENDING_YELLOW = '#FDC202';
const DEPOSIT_GREEN = '#00AC5C';
const WITHDRAWAL_RED = '#F34831';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Yellow while pending; afterwards the type's colour, a rejected one included. */
export function transactionColor(t: TransactionModel): string {
  if (t.status === 'pending') return PENDING_YELLOW;
  return t.type === 'deposit' ? DEPOSIT_GREEN : WITHDRAWAL_RED;
}

export function transactionIcon(t: TransactionModel): IconName {
  if (t.status === 'pending') return 'schedule';
  return t.type === 'deposit' ? 'arrow-downward' : 'arrow-upward';
}

/** "+1 000" for a deposit, "-1 000" for a withdrawal, without currency. */
export function signedAmount(t: TransactionModel): string {
  return (t.type === 'deposit' ? '+' : '-') + formatGroupedAmount(t.amount);
}
