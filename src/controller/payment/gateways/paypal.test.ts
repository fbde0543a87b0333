/*
 * Checks a PayPal payment from order to capture. The first groups test the pieces alone: the order
 * body, the choice of approval link, the reading of the return address and the verdict on a
 * captured order. The last group runs the whole flow against a faked network, where a token
 * request comes first, then the order, the approval page and the capture. The JSON builders at the
 * top describe one matching order, and each failing case changes a single part of it.
 */
import type { HostedPageEnd } from '@/model/HostedPage';
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { RideData } from '@/model/RideData';
import { type FakeFetch, installFakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import type { WalletController } from '@/controller/WalletController';
import {
  PayPalCapturedOrder,
  PayPalOrder,
  approveAddress,
  orderBody,
  payByPayPal,
  payPalReturn,
  payPalReturnUrls,
  payPalVerdict,
} from './paypal';
import type { GatewayContext } from './types';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

const URLS = {
  returnUrl: 'http://127.0.0.1:8080/dev/gateways/return/paypal',
  cancelUrl: 'http://127.0.0.1:8080/dev/gateways/return/paypal-cancel',
};
const ride = RideData.fromJson(rideJson);
/**
 * Has to match the ride and user ids in the shared ride JSON, because the order body is expected
 * to derive this reference from the ride.
 */
const REF = 'ride-301-user-7';
const ORDER = '5O190127TN364715T';
/**
 * The live flag is text, as in the settings JSON. Leaving the secret out, or passing undefined,
 * gives the default, while an explicit null stays null and stands for a missing secret.
 */
const settingsJson = (isLive: string, secret: string | null = 'local-secret') => ({
  success: 'success',
  PayPal: { id: 10, app_id: 'local-app', secret_key: secret, isEnabled: 'true', isLive },
});

const APPROVE = `http://127.0.0.1:8080/gw/paypal-sandbox/checkoutnow?token=${ORDER}`;
/**
 * The approval link comes second, after the self link, so code that took the first link would open
 * the wrong address.
 */
const orderJson = {
  id: ORDER,
  status: 'PAYER_ACTION_REQUIRED',
  payment_source: { paypal: {} },
  links: [
    {
      href: `http://127.0.0.1:8080/gw/paypal-sandbox/v2/checkout/orders/${ORDER}`,
      rel: 'self',
      method: 'GET',
    },
    { href: APPROVE, rel: 'payer-action', method: 'GET' },
  ],
};

/**
 * The defaults describe a capture that pays the ride in full. Capture changes are spread last and
 * replace whole fields, so a new amount must give both currency and value. Changing the reference
 * touches only reference_id and leaves custom_id naming the right ride.
 */
const capturedJson = (
  changes: { status?: string; id?: string; reference?: string; capture?: Record<string, unknown> } = {},
) => ({
  id: changes.id ?? ORDER,
  status: changes.status ?? 'COMPLETED',
  payment_source: { paypal: { email_address: 'payer@example.invalid' } },
  purchase_units: [
    {
      reference_id: changes.reference ?? REF,
      payments: {
        captures: [
          {
            id: '3C679366HH908993F',
            status: 'COMPLETED',
            amount: { currency_code: 'EUR', value: '65.00' },
            final_capture: true,
            custom_id: REF,
            ...changes.capture,
          },
        ],
      },
    },
  ],
  payer: { payer_id: 'QYR5Z8XDVJNXQ' },
});

/**
 * Builds the address the browser ends on, with the query encoded by URLSearchParams.
 */
const back = (at: string, query: Record<string, string>): HostedPageEnd => ({
  kind: 'reached',
  url: `${at}?${new URLSearchParams(query)}`,
});

describe('PayPal requests', () => {
  it('builds the order: capture intent, one purchase unit of the total for the ride, both addresses', () => {
    // The total lies on a half cent and must be sent as the text 69.50, with both decimals kept.
    const body = orderBody(ride, 69.495, URLS);
    // toEqual ignores key order and keys set to undefined, so the top-level keys are checked
    // separately.
    expect(Object.keys(body)).toEqual(['intent', 'purchase_units', 'payment_source']);
    expect(body).toEqual({
      intent: 'CAPTURE',
      purchase_units: [
        {
          reference_id: REF,
          custom_id: REF,
          description: 'Ride Payment',
          amount: { currency_code: 'EUR', value: '69.50' },
        },
      ],
      payment_source: {
        paypal: {
          experience_context: {
            return_url: URLS.returnUrl,
            cancel_url: URLS.cancelUrl,
            user_action: 'PAY_NOW',
            shipping_preference: 'NO_SHIPPING',
          },
        },
      },
    });
    expect(payPalReturnUrls()).toEqual(URLS);
  });

  // The address is the same in each row, so only the link's rel decides. Both payer-action and
  // approve are accepted, and self gives no address.
  it.each([
    ['payer-action', APPROVE],
    ['approve', APPROVE],
    ['self', undefined],
  ])('takes the approval page from the "%s" link', (rel, expected) => {
    const order = PayPalOrder.fromJson({ ...orderJson, links: [{ href: APPROVE, rel, method: 'GET' }] });
    expect(approveAddress(order)).toBe(expected);
  });

  it('opens no approval link that is not a web address', () => {
    // The rel is an accepted one, which leaves the address scheme as the reason for refusing the
    // link.
    const order = PayPalOrder.fromJson({ ...orderJson, links: [{ href: 'javascript:x', rel: 'approve' }] });
    expect(approveAddress(order)).toBeUndefined();
  });
});

describe('PayPal return', () => {
  const expected = { ...URLS, orderId: ORDER };
  // A cancellation and a shut page both count as closed. The other path and the other origin carry
  // the right token, so the address must be compared as well as the token.
  it.each<[string, HostedPageEnd, string]>([
    ['an approval', back(URLS.returnUrl, { token: ORDER, PayerID: 'QYR5Z8XDVJNXQ' }), 'approved'],
    ['a cancellation', back(URLS.cancelUrl, { token: ORDER }), 'closed'],
    ['the page closed', { kind: 'closed' }, 'closed'],
    ['the token of another order', back(URLS.returnUrl, { token: 'OTHER', PayerID: 'Q' }), 'tampered'],
    ['no token', back(URLS.returnUrl, { PayerID: 'Q' }), 'tampered'],
    [
      'another path',
      back('http://127.0.0.1:8080/dev/gateways/return/mercadopago', { token: ORDER }),
      'tampered',
    ],
    ['another origin', back('http://evil.example/dev/gateways/return/paypal', { token: ORDER }), 'tampered'],
  ])('%s', (_name, end, kind) => {
    expect(payPalReturn(end, expected).kind).toBe(kind);
  });
});

describe('PayPal verdict', () => {
  const expected = { orderId: ORDER, reference: REF, total: 65 };
  // Each failing row alters one thing in an otherwise paid order. A completed order is not enough:
  // its capture must be completed too, for 65.00 EUR and this ride. A pending capture therefore
  // counts as failed.
  it.each<[string, Parameters<typeof capturedJson>[0], string]>([
    ['completed with a completed capture of the total', {}, 'paid'],
    ['an order not completed', { status: 'APPROVED' }, 'failed'],
    ['another order', { id: 'OTHER' }, 'failed'],
    ['another ride', { reference: 'ride-302-user-7' }, 'failed'],
    ['a declined capture', { capture: { status: 'DECLINED' } }, 'failed'],
    ['a pending capture', { capture: { status: 'PENDING' } }, 'failed'],
    ['a smaller amount', { capture: { amount: { currency_code: 'EUR', value: '6.50' } } }, 'failed'],
    ['another currency', { capture: { amount: { currency_code: 'USD', value: '65.00' } } }, 'failed'],
  ])('%s', (_name, changes, kind) => {
    const outcome = payPalVerdict(PayPalCapturedOrder.fromJson(capturedJson(changes)), expected);
    expect(outcome.kind).toBe(kind);
    if (kind === 'paid') expect(outcome).toEqual({ kind: 'paid', source: 'PayPal' });
  });

  // In the JSON the captures sit under payments, but the record offers them directly on the
  // purchase unit. Writing must nest them again, or the second read would lose them.
  it('reads the captures of a purchase unit and writes them back', () => {
    const read = PayPalCapturedOrder.fromJson(capturedJson());
    expect(read.purchase_units?.[0].captures.map((c) => c.status)).toEqual(['COMPLETED']);
    expect(PayPalCapturedOrder.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
  });
});

describe('PayPal flow', () => {
  let net: FakeFetch;
  const SANDBOX = '/gw/paypal-sandbox';
  const captureAt = (base: string) => `${base}/v2/checkout/orders/${ORDER}/capture`;

  // Replaces the stored settings. The flow takes its host and credentials from there: the context
  // below keeps sandbox settings with a secret even in the live and missing-secret tests.
  async function withSettings(isLive: string, secret?: string | null) {
    await openMemoryPreferences({ paymentSetting: JSON.stringify(settingsJson(isLive, secret)) });
  }

  // Registers the three answers a full payment needs under one host's path. It uses net, so the
  // fake fetch must be installed first.
  function serve(base: string) {
    net.on('POST', `${base}/v1/oauth2/token`, {
      json: {
        scope: 'https://uri.paypal.com/services/payments',
        access_token: 'A21AAF',
        token_type: 'Bearer',
        expires_in: 32400,
      },
    });
    net.on('POST', `${base}/v2/checkout/orders`, { status: 201, json: orderJson });
    net.on('POST', captureAt(base), { status: 201, json: capturedJson() });
  }

  beforeEach(async () => {
    await withSettings('false');
    net = installFakeFetch();
    serve(SANDBOX);
  });
  afterEach(() => net.restore());

  // The page ends at once with the given result. The wallet is an empty object, so a flow that
  // called one of its methods would throw.
  const ctx = (end: HostedPageEnd, total = 65) => {
    const openPage = jest.fn(async () => end);
    const c: GatewayContext = {
      total,
      ride,
      settings: PaymentSettingModel.fromJson(settingsJson('false')),
      wallet: {} as WalletController,
      openPage,
      now: () => 0,
    };
    return { c, openPage };
  };
  const approved = back(URLS.returnUrl, { token: ORDER, PayerID: 'QYR5Z8XDVJNXQ' });

  it('pays: token by basic credentials, order and capture by bearer token, at the sandbox host', async () => {
    const { c, openPage } = ctx(approved);
    await expect(payByPayPal(c)).resolves.toEqual({ kind: 'paid', source: 'PayPal' });
    // Taken by position, so this also fixes the order of the calls: token, order, capture.
    const [token, order, capture] = net.calls;
    // Basic credentials are the base64 form of the app id and the secret joined by a colon.
    expect(token.headers.authorization).toBe(`Basic ${btoa('local-app:local-secret')}`);
    expect(token.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(token.body).toBe('grant_type=client_credentials');
    expect(order.headers.authorization).toBe('Bearer A21AAF');
    expect(order.json).toEqual(orderBody(ride, 65, URLS));
    expect(openPage).toHaveBeenCalledWith({ url: APPROVE }, [URLS.returnUrl, URLS.cancelUrl], 'PayPal');
    expect(capture).toMatchObject({ method: 'POST', path: captureAt(SANDBOX), json: {} });
    expect(capture.headers.authorization).toBe('Bearer A21AAF');
  });

  it('talks to the live host when the settings say isLive "true"', async () => {
    // Only the stored settings change here, and the live routes are added beside the sandbox ones.
    await withSettings('true');
    serve('/gw/paypal');
    await expect(payByPayPal(ctx(approved).c)).resolves.toEqual({ kind: 'paid', source: 'PayPal' });
    // The full list shows that no call went to the sandbox and that one token served both the
    // order and the capture.
    expect(net.calls.map((call) => call.path)).toEqual([
      '/gw/paypal/v1/oauth2/token',
      '/gw/paypal/v2/checkout/orders',
      captureAt('/gw/paypal'),
    ]);
  });

  it('a cancellation or a closed page ends quietly without a capture', async () => {
    for (const end of [back(URLS.cancelUrl, { token: ORDER }), { kind: 'closed' } as const]) {
      await expect(payByPayPal(ctx(end).c)).resolves.toEqual({ kind: 'closed' });
    }
    // The token and order requests happen before the page opens, so only captures are counted,
    // over both runs of the loop.
    expect(net.calls.filter((call) => call.path.endsWith('/capture'))).toEqual([]);
  });

  it('a tampered return fails without a capture', async () => {
    // The address is right but the token names another order, so the money must not be captured.
    const end = back(URLS.returnUrl, { token: 'ANOTHER', PayerID: 'Q' });
    await expect(payByPayPal(ctx(end).c)).resolves.toEqual({ kind: 'failed' });
    expect(net.calls.filter((call) => call.path.endsWith('/capture'))).toEqual([]);
  });

  it('a declined instrument at capture fails', async () => {
    // Registered after the successful answer for the same route, and the test relies on this later
    // one being used.
    net.on('POST', captureAt(SANDBOX), {
      status: 422,
      json: { name: 'UNPROCESSABLE_ENTITY', details: [{ issue: 'INSTRUMENT_DECLINED' }] },
    });
    await expect(payByPayPal(ctx(approved).c)).resolves.toEqual({ kind: 'failed' });
  });

  it('refused credentials or missing ones fail before any page opens', async () => {
    // The first half has credentials that are refused: a token request is made, but the flow stops
    // before the page.
    net.on('POST', `${SANDBOX}/v1/oauth2/token`, {
      status: 401,
      json: { error: 'invalid_client', error_description: 'Client Authentication failed' },
    });
    const refused = ctx(approved);
    await expect(payByPayPal(refused.c)).resolves.toEqual({ kind: 'failed' });
    expect(refused.openPage).not.toHaveBeenCalled();

    await withSettings('false', null);
    // The first half has already made calls, so the count is noted here. The token route still
    // answers 401, which means a failed result alone would not tell the two cases apart; the
    // unchanged count shows that a missing secret stops the flow before any request.
    const before = net.calls.length;
    const missing = ctx(approved);
    await expect(payByPayPal(missing.c)).resolves.toEqual({ kind: 'failed' });
    expect(net.calls).toHaveLength(before);
    expect(missing.openPage).not.toHaveBeenCalled();
  });
});
