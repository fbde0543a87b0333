/**
 * Stand-in of PayPal's REST interface (OAuth and Orders v2) for the local world, at its real paths under
 * /gw/paypal (live) and /gw/paypal-sandbox (sandbox), with its JSON shapes and error names. The client id
 * and secret are the world's `payPalAppId` and `payPalSecretKey`; a token works on the host that issued it.
 *
 *   POST {host}/v1/oauth2/token                  Basic id:secret, form grant_type=client_credentials -> token
 *   POST {host}/v2/checkout/orders               Bearer -> 201 the order with its payer-action (or approve) link
 *   GET  {host}/v2/checkout/orders/:id           Bearer -> the order
 *   POST {host}/v2/checkout/orders/:id/capture   Bearer -> 201 COMPLETED with its capture; 422 when the order
 *                                                 is not approved, already captured or the payer's card declined
 *   GET  {host}/checkoutnow?token=..             the approval page of ours
 *   POST {host}/checkoutnow (form: token, action pay | decline | cancel) -> 303 to return_url or cancel_url
 *   GET  /dev/gateways/return/paypal, /dev/gateways/return/paypal-cancel   the app's return pages
 *
 * Orders are kept as gateway "paypal" in `gateway_payments` (status created, approved, declined, paid); the
 * settlement of a ride with the source "PayPal" uses one captured order of its passenger and ride.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { originOf } from '../http';
import { httpAddress, registerReturnPage, sameSecret, sendCheckout, sendGone, withQuery } from './hosted';
import { rideOfReference } from './mercadopago';
import {
  type GatewayDue,
  type GatewayPayment,
  insertPayment,
  paymentByRef,
  settlePaid,
  updatePayment,
} from './store';

/**
 * Every store call here passes this key, so lookups by reference and settlements stay within the
 * rows of this gateway.
 */
const GATEWAY = 'paypal';
/**
 * Nine hours. The token answer gives it in seconds, while the expiry kept in memory is in
 * milliseconds.
 */
const TOKEN_SECONDS = 32400;
/**
 * The routes are registered once for each entry. The env value is written into tokens and orders
 * and compared on every later use, which keeps the two hosts apart although they share one token
 * map and one table.
 */
const HOSTS = [
  { base: '/gw/paypal', env: 'live' },
  { base: '/gw/paypal-sandbox', env: 'sandbox' },
] as const;
/**
 * Derived from the list above, so a new host entry widens the type by itself.
 */
type Env = (typeof HOSTS)[number]['env'];

/**
 * Values are unknown on purpose: request fields have to be narrowed before they can be used.
 */
type Json = Record<string, unknown>;

/** Ids as PayPal writes them: upper-case letters and digits. */
function newId(length: number): string {
  // There are 36 characters, and randomInt excludes its upper bound, so the index runs from 0 to
  // 35 and each character is equally likely.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/**
 * One reason within an error answer. Clients tell cases apart by the issue, as several of them
 * share the same error name and status.
 */
interface Detail {
  issue: string;
  description: string;
  /**
   * Set together with location when a body field is at fault, and left out when the order's state
   * is the reason.
   */
  field?: string;
  location?: string;
}

/** An error answer of the Orders interface. */
function ordersError(
  reply: FastifyReply,
  status: number,
  name: string,
  message: string,
  details: Detail[] = [],
) {
  // Each detail yields one link, so an answer without details has two empty lists. The debug id is
  // 7 random bytes, written as 14 hex digits.
  return reply.code(status).send({
    name,
    message,
    debug_id: randomBytes(7).toString('hex'),
    details,
    links: details.map((d) => ({
      href: `https://developer.paypal.com/docs/api/orders/v2/#error-${d.issue}`,
      rel: 'information_link',
      method: 'GET',
    })),
  });
}

/**
 * Refuses a malformed body with 400. Like its two neighbours it returns the reply it has sent, so
 * a handler must return the result at once and send nothing more.
 */
const invalid = (reply: FastifyReply, field: string, issue: string, description: string) =>
  ordersError(
    reply,
    400,
    'INVALID_REQUEST',
    'Request is not well-formed, syntactically incorrect, or violates schema.',
    [{ field, location: 'body', issue, description }],
  );

const notFound = (reply: FastifyReply) =>
  ordersError(reply, 404, 'RESOURCE_NOT_FOUND', 'The specified resource does not exist.', [
    {
      issue: 'INVALID_RESOURCE_ID',
      description: 'Specified resource ID does not exist. Please check the resource ID and try again.',
    },
  ]);

/**
 * For requests that are well formed but that the order's present state does not allow. The issue
 * carries the actual reason.
 */
const unprocessable = (reply: FastifyReply, issue: string, description: string) =>
  ordersError(
    reply,
    422,
    'UNPROCESSABLE_ENTITY',
    'The requested action could not be performed, semantically incorrect, or failed business validation.',
    [{ issue, description }],
  );

/**
 * The part of a purchase unit that is kept and answered back; other fields sent by the client are
 * dropped. The amount stays a string, so 66.00 comes back as 66.00 and not as 66.
 */
interface Unit {
  reference_id: string;
  custom_id?: string;
  description?: string;
  amount: { currency_code: string; value: string };
}

/** The order's purchase units, return and cancel addresses, or the reply refusing the request. */
function orderRequest(
  body: Json,
  reply: FastifyReply,
): { units: Unit[]; returnUrl?: string; cancelUrl?: string; experience: boolean } | FastifyReply {
  // Checks run from the top of the body down and stop at the first failure, so a refusal names a
  // single field.
  if (body.intent !== 'CAPTURE')
    return invalid(reply, '/intent', 'INVALID_PARAMETER_VALUE', 'The value of a field is invalid.');
  const list = body.purchase_units;
  // Accepts one to ten units. The handlers later read the first unit without checking, which
  // relies on an empty list being refused here.
  if (!Array.isArray(list) || list.length === 0 || list.length > 10)
    return invalid(
      reply,
      '/purchase_units',
      'MISSING_REQUIRED_PARAMETER',
      'A required field / parameter is missing.',
    );
  const units: Unit[] = [];
  for (const [i, v] of list.entries()) {
    // A null unit or a missing amount becomes an empty object, so it is refused by the currency
    // check below instead of throwing.
    const u = (v ?? {}) as Json;
    const amount = (u.amount ?? {}) as Json;
    const at = `/purchase_units/@reference_id=='${i}'/amount`;
    // Only the form is checked, three capital letters: EUR passes, eur does not.
    if (typeof amount.currency_code !== 'string' || !/^[A-Z]{3}$/.test(amount.currency_code))
      return invalid(
        reply,
        `${at}/currency_code`,
        'INVALID_PARAMETER_VALUE',
        'The value of a field is invalid.',
      );
    // The pattern allows up to ten digits and at most two decimals, with no sign or exponent. So
    // 66 and 66.00 pass and 1.005 fails. 0.00 fits the pattern, and the comparison with zero is
    // what refuses it.
    if (
      typeof amount.value !== 'string' ||
      !/^\d{1,10}(\.\d{1,2})?$/.test(amount.value) ||
      !(Number(amount.value) > 0)
    )
      return invalid(reply, `${at}/value`, 'INVALID_PARAMETER_VALUE', 'The value of a field is invalid.');
    for (const key of ['reference_id', 'custom_id', 'description'] as const) {
      // These fields may be left out, but a value that is present must be a string of at most 256
      // characters, so null is refused too.
      if (u[key] !== undefined && (typeof u[key] !== 'string' || (u[key] as string).length > 256))
        return invalid(
          reply,
          `/purchase_units/${i}/${key}`,
          'INVALID_STRING_LENGTH',
          'The value of a field is too long.',
        );
    }
    // A unit without a reference is stored as default. The other two keys are left out when
    // absent, so the answer does not show fields the client never sent.
    units.push({
      reference_id: typeof u.reference_id === 'string' ? u.reference_id : 'default',
      ...(typeof u.custom_id === 'string' ? { custom_id: u.custom_id } : {}),
      ...(typeof u.description === 'string' ? { description: u.description } : {}),
      amount: { currency_code: amount.currency_code, value: amount.value },
    });
  }
  const source = (body.payment_source ?? {}) as Json;
  // A null here counts as not sent, because the flag returned at the end tests for undefined.
  const paypal = (source.paypal ?? undefined) as Json | undefined;
  // The addresses may stand in the PayPal payment source or in the older top-level
  // application_context; the payment source wins when both are there.
  const context = ((paypal?.experience_context ?? body.application_context ?? {}) as Json) ?? {};
  const urls: { returnUrl?: string; cancelUrl?: string } = {};
  for (const [key, name] of [
    ['return_url', 'returnUrl'],
    ['cancel_url', 'cancelUrl'],
  ] as const) {
    // Both addresses are optional. An order without them is still valid, and the payer then ends
    // on a closing page instead of a redirect.
    if (context[key] === undefined) continue;
    const address = httpAddress(context[key]);
    if (!address)
      return invalid(
        reply,
        `/payment_source/paypal/experience_context/${key}`,
        'INVALID_PARAMETER_SYNTAX',
        'The value of a field does not conform to the expected format.',
      );
    urls[name] = address;
  }
  // The experience flag records whether payment_source.paypal was sent. It is stored with the
  // order, because the status and the links depend on it for as long as the payer has not chosen.
  return { units, ...urls, experience: paypal !== undefined };
}

/** The order object as the interface answers it, by its stored row. */
function orderObject(origin: string, base: string, row: GatewayPayment): Json {
  const d = row.data;
  const id = row.ref;
  const self = { href: `${origin}${base}/v2/checkout/orders/${id}`, rel: 'self', method: 'GET' };
  // Maps the stored status to the one clients see. A declined order reads APPROVED, since the
  // payer has been through checkout and the refusal shows only at capture.
  const status: Record<string, string> = {
    created: d.experience ? 'PAYER_ACTION_REQUIRED' : 'CREATED',
    approved: 'APPROVED',
    declined: 'APPROVED',
    paid: 'COMPLETED',
  };
  const approve = `${origin}${base}/checkoutnow?token=${id}`;
  // The links offer what can be done next. A paid order has only itself, and a decided one can be
  // captured. An open one has the payer's link, joined by update and capture when no PayPal
  // payment source was sent.
  const links =
    row.status === 'paid'
      ? [self]
      : row.status === 'created'
        ? [
            self,
            { href: approve, rel: d.experience ? 'payer-action' : 'approve', method: 'GET' },
            ...(d.experience
              ? []
              : [
                  { href: self.href, rel: 'update', method: 'PATCH' },
                  { href: `${self.href}/capture`, rel: 'capture', method: 'POST' },
                ]),
          ]
        : [self, { href: `${self.href}/capture`, rel: 'capture', method: 'POST' }];
  // The capture is kept beside the units in the row and joined to the first one only in the
  // answer, so the stored units stay as they were ordered.
  const units = (d.units as Unit[]).map((u, i) =>
    row.status === 'paid' && i === 0 ? { ...u, payments: { captures: [d.capture] } } : u,
  );
  // The payer's id is missing until a pay or decline choice is stored, so an open or cancelled
  // order answers with no payer and, if it was sent with a PayPal source, an empty paypal object.
  return {
    id,
    intent: 'CAPTURE',
    status: status[row.status] ?? 'CREATED',
    ...(d.experience ? { payment_source: { paypal: d.payer ? { account_id: d.payer } : {} } } : {}),
    purchase_units: units,
    ...(d.payer ? { payer: { payer_id: d.payer } } : {}),
    create_time: row.created_at,
    links,
  };
}

/** The settlement of a ride paid with PayPal: one captured order of the passenger for the ride. */
export const payPalSettlement = (
  db: DB,
  userId: number,
  rideId: number,
  due: GatewayDue,
): string | undefined =>
  settlePaid(db, GATEWAY, { userId, rideId, currency: due.currency, atLeast: { total: due.cents / 100 } })
    ? undefined
    : 'No captured PayPal order for this ride';

/**
 * Registers the same routes for both hosts. Orders live in the database, while tokens live only in
 * this call's memory, so a new registration starts with none and clients have to ask for a token
 * again. The status moves from created to approved or declined at checkout, and from approved to
 * paid at capture; no route here moves it back.
 */
export function registerPayPal(app: FastifyInstance, { db, config }: WorldContext): void {
  /** Issued access tokens: the host they work on and when they expire. */
  const tokens = new Map<string, { env: Env; expires: number }>();

  // True when the header carries a known token that was issued on this host and has not expired.
  // The scheme is matched in any letter case. A missing header becomes an empty scheme and fails
  // the first test.
  const bearerOk = (request: FastifyRequest, env: Env): boolean => {
    const [scheme, value = ''] = (request.headers.authorization ?? '').trim().split(/\s+/, 2);
    if (!/^bearer$/i.test(scheme)) return false;
    const t = tokens.get(value);
    return t !== undefined && t.env === env && t.expires > Date.now();
  };
  // Uses the two-field OAuth error form rather than the one of ordersError, as the token route
  // does.
  const unauthorised = (reply: FastifyReply) =>
    reply
      .code(401)
      .send({ error: 'invalid_token', error_description: 'Token signature verification failed' });

  /** The stored order of this host, or undefined. */
  const orderOf = (id: string, env: Env) => {
    // Both hosts keep their orders under one gateway key, so the reference alone would find an
    // order of the other host. Comparing env makes such an order look absent.
    const row = paymentByRef(db, GATEWAY, id);
    return row && row.data.env === env ? row : undefined;
  };

  for (const { base, env } of HOSTS) {
    app.post(`${base}/v1/oauth2/token`, { config: { formBody: true } }, async (request, reply) => {
      const [scheme, value = ''] = (request.headers.authorization ?? '').trim().split(/\s+/, 2);
      // Any scheme but Basic gives an empty pair, which has no colon and so fails the check below.
      const pair = /^basic$/i.test(scheme) ? Buffer.from(value, 'base64').toString('utf8') : '';
      // Splits at the first colon, so the secret may contain more of them: id:a:b gives id and
      // a:b. A position of 0 would mean an empty id, hence the test for more than 0.
      const colon = pair.indexOf(':');
      const ok =
        colon > 0 &&
        sameSecret(pair.slice(0, colon), config.payPalAppId) &&
        sameSecret(pair.slice(colon + 1), config.payPalSecretKey);
      // A wrong scheme, id or secret gets one and the same answer, which does not tell which part
      // failed.
      if (!ok)
        return reply
          .code(401)
          .send({ error: 'invalid_client', error_description: 'Client Authentication failed' });
      // Looked at only after the credentials, so a caller with a wrong secret gets 401 whatever
      // grant it asks for.
      const grant = ((request.body ?? {}) as Json).grant_type;
      if (grant !== 'client_credentials')
        return reply
          .code(400)
          .send({ error: 'unsupported_grant_type', error_description: 'Grant Type is NULL' });
      const now = Date.now();
      // Expired tokens are cleared whenever a new one is issued, which keeps the map from growing
      // without a timer. bearerOk checks the expiry itself, so a leftover entry does not work in
      // the meantime.
      for (const [t, issued] of tokens) if (issued.expires <= now) tokens.delete(t);
      const token = `A21AA${randomBytes(32).toString('base64url')}`;
      // For this host the token lasts 32400 * 1000 = 32,400,000 ms from now.
      tokens.set(token, { env, expires: now + TOKEN_SECONDS * 1000 });
      return {
        scope:
          'https://uri.paypal.com/services/payments/payment https://uri.paypal.com/services/payments/refund',
        access_token: token,
        token_type: 'Bearer',
        app_id: 'APP-80W284485P519543T',
        expires_in: TOKEN_SECONDS,
        nonce: `${new Date().toISOString()}${randomBytes(8).toString('hex')}`,
      };
    });

    app.post(`${base}/v2/checkout/orders`, async (request, reply) => {
      if (!bearerOk(request, env)) return unauthorised(reply);
      const body = request.body;
      // Null and arrays both have the type object in JavaScript, so each needs its own test before
      // the body is read by field names.
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return invalid(reply, '/', 'MALFORMED_REQUEST_JSON', 'The request JSON is not well formed.');
      const wanted = orderRequest(body as Json, reply);
      // A result without units is the refusal that orderRequest has already sent, so it is passed
      // on and no row is written.
      if (!('units' in wanted)) return wanted;
      const unit = wanted.units[0];
      // Ride and passenger come from the first unit's reference and go into columns of the row;
      // settlement later searches by these two. They are taken as the reference states them and
      // are not checked against the ride here.
      const { rideId, userId } = rideOfReference(unit.reference_id);
      const id = newId(17);
      // Amount and currency of the first unit go into the columns. The rest goes into data, where
      // env is what orderOf compares. Missing addresses are stored as null, which the checkout
      // handler tests for before it redirects.
      const row = insertPayment(db, {
        gateway: GATEWAY,
        ref: id,
        user_id: userId,
        ride_id: rideId,
        amount: unit.amount.value,
        currency: unit.amount.currency_code,
        status: 'created',
        data: {
          env,
          units: wanted.units,
          experience: wanted.experience,
          returnUrl: wanted.returnUrl ?? null,
          cancelUrl: wanted.cancelUrl ?? null,
        },
      });
      // Links are built from the origin of this request, so they point to the address by which the
      // client reached the server.
      return reply.code(201).send(orderObject(originOf(request), base, row));
    });

    app.get<{ Params: { id: string } }>(`${base}/v2/checkout/orders/:id`, async (request, reply) => {
      if (!bearerOk(request, env)) return unauthorised(reply);
      const row = orderOf(request.params.id, env);
      return row ? orderObject(originOf(request), base, row) : notFound(reply);
    });

    app.post<{ Params: { id: string } }>(`${base}/v2/checkout/orders/:id/capture`, async (request, reply) => {
      if (!bearerOk(request, env)) return unauthorised(reply);
      const row = orderOf(request.params.id, env);
      if (!row) return notFound(reply);
      // Only an approved order passes beyond this switch, because each case returns. A new status
      // added to the store needs its own case here, or it would be captured like an approved one.
      switch (row.status) {
        case 'created':
          return unprocessable(
            reply,
            'ORDER_NOT_APPROVED',
            "Payer has not yet approved the Order for payment. Please redirect the payer to the 'rel':'approve' url returned as part of the HATEOAS links within the Create Order call or provide a valid payment_source in the request.",
          );
        case 'declined':
          return unprocessable(
            reply,
            'INSTRUMENT_DECLINED',
            "The instrument presented  was either declined by the processor or bank, or it can't be used for this payment.",
          );
        case 'paid':
          return unprocessable(
            reply,
            'ORDER_ALREADY_CAPTURED',
            "Order already captured. If 'intent=CAPTURE' only one capture per order is allowed.",
          );
      }
      // The amount comes from the stored order and the request body is not read, so a client
      // cannot change the sum at capture.
      const unit = (row.data.units as Unit[])[0];
      const now = new Date().toISOString();
      const capture = {
        id: newId(17),
        status: 'COMPLETED',
        amount: unit.amount,
        final_capture: true,
        ...(unit.custom_id !== undefined ? { custom_id: unit.custom_id } : {}),
        seller_protection: { status: 'ELIGIBLE' },
        create_time: now,
        update_time: now,
      };
      // The old data is spread in so that env, units and payer stay beside the new capture.
      // Without env, orderOf would no longer find the order.
      updatePayment(db, GATEWAY, row.ref, { status: 'paid', data: { ...row.data, capture } });
      // Read again because the row in hand still has the old status and no capture. The assertion
      // holds since the same reference was found above.
      return reply.code(201).send(orderObject(originOf(request), base, paymentByRef(db, GATEWAY, row.ref)!));
    });

    app.get<{ Querystring: { token?: string } }>(`${base}/checkoutnow`, async (request, reply) => {
      // A missing token becomes an empty string and is looked up like any other reference.
      const row = orderOf(String(request.query.token ?? ''), env);
      if (!row) return sendGone(reply, 'PayPal', 'This checkout does not exist.', 404);
      // Covers approved, declined and paid orders alike: the page is shown only while the payer
      // still has a choice to make.
      if (row.status !== 'created') return sendGone(reply, 'PayPal', 'This order is already approved.', 409);
      const unit = (row.data.units as Unit[])[0];
      // The hidden token returns with the form and is how the handler below finds the order again.
      // The form posts to the same base, so it stays on the host that holds the order.
      return sendCheckout(reply, {
        service: 'PayPal',
        action: `${base}/checkoutnow`,
        hidden: { token: row.ref },
        facts: [
          ['Item', unit.description ?? 'Order'],
          ['Amount', `${unit.amount.currency_code} ${unit.amount.value}`],
          ['Reference', unit.reference_id],
          ...(env === 'sandbox' ? [['Mode', 'Sandbox'] as [string, string]] : []),
        ],
      });
    });

    app.post<{ Body: Json }>(
      `${base}/checkoutnow`,
      { config: { formBody: true } },
      async (request, reply) => {
        const body = (request.body ?? {}) as Json;
        const action = body.action;
        // Checked before the lookup, so an unknown action gets 400 even when the order does not
        // exist.
        if (action !== 'pay' && action !== 'decline' && action !== 'cancel')
          return sendGone(reply, 'PayPal', 'Choose Pay, Decline or Cancel.', 400);
        const row = orderOf(typeof body.token === 'string' ? body.token : '', env);
        // Only an open order takes a choice. Submitting the form twice therefore cannot turn a
        // decline into a payment or replace the payer's id.
        if (!row || row.status !== 'created')
          return sendGone(reply, 'PayPal', 'This checkout is closed.', 409);
        const returnUrl = row.data.returnUrl as string | null;
        const cancelUrl = row.data.cancelUrl as string | null;
        let back: string | null;
        if (action === 'cancel') {
          // Nothing is written on a cancellation, so the order stays created and its checkout page
          // can be opened again. Without a cancel address this gives null and the closing page
          // follows.
          back = cancelUrl && withQuery(cancelUrl, { token: row.ref });
        } else {
          // A declined card is only refused at capture, as PayPal does.
          const payer = newId(13);
          // Both choices store a payer and return to the same address; only the status differs,
          // and capture reads it.
          updatePayment(db, GATEWAY, row.ref, {
            status: action === 'pay' ? 'approved' : 'declined',
            data: { ...row.data, payer },
          });
          back = returnUrl && withQuery(returnUrl, { token: row.ref, PayerID: payer });
        }
        // With 303 the browser follows the redirect by GET, so the submitted form is not posted on
        // to the app's address.
        if (back) return reply.code(303).header('location', back).send();
        return sendGone(reply, 'PayPal', 'Done. You may close this page.', 200);
      },
    );
  }

  // Outside the loop, because these paths carry no host base and both hosts share them.
  registerReturnPage(app, '/dev/gateways/return/paypal', 'PayPal');
  registerReturnPage(app, '/dev/gateways/return/paypal-cancel', 'PayPal');
}
