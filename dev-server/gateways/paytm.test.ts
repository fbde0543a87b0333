import { paymentOf } from '../afterRide/store';
import { worldConfig } from '../config';
import { insertRide, ridesOf } from '../rides/store';
import { DEMO_USER } from '../seed';
import { apiHeaders, call, worldPerFile } from '../testing';
import { PAYTM } from './paytm';
import { paymentByRef } from './store';

const world = worldPerFile();
const config = worldConfig();

/** A form request: the back end's (with the API key, and a token when given) or a page's. */
async function form(
  path: string,
  fields: [string, string][],
  opts: { token?: string; apiKey?: boolean } = {},
) {
  const headers: Record<string, string> = {
    host: new URL(world().url).host,
    'content-type': 'application/x-www-form-urlencoded',
  };
  if (path.startsWith('/public/') && opts.apiKey !== false) {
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
const merchant = (orderId: string): [string, string][] => [
  ['mid', config.paytmMerchantId],
  ['order_id', orderId],
  ['key_secret', config.paytmMerchantKey],
];

let next = 1766290000000000;

/** Checksum, validation and initiation of a new order, as the app runs them; the order id and token. */
async function initiate(issandbox = '1', amount = '69.5') {
  const orderId = String(next++);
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
  return { orderId, host, answer: res.json() };
}

/** The checkout page posted as the app's web view posts it. */
function showPage(host: string, orderId: string, txnToken: string) {
  const q = `?mid=${config.paytmMerchantId}&orderId=${orderId}`;
  return form(`${host}/theia/api/v1/showPaymentPage${q}`, [
    ['mid', config.paytmMerchantId],
    ['orderId', orderId],
    ['txnToken', txnToken],
  ]);
}

/** The passenger's choice on the page; the result fields of the callback address. */
async function choose(host: string, orderId: string, txnToken: string, action: string) {
  const q = `?mid=${config.paytmMerchantId}&orderId=${orderId}`;
  const res = await form(`${host}/theia/api/v1/processTransaction${q}`, [
    ['mid', config.paytmMerchantId],
    ['orderId', orderId],
    ['txnToken', txnToken],
    ['action', action],
  ]);
  expect(res.statusCode).toBe(303);
  const to = new URL(String(res.headers.location));
  expect(`${to.origin}${to.pathname}`).toBe(`${origin()}${host}/theia/paytmCallback`);
  return Object.fromEntries(to.searchParams);
}

function completedRide(): number {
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
  it('answers a checksum that validates without API key or token; a changed one does not', async () => {
    const res = await form(api('getpaytmchecksum'), merchant('1001'), { token: DEMO_USER.accesstoken });
    expect(res.statusCode).toBe(200);
    const code = res.json().code as string;
    expect(typeof code).toBe('string');
    const validate = (order: string, checksum: string) =>
      form(api('validatechecksum'), [...merchant(order), ['checksum_value', checksum]], { apiKey: false });
    expect((await validate('1001', code)).json()).toEqual({ status: true });
    expect((await validate('1002', code)).json()).toEqual({ status: false });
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
    const again = await form(
      api('initiatepaytmpayment'),
      [
        ...merchant(orderId),
        ['amount', '69.5'],
        ['currency', 'INR'],
        ['callback_url', `${origin()}/gw/paytm-staging/theia/paytmCallback?ORDER_ID=${orderId}`],
        ['custId', '30'],
        ['issandbox', '1'],
      ],
      { token: DEMO_USER.accesstoken },
    );
    expect(again.json().body.resultInfo).toMatchObject({ resultStatus: 'F', resultCode: '325' });
    const foreign = await form(
      api('initiatepaytmpayment'),
      [
        ...merchant('777'),
        ['amount', '69.5'],
        ['currency', 'INR'],
        ['callback_url', 'https://elsewhere.example/theia/paytmCallback?ORDER_ID=777'],
        ['custId', '30'],
        ['issandbox', '1'],
      ],
      { token: DEMO_USER.accesstoken },
    );
    expect(foreign.json().body.resultInfo.resultStatus).toBe('F');
    expect(foreign.json().body.txnToken).toBeUndefined();
  });

  it('shows the checkout only for its token at the host of its environment', async () => {
    const { orderId, host, answer } = await initiate('1');
    const page = await showPage(host, orderId, answer.body.txnToken);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('₹69.50');
    expect((await showPage(host, orderId, 'f'.repeat(45))).statusCode).toBe(400);
    expect((await showPage('/gw/paytm', orderId, answer.body.txnToken)).statusCode).toBe(400);
  });

  it.each([
    ['cancel', '141'],
    ['decline', '227'],
  ])('answers %s with a failure and settles nothing', async (action, code) => {
    const { orderId, host, answer } = await initiate('2', '70.0');
    const result = await choose(host, orderId, answer.body.txnToken, action);
    expect(result).toMatchObject({
      ORDER_ID: orderId,
      ORDERID: orderId,
      STATUS: 'TXN_FAILURE',
      RESPCODE: code,
    });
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
    // A finished transaction takes no second choice.
    expect((await showPage(host, orderId, answer.body.txnToken)).statusCode).toBe(400);
    const ride = completedRide();
    expect((await settle(ride)).json.success).toBe('Success');
    expect(paymentOf(world().db, ride)).toMatchObject({ source: 'PayTm' });
    expect((await settle(completedRide())).json.success).toBe('Failed');
  });
});
