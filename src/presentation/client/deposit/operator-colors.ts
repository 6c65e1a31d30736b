/** Colours of an operator's row: its own colour when it reads, else one chosen by its id. */

/** Six hexadecimal digits once the first "#" is removed, wherever it stands; else none. */
export function _parseHex(text: string | null | undefined): string | null {
  if (!text) return null;
  const digits = text.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : null;
}

// Checked in this order; the first key the id contains wins (case-sensitive).
const FALLBACKS: readonly [string, string][] = [
  ['moov', '#0066B3'],
  ['flooz', '#0066B3'],
  ['mtn', '#FFCC00'],
  ['celtiis', '#1B3B72'],
  ['wave', '#00BCD4'],
  ['orange', '#FF6600'],
  ['airtel', '#E60000'],
  ['tmoney', '#6A1B9A'],
];

export function _fallbackColor(operatorId: string): string {
  return FALLBACKS.find(([key]) => operatorId.includes(key))?.[1] ?? '#607D8B';
}

export function operatorBackground(operator: { id: string; bgColor: string | null }): string {
  return _parseHex(operator.bgColor) ?? _fallbackColor(operator.id);
}

function channel(hex: string, at: number): number {
  const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Black on light backgrounds (relative luminance above 0.4), white otherwise. */
export function _textColor(background: string): string {
  const luminance =
    0.2126 * channel(background, 1) + 0.7152 * channel(background, 3) + 0.0722 * channel(background, 5);
  return luminance > 0.4 ? '#000000' : '#FFFFFF';
}
