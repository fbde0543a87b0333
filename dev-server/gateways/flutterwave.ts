/**
 * Stand-in of Flutterwave Standard (v3) under /gw/flutterwave (the secret key of the world's settings as
 * bearer):
 *
 *   POST /gw/flutterwave/v3/payments {tx_ref, amount, currency, redirect_url, customer: {email, ...}, meta?}
 *        -> {status: "success", message: "Hosted Link", data: {link}}
 *   GET  /gw/flutterwave/v3/transactions/:id/verify -> {status: "success", message, data: {id, tx_ref, amount, currency, status, ...}}
 *   GET  /gw/flutterwave/v3/hosted/pay/:token        the payment page ("Pay", "Decline", "Cancel")
 *   POST /gw/flutterwave/v3/hosted/pay/:token {action}
 *        -> 303 to redirect_url?status=successful|failed&tx_ref=&transaction_id= or ?status=cancelled&tx_ref=
 *   GET  /dev/gateways/return/flutterwave           the app's return page
 *
 * Payments are "pending" until paid ("successful"), declined ("failed") or cancelled ("cancelled").
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { bodyOf, field, originOf } from '../http';
import {
  amountOf,
  bearerOf,
  httpAddress,
  idOf,
  objectOf,
  registerReturnPage,
  sameSecret,
  sendCheckout,
  sendGone,
  withQuery,
} from './hosted';
import {
  type GatewayDue,
  type GatewayPayment,
  insertPayment,
  paymentByRef,
  paymentsOf,
  settlePaid,
  updatePayment,
} from './store';

/**
 * Stored with each payment as its gateway and passed to every store call here, so lookups by
 * token, id or tx_ref stay within this service's payments.
 */
export const FLUTTERWAVE = 'flutterwave';

/**
 * Error body of the JSON routes. It has the same three keys as a success answer, with `data` null,
 * so a client can read `status` first in both cases.
 */
const refusal = (message: string) => ({ status: 'error', message, data: null });

/**
 * The token lives inside the payment's `data`, not in a column of its own, so this searches
 * through the gateway's payments. Undefined when none matches.
 */
const byToken = (db: DB, token: string) => paymentsOf(db, FLUTTERWAVE).find((p) => p.data.token === token);
/**
 * Compares as text because the id arrives as a path segment while the stored one is a number.
 * Until a payment is paid or declined its id is null, and `String(null)` would equal the text
 * "null", hence the second condition.
 */
const byTransactionId = (db: DB, id: string) =>
  paymentsOf(db, FLUTTERWAVE).find((p) => String(p.data.id) === id && p.data.id !== null);

/** The transaction as `verify` reports it. */
function transaction(p: GatewayPayment): Record<string, unknown> {
  // `verify` finds payments by id, and an id is given on "pay" or "decline" alone. Pending and
  // cancelled payments therefore don't get here, and "Declined" below goes with the status
  // "failed".
  const d = p.data;
  const customer = objectOf(d.customer);
  return {
    id: d.id,
    tx_ref: p.ref,
    flw_ref: d.flw_ref,
    amount: Number(p.amount),
    currency: p.currency,
    charged_amount: Number(p.amount),
    app_fee: 0,
    merchant_fee: 0,
    processor_response: p.status === 'successful' ? 'Approved' : 'Declined',
    auth_model: 'NOAUTH',
    status: p.status,
    payment_type: 'card',
    created_at: p.created_at,
    meta: d.meta,
    customer: {
      name: customer.name ?? '',
      phone_number: customer.phonenumber ?? '',
      email: customer.email ?? '',
    },
  };
}

/** A settlement with the source "FlutterWave" needs a paid, unused Flutterwave payment of the ride. */
export function settleFlutterWave(
  db: DB,
  userId: number,
  rideId: number,
  due: GatewayDue,
): string | undefined {
  // The due amount comes in cents, while payments are stored in whole units with two decimals:
  // 6600 cents become 66, to be compared with a stored "66.00".
  const atLeast = { total: due.cents / 100 };
  return settlePaid(db, FLUTTERWAVE, {
    userId,
    rideId,
    status: 'successful',
    currency: due.currency,
    atLeast,
  })
    ? undefined
    : 'No Flutterwave payment was made for this ride';
}

export function registerFlutterWave(app: FastifyInstance, { db, config }: WorldContext): void {
  // Sends the 401 itself when the bearer doesn't match. A caller that gets false must return
  // `reply` at once, since a second answer to the same request would fail.
  const authorised = (request: FastifyRequest, reply: FastifyReply) => {
    if (sameSecret(bearerOf(request), config.flutterWaveSecretKey)) return true;
    void reply.code(401).send(refusal('Invalid authorization key'));
    return false;
  };

  // The checks all come before the insert, so a refused request adds no payment. They answer one
  // at a time, in the order written, so a body with several mistakes gets the message of the
  // first.
  app.post('/gw/flutterwave/v3/payments', async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const body = bodyOf(request);
    const txRef = field(body, 'tx_ref').trim();
    const amount = amountOf(body.amount);
    // Currency codes are accepted in any case and stored in capitals, " eur " as "EUR". An empty
    // one falls back to NGN before the three-letter check, so it is not refused.
    const currency = field(body, 'currency').trim().toUpperCase() || 'NGN';
    const redirect = httpAddress(body.redirect_url);
    const customer = objectOf(body.customer);
    const email = typeof customer.email === 'string' ? customer.email.trim() : '';
    if (!/^[\w.=-]{1,100}$/.test(txRef)) return reply.code(400).send(refusal('tx_ref is required'));
    if (amount === undefined) return reply.code(400).send(refusal('amount must be a positive number'));
    if (!/^[A-Z]{3}$/.test(currency)) return reply.code(400).send(refusal('Invalid currency'));
    if (!redirect) return reply.code(400).send(refusal('redirect_url is required'));
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return reply.code(400).send(refusal('customer.email is required'));
    // The tx_ref is the key by which `updatePayment` later finds the payment, so it has to be
    // unique within the gateway. The status doesn't matter here: a declined or cancelled payment
    // still occupies its tx_ref, and a new attempt needs a new one.
    if (paymentByRef(db, FLUTTERWAVE, txRef)) return reply.code(400).send(refusal('Duplicate tx_ref'));
    // The passenger and ride of the payment come from `meta`. `idOf` turns a missing or malformed
    // id into null instead of refusing the request.
    const meta = objectOf(body.meta);
    // Nine random bytes give 18 hex digits. Whoever has this token can open and answer the payment
    // page, as the hosted routes ask for no bearer.
    const token = randomBytes(9).toString('hex');
    insertPayment(db, {
      gateway: FLUTTERWAVE,
      ref: txRef,
      user_id: idOf(meta.id_user_app),
      ride_id: idOf(meta.id_ride),
      amount: amount.toFixed(2),
      currency,
      status: 'pending',
      data: {
        id: null,
        token,
        flw_ref: `FLW-MOCK-${randomBytes(6).toString('hex')}`,
        redirect_url: redirect,
        customer: { email, name: customer.name ?? '', phonenumber: customer.phonenumber ?? '' },
        title: objectOf(body.customizations).title ?? '',
        meta,
      },
    });
    return {
      status: 'success',
      message: 'Hosted Link',
      data: { link: `${originOf(request)}/gw/flutterwave/v3/hosted/pay/${token}` },
    };
  });

  app.get<{ Params: { id: string } }>(
    '/gw/flutterwave/v3/transactions/:id/verify',
    async (request, reply) => {
      if (!authorised(request, reply)) return reply;
      // The pattern keeps non-numeric ids away from the search; they get the same 400 as a number
      // that no payment has.
      const p = /^\d{1,15}$/.test(request.params.id) ? byTransactionId(db, request.params.id) : undefined;
      if (!p) return reply.code(400).send(refusal('No transaction was found for this id'));
      return { status: 'success', message: 'Transaction fetched successfully', data: transaction(p) };
    },
  );

  app.get<{ Params: { token: string } }>('/gw/flutterwave/v3/hosted/pay/:token', async (request, reply) => {
    const p = byToken(db, request.params.token);
    if (!p) return sendGone(reply, 'Flutterwave', 'This payment link does not exist.');
    // A payment that has left "pending" gets 409 rather than the 404 of an unknown token, so a
    // used link can be told from a wrong one.
    if (p.status !== 'pending')
      return sendGone(reply, 'Flutterwave', 'This payment link has been used.', 409);
    const customer = objectOf(p.data.customer);
    return sendCheckout(reply, {
      service: 'Flutterwave',
      facts: [
        ['Amount', `${p.currency} ${p.amount}`],
        ['Name', String(customer.name ?? '')],
        ['Email', String(customer.email ?? '')],
        ['Reference', p.ref],
      ],
      action: `/gw/flutterwave/v3/hosted/pay/${encodeURIComponent(request.params.token)}`,
    });
  });

  // The checkout page posts an HTML form, not JSON, and this route marks itself for that with
  // `formBody`.
  app.post<{ Params: { token: string } }>(
    '/gw/flutterwave/v3/hosted/pay/:token',
    { config: { formBody: true } },
    async (request, reply) => {
      const p = byToken(db, request.params.token);
      if (!p) return sendGone(reply, 'Flutterwave', 'This payment link does not exist.');
      // Checked again on the post because the page may have been open since before the payment was
      // decided, for example in a second tab. Without it, a declined payment could still be turned
      // into a successful one.
      if (p.status !== 'pending')
        return sendGone(reply, 'Flutterwave', 'This payment link has been used.', 409);
      const action = field(bodyOf(request), 'action');
      const redirect = String(p.data.redirect_url);
      // A cancelled payment keeps its null id, so the redirect has no `transaction_id` and
      // `verify` cannot find the payment.
      if (action === 'cancel') {
        updatePayment(db, FLUTTERWAVE, p.ref, { status: 'cancelled' });
        return reply.redirect(withQuery(redirect, { status: 'cancelled', tx_ref: p.ref }), 303);
      }
      // An unknown action leaves the payment pending, so the same link can still be used
      // afterwards.
      if (action !== 'pay' && action !== 'decline')
        return sendGone(reply, 'Flutterwave', 'Unknown action.', 400);
      // The upper bound is exclusive, so ids run from 100000000 to 999999998. These nine digits
      // fit the pattern that `verify` accepts.
      const id = randomInt(100_000_000, 999_999_999);
      const status = action === 'pay' ? 'successful' : 'failed';
      // Spreading the old data keeps the token next to the new id, which lets a later visit to the
      // link be answered with 409 instead of 404.
      updatePayment(db, FLUTTERWAVE, p.ref, { status, data: { ...p.data, id } });
      // With 303 the browser follows by GET after its POST, which the return page needs, being
      // registered for GET alone.
      return reply.redirect(withQuery(redirect, { status, tx_ref: p.ref, transaction_id: String(id) }), 303);
    },
  );

  registerReturnPage(app, '/dev/gateways/return/flutterwave', 'Flutterwave');
}
