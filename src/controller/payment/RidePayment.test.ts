/*
 * Drives a ride's payment from the "PROCEED TO PAY" call down to the requests it sends, over a
 * fake network, preferences held in memory and gateway flows that record their calls. The first
 * group covers charging once and settling a kept charge later; the second starts with a checkout
 * already in storage, as after a restart. `net`, `charges` and `cardSheets` are shared and set
 * anew before each test. A test sets its replies before `proceed()`, and setting one again changes
 * what the next attempt meets.
 */
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { RideData } from '@/model/RideData';
import type { PaymentsPort } from '@/platform';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { rideJson } from '@/testing/rides';
import { navStore } from '@/utils/Nav';
import { Preferences } from '@/utils/Preferences';
import { PaymentController } from '@/controller/PaymentController';
import { WalletController } from '@/controller/WalletController';
import { envelope, userJson } from '@/controller/testAccounts';
import type { GatewayContext, GatewayFlow, GatewayOutcome } from './gateways/types';
import { ALREADY_PAID_TEXT, UNVERIFIED_TEXT, type CheckoutRef, type CheckoutVerdict } from './PayFlow';
import { settings } from '@/service/settings';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

let net: FakeFetch;
let charges: GatewayContext[];
let cardSheets: number;

const ok = (data: unknown, success = 'success') => ({ json: { success, error: null, message: '', data } });
/**
 * A zero timeout fires after the promise callbacks already queued, so late steps get their chance
 * to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Pays at once and has no `verify`, so it cannot vouch for a stored checkout.
 */
const razorpay: GatewayFlow = (ctx) => {
  charges.push(ctx);
  return Promise.resolve({ kind: 'paid', source: 'RazorPay' });
};

/**
 * The card sheet completes whenever it is presented; `cardSheets` counts how often that happens.
 */
const payments = {
  initPaymentSheet: () => Promise.resolve(),
  presentPaymentSheet: () => {
    cardSheets += 1;
    return Promise.resolve({ status: 'completed' });
  },
} as unknown as PaymentsPort;

function wallet(): WalletController {
  const w = new WalletController();
  w.paymentSettingModel = Preferences.getPaymentSetting();
  return w;
}

function controller(method: string, id = 77): PaymentController {
  const ride = RideData.fromJson({ ...rideJson, id, payment: method, montant: '50', extra_charges: '60' });
  const c = new PaymentController({ rideData: ride }, { payments, wallet, flows: { RazorPay: razorpay } });
  c.getArgument();
  // Without views a gateway charge ends as not charged before its flow is called, so they are set
  // before `proceed()`.
  c.payment.views = {
    showProgress: () => undefined,
    openPage: () => Promise.resolve({ kind: 'closed' }),
  };
  return c;
}

const settlements = () => net.calls.filter((x) => x.path.endsWith('pay-requete'));

beforeEach(async () => {
  await openMemoryPreferences({
    userId: 7,
    accesstoken: 'tok',
    paymentSetting: JSON.stringify({ success: 'success', Strip: { id: 1, secret_key: 'sk_test' } }),
    userData: JSON.stringify(envelope('success', userJson({ id: 7, email: 'c@x.example' }))),
  });
  net = installFakeFetch();
  net.on('GET', 'wallet', ok({ amount: 12.5 }));
  // An empty state reads as unpaid, which lets an attempt go on to its charge; tests of a paid
  // ride replace this reply.
  net.on('GET', 'ridedetails', ok({ statut_paiement: '' }));
  net.on('POST', '/v1/customers', { json: { id: 'cus_1' } });
  net.on('POST', '/v1/payment_intents', { json: { id: 'pi_1', client_secret: 'pi_1_secret' } });
  charges = [];
  cardSheets = 0;
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation(() => undefined);
  settings.update({ taxValue: '10', taxType: 'Percentage' });
});

// The snackbar lives in a shared store, so a message left over could satisfy the next test's
// check.
afterEach(() => {
  net.restore();
  navStore.hideSnackbar();
  jest.restoreAllMocks();
});

describe('the payment flow of a completed ride', () => {
  it('charges the gateway in its currency once; a failed settlement is kept and sent again without charging', async () => {
    const c = controller('RazorPay');
    net.on('POST', 'pay-requete', { status: 503, json: {} });
    await c.payment.proceed();
    expect(charges).toHaveLength(1);
    // The total of 66 becomes INR 5940.00 (66 x 90), which is 594000 in minor units.
    expect(charges[0].total).toBe(66);
    expect(charges[0].gatewayAmount).toEqual({ currency: 'INR', minor: 594000, text: '5940.00' });
    expect(c.payment.pending?.source).toBe('RazorPay');
    expect(navStore.snackbar?.message).toContain('INR 5940.00 went through');
    // A new screen (after a reload) still finds the kept charge.
    const again = controller('RazorPay');
    // The kept charge is read from preferences under `ride:77`, so a controller that never charged
    // finds it too.
    again.payment.refreshPending();
    expect(again.payment.pending?.shown).toBe('INR 5940.00');
    net.on('POST', 'pay-requete', ok(null, 'Success'));
    await again.payment.proceed();
    expect(charges).toHaveLength(1);
    // The body is stored with the charge and not built again, so both requests carry the same
    // record.
    const [first, second] = settlements();
    expect(second.json).toEqual(first.json);
    expect(first.json).toMatchObject({ amount: '50.0', discount: '0.0', tip: '0.0', source: 'RazorPay' });
    expect(again.payment.pending).toBeUndefined();
    // Clearing removes the ride's entry and writes the rest back, which leaves an empty map and
    // not an empty preference.
    expect(Preferences.get('unrecordedPayments')).toBe('{}');
  });

  it.each(['Stripe', 'RazorPay'])('charges nothing by %s for a ride paid elsewhere', async (method) => {
    net.on('GET', 'ridedetails', ok({ statut_paiement: 'yes' }));
    const c = controller(method);
    await c.payment.proceed();
    expect([charges.length, cardSheets, settlements().length]).toEqual([0, 0, 0]);
    expect(net.calls.filter((x) => x.path.endsWith('/v1/payment_intents'))).toHaveLength(0);
    expect(navStore.snackbar?.message).toBe(ALREADY_PAID_TEXT);
  });

  // The first attempt fails with the ride still unpaid, so the charge is kept. On the second the
  // settlement is refused, but the state read after it says paid, which counts as recorded and
  // clears the charge.
  it('takes a kept charge as settled when its settlement is refused because the ride reads paid', async () => {
    const c = controller('RazorPay');
    net.on('POST', 'pay-requete', { status: 503, json: {} });
    await c.payment.proceed();
    net.on('POST', 'pay-requete', { json: { success: 'Failed', error: 'Ride is already paid' } });
    net.on('GET', 'ridedetails', ok({ statut_paiement: 'yes' }));
    await c.payment.proceed();
    expect([charges.length, c.payment.pending]).toEqual([1, undefined]);
  });

  // An unreadable state is neither paid nor unpaid; the attempt ends there, since charging could
  // take the money twice.
  it('charges nothing when the payment state cannot be read', async () => {
    net.on('GET', 'ridedetails', { status: 500, json: {} });
    await controller('RazorPay').payment.proceed();
    expect(charges).toHaveLength(0);
  });

  it('pays by card once for the shown total; a retry after a lost settlement opens no card sheet', async () => {
    const c = controller('Stripe');
    net.on('POST', 'pay-requete', { status: 503, json: {} });
    await c.payment.proceed();
    const intent = net.calls.find((x) => x.path.endsWith('/v1/payment_intents'));
    expect(new URLSearchParams(String(intent?.body)).get('amount')).toBe('6600');
    net.on('POST', 'pay-requete', ok(null, 'Success'));
    // The first call marks the flow as running before it awaits anything, so the second ends as
    // busy. The two settlements are the failed one and this resend.
    await Promise.all([c.payment.proceed(), c.payment.proceed()]);
    expect(cardSheets).toBe(1);
    expect(settlements()).toHaveLength(2);
  });

  it('abandons a card payment whose screen closed while the intent was on its way', async () => {
    const c = controller('Stripe');
    const paying = c.payment.proceed();
    // `proceed()` has already run up to its first await, so there is an attempt to cancel. The
    // flag is checked once the ride's state has been read, before the card step.
    c.payment.abandon();
    await paying;
    await flush();
    expect([cardSheets, settlements().length]).toEqual([0, 0]);
  });
});

describe('a checkout left open by a restart', () => {
  let verdicts: CheckoutVerdict[];
  let verified: CheckoutRef[];
  let pageEnd: GatewayOutcome;
  let keptAtPage: unknown;
  // An empty `verdicts` list makes this throw like a failed request, which the payment turns into
  // "unverified".
  const verify = async (checkout: CheckoutRef): Promise<CheckoutVerdict> => {
    verified.push(checkout);
    const verdict = verdicts.shift();
    if (verdict === undefined) throw new Error('offline');
    return verdict;
  };
  // `verify` is attached to the flow function itself, because that is where the payment looks for
  // it by the stored checkout's gateway.
  const payStack: GatewayFlow = Object.assign(
    async (ctx: GatewayContext) => {
      charges.push(ctx);
      const minor = ctx.gatewayAmount?.minor ?? 0;
      await ctx.keepCheckout?.({ reference: 'ride-77-2', minor, currency: 'NGN', source: 'PayStack' });
      // Taken after the checkout was put in storage and before the flow ends, the moment a real
      // page would be open.
      keptAtPage = kept();
      return pageEnd;
    },
    { verify },
  );

  function afterRestart(method: string): PaymentController {
    const ride = RideData.fromJson({
      ...rideJson,
      id: 77,
      payment: method,
      montant: '50',
      extra_charges: '60',
    });
    const c = new PaymentController(
      { rideData: ride },
      { payments, wallet, flows: { RazorPay: razorpay, PayStack: payStack } },
    );
    c.getArgument();
    c.payment.views = { showProgress: () => undefined, openPage: () => Promise.resolve({ kind: 'closed' }) };
    return c;
  }

  // `transaction_id` marks this record: finding it in the request shows that the stored body was
  // sent, not a new one.
  const body = { id_ride: '77', amount: '50.0', source: 'PayStack', transaction_id: 't1' };
  // Each field the store validates has to be present, or the entry reads as no checkout. NGN
  // 105600.00 is 10560000 in minor units.
  const stored = {
    key: 'ride:77',
    gateway: 'PayStack',
    reference: 'ride-77-1',
    minor: 10560000,
    currency: 'NGN',
    source: 'PayStack',
    shown: 'NGN 105600.00',
    body,
    at: 1,
  };
  // The fallback covers the preference when it is unset or set to an empty string.
  const kept = () => JSON.parse(Preferences.get('openCheckouts') || '{}') as Record<string, unknown>;

  beforeEach(async () => {
    verdicts = [];
    verified = [];
    pageEnd = { kind: 'closed' };
    // This runs after the outer setup, which opens the preferences it writes to.
    await Preferences.set('openCheckouts', JSON.stringify({ 'ride:77': stored }));
    net.on('POST', 'pay-requete', ok(null, 'Success'));
  });

  // Cash has a job key of its own, `ride:77:Cash`, and would miss this checkout, so `proceed()`
  // first runs a job under `ride:77` that cannot charge.
  it.each(['RazorPay', 'Cash'])(
    'a paid one is settled once without charging (%s selected)',
    async (method) => {
      verdicts = ['paid'];
      const c = afterRestart(method);
      await c.payment.proceed();
      expect(verified).toEqual([expect.objectContaining({ reference: 'ride-77-1', minor: 10560000 })]);
      expect(charges).toHaveLength(0);
      // With the state and wallet reads filtered out, one settlement is left: no cash request, no
      // payment intent.
      expect(
        net.calls.filter((x) => !/(ridedetails|wallet)$/.test(x.path)).map((x) => [x.path, x.json]),
      ).toEqual([[expect.stringMatching(/pay-requete$/), body]]);
      expect([kept(), Preferences.get('unrecordedPayments')]).toEqual([{}, '{}']);
      await c.payment.proceed();
      expect(verified).toHaveLength(1);
    },
  );

  // An unpaid verdict clears the entry and the same run goes on to the amount, the ride's state
  // and the charge.
  it('an unpaid one is dropped and the attempt charges as usual', async () => {
    verdicts = ['unpaid'];
    await afterRestart('RazorPay').payment.proceed();
    expect(charges.map((x) => x.gatewayAmount?.currency)).toEqual(['INR']);
    expect(settlements().map((x) => x.json)).toEqual([expect.objectContaining({ source: 'RazorPay' })]);
    expect(kept()).toEqual({});
  });

  // No verdict is queued for the first attempt, so the checkout stays stored; the second finds it
  // paid and settles it.
  it('one that cannot be verified charges nothing and is verified again by the next attempt', async () => {
    const c = afterRestart('RazorPay');
    await c.payment.proceed();
    expect([charges.length, settlements().length]).toEqual([0, 0]);
    expect(navStore.snackbar?.message).toBe(UNVERIFIED_TEXT);
    verdicts = ['paid'];
    await c.payment.proceed();
    expect([verified.length, charges.length, settlements().length]).toEqual([2, 0, 1]);
  });

  // The last column lists the keys still stored at the end. A closed page may have been paid
  // before it closed, so its checkout stays; a refused one is dropped, and a paid one moves to the
  // kept charges before it is cleared.
  it.each<[string, GatewayOutcome, string[]]>([
    ['closed (verified next time)', { kind: 'closed' }, ['ride:77']],
    ['refused', { kind: 'failed' }, []],
    ['paid (kept as a charge)', { kind: 'paid', source: 'PayStack' }, []],
  ])('is stored before its page opens and stays while its end is %s', async (_name, end, left) => {
    // Empties the storage, so the attempt opens a checkout of its own and does not verify the one
    // from the setup.
    await Preferences.set('openCheckouts', '');
    pageEnd = end;
    await afterRestart('PayStack').payment.proceed();
    // The ride's total is the same 66, so amount, currency and shown text match `stored`; the
    // reference, record and time are new.
    expect(keptAtPage).toEqual({
      'ride:77': {
        ...stored,
        reference: 'ride-77-2',
        body: expect.objectContaining({ source: 'PayStack', id_ride: '77' }),
        at: expect.any(Number),
      },
    });
    expect(Object.keys(kept())).toEqual(left);
    expect(settlements()).toHaveLength(end.kind === 'paid' ? 1 : 0);
  });
});
