// Money and dates are formatted by hand: engines differ in Intl, and the exact text matters.
import { wasReceivedWithZone } from './iso-date';

const NARROW_NBSP = '\u202f';
const NBSP = '\u00a0';
const SERVER_OFFSET_MS = 60 * 60 * 1000; // the backend works in UTC+1

function groupDigits(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** Rounds halves away from zero, like the backend does. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Wall-clock fields at UTC+1, whatever the phone's zone. */
function toServerTz(time: Date): Date {
  return new Date(time.getTime() + SERVER_OFFSET_MS);
}

export const AppFormatters = {
  currency(amount: number): string {
    const rounded = roundHalfAwayFromZero(amount);
    const sign = rounded < 0 ? '-' : '';
    return `${sign}${groupDigits(String(Math.abs(rounded)), NARROW_NBSP)}${NBSP}FCFA`;
  },

  currencyShort(amount: number): string {
    if (amount >= 1_000_000) return `${(amount / 1_000_000).toFixed(1)}M`;
    if (amount >= 1_000) return `${Math.floor(amount / 1_000 + 0.5)}k`;
    return String(amount);
  },

  date(time: Date): string {
    const t = toServerTz(time);
    return `${two(t.getUTCDate())}/${two(t.getUTCMonth() + 1)}/${t.getUTCFullYear()}`;
  },

  dateTime(time: Date): string {
    const t = toServerTz(time);
    return `${AppFormatters.date(time)} à ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
  },
};

/** "1 020": whole digits in groups of three with a plain space. */
export function formatGroupedAmount(amount: number): string {
  if (amount === 0) return '0';
  const sign = amount < 0 ? '-' : '';
  return sign + groupDigits(String(Math.trunc(Math.abs(amount))), ' ');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * "Aujourd'hui, 14h05", "Hier, 09h30" or "03/02, 18h00", counted in whole 24-hour periods.
 * The hour is the one the time was received with: UTC when it carried a zone, local otherwise.
 */
export function formatDayRelative(time: Date, now: Date = new Date()): string {
  const receivedAsUtc = wasReceivedWithZone(time);
  const hours = receivedAsUtc ? time.getUTCHours() : time.getHours();
  const minutes = receivedAsUtc ? time.getUTCMinutes() : time.getMinutes();
  const clock = `${two(hours)}h${two(minutes)}`;
  const periods = Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
  if (periods === 0) return `Aujourd'hui, ${clock}`;
  if (periods === 1) return `Hier, ${clock}`;
  const day = receivedAsUtc ? time.getUTCDate() : time.getDate();
  const month = (receivedAsUtc ? time.getUTCMonth() : time.getMonth()) + 1;
  return `${two(day)}/${two(month)}, ${clock}`;
}

/**
 * Amount fields take at most 12 digits: every amount then stays an exact whole number of francs,
 * its fee and total too (far below 2^53), written in plain digits.
 */
export const AMOUNT_MAX_DIGITS = 12;

/** The typed text cut after its 12th digit; anything past that is refused as it is typed. */
export function limitAmountDigits(text: string): string {
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i]! >= '0' && text[i]! <= '9' && ++digits === AMOUNT_MAX_DIGITS) return text.slice(0, i + 1);
  }
  return text;
}

/** A text field's whole number, none when it does not read as one or is below 1. */
export function positiveWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return n >= 1 ? n : null;
}
