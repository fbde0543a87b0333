/*
 * Checks how a PayFast payment is built, signed and ended. The first group calls the pure helpers
 * directly and compares them with strings and hashes worked out here. The second runs the whole
 * flow with stored settings, a stored user, a faked network and a page that ends at once. The
 * merchant record feeds both groups, so the form, the settings and the return addresses agree.
 */
import { createHash } from 'crypto';
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import { RideData } from '@/model/RideData';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import { Preferences } from '@/utils/Preferences';
import { WalletController } from '@/controller/WalletController';
import { envelope, userJson } from '@/controller/testAccounts';
import {
  payFastEncode,
  payFastFlow,
  payFastForm,
  payFastReturned,
  payFastSignature,
  type PayFastMerchant,
} from './payfast';
import type { GatewayContext } from './types';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

const ORIGIN = 'http://127.0.0.1:8080';
const merchant: PayFastMerchant = {
  merchantId: '10000100',
  merchantKey: '46f0cd694581a',
  returnUrl: `${ORIGIN}/dev/payfast/return`,
  cancelUrl: `${ORIGIN}/dev/payfast/cancel`,
  notifyUrl: `${ORIGIN}/dev/payfast/notify`,
};
/**
 * Passed to the form as the attempt's id. It ends in the same time that the flow tests' clock
 * gives.
 */
const ID = 'ride-42-1766300000000';
const ride = RideData.fromJson({ ...rideJson, id: 42, id_user_app: 7 });
/**
 * Node's own MD5, while the code signs with js-md5, so the expected hash does not come from the
 * library under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('PayFast form', () => {
  // encodeURIComponent leaves !'()*~ as they are, so the third row covers the extra replacement.
  // The é becomes its two UTF-8 bytes, C3 and A9.
  it.each([
    ['Ride 42', 'Ride+42'],
    ['http://127.0.0.1:8080/dev/payfast/return', 'http%3A%2F%2F127.0.0.1%3A8080%2Fdev%2Fpayfast%2Freturn'],
    ["O'Neil (x)*!~", 'O%27Neil+%28x%29%2A%21%7E'],
    ['Léa@x.test', 'L%C3%A9a%40x.test'],
    ['a-b_c.d', 'a-b_c.d'],
  ])('encodes %s as %s', (value, encoded) => {
    expect(payFastEncode(value)).toBe(encoded);
  });

  it('signs the fields in their order, blank ones left out, the passphrase last', () => {
    // The total sits on a half cent and must be sent as 65.51. The blank last name must drop
    // name_last from both the form and the signed text.
    const form = payFastForm({
      merchant,
      total: 65.505,
      ride,
      payer: { firstName: 'Camille', lastName: '', email: 'camille@example.test' },
      paymentId: ID,
    });
    // The order matters because the signature covers the fields in exactly this sequence.
    expect(form.map(([k]) => k)).toEqual([
      'merchant_id',
      'merchant_key',
      'return_url',
      'cancel_url',
      'notify_url',
      'name_first',
      'email_address',
      'm_payment_id',
      'amount',
      'item_name',
      'custom_int1',
      'custom_int2',
      'signature',
    ]);
    expect(Object.fromEntries(form)).toMatchObject({
      amount: '65.51',
      item_name: 'Ride 42',
      custom_int1: '42',
      custom_int2: '7',
    });
    // Written out by hand instead of through payFastEncode, so a change in encoding or order shows
    // up as a different hash.
    const signed =
      'merchant_id=10000100&merchant_key=46f0cd694581a' +
      '&return_url=http%3A%2F%2F127.0.0.1%3A8080%2Fdev%2Fpayfast%2Freturn' +
      '&cancel_url=http%3A%2F%2F127.0.0.1%3A8080%2Fdev%2Fpayfast%2Fcancel' +
      '&notify_url=http%3A%2F%2F127.0.0.1%3A8080%2Fdev%2Fpayfast%2Fnotify' +
      `&name_first=Camille&email_address=camille%40example.test&m_payment_id=${ID}&amount=65.51` +
      '&item_name=Ride+42&custom_int1=42&custom_int2=7';
    expect(form.at(-1)).toEqual(['signature', md5(signed)]);
    // The signature field is cut off before signing again, since it is not part of the signed
    // text.
    expect(payFastSignature(form.slice(0, -1), 'jt7NOE43FZPn')).toBe(
      md5(`${signed}&passphrase=jt7NOE43FZPn`),
    );
  });

  // The cancel row carries a query and must still match. The last row has the right path on
  // another host and must fail.
  it.each([
    ['the return address', `${merchant.returnUrl}`, 'return'],
    ['the cancel address', `${merchant.cancelUrl}?x=1`, { kind: 'closed' }],
    ['another address', `${ORIGIN}/dev/payfast/elsewhere`, { kind: 'failed' }],
    ['another origin', 'http://evil.test/dev/payfast/return', { kind: 'failed' }],
  ])('the page ending on %s', (_name, url, expected) => {
    expect(payFastReturned(url, merchant)).toEqual(expected);
  });
});

describe('PayFast flow', () => {
  let net: FakeFetch;
  // Used twice: stored for the code that reads preferences, and parsed into the context's
  // settings.
  const settingsJson = {
    success: 'success',
    PayFast: {
      id: 3,
      merchant_Id: merchant.merchantId,
      merchant_key: merchant.merchantKey,
      return_url: merchant.returnUrl,
      cancel_url: merchant.cancelUrl,
      notify_url: merchant.notifyUrl,
      isEnabled: 'true',
      isSandboxEnabled: 'true',
    },
  };
  // The context carries neither payer nor host, so the user and the settings are stored before a
  // flow runs.
  beforeEach(async () => {
    await openMemoryPreferences();
    await Preferences.set('user', JSON.stringify(envelope('success', userJson())));
    await Preferences.set('paymentSetting', JSON.stringify(settingsJson));
    net = installFakeFetch();
  });
  afterEach(() => net.restore());

  const context = (openPage: GatewayContext['openPage']): GatewayContext => ({
    total: 65.5,
    ride,
    settings: PaymentSettingModel.fromJson(settingsJson),
    wallet: new WalletController(),
    openPage,
    now: () => 1766300000000,
  });

  it('posts the signed form to the sandbox and settles after the return, asking nothing else', async () => {
    const openPage = jest.fn(async () => ({ kind: 'reached' as const, url: merchant.returnUrl }));
    await expect(payFastFlow(context(openPage))).resolves.toEqual({ kind: 'paid', source: 'PayFast' });
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [page, finishOn, title] = openPage.mock.calls[0] as unknown as Parameters<
      GatewayContext['openPage']
    >;
    expect(page).toMatchObject({ url: `${ORIGIN}/gw/payfast-sandbox/eng/process`, method: 'POST' });
    expect(finishOn).toEqual([merchant.returnUrl, merchant.cancelUrl]);
    expect(title).toBe('Pay Fast');
    // The flow reports paid on the return address alone; checking the notification is left to the
    // back end.
    expect(net.calls).toHaveLength(0);
  });

  it('a cancellation is closed without asking the back end', async () => {
    // The cancel address arrives as a reached page, so the closed result comes from comparing
    // addresses, not from the page being shut.
    await expect(
      payFastFlow(context(async () => ({ kind: 'reached', url: merchant.cancelUrl }))),
    ).resolves.toEqual({
      kind: 'closed',
    });
    expect(net.calls).toHaveLength(0);
  });
});
