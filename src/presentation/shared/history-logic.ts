/*
 * Narrows the transactions a history tab has loaded to its chosen filter, handing back the same
 * array for 'all'.
 */
import type { TransactionModel } from '@/data/models/transaction-model';

export type HistoryFilter = 'all' | 'pending' | 'deposit' | 'withdrawal';

/** Filters only the pages already loaded, keeping their order. */
export function applyFilter(
  items: readonly TransactionModel[],
  filter: HistoryFilter,
): readonly TransactionModel[] {
  switch (filter) {
    case 'all':
      return items;
    case 'pending':
      return items.filter((t) => t.status === 'pending');
    // Here filter can only be 'deposit' or 'withdrawal', compared as is with t.type.
    default:
      return items.filter((t) => t.type === filter);
  }
}
