/*
 * Drives the local Paytm endpoints through injected requests, from checksum to the settlement of a
 * ride. The helpers follow the app's order: initiate yields an order id, a host and a token,
 * showPage or choose presents them to the checkout, orderStatus asks for the stored result, and
 * settle tries to pay a completed ride. The cases share world() and one counter of order ids. The
 * only paid order is made in the last case, so the settlement attempts before it find nothing to
 * take.
 */
import { paymentOf } from '../afterRide/store';
import { worldConfig } from '../config';
import { insertRide, ridesOf } from '../rides/store';
import { DEMO_USER } from '../seed';
import { apiHeaders, call, worldPerFile } from '../testing';
import { PAYTM, paytmChecksum, verifyPaytmChecksum } from './paytm';
import { paymentByRef } from './store';

const world = worldPerFile();
/**
 * Must hold the same merchant id and key as the running world, or the endpoints refuse the
 * requests built from it.
 */
const config = worldConfig();

/** A form request: the back end's (with the API key, and a token when given) or a page's. */
async function form(
  path: string,
  fields: [string, string][],
  opts: { token?: string; apiKey?: boolean } = {},
) {
  // The host has to agree with world().url: the initiation handler builds the callback address
  // from the request's origin and compares it exactly with the one sent.
  const headers: Record<string, string> = {
    host: new URL(world().url).host,
    'content-type': 'application/x-www-form-urlencoded',
  };
  if (path.startsWith('/public/') && opts.apiKey !== false) {
    // The content type comes last so that it wins over one that apiHeaders may bring; the payload
    // is always form text.
    Object.assign(headers, apiHeaders(opts.token), { 'content-type': 'application/x-www-form-urlencoded' });
  }
  return world().app.inject({
    method: 'POST',
    url: path,
    headers,
    payload: new URLSearchParams(fields).toString(),
  });
}

const api = (path: string) => `/public/api/v1/payments/${path}`;
const origin = () => new URL(world().url).origin;
/**
 * The order of the pairs matters: the wrong-key test keeps the first two with slice and replaces
 * key_secret.
 */
const merchant = (orderId: string): [string, string][] => [
  ['mid', config.paytmMerchantId],
  ['order_id', orderId],
  ['key_secret', config.paytmMerchantKey],
];

/**
 * Each initiation takes the next number, as a repeated order id is refused. The value lies below
 * 2^53, so counting and turning it into text stay exact.
 */
let next = 1766290000000000;

/** Checksum, validation and initiation of a new order, as the app runs them; the order id and token. */
async function initiate(issandbox = '1', amount = '69.50') {
  const orderId = String(next++);
  // Has to mirror PAYTM_HOSTS, because the host is part of the callback address that the server
  // checks.
  const host = issandbox === '1' ? '/gw/paytm-staging' : '/gw/paytm';
  const res = await form(
    api('initiatepaytmpayment'),
    [
      ...merchant(orderId),
      ['amount', amount],
      ['currency', 'INR'],
      ['callback_url', `${origin()}${host}/theia/paytmCallback?ORDER_ID=${orderId}`],
      ['custId', '30'],
      ['issandbox', issandbox],
    ],
    { token: DEMO_USER.accesstoken },
  );
  // Refusals are parsed the same way: the handler returns them as ordinary answers, so callers
  // look at resultInfo and not at the HTTP status.
  return { orderId, host, answer: res.json() };
}

/** The checkout page posted as the app's web view posts it. */
function showPage(host: string, orderId: string, txnToken: string) {
  // The checkout compares the merchant and order in both the query and the form with the stored
  // transaction, so both places must be filled alike.
  const q = `?mid=${config.paytmMerchantId}&orderId=${orderId}`;
  return form(`${host}/theia/api/v1/showPaymentPage${q}`, [
    ['mid', config.paytmMerchantId],
    ['orderId', orderId],
    ['txnToken', txnToken],
  ]);
}

/** The form fields of an HTML page's first form, and where it posts them. */
function formOf(html: string) {
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  // Picks up hidden inputs only, in the exact attribute order the pages write; the submit buttons,
  // which carry the action, are left out. Changing that markup empties this result.
  const fields = [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)];
  const unescape = (t: string) => t.replace(/&amp;/g, '&').replace(/&quot;/g, '"');
  return { action: unescape(action), fields: Object.fromEntries(fields.map((m) => [m[1], unescape(m[2])])) };
}

/**
 * The passenger's choice on the page: the page that posts the result fields to the callback address, as
 * Paytm does; the callback then sends the web view to its page, whose address carries no result.
 */
async function choose(host: string, orderId: string, txnToken: string, action: string) {
  const q = `?mid=${config.paytmMerchantId}&orderId=${orderId}`;
  const res = await form(`${host}/theia/api/v1/processTransaction${q}`, [
    ['mid', config.paytmMerchantId],
    ['orderId', orderId],
    ['txnToken', txnToken],
    ['action', action],
  ]);
  // Holds only for an order still open; a finished one is answered with 400.
  expect(res.statusCode).toBe(200);
  const posted = formOf(res.body);
  const callback = `${origin()}${host}/theia/paytmCallback?ORDER_ID=${orderId}`;
  expect(posted.action).toBe(callback);
  // inject is given a path here, so the origin is cut off the absolute callback address, leaving
  // "/gw/paytm-staging/theia/paytmCallback?ORDER_ID=..." for the staging host.
  const back = await form(posted.action.slice(origin().length), Object.entries(posted.fields));
  expect(back.statusCode).toBe(303);
  expect(back.headers.location).toBe(`${host}/theia/paytmCallback?ORDER_ID=${orderId}`);
  const page = await world().app.inject({ method: 'GET', url: String(back.headers.location) });
  expect(page.body).toContain('Returning to the app');
  // The posted fields are the only copy of the result the page gives out, so callers compare these
  // with what orderStatus reports.
  return posted.fields;
}

/** Asks the Transaction Status API at the host, signed as the app signs it unless told. */
async function orderStatus(host: string, orderId: string, signature?: string) {
  // The signature covers this object's JSON text, and the server serialises the parsed body again
  // to check it. Both texts agree because the key order survives the round trip.
  const body = { mid: config.paytmMerchantId, orderId };
  const res = await world().app.inject({
    method: 'POST',
    url: `${host}/v3/order/status`,
    headers: { host: new URL(world().url).host, 'content-type': 'application/json' },
    payload: JSON.stringify({
      body,
      head: { signature: signature ?? paytmChecksum(JSON.stringify(body), config.paytmMerchantKey) },
    }),
  });
  // A refused signature or an unknown order is also answered with 200 and a signed body, so these
  // two checks hold for the failure cases too.
  expect(res.statusCode).toBe(200);
  const answer = res.json();
  // Signed as Paytm signs its answers: over the body's JSON text.
  expect(
    verifyPaytmChecksum(JSON.stringify(answer.body), config.paytmMerchantKey, answer.head.signature),
  ).toBe(true);
  return answer.body;
}

function completedRide(): number {
  // The seeded ride is copied without its id, so that the insert makes a new ride and the seeded
  // one stays as it was.
  const { id: _id, ...seeded } = ridesOf(world().db, DEMO_USER.id)[0];
  return insertRide(world().db, {
    ...seeded,
    statut: 'completed',
    statut_paiement: '',
    refund_amount: null,
    montant: '50',
    // 0.77 to pay: ₹69.30 at 90 rupees a euro
    extra_charges: '0.7',
  });
}

/**
 * Claims success with the same transaction id in every call. The outcome still varies, because
 * settlePaytm is given only the user and the total and looks for a stored paid transaction.
 */
async function settle(rideId: number) {
  const ride = ridesOf(world().db, DEMO_USER.id).find((r) => r.id === rideId)!;
  return call(world(), 'POST', 'pay-requete', {
    token: DEMO_USER.accesstoken,
    body: {
      id_ride: String(ride.id),
      id_driver: String(ride.id_conducteur),
      id_user_app: String(DEMO_USER.id),
      amount: '50.0',
      paymethod: 'PayTm',
      discount: '0.0',
      source: 'PayTm',
      tip: '0.0',
      transaction_id: '1766290000000000',
      payment_status: 'success',
    },
  });
}

describe('Paytm', () => {
  it("checksums are Paytm's: a vector made with the openssl command line, a fresh salt each time", () => {
    const params = '{"mid":"LOCALFAKEMID00000000","orderId":"1766290000000000"}';
    const vector =
      '6SlmOLoK6FzAxcAIzScVXyJ4nq92uxUY2V9OApGpT2Kj6nTbaLmGl2ZWeBd8B3b06NzX+27yjSiutljBJEGOSbpPoHKVdLDYpOvJO/YHYMc=';
    // Fixing the salt makes the output repeatable. The checks after it change one thing at a time,
    // a trailing space or the last character of the key, and text that cannot be decrypted must
    // give false instead of throwing.
    expect(paytmChecksum(params, 'LOCAL-FAKE-KEY16', 'aB3/')).toBe(vector);
    expect(verifyPaytmChecksum(params, 'LOCAL-FAKE-KEY16', vector)).toBe(true);
    expect(verifyPaytmChecksum(`${params} `, 'LOCAL-FAKE-KEY16', vector)).toBe(false);
    expect(verifyPaytmChecksum(params, 'LOCAL-FAKE-KEY17', vector)).toBe(false);
    expect(verifyPaytmChecksum(params, 'LOCAL-FAKE-KEY16', 'not base64 at all')).toBe(false);
    // The default salt is three random bytes, written as four base64 characters, so two equal
    // results would be a chance of 1 in 16,777,216.
    expect(paytmChecksum(params, 'LOCAL-FAKE-KEY16')).not.toBe(paytmChecksum(params, 'LOCAL-FAKE-KEY16'));
  });

  it('answers a checksum that validates without API key or token; a changed one does not', async () => {
    const res = await form(api('getpaytmchecksum'), merchant('1001'), { token: DEMO_USER.accesstoken });
    expect(res.statusCode).toBe(200);
    const code = res.json().code as string;
    expect(typeof code).toBe('string');
    const validate = (order: string, checksum: string) =>
      form(api('validatechecksum'), [...merchant(order), ['checksum_value', checksum]], { apiKey: false });
    expect((await validate('1001', code)).json()).toEqual({ status: true });
    // The signed text joins the merchant id and the order id with "|", so a checksum made for
    // order 1001 does not fit 1002.
    expect((await validate('1002', code)).json()).toEqual({ status: false });
    // Merchant id and order id stay right, which leaves the key as the sole reason for the 401.
    const wrongKey = await form(
      api('getpaytmchecksum'),
      [...merchant('1001').slice(0, 2), ['key_secret', 'guess']],
      { token: DEMO_USER.accesstoken },
    );
    expect(wrongKey.statusCode).toBe(401);
    expect(wrongKey.body).not.toContain(config.paytmMerchantKey);
    // The checksum request is the passenger's: no token, no checksum.
    expect((await form(api('getpaytmchecksum'), merchant('1001'))).statusCode).toBe(401);
  });

  it("answers Paytm's transaction token; a repeated order id and a foreign callback are refused", async () => {
    const { orderId, answer } = await initiate();
    expect(Object.keys(answer.head)).toEqual(['responseTimestamp', 'version', 'signature']);
    expect(answer.body).toMatchObject({
      resultInfo: { resultStatus: 'S', resultCode: '0000', resultMsg: 'Success' },
      isPromoCodeValid: false,
      authenticated: false,
    });
    expect(typeof answer.body.txnToken).toBe('string');
    expect(paymentByRef(world().db, PAYTM, orderId)).toMatchObject({ amount: '69.50', status: 'created' });
    // Repeats the first request field for field. The duplicate check runs last in the handler, so
    // code 325 shows that everything else was accepted.
    const again = await form(
      api('initiatepaytmpayment'),
      [
        ...merchant(orderId),
        ['amount', '69.50'],
        ['currency', 'INR'],
        ['callback_url', `${origin()}/gw/paytm-staging/theia/paytmCallback?ORDER_ID=${orderId}`],
        ['custId', '30'],
        ['issandbox', '1'],
      ],
      { token: DEMO_USER.accesstoken },
    );
    expect(again.json().body.resultInfo).toMatchObject({ resultStatus: 'F', resultCode: '325' });
    // Uses an order id not taken before, so that the refusal can come only from the callback
    // address.
    const foreign = await form(
      api('initiatepaytmpayment'),
      [
        ...merchant('777'),
        ['amount', '69.50'],
        ['currency', 'INR'],
        ['callback_url', 'https://elsewhere.example/theia/paytmCallback?ORDER_ID=777'],
        ['custId', '30'],
        ['issandbox', '1'],
      ],
      { token: DEMO_USER.accesstoken },
    );
    expect(foreign.json().body.resultInfo.resultStatus).toBe('F');
    expect(foreign.json().body.txnToken).toBeUndefined();
    // Paytm takes the amount as two-decimal text of at least 0.01.
    for (const amount of ['69.5', '70', '0.00', '1e2', '-1.00']) {
      // "0.00" has the right form and fails for lack of a non-zero digit; the other four fail the
      // two-decimal pattern. The amount is compared along with the code so that a failing run
      // names it.
      const { answer: refused } = await initiate('1', amount);
      expect({ amount, result: refused.body.resultInfo.resultCode }).toEqual({ amount, result: '1007' });
    }
  });

  it('shows the checkout only for its token at the host of its environment', async () => {
    const { orderId, host, answer } = await initiate('1');
    const page = await showPage(host, orderId, answer.body.txnToken);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('₹69.50');
    // A real token is 32 hex digits followed by a 13-digit time in milliseconds, 45 characters in
    // all. The wrong one has the same length and is refused for its content.
    expect((await showPage(host, orderId, 'f'.repeat(45))).statusCode).toBe(400);
    // The right token at the production host: the order was stored with the staging host, so it is
    // not found open here.
    expect((await showPage('/gw/paytm', orderId, answer.body.txnToken)).statusCode).toBe(400);
  });

  it.each([
    ['cancel', '141'],
    ['decline', '227'],
  ])('answers %s with a failure and settles nothing', async (action, code) => {
    // "2" takes the production host, so the failure cases cover the environment that the
    // successful payment does not.
    const { orderId, host, answer } = await initiate('2', '70.00');
    // No attempt yet: no transaction.
    expect((await orderStatus(host, orderId)).resultInfo).toMatchObject({ resultCode: '334' });
    const result = await choose(host, orderId, answer.body.txnToken, action);
    expect(result).toMatchObject({ ORDERID: orderId, STATUS: 'TXN_FAILURE', RESPCODE: code });
    expect(await orderStatus(host, orderId)).toMatchObject({
      resultInfo: { resultStatus: 'TXN_FAILURE', resultCode: code },
      orderId,
      txnAmount: '70.00',
    });
    // 70.00 would cover the 69.30 due, so the amount is not what stops the settlement; the order's
    // status is TXN_FAILURE.
    const ride = completedRide();
    expect((await settle(ride)).json).toMatchObject({ success: 'Failed' });
    expect(paymentOf(world().db, ride)).toBeUndefined();
  });

  it('answers "Txn Success" for a payment; the settlement takes it once', async () => {
    const { orderId, host, answer } = await initiate('1');
    const result = await choose(host, orderId, answer.body.txnToken, 'pay');
    expect(result).toMatchObject({
      STATUS: 'TXN_SUCCESS',
      RESPCODE: '01',
      RESPMSG: 'Txn Success',
      TXNAMOUNT: '69.50',
    });
    expect(Object.values(result).join(' ')).not.toContain(config.paytmMerchantKey);
    expect(await orderStatus(host, orderId)).toMatchObject({
      resultInfo: { resultStatus: 'TXN_SUCCESS', resultCode: '01', resultMsg: 'Txn Success' },
      orderId,
      txnAmount: '69.50',
      txnId: result.TXNID,
      mid: config.paytmMerchantId,
    });
    // Only at the host of its environment, and only to a request signed with the merchant key.
    expect((await orderStatus('/gw/paytm', orderId)).resultInfo.resultCode).toBe('334');
    // The wrong key is still 16 bytes long, since AES-128 throws on any other length before a
    // signature exists.
    const forged = paytmChecksum(
      JSON.stringify({ mid: config.paytmMerchantId, orderId }),
      'guessed-key-1234',
    );
    expect((await orderStatus(host, orderId, forged)).resultInfo).toMatchObject({
      resultStatus: 'F',
      resultCode: '2005',
    });
    // An empty signature is really sent: the helper falls back to a valid one only for undefined
    // or null.
    expect((await orderStatus(host, orderId, '')).resultInfo.resultCode).toBe('2005');
    // A finished transaction takes no second choice.
    expect((await showPage(host, orderId, answer.body.txnToken)).statusCode).toBe(400);
    const ride = completedRide();
    // The 69.50 paid covers the 69.30 due.
    expect((await settle(ride)).json.success).toBe('Success');
    expect(paymentOf(world().db, ride)).toMatchObject({ source: 'PayTm' });
    // A second ride at the same price fails, because the one paid transaction was used up by the
    // first.
    expect((await settle(completedRide())).json.success).toBe('Failed');
  });
});
