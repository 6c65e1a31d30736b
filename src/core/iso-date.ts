// Lenient ISO-8601 reading: date only, "T" or a space, optional fraction, optional "Z" or offset.
// A time without a zone is local time, and is remembered as such: it is shown as written, while
// every other time is shown at UTC+1 (see `shownFields`).
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const writtenWithoutZone = new WeakSet<Date>();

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
    if (Number.isNaN(date.getTime())) return null;
    writtenWithoutZone.add(date);
    return date;
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offsetMin, seconds, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** True for a time read from a text without a zone. */
export function wasWrittenWithoutZone(date: Date): boolean {
  return writtenWithoutZone.has(date);
}

/** Local time as ISO-8601 text without a zone suffix. */
export function toLocalIsoString(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

const DISPLAY_OFFSET_MS = 60 * 60 * 1000;

export interface ShownFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 for Sunday. */
  weekday: number;
  hours: number;
  minutes: number;
}

/**
 * The calendar fields every screen shows a time with: a time that came with a zone (or any instant
 * the app holds) at UTC+1, the backend's zone, whatever the phone's; a text without a zone as it
 * was written. `asWritten` reads another time (now, say) on the same clock as a shown one.
 */
export function shownFields(time: Date, asWritten = wasWrittenWithoutZone(time)): ShownFields {
  if (asWritten) {
    return {
      year: time.getFullYear(),
      month: time.getMonth() + 1,
      day: time.getDate(),
      weekday: time.getDay(),
      hours: time.getHours(),
      minutes: time.getMinutes(),
    };
  }
  const t = new Date(time.getTime() + DISPLAY_OFFSET_MS);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    weekday: t.getUTCDay(),
    hours: t.getUTCHours(),
    minutes: t.getUTCMinutes(),
  };
}
