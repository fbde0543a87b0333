import { worldConfig } from '../config';
import { worldPerFile } from '../testing';
import { checkCard } from './cards';
import { FormError, parseForm } from './form';
import { maskKey } from './index';

/**
 * This is an accessor, called inside helpers and test bodies and not while the tables of cases are
 * being built.
 */
const world = worldPerFile();
/**
 * Both keys are read at load time because the it.each tables below hold them as values, and those
 * tables are built before any test runs.
 */
const SECRET = worldConfig().stripeSecretKey;
const PUBLISHABLE = worldConfig().stripePublishableKey;

/**
 * Pairs and not an object, so that order is kept and a name such as payment_method_types[] may
 * occur more than once.
 */
type Form = [name: string, value: string][];

/**
 * Holds the answer both parsed and as raw text: json is for checking fields, body for searching
 * the whole answer for something that must not appear in it.
 */
interface Answer {
  status: number;
  json: Record<string, any>;
  headers: Record<string, unknown>;
  body: string;
}

/** One Stripe request as the app sends it: form-encoded, with a bearer key. */
async function stripe(
  method: 'GET' | 'POST',
  path: string,
  opts: { key?: string | null; form?: Form; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // An omitted key means the secret key, while null means no bearer header at all. A plain ??
  // would merge the two and break the "no key" case.
  const key = opts.key === undefined ? SECRET : opts.key;
  const headers: Record<string, string> = { ...opts.headers };
  // Set after the caller's headers are copied, so it replaces an authorization header given in
  // opts.headers. A test with its own authorization must pass key: null.
  if (key !== null) headers.authorization = `Bearer ${key}`;
  // URLSearchParams percent-encodes the brackets, so shipping[name] travels as shipping%5Bname%5D,
  // and a space becomes a plus sign. The server has to decode names as well as values.
  const query = new URLSearchParams(opts.form ?? []).toString();
  // The same pairs go into the query string for GET and into the body for POST, so tests pass
  // opts.form either way.
  const res = await world().app.inject(
    method === 'GET'
      ? { method, url: query ? `${path}?${query}` : path, headers }
      : {
          method,
          url: path,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          payload: query,
        },
  );
  // json() parses the body at once, so a request made through this helper fails here if the answer
  // is not JSON, errors included.
  return { status: res.statusCode, json: res.json(), headers: res.headers, body: res.body };
}

/**
 * Creates an intent of 1250 in EUR and fails at once if that is refused. Extra pairs are appended,
 * not merged: passing another amount would send the name twice instead of replacing it. Later
 * checks rely on the 1250.
 */
async function intent(form: Form = []) {
  const res = await stripe('POST', '/v1/payment_intents', {
    form: [['amount', '1250'], ['currency', 'EUR'], ...form],
  });
  expect(res.status).toBe(200);
  return res.json;
}

/**
 * Derived from the clock, so that the sample cards do not expire as the years pass.
 */
const nextYear = String(new Date().getUTCFullYear() + 1);
/**
 * The type pair must stay first, because callers drop it with slice(1) for /v1/tokens, which they
 * send without it. Numbers starting with 37 get a four-digit code: 378282246310005 is sent with
 * 1234, the others with 123.
 */
const cardForm = (number: string, extra: Form = []): Form => [
  ['type', 'card'],
  ['card[number]', number],
  ['card[exp_month]', '12'],
  ['card[exp_year]', nextYear],
  ['card[cvc]', number.startsWith('37') ? '1234' : '123'],
  ...extra,
];

describe('form encoding', () => {
  // Indexes decide the order, not arrival: items[1] sent before items[0] still gives a, then b.
  // With empty brackets a repeated field starts a new item, so x=1, y=2, x=3 gives two items, the
  // first holding both x and y.
  it.each<[string, Record<string, unknown>]>([
    ['a=1&b=x+y', { a: '1', b: 'x y' }],
    [
      'shipping[address][line1]=1%20Rue&shipping[name]=Camille',
      { shipping: { address: { line1: '1 Rue' }, name: 'Camille' } },
    ],
    ['payment_method_types[]=card&payment_method_types[]=link', { payment_method_types: ['card', 'link'] }],
    ['items[1][price]=b&items[0][price]=a', { items: [{ price: 'a' }, { price: 'b' }] }],
    ['a[][x]=1&a[][y]=2&a[][x]=3', { a: [{ x: '1', y: '2' }, { x: '3' }] }],
    ['payment_method_data[card][token]=tok_visa', { payment_method_data: { card: { token: 'tok_visa' } } }],
  ])('%s', (text, expected) => {
    expect(parseForm(text)).toEqual(expected);
  });

  // These names clash in shape (a as text and as an object, or as a list and an object), reach for
  // prototype properties, or have unbalanced brackets. The clash is tried in both orders, since
  // either value may arrive first.
  it.each([
    'a=1&a[b]=2',
    'a[b]=2&a=1',
    'a[]=1&a[b]=2',
    '__proto__[x]=1',
    'a[constructor]=1',
    'a[b=1',
    'a]=1',
  ])('refuses %s', (text) => {
    expect(() => parseForm(text)).toThrow(FormError);
    // If __proto__[x]=1 were written through to Object.prototype, even a new empty object would
    // show an x. Checking after the throw covers a parser that writes first and refuses later.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('reads a nested POST body and refuses JSON', async () => {
    const created = await intent([
      ['shipping[name]', 'Camille Martin'],
      ['shipping[address][line1]', '12 Rue Velmora'],
      ['shipping[address][city]', 'Velmora'],
      ['metadata[ride_id]', '42'],
    ]);
    // Compares the whole object, so address lines and other fields that were not sent have to come
    // back as null and not be left out.
    expect(created.shipping).toEqual({
      address: {
        city: 'Velmora',
        country: null,
        line1: '12 Rue Velmora',
        line2: null,
        postal_code: null,
        state: null,
      },
      carrier: null,
      name: 'Camille Martin',
      phone: null,
      tracking_number: null,
    });
    // Metadata values stay text: 42 comes back as a string, not a number.
    expect(created.metadata).toEqual({ ride_id: '42' });

    // Calls inject directly because stripe() turns its form into URL-encoded text and could not
    // send a JSON payload.
    const json = await world().app.inject({
      method: 'POST',
      url: '/v1/customers',
      headers: { authorization: `Bearer ${SECRET}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'a@b.example' }),
    });
    expect(json.statusCode).toBe(400);
    expect(json.json().error.type).toBe('invalid_request_error');
  });
});

describe('keys', () => {
  // Columns are name, method, path, key, form, status and a part of the error message. The message
  // is empty for the 200 rows, where it is not compared.
  it.each<[string, 'GET' | 'POST', string, string | null, Form, number, string]>([
    ['secret key on a secret endpoint', 'POST', '/v1/customers', SECRET, [], 200, ''],
    [
      'publishable key on a secret endpoint',
      'POST',
      '/v1/customers',
      PUBLISHABLE,
      [],
      401,
      'publishable API key',
    ],
    [
      'publishable key on a client call',
      'POST',
      '/v1/tokens',
      PUBLISHABLE,
      cardForm('4242424242424242').slice(1),
      200,
      '',
    ],
    ['no key', 'POST', '/v1/payment_intents', null, [], 401, 'You did not provide an API key'],
    [
      'wrong key',
      'POST',
      '/v1/payment_intents',
      'sk_test_NOT_THE_WORLDS_KEY_1234',
      [],
      401,
      'sk_test_****1234',
    ],
    [
      'wrong key on a client call',
      'POST',
      '/v1/payment_methods',
      'pk_test_NOT_OURS_98765',
      [],
      401,
      'pk_test_****8765',
    ],
  ])('%s', async (_name, method, path, key, form, status, message) => {
    const res = await stripe(method, path, { key, form });
    expect(res.status).toBe(status);
    if (status !== 200) {
      expect(res.json.error.type).toBe('invalid_request_error');
      expect(res.json.error.message).toContain(message);
      // The answer may show a masked key but not the full one. The row without a key has nothing
      // to search for.
      if (key) expect(res.body).not.toContain(key);
    }
  });

  it('takes the key as the user name of Basic auth too', async () => {
    // Basic credentials are name:password in base64, so the key is followed by a colon and an
    // empty password. key: null keeps the helper from replacing this header with a bearer one.
    const res = await stripe('POST', '/v1/customers', {
      key: null,
      headers: { authorization: `Basic ${Buffer.from(`${SECRET}:`).toString('base64')}` },
    });
    expect(res.status).toBe(200);
  });

  // The prefix up to the second underscore and the last four characters survive:
  // rk_live_abcdefghijkl becomes rk_live_****ijkl. A key without such a prefix shows nothing of
  // itself, not even its end.
  it.each([
    ['sk_test_NOT_THE_WORLDS_KEY_1234', 'sk_test_****1234'],
    ['rk_live_abcdefghijkl', 'rk_live_****ijkl'],
    ['short', '****'],
  ])('masks %s', (key, masked) => {
    expect(maskKey(key)).toBe(masked);
  });
});

describe('customers', () => {
  it('creates and retrieves a customer', async () => {
    const res = await stripe('POST', '/v1/customers', {
      form: [
        ['email', 'camille.martin@tarvo.example'],
        ['name', 'Camille Martin'],
        ['phone', '+33612345678'],
      ],
    });
    expect(res.json).toMatchObject({
      id: expect.stringMatching(/^cus_\w{24}$/),
      object: 'customer',
      email: 'camille.martin@tarvo.example',
      name: 'Camille Martin',
      phone: '+33612345678',
      livemode: false,
    });
    // Full equality, so the GET must return the same stored object, including fields the test does
    // not name.
    const again = await stripe('GET', `/v1/customers/${res.json.id}`);
    expect(again.json).toEqual(res.json);
  });

  // param repeats the name in form spelling. In the last row an address without a name makes
  // shipping incomplete, so the error points at shipping[name], which was not sent.
  it.each<[Form, number, Record<string, unknown>]>([
    [[['email', 'not-an-address']], 400, { code: 'email_invalid', param: 'email' }],
    [[['nickname', 'x']], 400, { code: 'parameter_unknown', param: 'nickname' }],
    [[['shipping[address][line1]', 'x']], 400, { code: 'parameter_missing', param: 'shipping[name]' }],
  ])('refuses %j', async (form, status, error) => {
    const res = await stripe('POST', '/v1/customers', { form });
    expect(res.status).toBe(status);
    expect(res.json.error).toMatchObject({ type: 'invalid_request_error', ...error });
  });
});

describe('payment intents', () => {
  it('creates an intent that waits for a payment method', async () => {
    // The customer has to exist first, because an intent naming an unknown one is refused, as a
    // case below shows.
    const customer = (await stripe('POST', '/v1/customers', { form: [['name', 'Lucas']] })).json;
    const created = await intent([
      ['customer', customer.id],
      ['description', 'Ride 42'],
      ['payment_method_types[]', 'card'],
    ]);
    // The form carried the text 1250 and EUR; the object holds the number 1250 and lower-case eur.
    expect(created).toMatchObject({
      id: expect.stringMatching(/^pi_\w{24}$/),
      object: 'payment_intent',
      amount: 1250,
      currency: 'eur',
      customer: customer.id,
      description: 'Ride 42',
      status: 'requires_payment_method',
      livemode: false,
      payment_method: null,
      payment_method_types: ['card'],
      amount_received: 0,
      created: expect.any(Number),
    });
    // The client secret starts with the intent's own id. The backslash is doubled because the
    // pattern is built from a template string.
    expect(created.client_secret).toMatch(new RegExp(`^${created.id}_secret_\\w+$`));
  });

  // Each row breaks one rule and lists just the error fields that matter, so some leave out code
  // or param. The edges are 49 for too small and 100000000 for too large. The name amout is
  // misspelt on purpose, to be an unknown parameter.
  it.each<[string, Form, Record<string, unknown>]>([
    ['no amount', [['currency', 'eur']], { code: 'parameter_missing', param: 'amount' }],
    [
      'a decimal amount',
      [
        ['amount', '12.5'],
        ['currency', 'eur'],
      ],
      { code: 'parameter_invalid_integer', param: 'amount' },
    ],
    [
      'a text amount',
      [
        ['amount', 'ten'],
        ['currency', 'eur'],
      ],
      { code: 'parameter_invalid_integer', param: 'amount' },
    ],
    [
      'a zero amount',
      [
        ['amount', '0'],
        ['currency', 'eur'],
      ],
      { code: 'parameter_invalid_integer', param: 'amount' },
    ],
    [
      'a negative amount',
      [
        ['amount', '-500'],
        ['currency', 'eur'],
      ],
      { code: 'parameter_invalid_integer' },
    ],
    [
      'an amount below the minimum',
      [
        ['amount', '49'],
        ['currency', 'eur'],
      ],
      { code: 'amount_too_small', param: 'amount' },
    ],
    [
      'an amount above the maximum',
      [
        ['amount', '100000000'],
        ['currency', 'eur'],
      ],
      { code: 'amount_too_large' },
    ],
    [
      'an amount as a list',
      [
        ['amount[]', '100'],
        ['currency', 'eur'],
      ],
      { code: 'parameter_invalid_integer' },
    ],
    ['no currency', [['amount', '1000']], { code: 'parameter_missing', param: 'currency' }],
    [
      'an unknown currency',
      [
        ['amount', '1000'],
        ['currency', 'xyz'],
      ],
      { param: 'currency' },
    ],
    [
      'an unknown customer',
      [
        ['amount', '1000'],
        ['currency', 'eur'],
        ['customer', 'cus_nobody'],
      ],
      { code: 'resource_missing', param: 'customer' },
    ],
    [
      'an unknown parameter',
      [
        ['amount', '1000'],
        ['currency', 'eur'],
        ['amout', '1'],
      ],
      { code: 'parameter_unknown', param: 'amout' },
    ],
    [
      'payment method types as text',
      [
        ['amount', '1000'],
        ['currency', 'eur'],
        ['payment_method_types', 'card'],
      ],
      { param: 'payment_method_types' },
    ],
  ])('refuses %s', async (_name, form, error) => {
    const res = await stripe('POST', '/v1/payment_intents', { form });
    // An unknown customer is 400 here because the missing object is named in a parameter; an
    // unknown intent id in the path gives 404 instead.
    expect(res.status).toBe(400);
    expect(res.json.error).toMatchObject({ type: 'invalid_request_error', ...error });
  });

  // 50 is the lowest amount in eur, one above the refused 49. 30 passes in gbp although it would
  // be too small in eur, so the minimum depends on the currency.
  it('accepts the minimum amount, and gbp has a lower one', async () => {
    expect(
      (
        await stripe('POST', '/v1/payment_intents', {
          form: [
            ['amount', '50'],
            ['currency', 'eur'],
          ],
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await stripe('POST', '/v1/payment_intents', {
          form: [
            ['amount', '30'],
            ['currency', 'gbp'],
          ],
        })
      ).status,
    ).toBe(200);
  });

  it('shows an intent to the publishable key only with its client secret, and without private fields', async () => {
    const customer = (await stripe('POST', '/v1/customers')).json;
    const created = await intent([['customer', customer.id]]);
    const url = `/v1/payment_intents/${created.id}`;
    expect((await stripe('GET', url)).json).toEqual(created);
    const missing = await stripe('GET', url, { key: PUBLISHABLE });
    expect(missing.json.error).toMatchObject({ code: 'parameter_missing', param: 'client_secret' });
    // This secret has the right id and the right middle part, so it is refused only if the ending
    // is compared too.
    const wrong = await stripe('GET', url, {
      key: PUBLISHABLE,
      form: [['client_secret', `${created.id}_secret_x`]],
    });
    expect(wrong.status).toBe(400);
    expect(wrong.json.error.param).toBe('client_secret');
    const seen = await stripe('GET', url, {
      key: PUBLISHABLE,
      form: [['client_secret', created.client_secret]],
    });
    expect(seen.json).toMatchObject({ id: created.id, amount: 1250, status: 'requires_payment_method' });
    // The intent was created with a customer, so the absence shows that the field was removed for
    // the publishable key and was not merely unset.
    expect(seen.json).not.toHaveProperty('customer');
    const unknown = await stripe('GET', '/v1/payment_intents/pi_unknown');
    expect(unknown.status).toBe(404);
    expect(unknown.json.error.code).toBe('resource_missing');
  });
});

/**
 * The presence of status picks the branch in confirmAndCheck: with it the payment must succeed,
 * without it the object lists the fields of the expected card error.
 */
type Expected = { status: 'succeeded' } | { code: string; decline_code?: string; message: string };

const SUCCEEDS = { status: 'succeeded' } as const;
/**
 * card_declined comes with a decline_code giving the finer reason. EXPIRED and CVC have a code of
 * their own and no decline_code, and confirmAndCheck checks that it is absent.
 */
const GENERIC = {
  code: 'card_declined',
  decline_code: 'generic_decline',
  message: 'Your card was declined.',
};
const FUNDS = {
  code: 'card_declined',
  decline_code: 'insufficient_funds',
  message: 'Your card has insufficient funds.',
};
const EXPIRED = { code: 'expired_card', message: 'Your card has expired.' };
const CVC = { code: 'incorrect_cvc', message: "Your card's security code is incorrect." };

/** Confirms a new intent and checks the answer and the intent afterwards. */
async function confirmAndCheck(form: Form, expected: Expected, key = SECRET) {
  // A new intent for each call, so an earlier decline or success cannot change the result.
  const created = await intent();
  // The publishable key must prove it knows the intent by sending its client secret; the secret
  // key needs no such proof.
  const client: Form = key === PUBLISHABLE ? [['client_secret', created.client_secret]] : [];
  const res = await stripe('POST', `/v1/payment_intents/${created.id}/confirm`, {
    key,
    form: [...form, ...client],
  });
  // Success is 200 with a pm_ id, even when the card came as a token. The received amount and the
  // charge are checked for the secret key only.
  if ('status' in expected) {
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      id: created.id,
      status: 'succeeded',
      payment_method: expect.stringMatching(/^pm_\w{24}$/),
      ...(key === SECRET ? { amount_received: 1250, latest_charge: expect.stringMatching(/^ch_/) } : {}),
    });
  } else {
    expect(res.status).toBe(402);
    expect(res.json.error).toMatchObject({ type: 'card_error', ...expected });
    // toMatchObject ignores extra properties, so an unwanted decline_code would pass unless
    // checked by itself.
    if (!expected.decline_code) expect(res.json.error).not.toHaveProperty('decline_code');
    // The error carries the intent after the decline: it waits for a payment method again and has
    // dropped the failed one, which is what allows another attempt with a different card.
    expect(res.json.error.payment_intent).toMatchObject({
      id: created.id,
      status: 'requires_payment_method',
      payment_method: null,
      last_payment_error: { type: 'card_error', code: expected.code },
    });
  }
  // This is the intent as it was created, not as it stands after confirming. Use its id or client
  // secret, but not its status.
  return created;
}

describe('confirming', () => {
  // These ids work without being created first, and each one stands for a fixed result.
  it.each<[string, Expected]>([
    ['pm_card_visa', SUCCEEDS],
    ['pm_card_mastercard', SUCCEEDS],
    ['pm_card_amex', SUCCEEDS],
    ['pm_card_chargeDeclined', GENERIC],
    ['pm_card_chargeDeclinedInsufficientFunds', FUNDS],
    ['pm_card_chargeDeclinedExpiredCard', EXPIRED],
    ['pm_card_chargeDeclinedIncorrectCvc', CVC],
  ])('with the test payment method %s', async (id, expected) => {
    await confirmAndCheck([['payment_method', id]], expected);
  });

  // The token is nested in payment_method_data, so no payment method is created beforehand; a
  // success must still name a pm_ id.
  it.each<[string, Expected]>([
    ['tok_visa', SUCCEEDS],
    ['tok_mastercard', SUCCEEDS],
    ['tok_chargeDeclined', GENERIC],
    ['tok_chargeDeclinedInsufficientFunds', FUNDS],
    ['tok_chargeDeclinedExpiredCard', EXPIRED],
  ])('with the test token %s in payment_method_data, by the publishable key', async (token, expected) => {
    await confirmAndCheck(
      [
        ['payment_method_data[type]', 'card'],
        ['payment_method_data[card][token]', token],
      ],
      expected,
      PUBLISHABLE,
    );
  });

  // The first number has spaces, which the server must accept. Declining numbers are good card
  // numbers too: they can be stored and fail only when an intent is confirmed with them.
  it.each<[string, Expected]>([
    ['4242 4242 4242 4242', SUCCEEDS],
    ['5555555555554444', SUCCEEDS],
    ['378282246310005', SUCCEEDS],
    ['4000000000000002', GENERIC],
    ['4000000000009995', FUNDS],
    ['4000000000000069', EXPIRED],
    ['4000000000000127', CVC],
    [
      '4000000000009987',
      { code: 'card_declined', decline_code: 'lost_card', message: 'Your card was declined.' },
    ],
    ['4000000000000119', { code: 'processing_error', message: expect.stringContaining('error occurred') }],
    [
      '4111111111111111',
      {
        code: 'card_declined',
        decline_code: 'test_mode_live_card',
        message: expect.stringContaining('test mode'),
      },
    ],
  ])(
    'with the card sheet: payment method of %s, then confirm by the publishable key',
    async (number, expected) => {
      const method = await stripe('POST', '/v1/payment_methods', {
        key: PUBLISHABLE,
        form: cardForm(number),
      });
      // Creating the method gives 200 even for the declining cards; the expected error has to come
      // from the confirm below.
      expect(method.status).toBe(200);
      // The answer is searched for the number without spaces, which is also what the last four
      // digits are taken from.
      const digits = number.replace(/ /g, '');
      expect(method.json).toMatchObject({
        id: expect.stringMatching(/^pm_/),
        object: 'payment_method',
        type: 'card',
      });
      // An exact list, so a number or security code added to the card object would fail the test.
      // Sorting makes the order of the properties irrelevant.
      expect(Object.keys(method.json.card).sort()).toEqual([
        'brand',
        'country',
        'exp_month',
        'exp_year',
        'funding',
        'last4',
      ]);
      expect(method.json.card.last4).toBe(digits.slice(-4));
      expect(method.body).not.toContain(digits);
      await confirmAndCheck([['payment_method', method.json.id]], expected, PUBLISHABLE);
    },
  );

  it('with a token of the Google Pay sheet, once only', async () => {
    const token = await stripe('POST', '/v1/tokens', {
      key: PUBLISHABLE,
      form: cardForm('4000000000009995').slice(1),
    });
    // The token spells the brand Visa with a capital, while the listing of intents and checkCard
    // give it as visa.
    expect(token.json).toMatchObject({
      id: expect.stringMatching(/^tok_/),
      object: 'token',
      type: 'card',
      card: { brand: 'Visa', last4: '9995', exp_month: 12, funding: 'credit', country: 'US' },
    });
    const data: Form = [
      ['payment_method_data[type]', 'card'],
      ['payment_method_data[card][token]', token.json.id],
    ];
    // The declined attempt already uses the token up, although nothing was paid.
    const created = await confirmAndCheck(data, FUNDS, PUBLISHABLE);
    // Same intent and same token, now with the secret key, so no client secret is needed and the
    // token is the sole cause of the refusal.
    const again = await stripe('POST', `/v1/payment_intents/${created.id}/confirm`, { form: data });
    expect(again.status).toBe(400);
    expect(again.json.error.code).toBe('token_already_used');
  });

  it('after a decline with another card, but not once it succeeded', async () => {
    // Starts from a declined intent, whose id stays valid: the same intent is then paid with
    // another card.
    const created = await confirmAndCheck([['payment_method', 'pm_card_chargeDeclined']], GENERIC);
    const url = `/v1/payment_intents/${created.id}/confirm`;
    const paid = await stripe('POST', url, { form: [['payment_method', 'pm_card_visa']] });
    // Success also clears the error that the earlier decline had left on the intent.
    expect(paid.json).toMatchObject({ status: 'succeeded', last_payment_error: null, amount_received: 1250 });
    // A succeeded intent is final. Confirming it again is a 400 request error that carries the
    // intent, not a second charge.
    const twice = await stripe('POST', url, { form: [['payment_method', 'pm_card_visa']] });
    expect(twice.status).toBe(400);
    expect(twice.json.error).toMatchObject({
      type: 'invalid_request_error',
      code: 'payment_intent_unexpected_state',
      payment_intent: { status: 'succeeded' },
    });
  });

  // The boolean chooses the publishable key. All these are 400 request errors, unlike the 402 of a
  // declined card, because no card was tried.
  it.each<[string, Form, boolean, Record<string, unknown>]>([
    ['no payment method', [], false, { code: 'payment_intent_unexpected_state' }],
    [
      'an unknown payment method',
      [['payment_method', 'pm_nothing']],
      false,
      { code: 'resource_missing', param: 'payment_method' },
    ],
    [
      'an unknown token',
      [
        ['payment_method_data[type]', 'card'],
        ['payment_method_data[card][token]', 'tok_nothing'],
      ],
      false,
      { code: 'resource_missing' },
    ],
    [
      'the publishable key without the client secret',
      [['payment_method', 'pm_card_visa']],
      true,
      { code: 'parameter_missing', param: 'client_secret' },
    ],
  ])('refuses %s', async (_name, form, publishable, error) => {
    const created = await intent();
    const res = await stripe('POST', `/v1/payment_intents/${created.id}/confirm`, {
      key: publishable ? PUBLISHABLE : SECRET,
      form,
    });
    expect(res.status).toBe(400);
    expect(res.json.error).toMatchObject(error);
  });

  // Creating and confirming in one request gives the finished intent at once, with the full 900
  // received.
  it('at creation with confirm=true', async () => {
    const res = await stripe('POST', '/v1/payment_intents', {
      form: [
        ['amount', '900'],
        ['currency', 'eur'],
        ['payment_method', 'pm_card_visa'],
        ['confirm', 'true'],
      ],
    });
    expect(res.json).toMatchObject({ status: 'succeeded', amount_received: 900 });
  });
});

describe('entering a card', () => {
  // Each row spoils one field of an otherwise good card, so the error can only come from that
  // field. param is the short name, such as number, without the card[...] around it.
  it.each<[string, Form, string, string]>([
    ['a number failing the Luhn check', [['card[number]', '4242424242424241']], 'incorrect_number', 'number'],
    ['a number with letters', [['card[number]', '4242abcd42424242']], 'invalid_number', 'number'],
    ['a too short number', [['card[number]', '42424242']], 'invalid_number', 'number'],
    ['a past year', [['card[exp_year]', '2001']], 'invalid_expiry_year', 'exp_year'],
    ['month 13', [['card[exp_month]', '13']], 'invalid_expiry_month', 'exp_month'],
    ['a short code', [['card[cvc]', '12']], 'invalid_cvc', 'cvc'],
  ])('refuses %s', async (_name, change, code, param) => {
    // Replaces values in place and keeps the order, so type stays first for the slice(1) below. A
    // changed name that cardForm does not have would be dropped without notice.
    const form = cardForm('4242424242424242').map(([k, v]): [string, string] => [
      k,
      change.find(([c]) => c === k)?.[1] ?? v,
    ]);
    // Both endpoints must refuse the same card in the same way, with a 402 card error and not a
    // 400.
    for (const path of ['/v1/payment_methods', '/v1/tokens']) {
      const res = await stripe('POST', path, {
        key: PUBLISHABLE,
        form: path === '/v1/tokens' ? form.slice(1) : form,
      });
      expect(res.status).toBe(402);
      expect(res.json.error).toMatchObject({ type: 'card_error', code, param });
    }
  });

  // Today is fixed at 15 June 2026. A card is good through its whole month, so 6/2026 passes and
  // 5/2026 fails on the month, while 12/2025 fails on the year. The short year 27 is read as 2027,
  // and 2077 is too far ahead.
  it.each<[string, string, string | undefined]>([
    ['6', '2026', undefined],
    ['5', '2026', 'invalid_expiry_month'],
    ['12', '2025', 'invalid_expiry_year'],
    ['1', '27', undefined],
    ['1', '2077', 'invalid_expiry_year'],
  ])('checks the expiry %s/%s against the date', (exp_month, exp_year, code) => {
    // Wrapped in a function so that toThrow can make the call itself and catch the error.
    const run = () =>
      checkCard(
        { number: '4242424242424242', exp_month, exp_year },
        'card',
        new Date('2026-06-15T12:00:00Z'),
      );
    // The thrown error carries its answer in body, and the code is checked there. An undefined
    // code marks a card that must be accepted.
    if (code) expect(run).toThrow(expect.objectContaining({ body: expect.objectContaining({ code }) }));
    else expect(run().card).toMatchObject({ brand: 'visa', last4: '4242' });
  });

  it('keeps neither the number nor the code in the database', async () => {
    // One payment method and one token, because the two are stored in separate tables.
    await stripe('POST', '/v1/payment_methods', { key: PUBLISHABLE, form: cardForm('5555555555554444') });
    await stripe('POST', '/v1/tokens', { key: PUBLISHABLE, form: cardForm('4000000000000127').slice(1) });
    // The table names come from the database itself, so a stripe_ table added later is searched as
    // well.
    const tables = world()
      .db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'stripe_%'")
      .all() as { name: string }[];
    // With no tables found, the checks for absent numbers would pass without having looked at
    // anything.
    expect(tables.length).toBeGreaterThanOrEqual(4);
    const dump = tables
      .map(({ name }) => JSON.stringify(world().db.prepare(`SELECT * FROM ${name}`).all()))
      .join();
    // The last four digits must be there, which proves that the dump really contains the stored
    // card.
    expect(dump).toContain('4444');
    expect(dump).not.toContain('5555555555554444');
    expect(dump).not.toContain('4000000000000127');
  });
});

describe('idempotency keys', () => {
  // The amount can be varied under an unchanged key, which is what the refusals below depend on.
  const create = (key: string, amount = '1500') =>
    stripe('POST', '/v1/payment_intents', {
      form: [
        ['amount', amount],
        ['currency', 'eur'],
      ],
      headers: { 'idempotency-key': key },
    });

  it('replay the first answer for the same parameters and refuse other ones', async () => {
    const first = await create('ride-1');
    const again = await create('ride-1');
    // Equal answers include the intent id, so the repeat did not create a second intent; the
    // header tells a replay from a first answer.
    expect(again.json).toEqual(first.json);
    expect(again.headers['idempotent-replayed']).toBe('true');
    // The key is bound to its parameters: 1500 was saved under ride-1, so 1600 is refused and not
    // answered with the old intent.
    const other = await create('ride-1', '1600');
    expect(other.status).toBe(400);
    expect(other.json.error.type).toBe('idempotency_error');
    // A key is bound to its endpoint too, and the message says so.
    const elsewhere = await stripe('POST', '/v1/customers', { headers: { 'idempotency-key': 'ride-1' } });
    expect(elsewhere.json.error).toMatchObject({
      type: 'idempotency_error',
      message: expect.stringContaining('same endpoint'),
    });
    // The same parameters under a new key do create another intent, so it is the key that causes
    // the replay.
    expect((await create('ride-2')).json.id).not.toBe(first.json.id);
  });

  it('replay a decline without charging again, and let refused parameters be fixed', async () => {
    const created = await intent();
    const confirm = () =>
      stripe('POST', `/v1/payment_intents/${created.id}/confirm`, {
        form: [['payment_method', 'pm_card_chargeDeclined']],
        headers: { 'idempotency-key': 'confirm-1' },
      });
    const first = await confirm();
    expect(first.status).toBe(402);
    // The decline was saved like any other answer, so the same key brings back the same 402.
    const again = await confirm();
    expect(again.status).toBe(402);
    expect(again.json).toEqual(first.json);

    // A 400 for bad parameters is not kept under the key. If it were, the corrected amount in the
    // next request would count as different parameters and be refused.
    expect((await create('fix-me', '12.5')).status).toBe(400);
    expect((await create('fix-me', '1250')).status).toBe(200);
  });
});

describe('routes', () => {
  it('answers an unknown path in Stripe shape', async () => {
    // The secret key is sent by default, so the 404 is about the path and not about a missing key.
    const res = await stripe('GET', '/v1/charges_unknown');
    expect(res.status).toBe(404);
    expect(res.json.error).toMatchObject({
      type: 'invalid_request_error',
      message: expect.stringContaining('Unrecognized request URL'),
    });
  });

  it('lists the intents for the tests, newest first', async () => {
    const created = await confirmAndCheck(
      [['payment_method', 'pm_card_chargeDeclinedInsufficientFunds']],
      FUNDS,
    );
    // The listing is a route for the tests, outside /v1, and answers without any key.
    const res = await world().app.inject({ method: 'GET', url: '/dev/stripe/payment_intents' });
    expect(res.statusCode).toBe(200);
    // The intent just created must come first. Its payment method is null after the decline, yet
    // the listing still shows which card was tried.
    expect(res.json().payment_intents[0]).toMatchObject({
      id: created.id,
      status: 'requires_payment_method',
      amount: 1250,
      currency: 'eur',
      payment_method: null,
      card: { brand: 'visa', last4: '9995' },
      last_payment_error: { code: 'card_declined', decline_code: 'insufficient_funds' },
    });
  });

  // A request from the same origin, or with sec-fetch-site none, is answered. A foreign origin is
  // refused even without sec-fetch-site, and same-site is refused even when the origin is one
  // accepted above.
  it.each<[Record<string, string>, number]>([
    [{ 'sec-fetch-site': 'same-origin' }, 200],
    [{ origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }, 200],
    [{ 'sec-fetch-site': 'none' }, 200],
    [{ origin: 'https://elsewhere.example' }, 403],
    [{ 'sec-fetch-site': 'cross-site' }, 403],
    [{ origin: 'http://localhost:80', 'sec-fetch-site': 'same-site' }, 403],
  ])('answers the test listing to %j with %i', async (headers, status) => {
    const res = await world().app.inject({ method: 'GET', url: '/dev/stripe/payment_intents', headers });
    expect(res.statusCode).toBe(status);
  });
});
