/*
 * Checks the number texts with tables of edge cases, plus random values for two properties: the
 * shortest text reads back as the same double, and an amount that needs no rounding keeps its
 * value.
 */
import fc from 'fast-check';

import { amountText, decimalsFrom, formatAmount, shortestText } from './numbers';

describe('shortestText', () => {
  // `String(-0)` is "0", so negative zero needs its own branch. 1e21 is whole but already in
  // exponent form, so it gets no ".0".
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [11.600000000000001, '11.600000000000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [4.5, '4.5'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%p -> %p', (n, text) => {
    expect(shortestText(n)).toBe(text);
  });

  it('reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // `Object.is` tells -0 from 0, which `===` would not.
        expect(Object.is(Number(shortestText(n)), n)).toBe(true);
      }),
    );
  });
});

describe('amountText', () => {
  // 9.995 with 2 decimals has the digits "9995", of which 3 are kept; the dropped 5 turns "999"
  // into "1000", and the extra digit moves the point, giving "10.00". Decimals of 2.7 are floored
  // to 2, and -1 is raised to 0.
  it.each([
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.004, 2, '1.00'],
    [-1.005, 2, '-1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [9.995, 2, '10.00'],
    [999.9995, 3, '1000.000'],
    [0, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [0.0005, 3, '0.001'],
    [1e-7, 2, '0.00'],
    [12, 3, '12.000'],
    [0.1 + 0.2, 2, '0.30'],
    [1e21, 2, '1000000000000000000000.00'],
    [5.5, 2.7, '5.50'],
    [5.5, -1, '6'],
    [NaN, 2, 'NaN'],
  ])('%p with %p decimals -> %p', (n, d, text) => {
    expect(amountText(n, d)).toBe(text);
  });

  it('agrees with the shortest text whenever that needs no rounding', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 4 }), (cents, d) => {
        // Whole cents have at most two decimals, so with `Math.max(d, 2)` no digit is rounded
        // away.
        const n = cents / 100;
        expect(Number(amountText(n, Math.max(d, 2)))).toBe(n);
      }),
    );
  });
});

describe('decimalsFrom', () => {
  // A count above 20 falls back to 2 and is not cut to 20.
  it.each([
    ['3', 3],
    ['0', 0],
    ['', 2],
    [undefined, 2],
    [null, 2],
    ['abc', 2],
    ['-1', 2],
    ['2.5', 2],
    ['21', 2],
  ])('%p -> %p', (text, n) => {
    expect(decimalsFrom(text)).toBe(n);
  });
});

describe('formatAmount', () => {
  it.each([
    [12.345, '2', '12.35'],
    ['7', '0', '7'],
    ['not a number', '2', '0.00'],
    [1.005, '', '1.01'],
  ])('writes the amount %j with decimals %j', (value, decimals, text) => {
    expect(formatAmount(value, { currency: '€', decimal: decimals })).toBe(`€ ${text}`);
  });
});
