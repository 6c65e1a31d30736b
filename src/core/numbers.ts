// Whole numbers typed in fields. One rule everywhere: blanks around are allowed, then digits only
// (no sign, no point, no group spaces), and the number must be held exactly.

/** What a digits-only field keeps of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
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

/** A field's whole number; null when it does not read as one or is beyond what a number holds exactly. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A field's whole number of 1 or more; null otherwise. */
export function positiveWholeNumber(text: string): number | null {
  const n = wholeNumber(text);
  return n !== null && n >= 1 ? n : null;
}
