/** The text trimmed, or null when nothing is left. */
export function nullIfEmpty(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** What a digits-only field keeps of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** A whole number typed in a digits-only field; null when empty or beyond what a number holds exactly. */
export function readWholeField(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** The display order sent for a field: its whole number, 0 when empty or unreadable. */
export function readSortOrder(text: string): number {
  return readWholeField(text) ?? 0;
}

/** An id sent as a whole number when it reads as one, else as its text. */
export function idForWire(id: string): number | string {
  return readWholeField(id) ?? id;
}

/** At most `max` characters of a typed text (whole characters, so an emoji is never cut in two). */
export function atMost(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
