/*
 * Checks the ride payment rules by calling them with plain values, which needs no mocks because
 * they hold no state. The coupon cases share one list of codes, one fare and one fixed day; the
 * others compare a single result or the exact key order of a settlement record.
 */
import { CoupanCodeData } from '@/model/CoupanCodeModel';
import { cashWalletRecord, couponDiscount, tipRule, toggledTip, transactionRecord } from './rules';

describe('couponDiscount', () => {
  // The defaults describe a usable fixed code, and the spread comes last, so each entry states
  // only what sets it apart.
  const code = (c: Record<string, unknown>) =>
    CoupanCodeData.fromJson({ id: 1, statut: 'yes', expire_at: '2099-12-31', type: 'Fixed', ...c });
  // Order matters for the two TWICE entries: the later usable one wins and gives 2.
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
    ['letter case counts', 'flat', 'Code not found'],
    ['a later equal code overrides', 'TWICE', 2],
    ['expired', 'OLD', 'This code has expired'],
    ['switched off', 'OFF', 'This code has expired'],
    ['last day still valid', 'TODAY', 3],
    ['no match', 'NOPE', 'Code not found'],
  ])('%s', (_name, typed, expected) => {
    // With a fare of 50, TEN gives 5. TODAY expires on the very day passed in and still counts.
    const found = couponDiscount(codes, typed, 50, '2026-12-21', 2);
    expect(found.kind === 'ok' ? found.discount : found.text).toBe(expected);
  });

  it('rounds a percentage of a three-decimal fare to the cent, and fails on a discount that is no number', () => {
    // The fare becomes 307 cents first; a tenth is 30.7, rounded to 31 cents.
    expect(couponDiscount(codes, 'TEN', 3.07455, '2026-12-21', 2)).toEqual({ kind: 'ok', discount: 0.31 });
    expect(() => couponDiscount(codes, 'BAD', 50, '2026-12-21', 2)).toThrow('Invalid double');
  });
});

// Zero is a valid tip, but an empty field is not read as zero.
it.each([
  ['10', undefined],
  ['0', undefined],
  ['2.5', undefined],
  ['-5', 'Enter a tip of 0 or more'],
  ['abc', 'Enter a tip of 0 or more'],
  ['', 'Enter a tip of 0 or more'],
])('the tip field takes %p: %p', (text, message) => {
  expect(tipRule(text)).toBe(message);
});

it('toggles a preset tip', () => {
  expect(toggledTip(0, 10)).toBe(10);
  expect(toggledTip(10, 10)).toBe(0);
  // Tapping another preset replaces the tip instead of adding to it.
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
  // Comparing entries pins the key order, which `toEqual` on objects would ignore. Amounts gain a
  // decimal ("50.0"), ids do not.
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
  // This record has no commission and places `source` between discount and tip.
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
