import { wholeNumber } from '@/core/numbers';

/** The text trimmed, or null when nothing is left. */
export function nullIfEmpty(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The display order sent for a field: its whole number, 0 when empty or unreadable. */
export function readSortOrder(text: string): number {
  return wholeNumber(text) ?? 0;
}

/** At most `max` characters of a typed text (whole characters, so an emoji is never cut in two). */
export function atMost(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
