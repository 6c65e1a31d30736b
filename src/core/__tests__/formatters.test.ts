/*
 * Checks the money and date texts shown to users, and the parser that turns server times into
 * dates. Most checks are tables of exact texts, down to the kind of space used; the parser is also
 * run on generated dates, written out with toISOString and read back.
 */
import * as fc from 'fast-check';

import {
  AppFormatters,
  formatGroupedAmount,
  formatGroupedFcfa,
  formatPlainFcfa,
  formatSignedCurrency,
} from '../formatters';
import { parseIsoDate } from '../iso-date';

/**
 * Digit groups are split by a narrow no-break space and the currency follows a no-break space.
 * Both look like a plain space in a failure message but do not compare equal to one.
 */
const N = '\u202f';
const S = '\u00a0';

describe('AppFormatters.currency', () => {
  it.each([
    [1234567, `1${N}234${N}567${S}FCFA`],
    [0, `0${S}FCFA`],
    [999, `999${S}FCFA`],
    [1000, `1${N}000${S}FCFA`],
    [1499.5, `1${N}500${S}FCFA`],
    [-2500, `-2${N}500${S}FCFA`],
  ])('%p gives %p', (amount, text) => {
    expect(AppFormatters.currency(amount)).toBe(text);
  });
});

describe('AppFormatters.currencyShort', () => {
  // The unit is chosen before rounding: 999,500 is below a million, so it is divided to 999.5 and
  // rounds to 1000k instead of 1.0M.
  it.each([
    [999, '999'],
    [1500, '2k'],
    [999_499, '999k'],
    [999_500, '1000k'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
  ])('%p gives %p', (amount, text) => {
    expect(AppFormatters.currencyShort(amount)).toBe(text);
  });
});

describe('dates at UTC+1', () => {
  it('shows 23:30 UTC as the next day at 00:30', () => {
    // Months in Date.UTC start at 0, so 5 is June.
    expect(AppFormatters.dateTime(new Date(Date.UTC(2025, 5, 14, 23, 30)))).toBe('15/06/2025 à 00:30');
  });
  it('moves 31 December 23:00 UTC into the new year', () => {
    expect(AppFormatters.date(new Date(Date.UTC(2025, 11, 31, 23, 0)))).toBe('01/01/2026');
  });
});

describe('formatGroupedAmount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1020, '1 020'],
    [1234567, '1 234 567'],
  ])('%p gives %p', (amount, text) => {
    expect(formatGroupedAmount(amount)).toBe(text);
  });
});

describe('the named money forms', () => {
  // The texts are computed while the table is built, so a formatter that throws fails before its
  // row runs as a test.
  it.each([
    ['grouped with plain spaces', formatGroupedFcfa(1234567), '1 234 567 FCFA'],
    ['grouped, zero', formatGroupedFcfa(0), '0 FCFA'],
    ['a minimum, never grouped', formatPlainFcfa(1000), '1000 FCFA'],
    ['a deposit', formatSignedCurrency('+', 5000), `+5${N}000${S}FCFA`],
    ['a withdrawal', formatSignedCurrency('-', 1499.5), `-1${N}500${S}FCFA`],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('parseIsoDate', () => {
  it.each([
    ['2025-01-02', true],
    ['2025-01-02T10:00:00', true],
    ['2025-01-02 10:00:00.123456', true],
    ['2025-01-02T10:00:00+01:00', true],
    ['hier', false],
    ['2025-13-40', false],
  ])('%s readable: %p', (text, readable) => {
    expect(parseIsoDate(text) !== null).toBe(readable);
  });

  it('applies the offset', () => {
    expect(parseIsoDate('2025-01-02T10:00:00+01:00')!.toISOString()).toBe('2025-01-02T09:00:00.000Z');
  });

  // JavaScript's Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999, so a parser
  // that passes the year straight to them would turn 42 into 1942.
  it.each([
    ['0000-01-01T00:00:00Z', 0],
    ['0042-05-06T07:08:09+01:00', 42],
    ['0099-12-31T23:59:59Z', 99],
  ])('keeps the year of %s', (text, year) => {
    expect(parseIsoDate(text)!.getUTCFullYear()).toBe(year);
  });

  it('keeps the year of a local time in the first century', () => {
    // Without a zone the text is local time, hence the local getters; month 2 is March.
    const date = parseIsoDate('0007-03-04 05:06:07')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([7, 2, 4, 5]);
  });

  // A range of its own, because dates drawn from the full span would seldom fall in these hundred
  // years.
  const FIRST_CENTURY = fc.date({
    min: new Date('0000-01-01T00:00:00.000Z'),
    max: new Date('0099-12-31T23:59:59.999Z'),
    noInvalidDate: true,
  });

  it('reads back every time written as ISO-8601, any year', () => {
    // Outside years 0 to 9999, toISOString writes a sign and six year digits, so the parser must
    // read that form too. Invalid dates are excluded because toISOString throws on them.
    fc.assert(
      fc.property(fc.oneof(FIRST_CENTURY, fc.date({ noInvalidDate: true })), (date) => {
        expect(parseIsoDate(date.toISOString())?.getTime()).toBe(date.getTime());
      }),
      { numRuns: 500 },
    );
  });
});
