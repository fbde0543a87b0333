/**
 * Paytm: the back end's three requests, Paytm's web checkout at the staging and production hosts of the
 * local world, and the settlement check of the source "PayTm".
 *
 *   POST /public/api/v1/payments/getpaytmchecksum      form: mid, order_id, key_secret -> { code }
 *   POST /public/api/v1/payments/validatechecksum      form: ..., checksum_value -> { status } (no API key, no token)
 *   POST /public/api/v1/payments/initiatepaytmpayment  form: mid, order_id, key_secret, amount, currency,
 *        callback_url, custId, issandbox -> Paytm's answer { head, body: { resultInfo, txnToken, ... } }
 *   POST <host>/theia/api/v1/showPaymentPage?mid=&orderId=  form: mid, orderId, txnToken -> the checkout page
 *   POST <host>/theia/api/v1/processTransaction             form: mid, orderId, txnToken, action
 *        -> 303 to the callback address with Paytm's result fields in the query
 *   GET  <host>/theia/paytmCallback?ORDER_ID=...            the callback page (hands its address to the app)
 *
 * <host> is /gw/paytm-staging (issandbox "1") or /gw/paytm ("2"); a transaction is paid only at the host of
 * its environment.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { currentUser } from '../auth';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { bodyOf, decimalText, escapeHtml, field, originOf } from '../http';
import { safeEqual } from '../secrets';
import { pageHtml, registerReturnPage } from './hosted';
import { insertPayment, paymentByRef, settlePaid, updatePayment, type GatewayPayment } from './store';

export const PAYTM = 'paytm';
export const PAYTM_SUCCESS = 'TXN_SUCCESS';

/** The environments' hosts by `issandbox`. */
export const PAYTM_HOSTS: Record<string, string> = { '1': '/gw/paytm-staging', '2': '/gw/paytm' };

/** A checksum of the values under the merchant key: a random salt and the keyed digest over both. */
export function paytmChecksum(values: string[], key: string, salt = randomBytes(3).toString('hex')): string {
  const digest = createHmac('sha256', key)
    .update(`${values.join('|')}|${salt}`)
    .digest('hex');
  return Buffer.from(`${digest}${salt}`).toString('base64');
}

export function verifyPaytmChecksum(values: string[], key: string, checksum: string): boolean {
  const text = Buffer.from(checksum, 'base64').toString();
  if (!/^[0-9a-f]{70}$/.test(text)) return false;
  return safeEqual(checksum, paytmChecksum(values, key, text.slice(64)));
}

function credentialsMatch(b: Record<string, unknown>, mid: string, key: string): boolean {
  // Both compared, so a wrong mid takes as long as a wrong key.
  const midOk = safeEqual(field(b, 'mid'), mid);
  const keyOk = safeEqual(field(b, 'key_secret'), key);
  return midOk && keyOk;
}

function resultAnswer(resultStatus: string, resultCode: string, resultMsg: string, key: string, extra = {}) {
  const body = { resultInfo: { resultStatus, resultCode, resultMsg }, ...extra };
  return {
    head: {
      responseTimestamp: String(Date.now()),
      version: 'v1',
      signature: paytmChecksum([JSON.stringify(body)], key),
    },
    body,
  };
}

/** The back end's Paytm requests. */
export function registerPaytmApi(api: FastifyInstance, { db, config }: WorldContext): void {
  const mid = config.paytmMerchantId;
  const key = config.paytmMerchantKey;

  api.post('payments/getpaytmchecksum', async (request, reply) => {
    const b = bodyOf(request);
    if (!credentialsMatch(b, mid, key))
      return reply.code(401).send({ status: false, error: 'Invalid merchant' });
    return { code: paytmChecksum([field(b, 'mid'), field(b, 'order_id')], key) };
  });

  api.post('payments/validatechecksum', { config: { apiKey: false, auth: 'none' } }, async (request) => {
    const b = bodyOf(request);
    const ok =
      credentialsMatch(b, mid, key) &&
      verifyPaytmChecksum([field(b, 'mid'), field(b, 'order_id')], key, field(b, 'checksum_value'));
    return { status: ok };
  });

  api.post('payments/initiatepaytmpayment', async (request) => {
    const user = currentUser(request);
    const b = bodyOf(request);
    if (!credentialsMatch(b, mid, key)) return resultAnswer('F', '2006', 'Mid is invalid', key);
    const orderId = field(b, 'order_id');
    const amountText = field(b, 'amount').trim();
    const amount = /^\d{1,8}(\.\d{1,2})?$/.test(amountText) ? decimalText(amountText) : undefined;
    const host = PAYTM_HOSTS[field(b, 'issandbox')];
    if (!/^[\w@.-]{1,50}$/.test(orderId))
      return resultAnswer('F', '1001', 'Request parameters are not valid', key);
    if (amount === undefined || amount <= 0) {
      return resultAnswer('F', '1007', 'Invalid txn amount', key);
    }
    if (field(b, 'currency') !== 'INR') return resultAnswer('F', '1001', 'Invalid currency', key);
    if (!host) return resultAnswer('F', '1001', 'Request parameters are not valid', key);
    const callback = `${originOf(request)}${host}/theia/paytmCallback?ORDER_ID=${orderId}`;
    if (field(b, 'callback_url') !== callback) return resultAnswer('F', '1001', 'Invalid callback url', key);
    if (paymentByRef(db, PAYTM, orderId)) return resultAnswer('F', '325', 'Duplicate Order Id.', key);
    const txnToken = `${randomBytes(16).toString('hex')}${Date.now()}`;
    insertPayment(db, {
      gateway: PAYTM,
      ref: orderId,
      user_id: user.id,
      ride_id: null,
      amount: amount.toFixed(2),
      currency: 'INR',
      status: 'created',
      data: { mid, txnToken, host, callback_url: callback, custId: field(b, 'custId') },
    });
    return resultAnswer('S', '0000', 'Success', key, {
      txnToken,
      isPromoCodeValid: false,
      authenticated: false,
    });
  });
}

/** The checkout's own look. */
const PAYTM_STYLE =
  'body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1a1a1a;background:#eef6fb}' +
  'main{max-width:420px;margin:0 auto}h1{font-size:1.3rem;color:#002e6e}' +
  'dl{background:#fff;border-radius:8px;padding:12px;display:grid;grid-template-columns:auto 1fr;gap:4px 12px}' +
  'dt{color:#555}dd{margin:0;font-weight:600}form{display:grid;gap:10px}' +
  'button{padding:12px;font-size:1rem;border:0;border-radius:6px;background:#0b5ed7;color:#fff;cursor:pointer}' +
  'button.secondary{background:#fff;color:#0b4fb3;border:1px solid #0b4fb3}p[role=alert]{color:#b00020;font-weight:600}';

const htmlPage = (title: string, body: string) => pageHtml(title, body, { style: PAYTM_STYLE });

function errorPage(reply: FastifyReply, status: number, text: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(htmlPage('Paytm', `<h1>Payment cannot be made</h1><p role="alert">${escapeHtml(text)}</p>`));
}

/** The transaction a checkout request names, when its token, merchant and host are its own and it is open. */
function openTransaction(
  db: DB,
  host: string,
  b: Record<string, unknown>,
  query: Record<string, unknown>,
): GatewayPayment | undefined {
  const orderId = field(b, 'orderId');
  const txn = paymentByRef(db, PAYTM, orderId);
  if (!txn || txn.status !== 'created' || txn.data.host !== host) return undefined;
  if (field(query, 'orderId') !== orderId || field(query, 'mid') !== txn.data.mid) return undefined;
  if (field(b, 'mid') !== txn.data.mid) return undefined;
  return safeEqual(field(b, 'txnToken'), String(txn.data.txnToken)) ? txn : undefined;
}

function txnDate(date = new Date()): string {
  return `${date.toISOString().replace('T', ' ').slice(0, 21)}`;
}

/** Paytm's result fields of a transaction. */
function resultFields(
  txn: GatewayPayment,
  outcome: 'pay' | 'decline' | 'cancel',
  key: string,
): Record<string, string> {
  const fields: Record<string, string> = {
    CURRENCY: 'INR',
    GATEWAYNAME: outcome === 'pay' ? 'WALLET' : '',
    MID: String(txn.data.mid),
    ORDERID: txn.ref,
    PAYMENTMODE: outcome === 'pay' ? 'PPI' : '',
    TXNAMOUNT: txn.amount,
    TXNDATE: txnDate(),
    TXNID: `${Date.now()}${randomBytes(4).toString('hex')}`,
    BANKTXNID: outcome === 'pay' ? String(randomBytes(5).readUIntBE(0, 5)) : '',
    ...(outcome === 'pay'
      ? { STATUS: PAYTM_SUCCESS, RESPCODE: '01', RESPMSG: 'Txn Success' }
      : outcome === 'decline'
        ? {
            STATUS: 'TXN_FAILURE',
            RESPCODE: '227',
            RESPMSG: 'Your payment has been declined by your bank. Please contact your bank for any queries.',
          }
        : { STATUS: 'TXN_FAILURE', RESPCODE: '141', RESPMSG: 'User has not completed transaction.' }),
  };
  return { ...fields, CHECKSUMHASH: paytmChecksum(Object.values(fields), key) };
}

/** The web checkout at the staging and the production host. */
export function registerPaytmCheckout(app: FastifyInstance, { db, config }: WorldContext): void {
  for (const host of Object.values(PAYTM_HOSTS)) {
    app.post(
      `${host}/theia/api/v1/showPaymentPage`,
      { config: { formBody: true } },
      async (request, reply) => {
        const b = bodyOf(request);
        const query = (request.query ?? {}) as Record<string, unknown>;
        const txn = openTransaction(db, host, b, query);
        if (!txn) return errorPage(reply, 400, 'Invalid transaction token or order');
        const hidden = (name: string, value: string) =>
          `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
        const q = `mid=${encodeURIComponent(String(txn.data.mid))}&orderId=${encodeURIComponent(txn.ref)}`;
        const amount = `₹${txn.amount}`;
        return reply.type('text/html; charset=utf-8').send(
          htmlPage(
            'Paytm Payment',
            `<h1>Paytm</h1>
<dl aria-label="Payment"><dt>Order</dt><dd>${escapeHtml(txn.ref)}</dd><dt>Amount</dt><dd>${escapeHtml(amount)}</dd></dl>
<form method="post" action="${host}/theia/api/v1/processTransaction?${escapeHtml(q)}">
${hidden('mid', String(txn.data.mid))}${hidden('orderId', txn.ref)}${hidden('txnToken', String(txn.data.txnToken))}
<button type="submit" name="action" value="pay">Pay ${escapeHtml(amount)}</button>
<button type="submit" name="action" value="decline" class="secondary">Decline payment</button>
<button type="submit" name="action" value="cancel" class="secondary">Cancel payment</button>
</form>`,
          ),
        );
      },
    );

    app.post(
      `${host}/theia/api/v1/processTransaction`,
      { config: { formBody: true } },
      async (request, reply) => {
        const b = bodyOf(request);
        const query = (request.query ?? {}) as Record<string, unknown>;
        const txn = openTransaction(db, host, b, query);
        if (!txn) return errorPage(reply, 400, 'Invalid transaction token or order');
        const action = field(b, 'action');
        if (action !== 'pay' && action !== 'decline' && action !== 'cancel') {
          return errorPage(reply, 400, 'Choose to pay or to cancel');
        }
        const result = resultFields(txn, action, config.paytmMerchantKey);
        updatePayment(db, PAYTM, txn.ref, { status: result.STATUS, data: { ...txn.data, result } });
        const callback = String(txn.data.callback_url);
        return reply.redirect(`${callback}&${new URLSearchParams(result).toString()}`, 303);
      },
    );

    registerReturnPage(app, `${host}/theia/paytmCallback`, 'Paytm');
  }
}

/** The settlement of "PayTm": a successful, unused transaction of the passenger. */
export function settlePaytm(db: DB, userId: number, total: number): string | undefined {
  return settlePaid(db, PAYTM, { userId, status: PAYTM_SUCCESS, atLeast: { total } })
    ? undefined
    : 'No successful Paytm transaction';
}
