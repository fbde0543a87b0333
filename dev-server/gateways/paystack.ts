/**
 * Stand-in of PayStack's transaction interface and checkout, under /gw/paystack (the secret key of the
 * world's settings as bearer):
 *
 *   POST /gw/paystack/transaction/initialize {email, amount (kobo), reference?, callback_url?, metadata?}
 *        -> {status: true, message, data: {authorization_url, access_code, reference}}
 *   GET  /gw/paystack/transaction/verify/:reference -> {status: true, message, data: {status, reference, amount, ...}}
 *   GET  /gw/paystack/checkout/:access_code          the checkout page ("Pay", "Decline", "Cancel")
 *   POST /gw/paystack/checkout/:access_code {action}  -> 303 to callback_url?trxref=&reference= (a cancel
 *        goes to metadata.cancel_action when given)
 *   GET  /dev/paystack/callback                      the callback page of the seeded settings
 *
 * Transactions are "abandoned" until paid ("success") or declined ("failed"), as PayStack reports them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { minorText, SOURCE_CURRENCY } from '../../src/utils/money';
import { bodyOf, field, originOf } from '../http';
import {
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
 * Every insert, lookup and update below passes this one key, and the paymentByRef check for
 * duplicates works within it.
 */
export const PAYSTACK = 'paystack';
const CURRENCY = SOURCE_CURRENCY.PayStack;

/**
 * Carries no data field; each caller sets the HTTP code itself.
 */
const refusal = (message: string) => ({ status: false, message });

/** PayStack's rule for references: letters, digits, "-", "." and "=". */
const REFERENCE = /^[A-Za-z0-9.=-]{1,100}$/;

/**
 * Takes metadata as an object or as JSON text, even text encoded twice: a parse that yields
 * another string goes round again, and ends because each such parse strips at least the two
 * quotes. Text that does not parse counts as no metadata instead of failing the request.
 */
function metadataOf(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      return metadataOf(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return objectOf(value);
}

/**
 * The access code lives inside the row's data and is not its ref, so finding it means scanning the
 * gateway's payments. An unknown code gives undefined.
 */
function byAccessCode(db: DB, code: string): GatewayPayment | undefined {
  return paymentsOf(db, PAYSTACK).find((p) => p.data.access_code === code);
}

/** The transaction as `verify` reports it. */
function transaction(p: GatewayPayment): Record<string, unknown> {
  const d = p.data;
  // The amount is stored as digit text and goes out as a number, still in hundredths: "500000"
  // stands for 5000.00. paid_at stays null for a declined transaction as well as for an open one.
  return {
    id: d.id,
    domain: 'test',
    status: p.status,
    reference: p.ref,
    amount: Number(p.amount),
    message: null,
    gateway_response: d.gateway_response,
    paid_at: d.paid_at ?? null,
    created_at: p.created_at,
    channel: 'card',
    currency: p.currency,
    metadata: d.metadata,
    customer: { email: d.email },
  };
}

/** A settlement with the source "PayStack" needs a paid, unused PayStack transaction of the ride. */
export function settlePayStack(db: DB, userId: number, rideId: number, due: GatewayDue): string | undefined {
  const { currency, cents } = due;
  // The total goes in whole units (6930 cents become 69.3), with unitsPer because these rows hold
  // hundredths. Paytm's rows hold decimal text, so its settlement passes none.
  const atLeast = { total: cents / 100, unitsPer: 100 };
  // The result is inverted for the caller: undefined means settled, a string is the reason for
  // refusing.
  return settlePaid(db, PAYSTACK, { userId, rideId, status: 'success', currency, atLeast })
    ? undefined
    : 'No PayStack payment was made for this ride';
}

/**
 * The two transaction routes demand the bearer key. The checkout routes cannot, as a browser opens
 * them, so there the access code in the address is what admits the passenger.
 */
export function registerPayStack(app: FastifyInstance, { db, config }: WorldContext): void {
  // On a wrong key this has already sent the 401, so the handler must return reply at once; going
  // on would try to answer twice.
  const authorised = (request: Parameters<typeof bearerOf>[0], reply: FastifyReply) => {
    if (sameSecret(bearerOf(request), config.payStackSecretKey)) return true;
    void reply.code(401).send(refusal('Invalid key'));
    return false;
  };

  app.post('/gw/paystack/transaction/initialize', async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const body = bodyOf(request);
    const email = field(body, 'email').trim();
    const amount = field(body, 'amount').trim();
    if (!/^[^@\s]+@[^@\s]+$/.test(email))
      return reply.code(400).send(refusal('Invalid Email Address Passed'));
    // Whole hundredths without a leading zero: "0", "007" and "50.5" are refused. Twelve digits at
    // most keep the later Number(p.amount) exact.
    if (!/^[1-9]\d{0,11}$/.test(amount)) return reply.code(400).send(refusal('Invalid Amount Sent'));
    // A blank reference counts as none. The generated one, "T" and 16 hex digits, passes the
    // pattern tested next.
    const reference = field(body, 'reference').trim() || `T${randomBytes(8).toString('hex')}`;
    if (!REFERENCE.test(reference)) return reply.code(400).send(refusal('Invalid transaction reference'));
    // verify and updatePayment find the row by reference alone, so a reference stays taken even
    // after its transaction was declined.
    if (paymentByRef(db, PAYSTACK, reference))
      return reply.code(400).send(refusal('Duplicate Transaction Reference'));
    // Three outcomes: an empty string when no callback was given, which is allowed; the address
    // when it is accepted; undefined when one was given but is unusable, which is refused. An
    // unusable cancel_action is merely dropped.
    const callback = field(body, 'callback_url') === '' ? '' : httpAddress(field(body, 'callback_url'));
    if (callback === undefined) return reply.code(400).send(refusal('Invalid callback url'));
    const metadata = metadataOf(body.metadata);
    const cancelAction = httpAddress(metadata.cancel_action) ?? '';
    const accessCode = randomBytes(9).toString('hex');
    // The row starts as "abandoned", the one state in which the checkout accepts a choice. The
    // user and ride ids come from the metadata, and settlePayStack later searches by both.
    insertPayment(db, {
      gateway: PAYSTACK,
      ref: reference,
      user_id: idOf(metadata.id_user_app),
      ride_id: idOf(metadata.id_ride),
      amount,
      currency: CURRENCY,
      status: 'abandoned',
      data: {
        id: randomInt(1_000_000_000, 2_000_000_000),
        access_code: accessCode,
        email,
        callback_url: callback,
        cancel_action: cancelAction,
        metadata,
        gateway_response: 'The transaction was not completed',
      },
    });
    return {
      status: true,
      message: 'Authorization URL created',
      data: {
        authorization_url: `${originOf(request)}/gw/paystack/checkout/${accessCode}`,
        access_code: accessCode,
        reference,
      },
    };
  });

  app.get<{ Params: { reference: string } }>(
    '/gw/paystack/transaction/verify/:reference',
    async (request, reply) => {
      if (!authorised(request, reply)) return reply;
      const p = paymentByRef(db, PAYSTACK, request.params.reference);
      if (!p) return reply.code(400).send(refusal('Transaction reference not found'));
      return { status: true, message: 'Verification successful', data: transaction(p) };
    },
  );

  app.get<{ Params: { code: string } }>('/gw/paystack/checkout/:code', async (request, reply) => {
    const p = byAccessCode(db, request.params.code);
    if (!p) return sendGone(reply, 'PayStack', 'This payment page does not exist.');
    if (p.status !== 'abandoned') return sendGone(reply, 'PayStack', 'This transaction is closed.', 409);
    return sendCheckout(reply, {
      service: 'PayStack',
      facts: [
        ['Amount', `${p.currency} ${minorText(Number(p.amount), 2)}`],
        ['Email', String(p.data.email)],
        ['Reference', p.ref],
      ],
      action: `/gw/paystack/checkout/${encodeURIComponent(request.params.code)}`,
    });
  });

  app.post<{ Params: { code: string } }>(
    '/gw/paystack/checkout/:code',
    { config: { formBody: true } },
    async (request, reply) => {
      const p = byAccessCode(db, request.params.code);
      if (!p) return sendGone(reply, 'PayStack', 'This payment page does not exist.');
      // Checked again here because the page may be open twice or posted twice. Nothing is awaited
      // between this check and the update, so a declined transaction cannot turn into a paid one.
      if (p.status !== 'abandoned') return sendGone(reply, 'PayStack', 'This transaction is closed.', 409);
      const action = field(bodyOf(request), 'action');
      const back = { trxref: p.ref, reference: p.ref };
      const callback = String(p.data.callback_url);
      if (action === 'pay' || action === 'decline') {
        const paid = action === 'pay';
        // Stored before the redirect, so a verify call made on return sees the final status.
        // Spreading p.data keeps the access code, the addresses and the metadata.
        updatePayment(db, PAYSTACK, p.ref, {
          status: paid ? 'success' : 'failed',
          data: {
            ...p.data,
            gateway_response: paid ? 'Successful' : 'Declined',
            paid_at: paid ? new Date().toISOString() : null,
          },
        });
        if (!callback)
          return sendGone(reply, 'PayStack', paid ? 'Payment successful.' : 'Payment declined.', 200);
        // The 303 makes the browser fetch the callback with GET. The address carries just the
        // reference, not the outcome, which the caller has to ask verify for.
        return reply.redirect(withQuery(callback, back), 303);
      }
      // A cancel leaves the row untouched: it stays "abandoned" and the same checkout address can
      // still be paid.
      if (action === 'cancel') {
        const cancel = String(p.data.cancel_action);
        if (!cancel) return sendGone(reply, 'PayStack', 'Payment cancelled. You may close this page.', 200);
        // The reference is added only when the cancel address equals the callback; any other
        // address is used exactly as given.
        return reply.redirect(cancel === callback ? withQuery(callback, back) : cancel, 303);
      }
      return sendGone(reply, 'PayStack', 'Unknown action.', 400);
    },
  );

  registerReturnPage(app, '/dev/paystack/callback', 'PayStack');
}
