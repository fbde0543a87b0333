/**
 * The client-side Stripe calls of the local sheets, made with the publishable key as the SDK makes them:
 * card payment methods and tokens, reading and confirming an intent with its client secret.
 */
import { config } from '@/constant/config';

export type StripeObject = Record<string, unknown>;

/** A Stripe error answer as an exception; `error` is Stripe's error object. */
export class StripeRefusal extends Error {
  constructor(readonly error: Record<string, unknown>) {
    super(typeof error.message === 'string' ? error.message : 'Your card was declined.');
  }
}

/**
 * Encodes keys as well as values: `card[number]` goes out as `card%5Bnumber%5D`.
 */
function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * Sends the fields in the query for GET and in the body for POST, and resolves with the parsed
 * JSON. A failed fetch or a body that is not JSON rejects with its own error, not with a
 * `StripeRefusal`.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
): Promise<StripeObject> {
  // Trailing slashes are cut because the URL below adds its own before the path.
  const host = config.stripeHost.replace(/\/+$/, '');
  const query = method === 'GET' ? `?${form(fields)}` : '';
  const response = await fetch(`${host}/${path}${query}`, {
    method,
    headers: {
      authorization: `Bearer ${config.stripePublishableKey}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: method === 'POST' ? form(fields) : undefined,
  });
  const answer = (await response.json()) as StripeObject;
  // The HTTP status is not looked at: the `error` object in the body alone marks a refusal.
  if (answer.error && typeof answer.error === 'object') throw new StripeRefusal(answer.error as StripeObject);
  return answer;
}

/** The intent's id: the client secret is "<id>_secret_<random>". */
export function intentIdOf(clientSecret: string): string {
  // "pi_1_secret_x" gives "pi_1". Without the marker `at` is -1, and the slice would merely drop
  // the last character, hence the check before it.
  const at = clientSecret.indexOf('_secret_');
  if (!clientSecret.startsWith('pi_') || at < 0) throw new Error('Invalid client secret');
  return clientSecret.slice(0, at);
}

export interface CardFields {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
}

/**
 * With the prefix "card" the keys become `card[number]`, `card[exp_month]` and so on, the bracket
 * form in which Stripe takes nested fields.
 */
const cardParams = (prefix: string, card: CardFields) => ({
  [`${prefix}[number]`]: card.number,
  [`${prefix}[exp_month]`]: String(card.expMonth),
  [`${prefix}[exp_year]`]: String(card.expYear),
  [`${prefix}[cvc]`]: card.cvc,
});

export const stripeClient = {
  retrieveIntent(clientSecret: string): Promise<StripeObject> {
    return call('GET', `v1/payment_intents/${intentIdOf(clientSecret)}`, { client_secret: clientSecret });
  },
  createCardPaymentMethod(card: CardFields): Promise<StripeObject> {
    return call('POST', 'v1/payment_methods', { type: 'card', ...cardParams('card', card) });
  },
  createCardToken(card: CardFields): Promise<StripeObject> {
    return call('POST', 'v1/tokens', cardParams('card', card));
  },
  confirmWithPaymentMethod(clientSecret: string, paymentMethod: string): Promise<StripeObject> {
    return call('POST', `v1/payment_intents/${intentIdOf(clientSecret)}/confirm`, {
      client_secret: clientSecret,
      payment_method: paymentMethod,
    });
  },
  // Hands the token over as inline payment method data, so no payment method has to be created
  // first, as `confirmWithPaymentMethod` requires.
  confirmWithToken(clientSecret: string, tokenId: string): Promise<StripeObject> {
    return call('POST', `v1/payment_intents/${intentIdOf(clientSecret)}/confirm`, {
      client_secret: clientSecret,
      'payment_method_data[type]': 'card',
      'payment_method_data[card][token]': tokenId,
    });
  },
};
