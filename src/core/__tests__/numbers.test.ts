/*
 * Pins how text typed into a field turns into numbers. The two readers refuse with null whatever
 * is not plain ASCII digits inside optional outer blanks, while the two filters below work on text
 * and never reject it.
 */
import { digitsOnly, limitAmountDigits, positiveWholeNumber, wholeNumber } from '../numbers';

describe('whole numbers read from a field', () => {
  // 9007199254740991 is the largest integer a number holds exactly, so one more must give null
  // rather than a rounded value.
  it.each([
    ['', null, null],
    ['   ', null, null],
    ['0', 0, null],
    ['000', 0, null],
    ['007', 7, 7],
    [' 750 ', 750, 750],
    ['1200', 1200, 1200],
    ['-5', null, null],
    ['+5', null, null],
    ['1 200', null, null],
    ['12.5', null, null],
    ['1e3', null, null],
    ['12a', null, null],
    ['０１', null, null],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['9007199254740992', null, null],
    ['99999999999999999999', null, null],
  ])('%j reads as %p, as a positive one %p', (text, whole, positive) => {
    expect(wholeNumber(text)).toBe(whole);
    // Zero separates the two readers: "000" is 0 for the first and null here.
    expect(positiveWholeNumber(text)).toBe(positive);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['', ''],
    [' 2 500 ', '2500'],
    ['-1.5e3', '153'],
    ['12a3', '123'],
  ])('%j keeps %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));
});

describe('limitAmountDigits', () => {
  // Blanks do not count towards the twelve digits; from the thirteenth digit on the text is cut,
  // trailing blank included.
  it.each([
    ['9'.repeat(24), '9'.repeat(12)],
    ['123456789012', '123456789012'],
    [' 1234567890123 ', ' 123456789012'],
    [' 2 500 ', ' 2 500 '],
    ['12a', '12a'],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(limitAmountDigits(typed)).toBe(kept);
  });
});
