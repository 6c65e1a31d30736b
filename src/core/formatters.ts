// Money and dates are formatted by hand: engines differ in Intl, and the exact text matters.
import { shownFields } from './iso-date';

const NARROW_NBSP = '\u202f';
const NBSP = '\u00a0';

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

  /** "dd/MM/yyyy", at UTC+1 (see `shownFields`). */
  date(time: Date): string {
    const t = shownFields(time);
    return `${two(t.day)}/${two(t.month)}/${t.year}`;
  },

  /** "dd/MM/yyyy à HH:mm", at UTC+1 (see `shownFields`). */
  dateTime(time: Date): string {
    const t = shownFields(time);
    return `${AppFormatters.date(time)} à ${two(t.hours)}:${two(t.minutes)}`;
  },
};

/** "dd/MM", at UTC+1 (see `shownFields`). */
export function formatDayMonth(time: Date): string {
  const t = shownFields(time);
  return `${two(t.day)}/${two(t.month)}`;
}

/** "dd/MM/yyyy HH:mm", the request lists' form, at UTC+1 (see `shownFields`). */
export function formatDateTimeShort(time: Date): string {
  const t = shownFields(time);
  return `${AppFormatters.date(time)} ${two(t.hours)}:${two(t.minutes)}`;
}

/** "14h05", at UTC+1 (see `shownFields`). */
export function formatClock(time: Date): string {
  const t = shownFields(time);
  return `${two(t.hours)}h${two(t.minutes)}`;
}

/** "1 020": whole digits in groups of three with a plain space. */
export function formatGroupedAmount(amount: number): string {
  if (amount === 0) return '0';
  const sign = amount < 0 ? '-' : '';
  return sign + groupDigits(String(Math.trunc(Math.abs(amount))), ' ');
}

/** "1 020 FCFA": the grouped amount with plain spaces, as the flows' summaries write it. */
export function formatGroupedFcfa(amount: number): string {
  return `${formatGroupedAmount(amount)} FCFA`;
}

/** "1000 FCFA": a minimum as plain digits, never grouped. */
export function formatPlainFcfa(amount: number): string {
  return `${amount} FCFA`;
}

/** "+1 000 FCFA" or "-1 000 FCFA": the sign of a movement before `AppFormatters.currency`. */
export function formatSignedCurrency(sign: '+' | '-', amount: number): string {
  return `${sign}${AppFormatters.currency(amount)}`;
}
