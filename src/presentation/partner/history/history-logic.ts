/*
 * Builds the subtitle of a partner's transaction row from its account and platform.
 */
import type { TransactionModel } from '@/data/models/transaction-model';

/** "ID : 12345  ·  KAMORO" */
export function historySubtitle(t: TransactionModel): string {
  return `ID : ${t.accountId}  ·  ${t.platform.toUpperCase()}`;
}
