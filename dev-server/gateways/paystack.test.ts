/*
 * Exercises the PayStack routes by injected requests, from opening a transaction to settling the
 * ride it pays for. initialize opens a transaction and answers with an access code; act uses that
 * code to choose on the checkout page, while verify reads the state by the caller's own reference.
 * The two identifiers are not interchangeable. The ride and its settlement come from helpers
 * shared with other hosted gateways, and settle can succeed only after a pay choice.
 */
import { worldConfig } from '../config';
import { DEMO_USER } from '../seed';
import { worldPerFile } from '../testing';
import { completedRide, redirectQuery, settle } from './hostedTesting';
import { PAYSTACK } from './paystack';
import { paymentByRef } from './store';

const world = worldPerFile();
const ORIGIN = 'http://127.0.0.1:8080';
const CALLBACK = `${ORIGIN}/dev/paystack/callback`;
/**
 * Calling it without a key, or with undefined, takes the configured secret. The optional key of
 * the helpers below relies on this.
 */
const bearer = (key = worldConfig().payStackSecretKey) => ({ authorization: `Bearer ${key}` });

async function initialize(body: Record<string, unknown>, key?: string) {
  const res = await world().app.inject({
    method: 'POST',
    url: '/gw/paystack/transaction/initialize',
    headers: { ...bearer(key), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.json() };
}

/**
 * The reference is encoded because it becomes part of the path.
 */
const verify = async (reference: string, key?: string) => {
  const res = await world().app.inject({
    method: 'GET',
    url: `/gw/paystack/transaction/verify/${encodeURIComponent(reference)}`,
    headers: bearer(key),
  });
  return { status: res.statusCode, json: res.json() };
};

/**
 * Sends no key, since the payer's browser makes this request; the access code in the path is what
 * finds the transaction.
 */
const act = (code: string, action: string) =>
  world().app.inject({
    method: 'POST',
    url: `/gw/paystack/checkout/${code}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `action=${action}`,
  });

/**
 * The amount is in hundredths: 10560000 is shown at checkout as NGN 105600.00. The metadata names
 * the ride and passenger, and its ids are strings.
 */
function transactionFor(rideId: number, reference: string, email = 'demo@example.test') {
  return {
    email,
    amount: '10560000',
    reference,
    callback_url: CALLBACK,
    metadata: { id_ride: String(rideId), id_user_app: String(DEMO_USER.id), cancel_action: CALLBACK },
  };
}

describe('PayStack stand-in', () => {
  it('refuses another secret key without naming it', async () => {
    const { status, json } = await initialize(transactionFor(1, 'ride-1-1'), 'sk_test_wrong');
    expect(status).toBe(401);
    expect(json).toEqual({ status: false, message: 'Invalid key' });
    // Verification is refused as well, so a wrong key gets no answer about whether a reference
    // exists.
    expect((await verify('ride-1-1', 'sk_test_wrong')).status).toBe(401);
  });

  // Each row replaces one field of a valid transaction. 65.00 is refused because amounts are whole
  // numbers of the smaller unit.
  it.each([
    ['no email', { email: '' }, 'Invalid Email Address Passed'],
    ['an amount in decimals', { amount: '65.00' }, 'Invalid Amount Sent'],
    ['a reference with spaces', { reference: 'a b' }, 'Invalid transaction reference'],
    ['a script callback', { callback_url: 'javascript:alert(1)' }, 'Invalid callback url'],
  ])('refuses %s', async (_name, change, message) => {
    const { status, json } = await initialize({ ...transactionFor(1, 'ride-1-x'), ...change });
    expect(status).toBe(400);
    expect(json).toEqual({ status: false, message });
  });

  it('pays a ride in its checkout; the settlement takes the payment once', async () => {
    const rideId = completedRide(world());
    // Fails before any transaction exists, so the success further down must come from the payment.
    expect(await settle(world(), rideId, 'PayStack')).toMatchObject({
      success: 'Failed',
      error: 'No PayStack payment was made for this ride',
    });
    const reference = `ride-${rideId}-1`;
    // The address holds angle brackets so that the page can be checked for escaping them.
    const { json } = await initialize(transactionFor(rideId, reference, 'a<b>@example.test'));
    expect(json).toMatchObject({ status: true, message: 'Authorization URL created', data: { reference } });
    const code = json.data.access_code as string;
    expect(json.data.authorization_url).toMatch(new RegExp(`^http://[^/]+/gw/paystack/checkout/${code}$`));
    // A reference can be used once, even when the second request asks for the same ride and
    // amount.
    expect((await initialize(transactionFor(rideId, reference))).json.message).toBe(
      'Duplicate Transaction Reference',
    );
    // A transaction that is open but unpaid already reads abandoned, the same word as after a
    // cancellation.
    expect((await verify(reference)).json.data).toMatchObject({ status: 'abandoned', amount: 10560000 });

    const page = await world().app.inject({ method: 'GET', url: `/gw/paystack/checkout/${code}` });
    expect(page.body).toContain('NGN 105600.00');
    expect(page.body).toContain('a&#60;b&#62;@example.test');
    expect(page.body).not.toContain('a<b>');
    expect(page.body).toContain('<button class="pay" type="submit" name="action" value="pay">Pay</button>');

    const paid = await act(code, 'pay');
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toMatch(/^http:\/\/127\.0\.0\.1:8080\/dev\/paystack\/callback\?/);
    // The comparison covers the whole query, so the callback carries the reference under two names
    // and nothing about success; the app has to verify.
    expect(Object.fromEntries(redirectQuery(paid.headers.location))).toEqual({
      trxref: reference,
      reference,
    });
    // The choice is final: a second one is refused, and the verification after it still reports
    // success.
    expect((await act(code, 'pay')).statusCode).toBe(409);
    expect((await verify(reference)).json).toMatchObject({
      status: true,
      message: 'Verification successful',
      data: { status: 'success', reference, amount: 10560000, currency: 'NGN' },
    });

    expect(await settle(world(), rideId, 'PayStack')).toMatchObject({ success: 'Success' });
    // The mark on the payment row shows it has been used, and the settlement repeated below fails.
    expect(paymentByRef(world().db, PAYSTACK, reference)?.settled_at).toBeTruthy();
    expect((await settle(world(), rideId, 'PayStack')).success).toBe('Failed');
  });

  // Both ways out redirect to the same callback, because the transaction gives that address for
  // cancel_action too. Only verify tells them apart: failed for a decline, abandoned for a
  // cancellation.
  it.each([
    ['decline', 'failed'],
    ['cancel', 'abandoned'],
  ])('a %s comes back to the callback and settles nothing', async (action, status) => {
    const rideId = completedRide(world());
    // The action is part of the reference, which keeps the two cases from sharing one.
    const reference = `ride-${rideId}-${action}`;
    const { json } = await initialize(transactionFor(rideId, reference));
    const res = await act(json.data.access_code, action);
    expect(res.statusCode).toBe(303);
    expect(redirectQuery(res.headers.location).get('reference')).toBe(reference);
    expect((await verify(reference)).json.data.status).toBe(status);
    expect((await settle(world(), rideId, 'PayStack')).success).toBe('Failed');
  });

  it('serves the callback page that hands its address to the app', async () => {
    const res = await world().app.inject({
      method: 'GET',
      url: '/dev/paystack/callback?trxref=a&reference=a',
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("parent.postMessage({ channel: 'HostedPage', url: location.href }, '*');");
    // The policy admits the inline script by its hash, so the message to the parent window can run
    // without allowing inline scripts in general.
    expect(res.headers['content-security-policy']).toMatch(/script-src 'sha256-[^']+'/);
  });
});
