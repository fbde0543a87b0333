/*
 * Checks the Mercado Pago checkout from the preference that opens it to the verdict on its
 * payment. The first groups exercise the pure steps, the next runs the whole flow over a fake
 * network with a prepared page end, and the last judges a checkout again from its saved details.
 * What the return address says does not settle a payment: the payment read from the service does,
 * and a closed page leads to a search by the ride's reference. A reply registered later for a
 * route takes the place of the earlier one, which lets tests override the defaults of
 * `beforeEach`.
 */
import type { HostedPageEnd } from '@/model/HostedPage';
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { RideData } from '@/model/RideData';
import { type FakeFetch, installFakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import type { WalletController } from '@/controller/WalletController';
import {
  MercadoPagoPayment,
  MercadoPagoPreference,
  checkoutAddress,
  mercadoPagoReturn,
  mercadoPagoReturnUrl,
  mercadoPagoVerdict,
  payByMercadoPago,
  preferenceBody,
  verifyMercadoPagoCheckout,
} from './mercadopago';
import type { GatewayContext } from './types';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

const RETURN = 'http://127.0.0.1:8080/dev/gateways/return/mercadopago';
const ride = RideData.fromJson(rideJson);
/**
 * Built from the ride's id and its passenger's id, with nothing about the attempt, so a search by
 * it can find payments made in any attempt at this ride.
 */
const REF = 'ride-301-user-7';
const TOKEN = 'TEST-local-access-token';
/**
 * The sandbox switch is text, as the settings carry it. Passing `null` as the token really stores
 * null, since a default parameter replaces only `undefined`.
 */
const settingsJson = (sandbox: string, accesstoken: string | null = TOKEN) => ({
  success: 'success',
  Mercadopago: { id: 8, public_key: 'TEST-pk', accesstoken, isEnabled: 'true', isSandboxEnabled: sandbox },
});
const settings = (sandbox = 'true') => PaymentSettingModel.fromJson(settingsJson(sandbox));

/**
 * The two checkout addresses differ by the "sandbox" segment, so a test can tell which one was
 * opened.
 */
const preference = MercadoPagoPreference.fromJson({
  id: '123-pref',
  init_point: 'http://127.0.0.1:8080/gw/mercadopago/checkout/v1/redirect?pref_id=123-pref',
  sandbox_init_point: 'http://127.0.0.1:8080/gw/mercadopago/sandbox/checkout/v1/redirect?pref_id=123-pref',
});

const back = (query: Record<string, string>, at = RETURN): HostedPageEnd => ({
  kind: 'reached',
  url: `${at}?${new URLSearchParams(query)}`,
});
/**
 * The return of a paid checkout; cases spread it and change one or two fields. Its payment id,
 * 9001, matches `paymentJson` and the payment route used in the flow tests.
 */
const approvedQuery = {
  collection_id: '9001',
  collection_status: 'approved',
  payment_id: '9001',
  status: 'approved',
  external_reference: REF,
  payment_type: 'credit_card',
  merchant_order_id: '77',
  preference_id: '123-pref',
};

/**
 * A payment that passes the checks as it stands: 65 EUR is also the default total of the flow
 * tests and the 6500 minor units of the kept checkout.
 */
const paymentJson = (changes: Record<string, unknown> = {}) => ({
  id: 9001,
  status: 'approved',
  status_detail: 'accredited',
  external_reference: REF,
  transaction_amount: 65,
  currency_id: 'EUR',
  ...changes,
});

describe('Mercado Pago requests', () => {
  it('builds the preference: one item of the total, the ride reference, one back address, auto return', () => {
    // 69.495 has a third decimal on purpose: it must go out as the number 69.5, rounded to the
    // cent.
    const body = preferenceBody(ride, 69.495, RETURN);
    // `toEqual` ignores the order of keys, so their exact list is checked apart. The three back
    // addresses are the same, which leaves the query to tell the endings apart.
    expect(Object.keys(body)).toEqual(['items', 'external_reference', 'back_urls', 'auto_return']);
    expect(body).toEqual({
      items: [{ title: 'Ride Payment', quantity: 1, unit_price: 69.5, currency_id: 'EUR' }],
      external_reference: REF,
      back_urls: { success: RETURN, failure: RETURN, pending: RETURN },
      auto_return: 'approved',
    });
    expect(mercadoPagoReturnUrl()).toBe(RETURN);
  });

  // Only the text "true" is shown to select the sandbox; an empty setting opens the live checkout
  // point.
  it.each([
    ['true', preference.sandbox_init_point],
    ['false', preference.init_point],
    ['', preference.init_point],
  ])('opens the checkout point for isSandboxEnabled "%s"', (sandbox, expected) => {
    expect(checkoutAddress(preference, settings(sandbox))).toBe(expected);
  });

  it('opens no address that is not a web address', () => {
    // This preference has no sandbox address either, so both modes must answer undefined and never
    // hand the script address to the page.
    const odd = MercadoPagoPreference.fromJson({ id: 'p', init_point: 'javascript:alert(1)' });
    expect(checkoutAddress(odd, settings('false'))).toBeUndefined();
    expect(checkoutAddress(odd, settings('true'))).toBeUndefined();
  });
});

describe('Mercado Pago return', () => {
  const expected = { returnUrl: RETURN, preferenceId: '123-pref', reference: REF };
  // "payment" means that there is a payment to read, not that it succeeded, which is why a
  // rejected return gets it too. A checkout left without paying comes back with the text "null" as
  // its ids and counts as closed. A foreign address, preference or reference, a missing preference
  // or a malformed id is "tampered".
  it.each<[string, HostedPageEnd, string]>([
    ['an approval', back(approvedQuery), 'payment'],
    ['a decline (the payment is read)', back({ ...approvedQuery, status: 'rejected' }), 'payment'],
    ['the page closed', { kind: 'closed' }, 'closed'],
    [
      'a return without a payment (left the checkout)',
      back({ ...approvedQuery, collection_id: 'null', payment_id: 'null', status: 'null' }),
      'closed',
    ],
    ['another path', back(approvedQuery, 'http://127.0.0.1:8080/dev/gateways/return/paypal'), 'tampered'],
    [
      'another origin',
      back(approvedQuery, 'http://evil.example/dev/gateways/return/mercadopago'),
      'tampered',
    ],
    ['another preference', back({ ...approvedQuery, preference_id: '999-pref' }), 'tampered'],
    ['another ride', back({ ...approvedQuery, external_reference: 'ride-302-user-7' }), 'tampered'],
    ['no preference', back({ payment_id: '9001', external_reference: REF }), 'tampered'],
    ['a payment id that is no number', back({ ...approvedQuery, payment_id: '../x' }), 'tampered'],
  ])('%s', (_name, end, kind) => {
    expect(mercadoPagoReturn(end, expected).kind).toBe(kind);
  });
});

describe('Mercado Pago verdict', () => {
  // The id is text here, as a return address gives it, while the payment carries the number 9001;
  // the two must still match.
  const expected = { paymentId: '9001', reference: REF, total: 65 };
  // Pending and in-process payments fail here, unlike in the kept checkout below, where an
  // in-process one stays undecided. An amount given as the text "65.00" is accepted, but 64.99 is
  // a cent short.
  it.each<[string, Record<string, unknown>, string]>([
    ['approved, this ride, the total', {}, 'paid'],
    ['approved, amount as text', { transaction_amount: '65.00' }, 'paid'],
    ['rejected', { status: 'rejected', status_detail: 'cc_rejected_other_reason' }, 'failed'],
    ['pending', { status: 'pending' }, 'failed'],
    ['in process', { status: 'in_process' }, 'failed'],
    ['another ride', { external_reference: 'ride-302-user-7' }, 'failed'],
    ['no reference', { external_reference: null }, 'failed'],
    ['a smaller amount', { transaction_amount: 64.99 }, 'failed'],
    ['another currency', { currency_id: 'ARS' }, 'failed'],
    ['another payment', { id: 9002 }, 'failed'],
  ])('%s', (_name, changes, kind) => {
    const outcome = mercadoPagoVerdict(MercadoPagoPayment.fromJson(paymentJson(changes)), expected);
    expect(outcome.kind).toBe(kind);
    if (kind === 'paid') expect(outcome).toEqual({ kind: 'paid', source: 'MercadoPago' });
  });
});

describe('Mercado Pago flow', () => {
  let net: FakeFetch;
  const PREFS = '/gw/mercadopago/checkout/preferences';
  const PAYMENT = '/gw/mercadopago/v1/payments/9001';
  const SEARCH = '/gw/mercadopago/v1/payments/search';
  const found = (...results: unknown[]) => ({
    json: { paging: { total: results.length, limit: 30, offset: 0 }, results },
  });

  // The search finds nothing by default, so a closed checkout stays closed unless a test registers
  // payments. The route of payment 9001 has no default; tests that read it add it themselves.
  beforeEach(async () => {
    await openMemoryPreferences({ paymentSetting: JSON.stringify(settingsJson('true')) });
    net = installFakeFetch();
    net.on('POST', PREFS, {
      status: 201,
      json: { ...preference.toJson(), external_reference: REF, collector_id: 123 },
    });
    net.on('GET', SEARCH, found());
  });
  afterEach(() => net.restore());

  // The page stub resolves at once with the given end. The empty wallet would make a call to any
  // of its methods throw, so passing tests show that this flow needs none.
  const ctx = (end: HostedPageEnd, total = 65) => {
    const openPage = jest.fn(async () => end);
    const c: GatewayContext = {
      total,
      ride,
      settings: settings('true'),
      wallet: {} as WalletController,
      openPage,
      now: () => 0,
    };
    return { c, openPage };
  };

  it('pays: preference with the access token, sandbox checkout, the payment read and checked', async () => {
    net.on('GET', PAYMENT, { json: paymentJson() });
    const { c, openPage } = ctx(back(approvedQuery));
    await expect(payByMercadoPago(c)).resolves.toEqual({ kind: 'paid', source: 'MercadoPago' });
    // Order matters: the preference is created first, and the payment is read after the page has
    // come back.
    const [create, read] = net.calls;
    expect(create.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(create.headers['content-type']).toMatch(/^application\/json/);
    expect(create.json).toEqual(preferenceBody(ride, 65, RETURN));
    expect(openPage).toHaveBeenCalledWith({ url: preference.sandbox_init_point }, [RETURN], 'Mercado Pago');
    expect(read).toMatchObject({ method: 'GET', path: PAYMENT });
    expect(read.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('a rejected payment fails', async () => {
    net.on('GET', PAYMENT, { json: paymentJson({ status: 'rejected' }) });
    const { c } = ctx(back({ ...approvedQuery, status: 'rejected', collection_status: 'rejected' }));
    await expect(payByMercadoPago(c)).resolves.toEqual({ kind: 'failed' });
  });

  it('a closed checkout or one left without paying ends quietly once the ride has no approved payment', async () => {
    // Neither payment may count: the first has the right amount but was rejected, the second is
    // approved for 6.5 instead of 65.
    net.on(
      'GET',
      SEARCH,
      found(paymentJson({ status: 'rejected' }), paymentJson({ transaction_amount: 6.5 })),
    );
    for (const end of [
      { kind: 'closed' } as const,
      back({ ...approvedQuery, payment_id: 'null', collection_id: 'null' }),
    ]) {
      await expect(payByMercadoPago(ctx(end).c)).resolves.toEqual({ kind: 'closed' });
    }
    const reads = net.calls.filter((call) => call.method === 'GET');
    // Both endings search by the ride's reference; the "null" id is never used to read a payment.
    expect(reads.map((call) => call.path)).toEqual([SEARCH, SEARCH]);
    expect(reads[0].rawQuery).toBe(`external_reference=${REF}&sort=date_created&criteria=desc`);
  });

  it('a checkout closed after paying finds the approved payment of the ride', async () => {
    // The rejected payment comes first, so the search has to look past it to 9004. With the page
    // closed no payment id is known, and reference, status and amount must suffice.
    net.on('GET', SEARCH, found(paymentJson({ id: 9003, status: 'rejected' }), paymentJson({ id: 9004 })));
    await expect(payByMercadoPago(ctx({ kind: 'closed' }).c)).resolves.toEqual({
      kind: 'paid',
      source: 'MercadoPago',
    });
    // A search that breaks down leaves the outcome closed: it neither fails the payment nor throws
    // to the caller.
    net.on('GET', SEARCH, { status: 500, json: { message: 'internal_error', error: 'internal_error' } });
    await expect(payByMercadoPago(ctx({ kind: 'closed' }).c)).resolves.toEqual({ kind: 'closed' });
  });

  it('a tampered return fails without reading the payment', async () => {
    const { c } = ctx(back({ ...approvedQuery, external_reference: 'ride-1-user-7' }));
    await expect(payByMercadoPago(c)).resolves.toEqual({ kind: 'failed' });
    // The single call is the creation of the preference; the mismatched reference stops the flow
    // before it reads or searches.
    expect(net.calls).toHaveLength(1);
  });

  it('a refused preference, an unreadable payment or a missing access token fails', async () => {
    net.on('POST', PREFS, { status: 401, json: { message: 'invalid access token', error: 'unauthorized' } });
    const refused = ctx(back(approvedQuery));
    await expect(payByMercadoPago(refused.c)).resolves.toEqual({ kind: 'failed' });
    expect(refused.openPage).not.toHaveBeenCalled();

    // Replaces the 401 above, so that this time the flow gets as far as reading the payment and
    // meets the 404.
    net.on('POST', PREFS, { status: 201, json: preference.toJson() });
    net.on('GET', PAYMENT, { status: 404, json: { message: 'Payment not found', error: 'not_found' } });
    await expect(payByMercadoPago(ctx(back(approvedQuery)).c)).resolves.toEqual({ kind: 'failed' });

    // The context still holds a token through `settings('true')`; with the stored one gone, the
    // flow must stop before any request.
    await openMemoryPreferences({ paymentSetting: JSON.stringify(settingsJson('true', null)) });
    // Calls of the two earlier cases are still recorded, so the count is compared with this one
    // and not with zero.
    const before = net.calls.length;
    await expect(payByMercadoPago(ctx(back(approvedQuery)).c)).resolves.toEqual({ kind: 'failed' });
    expect(net.calls).toHaveLength(before);
  });

  it('a total of nothing is not sent', async () => {
    await expect(payByMercadoPago(ctx(back(approvedQuery), 0).c)).resolves.toEqual({ kind: 'failed' });
    // Even the preference is not created, so no checkout can open for nothing.
    expect(net.calls).toEqual([]);
  });
});

describe('Mercado Pago checkout kept across a restart', () => {
  let net: FakeFetch;
  const SEARCH = '/gw/mercadopago/v1/payments/search';
  const found = (...results: unknown[]) => ({ json: { results } });
  beforeEach(async () => {
    await openMemoryPreferences({ paymentSetting: JSON.stringify(settingsJson('true')) });
    net = installFakeFetch();
  });
  afterEach(() => net.restore());

  // There are three answers: "paid", "unpaid", and undefined when nothing can be concluded yet. An
  // in-process payment may still be approved, and a failed search says nothing about the ride, so
  // neither may be reported as unpaid.
  it.each([
    [
      'an approved payment of its amount',
      found(paymentJson({ status: 'rejected', id: 1 }), paymentJson()),
      'paid',
    ],
    ['only a rejected payment', found(paymentJson({ status: 'rejected' })), 'unpaid'],
    ['an approved payment of another amount', found(paymentJson({ transaction_amount: 64 })), 'unpaid'],
    ['no payment', found(), 'unpaid'],
    ['a payment still in process', found(paymentJson({ status: 'in_process' })), undefined],
    ['a failed search', { status: 500, json: { error: 'internal_error' } }, undefined],
  ])('reads %s', async (_name, reply, verdict) => {
    net.on('GET', SEARCH, reply);
    // The amount is kept in minor units: 6500 stands for 65.00, so the approved payment of 65
    // settles it and the one of 64 does not.
    const checkout = { reference: REF, minor: 6500, currency: 'EUR', source: 'MercadoPago' };
    await expect(verifyMercadoPagoCheckout(checkout)).resolves.toBe(verdict);
    expect(net.calls[0].path).toBe(SEARCH);
  });
});
