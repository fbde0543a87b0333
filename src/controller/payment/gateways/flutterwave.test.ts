/*
 * Checks the Flutterwave payment from its small parts up to the whole flow. The first groups feed
 * hand-written answers and return addresses to the pure functions that build the request, read the
 * link, read the return and judge the transaction. The last group runs the flow against a fake
 * network and an `openPage` stub that stands for the passenger's visit to the page. `REF` and
 * `RETURN` tie the steps together: the wallet's reference, the return's `tx_ref` and the verified
 * transaction must agree for a payment to count.
 */
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { RideData } from '@/model/RideData';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import { Preferences } from '@/utils/Preferences';
import { WalletController } from '@/controller/WalletController';
import { envelope, userJson } from '@/controller/testAccounts';
import {
  flutterWaveFlow,
  flutterWaveLink,
  flutterWavePaymentBody,
  flutterWaveReturnUrl,
  flutterWaveReturned,
  flutterWaveVerdict,
} from './flutterwave';
import type { GatewayContext } from './types';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

/**
 * Has to equal what `flutterWaveReturnUrl()` gives, which a test below asserts; the flow accepts a
 * reached address only at this origin and path.
 */
const RETURN = 'http://127.0.0.1:8080/dev/gateways/return/flutterwave';
const REF = 'AndroidRef20264711';
const ride = RideData.fromJson({ ...rideJson, id: 42, id_user_app: 7 });
const settingsJson = {
  success: 'success',
  FlutterWave: {
    id: 6,
    secret_key: 'FLWSECK_TEST-local',
    public_key: 'FLWPUBK_TEST-local',
    isEnabled: 'true',
  },
};

/**
 * Two statuses are in play: the second argument is the answer's own status, while `data.status` is
 * the transaction's. `data` is spread last, so a case overrides just the field it is about.
 */
const verified = (data: Record<string, unknown>, status = 'success') => ({
  status,
  message: 'Transaction fetched successfully',
  data: { id: 901, tx_ref: REF, amount: 65.5, currency: 'NGN', status: 'successful', ...data },
});

describe('Flutterwave references', () => {
  // The reference is the year followed by an unpadded number. The cases fit a range of 20000 with
  // the fraction dropped: 0.2357 gives 4714, and 0.99999 gives 19999.8, hence 19999.
  it.each([
    [0, 'AndroidRef20240'],
    [0.2357, 'AndroidRef20244714'],
    [0.99999, 'AndroidRef202419999'],
  ])('random %d gives %s', (random, ref) => {
    expect(WalletController.newFlutterWaveRef(new Date(2024, 5, 1), () => random)).toBe(ref);
  });

  // Taking hands out the reference held and leaves one of the same form behind; its digits are
  // random, so a pattern is matched instead of a value.
  it('each payment takes a fresh reference', () => {
    const wallet = new WalletController();
    wallet.flutterWaveRef = REF;
    expect(wallet.takeFlutterWaveRef()).toBe(REF);
    expect(wallet.flutterWaveRef).toMatch(/^AndroidRef\d{4}\d{1,5}$/);
    expect(wallet.takeFlutterWaveRef()).toMatch(/^AndroidRef\d{4}\d{1,5}$/);
  });
});

describe('Flutterwave requests', () => {
  it('asks for a link for the total, our reference, the passenger and the ride', () => {
    const body = flutterWavePaymentBody({
      total: 65.5,
      ride,
      txRef: REF,
      redirectUrl: RETURN,
      payer: { email: 'camille@example.test', name: 'Camille Martin', phone: '+33600000000' },
    });
    // Comparing the serialized text pins the order of the keys as well as the values, and shows
    // numbers going out as text: 65.5 as "65.50", ride 42 as "42".
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        tx_ref: REF,
        amount: '65.50',
        currency: 'NGN',
        redirect_url: RETURN,
        customer: { email: 'camille@example.test', name: 'Camille Martin', phonenumber: '+33600000000' },
        customizations: { title: 'Ride payment' },
        meta: { id_ride: '42', id_user_app: '7' },
      }),
    );
    expect(flutterWaveReturnUrl()).toBe(RETURN);
  });

  // A link needs both the status "success" and an http(s) address; `data: null` must be read as no
  // link instead of throwing.
  it.each([
    [
      'a link',
      { status: 'success', message: 'Hosted Link', data: { link: 'http://h/pay/x' } },
      'http://h/pay/x',
    ],
    ['an error', { status: 'error', message: 'Invalid authorization key', data: null }, undefined],
    ['no link', { status: 'success', data: {} }, undefined],
  ])('reads %s', (_name, answer, link) => {
    expect(flutterWaveLink(answer)).toBe(link);
  });

  // Address and reference are checked before the status, so a "successful" return with a foreign
  // one still fails. A cancellation carries no transaction id and must not need one. The id must
  // be digits because it becomes part of the verify request's path.
  it.each([
    ['success', `${RETURN}?status=successful&tx_ref=${REF}&transaction_id=901`, { transactionId: '901' }],
    ['a cancellation', `${RETURN}?status=cancelled&tx_ref=${REF}`, { kind: 'closed' }],
    ['a decline', `${RETURN}?status=failed&tx_ref=${REF}&transaction_id=901`, { kind: 'failed' }],
    [
      'another reference',
      `${RETURN}?status=successful&tx_ref=AndroidRef20241&transaction_id=901`,
      { kind: 'failed' },
    ],
    [
      'an id that is no number',
      `${RETURN}?status=successful&tx_ref=${REF}&transaction_id=../x`,
      { kind: 'failed' },
    ],
    [
      'another address',
      `http://127.0.0.1:8080/dev/x?status=successful&tx_ref=${REF}&transaction_id=9`,
      { kind: 'failed' },
    ],
  ])('the return of %s', (_name, url, expected) => {
    expect(flutterWaveReturned(url, RETURN, REF)).toEqual(expected);
  });

  // Amounts are compared in hundredths against 6550: 70 gives 7000 and passes, 65.49 gives 6549
  // and fails. The last case keeps a successful transaction but turns the answer's status to
  // "error".
  it.each([
    ['success', verified({}), 'paid'],
    ['more than the total', verified({ amount: 70 }), 'paid'],
    ['less than the total', verified({ amount: 65.49 }), 'failed'],
    ['a failed transaction', verified({ status: 'failed' }), 'failed'],
    ['another reference', verified({ tx_ref: 'AndroidRef20241' }), 'failed'],
    ['another currency', verified({ currency: 'USD' }), 'failed'],
    ['an error', verified({}, 'error'), 'failed'],
  ])('verification of %s', (_name, answer, kind) => {
    expect(flutterWaveVerdict(answer, { txRef: REF, total: 65.5 }).kind).toBe(kind);
  });
});

describe('Flutterwave flow', () => {
  let net: FakeFetch;
  // The flow takes the payer from the stored user, not from the context, and gives up on an empty
  // email, so the user must be stored before it runs.
  beforeEach(async () => {
    await openMemoryPreferences();
    await Preferences.set('user', JSON.stringify(envelope('success', userJson())));
    await Preferences.set('paymentSetting', JSON.stringify(settingsJson));
    net = installFakeFetch();
  });
  afterEach(() => net.restore());

  // The wallet's next reference is fixed to `REF` so that a prepared return address can name it.
  // With no `gatewayAmount`, the flow charges `total` itself.
  function context(openPage: GatewayContext['openPage']): GatewayContext {
    const wallet = new WalletController();
    wallet.flutterWaveRef = REF;
    return {
      total: 65.5,
      ride,
      settings: PaymentSettingModel.fromJson(settingsJson),
      wallet,
      openPage,
      // Required by the context type; this flow takes its reference from the wallet and does not
      // read the clock.
      now: () => 1766300000000,
    };
  }

  it('pays through the link and verifies the transaction the return names', async () => {
    net
      .on('POST', '/gw/flutterwave/v3/payments', {
        json: {
          status: 'success',
          message: 'Hosted Link',
          data: { link: 'http://127.0.0.1:8080/gw/flutterwave/v3/hosted/pay/x' },
        },
      })
      .on('GET', '/gw/flutterwave/v3/transactions/901/verify', { json: verified({}) });
    // The 901 in this address is what leads the flow to the verify route registered above.
    const openPage = jest.fn(async () => ({
      kind: 'reached' as const,
      url: `${RETURN}?status=successful&tx_ref=${REF}&transaction_id=901`,
    }));
    await expect(flutterWaveFlow(context(openPage))).resolves.toEqual({
      kind: 'paid',
      source: 'FlutterWave',
    });
    expect(openPage).toHaveBeenCalledWith(
      { url: 'http://127.0.0.1:8080/gw/flutterwave/v3/hosted/pay/x' },
      [RETURN],
      'FlutterWave',
    );
    // Comparing the whole list also proves that exactly two requests went out, creation then
    // verification, both with the secret key.
    expect(net.calls.map((c) => c.headers.authorization)).toEqual([
      'Bearer FLWSECK_TEST-local',
      'Bearer FLWSECK_TEST-local',
    ]);
    expect(net.calls[0].json).toMatchObject({ tx_ref: REF, customer: { name: 'Camille Martin' } });
  });

  it('a cancelled payment is closed without a verification', async () => {
    net.on('POST', '/gw/flutterwave/v3/payments', {
      json: { status: 'success', data: { link: 'http://127.0.0.1:8080/gw/flutterwave/v3/hosted/pay/x' } },
    });
    const openPage = async () => ({
      kind: 'reached' as const,
      url: `${RETURN}?status=cancelled&tx_ref=${REF}`,
    });
    await expect(flutterWaveFlow(context(openPage))).resolves.toEqual({ kind: 'closed' });
    // Just the creation: the cancelled return ends the flow before any transaction is looked up.
    expect(net.calls).toHaveLength(1);
  });
});
