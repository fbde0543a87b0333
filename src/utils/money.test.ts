import {
  GATEWAY_CURRENCIES,
  bookingTax,
  minorText,
  settlementAmounts,
  toGatewayAmount,
  toMinor,
} from './money';

const PCT = { type: 'Percentage', value: '10' };
const FIXED = { type: 'Fixed', value: '3' };
const RATES = { INR: '90', NGN: '1600', ZAR: '20' };

describe('amounts in minor units', () => {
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
    const r = settlementAmounts(input);
    expect([r.discount, r.tax, r.tip, r.total]).toEqual([discount, tax, tip, total]);
    expect(r.extras - r.discount + r.tax + r.tip).toBe(r.total);
  });

  it('decimals "3": the tax is rounded to the mil and the rows add up', () => {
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
    expect(toGatewayAmount(6600, 2, 'EUR', currency, RATES)).toMatchObject({ currency, text });
  });

  it.each([
    ['decimals "0"', 4, 0, 'INR', '360.00'],
    ['decimals "3"', 12955, 3, 'EUR', '12.96'],
    ['decimals "3", converted', 12955, 3, 'INR', '1165.95'],
    ['a fractional rate', 1001, 2, 'ZAR', '189.89'],
  ])('%s', (_name, minor, decimals, currency, text) => {
    const rates = { ...RATES, ZAR: '18.97' };
    expect(toGatewayAmount(minor, decimals, 'EUR', currency, rates)?.text).toBe(text);
  });

  it('offers no gateway whose currency has no rate', () => {
    expect(toGatewayAmount(6600, 2, 'EUR', 'BRL', RATES)).toBeUndefined();
    expect(toGatewayAmount(6600, 2, 'EUR', 'INR', { INR: 'x' })).toBeUndefined();
  });
});
