/*
 * Drives the order endpoint, the checkout page and the ride settlement with injected HTTP
 * requests, then reads the payment rows to confirm what each step stored. The helpers form a
 * chain: an order is created through the API, paid or declined on the checkout route, and then
 * offered to a completed ride's settlement. Each link needs the previous one, since the checkout
 * accepts only a stored order and the settlement only a paid one. Requests and database reads go
 * through the same world, so a status seen in the store is the one the routes left there.
 */
import { paymentOf } from '../afterRide/store';
import { worldConfig } from '../config';
import { insertRide, ridesOf } from '../rides/store';
import { DEMO_USER, NO_PHOTO_USER } from '../seed';
import { apiHeaders, call, worldPerFile } from '../testing';
import { RAZORPAY, RAZORPAY_RETURN_PATH, razorpaySignature } from './razorpay';
import { paymentByRef, updatePayment } from './store';

/**
 * A getter, called inside the helpers and tests rather than read while the module loads.
 */
const world = worldPerFile();
const config = worldConfig();

/** A form request to the world: the back end's (with the API key and a token) or a page's. */
async function form(path: string, fields: [string, string][], token?: string) {
  // Only paths under /public/ get the API headers; checkout posts go without them, as a browser's
  // form would.
  const api = path.startsWith('/public/');
  // The host header names the world's own address because the checkout compares callback_url with
  // the origin of the request.
  const res = await world().app.inject({
    method: 'POST',
    url: path,
    headers: {
      host: new URL(world().url).host,
      ...(api ? apiHeaders(token) : {}),
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams(fields).toString(),
  });
  return res;
}

const ORDER = 'payments/razorpay/createorder';

/**
 * The defaults make a valid request for 7000 subunits, ₹70.00. Changes are spread last, so a test
 * can spoil one field and leave the others valid.
 */
function orderFields(changes: Record<string, string> = {}): [string, string][] {
  return Object.entries({
    amount: '7000',
    receipt_id: `${DEMO_USER.id}_1766290000000000`,
    currency: 'INR',
    razorpaykey: config.razorpayKeyId,
    razorPaySecret: config.razorpayKeySecret,
    isSandBoxEnabled: 'true',
    ...changes,
  });
}

/**
 * Goes through the endpoint instead of inserting a row, so the order belongs to the user of the
 * token, and a failed creation stops the test here.
 */
async function createOrder(token = DEMO_USER.accesstoken): Promise<string> {
  const res = await form(`/public/api/v1/${ORDER}`, orderFields(), token);
  expect(res.statusCode).toBe(200);
  return res.json().id as string;
}

/**
 * A function, so the address is read when a test runs.
 */
const origin = () => new URL(world().url).origin;

/**
 * The name holds markup so that the page test can see it escaped. The default callback is one the
 * checkout accepts; a test passes another to be refused.
 */
function checkoutFields(
  orderId: string,
  callback = `${origin()}${RAZORPAY_RETURN_PATH}`,
): [string, string][] {
  return [
    ['key_id', config.razorpayKeyId],
    ['order_id', orderId],
    ['name', 'Tarvo <b>'],
    ['description', 'wallet Topup'],
    ['prefill[contact]', '8888888888'],
    ['prefill[email]', 'passenger@example.invalid'],
    ['external[wallets][]', 'paytm'],
    ['callback_url', callback],
  ];
}

/** Pays on the checkout page; the event of the return address's query. */
async function payWith(orderId: string, extra: [string, string][]) {
  // The extra pairs carry the method and its input. Only outcomes that end in a redirect fit this
  // helper; rejected input answers 400 and has to be posted with form directly.
  const res = await form('/gw/razorpay/v1/checkout/pay', [...checkoutFields(orderId), ...extra]);
  expect(res.statusCode).toBe(303);
  const to = new URL(String(res.headers.location));
  expect(to.pathname).toBe(RAZORPAY_RETURN_PATH);
  return Object.fromEntries(to.searchParams);
}

/** A completed, unpaid ride of the demo passenger, fare 50: 0.77 to pay, ₹69.30 at 90 rupees a euro. */
function completedRide(): number {
  // The id is dropped so the copy is inserted as a ride of its own; the overrides after the spread
  // replace the seeded status and amounts.
  const { id: _id, ...seeded } = ridesOf(world().db, DEMO_USER.id)[0];
  return insertRide(world().db, {
    ...seeded,
    statut: 'completed',
    statut_paiement: '',
    refund_amount: null,
    montant: '50',
    extra_charges: '0.7',
  });
}

/**
 * The ride is looked up again because the request must name its driver. An order of ₹70.00 is
 * enough for the ₹69.30 due, since the settlement asks for at least that sum.
 */
async function settle(rideId: number) {
  const ride = ridesOf(world().db, DEMO_USER.id).find((r) => r.id === rideId)!;
  return call(world(), 'POST', 'pay-requete', {
    token: DEMO_USER.accesstoken,
    body: {
      id_ride: String(ride.id),
      id_driver: String(ride.id_conducteur),
      id_user_app: String(DEMO_USER.id),
      amount: '50.0',
      paymethod: 'RazorPay',
      discount: '0.0',
      source: 'RazorPay',
      tip: '0.0',
      transaction_id: '1766290000000000',
      payment_status: 'success',
    },
  });
}

describe('Razorpay', () => {
  it('creates an order with the right key and secret only, never echoing them', async () => {
    const res = await form(`/public/api/v1/${ORDER}`, orderFields(), DEMO_USER.accesstoken);
    expect(res.statusCode).toBe(200);
    const order = res.json();
    // Comparing the complete key list, in order, means that an added field such as the key or
    // secret would fail the test.
    expect(Object.keys(order)).toEqual([
      'id',
      'entity',
      'amount',
      'amount_paid',
      'amount_due',
      'currency',
      'receipt',
      'offer_id',
      'status',
      'attempts',
      'notes',
      'created_at',
    ]);
    expect(order).toMatchObject({
      entity: 'order',
      amount: 7000,
      amount_due: 7000,
      status: 'created',
      notes: {},
    });
    expect(paymentByRef(world().db, RAZORPAY, order.id)).toMatchObject({
      user_id: DEMO_USER.id,
      status: 'created',
    });

    // Only the secret is wrong here. The body must show neither the real secret nor the one sent.
    const wrong = await form(
      `/public/api/v1/${ORDER}`,
      orderFields({ razorPaySecret: 'not-the-secret' }),
      DEMO_USER.accesstoken,
    );
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).not.toContain(config.razorpayKeySecret);
    expect(wrong.body).not.toContain('not-the-secret');
    // 99 is one below the smallest accepted amount, 100 subunits.
    const cheap = await form(`/public/api/v1/${ORDER}`, orderFields({ amount: '99' }), DEMO_USER.accesstoken);
    expect(cheap.statusCode).toBe(400);
    // The key and secret are right, but without a token there is no user to own the order.
    expect((await form(`/public/api/v1/${ORDER}`, orderFields())).statusCode).toBe(401);
  });

  it('shows the order on its checkout page, escaped, and refuses a foreign return address', async () => {
    const id = await createOrder();
    const page = await form('/gw/razorpay/v1/checkout/embedded', checkoutFields(id));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Tarvo &#60;b&#62;');
    expect(page.body).toContain('₹70.00');
    expect(page.body).toContain('<html lang="en">');
    const foreign = await form(
      '/gw/razorpay/v1/checkout/embedded',
      checkoutFields(id, 'https://elsewhere.example/return'),
    );
    expect(foreign.statusCode).toBe(400);
    // Only key_id changes, so the 401 comes from the key check and not from the order or the
    // callback.
    const badKey = checkoutFields(id).map(([k, v]): [string, string] => [k, k === 'key_id' ? 'rzp_x' : v]);
    expect((await form('/gw/razorpay/v1/checkout/embedded', badKey)).statusCode).toBe(401);
  });

  // Each row is a title and the fields added to the checkout form; the cast keeps the pairs typed
  // as tuples.
  it.each([
    [
      'a declined card',
      [
        ['method', 'card'],
        ['card_number', '4000 0000 0000 0002'],
      ],
    ],
    [
      'a failing UPI id',
      [
        ['method', 'upi'],
        ['vpa', 'failure@razorpay'],
      ],
    ],
  ] as [string, [string, string][]][])('answers %s with the error and settles nothing', async (_, extra) => {
    const id = await createOrder();
    const event = await payWith(id, extra);
    expect(event['error[description]']).toMatch(/declined by the bank/);
    // An attempted order may be paid later, but the settlement looks for the status paid, so the
    // ride stays without a payment.
    expect(paymentByRef(world().db, RAZORPAY, id)?.status).toBe('attempted');
    const ride = completedRide();
    expect((await settle(ride)).json).toMatchObject({ success: 'Failed', error: 'No paid Razorpay order' });
    expect(paymentOf(world().db, ride)).toBeUndefined();
  });

  it('answers the external wallet and a cancellation without paying', async () => {
    const id = await createOrder();
    // The exact match shows that no payment id or signature comes back for an external wallet.
    expect(
      await payWith(id, [
        ['method', 'wallet'],
        ['wallet', 'paytm'],
      ]),
    ).toEqual({ external_wallet: 'paytm' });
    expect(await payWith(id, [['method', 'cancel']])).toMatchObject({
      code: '2',
      'error[reason]': 'payment_cancelled',
    });
    // Neither outcome writes to the order, which is why one id serves both requests and is still
    // in its first status.
    expect(paymentByRef(world().db, RAZORPAY, id)?.status).toBe('created');
  });

  it('keeps the page open on an invalid card number', async () => {
    const id = await createOrder();
    // The number has a valid length but fails the Luhn check: its sum is 31, while the same number
    // ending in 1 gives 30.
    const res = await form('/gw/razorpay/v1/checkout/pay', [
      ...checkoutFields(id),
      ['method', 'card'],
      ['card_number', '4111 1111 1111 1112'],
    ]);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Enter a valid card number');
  });

  it('signs a card payment; the settlement takes the paid order once', async () => {
    const id = await createOrder();
    const event = await payWith(id, [
      ['method', 'card'],
      ['card_number', '4111 1111 1111 1111'],
    ]);
    expect(event.razorpay_order_id).toBe(id);
    // The expected signature is computed anew from the ids in the redirect, so it proves that they
    // are the signed pair.
    expect(event.razorpay_signature).toBe(
      razorpaySignature(id, event.razorpay_payment_id, config.razorpayKeySecret),
    );
    // Paid orders are not paid twice.
    expect(
      (await form('/gw/razorpay/v1/checkout/pay', [...checkoutFields(id), ['method', 'card']])).statusCode,
    ).toBe(400);
    // Another passenger's paid order is not this passenger's.
    const ride = completedRide();
    const other = await call(world(), 'POST', 'pay-requete', {
      token: NO_PHOTO_USER.accesstoken,
      body: { id_user_app: String(DEMO_USER.id) },
    });
    expect(other.status).toBe(403);
    expect((await settle(ride)).json.success).toBe('Success');
    expect(paymentOf(world().db, ride)).toMatchObject({ source: 'RazorPay' });
    expect(paymentByRef(world().db, RAZORPAY, id)?.settled_at).toBeTruthy();
    // The only paid order was used by the first ride, so a second ride finds nothing to settle
    // with.
    expect((await settle(completedRide())).json.success).toBe('Failed');
  });

  it('refuses a paid order whose signature does not verify', async () => {
    const id = await createOrder();
    await payWith(id, [
      ['method', 'upi'],
      ['vpa', 'success@razorpay'],
    ]);
    const order = paymentByRef(world().db, RAZORPAY, id)!;
    const payment = order.data.payment as Record<string, string>;
    // The replacement has the 64 characters of a hex SHA-256 digest and the row stays paid, so the
    // refusal can come only from the signature's content.
    updatePayment(world().db, RAZORPAY, id, {
      data: { ...order.data, payment: { ...payment, signature: '0'.repeat(64) } },
    });
    expect((await settle(completedRide())).json.success).toBe('Failed');
    expect(paymentByRef(world().db, RAZORPAY, id)?.status).toBe('unverified');
  });
});
