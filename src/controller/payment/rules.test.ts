import { CoupanCodeData } from '../../model/CoupanCodeModel';
import { cashWalletRecord, couponDiscount, toggledTip, totalOf, transactionRecord } from './rules';

describe('totalOf', () => {
  it.each([
    ['percentage tax', 'Percentage', 10, 4.5, 69.5],
    ['fixed tax', 'Fixed', 3, 3, 68],
    ['lower-case "percentage" is a fixed amount', 'percentage', 10, 10, 75],
    ['tax 0, percentage', 'Percentage', 0, 0, 65],
    ['tax 0, fixed', 'Fixed', 0, 0, 65],
  ])('%s', (_name, taxType, taxValue, tax, total) => {
    const r = totalOf({ subTotal: 50, extraCharges: 60, discount: 5, tip: 10, taxValue, taxType });
    expect(r.tax).toBeCloseTo(tax, 10);
    expect(r.total).toBeCloseTo(total, 10);
  });

  it('leaves the fare out of the total', () => {
    expect(
      totalOf({ subTotal: 80, extraCharges: 0, discount: 0, tip: 0, taxValue: 0, taxType: '' }).total,
    ).toBe(0);
  });
});

describe('couponDiscount', () => {
  const code = (c: Record<string, unknown>) =>
    CoupanCodeData.fromJson({ id: 1, statut: 'yes', expire_at: '2099-12-31', type: 'Fixed', ...c });
  const codes = [
    code({ code: 'TEN', discount: '10', type: 'Percentage' }),
    code({ code: 'FLAT', discount: '4' }),
    code({ code: 'TWICE', discount: '1' }),
    code({ code: 'TWICE', discount: '2' }),
    code({ code: 'OLD', discount: '9', expire_at: '2020-01-31' }),
    code({ code: 'OFF', discount: '9', statut: 'no' }),
    code({ code: 'TODAY', discount: '3', expire_at: '2026-12-21' }),
    code({ code: 'BAD', discount: 'ten' }),
  ];
  it.each([
    ['percentage of the fare', 'TEN', 5],
    ['fixed amount', 'FLAT', 4],
    ['spaces around the code are trimmed', '  FLAT ', 4],
    ['letter case counts', 'flat', undefined],
    ['a later equal code overrides', 'TWICE', 2],
    ['expired', 'OLD', undefined],
    ['switched off', 'OFF', undefined],
    ['last day still valid', 'TODAY', 3],
    ['no match', 'NOPE', undefined],
  ])('%s', (_name, typed, discount) => {
    expect(couponDiscount(codes, typed, 50, '2026-12-21')).toBe(discount);
  });

  it('fails on a matching code whose discount is no number', () => {
    expect(() => couponDiscount(codes, 'BAD', 50, '2026-12-21')).toThrow('Invalid double');
  });
});

it('toggles a preset tip', () => {
  expect(toggledTip(0, 10)).toBe(10);
  expect(toggledTip(10, 10)).toBe(0);
  expect(toggledTip(5, 10)).toBe(10);
});

it('writes the settlement records with their keys in order', () => {
  const s = {
    rideId: 9,
    driverId: 101,
    userId: 7,
    subTotal: 50,
    method: 'Stripe',
    discount: 5,
    tip: 10,
    transactionId: '1766290000000000',
  };
  expect(Object.entries(cashWalletRecord(s, '10'))).toEqual([
    ['id_ride', '9'],
    ['id_driver', '101'],
    ['id_user_app', '7'],
    ['amount', '50.0'],
    ['paymethod', 'Stripe'],
    ['discount', '5.0'],
    ['tip', '10.0'],
    ['transaction_id', '1766290000000000'],
    ['commission', '10'],
    ['payment_status', 'success'],
  ]);
  expect(Object.keys(transactionRecord(s, 'G Pay'))).toEqual([
    'id_ride',
    'id_driver',
    'id_user_app',
    'amount',
    'paymethod',
    'discount',
    'source',
    'tip',
    'transaction_id',
    'payment_status',
  ]);
});
