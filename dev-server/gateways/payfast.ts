/**
 * Stand-in of PayFast's redirect checkout, live under /gw/payfast and sandbox under /gw/payfast-sandbox,
 * with the merchant id and key of the world's settings:
 *
 *   POST <host>/eng/process  the signed form (merchant_id, merchant_key, return_url, cancel_url, notify_url,
 *                            name_first, ..., m_payment_id, amount, item_name, custom_int1..., signature)
 *                            -> 303 to <host>/eng/process/:token
 *   GET  <host>/eng/process/:token           the payment page ("Pay", "Decline", "Cancel")
 *   POST <host>/eng/process/:token {action}  pay: PayFast's notification (ITN) to notify_url, then 303 to
 *                                            return_url; decline: the page again with a notice; cancel:
 *                                            303 to cancel_url
 *
 * The notification goes server to server. The seeded notify address is the back end's own
 * (/dev/payfast/notify of this world), so it is handed to the back end's handler in this process
 * (`receivePayFastNotify`) instead of over HTTP; a notify address elsewhere is not reached. The back end
 * checks its signature, merchant and amount and keeps what it was told: the app's settlement with the
 * source "PayFast" (`pay-requete`) is accepted only for a ride whose notification arrived, for at least the
 * settlement's total in rand. The back end has no request of its own for PayFast.
 *
 * The return and cancel pages of the seeded settings are /dev/payfast/return and /dev/payfast/cancel.
 * Payment states: "created", "approved" (paid at PayFast), "paid" (notified to the back end), "cancelled".
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { WorldConfig } from '../config';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { bodyOf, field, originOf } from '../http';
import { exactMinor, minorText, percentOf } from '../../src/utils/money';
import {
  amountOf,
  httpAddress,
  idOf,
  registerReturnPage,
  sameSecret,
  sendCheckout,
  sendGone,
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

export const PAYFAST = 'payfast';
const HOSTS = [
  { base: '/gw/payfast', sandbox: false },
  { base: '/gw/payfast-sandbox', sandbox: true },
];
const NOTIFY_PATH = '/dev/payfast/notify';

/** The fields of the checkout form in the order PayFast signs them. */
const FORM_ORDER = [
  'merchant_id',
  'merchant_key',
  'return_url',
  'cancel_url',
  'notify_url',
  'name_first',
  'name_last',
  'email_address',
  'cell_number',
  'm_payment_id',
  'amount',
  'item_name',
  'item_description',
  'custom_int1',
  'custom_int2',
  'custom_int3',
  'custom_int4',
  'custom_int5',
  'custom_str1',
  'custom_str2',
  'custom_str3',
  'custom_str4',
  'custom_str5',
  'email_confirmation',
  'confirmation_address',
  'payment_method',
];

/** A value as PayFast signs it: form encoding with "+" for spaces and upper-case hex (PHP's urlencode). */
export function payFastEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** MD5 of "name=value&..." of the fields as given, with the passphrase last when there is one. */
export function payFastSignature(fields: readonly (readonly [string, string])[], passphrase = ''): string {
  const parts = fields.map(([k, v]) => `${k}=${payFastEncode(v.trim())}`);
  if (passphrase !== '') parts.push(`passphrase=${payFastEncode(passphrase.trim())}`);
  return createHash('md5').update(parts.join('&'), 'utf8').digest('hex');
}

const byToken = (db: DB, token: string) => paymentsOf(db, PAYFAST).find((p) => p.data.token === token);
const fieldsOf = (p: GatewayPayment) => p.data.fields as Record<string, string>;

/**
 * The back end's handler of PayFast's notification: the signature over every field but the signature,
 * our merchant, a payment it knows and its amount. A COMPLETE payment becomes "paid". False when refused.
 */
export function receivePayFastNotify(db: DB, config: WorldConfig, fields: [string, string][]): boolean {
  const given = new Map(fields);
  const signed = fields.filter(([k]) => k !== 'signature');
  if (given.get('signature') !== payFastSignature(signed)) return false;
  if (given.get('merchant_id') !== config.payFastMerchantId) return false;
  const p = paymentByRef(db, PAYFAST, given.get('m_payment_id') ?? '');
  const gross = exactMinor(given.get('amount_gross') ?? '', 2);
  if (!p || gross === undefined || gross !== exactMinor(p.amount, 2)) return false;
  const status = given.get('payment_status') ?? '';
  updatePayment(db, PAYFAST, p.ref, {
    status: status === 'COMPLETE' ? 'paid' : p.status,
    data: {
      ...p.data,
      itn: {
        pf_payment_id: given.get('pf_payment_id') ?? '',
        payment_status: status,
        amount_gross: given.get('amount_gross') ?? '',
      },
    },
  });
  return true;
}

/** PayFast's notification of a completed payment, fields in PayFast's order, signed. */
function notification(p: GatewayPayment, pfPaymentId: string): [string, string][] {
  const f = fieldsOf(p);
  // PayFast's fee: 3.5 % and R 2.00, in cents.
  const gross = exactMinor(p.amount, 2) ?? 0;
  const fee = (percentOf(gross, '3.5') ?? 0) + 200;
  const fields: [string, string][] = [
    ['m_payment_id', p.ref],
    ['pf_payment_id', pfPaymentId],
    ['payment_status', 'COMPLETE'],
    ['item_name', f.item_name ?? ''],
    ['item_description', f.item_description ?? ''],
    ['amount_gross', minorText(gross, 2)],
    ['amount_fee', minorText(-fee, 2)],
    ['amount_net', minorText(gross - fee, 2)],
    ...[1, 2, 3, 4, 5].map((i): [string, string] => [`custom_str${i}`, f[`custom_str${i}`] ?? '']),
    ...[1, 2, 3, 4, 5].map((i): [string, string] => [`custom_int${i}`, f[`custom_int${i}`] ?? '']),
    ['name_first', f.name_first ?? ''],
    ['name_last', f.name_last ?? ''],
    ['email_address', f.email_address ?? ''],
    ['merchant_id', f.merchant_id],
  ];
  return [...fields, ['signature', payFastSignature(fields)]];
}

/** A settlement with the source "PayFast" needs a notified, unused PayFast payment of the ride. */
export function settlePayFast(db: DB, userId: number, rideId: number, due: GatewayDue): string | undefined {
  const atLeast = { total: due.cents / 100 };
  return settlePaid(db, PAYFAST, { userId, rideId, status: 'paid', currency: due.currency, atLeast })
    ? undefined
    : 'No PayFast payment was made for this ride';
}

export function registerPayFast(app: FastifyInstance, { db, config }: WorldContext): void {
  /** Hands the notification to the back end when the notify address is this world's. */
  function notify(request: FastifyRequest, p: GatewayPayment, pfPaymentId: string): boolean {
    let target: URL;
    try {
      target = new URL(fieldsOf(p).notify_url);
    } catch {
      return false;
    }
    if (target.origin !== new URL(originOf(request)).origin || target.pathname !== NOTIFY_PATH) return false;
    return receivePayFastNotify(db, config, notification(p, pfPaymentId));
  }

  for (const { base, sandbox } of HOSTS) {
    app.post(`${base}/eng/process`, { config: { formBody: true } }, async (request, reply) => {
      const body = bodyOf(request);
      const value = (k: string) => field(body, k).trim();
      if (
        value('merchant_id') !== config.payFastMerchantId ||
        !sameSecret(value('merchant_key'), config.payFastMerchantKey)
      )
        return sendGone(reply, 'PayFast', 'The merchant is not known or its key is wrong.', 400);
      const signed = FORM_ORDER.filter((k) => value(k) !== '').map((k): [string, string] => [k, value(k)]);
      if (value('signature') !== payFastSignature(signed))
        return sendGone(reply, 'PayFast', 'Generated signature does not match submitted signature.', 400);
      const amount = amountOf(value('amount'));
      const paymentId = value('m_payment_id');
      const addresses = ['return_url', 'cancel_url', 'notify_url'].map((k) => httpAddress(value(k)));
      if (
        amount === undefined ||
        !value('item_name') ||
        !/^[\w.=-]{1,100}$/.test(paymentId) ||
        addresses.includes(undefined)
      )
        return sendGone(reply, 'PayFast', 'The payment details are incomplete.', 400);
      if (paymentByRef(db, PAYFAST, paymentId))
        return sendGone(reply, 'PayFast', 'This payment has been submitted before.', 409);
      const token = randomBytes(9).toString('hex');
      const { merchant_key: _key, signature: _signature, ...fields } = Object.fromEntries(signed);
      insertPayment(db, {
        gateway: PAYFAST,
        ref: paymentId,
        user_id: idOf(value('custom_int2')),
        ride_id: idOf(value('custom_int1')),
        amount: amount.toFixed(2),
        currency: 'ZAR',
        status: 'created',
        data: { token, sandbox, declined: false, fields },
      });
      return reply.redirect(`${base}/eng/process/${token}`, 303);
    });

    app.get<{ Params: { token: string } }>(`${base}/eng/process/:token`, async (request, reply) => {
      const p = byToken(db, request.params.token);
      if (!p) return sendGone(reply, 'PayFast', 'This payment does not exist.');
      if (p.status !== 'created') return sendGone(reply, 'PayFast', 'This payment is closed.', 409);
      const f = fieldsOf(p);
      return sendCheckout(reply, {
        service: sandbox ? 'PayFast sandbox' : 'PayFast',
        facts: [
          ['Amount', `R ${p.amount}`],
          ['Item', f.item_name ?? ''],
          ['Email', f.email_address ?? ''],
          ['Reference', p.ref],
        ],
        action: `${base}/eng/process/${encodeURIComponent(request.params.token)}`,
        notice: p.data.declined ? 'The payment was declined. Try again or cancel.' : undefined,
      });
    });

    app.post<{ Params: { token: string } }>(
      `${base}/eng/process/:token`,
      { config: { formBody: true } },
      async (request, reply) => {
        const p = byToken(db, request.params.token);
        if (!p) return sendGone(reply, 'PayFast', 'This payment does not exist.');
        if (p.status !== 'created') return sendGone(reply, 'PayFast', 'This payment is closed.', 409);
        const f = fieldsOf(p);
        switch (field(bodyOf(request), 'action')) {
          case 'pay': {
            const pfPaymentId = String(randomInt(1_000_000, 9_999_999));
            updatePayment(db, PAYFAST, p.ref, {
              status: 'approved',
              data: { ...p.data, pf_payment_id: pfPaymentId },
            });
            notify(request, { ...p, status: 'approved' }, pfPaymentId);
            return reply.redirect(f.return_url, 303);
          }
          case 'decline':
            updatePayment(db, PAYFAST, p.ref, { data: { ...p.data, declined: true } });
            return reply.redirect(`${base}/eng/process/${encodeURIComponent(request.params.token)}`, 303);
          case 'cancel':
            updatePayment(db, PAYFAST, p.ref, { status: 'cancelled' });
            return reply.redirect(f.cancel_url, 303);
          default:
            return sendGone(reply, 'PayFast', 'Unknown action.', 400);
        }
      },
    );
  }

  registerReturnPage(app, '/dev/payfast/return', 'PayFast');
  registerReturnPage(app, '/dev/payfast/cancel', 'PayFast');
}
