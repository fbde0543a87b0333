/*
 * Runs the card sheet's pure checks and formatters over tables of typed text. Each row pairs an
 * input with the exact value expected, and the card rows get a fixed date, so the results do not
 * depend on the day of the run.
 */
import { cardFault, formatCardNumber, formatExpiry, luhnOk, parseExpiry } from './cardChecks';

/**
 * Months count from 0 here, so this is December 2026: "12/26" still passes in its last month,
 * while "11/26" is in the past.
 */
const NOW = new Date(2026, 11, 21);

// "42424242" has a digit sum of 40 after doubling, so only the minimum length of 12 rejects it.
it.each([
  ['4242424242424242', true],
  ['4000000000000002', true],
  ['378282246310005', true],
  ['4242424242424241', false],
  ['42424242', false],
  ['4242x24242424242', false],
])('Luhn: %s is %p', (digits, ok) => {
  expect(luhnOk(digits)).toBe(ok);
});

it.each([
  ['12/34', { month: 12, year: 2034 }],
  [' 1 / 2030 ', { month: 1, year: 2030 }],
  ['13/30', undefined],
  ['1230', undefined],
])('expiry %p', (typed, expiry) => {
  expect(parseExpiry(typed)).toEqual(expiry);
});

it.each([
  [{ number: '4242 4242 4242 4242', expiry: '12 / 34', cvc: '123' }, undefined],
  [{ number: '4242-4242-4242-4242', expiry: '12/26', cvc: '1234' }, undefined],
  [{ number: '4242 4242 4242 4241', expiry: '12/34', cvc: '123' }, 'Your card number is invalid.'],
  [
    { number: '4242424242424242', expiry: '11/26', cvc: '123' },
    "Your card's expiration date is in the past.",
  ],
  [{ number: '4242424242424242', expiry: '00/30', cvc: '123' }, "Your card's expiration date is invalid."],
  [{ number: '4242424242424242', expiry: '12/34', cvc: '12' }, "Your card's security code is invalid."],
])('card %j: %p', (card, fault) => {
  expect(cardFault(card, NOW)).toBe(fault);
});

// The last row types 22 digits, of which the first 19 are kept.
it.each([
  ['4242424242424242', '4242 4242 4242 4242'],
  ['4242 4242-4242x4242', '4242 4242 4242 4242'],
  ['42424', '4242 4'],
  ['4242', '4242'],
  ['4000 0000 0000 0000 0029 99', '4000 0000 0000 0000 002'],
])('card number %p is shown as %p', (typed, shown) => {
  expect(formatCardNumber(typed)).toBe(shown);
});

it.each([
  ['1234', '12/34'],
  ['123', '12/3'],
  ['12', '12'],
  // deleting back over the slash
  ['12/', '12'],
  ['12 / 34', '12/34'],
  ['1/28', '01/28'],
  ['12345', '12/34'],
  ['ab', ''],
])('expiry %p is shown as %p', (typed, shown) => {
  expect(formatExpiry(typed)).toBe(shown);
  // What the field shows passes the same check as before.
  if (shown.length === 5) expect(parseExpiry(shown)).toBeDefined();
});
