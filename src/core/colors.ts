import { AppColors } from './theme';

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/** How a colour text is read; by default only its first "#", wherever it stands, is dropped. */
export interface HexReading {
  /** Drop every "#", not only the first. */
  everyHash?: boolean;
  /** Ignore blanks around the digits. */
  trim?: boolean;
}

/**
 * A colour the server sent as text, as "#RRGGBB" in capitals; null when it does not read.
 * Exactly six hexadecimal digits must remain once the "#" are dropped: "#FFF" does not read.
 * Platforms' colours are read with `{ everyHash: true, trim: true }`; operators' and banners'
 * with the default.
 */
export function parseHexColor(
  text: string | null | undefined,
  { everyHash = false, trim = false }: HexReading = {},
): string | null {
  if (!text) return null;
  const bare = everyHash ? text.replace(/#/g, '') : text.replace('#', '');
  const digits = trim ? bare.trim() : bare;
  return SIX_HEX_DIGITS.test(digits) ? `#${digits.toUpperCase()}` : null;
}

/** "#RRGGBB" with an alpha byte (0-255) appended, as "#RRGGBBAA". */
export function withAlpha(color: string, alpha: number): string {
  return color + alpha.toString(16).padStart(2, '0').toUpperCase();
}

function channel(hex: string, at: number): number {
  const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Black on a light "#RRGGBB" background (relative luminance above 0.4), white otherwise. */
export function textColorOn(background: string): string {
  const luminance =
    0.2126 * channel(background, 1) + 0.7152 * channel(background, 3) + 0.0722 * channel(background, 5);
  return luminance > 0.4 ? AppColors.black : AppColors.white;
}
