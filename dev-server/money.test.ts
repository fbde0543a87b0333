/*
 * Checks the money functions on decimal text whose binary floating point sums would drift, and
 * pins where rounding happens, when a text is refused and how an absent tariff value counts. The
 * table rows hold their calls as functions, so each runs inside its own test. The functions are
 * pure, so the cases share no state and can run in any order.
 */
import { convertMinor, exactMinor, minorText, percentOf, percentOfText, tariffMinor, toMinor } from './money';

describe('exact money', () => {
  // Percentages of decimal text round only at the end: 10 % of 11.745 is 1.1745, so 117, while
  // rounding the amount to 1175 first would give 118.
  it.each<[string, () => unknown, unknown]>([
    ['10.15 + 3.30', () => (toMinor('10.15', 2) ?? 0) + (toMinor('3.30', 2) ?? 0), 1345],
    ['a binary fraction of the fare', () => toMinor('11.600000000000001', 2), 1160],
    [
      'half away from zero',
      () => [toMinor('12.345', 2), toMinor('-12.345', 2), toMinor('0.005', 2)],
      [1235, -1235, 1],
    ],
    ['0.004 is nothing', () => toMinor('0.004', 2), 0],
    ['decimals 0 and 3', () => [toMinor('3.5', 0), toMinor('11.75', 3)], [4, 11750]],
    ['exponents', () => [toMinor('1e2', 2), toMinor('1.5E-2', 2)], [10000, 2]],
    [
      'no number',
      () => [toMinor('12,5', 2), toMinor('', 2), toMinor('.', 2), toMinor('abc', 2)],
      [undefined, undefined, undefined, undefined],
    ],
    [
      'exact decimals only',
      () => [exactMinor('5.50', 2), exactMinor('5.0', 0), exactMinor('1.005', 2), exactMinor('0.5', 0)],
      [550, 5, undefined, undefined],
    ],
    [
      'texts of minor units',
      () => [minorText(7050, 2), minorText(-5, 2), minorText(76, 0), minorText(66125, 3)],
      ['70.50', '-0.05', '76', '66.125'],
    ],
    ['10 % of 55.00 and of 2.28', () => [percentOf(5500, '10'), percentOf(228, '10')], [550, 23]],
    ['a percentage of a text, rounded once', () => percentOfText('11.745', '10', 2), 117],
    ['90 rupees a euro for 69.50', () => convertMinor(6950, 2, '90', 2), 625500],
    ['a rate with decimals', () => convertMinor(1001, 2, '0.5', 2), 501],
    ['no rate of 0', () => convertMinor(100, 2, '0', 2), undefined],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Beyond the included distance, 6.5 gives (6.5 - 2) x 1.5 + 5 = 11.75, so 1175.
  it.each<[string, unknown, number | undefined]>([
    ['6.5 km of 1.5 beyond 2, minimum 5', '6.5', 1175],
    ['6.4 km, no binary fraction', '6.4', 1160],
    ['the included distance: the minimum', '2', 500],
    ['no distance', 'x', undefined],
  ])('tariff: %s', (_name, distance, expected) => {
    expect(tariffMinor(distance, { included: '2', rate: '1.5', minimum: '5' }, 2)).toBe(expected);
  });

  // An empty tariff value counts as 0, although an empty text passed to `toMinor` gives undefined.
  it('reads absent tariff values as 0', () => {
    expect(tariffMinor('12.3', { included: null, rate: undefined, minimum: '' }, 2)).toBe(0);
  });
});
