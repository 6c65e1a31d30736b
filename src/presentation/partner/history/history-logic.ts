import { formatClock, formatDayMonth } from '@/core/formatters';
import { shownFields, wasWrittenWithoutZone } from '@/core/iso-date';
import type { TransactionModel } from '@/data/models/transaction-model';

const DAY_MS = 86_400_000;

/**
 * "Aujourd'hui, 18h07", "Hier, 23h50" or "03/07, 14h30", by calendar days between today and the
 * day the time names, both read on the clock the time is shown with.
 */
export function historyDate(created: Date, now: Date = new Date()): string {
  const t = shownFields(created);
  const today = shownFields(now, wasWrittenWithoutZone(created));
  const days = Math.round(
    (Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(t.year, t.month - 1, t.day)) / DAY_MS,
  );
  const clock = formatClock(created);
  if (days === 0) return `Aujourd'hui, ${clock}`;
  if (days === 1) return `Hier, ${clock}`;
  return `${formatDayMonth(created)}, ${clock}`;
}

/** "ID : 12345  ·  KAMORO" */
export function historySubtitle(t: TransactionModel): string {
  return `ID : ${t.accountId}  ·  ${t.platform.toUpperCase()}`;
}
