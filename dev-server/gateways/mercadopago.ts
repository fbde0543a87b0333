/**
 * Stand-in of Mercado Pago's checkout for the local world, at its real paths under /gw/mercadopago, with
 * its JSON shapes and bearer access token (the world's `mercadopagoAccessToken`):
 *
 *   POST /gw/mercadopago/checkout/preferences            -> 201 the preference with init_point and sandbox_init_point
 *   GET  /gw/mercadopago/checkout/preferences/:id        -> the preference
 *   GET  /gw/mercadopago/v1/payments/:id                 -> the payment (status approved / rejected)
 *   GET  /gw/mercadopago/v1/payments/search?external_reference=..&criteria=desc  -> {paging, results}
 *   GET  /gw/mercadopago[/sandbox]/checkout/v1/redirect?pref_id=..   the checkout page of ours
 *   POST the same path (form: pref_id, action pay | decline | cancel) -> 303 to the preference's back address
 *   GET  /dev/gateways/return/mercadopago                the app's return page (posts its address to the parent)
 *
 * Preferences are kept as gateway "mercadopago-preference", payments as "mercadopago" in `gateway_payments`;
 * the settlement of a ride with the source "MercadoPago" uses one approved payment of its passenger and ride.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomInt, randomUUID } from 'node:crypto';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { minorText, toMinor } from '../../src/utils/money';
import { originOf } from '../http';
import { httpAddress, registerReturnPage, sameSecret, sendCheckout, sendGone, withQuery } from './hosted';
import { type GatewayDue, insertPayment, paymentByRef, paymentsOf, settlePaid, updatePayment } from './store';

const BASE = '/gw/mercadopago';
/**
 * Preferences and payments share one store and are told apart by these gateway names. The search
 * and the settlement ask for PAYMENTS, so a preference marked "paid" is never taken for a payment.
 */
const PAYMENTS = 'mercadopago';
const PREFERENCES = 'mercadopago-preference';
/** The seller's account of the local world. */
const COLLECTOR_ID = 1234567890;

type Json = Record<string, unknown>;

/**
 * The ride and passenger of a reference the app writes for Mercado Pago and PayPal ("ride-12-user-3");
 * nulls for any other text.
 */
export function rideOfReference(reference: unknown): { rideId: number | null; userId: number | null } {
  // The pattern is anchored at both ends, and 15 digits keep each number below 2^53, so Number()
  // is exact. "ride-12-user-3" gives 12 and 3; "ride-12" gives two nulls.
  const match = typeof reference === 'string' ? /^ride-(\d{1,15})-user-(\d{1,15})$/.exec(reference) : null;
  return match ? { rideId: Number(match[1]), userId: Number(match[2]) } : { rideId: null, userId: null };
}

/** An error answer of Mercado Pago's API. */
function mpError(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ message, error, status, cause: [{ code: error, description: message }] });
}

/**
 * The scheme is compared without regard to case. A missing header becomes empty text, which fails
 * the scheme test instead of throwing.
 */
function authorised(request: FastifyRequest, token: string): boolean {
  const [scheme, value = ''] = (request.headers.authorization ?? '').trim().split(/\s+/, 2);
  return /^bearer$/i.test(scheme) && value !== '' && sameSecret(value, token);
}

interface Item {
  title: string;
  quantity: number;
  unit_price: number;
  currency_id: string;
}

/** The preference's items, or the text of what is wrong with them. */
function itemsOf(value: unknown): Item[] | string {
  if (!Array.isArray(value) || value.length === 0 || value.length > 50) return 'items needed';
  const items: Item[] = [];
  for (const v of value) {
    // A null entry becomes an empty object, so it is refused for its missing title instead of
    // throwing here.
    const i = (v ?? {}) as Json;
    if (typeof i.title !== 'string' || i.title === '' || i.title.length > 256) return 'item.title needed';
    // Number.isInteger is false for text such as "2", so the cast in the second half meets a real
    // number.
    if (!Number.isInteger(i.quantity) || (i.quantity as number) < 1)
      return 'item.quantity must be a positive integer';
    // Written as !(x > 0) so that NaN fails too. The finite check is still needed, because JSON
    // such as 1e999 parses to Infinity.
    if (typeof i.unit_price !== 'number' || !(i.unit_price > 0) || !Number.isFinite(i.unit_price))
      return 'item.unit_price must be a positive number';
    if (typeof i.currency_id !== 'string' || !/^[A-Z]{3}$/.test(i.currency_id))
      return 'item.currency_id invalid';
    // Just these four fields are kept. Anything else the app sends with an item is missing from
    // the stored preference and from the answer.
    items.push({
      title: i.title,
      quantity: i.quantity as number,
      unit_price: i.unit_price,
      currency_id: i.currency_id,
    });
  }
  // The items are added up to one total, and the payment takes its currency from the first item,
  // so mixed currencies would make a meaningless sum.
  if (new Set(items.map((i) => i.currency_id)).size > 1) return 'all items must have the same currency_id';
  return items;
}

/** The items' total in cents, each unit price rounded to cents first. */
const centsOf = (items: Item[]) =>
  items.reduce((sum, i) => sum + i.quantity * (toMinor(i.unit_price, 2) ?? 0), 0);

/** The preference object of a create request, or the text of the first thing wrong with it. */
function preferenceOf(request: FastifyRequest, body: Json): Json | string {
  const items = itemsOf(body.items);
  if (typeof items === 'string') return items;
  const reference = body.external_reference;
  if (reference !== undefined && (typeof reference !== 'string' || reference.length > 256))
    return 'external_reference invalid';
  const urls = (body.back_urls ?? {}) as Json;
  const back_urls: Record<string, string> = {};
  for (const key of ['success', 'failure', 'pending']) {
    // A back address that is absent or empty is no error. Its key stays out of back_urls, and the
    // checkout then ends on a closing page instead of a redirect.
    if (urls[key] === undefined || urls[key] === '') continue;
    const address = httpAddress(urls[key]);
    if (!address) return `back_urls.${key} invalid`;
    back_urls[key] = address;
  }
  const autoReturn = body.auto_return;
  if (autoReturn !== undefined && autoReturn !== 'approved' && autoReturn !== 'all')
    return 'auto_return invalid';
  // auto_return is checked and echoed, but decide() does not read it: the passenger is sent back
  // after each choice that has a back address.
  if (autoReturn !== undefined && !back_urls.success)
    return 'auto_return invalid. back_url.success must be defined';
  const id = `${COLLECTOR_ID}-${randomUUID()}`;
  // The checkout links use the origin the request came in on, so they lead back to the server that
  // the app called.
  const origin = originOf(request);
  // This one object is both the answer to the app and the data kept in the store. The id inside it
  // is also the row's ref, by which the checkout finds it again.
  return {
    id,
    collector_id: COLLECTOR_ID,
    operation_type: 'regular_payment',
    items,
    external_reference: typeof reference === 'string' ? reference : '',
    back_urls,
    auto_return: autoReturn ?? '',
    date_created: new Date().toISOString(),
    init_point: `${origin}${BASE}/checkout/v1/redirect?pref_id=${encodeURIComponent(id)}`,
    sandbox_init_point: `${origin}${BASE}/sandbox/checkout/v1/redirect?pref_id=${encodeURIComponent(id)}`,
  };
}

/** A new numeric id that no payment of the stand-in has yet. */
function newPaymentId(db: DB): string {
  // Draws until the store has no payment with the id. All draws have 11 digits and no leading
  // zero, so the text kept as ref and the number in the payment's JSON stand for the same id.
  for (;;) {
    const id = String(randomInt(10_000_000_000, 99_999_999_999));
    if (!paymentByRef(db, PAYMENTS, id)) return id;
  }
}

/** Takes the passenger's choice on the checkout page: the payment it makes and the address to go back to. */
function decide(db: DB, prefId: string, action: string, live: boolean): string | undefined {
  // The result has three forms: undefined for an unknown preference, empty text when there is no
  // back address for the outcome, otherwise the full address.
  const row = paymentByRef(db, PREFERENCES, prefId);
  if (!row) return undefined;
  const pref = row.data;
  const urls = pref.back_urls as Record<string, string>;
  const common = { external_reference: String(pref.external_reference ?? ''), preference_id: prefId };
  // A cancel stores no payment and leaves the preference "created", so the same checkout can be
  // opened again. The values are the word "null" as text because they travel in a query string.
  if (action === 'cancel') {
    const values = {
      collection_id: 'null',
      collection_status: 'null',
      payment_id: 'null',
      status: 'null',
      ...common,
      payment_type: 'null',
      merchant_order_id: 'null',
      site_id: 'MLA',
      processing_mode: 'aggregator',
      merchant_account_id: 'null',
    };
    return urls.failure ? withQuery(urls.failure, values) : '';
  }
  // Whatever is neither "cancel" nor "pay" counts as a decline here, so the caller must have
  // checked the action before.
  const approved = action === 'pay';
  const id = newPaymentId(db);
  const orderId = String(randomInt(10_000_000_000, 99_999_999_999));
  const now = new Date().toISOString();
  const items = pref.items as Item[];
  // The sum is made in whole cents and divided once at the end. Three items at 4.10 are 3 * 410 =
  // 1230 cents, so the payment says 12.3 while the row's amount text is "12.30".
  const amount = centsOf(items) / 100;
  const payment = {
    id: Number(id),
    date_created: now,
    date_approved: approved ? now : null,
    date_last_updated: now,
    operation_type: 'regular_payment',
    payment_method_id: 'visa',
    payment_type_id: 'credit_card',
    status: approved ? 'approved' : 'rejected',
    status_detail: approved ? 'accredited' : 'cc_rejected_other_reason',
    currency_id: items[0].currency_id,
    description: items[0].title,
    live_mode: live,
    collector_id: COLLECTOR_ID,
    external_reference: common.external_reference,
    transaction_amount: amount,
    transaction_amount_refunded: 0,
    installments: 1,
    order: { type: 'mercadopago', id: Number(orderId) },
    payer: { type: 'guest', email: 'test_user@testuser.invalid' },
    metadata: {},
  };
  // Passenger and ride are copied from the preference because the settlement looks a payment up by
  // them. The row has its own states, "paid" and "declined", beside the API's "approved" and
  // "rejected" in data. Declined payments are stored as well, so the app's search finds them.
  insertPayment(db, {
    gateway: PAYMENTS,
    ref: id,
    user_id: row.user_id,
    ride_id: row.ride_id,
    amount: minorText(centsOf(items), 2),
    currency: payment.currency_id,
    status: approved ? 'paid' : 'declined',
    data: payment,
  });
  // Closes the preference once it is paid. After a decline it stays "created", so the passenger
  // can try again, and each try adds a payment of its own.
  if (approved) updatePayment(db, PREFERENCES, prefId, { status: 'paid' });
  const status = payment.status;
  const values = {
    collection_id: id,
    collection_status: status,
    payment_id: id,
    status,
    ...common,
    payment_type: 'credit_card',
    merchant_order_id: orderId,
    site_id: 'MLA',
    processing_mode: 'aggregator',
    merchant_account_id: 'null',
  };
  // The "pending" address is accepted and stored but not used here, since a payment is approved or
  // rejected at once.
  const back = approved ? urls.success : urls.failure;
  return back ? withQuery(back, values) : '';
}

/** The settlement of a ride paid with Mercado Pago: one approved payment of the passenger for the ride. */
export const mercadoPagoSettlement = (
  db: DB,
  userId: number,
  rideId: number,
  due: GatewayDue,
): string | undefined =>
  settlePaid(db, PAYMENTS, { userId, rideId, currency: due.currency, atLeast: { total: due.cents / 100 } })
    ? undefined
    : 'No approved Mercado Pago payment for this ride';

/**
 * Adds two groups of routes. The API routes ask for the access token first; the checkout routes do
 * not, because the passenger's browser opens them and has no token.
 */
export function registerMercadoPago(app: FastifyInstance, { db, config }: WorldContext): void {
  const token = config.mercadopagoAccessToken;
  // Gives undefined when the token matches, otherwise the reply with the 401 already sent. Each
  // API handler must return that reply at once, or it would go on to answer a second time.
  const guard = (request: FastifyRequest, reply: FastifyReply) =>
    authorised(request, token) ? undefined : mpError(reply, 401, 'unauthorized', 'invalid access token');

  app.post(`${BASE}/checkout/preferences`, async (request, reply) => {
    const refused = guard(request, reply);
    if (refused) return refused;
    const body = request.body;
    // null and arrays also have the type "object", so both are excluded by name before the body is
    // read as a record.
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      return mpError(reply, 400, 'bad_request', 'a JSON object is expected');
    const pref = preferenceOf(request, body as Json);
    if (typeof pref === 'string') return mpError(reply, 400, 'bad_request', pref);
    // The app names ride and passenger only through its reference. With a reference of another
    // form both stay null, also on the payment made later, which then belongs to no ride or
    // passenger.
    const { rideId, userId } = rideOfReference(pref.external_reference);
    const items = pref.items as Item[];
    insertPayment(db, {
      gateway: PREFERENCES,
      ref: String(pref.id),
      user_id: userId,
      ride_id: rideId,
      amount: minorText(centsOf(items), 2),
      currency: items[0].currency_id,
      status: 'created',
      data: pref,
    });
    return reply.code(201).send(pref);
  });

  app.get<{ Params: { id: string } }>(`${BASE}/checkout/preferences/:id`, async (request, reply) => {
    const refused = guard(request, reply);
    if (refused) return refused;
    const row = paymentByRef(db, PREFERENCES, request.params.id);
    if (!row) return mpError(reply, 404, 'not_found', 'preference not found');
    return row.data;
  });

  // The router prefers the fixed word "search" to the :id parameter of the route below, whatever
  // the order in which they are added.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${BASE}/v1/payments/search`,
    async (request, reply) => {
      const refused = guard(request, reply);
      if (refused) return refused;
      const q = request.query;
      // Text that is no number, and 0, fall back to 30; the rest is held between 1 and 100. So
      // "abc" gives 30, "-5" gives 1 and "500" gives 100.
      const limit = Math.min(Math.max(Number(q.limit ?? 30) || 30, 1), 100);
      const offset = Math.max(Number(q.offset ?? 0) || 0, 0);
      const all = paymentsOf(db, PAYMENTS)
        .map((p) => p.data)
        .filter((p) => q.external_reference === undefined || p.external_reference === q.external_reference);
      // Turning the list round in place is harmless, as map and filter have made a new array. The
      // total below counts all matches, not just the page that is returned.
      if (q.criteria === 'desc') all.reverse();
      return { paging: { total: all.length, limit, offset }, results: all.slice(offset, offset + limit) };
    },
  );

  app.get<{ Params: { id: string } }>(`${BASE}/v1/payments/:id`, async (request, reply) => {
    const refused = guard(request, reply);
    if (refused) return refused;
    const row = paymentByRef(db, PAYMENTS, request.params.id);
    if (!row) return mpError(reply, 404, 'not_found', 'Payment not found');
    return row.data;
  });

  // Both paths serve the same preferences. The path that was opened decides live_mode of the
  // payment, not anything stored in the preference.
  for (const [path, live] of [
    [`${BASE}/checkout/v1/redirect`, true],
    [`${BASE}/sandbox/checkout/v1/redirect`, false],
  ] as const) {
    app.get<{ Querystring: { pref_id?: string } }>(path, async (request, reply) => {
      const prefId = String(request.query.pref_id ?? '');
      const row = paymentByRef(db, PREFERENCES, prefId);
      if (!row) return sendGone(reply, 'Mercado Pago', 'This checkout does not exist.', 404);
      if (row.status !== 'created')
        return sendGone(reply, 'Mercado Pago', 'This checkout is already paid.', 409);
      const items = row.data.items as Item[];
      // The form posts back to the path it was shown on, which keeps the live or sandbox choice.
      // The preference id goes along as a hidden field because the POST handler reads it from the
      // body.
      return sendCheckout(reply, {
        service: 'Mercado Pago',
        action: path,
        hidden: { pref_id: prefId },
        facts: [
          ['Item', items.map((i) => i.title).join(', ')],
          ['Amount', `${row.currency} ${row.amount}`],
          ['Reference', String(row.data.external_reference ?? '')],
          ...(live ? [] : [['Mode', 'Sandbox'] as [string, string]]),
        ],
      });
    });

    app.post<{ Body: Json }>(path, { config: { formBody: true } }, async (request, reply) => {
      const body = (request.body ?? {}) as Json;
      const prefId = typeof body.pref_id === 'string' ? body.pref_id : '';
      const action = body.action;
      // This check comes before decide(), which would record an unknown action as a declined
      // payment.
      if (action !== 'pay' && action !== 'decline' && action !== 'cancel')
        return sendGone(reply, 'Mercado Pago', 'Choose Pay, Decline or Cancel.', 400);
      const row = paymentByRef(db, PREFERENCES, prefId);
      // The state is checked again because the page may have been open since before the payment.
      // No await stands between this check and the update in decide(), so two posts cannot both
      // pay.
      if (!row || row.status !== 'created')
        return sendGone(reply, 'Mercado Pago', 'This checkout is closed.', 409);
      const back = decide(db, prefId, action, live);
      // A 303 makes the browser fetch the back address with GET instead of repeating the POST.
      if (back) return reply.code(303).header('location', back).send();
      return sendGone(reply, 'Mercado Pago', 'Done. You may close this page.', 200);
    });
  }

  registerReturnPage(app, '/dev/gateways/return/mercadopago', 'Mercado Pago');
}
