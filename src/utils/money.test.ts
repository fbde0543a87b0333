/*
 * Pins the arithmetic of fares, taxes, settlements and gateway charges on integers of minor units,
 * where 1160 with two decimals means 11.60. Texts and numbers enter through `toMinor`, are added
 * or converted as integers, and leave through `minorText`, so both ends must use the same number
 * of decimals. An amount that cannot be read, or that passes the safe integers, is expected to be
 * undefined instead of a wrong figure.
 */
import {
  GATEWAY_CURRENCIES,
  SOURCE_CURRENCY,
  bookingTax,
  convertMinor,
  exactMinor,
  minorText,
  moneyDecimals,
  percentOf,
  percentOfText,
  settlementAmounts,
  tariffMinor,
  toGatewayAmount,
  toMinor,
} from './money';

const PCT = { type: 'Percentage', value: '10' };
const FIXED = { type: 'Fixed', value: '3' };
/**
 * Units of each currency for one EUR. EUR itself needs no entry when the charge is in EUR too,
 * while a currency missing here, such as BRL, gets no gateway amount.
 */
const RATES = { INR: '90', NGN: '1600', ZAR: '20' };

describe('amounts in minor units', () => {
  // Rounding happens on the way into minor units, not when the text is made: 3.73 with no decimals
  // is already 4 before `minorText` sees it. Halves move away from zero, so -2.5 becomes -3.
  it.each([
    ['10.15 + 3.30 is exact', toMinor('10.15', 2)! + toMinor('3.30', 2)!, 2, '13.45'],
    ['a three-decimal fare rounds half away from zero', toMinor('3.07455', 2)!, 2, '3.07'],
    ['.005 rounds up', toMinor('0.005', 2)!, 2, '0.01'],
    ['a number reads by its shortest text (1.005, not 1.00499...)', toMinor(1.005, 2)!, 2, '1.01'],
    ['-2.5 with decimals "0"', toMinor('-2.5', 0)!, 0, '-3'],
    ['decimals "0": 3.73 shows and charges 4', toMinor('3.73', 0)!, 0, '4'],
    ['decimals "3": 11.75 + 1.2', toMinor('11.75', 3)! + toMinor('1.2', 3)!, 3, '12.950'],
  ])('%s', (_name, minor, decimals, text) => {
    expect(minorText(minor, decimals)).toBe(text);
  });

  it('refuses texts that are no number', () => {
    expect([toMinor('abc', 2), toMinor('', 2), toMinor(NaN, 2), toMinor(null, 2)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['percentage', PCT, 1160, 116],
    ['percentage rounds', PCT, 1015, 102],
    ['fixed', FIXED, 1160, 300],
  ])('booking tax, %s', (_name, tax, fare, expected) => {
    // 10 % of 1015 is 101.5, which rounds to 102. The fixed value '3' is in major units, so two
    // decimals make it 300.
    expect(bookingTax(fare, tax, 2)).toBe(expected);
  });
});

describe('settlement of a completed ride', () => {
  it.each([
    ['worked example', { extras: 6000, discount: 500, tip: 1000, tax: PCT }, [500, 550, 1000, 7050]],
    [
      'fixed tax was charged at booking',
      { extras: 6000, discount: 500, tip: 1000, tax: FIXED },
      [500, 0, 1000, 6500],
    ],
    [
      'a discount larger than the bill is capped',
      { extras: 330, discount: 800, tip: 0, tax: PCT },
      [330, 0, 0, 0],
    ],
    ['a negative tip counts as none', { extras: 6000, discount: 0, tip: -500, tax: PCT }, [0, 600, 0, 6600]],
    [
      'lower-case "percentage" is no rate',
      { extras: 6000, discount: 0, tip: 0, tax: { type: 'percentage', value: '10' } },
      [0, 0, 0, 6000],
    ],
  ])('%s', (_name, input, [discount, tax, tip, total]) => {
    // In the worked example the discount comes off first, 6000 - 500 = 5500, then 10 % of that is
    // 550, and the untaxed tip of 1000 brings the total to 7050.
    const r = settlementAmounts(input);
    expect([r.discount, r.tax, r.tip, r.total]).toEqual([discount, tax, tip, total]);
    // The sum holds for the returned rows, not for the input: a discount of 800 on 330 comes back
    // as 330, and the total is 0.
    expect(r.extras - r.discount + r.tax + r.tip).toBe(r.total);
  });

  it('decimals "3": the tax is rounded to the mil and the rows add up', () => {
    // 3.075 is 3075 minor units, and 10 % of it is 307.5, rounded to 308, so the total is 3383.
    // The function is given no number of decimals; it rounds to a whole minor unit.
    const r = settlementAmounts({ extras: toMinor('3.075', 3)!, discount: 0, tip: 0, tax: PCT });
    expect([minorText(r.tax, 3), minorText(r.total, 3)]).toEqual(['0.308', '3.383']);
  });
});

describe('gateway amounts', () => {
  // The completed ride of the browser tests: extras 60, 10 % tax -> 66.00 EUR.
  it.each([
    ['Stripe', 'EUR', '66.00'],
    ['GooglePay', 'EUR', '66.00'],
    ['RazorPay', 'INR', '5940.00'],
    ['PayTm', 'INR', '5940.00'],
    ['PayStack', 'NGN', '105600.00'],
    ['FlutterWave', 'NGN', '105600.00'],
    ['PayFast', 'ZAR', '1320.00'],
    ['MercadoPago', 'EUR', '66.00'],
    ['PayPal', 'EUR', '66.00'],
  ])('%s charges %s %s', (method, currency, text) => {
    expect(GATEWAY_CURRENCIES[method]).toBe(currency);
    // 66.00 EUR at 90 gives 5940.00 INR, and at 1600 gives 105600.00 NGN.
    expect(toGatewayAmount(6600, 2, 'EUR', currency, RATES)).toMatchObject({ currency, text });
  });

  it.each([
    ['decimals "0"', 4, 0, 'INR', '360.00'],
    ['decimals "3"', 12955, 3, 'EUR', '12.96'],
    ['decimals "3", converted', 12955, 3, 'INR', '1165.95'],
    ['a fractional rate', 1001, 2, 'ZAR', '189.89'],
  ])('%s', (_name, minor, decimals, currency, text) => {
    const rates = { ...RATES, ZAR: '18.97' };
    // Conversion starts from the unrounded amount: 12.955 at 90 is 1165.95, whereas rounding to
    // 12.96 first would give 1166.40. At 18.97, 10.01 becomes 189.8897 and is rounded once, to
    // 189.89.
    expect(toGatewayAmount(minor, decimals, 'EUR', currency, rates)?.text).toBe(text);
  });

  it('offers no gateway whose currency has no rate', () => {
    expect(toGatewayAmount(6600, 2, 'EUR', 'BRL', RATES)).toBeUndefined();
    expect(toGatewayAmount(6600, 2, 'EUR', 'INR', { INR: 'x' })).toBeUndefined();
  });
});

describe('exact money', () => {
  // The rows hold functions so that the calls run inside the test they name, and a throw fails
  // that row alone.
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
    // Rounding once matters for 10 % of 11.745: the result 1.1745 gives 117, while rounding the
    // text to 1175 first would give 117.5 and then 118. `exactMinor` does not round at all: '5.0'
    // with no decimals loses nothing and is 5, but '0.5' is refused.
    expect(run()).toEqual(expected);
  });

  it.each<[string, unknown, number | undefined]>([
    ['6.5 km of 1.5 beyond 2, minimum 5', '6.5', 1175],
    ['6.4 km, no binary fraction', '6.4', 1160],
    ['the included distance: the minimum', '2', 500],
    ['no distance', 'x', undefined],
  ])('tariff: %s', (_name, distance, expected) => {
    // For 6.5, the 4.5 beyond the included 2 cost 6.75 at 1.5, and the minimum of 5 is added to
    // that, giving 11.75. An unreadable distance yields undefined, not the minimum.
    expect(tariffMinor(distance, { included: '2', rate: '1.5', minimum: '5' }, 2)).toBe(expected);
  });

  it('reads absent tariff values as 0', () => {
    expect(tariffMinor('12.3', { included: null, rate: undefined, minimum: '' }, 2)).toBe(0);
  });
});

describe('limits of exact money', () => {
  it.each<[unknown, number]>([
    ['2', 2],
    [3, 3],
    [' 0 ', 0],
    ['6', 6],
    ['06', 6],
    ['7', 2],
    ['20', 2],
    ['-1', 2],
    ['1.5', 2],
    [null, 2],
    [undefined, 2],
    ['', 2],
  ])('decimals setting %p is %p', (setting, decimals) => {
    // Whole numbers from 0 to 6 are accepted, also with blanks around them or a leading zero; the
    // other settings fall back to 2.
    expect(moneyDecimals(setting)).toBe(decimals);
  });

  it('reads no amount beyond the safe integers and no giant exponent or digit string', () => {
    expect([
      toMinor('90071992547409.93', 2),
      toMinor('1e999', 2),
      toMinor('1e1000', 2),
      exactMinor('1e30', 2),
      toMinor('1'.repeat(61), 0),
      percentOf(Number.MAX_SAFE_INTEGER, '200'),
      convertMinor(Number.MAX_SAFE_INTEGER, 2, '90', 2),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
    // This is the largest amount two decimals can hold, 9007199254740991 minor units; the refused
    // '90071992547409.93' above is two units more.
    expect(toMinor('90071992547409.91', 2)).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('names each gateway by its method and by its source label with the same currency', () => {
    // Here the two tables only have to agree; the currency itself, EUR for both methods, is pinned
    // by the gateway rows above.
    expect([SOURCE_CURRENCY['Credit/Debit'], SOURCE_CURRENCY['G Pay']]).toEqual([
      GATEWAY_CURRENCIES.Stripe,
      GATEWAY_CURRENCIES.GooglePay,
    ]);
    expect(SOURCE_CURRENCY.RazorPay).toBe('INR');
  });
});
