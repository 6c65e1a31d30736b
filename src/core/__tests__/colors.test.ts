/*
 * Checks the colour helpers against fixed tables: reading a hex text, adding an alpha channel and
 * choosing a readable text colour. Each row is a plain call with an exact expected result, upper
 * case included.
 */
import { parseHexColor, textColorOn, withAlpha } from '../colors';

describe('parseHexColor', () => {
  // By default (operators, banners); every "#" dropped; and blanks ignored too (platforms).
  it.each([
    ['#FFCC00', '#FFCC00', '#FFCC00', '#FFCC00'],
    ['#1A2B3C', '#1A2B3C', '#1A2B3C', '#1A2B3C'],
    ['1b3b72', '#1B3B72', '#1B3B72', '#1B3B72'],
    ['00ac5c', '#00AC5C', '#00AC5C', '#00AC5C'],
    ['FF#CC00', '#FFCC00', '#FFCC00', '#FFCC00'],
    ['00#AC5C', '#00AC5C', '#00AC5C', '#00AC5C'],
    ['##1a2b3c', null, '#1A2B3C', '#1A2B3C'],
    ['#1a#2b3c', null, '#1A2B3C', '#1A2B3C'],
    ['  #1a2b3c  ', null, null, '#1A2B3C'],
    [' #00AC5C', null, null, '#00AC5C'],
    ['#FFCC0', null, null, null],
    ['#00AC5', null, null, null],
    ['#FFF', null, null, null],
    ['#FF00AC5C', null, null, null],
    ['#GGGGGG', null, null, null],
    ['1a2 b3c', null, null, null],
    ['orange', null, null, null],
    ['', null, null, null],
    [null, null, null, null],
  ])('%j reads as %j, %j with every "#" dropped, %j trimmed too', (text, byDefault, everyHash, trimmed) => {
    // The default accepts a single "#" at any place, so "FF#CC00" reads as #FFCC00 while
    // "##1a2b3c" gives null. Trimming touches the ends only: "1a2 b3c" stays unreadable in all
    // three modes.
    expect(parseHexColor(text)).toBe(byDefault);
    expect(parseHexColor(text, { everyHash: true })).toBe(everyHash);
    expect(parseHexColor(text, { everyHash: true, trim: true })).toBe(trimmed);
  });
});

describe('withAlpha', () => {
  // Alpha runs from 0 to 255 and is appended as two hex digits, padded with a zero: 10 gives 0A
  // and 20 gives 14.
  it.each([
    ['#00AC5C', 0, '#00AC5C00'],
    ['#00AC5C', 10, '#00AC5C0A'],
    ['#F34831', 20, '#F3483114'],
    ['#FDC202', 255, '#FDC202FF'],
  ])('%s at %d gives %s', (color, alpha, tinted) => {
    expect(withAlpha(color, alpha)).toBe(tinted);
  });
});

describe('textColorOn', () => {
  // Pins the choice between black and white: #FF6600 still takes white, while #00BCD4 takes black.
  it.each([
    ['#FFCC00', '#000000'],
    ['#00BCD4', '#000000'],
    ['#1B3B72', '#FFFFFF'],
    ['#FF6600', '#FFFFFF'],
  ])('writes on %s in %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });
});
