/*
 * Drives the PayPal routes through injected HTTP requests and checks the stored payment rows
 * beside the answers. A test takes a token from tokenAt, hands it to pp to create, read or capture
 * orders, and uses choose for the payer's decision, which needs no token. Settlement goes through
 * the app's own pay-requete call on a ride from completedRide, so the gateway and the ride meet
 * only in the stored order. The sequence matters: a capture succeeds only after a pay choice, and
 * a settlement only after a capture.
 */
import { paymentOf } from '../afterRide/store';
import { worldConfig } from '../config';
import { insertRide, ridesOf } from '../rides/store';
import { DEMO_USER } from '../seed';
import { call, worldPerFile } from '../testing';
import { paymentsOf } from './store';

const world = worldPerFile();
/**
 * The same configured credentials that the token route compares against, so the tests hold no copy
 * of their own.
 */
const { payPalAppId, payPalSecretKey } = worldConfig();
/**
 * Full addresses, since orders are created with them and the redirects are compared with origin
 * and path together.
 */
const RETURN = 'http://127.0.0.1:8080/dev/gateways/return/paypal';
const CANCEL = 'http://127.0.0.1:8080/dev/gateways/return/paypal-cancel';
const SANDBOX = '/gw/paypal-sandbox';

/**
 * Copies the demo user's first seeded ride under a new id and resets its payment fields. Each
 * settlement test therefore starts from an unpaid ride that no earlier order refers to. The old id
 * is dropped so that insertRide does not receive it.
 */
function completedRide(): number {
  const { id: _id, ...seeded } = ridesOf(world().db, DEMO_USER.id)[0];
  return insertRide(world().db, {
    ...seeded,
    statut: 'completed',
    statut_paiement: '',
    refund_amount: null,
    montant: '50',
    extra_charges: '60',
    payment: 'PayPal',
  });
}

const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;

/**
 * Passing undefined for the authorization picks the default, the right credentials, which lets a
 * test change the grant alone.
 */
async function tokenAt(
  base: string,
  authorization = basic(payPalAppId, payPalSecretKey),
  grant = 'client_credentials',
) {
  const res = await world().app.inject({
    method: 'POST',
    url: `${base}/v1/oauth2/token`,
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `grant_type=${grant}`,
  });
  return { status: res.statusCode, json: res.json() as Record<string, any> };
}

/**
 * The path comes without a leading slash because the base is joined to it with one. The base
 * defaults to the sandbox, so only the tests of host separation name the live one.
 */
async function pp(method: 'GET' | 'POST', path: string, token: string, body?: unknown, base = SANDBOX) {
  const res = await world().app.inject({
    method,
    url: `${base}/${path}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return { status: res.statusCode, json: res.json() as Record<string, any> };
}

/**
 * The reference carries both ride and passenger, for example ride-7-user-3, and is the link by
 * which a later settlement finds the order. Sending payment_source.paypal also decides the status
 * and link name that a new order answers with.
 */
const orderBody = (rideId: number, value = '66.00', userId = DEMO_USER.id) => ({
  intent: 'CAPTURE',
  purchase_units: [
    {
      reference_id: `ride-${rideId}-user-${userId}`,
      custom_id: `ride-${rideId}-user-${userId}`,
      description: 'Ride Payment',
      amount: { currency_code: 'EUR', value },
    },
  ],
  payment_source: {
    paypal: {
      experience_context: {
        return_url: RETURN,
        cancel_url: CANCEL,
        user_action: 'PAY_NOW',
        shipping_preference: 'NO_SHIPPING',
      },
    },
  },
});

/**
 * Submits the checkout form as a browser would. The raw response is returned and its redirect is
 * not followed, so callers can read the location header.
 */
async function choose(orderId: string, action: string, base = SANDBOX) {
  return world().app.inject({
    method: 'POST',
    url: `${base}/checkoutnow`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token: orderId, action }).toString(),
  });
}

function settlement(rideId: number) {
  // The ride must already belong to the demo user; the assertion rests on callers passing an id
  // from completedRide.
  const ride = ridesOf(world().db, DEMO_USER.id).find((r) => r.id === rideId)!;
  return {
    id_ride: String(rideId),
    id_driver: String(ride.id_conducteur),
    id_user_app: String(DEMO_USER.id),
    amount: '50.0',
    paymethod: 'PayPal',
    discount: '0.0',
    source: 'PayPal',
    tip: '0.0',
    transaction_id: '1766290000000000',
    payment_status: 'success',
  };
}
const settle = async (rideId: number) =>
  (await call(world(), 'POST', 'pay-requete', { token: DEMO_USER.accesstoken, body: settlement(rideId) }))
    .json;

describe('PayPal stand-in', () => {
  it('issues a token for the app credentials only, working on the host that issued it', async () => {
    const ok = await tokenAt(SANDBOX);
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({
      token_type: 'Bearer',
      expires_in: 32400,
      access_token: expect.any(String),
    });
    const wrong = await tokenAt(SANDBOX, basic(payPalAppId, 'wrong'));
    expect(wrong).toEqual({
      status: 401,
      json: { error: 'invalid_client', error_description: 'Client Authentication failed' },
    });
    // A scheme other than Basic leaves no id and secret to compare, so it gets the same 401 as a
    // wrong secret.
    expect((await tokenAt(SANDBOX, 'Bearer x')).status).toBe(401);
    expect((await tokenAt(SANDBOX, undefined, 'password')).json.error).toBe('unsupported_grant_type');
    // The token was issued under the sandbox base, so the live base refuses it although it has not
    // expired.
    const live = await pp('POST', 'v2/checkout/orders', ok.json.access_token, orderBody(1), '/gw/paypal');
    expect(live.status).toBe(401);
    expect((await pp('POST', 'v2/checkout/orders', 'made-up', orderBody(1))).json.error).toBe(
      'invalid_token',
    );
  });

  // Each row changes one part of a valid body and names a piece of the field path expected in the
  // refusal. The value 0.00 has the right format and fails for not being above zero, while 1.005
  // fails on its third decimal.
  it.each<[string, (b: ReturnType<typeof orderBody>) => unknown, string]>([
    ['another intent', (b) => ({ ...b, intent: 'SALE' }), '/intent'],
    ['no purchase units', (b) => ({ ...b, purchase_units: [] }), '/purchase_units'],
    [
      'an amount of nothing',
      (b) => ({ ...b, purchase_units: [{ amount: { currency_code: 'EUR', value: '0.00' } }] }),
      'value',
    ],
    [
      'an amount with three decimals',
      (b) => ({ ...b, purchase_units: [{ amount: { currency_code: 'EUR', value: '1.005' } }] }),
      'value',
    ],
    [
      'a return address that is no web address',
      (b) => ({ ...b, payment_source: { paypal: { experience_context: { return_url: 'javascript:x' } } } }),
      'return_url',
    ],
  ])('refuses an order with %s', async (_name, change, field) => {
    const { json } = await tokenAt(SANDBOX);
    const refused = await pp('POST', 'v2/checkout/orders', json.access_token, change(orderBody(1)));
    expect(refused.status).toBe(400);
    expect(refused.json).toMatchObject({ name: 'INVALID_REQUEST' });
    expect(refused.json.details[0].field).toContain(field);
  });

  it('pays: order, approval, capture of the amount, then one settlement of the ride', async () => {
    const id = completedRide();
    // With no order yet the settlement must fail, which shows that the later success comes from
    // the capture.
    expect(await settle(id)).toMatchObject({
      success: 'Failed',
      error: 'No captured PayPal order for this ride',
    });
    const { access_token: token } = (await tokenAt(SANDBOX)).json;
    const order = await pp('POST', 'v2/checkout/orders', token, orderBody(id));
    expect(order.status).toBe(201);
    expect(order.json).toMatchObject({
      id: expect.stringMatching(/^[A-Z0-9]{17}$/),
      status: 'PAYER_ACTION_REQUIRED',
    });
    // The link is named payer-action because the order was sent with payment_source.paypal;
    // without it the name would be approve.
    const approve = order.json.links.find((l: { rel: string }) => l.rel === 'payer-action').href as string;
    expect(approve).toMatch(new RegExp(`${SANDBOX}/checkoutnow\\?token=${order.json.id}$`));

    // Capturing before the payer has chosen must leave the order open, since the same order is
    // paid further down.
    const early = await pp('POST', `v2/checkout/orders/${order.json.id}/capture`, token, {});
    expect(early.status).toBe(422);
    expect(early.json.details[0].issue).toBe('ORDER_NOT_APPROVED');

    // The link is absolute, but an injected request needs only its path and query.
    const page = await world().app.inject({
      method: 'GET',
      url: new URL(approve).pathname + new URL(approve).search,
    });
    expect(page.body).toContain('<title>PayPal checkout</title>');
    expect(page.body).toContain('EUR 66.00');
    const chosen = await choose(order.json.id, 'pay');
    expect(chosen.statusCode).toBe(303);
    const back = new URL(chosen.headers.location as string);
    expect(back.origin + back.pathname).toBe(RETURN);
    expect(back.searchParams.get('token')).toBe(order.json.id);
    // The payer id is made when the choice is submitted, so only its form can be checked: 13
    // capitals or digits.
    expect(back.searchParams.get('PayerID')).toMatch(/^[A-Z0-9]{13}$/);

    const captured = await pp('POST', `v2/checkout/orders/${order.json.id}/capture`, token, {});
    expect(captured.status).toBe(201);
    expect(captured.json).toMatchObject({
      id: order.json.id,
      status: 'COMPLETED',
      purchase_units: [
        {
          reference_id: `ride-${id}-user-${DEMO_USER.id}`,
          payments: { captures: [{ status: 'COMPLETED', amount: { currency_code: 'EUR', value: '66.00' } }] },
        },
      ],
    });
    // The second capture is refused and the order still reads COMPLETED afterwards, so a repeated
    // request does not disturb the first result.
    const again = await pp('POST', `v2/checkout/orders/${order.json.id}/capture`, token, {});
    expect(again.json.details[0].issue).toBe('ORDER_ALREADY_CAPTURED');
    expect((await pp('GET', `v2/checkout/orders/${order.json.id}`, token)).json.status).toBe('COMPLETED');

    expect((await settle(id)).success).toBe('Success');
    expect(paymentOf(world().db, id)).toMatchObject({ source: 'PayPal' });
    // The order row is marked as used by the settlement, not only the ride as paid.
    expect(paymentsOf(world().db, 'paypal').find((p) => p.ref === order.json.id)?.settled_at).toBeTruthy();
    // One captured order pays once: the same request sent again fails.
    expect((await settle(id)).success).toBe('Failed');
  });

  it('a declined card is refused at capture and a cancellation goes to the cancel address; neither settles', async () => {
    const id = completedRide();
    const { access_token: token } = (await tokenAt(SANDBOX)).json;
    const declined = (await pp('POST', 'v2/checkout/orders', token, orderBody(id))).json;
    const back = new URL((await choose(declined.id, 'decline')).headers.location as string);
    // A decline returns to the same address as a payment; the app learns of it only from the
    // capture that follows.
    expect(back.origin + back.pathname).toBe(RETURN);
    const capture = await pp('POST', `v2/checkout/orders/${declined.id}/capture`, token, {});
    expect(capture.status).toBe(422);
    expect(capture.json.details[0].issue).toBe('INSTRUMENT_DECLINED');

    const cancelled = (await pp('POST', 'v2/checkout/orders', token, orderBody(id))).json;
    const cancel = new URL((await choose(cancelled.id, 'cancel')).headers.location as string);
    // The whole address is compared, so a cancellation must carry the order id and no PayerID.
    expect(cancel.href).toBe(`${CANCEL}?token=${cancelled.id}`);
    // Cancelling leaves the order in its created state, hence the answer for an unapproved order
    // rather than one of its own.
    expect(
      (await pp('POST', `v2/checkout/orders/${cancelled.id}/capture`, token, {})).json.details[0].issue,
    ).toBe('ORDER_NOT_APPROVED');
    expect(await settle(id)).toMatchObject({
      success: 'Failed',
      error: 'No captured PayPal order for this ride',
    });
  });

  it("does not settle a ride with another passenger's order, nor find an order on the other host", async () => {
    const id = completedRide();
    const { access_token: token } = (await tokenAt(SANDBOX)).json;
    // The reference names this ride but passenger 999. The order is approved and captured in full,
    // so the passenger is the only thing that can stop the settlement.
    const foreign = (await pp('POST', 'v2/checkout/orders', token, orderBody(id, '66.00', 999))).json;
    await choose(foreign.id, 'pay');
    await pp('POST', `v2/checkout/orders/${foreign.id}/capture`, token, {});
    expect((await settle(id)).success).toBe('Failed');

    // A valid token of the live host is used here, so the 404 comes from the order lookup and not
    // from a refused token.
    const { access_token: liveToken } = (await tokenAt('/gw/paypal')).json;
    expect(
      (await pp('GET', `v2/checkout/orders/${foreign.id}`, liveToken, undefined, '/gw/paypal')).status,
    ).toBe(404);
    // The checkout form answers 409 for an order it cannot find on its host, the same as for one
    // already decided.
    expect((await choose(foreign.id, 'pay', '/gw/paypal')).statusCode).toBe(409);
  });

  it('serves the return and cancel pages', async () => {
    for (const path of ['/dev/gateways/return/paypal', '/dev/gateways/return/paypal-cancel']) {
      const page = await world().app.inject({ method: 'GET', url: `${path}?token=X` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain("channel: 'HostedPage'");
    }
  });
});
