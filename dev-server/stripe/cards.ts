/**
 * Cards of the stand-in: Stripe's test card numbers and what charging each of them does, the checks made when
 * a card is entered (number, expiry, security code), and the test ids `pm_card_*` / `tok_*` that stand for a
 * test card. Only the public card fields are kept: the number and the code never leave this module.
 */
import { type FormValue, type FormObject } from './form';
import { cardError, missingParam } from './errors';

/** What charging a card does. */
export type Outcome =
  | 'succeeded'
  | 'generic_decline'
  | 'insufficient_funds'
  | 'lost_card'
  | 'stolen_card'
  | 'expired_card'
  | 'incorrect_cvc'
  | 'processing_error'
  | 'test_mode_live_card';

/** The card as Stripe shows it. */
export interface Card {
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  funding: 'credit' | 'debit' | 'prepaid' | 'unknown';
  country: string | null;
}

export interface CheckedCard {
  card: Card;
  outcome: Outcome;
}

interface TestCard {
  number: string;
  outcome: Outcome;
  funding?: Card['funding'];
  country?: string;
}

/** Test cards by the name their `pm_card_<name>` and `tok_<name>` ids use. */
const TEST_CARDS: Record<string, TestCard> = {
  visa: { number: '4242424242424242', outcome: 'succeeded' },
  visa_debit: { number: '4000056655665556', outcome: 'succeeded', funding: 'debit' },
  mastercard: { number: '5555555555554444', outcome: 'succeeded' },
  mastercard_debit: { number: '5200828282828210', outcome: 'succeeded', funding: 'debit' },
  amex: { number: '378282246310005', outcome: 'succeeded' },
  discover: { number: '6011111111111117', outcome: 'succeeded' },
  fr: { number: '4000002500000003', outcome: 'succeeded', country: 'FR' },
  de: { number: '4000002760000016', outcome: 'succeeded', country: 'DE' },
  chargeDeclined: { number: '4000000000000002', outcome: 'generic_decline' },
  chargeDeclinedInsufficientFunds: { number: '4000000000009995', outcome: 'insufficient_funds' },
  chargeDeclinedLostCard: { number: '4000000000009987', outcome: 'lost_card' },
  chargeDeclinedStolenCard: { number: '4000000000009979', outcome: 'stolen_card' },
  chargeDeclinedExpiredCard: { number: '4000000000000069', outcome: 'expired_card' },
  chargeDeclinedIncorrectCvc: { number: '4000000000000127', outcome: 'incorrect_cvc' },
  chargeDeclinedProcessingError: { number: '4000000000000119', outcome: 'processing_error' },
};

const BY_NUMBER = new Map(Object.values(TEST_CARDS).map((c) => [c.number, c]));

/** The error a failed charge answers with; `decline_code` only for the declines that have one. */
export const DECLINES: Record<
  Exclude<Outcome, 'succeeded'>,
  { code: string; decline_code?: string; message: string }
> = {
  generic_decline: {
    code: 'card_declined',
    decline_code: 'generic_decline',
    message: 'Your card was declined.',
  },
  insufficient_funds: {
    code: 'card_declined',
    decline_code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
  lost_card: { code: 'card_declined', decline_code: 'lost_card', message: 'Your card was declined.' },
  stolen_card: { code: 'card_declined', decline_code: 'stolen_card', message: 'Your card was declined.' },
  expired_card: { code: 'expired_card', message: 'Your card has expired.' },
  incorrect_cvc: { code: 'incorrect_cvc', message: "Your card's security code is incorrect." },
  processing_error: {
    code: 'processing_error',
    message: 'An error occurred while processing your card. Try again in a little bit.',
  },
  test_mode_live_card: {
    code: 'card_declined',
    decline_code: 'test_mode_live_card',
    message:
      'Your card was declined. Your request was in test mode, but used a non test (live) card. ' +
      'For a list of valid test cards, visit: https://stripe.com/docs/testing.',
  },
};

const BRANDS: [RegExp, string][] = [
  [/^4/, 'visa'],
  [/^(5[1-5]|2[2-7])/, 'mastercard'],
  [/^3[47]/, 'amex'],
  [/^(6011|65|64[4-9])/, 'discover'],
  [/^3(0[0-5]|[689])/, 'diners'],
  [/^35/, 'jcb'],
  [/^62/, 'unionpay'],
];

export const brandOf = (number: string) => BRANDS.find(([re]) => re.test(number))?.[1] ?? 'unknown';

export function luhnValid(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const text = (v: FormValue | undefined) => (typeof v === 'string' ? v.trim() : undefined);

/**
 * Checks an entered card (`card[number]`, `card[exp_month]`, `card[exp_year]`, `card[cvc]`) the way Stripe does
 * when a token or payment method is made: a malformed or mistyped card is refused with a card error, a card that
 * will be declined is accepted and declines when it is charged.
 */
export function checkCard(input: FormObject, prefix: string, now = new Date()): CheckedCard {
  const number = text(input.number)?.replace(/[\s-]/g, '');
  if (!number) throw missingParam(`${prefix}[number]`);
  if (!/^\d{12,19}$/.test(number)) {
    throw cardError({
      code: 'invalid_number',
      message: 'The card number is not a valid credit card number.',
      param: 'number',
    });
  }
  if (!luhnValid(number))
    throw cardError({ code: 'incorrect_number', message: 'Your card number is incorrect.', param: 'number' });

  const monthText = text(input.exp_month);
  if (!monthText) throw missingParam(`${prefix}[exp_month]`);
  const yearText = text(input.exp_year);
  if (!yearText) throw missingParam(`${prefix}[exp_year]`);
  const badMonth = () =>
    cardError({
      code: 'invalid_expiry_month',
      message: "Your card's expiration month is invalid.",
      param: 'exp_month',
    });
  const badYear = () =>
    cardError({
      code: 'invalid_expiry_year',
      message: "Your card's expiration year is invalid.",
      param: 'exp_year',
    });
  if (!/^\d{1,2}$/.test(monthText)) throw badMonth();
  const month = Number(monthText);
  if (month < 1 || month > 12) throw badMonth();
  if (!/^(\d{2}|\d{4})$/.test(yearText)) throw badYear();
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  const thisYear = now.getUTCFullYear();
  if (year < thisYear || year > thisYear + 50) throw badYear();
  if (year === thisYear && month < now.getUTCMonth() + 1) throw badMonth();

  const cvc = text(input.cvc);
  const brand = brandOf(number);
  if (cvc !== undefined && !(brand === 'amex' ? /^\d{4}$/ : /^\d{3}$/).test(cvc)) {
    throw cardError({ code: 'invalid_cvc', message: "Your card's security code is invalid.", param: 'cvc' });
  }

  const test = BY_NUMBER.get(number);
  return {
    card: {
      brand,
      last4: number.slice(-4),
      exp_month: month,
      exp_year: year,
      funding: test?.funding ?? 'credit',
      country: test ? (test.country ?? 'US') : null,
    },
    outcome: test?.outcome ?? 'test_mode_live_card',
  };
}

/** The test card behind `pm_card_<name>` or `tok_<name>`; undefined for any other id. */
export function testCardFor(id: string, now = new Date()): CheckedCard | undefined {
  const name = /^(?:pm_card_|tok_)(\w+)$/.exec(id)?.[1];
  const test = name && Object.hasOwn(TEST_CARDS, name) ? TEST_CARDS[name] : undefined;
  if (!test) return undefined;
  return checkCard(
    { number: test.number, exp_month: '12', exp_year: String(now.getUTCFullYear() + 3) },
    'card',
    now,
  );
}
