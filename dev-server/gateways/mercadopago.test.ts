import { paymentOf } from '../afterRide/store';
import { worldConfig } from '../config';
import { insertRide, ridesOf } from '../rides/store';
import { DEMO_USER } from '../seed';
import { call, worldPerFile } from '../testing';
import { httpAddress, withQuery } from './hosted';
import { rideOfReference } from './mercadopago';
import { paymentsOf } from './store';

/**
 * `world` is a function: call it inside a test or helper, not while the file is being loaded.
 */
const world = worldPerFile();
/**
 * Read from the default configuration, so the tests depend on the world accepting the same token.
 */
const TOKEN = worldConfig().mercadopagoAccessToken;
const RETURN = 'http://127.0.0.1:8080/dev/gateways/return/mercadopago';

/** A completed, unpaid ride of the demo passenger (fare 50, extra charges 60). */
function completedRide(): number {
  // Takes the demo passenger's first ride as a template, so the seed must hold at least one. The
  // id is dropped to let the copy become a new row, whose id is returned.
  const { id: _id, ...seeded } = ridesOf(world().db, DEMO_USER.id)[0];
  return insertRide(world().db, {
    ...seeded,
    statut: 'completed',
    statut_paiement: '',
    refund_amount: null,
    montant: '50',
    extra_charges: '60',
    payment: 'MercadoPago',
  });
}

/**
 * Leaving out `token` sends the valid one, while null sends no authorization header at all.
 * Passing undefined is the same as leaving it out, so a test of a missing credential must pass
 * null.
 */
async function mp(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = TOKEN) {
  const res = await world().app.inject({
    method,
    url: `/gw/mercadopago/${path}`,
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  // An empty body would make `res.json()` throw, so it is read as {}.
  return { status: res.statusCode, json: res.body ? (res.json() as Record<string, any>) : {}, res };
}

/**
 * `changes` replaces whole top-level fields and merges nothing below them: `{ back_urls: {} }`
 * removes all three addresses but keeps `auto_return`. The price of 66 EUR has to cover the ride's
 * fare and extra charges at the configured rate, or the settlement test below fails.
 */
const preferenceBody = (rideId: number, changes: Record<string, unknown> = {}) => ({
  items: [{ title: 'Ride Payment', quantity: 1, unit_price: 66, currency_id: 'EUR' }],
  external_reference: `ride-${rideId}-user-${DEMO_USER.id}`,
  back_urls: { success: RETURN, failure: RETURN, pending: RETURN },
  auto_return: 'approved',
  ...changes,
});

/** Submits the checkout page's form as the browser does. */
async function choose(prefId: string, action: string, sandbox = true) {
  // Mirrors the two addresses a preference offers, `sandbox_init_point` and `init_point`. No
  // bearer is sent, as a browser has none.
  const path = sandbox ? 'sandbox/checkout/v1/redirect' : 'checkout/v1/redirect';
  return world().app.inject({
    method: 'POST',
    url: `/gw/mercadopago/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ pref_id: prefId, action }).toString(),
  });
}

function settlement(rideId: number) {
  // The ride must already exist for the demo passenger, because the driver's id is read from it.
  // `amount` is the fare of 50 alone; the extra charges of 60 stand in the ride's row.
  const ride = ridesOf(world().db, DEMO_USER.id).find((r) => r.id === rideId)!;
  return {
    id_ride: String(rideId),
    id_driver: String(ride.id_conducteur),
    id_user_app: String(DEMO_USER.id),
    amount: '50.0',
    paymethod: 'MercadoPago',
    discount: '0.0',
    source: 'MercadoPago',
    tip: '0.0',
    transaction_id: '1766290000000000',
    payment_status: 'success',
  };
}

describe('Mercado Pago stand-in', () => {
  it('creates a preference with both checkout points, and refuses a wrong or missing token', async () => {
    const id = completedRide();
    const created = await mp('POST', 'checkout/preferences', preferenceBody(id));
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      id: expect.stringMatching(/^\d+-[0-9a-f-]{36}$/),
      external_reference: `ride-${id}-user-${DEMO_USER.id}`,
      init_point: expect.stringMatching(/\/gw\/mercadopago\/checkout\/v1\/redirect\?pref_id=/),
      sandbox_init_point: expect.stringMatching(
        /\/gw\/mercadopago\/sandbox\/checkout\/v1\/redirect\?pref_id=/,
      ),
    });
    // Reads the preference back by its id, which shows that it was stored and not merely echoed.
    expect((await mp('GET', `checkout/preferences/${created.json.id}`)).json.id).toBe(created.json.id);
    // Covers a missing header and a wrong token, which must look the same to the caller. The
    // refusal must not repeat the expected token either.
    for (const token of [null, 'TEST-wrong']) {
      const refused = await mp('POST', 'checkout/preferences', preferenceBody(id), token);
      expect(refused.status).toBe(401);
      expect(refused.json).toMatchObject({ error: 'unauthorized', status: 401 });
      expect(JSON.stringify(refused.json)).not.toContain(TOKEN);
    }
    // No payment 1 has to exist for this: the 401 shows that the credential counts before the
    // lookup's result.
    expect((await mp('GET', 'v1/payments/1', undefined, 'TEST-wrong')).status).toBe(401);
  });

  // Each row breaks one field of an otherwise valid body and names a part of the expected message.
  // `javascript:alert(1)` is there because it parses as a URL, so a check of the syntax alone
  // would let it through. In the last row it is the kept `auto_return` that makes the success
  // address necessary.
  it.each<[string, Record<string, unknown>, string]>([
    ['no items', { items: [] }, 'items needed'],
    [
      'a price of nothing',
      { items: [{ title: 'x', quantity: 1, unit_price: 0, currency_id: 'EUR' }] },
      'unit_price',
    ],
    [
      'a quantity that is no whole number',
      { items: [{ title: 'x', quantity: 1.5, unit_price: 1, currency_id: 'EUR' }] },
      'quantity',
    ],
    [
      'a back address that is no web address',
      { back_urls: { success: 'javascript:alert(1)' } },
      'back_urls.success',
    ],
    ['auto return without a success address', { back_urls: {} }, 'back_url.success must be defined'],
  ])('refuses a preference with %s', async (_name, changes, text) => {
    // The ride id 1 is only text in the reference here; no ride is inserted, since the body is
    // refused.
    const refused = await mp('POST', 'checkout/preferences', preferenceBody(1, changes));
    expect(refused.status).toBe(400);
    expect(refused.json.message).toContain(text);
  });

  it('serves an accessible checkout page that escapes what it shows', async () => {
    const created = await mp(
      'POST',
      'checkout/preferences',
      preferenceBody(1, {
        items: [{ title: '<b>Ride</b>', quantity: 1, unit_price: 12.5, currency_id: 'EUR' }],
      }),
    );
    // Follows the address from the answer instead of building one, so a wrong `sandbox_init_point`
    // would fail here. The origin is cut off because `inject` calls the app directly.
    const page = await world().app.inject({
      method: 'GET',
      url:
        new URL(created.json.sandbox_init_point).pathname + new URL(created.json.sandbox_init_point).search,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<html lang="en">');
    expect(page.body).toContain('<title>Mercado Pago checkout</title>');
    // Angle brackets come out as numeric entities. The next check makes sure that the raw title
    // doesn't appear elsewhere on the page as well.
    expect(page.body).toContain('&#60;b&#62;Ride&#60;/b&#62;');
    expect(page.body).not.toContain('<b>Ride</b>');
    // The price 12.5 is shown with two decimals, as 12.50.
    expect(page.body).toContain('EUR 12.50');
    for (const name of ['Pay', 'Decline', 'Cancel'])
      expect(page.body).toMatch(new RegExp(`<button[^>]*>${name}</button>`));
    // Uses the address without `sandbox`, so that the second checkout route is covered too.
    const unknown = await world().app.inject({
      method: 'GET',
      url: '/gw/mercadopago/checkout/v1/redirect?pref_id=nope',
    });
    expect(unknown.statusCode).toBe(404);
  });

  // The order matters: the same settlement body is refused before the payment, accepted once after
  // it and refused again. That way the payment is shown to be the reason for the success.
  it('pays: approved payment, back to the success address, then one settlement of the ride', async () => {
    const id = completedRide();
    const pay = settlement(id);
    // No payment yet: the settlement is refused.
    expect(
      (await call(world(), 'POST', 'pay-requete', { token: DEMO_USER.accesstoken, body: pay })).json,
    ).toMatchObject({
      success: 'Failed',
      error: 'No approved Mercado Pago payment for this ride',
    });
    const pref = (await mp('POST', 'checkout/preferences', preferenceBody(id))).json;
    const chosen = await choose(pref.id, 'pay');
    expect(chosen.statusCode).toBe(303);
    const back = new URL(chosen.headers.location as string);
    expect(back.origin + back.pathname).toBe(RETURN);
    const q = Object.fromEntries(back.searchParams);
    expect(q).toMatchObject({
      collection_status: 'approved',
      status: 'approved',
      external_reference: `ride-${id}-user-${DEMO_USER.id}`,
      preference_id: pref.id,
      payment_id: expect.stringMatching(/^\d+$/),
    });
    const payment = await mp('GET', `v1/payments/${q.payment_id}`);
    // The id travels as text in the query but is a number in the JSON, hence the conversion.
    expect(payment.json).toMatchObject({
      id: Number(q.payment_id),
      status: 'approved',
      status_detail: 'accredited',
      external_reference: `ride-${id}-user-${DEMO_USER.id}`,
      transaction_amount: 66,
      currency_id: 'EUR',
      live_mode: false,
    });
    // The checkout is used up.
    expect((await choose(pref.id, 'pay')).statusCode).toBe(409);

    expect(
      (await call(world(), 'POST', 'pay-requete', { token: DEMO_USER.accesstoken, body: pay })).json.success,
    ).toBe('Success');
    expect(paymentOf(world().db, id)).toMatchObject({ source: 'MercadoPago' });
    // For this gateway the stored ref is the payment's id, not the preference's. If no such
    // payment is found, the optional chaining gives undefined and the check fails as well.
    expect(
      paymentsOf(world().db, 'mercadopago').find((p) => p.ref === q.payment_id)?.settled_at,
    ).toBeTruthy();
    // By now the ride is paid and the payment is used, so this shows that a repeat is refused
    // without telling which of the two was the reason.
    expect(
      (await call(world(), 'POST', 'pay-requete', { token: DEMO_USER.accesstoken, body: pay })).json.success,
    ).toBe('Failed');
  });

  // A decline leaves the preference open, unlike a payment: the later "cancel" on the same
  // preference still redirects, where a paid one answers 409.
  it('a decline makes a rejected payment and a cancellation none; neither settles the ride', async () => {
    const id = completedRide();
    const pref = (await mp('POST', 'checkout/preferences', preferenceBody(id))).json;
    const declined = new URL((await choose(pref.id, 'decline')).headers.location as string);
    expect(declined.searchParams.get('status')).toBe('rejected');
    const payment = await mp('GET', `v1/payments/${declined.searchParams.get('payment_id')}`);
    expect(payment.json).toMatchObject({ status: 'rejected', status_detail: 'cc_rejected_other_reason' });

    // Searching by reference finds the declined attempt without knowing its payment id. The total
    // of 1 holds because the ride, and so its reference, is new in this test.
    const search = await mp(
      'GET',
      `v1/payments/search?external_reference=ride-${id}-user-${DEMO_USER.id}&criteria=desc`,
    );
    expect(search.json).toMatchObject({ paging: { total: 1 }, results: [{ status: 'rejected' }] });
    expect((await mp('GET', 'v1/payments/search?external_reference=x', undefined, null)).status).toBe(401);

    const cancelled = new URL((await choose(pref.id, 'cancel')).headers.location as string);
    // Query values are text, so the missing payment id and status arrive as the word "null" and
    // not as a null value.
    expect(Object.fromEntries(cancelled.searchParams)).toMatchObject({
      payment_id: 'null',
      status: 'null',
      preference_id: pref.id,
    });

    const refused = await call(world(), 'POST', 'pay-requete', {
      token: DEMO_USER.accesstoken,
      body: settlement(id),
    });
    expect(refused.json).toMatchObject({
      success: 'Failed',
      error: 'No approved Mercado Pago payment for this ride',
    });
    // Besides the error answer, the refusal must leave no payment record for the ride.
    expect(paymentOf(world().db, id)).toBeUndefined();
  });

  // Two cases, each with one half of the reference wrong: first a payment for another ride of the
  // same passenger, then one for the right ride but passenger 999. `other` can be used in both
  // because its first settlement fails and leaves it unpaid.
  it("does not settle a ride with another ride's or another passenger's payment", async () => {
    const paid = completedRide();
    const other = completedRide();
    const pref = (await mp('POST', 'checkout/preferences', preferenceBody(paid))).json;
    await choose(pref.id, 'pay');
    const refused = await call(world(), 'POST', 'pay-requete', {
      token: DEMO_USER.accesstoken,
      body: settlement(other),
    });
    expect(refused.json.success).toBe('Failed');
    const foreign = (
      await mp(
        'POST',
        'checkout/preferences',
        preferenceBody(other, { external_reference: `ride-${other}-user-999` }),
      )
    ).json;
    await choose(foreign.id, 'pay');
    expect(
      (await call(world(), 'POST', 'pay-requete', { token: DEMO_USER.accesstoken, body: settlement(other) }))
        .json.success,
    ).toBe('Failed');
  });

  // The page's inline script runs only if the policy names its hash, so both the script and the
  // `sha256-` source are checked. The POST gets 404 since the path is registered for GET alone.
  it('serves the return page by GET only, handing its address to the parent window', async () => {
    const page = await world().app.inject({
      method: 'GET',
      url: '/dev/gateways/return/mercadopago?payment_id=1',
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("channel: 'HostedPage', url: location.href");
    expect(page.headers['content-security-policy']).toMatch(/script-src 'sha256-/);
    const posted = await world().app.inject({
      method: 'POST',
      url: '/dev/gateways/return/mercadopago',
      payload: { a: 1 },
    });
    expect(posted.statusCode).toBe(404);
  });
});

describe('stand-in helpers', () => {
  // A reference counts as a whole or not at all. "ride-12" doesn't give a ride without a
  // passenger, a trailing space spoils the match, and the number 12 is no text to read from.
  it.each([
    ['ride-12-user-3', { rideId: 12, userId: 3 }],
    ['ride-12', { rideId: null, userId: null }],
    ['ride-12-user-3 ', { rideId: null, userId: null }],
    [12, { rideId: null, userId: null }],
  ])('reads the reference %p', (reference, expected) => {
    expect(rideOfReference(reference)).toEqual(expected);
  });

  it('takes web addresses only and adds query values to them', () => {
    expect(httpAddress('javascript:alert(1)')).toBeUndefined();
    expect(httpAddress('data:text/html,x')).toBeUndefined();
    expect(httpAddress('not an address')).toBeUndefined();
    expect(httpAddress(RETURN)).toBe(RETURN);
    // The existing `a=1` stays in front, and the space in "2 3" becomes a plus sign, as form
    // encoding writes it.
    expect(withQuery(`${RETURN}?a=1`, { b: '2 3' })).toBe(`${RETURN}?a=1&b=2+3`);
  });
});
