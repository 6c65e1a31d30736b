// Lenient ISO-8601 reading: date only, "T" or a space, optional fraction, optional "Z" or offset.
// A time without a zone is local time. Times that carried a zone are remembered, so that
// screens showing "the time as received" can use its UTC fields.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const zoned = new WeakSet<Date>();

export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  const [hours, minutes, seconds] = [Number(h), Number(mi), Number(s)];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 24 || minutes > 59 || seconds > 59) {
    return null;
  }
  // Set field by field: the Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (!zone) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, ms);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offsetMin, seconds, ms);
  if (Number.isNaN(date.getTime())) return null;
  zoned.add(date);
  return date;
}

export function wasReceivedWithZone(date: Date): boolean {
  return zoned.has(date);
}

/** Local time as ISO-8601 text without a zone suffix. */
export function toLocalIsoString(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar fields of a time as the server wrote it: a time sent with a zone is read in UTC,
 * one without in local time. Request lists show those, not the app's UTC+1 dates.
 */
export function fieldsAsReceived(time: Date) {
  const utc = wasReceivedWithZone(time);
  return {
    day: utc ? time.getUTCDate() : time.getDate(),
    month: (utc ? time.getUTCMonth() : time.getMonth()) + 1,
    year: utc ? time.getUTCFullYear() : time.getFullYear(),
    hours: utc ? time.getUTCHours() : time.getHours(),
    minutes: utc ? time.getUTCMinutes() : time.getMinutes(),
  };
}

/** "dd/MM/yyyy" of the time as received. */
export function dateAsReceived(time: Date): string {
  const f = fieldsAsReceived(time);
  return `${two(f.day)}/${two(f.month)}/${f.year}`;
}

/** "dd/MM" of the time as received. */
export function dayMonthAsReceived(time: Date): string {
  const f = fieldsAsReceived(time);
  return `${two(f.day)}/${two(f.month)}`;
}

/** "dd/MM/yyyy HH:mm" of the time as received. */
export function dateTimeAsReceived(time: Date): string {
  const f = fieldsAsReceived(time);
  return `${dateAsReceived(time)} ${two(f.hours)}:${two(f.minutes)}`;
}
