/**
 * What the stand-in's endpoints do: customers, payment intents (create, retrieve, confirm), payment methods
 * and card tokens. Each takes the parsed parameters and answers Stripe's object or throws a `StripeError`.
 */
import { randomBytes } from 'node:crypto';
import { type CheckedCard, type Outcome, DECLINES, checkCard, testCardFor } from './cards';
import {
  type ErrorBody,
  StripeError,
  cardError,
  invalidRequest,
  missingParam,
  noSuch,
  unknownParam,
} from './errors';
import type { FormObject, FormValue } from './form';
import { type StripeObject, StripeStore } from './store';

/** Which key a request came with. */
export type Access = 'secret' | 'publishable';

/**
 * 62 characters, all usable in a URL path without escaping, which matters because ids appear in
 * routes.
 */
const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function randomText(length: number): string {
  // One random byte gives one character: byte 200 leaves 200 % 62 = 14, which is `E`.
  return Array.from(randomBytes(length), (b) => ALPHABET[b % ALPHABET.length]).join('');
}

/**
 * The prefix, an underscore and 24 characters, so `newId('pi')` is 27 characters long.
 */
export const newId = (prefix: string) => `${prefix}_${randomText(24)}`;

/** Smallest amount per currency, in its smallest unit; other listed currencies: 50. */
const MINIMUM: Record<string, number> = {
  gbp: 30,
  dkk: 250,
  nok: 300,
  sek: 300,
  pln: 200,
  czk: 1500,
  huf: 17500,
  ron: 200,
  hkd: 400,
  mxn: 1000,
  myr: 200,
  thb: 1000,
  aed: 200,
  zar: 1000,
  ngn: 20000,
  kes: 6500,
};
/**
 * Codes are lower-case, as `currencyOf` lowers its input before the lookup. A currency added here
 * also needs a look at `MINIMUM` and `ZERO_DECIMAL`: without entries there it gets a minimum of 50
 * and is shown with two decimals.
 */
const CURRENCIES = new Set([
  ...'usd eur gbp aud cad chf dkk nok sek pln czk huf ron bgn jpy krw hkd sgd nzd mxn brl inr'.split(' '),
  ...'myr thb aed zar ngn kes ghs'.split(' '),
]);
/**
 * Affects only how amounts are written in error messages. The amounts themselves are counted in
 * the smallest unit for each currency.
 */
const ZERO_DECIMAL = new Set(['jpy', 'krw']);
const SYMBOL: Record<string, string> = { usd: '$', eur: '€', gbp: '£', inr: '₹', jpy: '¥' };
const MAXIMUM = 99_999_999;

/**
 * Types an intent may list. Confirming works with cards only, so an intent whose list lacks `card`
 * can be created but not confirmed.
 */
const PAYMENT_METHOD_TYPES = new Set([
  'card',
  'link',
  'sepa_debit',
  'ideal',
  'bancontact',
  'eps',
  'p24',
  'paypal',
]);

/** Fields of a payment intent that a publishable key may read. */
const PUBLISHABLE_FIELDS = [
  'id',
  'object',
  'amount',
  'automatic_payment_methods',
  'canceled_at',
  'cancellation_reason',
  'capture_method',
  'client_secret',
  'confirmation_method',
  'created',
  'currency',
  'description',
  'last_payment_error',
  'livemode',
  'next_action',
  'payment_method',
  'payment_method_types',
  'processing',
  'receipt_email',
  'setup_future_usage',
  'shipping',
  'status',
];

/** Brand names of the card objects inside tokens. */
const TOKEN_BRAND: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'MasterCard',
  amex: 'American Express',
  discover: 'Discover',
  diners: 'Diners Club',
  jcb: 'JCB',
  unionpay: 'UnionPay',
  unknown: 'Unknown',
};

/**
 * Serves both as the list of accepted names and as the shape of the result, so a name added here
 * is read and also appears in each address.
 */
const ADDRESS_KEYS = ['city', 'country', 'line1', 'line2', 'postal_code', 'state'];

// ---- parameter readers -------------------------------------------------------------------------------------

function allowOnly(params: FormObject, allowed: string[], prefix = ''): void {
  // Stops at the first unknown name in request order. With prefix `card`, an unexpected `foo` is
  // reported as `card[foo]`.
  for (const key of Object.keys(params)) {
    if (!allowed.includes(key)) throw unknownParam(prefix ? `${prefix}[${key}]` : key);
  }
}

/**
 * Builds the name as the client wrote it: key `line1` under `shipping[address]` gives
 * `shipping[address][line1]`, and an empty prefix leaves the key alone.
 */
const nameOf = (key: string, prefix: string) => (prefix ? `${prefix}[${key}]` : key);

/** An optional text parameter; "" counts as not given. */
function optionalText(params: FormObject, key: string, prefix = ''): string | null {
  const v = params[key];
  if (v === undefined || v === '') return null;
  if (typeof v !== 'string') throw invalidRequest('Invalid string', { param: nameOf(key, prefix) });
  return v;
}

function requiredText(params: FormObject, key: string, prefix = ''): string {
  // As an empty text reads as null, `name=` is reported as missing just like a request without
  // `name`.
  const v = optionalText(params, key, prefix);
  if (v === null) throw missingParam(nameOf(key, prefix));
  return v;
}

function optionalObject(params: FormObject, key: string, prefix = ''): FormObject | null {
  const v: FormValue | undefined = params[key];
  if (v === undefined || v === '') return null;
  // Lists are refused too. An object whose keys are all indexes, such as `metadata[0]=a`, has
  // already become a list in `parseForm` and ends here.
  if (typeof v !== 'object' || Array.isArray(v))
    throw invalidRequest('Invalid hash', { param: nameOf(key, prefix) });
  return v;
}

function flag(params: FormObject, key: string): boolean {
  const v = optionalText(params, key);
  // Only the exact words `true` and `false` are accepted; a missing or empty flag is false, while
  // `1` or `True` throws.
  if (v === null || v === 'false') return false;
  if (v === 'true') return true;
  throw invalidRequest(`Invalid boolean: ${v}`, { param: key });
}

function metadataOf(params: FormObject): Record<string, string> {
  const meta = optionalObject(params, 'metadata') ?? {};
  // Values have to be plain text, so `metadata[a][b]=1` is refused. Unlike in `optionalText`, an
  // empty value is kept as it is.
  for (const [k, v] of Object.entries(meta)) {
    if (typeof v !== 'string') throw invalidRequest('Invalid string', { param: `metadata[${k}]` });
  }
  return meta as Record<string, string>;
}

function addressOf(params: FormObject, key: string, prefix: string, required: boolean) {
  const input = optionalObject(params, key, prefix);
  const name = nameOf(key, prefix);
  // An absent address gives null when it is optional and an error when it is required, so callers
  // that pass `required` get an object back.
  if (!input) {
    if (required) throw missingParam(name);
    return null;
  }
  allowOnly(input, ADDRESS_KEYS, name);
  if (required) requiredText(input, 'line1', name);
  // The result has all six keys, with null for those not sent, so readers need not test whether a
  // key exists.
  return Object.fromEntries(ADDRESS_KEYS.map((k) => [k, optionalText(input, k, name)]));
}

function shippingOf(params: FormObject) {
  const input = optionalObject(params, 'shipping');
  if (!input) return null;
  allowOnly(input, ['address', 'carrier', 'name', 'phone', 'tracking_number'], 'shipping');
  // Shipping as a whole is optional, but once given it needs a name and an address with `line1`.
  // The fields are read in this order, so a missing address is reported before a missing name.
  return {
    address: addressOf(input, 'address', 'shipping', true),
    carrier: optionalText(input, 'carrier', 'shipping'),
    name: requiredText(input, 'name', 'shipping'),
    phone: optionalText(input, 'phone', 'shipping'),
    tracking_number: optionalText(input, 'tracking_number', 'shipping'),
  };
}

function billingDetailsOf(params: FormObject, prefix: string) {
  const input = optionalObject(params, 'billing_details', prefix) ?? {};
  const name = nameOf('billing_details', prefix);
  allowOnly(input, ['address', 'email', 'name', 'phone'], name);
  // An absent address becomes an object of six nulls here, where a customer gets plain null. Empty
  // input therefore still gives the full shape, which `paymentMethod` uses for test ids.
  return {
    address:
      addressOf(input, 'address', name, false) ?? Object.fromEntries(ADDRESS_KEYS.map((k) => [k, null])),
    email: optionalText(input, 'email', name),
    name: optionalText(input, 'name', name),
    phone: optionalText(input, 'phone', name),
  };
}

function amountOf(params: FormObject, currency: string): number {
  const v = params.amount;
  if (v === undefined || v === '') throw missingParam('amount');
  // At most 15 digits keep `Number` exact, as they stay below 2^53. The minus sign is let through
  // so that `-5` gets the message about the lower bound, while `10.5` is no integer.
  if (typeof v !== 'string' || !/^-?\d{1,15}$/.test(v)) {
    // A list or an object is shown as JSON, so `amount[]=5` is reported as `["5"]`.
    const shown = typeof v === 'string' ? v : JSON.stringify(v);
    throw invalidRequest(`Invalid integer: ${shown}`, { code: 'parameter_invalid_integer', param: 'amount' });
  }
  const amount = Number(v);
  if (amount < 1) {
    throw invalidRequest('This value must be greater than or equal to 1.', {
      code: 'parameter_invalid_integer',
      param: 'amount',
    });
  }
  // Writes an amount for the messages: 50 is `$0.50 usd` but `¥50 jpy`, and a currency without a
  // symbol gives `2.50 dkk` for 250.
  const money = (n: number) =>
    `${SYMBOL[currency] ?? ''}${ZERO_DECIMAL.has(currency) ? n : (n / 100).toFixed(2)} ${currency}`;
  // For `usd`, which has no entry, the minimum is 50: 49 is refused and 50 passes. Zero and
  // negative amounts were caught above with another code.
  const minimum = MINIMUM[currency] ?? 50;
  if (amount < minimum) {
    throw invalidRequest(`Amount must be at least ${money(minimum)}`, {
      code: 'amount_too_small',
      param: 'amount',
    });
  }
  // The limit is inclusive and the same number for each currency: 99999999 passes, 100000000 is
  // refused.
  if (amount > MAXIMUM) {
    throw invalidRequest(`Amount must be no more than ${money(MAXIMUM)}`, {
      code: 'amount_too_large',
      param: 'amount',
    });
  }
  return amount;
}

function currencyOf(params: FormObject): string {
  // `USD` and `usd` are the same, and the intent stores the lower-case form that the lookups in
  // `amountOf` rely on.
  const currency = requiredText(params, 'currency').toLowerCase();
  if (!CURRENCIES.has(currency)) {
    throw invalidRequest(
      `Invalid currency: ${currency}. Stripe currently supports these currencies: ${[...CURRENCIES].join(', ')}`,
      { param: 'currency' },
    );
  }
  return currency;
}

function paymentMethodTypesOf(params: FormObject): string[] {
  const v = params.payment_method_types;
  // Only a missing parameter defaults to card. An empty `payment_method_types=` arrives as text
  // and is refused as no array, unlike the optional texts, where empty means not given.
  if (v === undefined) return ['card'];
  if (!Array.isArray(v) || !v.length)
    throw invalidRequest('Invalid array', { param: 'payment_method_types' });
  // The index in the error points at the refused entry: an unknown second type is reported as
  // `payment_method_types[1]`.
  return v.map((type, i) => {
    if (typeof type !== 'string' || !PAYMENT_METHOD_TYPES.has(type)) {
      throw invalidRequest(`The payment method type provided: ${String(type)} is invalid.`, {
        code: 'payment_intent_invalid_parameter',
        param: `payment_method_types[${i}]`,
      });
    }
    return type;
  });
}

// ---- the resources -----------------------------------------------------------------------------------------

const created = () => Math.floor(Date.now() / 1000);

/**
 * Keeps no state of its own beyond the store. The methods are synchronous, which the idempotency
 * layer counts on: it runs them between its lookup and its save without awaiting.
 */
export class StripeResources {
  constructor(private readonly store: StripeStore) {}

  createCustomer(params: FormObject): StripeObject {
    allowOnly(params, ['address', 'description', 'email', 'metadata', 'name', 'phone', 'shipping', 'expand']);
    const email = optionalText(params, 'email');
    // A check of the shape only: one `@`, no white space, and a dot inside the part after the `@`.
    if (email !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      throw invalidRequest(`Invalid email address: ${email}`, { code: 'email_invalid', param: 'email' });
    }
    // Several fields are checked while this object is built. If one of them throws, `put` is not
    // reached and no customer is stored.
    const customer: StripeObject = {
      id: newId('cus'),
      object: 'customer',
      address: addressOf(params, 'address', '', false),
      balance: 0,
      created: created(),
      currency: null,
      default_source: null,
      delinquent: false,
      description: optionalText(params, 'description'),
      email,
      invoice_prefix: randomText(8).toUpperCase(),
      livemode: false,
      metadata: metadataOf(params),
      name: optionalText(params, 'name'),
      phone: optionalText(params, 'phone'),
      preferred_locales: [],
      shipping: shippingOf(params),
      tax_exempt: 'none',
    };
    this.store.put('stripe_customers', customer);
    return customer;
  }

  retrieveCustomer(id: string): StripeObject {
    const customer = this.store.get('stripe_customers', id);
    // The id came from the path, hence the explicit 404. A customer named as a parameter of a new
    // intent leaves the status to `noSuch`.
    if (!customer) throw noSuch('customer', id, 'id', 404);
    return customer;
  }

  createPaymentIntent(params: FormObject): StripeObject {
    allowOnly(params, [
      'amount',
      'automatic_payment_methods',
      'confirm',
      'currency',
      'customer',
      'description',
      'expand',
      'metadata',
      'payment_method',
      'payment_method_types',
      'receipt_email',
      'shipping',
      'statement_descriptor',
    ]);
    // The currency comes first, because the minimum of the amount and the way it is written depend
    // on it.
    const currency = currencyOf(params);
    const amount = amountOf(params, currency);
    const customer = optionalText(params, 'customer');
    if (customer !== null && !this.store.get('stripe_customers', customer))
      throw noSuch('customer', customer, 'customer');
    const automatic = optionalObject(params, 'automatic_payment_methods');
    if (automatic) allowOnly(automatic, ['enabled', 'allow_redirects'], 'automatic_payment_methods');
    // Made before the object, since the client secret begins with the intent's own id.
    const id = newId('pi');
    // Starts without a payment method and in the matching status. The steps after it move it on if
    // the request names a method or asks for confirmation.
    const intent: StripeObject = {
      id,
      object: 'payment_intent',
      amount,
      amount_capturable: 0,
      amount_received: 0,
      application: null,
      application_fee_amount: null,
      automatic_payment_methods:
        automatic && flag(automatic, 'enabled')
          ? { allow_redirects: optionalText(automatic, 'allow_redirects') ?? 'always', enabled: true }
          : null,
      canceled_at: null,
      cancellation_reason: null,
      capture_method: 'automatic',
      client_secret: `${id}_secret_${randomText(25)}`,
      confirmation_method: 'automatic',
      created: created(),
      currency,
      customer,
      description: optionalText(params, 'description'),
      last_payment_error: null,
      latest_charge: null,
      livemode: false,
      metadata: metadataOf(params),
      next_action: null,
      on_behalf_of: null,
      payment_method: null,
      payment_method_options: {
        card: { installments: null, network: null, request_three_d_secure: 'automatic' },
      },
      payment_method_types: paymentMethodTypesOf(params),
      processing: null,
      receipt_email: optionalText(params, 'receipt_email'),
      review: null,
      setup_future_usage: null,
      shipping: shippingOf(params),
      statement_descriptor: optionalText(params, 'statement_descriptor'),
      statement_descriptor_suffix: null,
      status: 'requires_payment_method',
      transfer_data: null,
      transfer_group: null,
    };
    const paymentMethod = optionalText(params, 'payment_method');
    const confirm = flag(params, 'confirm');
    // A method without `confirm` is resolved at once, so an unknown id fails before the intent is
    // stored. The id recorded is that of the resolved method: a test id such as `pm_card_visa` is
    // replaced by the id of the record made for it.
    if (paymentMethod !== null && !confirm) {
      intent.payment_method = this.paymentMethod(paymentMethod, 'payment_method').id;
      intent.status = 'requires_confirmation';
    }
    // Has to come before the confirmation, which reads the intent back by its id. When the card is
    // declined, this call throws but the intent stays stored with its error.
    this.store.put('stripe_payment_intents', intent);
    if (!confirm) return intent;
    // Passes `secret` because only the secret key reaches creation, so no client secret is asked
    // for and the full object comes back.
    return this.confirmPaymentIntent(
      id,
      paymentMethod === null ? {} : { payment_method: paymentMethod },
      'secret',
    );
  }

  retrievePaymentIntent(id: string, params: FormObject, access: Access): StripeObject {
    allowOnly(params, ['client_secret', 'expand']);
    return viewOf(this.intentFor(id, params, access), access);
  }

  confirmPaymentIntent(id: string, params: FormObject, access: Access): StripeObject {
    allowOnly(params, [
      'client_secret',
      'expand',
      'payment_method',
      'payment_method_data',
      'receipt_email',
      'return_url',
      'use_stripe_sdk',
    ]);
    // The client secret is checked before the status, because the error for a wrong status carries
    // a view of the intent.
    const intent = this.intentFor(id, params, access);
    // A succeeded intent cannot be confirmed again, so it is not charged twice. A decline puts the
    // status back to `requires_payment_method`, so another attempt passes.
    if (intent.status !== 'requires_payment_method' && intent.status !== 'requires_confirmation') {
      const reason =
        intent.status === 'succeeded'
          ? 'it has already succeeded after being previously confirmed'
          : `it has a status of ${String(intent.status)}`;
      throw invalidRequest(`You cannot confirm this PaymentIntent because ${reason}.`, {
        code: 'payment_intent_unexpected_state',
        payment_intent: viewOf(intent, access),
      });
    }
    // Stands before `methodForConfirm`, which may spend a token or save a payment method; a
    // refusal here leaves both untouched.
    if (!(intent.payment_method_types as string[]).includes('card')) {
      throw invalidRequest(
        'The PaymentMethod provided (card) is not allowed for this PaymentIntent. Please attach a PaymentMethod ' +
          `of one of the following types: ${(intent.payment_method_types as string[]).join(', ')}.`,
        { code: 'payment_intent_incompatible_payment_method', param: 'payment_method' },
      );
    }
    const method = this.methodForConfirm(intent, params);
    // The outcome was settled when the card was checked. It is stored beside the payment method
    // and not inside the object, so the client cannot see it there.
    const outcome = this.store.outcome('stripe_payment_methods', method.id);
    const charge = newId('ch');
    // Set before the branches, as both copy the intent: a new address is kept after a decline too,
    // and without one the earlier value stays.
    intent.receipt_email = optionalText(params, 'receipt_email') ?? intent.receipt_email;
    if (outcome === 'succeeded') {
      // The whole amount counts as received at once, and an error left by an earlier decline is
      // cleared.
      const done: StripeObject = {
        ...intent,
        amount_received: intent.amount,
        last_payment_error: null,
        latest_charge: charge,
        payment_method: method.id,
        status: 'succeeded',
      };
      this.store.put('stripe_payment_intents', done);
      return viewOf(done, access);
    }
    const decline = DECLINES[outcome];
    // The full payment method goes into the error because the intent itself loses it below; the
    // test channel in index.ts reads the card from there.
    const error: ErrorBody = {
      type: 'card_error',
      charge,
      ...decline,
      ...(outcome === 'incorrect_cvc' ? { param: 'cvc' } : {}),
      payment_method: method,
    };
    // The method is taken off the intent, so the next confirmation has to name one again; without
    // it `methodForConfirm` throws.
    const failed: StripeObject = {
      ...intent,
      last_payment_error: new StripeError(402, error).body,
      latest_charge: charge,
      payment_method: null,
      status: 'requires_payment_method',
    };
    this.store.put('stripe_payment_intents', failed);
    // Thrown only after the failed state is stored, so a later retrieval shows the decline. The
    // intent is added to the thrown error but not to the stored one, which would otherwise contain
    // an intent inside its own `last_payment_error`.
    throw cardError({ ...error, payment_intent: viewOf(failed, access) });
  }

  createPaymentMethod(params: FormObject): StripeObject {
    allowOnly(params, ['billing_details', 'card', 'expand', 'metadata', 'type']);
    const type = requiredText(params, 'type');
    if (type !== 'card') {
      throw invalidRequest(
        `Invalid payment method type: ${type}. This stand-in makes card payment methods only.`,
        {
          code: 'parameter_invalid_empty',
          param: 'type',
        },
      );
    }
    const card = optionalObject(params, 'card');
    if (!card) throw missingParam('card');
    allowOnly(card, ['cvc', 'exp_month', 'exp_year', 'number', 'token'], 'card');
    // The new payment method is tied to no customer or intent yet; a confirmation refers to it by
    // the id returned here.
    return this.savePaymentMethod(
      this.cardOf(card, 'card'),
      billingDetailsOf(params, ''),
      metadataOf(params),
    );
  }

  createToken(params: FormObject): StripeObject {
    allowOnly(params, ['card', 'expand']);
    const input = optionalObject(params, 'card');
    if (!input) throw missingParam('card');
    allowOnly(
      input,
      [
        'address_city',
        'address_country',
        'address_line1',
        'address_zip',
        'cvc',
        'exp_month',
        'exp_year',
        'name',
        'number',
      ],
      'card',
    );
    // `card` is what the client may see, while `outcome` says how a later confirmation ends; the
    // two are stored apart.
    const { card, outcome } = checkCard(input, 'card');
    // Tokens name the brand in display form, such as `MasterCard`, where payment methods say
    // `mastercard`. `cardOf` turns it back when the token is used.
    const token: StripeObject = {
      id: newId('tok'),
      object: 'token',
      card: { id: newId('card'), object: 'card', ...card, brand: TOKEN_BRAND[card.brand] },
      client_ip: null,
      created: created(),
      livemode: false,
      type: 'card',
      used: false,
    };
    // The outcome is stored with the token, so a card meant to be declined makes a valid token and
    // fails only at confirmation.
    this.store.putCard('stripe_tokens', token, outcome);
    return token;
  }

  /** Payment intents for the tests, newest first. */
  paymentIntents(): StripeObject[] {
    return this.store.paymentIntents();
  }

  paymentMethodRecord(id: string): StripeObject | undefined {
    // Gives undefined for an unknown id instead of throwing, as the test channel then simply shows
    // no card.
    return this.store.get('stripe_payment_methods', id);
  }

  // ---- helpers ---------------------------------------------------------------------------------------------

  /** The intent, after checking the client secret a publishable key must send. */
  private intentFor(id: string, params: FormObject, access: Access): StripeObject {
    const intent = this.store.get('stripe_payment_intents', id);
    if (!intent) throw noSuch('payment_intent', id, 'intent', 404);
    const secret = optionalText(params, 'client_secret');
    // Only the publishable key has to send the client secret. The secret key may leave it out, but
    // one that is sent has to match for either key.
    if (secret === null && access === 'publishable') throw missingParam('client_secret');
    if (secret !== null && secret !== intent.client_secret) {
      throw invalidRequest(
        'The client_secret provided does not match any associated PaymentIntent on this account. Ensure the ' +
          'publishable key used belongs to the same account that created the PaymentIntent.',
        { code: 'payment_intent_invalid_parameter', param: 'client_secret' },
      );
    }
    return intent;
  }

  private methodForConfirm(intent: StripeObject, params: FormObject): StripeObject {
    // Looks for the method in this order: an id in the request, card data in the request, the
    // method put on the intent at creation. Sending both an id and data is an error, so neither
    // silently wins.
    const id = optionalText(params, 'payment_method');
    const data = optionalObject(params, 'payment_method_data');
    if (id !== null && data) {
      throw invalidRequest('You cannot provide both payment_method and payment_method_data.', {
        param: 'payment_method_data',
      });
    }
    if (id !== null) return this.paymentMethod(id, 'payment_method');
    if (data) {
      allowOnly(data, ['billing_details', 'card', 'metadata', 'type'], 'payment_method_data');
      if (requiredText(data, 'type', 'payment_method_data') !== 'card') {
        throw invalidRequest('Only card payment methods can be confirmed here.', {
          param: 'payment_method_data[type]',
        });
      }
      const card = optionalObject(data, 'card', 'payment_method_data');
      if (!card) throw missingParam('payment_method_data[card]');
      allowOnly(card, ['cvc', 'exp_month', 'exp_year', 'number', 'token'], 'payment_method_data[card]');
      return this.savePaymentMethod(
        this.cardOf(card, 'payment_method_data[card]'),
        billingDetailsOf(data, 'payment_method_data'),
        {},
      );
    }
    // Filled when the intent was created with a method but without `confirm`; after a decline it
    // is null and the error below follows.
    if (typeof intent.payment_method === 'string')
      return this.paymentMethod(intent.payment_method, 'payment_method');
    throw invalidRequest(
      "You cannot confirm this PaymentIntent because it's missing a payment method. To confirm the " +
        'PaymentIntent, specify a payment method with `payment_method` or `payment_method_data`.',
      { code: 'payment_intent_unexpected_state' },
    );
  }

  /** A stored payment method, or a new one for a test id such as `pm_card_visa`. */
  private paymentMethod(id: string, param: string): StripeObject {
    const test = testCardFor(id);
    // The prefix check keeps test tokens from passing as payment methods. Each use of a test id
    // saves a new record, so confirming two intents with `pm_card_visa` gives two different ids.
    if (test && id.startsWith('pm_')) return this.savePaymentMethod(test, billingDetailsOf({}, ''), {});
    const stored = this.store.get('stripe_payment_methods', id);
    if (!stored) throw noSuch('PaymentMethod', id, param);
    return stored;
  }

  /** The card of `card[token]` (a stored single-use token or a test token) or of the entered card fields. */
  private cardOf(input: FormObject, prefix: string): CheckedCard {
    const token = optionalText(input, 'token', prefix);
    // An empty `card[token]=` counts as no token, so the entered card fields are checked instead.
    if (token === null) return checkCard(input, prefix);
    // The token has to be the only field: even a `cvc` sent beside it is refused.
    if (Object.keys(input).length > 1) {
      throw invalidRequest(`You cannot provide both ${prefix}[token] and the card's details.`, {
        param: `${prefix}[token]`,
      });
    }
    const test = testCardFor(token);
    // Returns before `useToken`, so test tokens can be used any number of times, unlike the stored
    // ones.
    if (test && token.startsWith('tok_')) return test;
    const stored = this.store.get('stripe_tokens', token);
    if (!stored) throw noSuch('token', token, `${prefix}[token]`);
    // Marks the token as spent and tells whether it still could be used. It comes after the
    // lookup, so an unknown token gets its own error instead of being called used.
    if (!this.store.useToken(token)) {
      throw invalidRequest(`You cannot use a Stripe token more than once: ${token}.`, {
        code: 'token_already_used',
        param: `${prefix}[token]`,
      });
    }
    // The token's card has an id and an object name of its own, which the card inside a payment
    // method does not carry.
    const { id: _id, object: _object, ...card } = stored.card as Record<string, unknown>;
    // Searches the table backwards, from `American Express` to `amex`; a name that is not found
    // becomes `unknown`.
    const brand = Object.entries(TOKEN_BRAND).find(([, name]) => name === card.brand)?.[0] ?? 'unknown';
    return {
      card: { ...(card as unknown as CheckedCard['card']), brand },
      outcome: this.store.outcome('stripe_tokens', token),
    };
  }

  private savePaymentMethod(
    { card, outcome }: { card: CheckedCard['card']; outcome: Outcome },
    billing_details: unknown,
    metadata: Record<string, string>,
  ): StripeObject {
    const method: StripeObject = {
      id: newId('pm'),
      object: 'payment_method',
      billing_details,
      card,
      created: created(),
      customer: null,
      livemode: false,
      metadata,
      type: 'card',
    };
    // The outcome is handed to the store separately, so the returned method does not reveal how
    // its confirmation will end.
    this.store.putCard('stripe_payment_methods', method, outcome);
    return method;
  }
}

/** The intent as the key may see it. */
function viewOf(intent: StripeObject, access: Access): StripeObject {
  if (access === 'secret') return intent;
  // Copies only the listed fields, so `customer`, `metadata` and `latest_charge` are left out. A
  // field newly added to intents stays hidden from the publishable key until it is listed.
  return Object.fromEntries(PUBLISHABLE_FIELDS.map((k) => [k, intent[k]])) as StripeObject;
}
