/**
 * Razorpay: the back end's order request (`payments/razorpay/createorder`), a checkout page of ours at
 * Razorpay's hosted-checkout path, the return page the app's checkout finishes on, and the settlement
 * check of the source "RazorPay".
 *
 *   POST /public/api/v1/payments/razorpay/createorder  form: amount, receipt_id, currency, razorpaykey,
 *        razorPaySecret, isSandBoxEnabled                -> Razorpay's order object
 *   POST /gw/razorpay/v1/checkout/embedded  form: key_id, order_id, name, description, ..., callback_url
 *        -> the checkout page: card, UPI, wallets
 *   POST /gw/razorpay/v1/checkout/pay       form: order_id, callback_url, method, card_number | vpa | wallet
 *        -> 303 to callback_url with the event in the query
 *   GET  /dev/gateways/return/razorpay      the return page (hands its address to the app's frame)
 *
 * A paid order carries the payment's signature, HMAC-SHA256 of "order_id|payment_id" under the key
 * secret, as Razorpay signs it; the settlement accepts only a paid, unused order of the passenger whose
 * signature verifies.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { minorText } from '../../src/utils/money';
import { bodyOf, escapeHtml, field, originOf } from '../http';
import { safeEqual } from '../secrets';
import {
  type GatewayDue,
  insertPayment,
  paymentByRef,
  paymentsOf,
  settlePaid,
  updatePayment,
  type GatewayPayment,
} from './store';
import { worldConfig } from '../config';
import { luhnValid } from '../stripe/cards';
import { pageHtml, registerReturnPage, withQuery } from './hosted';

/**
 * Stored as the gateway of each order and passed to every store lookup here, so rows written under
 * another value would not be found.
 */
export const RAZORPAY = 'razorpay';
/**
 * Shared by the route registration and the callback check; a callback is accepted only if it
 * points at the page registered here.
 */
export const RAZORPAY_RETURN_PATH = '/dev/gateways/return/razorpay';

/** Card numbers and UPI ids the checkout declines, as Razorpay's test mode does. */
const DECLINED_CARDS = new Set(['4000000000000002']);
/**
 * Entries must be lower case, because the UPI ID is lowercased before the lookup. The card set
 * likewise holds bare digits, as spaces and hyphens are removed first.
 */
const DECLINED_VPAS = new Set(['failure@razorpay']);

/** Razorpay's signature of a payment of an order. */
export function razorpaySignature(orderId: string, paymentId: string, secret: string): string {
  // The order id comes first and the pipe separates the two. Signing and verifying both use this
  // function, so a change here makes already stored signatures fail.
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** "order_" or "pay_" and 14 letters and digits, as Razorpay's ids look. */
function razorpayId(prefix: string): string {
  // One random byte picks each character by its remainder modulo 62: byte 200 leaves 14, which is
  // "O".
  const bytes = randomBytes(14);
  return `${prefix}_${[...bytes].map((b) => ALPHABET[b % ALPHABET.length]).join('')}`;
}

/** Razorpay's error answer. */
function apiError(description: string, fieldName?: string) {
  // The code stays the same whatever HTTP status the caller sets, and the field key is left out
  // when no field is to blame.
  return {
    error: {
      code: 'BAD_REQUEST_ERROR',
      description,
      source: 'business',
      step: 'payment_initiation',
      reason: 'input_validation_failed',
      metadata: {},
      ...(fieldName ? { field: fieldName } : {}),
    },
  };
}

/** The amount of an order in rupees with two decimals (7000 -> "70.00"). */
function rupees(subunits: unknown): string {
  return minorText(Number(subunits), 2);
}

/** The checkout's own look. */
const RAZORPAY_STYLE =
  'body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1a1a1a;background:#f4f6fb}' +
  'main{max-width:420px;margin:0 auto}h1{font-size:1.3rem;color:#072654}h2{font-size:1rem;margin:0 0 8px}' +
  'section,dl{background:#fff;border-radius:8px;padding:12px;margin:0 0 12px}dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}' +
  'dt{color:#555}dd{margin:0;font-weight:600}label{display:block;margin:0 0 4px}' +
  'input{box-sizing:border-box;width:100%;padding:10px;font-size:1rem;border:1px solid #767676;border-radius:6px;margin:0 0 8px}' +
  'button{width:100%;padding:12px;font-size:1rem;border:0;border-radius:6px;background:#0b5ed7;color:#fff;cursor:pointer}' +
  'button.secondary{background:#fff;color:#0b4fb3;border:1px solid #0b4fb3}' +
  'p[role=alert]{color:#b00020;font-weight:600}';

/**
 * The body is finished markup, so the callers escape their values before they build it.
 */
const htmlPage = (title: string, body: string) => pageHtml(title, body, { style: RAZORPAY_STYLE });

/** A return address of the world's own return pages (no other site is redirected to). */
function ownReturn(request: FastifyRequest, url: string): boolean {
  // A prefix match, so a query may follow the path. As the path comes right after the origin in
  // the prefix, a longer host name that begins with the same text does not match. Whitespace,
  // angle brackets and double quotes are refused anywhere in the address.
  return url.startsWith(`${originOf(request)}${RAZORPAY_RETURN_PATH}`) && !/[\s<>"]/.test(url);
}

/**
 * What one rendering needs: the order comes from the store, the texts, wallets and callback from
 * the posted form. The error is set only when the page is shown again after bad input.
 */
interface Shown {
  order: GatewayPayment;
  name: string;
  description: string;
  contact: string;
  email: string;
  wallets: string[];
  callback: string;
  error?: string;
}

/**
 * Builds one independent form per way to pay. Each repeats the whole checkout context in hidden
 * fields, so the server keeps no checkout session and can rebuild the page from whichever form is
 * posted.
 */
function checkoutPage(s: Shown): string {
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
  // The names must match those shownOf reads, or a value is lost when the page is shown again.
  const common =
    hidden('order_id', s.order.ref) +
    hidden('callback_url', s.callback) +
    hidden('name', s.name) +
    hidden('description', s.description) +
    hidden('prefill[contact]', s.contact) +
    hidden('prefill[email]', s.email) +
    s.wallets.map((w) => hidden('external[wallets][]', w)).join('');
  // Taken from the stored order, not from the form, so the page shows the sum the order was
  // created for.
  const amount = `₹${rupees(s.order.data.amount)}`;
  const action = '/gw/razorpay/v1/checkout/pay';
  // Each wallet gets its own form and button. With no wallets this is an empty string and the
  // section below is left out.
  const wallets = s.wallets
    .map(
      (w) =>
        `<form method="post" action="${action}">${common}${hidden('method', 'wallet')}${hidden('wallet', w)}` +
        `<button type="submit" class="secondary">${escapeHtml(w === 'paytm' ? 'Paytm' : w)}</button></form>`,
    )
    .join('');
  return htmlPage(
    'Razorpay Checkout',
    `<h1>${escapeHtml(s.name)}</h1>
<dl aria-label="Order"><dt>Description</dt><dd>${escapeHtml(s.description)}</dd>
<dt>Amount</dt><dd>${escapeHtml(amount)}</dd><dt>Order</dt><dd>${escapeHtml(s.order.ref)}</dd></dl>
${s.error ? `<p role="alert">${escapeHtml(s.error)}</p>` : ''}
<section aria-labelledby="card"><h2 id="card">Card</h2>
<form method="post" action="${action}">${common}${hidden('method', 'card')}
<label for="card_number">Card number</label><input id="card_number" name="card_number" inputmode="numeric" autocomplete="cc-number">
<button type="submit">Pay ${escapeHtml(amount)} by card</button></form></section>
<section aria-labelledby="upi"><h2 id="upi">UPI</h2>
<form method="post" action="${action}">${common}${hidden('method', 'upi')}
<label for="vpa">UPI ID</label><input id="vpa" name="vpa" autocomplete="off">
<button type="submit">Pay ${escapeHtml(amount)} by UPI</button></form></section>
${wallets ? `<section aria-labelledby="wallets"><h2 id="wallets">Wallets</h2>${wallets}</section>` : ''}
<form method="post" action="${action}">${common}${hidden('method', 'cancel')}
<button type="submit" class="secondary">Cancel payment</button></form>`,
  );
}

/**
 * Used when the checkout cannot go on at all; input the passenger can correct brings the checkout
 * page back instead.
 */
function errorPage(reply: FastifyReply, status: number, text: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      htmlPage('Razorpay Checkout', `<h1>Payment cannot be made</h1><p role="alert">${escapeHtml(text)}</p>`),
    );
}

/** Texts of a form field that may be sent once or repeated. */
function texts(b: Record<string, unknown>, key: string): string[] {
  // A missing field gives an empty list and entries that are not strings are dropped, so callers
  // can map or search the result without checks.
  const v = b[key];
  if (typeof v === 'string') return [v];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The order of a checkout request, when it can still be paid. */
function payableOrder(db: DB, orderId: string): GatewayPayment | undefined {
  // A declined order stays payable, so another method can be tried. Paid and unverified orders are
  // refused, as is an unknown id.
  const order = paymentByRef(db, RAZORPAY, orderId);
  return order && (order.status === 'created' || order.status === 'attempted') ? order : undefined;
}

function shownOf(request: FastifyRequest, order: GatewayPayment, error?: string): Shown {
  const b = bodyOf(request);
  return {
    order,
    name: field(b, 'name'),
    description: field(b, 'description'),
    contact: field(b, 'prefill[contact]'),
    email: field(b, 'prefill[email]'),
    wallets: texts(b, 'external[wallets][]'),
    callback: field(b, 'callback_url'),
    error,
  };
}

/**
 * Flat text pairs, since an event travels in the query of the return address. Bracketed keys such
 * as error[code] are literal names, not nested objects.
 */
type Event = Record<string, string>;

const DECLINED: Event = {
  code: '0',
  'error[code]': 'BAD_REQUEST_ERROR',
  'error[description]':
    "Your payment didn't go through as it was declined by the bank. Try another payment method or contact your bank.",
  'error[source]': 'bank',
  'error[step]': 'payment_authorization',
  'error[reason]': 'payment_failed',
};

/**
 * Differs from a decline in more than the text: the code is 2 instead of 0, and no attempt is
 * recorded on the order.
 */
const CANCELLED: Event = {
  code: '2',
  'error[code]': 'BAD_REQUEST_ERROR',
  'error[description]': 'Payment processing cancelled by user',
  'error[source]': 'customer',
  'error[step]': 'payment_authentication',
  'error[reason]': 'payment_cancelled',
};

/** Pays the order: the payment, its signature, the order marked paid. */
function pay(db: DB, order: GatewayPayment, method: string): Event {
  const paymentId = razorpayId('pay');
  const signature = razorpaySignature(order.ref, paymentId, worldConfig().razorpayKeySecret);
  const data = order.data;
  // The status is written twice: the row's own is the one the checkout and the settlement test,
  // the one in data belongs to the order object. The payment is kept there with its signature for
  // the settlement to verify later.
  updatePayment(db, RAZORPAY, order.ref, {
    status: 'paid',
    data: {
      ...data,
      amount_paid: data.amount,
      amount_due: 0,
      attempts: Number(data.attempts ?? 0) + 1,
      status: 'paid',
      payment: { id: paymentId, method, signature },
    },
  });
  // These are the same ids and signature that were just stored, so the app and the settlement see
  // one payment.
  return { razorpay_payment_id: paymentId, razorpay_order_id: order.ref, razorpay_signature: signature };
}

/**
 * Counts a declined try without closing the order. Two declines followed by a payment leave
 * attempts at 3: 1 and 2 from here, the last from pay.
 */
function attempt(db: DB, order: GatewayPayment): void {
  updatePayment(db, RAZORPAY, order.ref, {
    status: 'attempted',
    data: { ...order.data, attempts: Number(order.data.attempts ?? 0) + 1, status: 'attempted' },
  });
}

/** The checkout page and the return page. */
export function registerRazorpayCheckout(app: FastifyInstance, { db, config }: WorldContext): void {
  app.post('/gw/razorpay/v1/checkout/embedded', { config: { formBody: true } }, async (request, reply) => {
    const b = bodyOf(request);
    // The key is checked before the order is looked up, so a wrong key gets 401 whether or not the
    // order exists.
    if (!safeEqual(field(b, 'key_id'), config.razorpayKeyId)) return errorPage(reply, 401, 'Invalid key');
    const order = payableOrder(db, field(b, 'order_id'));
    if (!order) return errorPage(reply, 400, 'This order cannot be paid');
    // Checked before rendering, because the page carries this address in every form and the
    // payment ends with a redirect to it.
    if (!ownReturn(request, field(b, 'callback_url')))
      return errorPage(reply, 400, 'Invalid callback address');
    return reply.type('text/html; charset=utf-8').send(checkoutPage(shownOf(request, order)));
  });

  app.post('/gw/razorpay/v1/checkout/pay', { config: { formBody: true } }, async (request, reply) => {
    const b = bodyOf(request);
    // Looked up and checked again because the fields come back from the browser, and the order may
    // have been paid since the page was opened.
    const order = payableOrder(db, field(b, 'order_id'));
    if (!order) return errorPage(reply, 400, 'This order cannot be paid');
    const callback = field(b, 'callback_url');
    if (!ownReturn(request, callback)) return errorPage(reply, 400, 'Invalid callback address');
    // Shows the page again with the same context and a message. Nothing is written, so mistyped
    // input does not count as an attempt.
    const again = (error: string) =>
      reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(checkoutPage(shownOf(request, order, error)));
    // Each case below either sets the event or returns, so the redirect has one to send.
    let event: Event;
    switch (field(b, 'method')) {
      case 'card': {
        // Lets a number be typed in groups: "4111-1111 1111 1111" becomes sixteen bare digits.
        const digits = field(b, 'card_number').replace(/[\s-]/g, '');
        // Length and checksum come before the decline list, so a declined number must itself pass
        // both to be reached.
        if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) return again('Enter a valid card number');
        if (DECLINED_CARDS.has(digits)) {
          attempt(db, order);
          event = DECLINED;
        } else event = pay(db, order, 'card');
        break;
      }
      case 'upi': {
        // Normalised before the pattern and the decline list, which both expect lower case: "
        // Failure@Razorpay " is treated as failure@razorpay.
        const vpa = field(b, 'vpa').trim().toLowerCase();
        // Two to 256 characters before the @, then 2 to 64 that begin with a letter.
        if (!/^[\w.-]{2,256}@[a-z][a-z0-9.-]{1,63}$/.test(vpa)) return again('Enter a valid UPI ID');
        if (DECLINED_VPAS.has(vpa)) {
          attempt(db, order);
          event = DECLINED;
        } else event = pay(db, order, 'upi');
        break;
      }
      case 'wallet': {
        const wallet = field(b, 'wallet');
        // The offered wallets are the ones listed in the same form, so the choice must be among
        // them.
        if (!texts(b, 'external[wallets][]').includes(wallet)) return again('This wallet is not offered');
        // Only names the wallet for the app; the order is left as it was and can still be paid.
        event = { external_wallet: wallet };
        break;
      }
      case 'cancel':
        event = CANCELLED;
        break;
      default:
        return again('Choose a payment method');
    }
    // With 303 the browser follows by GET, which the return page answers, instead of repeating the
    // post.
    return reply.redirect(withQuery(callback, event), 303);
  });

  registerReturnPage(app, RAZORPAY_RETURN_PATH, 'Razorpay');
}

/** The back end's order request. */
export function registerRazorpayApi(api: FastifyInstance, { db, config }: WorldContext): void {
  api.post('payments/razorpay/createorder', async (request, reply) => {
    // The order will belong to this user, and the settlement later matches on that.
    const user = currentUser(request);
    const b = bodyOf(request);
    // Either mismatch gives the same answer, without saying which of the two was wrong.
    if (
      !safeEqual(field(b, 'razorpaykey'), config.razorpayKeyId) ||
      !safeEqual(field(b, 'razorPaySecret'), config.razorpayKeySecret)
    ) {
      return reply.code(401).send(apiError('Authentication failed'));
    }
    const amountText = field(b, 'amount');
    // Whole subunits only, so "70.00" or a sign is refused. "99" is too small and "100" is the
    // least accepted; twelve digits at most keep the number exact.
    if (!/^\d{1,12}$/.test(amountText) || Number(amountText) < 100) {
      return reply.code(400).send(apiError('The amount must be atleast INR 1.00', 'amount'));
    }
    if (field(b, 'currency') !== 'INR') {
      return reply.code(400).send(apiError('The currency provided is invalid', 'currency'));
    }
    const receipt = field(b, 'receipt_id');
    // 40 characters pass, 41 do not.
    if (receipt.length > 40) {
      return reply.code(400).send(apiError('receipt: the length must be no more than 40.', 'receipt'));
    }
    const amount = Number(amountText);
    // One object serves as both the answer and the stored data; pay and attempt later replace its
    // counters and status.
    const order = {
      id: razorpayId('order'),
      entity: 'order',
      amount,
      amount_paid: 0,
      amount_due: amount,
      currency: 'INR',
      receipt,
      offer_id: null,
      status: 'created',
      attempts: 0,
      notes: {},
      created_at: Math.floor(Date.now() / 1000),
    };
    // Stored before the answer goes out, so the checkout can find the id. No ride is known yet:
    // the settlement matches an order by passenger, status, currency and amount.
    insertPayment(db, {
      gateway: RAZORPAY,
      ref: order.id,
      user_id: user.id,
      ride_id: null,
      amount: amountText,
      currency: 'INR',
      status: 'created',
      data: order,
    });
    return order;
  });
}

/** Whether a paid order carries Razorpay's signature of its payment. */
function signatureVerifies(order: GatewayPayment, secret: string): boolean {
  // The stored data is untyped, so an order without a payment, or with an id or signature that is
  // not text, counts as not verified instead of throwing.
  const payment = order.data.payment as { id?: unknown; signature?: unknown } | undefined;
  if (typeof payment?.id !== 'string' || typeof payment.signature !== 'string') return false;
  return safeEqual(payment.signature, razorpaySignature(order.ref, payment.id, secret));
}

/**
 * The settlement of "RazorPay": a paid, unused order of the passenger with a valid signature. A paid order
 * whose signature does not verify is set aside and never settles.
 */
export function settleRazorpay(db: DB, userId: number, due: GatewayDue): string | undefined {
  const secret = worldConfig().razorpayKeySecret;
  // This pass must come before settlePaid, which is given no signature to check: moving bad orders
  // out of the status paid is what keeps them from being chosen. Orders of other passengers and
  // settled ones are left alone.
  for (const order of paymentsOf(db, RAZORPAY)) {
    if (order.user_id === userId && order.status === 'paid' && !order.settled_at) {
      if (!signatureVerifies(order, secret)) updatePayment(db, RAZORPAY, order.ref, { status: 'unverified' });
    }
  }
  // The due sum goes in as whole units, with unitsPer giving the scale of the stored amounts: 6930
  // cents become 69.3, which an order of 7000 covers.
  const atLeast = { total: due.cents / 100, unitsPer: 100 };
  // The result reads in reverse: undefined means the order was taken, and a text is the reason it
  // was not.
  return settlePaid(db, RAZORPAY, { userId, status: 'paid', currency: due.currency, atLeast })
    ? undefined
    : 'No paid Razorpay order';
}
