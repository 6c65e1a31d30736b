import { parseHexColor, withAlpha } from '@/core/colors';
import { wholeNumber } from '@/core/numbers';
import { AppColors } from '@/core/theme';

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

/** A card square's colour: the record's own, or a light navy (of `alpha`) when its text does not read. */
export function squareColor(text: string | null, alpha = 25): string {
  return parseHexColor(text) ?? withAlpha(AppColors.primary, alpha);
}
