/*
 * Exercises the PayStack gateway first through its pure helpers, then as a whole flow, and last as
 * the later check of a stored checkout. The helper tests feed in literal answers and addresses.
 * The other two groups replace fetch and the preferences before each test, so a flow runs from its
 * settings and payer to its outcome without a real network. The reference ties the cases together:
 * the ride's id and the fixed clock must produce the same reference that the prepared answers
 * carry, or the flow ends as failed before a page opens.
 */
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { RideData } from '@/model/RideData';
import { installFakeFetch, networkError, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import { Preferences } from '@/utils/Preferences';
import { WalletController } from '@/controller/WalletController';
import { envelope, userJson } from '@/controller/testAccounts';
import {
  payStackCheckout,
  payStackFlow,
  payStackInitializeBody,
  payStackReturned,
  payStackVerdict,
  verifyPayStackCheckout,
} from './paystack';
import type { GatewayContext } from './types';

// The flow logs on its failing branches. Jest hoists this call above the imports, so the gateway
// module already gets the silent stub when it loads.
jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

const CALLBACK = 'http://127.0.0.1:8080/dev/paystack/callback';
/**
 * Ride id 42 and the clock value 1766300000000 used in the contexts below; changing either one
 * alone makes the initialise answer name a foreign reference.
 */
const REF = 'ride-42-1766300000000';
const ride = RideData.fromJson({ ...rideJson, id: 42, id_user_app: 7 });

/**
 * The flow refuses to start without a secret key and an http(s) callback address, so both must
 * stay filled in here.
 */
const settingsJson = {
  success: 'success',
  PayStack: {
    id: 5,
    secret_key: 'sk_test_local',
    public_key: 'pk_test_local',
    callback_url: CALLBACK,
    isEnabled: 'true',
    isSandboxEnabled: 'true',
  },
};

/**
 * Two statuses sit in this answer: the outer flag says whether the request was accepted, the inner
 * one how the transaction ended. Overrides in `data` are spread last and so replace the inner
 * defaults.
 */
const verified = (data: Record<string, unknown>, status: unknown = true) => ({
  status,
  message: 'Verification successful',
  data: { status: 'success', reference: REF, amount: 6550, currency: 'NGN', ...data },
});

describe('PayStack requests', () => {
  it('initialises with the amount in the smallest unit, our reference and the ride', () => {
    const body = payStackInitializeBody({
      total: 65.505,
      ride,
      email: 'camille@example.test',
      callbackUrl: CALLBACK,
      reference: REF,
    });
    // Comparing serialised text also pins the key order and that the amount and both ids are
    // strings: 65.505 becomes 6550.5 minor units and is rounded up to "6551".
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        email: 'camille@example.test',
        amount: '6551',
        reference: REF,
        callback_url: CALLBACK,
        metadata: { id_ride: '42', id_user_app: '7', cancel_action: CALLBACK },
      }),
    );
  });

  it.each([
    [
      'our transaction',
      { status: true, data: { authorization_url: 'http://h/c/a1', reference: REF } },
      'http://h/c/a1',
    ],
    ['a refusal', { status: false, message: 'Invalid key', data: null }, undefined],
    [
      'another reference',
      { status: true, data: { authorization_url: 'http://h/c/a1', reference: 'x' } },
      undefined,
    ],
    [
      'a script address',
      { status: true, data: { authorization_url: 'javascript:1', reference: REF } },
      undefined,
    ],
  ])('takes the checkout address of %s', (_name, answer, url) => {
    expect(payStackCheckout(answer, REF)).toBe(url);
  });

  // Every value of both `reference` and `trxref` has to match, so one foreign value among good
  // ones is enough to reject. With no value at all the check passes vacuously, which lets a
  // cancelled checkout go on to the verification.
  it.each([
    ['the callback with our reference', `${CALLBACK}?trxref=${REF}&reference=${REF}`, true],
    ['the callback with another reference', `${CALLBACK}?trxref=ride-1-1&reference=ride-1-1`, false],
    ['mixed references', `${CALLBACK}?trxref=ride-1-1&reference=${REF}`, false],
    ['no reference (a cancel)', CALLBACK, true],
    ['a second reference', `${CALLBACK}?reference=${REF}&reference=ride-1-1`, false],
    ['another address', `http://127.0.0.1:8080/dev/elsewhere?reference=${REF}`, false],
    ['another origin', `http://evil.test/dev/paystack/callback?reference=${REF}`, false],
  ])('%s: %s', (_name, url, ok) => {
    expect(payStackReturned(url, CALLBACK, REF)).toBe(ok);
  });

  // An abandoned transaction counts as closed, not failed. The text 'true' fails because the flag
  // is compared strictly with boolean true, and 6549 fails against 6550 because the amount must
  // match exactly.
  it.each([
    ['success', verified({}), 'paid'],
    ['a decline', verified({ status: 'failed' }), 'failed'],
    ['a cancelled checkout', verified({ status: 'abandoned' }), 'closed'],
    ['another reference', verified({ reference: 'ride-42-1' }), 'failed'],
    ['a smaller amount', verified({ amount: 6549 }), 'failed'],
    ['a refusal', { status: false, message: 'Transaction reference not found', data: null }, 'failed'],
    ['a status that is no flag', verified({}, 'true'), 'failed'],
  ])('verification of %s', (_name, answer, kind) => {
    expect(payStackVerdict(answer, { reference: REF, amount: 6550 }).kind).toBe(kind);
  });
});

describe('PayStack flow', () => {
  let net: FakeFetch;
  beforeEach(async () => {
    await openMemoryPreferences();
    // The flow needs a payer with an email address; without one it fails before the first request.
    await Preferences.set('user', JSON.stringify(envelope('success', userJson())));
    await Preferences.set('paymentSetting', JSON.stringify(settingsJson));
    net = installFakeFetch();
  });
  afterEach(() => net.restore());

  // Leaves out `keepCheckout`, which the flow calls only when present. The total of 65.5 gives
  // 6550 minor units, the default amount of `verified`.
  function context(openPage: GatewayContext['openPage']): GatewayContext {
    return {
      total: 65.5,
      ride,
      settings: PaymentSettingModel.fromJson(settingsJson),
      wallet: new WalletController(),
      openPage,
      now: () => 1766300000000,
    };
  }

  it('opens the checkout, verifies the return with the secret key and reports the payment', async () => {
    net
      .on('POST', '/gw/paystack/transaction/initialize', {
        json: {
          status: true,
          data: { authorization_url: 'http://127.0.0.1:8080/gw/paystack/checkout/a1', reference: REF },
        },
      })
      .on('GET', `/gw/paystack/transaction/verify/${REF}`, { json: verified({}) });
    const openPage = jest.fn(async () => ({
      kind: 'reached' as const,
      url: `${CALLBACK}?trxref=${REF}&reference=${REF}`,
    }));
    await expect(payStackFlow(context(openPage))).resolves.toEqual({ kind: 'paid', source: 'PayStack' });
    expect(openPage).toHaveBeenCalledWith(
      { url: 'http://127.0.0.1:8080/gw/paystack/checkout/a1' },
      [CALLBACK],
      'PayStack',
    );
    // One header per request, initialise then verify, so this also proves that exactly two
    // requests were made.
    expect(net.calls.map((c) => c.headers.authorization)).toEqual([
      'Bearer sk_test_local',
      'Bearer sk_test_local',
    ]);
    expect(net.calls[0].json).toMatchObject({
      amount: '6550',
      reference: REF,
      email: 'camille@example.test',
    });
  });

  it('a closed checkout is closed without a verification', async () => {
    net.on('POST', '/gw/paystack/transaction/initialize', {
      json: {
        status: true,
        data: { authorization_url: 'http://127.0.0.1:8080/gw/paystack/checkout/a1', reference: REF },
      },
    });
    await expect(payStackFlow(context(async () => ({ kind: 'closed' })))).resolves.toEqual({
      kind: 'closed',
    });
    // The single call is the initialisation; a verification would have been the second.
    expect(net.calls).toHaveLength(1);
  });

  it('a refused initialisation fails without opening a page', async () => {
    net.on('POST', '/gw/paystack/transaction/initialize', {
      status: 401,
      json: { status: false, message: 'Invalid key' },
    });
    const openPage = jest.fn();
    // The refusal must resolve to an outcome; a rejected promise would fail this test.
    await expect(payStackFlow(context(openPage))).resolves.toEqual({ kind: 'failed' });
    expect(openPage).not.toHaveBeenCalled();
  });
});

describe('PayStack checkout kept across a restart', () => {
  let net: FakeFetch;
  beforeEach(async () => {
    await openMemoryPreferences();
    await Preferences.set('paymentSetting', JSON.stringify(settingsJson));
    net = installFakeFetch();
  });
  afterEach(() => net.restore());

  it('is stored before its page opens, with the reference and the amount charged', async () => {
    await Preferences.set('user', JSON.stringify(envelope('success', userJson())));
    net.on('POST', '/gw/paystack/transaction/initialize', {
      json: { status: true, data: { authorization_url: 'http://127.0.0.1:9/checkout/a1', reference: REF } },
    });
    // Both callbacks write to one list, so the order itself is asserted. The checkout has to be
    // stored before the page opens, because an app that stops while the page is showing could not
    // look the payment up again without the reference.
    const steps: string[] = [];
    await payStackFlow({
      total: 65.5,
      gatewayAmount: { minor: 6550, currency: 'NGN' },
      ride,
      settings: PaymentSettingModel.fromJson(settingsJson),
      wallet: new WalletController(),
      keepCheckout: async (checkout) => {
        steps.push(`kept ${JSON.stringify(checkout)}`);
      },
      openPage: async () => {
        steps.push('page');
        return { kind: 'closed' };
      },
      now: () => 1766300000000,
    });
    expect(steps).toEqual([
      `kept ${JSON.stringify({ reference: REF, minor: 6550, currency: 'NGN', source: 'PayStack' })}`,
      'page',
    ]);
  });

  // Undefined means not decided yet, as opposed to unpaid. The same `status: false` body gives
  // unpaid with a 404 but undefined with a 502, since a server error says nothing about the
  // transaction. The GHS case passes the reference and amount checks of `payStackVerdict` and is
  // turned down only by the currency comparison that follows it.
  it.each([
    ['paid for its amount', { json: verified({}) }, 'paid'],
    ['abandoned', { json: verified({ status: 'abandoned' }) }, 'unpaid'],
    ['paid another amount', { json: verified({ amount: 6549 }) }, 'unpaid'],
    ['paid in another currency', { json: verified({ currency: 'GHS' }) }, 'unpaid'],
    ['unknown to PayStack', { status: 404, json: { status: false, message: 'not found' } }, 'unpaid'],
    ['still under way', { json: verified({ status: 'ongoing' }) }, undefined],
    ['a server error', { status: 502, json: { status: false, message: 'Bad gateway' } }, undefined],
    ['out of reach', networkError(), undefined],
  ])('reads %s', async (_name, reply, verdict) => {
    net.on('GET', `/gw/paystack/transaction/verify/${REF}`, reply);
    await expect(
      verifyPayStackCheckout({ reference: REF, minor: 6550, currency: 'NGN', source: 'PayStack' }),
    ).resolves.toEqual(verdict);
  });
});
