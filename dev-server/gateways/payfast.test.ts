/*
 * Drives the PayFast checkout with injected HTTP requests and checks the answers, the stored
 * payment rows and the ride settlements that follow. A signed form is posted to the process
 * address, the redirect names the checkout, and an action posted there pays, declines or cancels.
 * The tests share the world's store, so those that start a payment complete a ride first and build
 * the payment id from it. The notification handler is also called directly, with fields a checkout
 * would not send.
 */
import { worldConfig } from '../config';
import { DEMO_USER } from '../seed';
import { call, worldPerFile } from '../testing';
import { completedRide, settle } from './hostedTesting';
import { PAYFAST, payFastEncode, payFastSignature, receivePayFastNotify } from './payfast';
import { paymentByRef } from './store';

const world = worldPerFile();
const ORIGIN = 'http://localhost:80';

/** The app's signed checkout form; `changes` are made after signing, `signed` before. */
function form(
  rideId: number,
  paymentId: string,
  changes: Record<string, string> = {},
  signed: Record<string, string> = {},
): [string, string][] {
  const c = worldConfig();
  const fields = Object.entries({
    merchant_id: c.payFastMerchantId,
    merchant_key: c.payFastMerchantKey,
    return_url: `${ORIGIN}/dev/payfast/return`,
    cancel_url: `${ORIGIN}/dev/payfast/cancel`,
    notify_url: `${ORIGIN}/dev/payfast/notify`,
    name_first: 'Camille',
    email_address: 'demo@example.test',
    m_payment_id: paymentId,
    // The ride's 66.00 euros at 20 rand a euro.
    amount: '1320.00',
    item_name: `Ride <${rideId}>`,
    custom_int1: String(rideId),
    custom_int2: String(DEMO_USER.id),
    ...signed,
  });
  const all = [...fields, ['signature', payFastSignature(fields)]] as [string, string][];
  // Replaces values of fields that exist, the signature included, but cannot add a field.
  return all.map(([k, v]) => [k, changes[k] ?? v]);
}

/**
 * Values are encoded by the same function the signature uses, so characters such as "<" in the
 * item name arrive as they were signed.
 */
const post = (url: string, fields: [string, string][]) =>
  world().app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: fields.map(([k, v]) => `${k}=${payFastEncode(v)}`).join('&'),
  });

describe('PayFast stand-in', () => {
  // The merchant is checked before the signature, so the wrong key gets its own message although
  // it breaks the signature too. The changed amount passes the merchant check and fails against
  // the signature made for 1320.00.
  it.each([
    ['a wrong merchant key', { merchant_key: 'wrong' }, 'The merchant is not known or its key is wrong.'],
    ['a changed amount', { amount: '6.50' }, 'Generated signature does not match submitted signature.'],
  ])('refuses %s without naming the key', async (_name, changes, text) => {
    const res = await post('/gw/payfast-sandbox/eng/process', form(1, 'ride-1-1', changes));
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(text);
    expect(res.body).not.toContain(worldConfig().payFastMerchantKey);
  });

  it('pays a ride; the notification reaches the back end, which then settles the ride once', async () => {
    const rideId = completedRide(world());
    const paymentId = `ride-${rideId}-1`;
    const started = await post('/gw/payfast-sandbox/eng/process', form(rideId, paymentId));
    expect(started.statusCode).toBe(303);
    const checkout = started.headers.location as string;
    expect(checkout).toMatch(/^\/gw\/payfast-sandbox\/eng\/process\/[0-9a-f]+$/);
    expect(paymentByRef(world().db, PAYFAST, paymentId)?.data).not.toHaveProperty('fields.merchant_key');
    // A payment id can be submitted once, even while its first checkout is still open.
    expect((await post('/gw/payfast-sandbox/eng/process', form(rideId, paymentId))).statusCode).toBe(409);

    const page = await world().app.inject({ method: 'GET', url: checkout });
    expect(page.body).toContain('PayFast sandbox checkout');
    expect(page.body).toContain('R 1320.00');
    expect(page.body).toContain(`Ride &#60;${rideId}&#62;`);
    // The payment exists but is still "created", and a settlement needs one that is "paid".
    expect((await settle(world(), rideId, 'PayFast')).error).toBe(
      'No PayFast payment was made for this ride',
    );

    const paid = await post(checkout, [['action', 'pay']]);
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`${ORIGIN}/dev/payfast/return`);
    // "paid" rather than "approved" shows that the back end took the notification. That happens
    // within the same request, before the redirect is answered, so the test need not wait.
    expect(paymentByRef(world().db, PAYFAST, paymentId)).toMatchObject({
      status: 'paid',
      data: { itn: { payment_status: 'COMPLETE', amount_gross: '1320.00' } },
    });
    expect((await settle(world(), rideId, 'PayFast')).success).toBe('Success');
    // The same ride and payment must not settle a second time.
    expect((await settle(world(), rideId, 'PayFast')).success).toBe('Failed');
  });

  it('settles nothing for a notified payment below the total in rand, and has no status request', async () => {
    const rideId = completedRide(world());
    const paymentId = `ride-${rideId}-4`;
    // The euro amount copied as rand.
    const checkout = (await post('/gw/payfast/eng/process', form(rideId, paymentId, {}, { amount: '66.00' })))
      .headers.location as string;
    await post(checkout, [['action', 'pay']]);
    // The notification is accepted because it matches the 66.00 the payment was created with. The
    // shortfall against 1320.00 rand shows only at the settlement.
    expect(paymentByRef(world().db, PAYFAST, paymentId)?.status).toBe('paid');
    expect((await settle(world(), rideId, 'PayFast')).error).toBe(
      'No PayFast payment was made for this ride',
    );
    const asked = await call(world(), 'GET', `payments/payfast/status?m_payment_id=${paymentId}`, {
      token: DEMO_USER.accesstoken,
    });
    expect(asked.status).toBe(404);
  });

  it('a decline shows the page again; a cancel returns to the cancel address and settles nothing', async () => {
    const rideId = completedRide(world());
    const paymentId = `ride-${rideId}-2`;
    const checkout = (await post('/gw/payfast/eng/process', form(rideId, paymentId))).headers
      .location as string;
    const declined = await post(checkout, [['action', 'decline']]);
    // A decline keeps the payment "created" and sets a flag for the notice, which is why the
    // cancel below still works on the same address.
    expect(declined.headers.location).toBe(checkout);
    const page = await world().app.inject({ method: 'GET', url: checkout });
    expect(page.body).toContain('The payment was declined. Try again or cancel.');
    expect(page.body).toContain('<title>PayFast checkout</title>');
    const cancelled = await post(checkout, [['action', 'cancel']]);
    expect(cancelled.headers.location).toBe(`${ORIGIN}/dev/payfast/cancel`);
    expect(paymentByRef(world().db, PAYFAST, paymentId)?.status).toBe('cancelled');
    expect((await settle(world(), rideId, 'PayFast')).success).toBe('Failed');
  });

  it('the back end refuses a notification with a wrong signature, merchant or amount', async () => {
    const rideId = completedRide(world());
    const paymentId = `ride-${rideId}-3`;
    await post('/gw/payfast/eng/process', form(rideId, paymentId));
    // Changes are made before signing here, so a wrong merchant or amount arrives with a valid
    // signature and has to be caught by its own check. The short field list is enough, as the
    // handler signs whatever fields it is given.
    const itn = (changes: Record<string, string>) => {
      const fields: [string, string][] = Object.entries({
        m_payment_id: paymentId,
        pf_payment_id: '1089250',
        payment_status: 'COMPLETE',
        amount_gross: '1320.00',
        merchant_id: worldConfig().payFastMerchantId,
        ...changes,
      });
      return [...fields, ['signature', payFastSignature(fields)]] as [string, string][];
    };
    const c = worldConfig();
    // Altered after signing, so this one has to fail on the signature.
    const forged = itn({}).map(([k, v]): [string, string] => [k, k === 'amount_gross' ? '1.00' : v]);
    expect(receivePayFastNotify(world().db, c, forged)).toBe(false);
    expect(receivePayFastNotify(world().db, c, itn({ merchant_id: '1' }))).toBe(false);
    expect(receivePayFastNotify(world().db, c, itn({ amount_gross: '6.50' }))).toBe(false);
    // The refused notifications must leave the row untouched. The unchanged one is then accepted,
    // which shows that the altered fields caused the refusals.
    expect(paymentByRef(world().db, PAYFAST, paymentId)?.status).toBe('created');
    expect(receivePayFastNotify(world().db, c, itn({}))).toBe(true);
    expect(paymentByRef(world().db, PAYFAST, paymentId)?.status).toBe('paid');
  });

  it('serves the return and cancel pages of the settings', async () => {
    for (const url of ['/dev/payfast/return', '/dev/payfast/cancel']) {
      const res = await world().app.inject({ method: 'GET', url });
      expect(res.body).toContain("channel: 'HostedPage'");
    }
  });
});
