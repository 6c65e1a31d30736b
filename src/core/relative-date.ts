// Times told relative to now. Every form reads its fields on the clock of every shown date (see
// `shownFields`), so a relative date and the full date of the same time agree.
import { AppFormatters, formatClock, formatDayMonth } from './formatters';
import { shownFields, wasWrittenWithoutZone } from './iso-date';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Whole minutes, hours and days since `time`, cut down; a time ahead of now is 0 of each. */
function elapsedSince(time: Date, now: Date): { minutes: number; hours: number; days: number } {
  const elapsed = Math.max(0, now.getTime() - time.getTime());
  return {
    minutes: Math.floor(elapsed / MINUTE_MS),
    hours: Math.floor(elapsed / HOUR_MS),
    days: Math.floor(elapsed / DAY_MS),
  };
}

/** The age of a notification: "À l'instant", "Il y a 5 min", "Il y a 3 h", "Hier", "Il y a 4 j", else "05/03". */
export function timeAgo(time: Date, now: Date = new Date()): string {
  const { minutes, hours, days } = elapsedSince(time, now);
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `Il y a ${minutes} min`;
  if (hours < 24) return `Il y a ${hours} h`;
  if (days === 1) return 'Hier';
  if (days < 7) return `Il y a ${days} j`;
  return formatDayMonth(time);
}

/** The age of an audit entry: "à l'instant", "il y a 5 min", "il y a 3 h", "il y a 4 j", else "dd/MM/yyyy". */
export function relativeTime(time: Date, now: Date = new Date()): string {
  const { minutes, hours, days } = elapsedSince(time, now);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  if (hours < 24) return `il y a ${hours} h`;
  if (days < 7) return `il y a ${days} j`;
  return AppFormatters.date(time);
}

/** "Aujourd'hui, 14h05" for 0 days back, "Hier, 14h05" for 1, "03/02, 14h05" for any other count. */
function dayAndClock(time: Date, daysBack: number): string {
  const clock = formatClock(time);
  if (daysBack === 0) return `Aujourd'hui, ${clock}`;
  if (daysBack === 1) return `Hier, ${clock}`;
  return `${formatDayMonth(time)}, ${clock}`;
}

/** "Aujourd'hui, 14h05", "Hier, 09h30" or "03/02, 18h00", counted in whole 24-hour periods. */
export function formatDayRelative(time: Date, now: Date = new Date()): string {
  return dayAndClock(time, Math.trunc((now.getTime() - time.getTime()) / DAY_MS));
}

/**
 * "Aujourd'hui, 18h07", "Hier, 23h50" or "03/07, 14h30", by calendar days between today and the
 * day the time names, both read on the clock the time is shown with.
 */
export function formatCalendarDayRelative(time: Date, now: Date = new Date()): string {
  const t = shownFields(time);
  const today = shownFields(now, wasWrittenWithoutZone(time));
  const days = Math.round(
    (Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(t.year, t.month - 1, t.day)) / DAY_MS,
  );
  return dayAndClock(time, days);
}
