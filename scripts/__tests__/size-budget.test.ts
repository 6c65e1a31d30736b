/** @jest-environment node */
import { judge } from '../size-budget';

// Checks judge() on made-up figures, so no web build or Hermes export is needed. A size equal to
// its limit passes; 870,001 against 870,000 is over, though kB() rounds both to 870.0.
describe('the size budget', () => {
  it.each([
    ['under its limit', 837_900, 870_000, 'ok   web JS, gzip: 837.9 kB (limit 870.0 kB)', 0],
    ['at its limit', 870_000, 870_000, 'ok   web JS, gzip: 870.0 kB (limit 870.0 kB)', 0],
    ['one byte over', 870_001, 870_000, 'OVER web JS, gzip: 870.0 kB (limit 870.0 kB)', 1],
  ])('passes a figure %s and fails one over it, printing both', (_, size, limit, line, over) => {
    expect(judge([['web JS, gzip', size, limit]])).toEqual({ lines: [line], over });
  });

  it('counts every figure over its limit', () => {
    const { over } = judge([
      ['web JS, gzip', 900_000, 870_000],
      ['web fonts', 400_000, 500_000],
      ['Hermes bundle', 7_000_000, 6_050_000],
    ]);
    // 900,000 and 7,000,000 are over their limits; 400,000 is not.
    expect(over).toBe(2);
  });
});
