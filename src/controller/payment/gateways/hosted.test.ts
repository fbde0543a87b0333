/*
 * Pins the amount and return address helpers that the hosted checkout flows share, at the values
 * where rounding or address matching could go wrong.
 */
import { chargeable, minorUnits, queryAt, twoDecimals } from './hosted';

describe('hosted checkout pieces', () => {
  // 1.005 × 100 is slightly under 100.5 in floating point, so a plain `Math.round` would give 100
  // where 101 is wanted.
  it.each([
    [65, '65.00', 6500],
    [65.505, '65.51', 6551],
    [1.005, '1.01', 101],
    [0.1 + 0.2, '0.30', 30],
    [0.004, '0.00', 0],
  ])('%d is %s, %d in the smallest unit', (total, text, units) => {
    expect(twoDecimals(total)).toBe(text);
    expect(minorUnits(total)).toBe(units);
  });

  it.each([
    [65, true],
    [0.01, true],
    [0.004, false],
    [0, false],
    [-5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('a total of %d is chargeable: %s', (total, ok) => {
    expect(chargeable(total)).toBe(ok);
  });

  // A trailing slash is tolerated; another port or path is not, and unparsable text must not
  // throw.
  it.each([
    ['http://h:1/r?a=1', 'http://h:1/r', '1'],
    ['http://h:1/r/?a=1', 'http://h:1/r', '1'],
    ['http://h:2/r?a=1', 'http://h:1/r', undefined],
    ['http://h:1/r2?a=1', 'http://h:1/r', undefined],
    ['not an address', 'http://h:1/r', undefined],
  ])('%s at %s', (reached, expected, a) => {
    expect(queryAt(reached, expected)?.get('a') ?? undefined).toBe(a);
  });
});
