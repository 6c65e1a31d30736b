/**
 * Rates travel as fractions (0.02) and are typed as percents (2). Moving the decimal point on the
 * digits themselves, not by multiplying floats, keeps every stored digit: 0.0125 shows as 1.25 and
 * goes back as 0.0125, where `0.07 * 100` would give 7.000000000000001.
 */

const PLAIN_NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
const TYPED_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** `text` (a JS number's text form, exponent allowed) with its point moved `places` to the right. */
export function shiftDecimal(text: string, places: number): string {
  const parts = PLAIN_NUMBER.exec(text.trim());
  if (!parts) throw new Error(`not a decimal number: ${text}`);
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent) + places;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  const [int = '', frac = ''] = out.split('.');
  const cleanInt = int.replace(/^0+(?=\d)/, '') || '0';
  const cleanFrac = frac.replace(/0+$/, '');
  const body = cleanFrac ? `${cleanInt}.${cleanFrac}` : cleanInt;
  return sign === '-' && /[1-9]/.test(body) ? `-${body}` : body;
}

/** The typed text as a plain decimal ("1,5" reads as "1.5"), blanks around it ignored; null when it does not read. */
export function readTypedDecimal(text: string): string | null {
  const dotted = text.replace(/,/g, '.').trim();
  return TYPED_DECIMAL.test(dotted) ? dotted : null;
}

/** A typed percent as the fraction it stands for (2.5 gives 0.025); null when it does not read. */
export function percentToFraction(text: string): number | null {
  const plain = readTypedDecimal(text);
  return plain === null ? null : Number(shiftDecimal(plain, -2));
}

/** A fraction written as a percent with at least `minDecimals` decimals and every further digit it has. */
export function fractionToPercent(fraction: number, minDecimals: number): string {
  const [int, frac = ''] = shiftDecimal(String(fraction), 2).split('.');
  return `${int}.${frac.padEnd(minDecimals, '0')}`;
}
