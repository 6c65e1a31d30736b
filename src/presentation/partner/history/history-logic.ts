import { fieldsAsReceived } from '@/core/iso-date';
import type { TransactionModel } from '@/data/models/transaction-model';

const two = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;

/**
 * "Aujourd'hui, 18h07", "Hier, 23h50" or "03/07, 14h30", by calendar days between the phone's
 * today and the day the time names.
 */
export function historyDate(created: Date, now: Date = new Date()): string {
  const t = fieldsAsReceived(created);
  const days = Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(t.year, t.month - 1, t.day)) / DAY_MS,
  );
  const clock = `${two(t.hours)}h${two(t.minutes)}`;
  if (days === 0) return `Aujourd'hui, ${clock}`;
  if (days === 1) return `Hier, ${clock}`;
  return `${two(t.day)}/${two(t.month)}, ${clock}`;
}

/** "ID : 12345  ·  KAMORO" */
export function historySubtitle(t: TransactionModel): string {
  return `ID : ${t.accountId}  ·  ${t.platform.toUpperCase()}`;
}
