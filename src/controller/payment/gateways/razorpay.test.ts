/*
 * Exercises the Razorpay payment from ride total to outcome, with a faked network and a scripted
 * checkout. A flow test registers an answer to the order request, builds a fresh context, and
 * passes a checkout that answers one fixed event. It then inspects the outcome, the request body
 * or the options the checkout received. `net` and `toasts` are shared but replaced before each
 * test, so no test depends on an earlier one. The last group leaves the flow out and drives
 * `localRazorpay` with a stub page opener, to see how a return address becomes an event.
 */
import { config } from '@/constant/config';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { CreateRazorPayOrderModel } from '@/model/CreateRazorPayOrderModel';
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import type { RideData } from '@/model/RideData';
import type { RazorpayCheckoutPort, RazorpayEvent, RazorpayOptions } from '@/platform';
import { localRazorpay } from '@/platform/razorpay/local';
import { API } from '@/service/API';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { WalletController } from '@/controller/WalletController';
import { razorpayAmountText, razorpayFlow } from './razorpay';
import type { GatewayContext } from './types';

// Jest hoists this call above the imports, so the flow already gets the silent logger when it
// loads.
jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

/**
 * Amounts are in paise, so 7000 is the 70 rupees that most tests pass to `context`. The receipt
 * joins the stored user id 42 and the fixed clock in microseconds.
 */
const ORDER = {
  id: 'order_N5Fqe9XvNSdSJv',
  entity: 'order',
  amount: 7000,
  amount_paid: 0,
  amount_due: 7000,
  currency: 'INR',
  receipt: '42_1766290000000000',
  offer_id: null,
  status: 'created',
  attempts: 0,
  notes: {},
  created_at: 1766290000,
};

let net: FakeFetch;
let toasts: string[];

// The stored values come back in the order request: `tok` as the accesstoken header, 42 at the
// front of the receipt id.
beforeEach(async () => {
  await openMemoryPreferences({ accesstoken: 'tok', userId: 42 });
  API.resetForTests();
  net = installFakeFetch();
  toasts = [];
  // The callback looks up `toasts` when it runs, so it fills the array of the current test. `void`
  // drops the number that `push` returns.
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Each call makes its own wallet, so a loading flag cannot carry over between contexts. The wallet
 * and `settings` share one settings model, because the order is requested through the wallet while
 * `openCheckout` reads the key from `ctx.settings`. The ride may be an empty cast, since
 * razorpay.ts never reads it.
 */
function context(total: number): GatewayContext {
  const wallet = new WalletController();
  wallet.paymentSettingModel = PaymentSettingModel.fromJson({
    Razorpay: { id: 7, key: 'rzp_test_K', secret_key: 'S3CRET', isEnabled: 'true', isSandboxEnabled: 'true' },
  });
  return {
    total,
    ride: {} as RideData,
    settings: wallet.paymentSettingModel,
    wallet,
    openPage: jest.fn(),
    // A fixed clock makes the receipt id predictable: these milliseconds appear in it as
    // 1766290000000000.
    now: () => 1766290000000,
  };
}

/** A checkout that answers `event` and keeps the options it was opened with. */
function checkout(event: RazorpayEvent | Error): RazorpayCheckoutPort & { opened: RazorpayOptions[] } {
  const opened: RazorpayOptions[] = [];
  return {
    opened,
    open: async (options) => {
      // The options are recorded before the event is decided, so a checkout that throws still
      // leaves its trace. Inside an async function the throw becomes a rejection, which
      // `openCheckout` catches.
      opened.push(options);
      if (event instanceof Error) throw event;
      return event;
    },
  };
}

/**
 * The order id has to equal that of `ORDER`, because `_handlePaymentSuccess` fails a payment of
 * any other order. The signature can be any text here, as the flow does not look at it.
 */
const paid: RazorpayEvent = {
  kind: 'success',
  razorpay_payment_id: 'pay_1',
  razorpay_order_id: ORDER.id,
  razorpay_signature: 'sig',
};

describe('Razorpay amounts', () => {
  // Each row follows one total through both conversions: 0.005 is first rounded away from zero to
  // "0.01", and `paise` then turns that text into 1.
  it.each([
    // The amount in rupees is charged to the paisa, never rounded to whole rupees.
    [6255, '6255.00', '625500'],
    [69.49, '69.49', '6949'],
    [0.005, '0.01', '1'],
  ])('an amount of %p is paid as %s, ordered and checked out as %s', async (total, text, subunits) => {
    expect(razorpayAmountText(total)).toBe(text);
    // The answer repeats the amount for consistency only: the checkout takes its amount from the
    // text and nothing but the id from the order.
    net.on('POST', 'payments/razorpay/createorder', { json: { ...ORDER, amount: Number(subunits) } });
    const port = checkout(paid);
    await razorpayFlow(port)(context(total));
    expect(new URLSearchParams(String(net.calls[0].body)).get('amount')).toBe(subunits);
    expect(port.opened[0].amount).toBe(Number(subunits));
  });
});

describe('Razorpay in rupees', () => {
  it('orders the amount the payment screen converted, and nothing in another currency', async () => {
    net.on('POST', 'payments/razorpay/createorder', { json: { ...ORDER, amount: 594000 } });
    const port = checkout(paid);
    // The converted amount must win over the total: 594000 paise are 5940.00 rupees, while the
    // total of 66 would have given 6600.
    const rupees = { ...context(66), gatewayAmount: { minor: 594000, currency: 'INR' } };
    await expect(razorpayFlow(port)(rupees)).resolves.toEqual({ kind: 'paid', source: 'RazorPay' });
    expect(new URLSearchParams(String(net.calls[0].body)).get('amount')).toBe('594000');
    expect(port.opened[0].amount).toBe(594000);
    const euros = { ...context(66), gatewayAmount: { minor: 6600, currency: 'EUR' } };
    await expect(razorpayFlow(checkout(paid))(euros)).resolves.toMatchObject({ kind: 'failed' });
    // The count is still 1 from the rupee payment, so the euro attempt ended before any order was
    // requested.
    expect(net.calls).toHaveLength(1);
  });
});

describe('Razorpay order and checkout', () => {
  it('sends the order form in order with the gateway headers, INR whatever the currency shown', async () => {
    net.on('POST', 'payments/razorpay/createorder', { json: ORDER });
    const port = checkout(paid);
    expect(await razorpayFlow(port)(context(70))).toEqual({ kind: 'paid', source: 'RazorPay' });
    const call = net.calls[0];
    // Comparing the raw body instead of parsed parameters also pins the order of the fields and
    // their encoding.
    expect(call.body).toBe(
      'amount=7000&receipt_id=42_1766290000000000&currency=INR&razorpaykey=rzp_test_K&razorPaySecret=S3CRET&isSandBoxEnabled=true',
    );
    expect(call.headers).toMatchObject({ apikey: config.apiKey, accesstoken: 'tok' });
    // `toEqual` fails on any additional defined key, so the secret of the order form cannot slip
    // into the checkout options unnoticed.
    expect(port.opened[0]).toEqual({
      key: 'rzp_test_K',
      amount: 7000,
      name: 'Tarvo',
      order_id: ORDER.id,
      currency: 'INR',
      description: 'wallet Topup',
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: '8888888888', email: config.razorpayPrefillEmail },
      external: { wallets: ['paytm'] },
    });
  });

  // A payment of another order fails without text, which leaves the wording to the payment screen.
  // A JSON message is reduced to its description, and a message that does not parse is shown
  // whole. A checkout that throws is reported by `openCheckout` itself, hence without the "Payment
  // Failed!!" prefix.
  it.each<[string, RazorpayEvent | Error, object]>([
    ['a payment of another order', { ...paid, razorpay_order_id: 'order_other' }, { kind: 'failed' }],
    [
      'an error with JSON message',
      {
        kind: 'error',
        code: 0,
        message: '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined"}}',
      },
      { kind: 'failed', text: 'Payment Failed!!\n Card declined', colour: 'red400' },
    ],
    [
      'an error with a plain message',
      { kind: 'error', code: 0, message: 'Network error' },
      { kind: 'failed', text: 'Payment Failed!!\n Network error', colour: 'red400' },
    ],
    [
      'the external wallet',
      { kind: 'externalWallet', walletName: 'paytm' },
      { kind: 'notice', text: 'Payment Processing Via\npaytm', colour: 'blue400' },
    ],
    [
      'a checkout that cannot open',
      new Error('No activity'),
      { kind: 'failed', text: 'No activity', colour: 'red400' },
    ],
  ])('%s ends as the screen shows it', async (_name, event, outcome) => {
    // The order succeeds in each case, so the differing outcomes come from the checkout event
    // alone.
    net.on('POST', 'payments/razorpay/createorder', { json: ORDER });
    expect(await razorpayFlow(checkout(event))(context(70))).toEqual(outcome);
  });

  it('an order answer without id fails without a toast and opens no checkout', async () => {
    net.on('POST', 'payments/razorpay/createorder', { json: { error: 'x' } });
    const port = checkout(paid);
    const ctx = context(70);
    // An outcome without text or colour points to the branch for a missing order; a thrown error
    // would have added both.
    expect(await razorpayFlow(port)(ctx)).toEqual({ kind: 'failed' });
    expect(toasts).toEqual([]);
    expect(port.opened).toEqual([]);
    // The loading flag has to be cleared on this early exit too.
    expect(ctx.wallet.isLoading).toBe(false);
  });

  it('a refused order shows the standard toasts and fails', async () => {
    net.on('POST', 'payments/razorpay/createorder', {
      status: 401,
      json: { error: { code: 'BAD_REQUEST_ERROR' } },
    });
    expect(await razorpayFlow(checkout(paid))(context(70))).toEqual({ kind: 'failed' });
    // Both texts are compared letter for letter and in order. They are shown below the flow, since
    // razorpay.ts raises no toast and only returns the outcome.
    expect(toasts).toEqual([
      'Something want wrong. Please try again later',
      'Exception: Failed to load album',
    ]);
  });

  it('reads the order record and writes it back with the same keys', () => {
    // Reading accepts the amount as text and turns it into a number. Notes may hold entries, yet
    // they are written back as an empty map, which is why the result equals `ORDER` again.
    const order = CreateRazorPayOrderModel.fromJson({ ...ORDER, notes: { ride: '7' }, amount: '7000' });
    expect(order.amount).toBe(7000);
    expect(order.toJson()).toEqual({ ...ORDER, notes: {} });
    // A list for the notes or a null id is refused with an error naming the key, whereas a null
    // receipt just becomes an empty text.
    expect(() => CreateRazorPayOrderModel.fromJson({ ...ORDER, notes: [] })).toThrow(/notes/);
    expect(() => CreateRazorPayOrderModel.fromJson({ ...ORDER, id: null })).toThrow(/"id"/);
    expect(CreateRazorPayOrderModel.fromJson({ ...ORDER, receipt: null }).receipt).toBe('');
  });
});

describe('the local checkout', () => {
  const returnUrl = `${config.gatewayReturnUrl}/razorpay`;
  const options: RazorpayOptions = {
    key: 'rzp_test_K',
    amount: 7000,
    name: 'Tarvo',
    order_id: ORDER.id,
    currency: 'INR',
    description: 'wallet Topup',
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    prefill: { contact: '8888888888', email: 'p@example.invalid' },
    external: { wallets: ['paytm'] },
  };

  it('posts the options to the checkout page and finishes on our return address', async () => {
    const openPage = jest.fn(async () => ({
      kind: 'reached' as const,
      url: `${returnUrl}?razorpay_payment_id=pay_1&razorpay_order_id=${ORDER.id}&razorpay_signature=ab`,
    }));
    // The signature differs from the one in `paid` to prove that it is read from the return
    // address.
    expect(await localRazorpay(openPage).open(options)).toEqual({ ...paid, razorpay_signature: 'ab' });
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast
    // through `unknown`.
    const [page, finishOn] = openPage.mock.calls[0] as unknown as [
      { url: string; method: string; form: string[][] },
      string[],
    ];
    expect(page.method).toBe('POST');
    expect(new URL(page.url).pathname).toBe('/gw/razorpay/v1/checkout/embedded');
    // Nested options are flattened into bracketed field names, with `[]` marking a list entry.
    expect(page.form).toContainEqual(['external[wallets][]', 'paytm']);
    expect(page.form.map(([k]) => k)).not.toContain('secret_key');
    // The finishing address is given without a query, although the address reached carries one.
    expect(finishOn).toEqual([returnUrl]);
  });

  // Closing the page has its own code, 2. A return address that names neither a payment nor a
  // wallet counts as an error with code 0, never as a success.
  it.each<[string, { kind: 'reached'; url: string } | { kind: 'closed' }, object]>([
    ['a closed page', { kind: 'closed' }, { kind: 'error', code: 2 }],
    [
      'an external wallet',
      { kind: 'reached', url: `${returnUrl}?external_wallet=paytm` },
      { kind: 'externalWallet', walletName: 'paytm' },
    ],
    [
      'a declined payment',
      { kind: 'reached', url: `${returnUrl}?code=0&error%5Bdescription%5D=Declined` },
      { kind: 'error', code: 0 },
    ],
    ['a return without event', { kind: 'reached', url: returnUrl }, { kind: 'error', code: 0 }],
  ])('turns %s into the SDK event', async (_name, end, event) => {
    const result = await localRazorpay(async () => end).open(options);
    expect(result).toMatchObject(event);
    // `_handlePaymentError` looks for `error.description` in a JSON message; without it the
    // passenger would see the raw message. The check on `kind` also narrows the type so that
    // `message` can be read.
    if (result.kind === 'error')
      expect(JSON.parse(result.message).error.description).toEqual(expect.any(String));
  });
});
