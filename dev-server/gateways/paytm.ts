/**
 * Paytm: the back end's three requests, Paytm's web checkout and Transaction Status API at the staging and
 * production hosts of the local world, and the settlement check of the source "PayTm".
 *
 *   POST /public/api/v1/payments/getpaytmchecksum      form: mid, order_id, key_secret -> { code }
 *   POST /public/api/v1/payments/validatechecksum      form: ..., checksum_value -> { status } (no API key, no token)
 *   POST /public/api/v1/payments/initiatepaytmpayment  form: mid, order_id, key_secret, amount (two decimals),
 *        currency, callback_url, custId, issandbox -> Paytm's answer { head, body: { resultInfo, txnToken, ... } }
 *   POST <host>/theia/api/v1/showPaymentPage?mid=&orderId=  form: mid, orderId, txnToken -> the checkout page
 *   POST <host>/theia/api/v1/processTransaction             form: mid, orderId, txnToken, action
 *        -> a page that posts Paytm's result fields to the callback address, as Paytm does
 *   POST <host>/theia/paytmCallback?ORDER_ID=...            takes the posted fields; 303 to the page below
 *   GET  <host>/theia/paytmCallback?ORDER_ID=...            the callback page (hands its address, without
 *        any result, to the app)
 *   POST <host>/v3/order/status  JSON { body: { mid, orderId }, head: { signature } } -> { head, body }
 *        the Transaction Status API: the signature is Paytm's checksum of the body's JSON text
 *
 * <host> is /gw/paytm-staging (issandbox "1") or /gw/paytm ("2"); a transaction is paid, and known to the
 * status API, only at the host of its environment. Every checksum is Paytm's documented one.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { currentUser } from '../auth';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { bodyOf, escapeHtml, field, originOf } from '../http';
import { SOURCE_CURRENCY } from '../../src/utils/money';
import { safeEqual } from '../secrets';
import { objectOf, pageHtml, registerReturnPage, sendPage } from './hosted';
import { insertPayment, paymentByRef, settlePaid, updatePayment, type GatewayPayment } from './store';

const CURRENCY = SOURCE_CURRENCY.PayTm;

export const PAYTM = 'paytm';
export const PAYTM_SUCCESS = 'TXN_SUCCESS';

/** The environments' hosts by `issandbox`. */
export const PAYTM_HOSTS: Record<string, string> = { '1': '/gw/paytm-staging', '2': '/gw/paytm' };

const PAYTM_IV = '@@@@&&&&####$$$$';

const hashed = (params: string, salt: string) =>
  `${createHash('sha256').update(`${params}|${salt}`).digest('hex')}${salt}`;

/**
 * Paytm's checksum of a parameter text under the 16-byte merchant key: the hex SHA-256 of
 * "<params>|<salt>" followed by the 4-character salt, AES-128-CBC encrypted with Paytm's IV, in base64.
 */
export function paytmChecksum(params: string, key: string, salt = randomBytes(3).toString('base64')): string {
  const cipher = createCipheriv('aes-128-cbc', key, PAYTM_IV);
  return cipher.update(hashed(params, salt), 'utf8', 'base64') + cipher.final('base64');
}

export function verifyPaytmChecksum(params: string, key: string, checksum: string): boolean {
  let plain: string;
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, PAYTM_IV);
    plain = decipher.update(checksum, 'base64', 'utf8') + decipher.final('utf8');
  } catch {
    return false;
  }
  if (!/^[0-9a-f]{64}.{4}$/s.test(plain)) return false;
  return safeEqual(plain, hashed(params, plain.slice(64)));
}

/** The parameter text of a map of values, as Paytm's libraries sign one: the values by key, joined by "|". */
function paramsText(values: Record<string, string>): string {
  return Object.keys(values)
    .sort()
    .map((k) => values[k])
    .join('|');
}

function credentialsMatch(b: Record<string, unknown>, mid: string, key: string): boolean {
  // Both compared, so a wrong mid takes as long as a wrong key.
  const midOk = safeEqual(field(b, 'mid'), mid);
  const keyOk = safeEqual(field(b, 'key_secret'), key);
  return midOk && keyOk;
}

/** An answer of Paytm's JSON APIs: the body and a head signed over the body's JSON text. */
function resultAnswer(resultStatus: string, resultCode: string, resultMsg: string, key: string, extra = {}) {
  const body = { resultInfo: { resultStatus, resultCode, resultMsg }, ...extra };
  return {
    head: {
      responseTimestamp: String(Date.now()),
      version: 'v1',
      signature: paytmChecksum(JSON.stringify(body), key),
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
    return { code: paytmChecksum(paramsText({ mid: field(b, 'mid'), order_id: field(b, 'order_id') }), key) };
  });

  api.post('payments/validatechecksum', { config: { apiKey: false, auth: 'none' } }, async (request) => {
    const b = bodyOf(request);
    const ok =
      credentialsMatch(b, mid, key) &&
      verifyPaytmChecksum(
        paramsText({ mid: field(b, 'mid'), order_id: field(b, 'order_id') }),
        key,
        field(b, 'checksum_value'),
      );
    return { status: ok };
  });

  api.post('payments/initiatepaytmpayment', async (request) => {
    const user = currentUser(request);
    const b = bodyOf(request);
    if (!credentialsMatch(b, mid, key)) return resultAnswer('F', '2006', 'Mid is invalid', key);
    const orderId = field(b, 'order_id');
    // Paytm takes the amount as two-decimal text ("276.71").
    const amount = /^\d{1,8}\.\d{2}$/.test(field(b, 'amount')) ? field(b, 'amount') : undefined;
    const host = PAYTM_HOSTS[field(b, 'issandbox')];
    if (!/^[\w@.-]{1,50}$/.test(orderId))
      return resultAnswer('F', '1001', 'Request parameters are not valid', key);
    if (amount === undefined || !/[1-9]/.test(amount)) {
      return resultAnswer('F', '1007', 'Invalid txn amount', key);
    }
    if (field(b, 'currency') !== CURRENCY) return resultAnswer('F', '1001', 'Invalid currency', key);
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
      amount: amount.replace(/^0+(?=\d)/, ''),
      currency: CURRENCY,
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
    CURRENCY,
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
  return { ...fields, CHECKSUMHASH: paytmChecksum(paramsText(fields), key) };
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
        return postResult(reply, String(txn.data.callback_url), result);
      },
    );

    // Paytm's own callback page takes the posted fields; the app's web view sees only its address.
    app.post(`${host}/theia/paytmCallback`, { config: { formBody: true } }, async (request, reply) =>
      reply.redirect(request.url, 303),
    );
    registerReturnPage(app, `${host}/theia/paytmCallback`, 'Paytm');

    app.post(`${host}/v3/order/status`, async (request) => orderStatus(db, host, config, bodyOf(request)));
  }
}

const POST_SCRIPT = 'document.forms[0].submit();';
const POST_HASH = `sha256-${createHash('sha256').update(POST_SCRIPT).digest('base64')}`;

/** The page that posts the result fields to the callback address at once, as Paytm's checkout does. */
function postResult(reply: FastifyReply, callback: string, result: Record<string, string>) {
  const hidden = Object.entries(result)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  const body =
    `<h1>Paytm</h1><p>Returning to the merchant…</p>` +
    `<form method="post" action="${escapeHtml(callback)}">${hidden}` +
    '<noscript><button type="submit">Continue</button></noscript></form>' +
    `<script>${POST_SCRIPT}</script>`;
  return sendPage(reply, pageHtml('Paytm', body, { style: PAYTM_STYLE }), POST_HASH);
}

/**
 * The Transaction Status API: Paytm's answer on an order of the merchant at this host, when the request is
 * signed with the merchant key. An order without an attempt at paying has no transaction yet.
 */
function orderStatus(
  db: DB,
  host: string,
  config: { paytmMerchantId: string; paytmMerchantKey: string },
  request: Record<string, unknown>,
) {
  const key = config.paytmMerchantKey;
  const body = objectOf(request.body);
  const signed =
    safeEqual(field(body, 'mid'), config.paytmMerchantId) &&
    verifyPaytmChecksum(JSON.stringify(request.body), key, field(objectOf(request.head), 'signature'));
  if (!signed) return resultAnswer('F', '2005', 'Checksum provided is invalid', key);
  const txn = paymentByRef(db, PAYTM, field(body, 'orderId'));
  const result = txn?.data.host === host ? (objectOf(txn.data.result) as Record<string, string>) : {};
  if (!result.STATUS) return resultAnswer('TXN_FAILURE', '334', 'Invalid Order Id.', key);
  return resultAnswer(result.STATUS, result.RESPCODE, result.RESPMSG, key, {
    txnId: result.TXNID,
    bankTxnId: result.BANKTXNID,
    orderId: result.ORDERID,
    txnAmount: result.TXNAMOUNT,
    txnType: 'SALE',
    gatewayName: result.GATEWAYNAME,
    bankName: result.STATUS === PAYTM_SUCCESS ? 'Paytm Payments Bank' : '',
    mid: result.MID,
    paymentMode: result.PAYMENTMODE,
    refundAmt: '0.00',
    txnDate: result.TXNDATE,
  });
}

/** The settlement of "PayTm": a successful, unused transaction of the passenger. */
export function settlePaytm(db: DB, userId: number, total: number): string | undefined {
  return settlePaid(db, PAYTM, { userId, status: PAYTM_SUCCESS, atLeast: { total } })
    ? undefined
    : 'No successful Paytm transaction';
}
