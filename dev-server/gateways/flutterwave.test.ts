/*
 * Walks hosted payments through the /gw/flutterwave routes: create one with the secret key, act on
 * the returned link, read the redirect, then verify or settle. The steps depend on each other,
 * since settling a ride fails until its link has been paid and succeeds only once. The tx_ref
 * chosen at creation identifies the payment in the redirect and in the database, while
 * verification uses the transaction id that the redirect carries.
 */
import { worldConfig } from '../config';
import { DEMO_USER } from '../seed';
import { worldPerFile } from '../testing';
import { FLUTTERWAVE } from './flutterwave';
import { completedRide, redirectQuery, settle } from './hostedTesting';
import { paymentByRef } from './store';

const world = worldPerFile();
/**
 * Only compared with the redirect's location; inject does not follow redirects, so nothing has to
 * listen there.
 */
const RETURN = 'http://127.0.0.1:8080/dev/gateways/return/flutterwave';
/**
 * The default also applies when `create` or `verify` passes on an undefined key, so leaving the
 * key out means the configured one.
 */
const bearer = (key = worldConfig().flutterWaveSecretKey) => ({ authorization: `Bearer ${key}` });

async function create(body: Record<string, unknown>, key?: string) {
  const res = await world().app.inject({
    method: 'POST',
    url: '/gw/flutterwave/v3/payments',
    headers: { ...bearer(key), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.json() };
}

async function verify(id: string, key?: string) {
  const res = await world().app.inject({
    method: 'GET',
    url: `/gw/flutterwave/v3/transactions/${id}/verify`,
    headers: bearer(key),
  });
  return { status: res.statusCode, json: res.json() };
}

/**
 * Submits the form choice to the payment link. Only the link's path is used, because inject hands
 * the request to the app without a network address.
 */
const act = (link: string, action: string) =>
  world().app.inject({
    method: 'POST',
    url: new URL(link).pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `action=${action}`,
  });

/**
 * The amount is text here but comes back from verification as the number 105600. The markup in the
 * name lets the page test check escaping.
 */
const paymentFor = (rideId: number, txRef: string) => ({
  tx_ref: txRef,
  amount: '105600.00',
  currency: 'NGN',
  redirect_url: RETURN,
  customer: { email: 'demo@example.test', name: 'Camille <b>Martin</b>', phonenumber: '+33600000000' },
  customizations: { title: 'Ride payment' },
  meta: { id_ride: String(rideId), id_user_app: String(DEMO_USER.id) },
});

describe('Flutterwave stand-in', () => {
  it('refuses another secret key without naming it', async () => {
    const { status, json } = await create(paymentFor(1, 'AndroidRef20261'), 'FLWSECK_TEST-wrong');
    expect(status).toBe(401);
    expect(json).toEqual({ status: 'error', message: 'Invalid authorization key', data: null });
    expect((await verify('1', 'FLWSECK_TEST-wrong')).status).toBe(401);
  });

  it.each([
    ['no reference', { tx_ref: '' }, 'tx_ref is required'],
    ['a negative amount', { amount: '-5' }, 'amount must be a positive number'],
    ['no return address', { redirect_url: 'ftp://x' }, 'redirect_url is required'],
    ['no email', { customer: { name: 'x' } }, 'customer.email is required'],
  ])('refuses %s', async (_name, change, message) => {
    // The change is spread over a valid payment, so one thing is wrong in each case. `customer` is
    // replaced whole, which is how the last case loses its email.
    const { status, json } = await create({ ...paymentFor(1, 'AndroidRef20262'), ...change });
    expect(status).toBe(400);
    expect(json.message).toBe(message);
  });

  it('pays a ride through its link; the settlement takes the payment once', async () => {
    const rideId = completedRide(world());
    // Settling before any payment must fail; otherwise the later success would not prove that the
    // payment caused it.
    expect((await settle(world(), rideId, 'FlutterWave')).error).toBe(
      'No Flutterwave payment was made for this ride',
    );
    const txRef = `AndroidRef2026${rideId}`;
    const { json } = await create(paymentFor(rideId, txRef));
    expect(json).toMatchObject({ status: 'success', message: 'Hosted Link' });
    const link = json.data.link as string;
    // The reference is taken as soon as the payment is created, even while it is unpaid.
    expect((await create(paymentFor(rideId, txRef))).json.message).toBe('Duplicate tx_ref');

    const page = await world().app.inject({ method: 'GET', url: new URL(link).pathname });
    expect(page.body).toContain('NGN 105600.00');
    // The angle brackets arrive as numeric entities, so the name is shown as text and not read as
    // markup.
    expect(page.body).toContain('Camille &#60;b&#62;Martin');

    const paid = await act(link, 'pay');
    expect(paid.statusCode).toBe(303);
    const query = redirectQuery(paid.headers.location);
    expect(paid.headers.location?.startsWith(`${RETURN}?`)).toBe(true);
    expect(query.get('status')).toBe('successful');
    expect(query.get('tx_ref')).toBe(txRef);
    // Text in the query string but a number in the verification answer, hence Number(id) below.
    const id = query.get('transaction_id')!;
    expect((await verify(id)).json).toMatchObject({
      status: 'success',
      data: { id: Number(id), tx_ref: txRef, amount: 105600, currency: 'NGN', status: 'successful' },
    });
    // A paid link accepts no second payment and answers 409.
    expect((await act(link, 'pay')).statusCode).toBe(409);
    expect((await settle(world(), rideId, 'FlutterWave')).success).toBe('Success');
    expect(paymentByRef(world().db, FLUTTERWAVE, txRef)?.settled_at).toBeTruthy();
    expect((await settle(world(), rideId, 'FlutterWave')).success).toBe('Failed');
  });

  it.each([
    ['decline', 'failed'],
    ['cancel', 'cancelled'],
  ])('a %s returns with its status and settles nothing', async (action, status) => {
    const rideId = completedRide(world());
    const txRef = `AndroidRef2026${rideId}${action}`;
    const { json } = await create(paymentFor(rideId, txRef));
    const query = redirectQuery((await act(json.data.link, action)).headers.location);
    expect(query.get('status')).toBe(status);
    expect(query.get('tx_ref')).toBe(txRef);
    // A declined payment still has a transaction to look up; a cancelled one returns without an
    // id.
    expect(query.has('transaction_id')).toBe(action === 'decline');
    expect(paymentByRef(world().db, FLUTTERWAVE, txRef)?.status).toBe(status);
    expect((await settle(world(), rideId, 'FlutterWave')).success).toBe('Failed');
  });

  it('an unknown transaction is not found', async () => {
    // An unknown id gives status 400 with a message, not a 404.
    expect(await verify('123')).toMatchObject({
      status: 400,
      json: { message: 'No transaction was found for this id' },
    });
  });
});
