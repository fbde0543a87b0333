/*
 * Runs the Paytm payment flow against a fake fetch and a fake checkout, and checks the requests it
 * sends, the outcome it returns and the toasts it shows. A test registers the back-end answers and
 * a sequence of Transaction Status answers, builds a GatewayContext from the stored settings, runs
 * the flow and then reads the recorded requests by position. The network, the toasts, the
 * preferences and the orders held per ride are shared state, so they are set up anew before each
 * test. Signatures are compared with Node's own crypto, and the token record and the web checkout
 * are also tested directly, without the flow.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { config } from '@/constant/config';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { GetPaymentTxtTokenModel } from '@/model/GetPaymentTxtTokenModel';
import type { HostedPageEnd } from '@/model/HostedPage';
import { PaymentSettingModel } from '@/model/PaymentSettingModel';
import type { RideData } from '@/model/RideData';
import type { PaytmCheckoutEnd, PaytmCheckoutPort, PaytmTransaction } from '@/platform';
import { webPaytm } from '@/platform/paytm/webCheckout';
import { API } from '@/service/API';
import { LocalizationService } from '@/service/LocalizationService';
import { installFakeFetch, networkError, type FakeAnswer, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { Preferences } from '@/utils/Preferences';
import { WalletController } from '@/controller/WalletController';
import {
  CHECKING_TEXT,
  forgetPaytmOrdersForTests,
  NOT_COMPLETED_TEXT,
  NOT_CONFIRMED_TEXT,
  paytmFlow,
  paytmSignature,
} from './paytm';
import type { GatewayContext } from './types';

// Jest's transform lifts this call above the imports, so the flow already gets the silent debugLog
// when its module loads.
jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

/**
 * Exactly 16 bytes, as AES-128 needs. The & and # would cut a form body short if the app did not
 * escape them, so finding the key whole in the decoded requests also proves the encoding.
 */
const KEY = 'k3y0f16bytes&@#!';
/**
 * The id the flow is expected to derive from the fixed clock in context(): 1766290000000 with
 * three more zeros. Change one and the other must follow.
 */
const ORDER_ID = '1766290000000000';
/**
 * A good initiation answer. The flow itself takes just body.txnToken from it, but the record
 * refuses to read an answer whose truth values are missing or are not booleans.
 */
const TOKEN_ANSWER = {
  head: { responseTimestamp: '1766290000001', version: 'v1', signature: 'c2ln' },
  body: {
    resultInfo: { resultStatus: 'S', resultCode: '0000', resultMsg: 'Success' },
    txnToken: 'f0e1d2c3b4a5',
    isPromoCodeValid: false,
    authenticated: false,
  },
};
/**
 * The closing slash lets the tests append paths directly, as callbackUrl does with the host it
 * gets.
 */
const staging = `${config.paytmStagingHost}/`;
const production = `${config.paytmProductionHost}/`;
/**
 * The fake network matches on the path, so the host is dropped here; that the right host was asked
 * is asserted separately on the full url.
 */
const statusPath = (host: string) => `${new URL(host).pathname}v3/order/status`;

// Paytm's checksum computed here with Node's own crypto, apart from the app's code.
const IV = '@@@@&&&&####$$$$';
/**
 * Gives 64 hex characters, the fixed length that lets nodeVerifies find where the salt starts.
 */
const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Encrypts digest and salt as one text: 64 + 4 = 68 bytes, which padding brings to 80. Node
 * carries leftover bytes from update to final, so the two base64 pieces join into one valid text.
 */
function nodeSignature(params: string, key: string, salt: string): string {
  const cipher = createCipheriv('aes-128-cbc', key, IV);
  return cipher.update(`${sha256Hex(`${params}|${salt}`)}${salt}`, 'utf8', 'base64') + cipher.final('base64');
}
/** Whether a checksum is Paytm's over the parameters under the key (decrypted with Node). */
function nodeVerifies(params: string, key: string, checksum: string): boolean {
  // The same key and IV as for encryption; with a wrong key, final usually throws on the padding
  // instead of letting the function return false.
  const decipher = createDecipheriv('aes-128-cbc', key, IV);
  const plain = decipher.update(checksum, 'base64', 'utf8') + decipher.final('utf8');
  // The salt is random and is not sent separately, so it has to be recovered from the decrypted
  // text: whatever follows the 64 digest characters.
  const salt = plain.slice(64);
  // Rebuilds the whole plaintext from the expected parameters and the recovered salt, so a
  // checksum made over other parameters fails even though it decrypts well.
  return salt.length === 4 && plain === `${sha256Hex(`${params}|${salt}`)}${salt}`;
}

let net: FakeFetch;
let toasts: string[];

beforeAll(() => LocalizationService.init());

/**
 * Writes a merchant whose sandbox flag is the given text; null leaves the flag without a value,
 * which the flow reads as production. Call it before context(), which reads the settings at once.
 */
async function storeSettings(isSandboxEnabled: string | null) {
  const settings = {
    success: 'success',
    Paytm: { id: 9, merchant_Id: 'MID001', merchant_key: KEY, isEnabled: 'true', isSandboxEnabled },
  };
  // The payment settings are kept as JSON text inside the preferences, hence the inner stringify.
  // The token 'tok' is what the header test expects to be sent.
  await openMemoryPreferences({ accesstoken: 'tok', userId: 42, paymentSetting: JSON.stringify(settings) });
}

// The held orders live in a module-level map, so without the reset a test ending in pending would
// make the next one for ride 7 ask about the old order first.
beforeEach(async () => {
  await storeSettings('true');
  API.resetForTests();
  forgetPaytmOrdersForTests();
  net = installFakeFetch();
  toasts = [];
  // Collects the toast texts in order; void drops the number that push returns.
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Builds what the payment screen would hand to the flow. The ride id matters because unsettled
 * orders are held under it: two contexts with the same id share a held order.
 */
function context(total: number, rideId = 7): GatewayContext {
  const wallet = new WalletController();
  wallet.paymentSettingModel = Preferences.getPaymentSetting();
  return {
    total,
    ride: { id: rideId } as RideData,
    settings: wallet.paymentSettingModel,
    wallet,
    openPage: jest.fn(),
    // A fixed clock makes the order id predictable, and gives a second attempt in the same test
    // the same id.
    now: () => 1766290000000,
  };
}

/** The three back-end answers of a good payment. */
function backEnd(token: unknown = TOKEN_ANSWER) {
  // Tests may register one of these paths again afterwards and count on the later answer being
  // used.
  net.on('POST', 'payments/getpaytmchecksum', { json: { code: 'Q0hFQ0s=' } });
  net.on('POST', 'payments/validatechecksum', { json: { status: true } });
  net.on('POST', 'payments/initiatepaytmpayment', { json: token });
}

/** A Transaction Status answer (its body), for the order and amount unless told. */
function status(resultStatus: string, resultCode: string, extra: Record<string, unknown> = {}): FakeAnswer {
  // The extras are spread last, so they replace the defaults; a value of undefined leaves that
  // field without a value.
  return {
    json: {
      head: { responseTimestamp: '1766290000009', version: 'v1', signature: 'c2ln' },
      body: {
        resultInfo: { resultStatus, resultCode, resultMsg: 'm' },
        txnId: '20261221111212800110168',
        orderId: ORDER_ID,
        txnAmount: '69.50',
        ...extra,
      },
    },
  };
}
/**
 * Counts as paid just for a total of 69.5, since the verdict compares order id and amount; other
 * totals need their own txnAmount.
 */
const SUCCESS = status('TXN_SUCCESS', '01');
const PENDING = status('PENDING', '402');
const DECLINED = status('TXN_FAILURE', '227');
/**
 * No order id or amount is given, yet the verdict is still 'none': TXN_FAILURE is decided before
 * either is looked at.
 */
const NO_ORDER = status('TXN_FAILURE', '334', { orderId: undefined, txnAmount: undefined, txnId: undefined });

/** The status API answering the given answers in turn (the last one from then on). */
function statusAnswers(host: string, ...answers: (FakeAnswer | Error)[]) {
  let i = 0;
  // The index stops at the last answer: with PENDING, SUCCESS the requests get PENDING, SUCCESS,
  // SUCCESS and so on. Registering again starts a new count from the first answer.
  net.on('POST', statusPath(host), () => answers[Math.min(i++, answers.length - 1)]);
}

/**
 * A checkout that ends as told, or throws when given an Error. The flow must reach its outcome
 * from the status answers, whatever is chosen here.
 */
function checkout(end: PaytmCheckoutEnd | Error = { kind: 'callback' }) {
  const started: PaytmTransaction[] = [];
  const port: PaytmCheckoutPort = {
    startTransaction: async (values) => {
      // Recorded before a possible throw, so a checkout that fails to start still counts as
      // started.
      started.push(values);
      if (end instanceof Error) throw end;
      return end;
    },
  };
  return { port, started };
}

/**
 * Three further checks without real waiting, so a payment that stays pending costs four status
 * requests: the first and three repeats.
 */
const noWait = { wait: async () => {}, pendingChecks: [1, 1, 1] };
/**
 * Decodes the form body of the request at that position; a good payment sends checksum,
 * validation, initiation and status as 0 to 3.
 */
const form = (i: number) => Object.fromEntries(new URLSearchParams(String(net.calls[i].body)));
const paths = () => net.calls.map((c) => c.path);

describe("Paytm's checksum", () => {
  it.each([
    ['{"mid":"MID001","orderId":"1766290000000000"}', 'aB3/'],
    ['mid|order', 'zz=='],
    ['', '0000'],
  ])('of %p with salt %p is the one Node computes', (params, salt) => {
    expect(paytmSignature(params, KEY, salt)).toBe(nodeSignature(params, KEY, salt));
  });

  // A fixed vector from a third implementation catches a mistake that the app's code and the Node
  // helper might share.
  it('matches a vector made with the openssl command line', () => {
    expect(
      paytmSignature(
        '{"mid":"LOCALFAKEMID00000000","orderId":"1766290000000000"}',
        'LOCAL-FAKE-KEY16',
        'aB3/',
      ),
    ).toBe(
      '6SlmOLoK6FzAxcAIzScVXyJ4nq92uxUY2V9OApGpT2Kj6nTbaLmGl2ZWeBd8B3b06NzX+27yjSiutljBJEGOSbpPoHKVdLDYpOvJO/YHYMc=',
    );
  });

  it('takes a fresh random salt each time, and refuses a key that is not 16 bytes', () => {
    const a = paytmSignature('p', KEY);
    expect(nodeVerifies('p', KEY, a)).toBe(true);
    // Decryption succeeds here, as the key is right; it is the digest over 'q' that does not
    // match.
    expect(nodeVerifies('q', KEY, a)).toBe(false);
    // The salt comes from three random bytes, so two calls agree by chance about once in 16.7
    // million.
    expect(paytmSignature('p', KEY)).not.toBe(a);
    expect(() => paytmSignature('p', 'short')).toThrow(/16 bytes/);
    // The length is counted in UTF-8 bytes: eight é of two bytes each and one x make 17, though
    // the text has only 9 characters.
    expect(() => paytmSignature('p', 'é'.repeat(8) + 'x')).toThrow(/16 bytes/);
  });
});

describe('Paytm requests', () => {
  // A missing sandbox flag must choose production, and 276.705 must be charged as 276.71.
  it.each([
    ['true', 69.5, '1', staging, '69.50'],
    ['false', 70, '2', production, '70.00'],
    [null, 276.705, '2', production, '276.71'],
  ])('with isSandboxEnabled %p and a total of %p', async (sandbox, total, issandbox, host, amount) => {
    await storeSettings(sandbox);
    backEnd();
    // The status has to echo the amount of this row, or the verdict would be 'mismatch' and the
    // outcome failed.
    statusAnswers(host, status('TXN_SUCCESS', '01', { txnAmount: amount }));
    const { port, started } = checkout();
    expect(await paytmFlow(port, noWait)(context(total))).toEqual({ kind: 'paid', source: 'PayTm' });
    expect(paths()).toEqual([
      'payments/getpaytmchecksum',
      'payments/validatechecksum',
      'payments/initiatepaytmpayment',
      statusPath(host),
    ]);
    const callback = `${host}theia/paytmCallback?ORDER_ID=${ORDER_ID}`;
    expect(form(0)).toEqual({ mid: 'MID001', order_id: ORDER_ID, key_secret: KEY });
    expect(form(1)).toEqual({
      mid: 'MID001',
      order_id: ORDER_ID,
      key_secret: KEY,
      checksum_value: 'Q0hFQ0s=',
    });
    // Comparing entries instead of an object also fixes the order of the form fields.
    expect(Object.entries(form(2))).toEqual([
      ['mid', 'MID001'],
      ['order_id', ORDER_ID],
      ['key_secret', KEY],
      ['amount', amount],
      ['currency', 'INR'],
      ['callback_url', callback],
      ['custId', '30'],
      ['issandbox', issandbox],
    ]);
    expect(started).toEqual([
      {
        mid: 'MID001',
        orderId: ORDER_ID,
        amount,
        txnToken: 'f0e1d2c3b4a5',
        callbackUrl: callback,
        isStaging: issandbox === '1',
        restrictAppInvoke: true,
        enableAssist: true,
      },
    ]);
    // The status request: JSON at the environment's host, signed over its body's JSON text.
    const asked = net.calls[3];
    expect(asked.url).toBe(`${host}v3/order/status`);
    expect(asked.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    // Parsing keeps the key order, so stringifying the body again yields the very text that was
    // signed; a signature over any other layout would not verify.
    const { body, head } = asked.json as { body: object; head: { signature: string } };
    expect(body).toEqual({ mid: 'MID001', orderId: ORDER_ID });
    expect(nodeVerifies(JSON.stringify(body), KEY, head.signature)).toBe(true);
  });

  it('sends the validation without API key and access token, the others with both', async () => {
    backEnd();
    statusAnswers(staging, SUCCESS);
    await paytmFlow(checkout().port, noWait)(context(69.5));
    expect(net.calls[1].headers).not.toHaveProperty('apikey');
    expect(net.calls[1].headers).not.toHaveProperty('accesstoken');
    expect(net.calls[0].headers).toMatchObject({ apikey: config.apiKey, accesstoken: 'tok' });
    expect(net.calls[2].headers).toMatchObject({ apikey: config.apiKey, accesstoken: 'tok' });
    expect(net.calls[3].headers).not.toHaveProperty('apikey');
  });

  it('asks for the gateway amount in rupees when the payment screen hands one in', async () => {
    backEnd();
    statusAnswers(staging, status('TXN_SUCCESS', '01', { txnAmount: '5850.00' }));
    // The gateway amount wins over the total: 585000 minor units become 5850.00, and the 65 is
    // ignored.
    const ctx = { ...context(65), gatewayAmount: { minor: 585000, currency: 'INR' } };
    expect(await paytmFlow(checkout().port, noWait)(ctx)).toEqual({ kind: 'paid', source: 'PayTm' });
    expect(form(2).amount).toBe('5850.00');
    // Paytm is asked in rupees only, so an amount in euros gives no amount at all and the payment
    // fails before an order is made.
    const euros = { ...context(65), gatewayAmount: { minor: 6500, currency: 'EUR' } };
    expect(await paytmFlow(checkout().port, noWait)(euros)).toEqual({ kind: 'failed' });
  });
});

describe('the outcome is what the Transaction Status API says', () => {
  const notCompleted = { kind: 'failed', text: NOT_COMPLETED_TEXT };
  // No text here, unlike notCompleted: the order was paid otherwise than asked or its state is
  // unknown, so the passenger is not told that the ride is still unpaid.
  const admin = { kind: 'failed' };
  // Each row gives how the checkout ends, the status answers and the expected outcome. In the row
  // with another amount, 6.95 is 695 hundredths against the 6950 asked for, a mismatch despite
  // TXN_SUCCESS.
  it.each<[string, PaytmCheckoutEnd | Error, (FakeAnswer | Error)[], object]>([
    ['TXN_SUCCESS at the callback', { kind: 'callback' }, [SUCCESS], { kind: 'paid', source: 'PayTm' }],
    ['TXN_SUCCESS after a closed checkout', { kind: 'closed' }, [SUCCESS], { kind: 'paid', source: 'PayTm' }],
    [
      'TXN_SUCCESS after pending twice',
      { kind: 'callback' },
      [PENDING, PENDING, SUCCESS],
      { kind: 'paid', source: 'PayTm' },
    ],
    ['TXN_FAILURE (declined)', { kind: 'callback' }, [DECLINED], notCompleted],
    ['no transaction after a closed checkout', { kind: 'closed' }, [NO_ORDER], notCompleted],
    [
      'no transaction after a checkout that failed to start',
      new Error('no web view'),
      [NO_ORDER],
      notCompleted,
    ],
    [
      'TXN_SUCCESS of another amount',
      { kind: 'callback' },
      [status('TXN_SUCCESS', '01', { txnAmount: '6.95' })],
      admin,
    ],
    [
      'TXN_SUCCESS of another order',
      { kind: 'callback' },
      [status('TXN_SUCCESS', '01', { orderId: '1' })],
      admin,
    ],
    [
      'TXN_SUCCESS without an amount',
      { kind: 'callback' },
      [status('TXN_SUCCESS', '01', { txnAmount: '' })],
      admin,
    ],
    ['a refused signature', { kind: 'callback' }, [status('F', '2005')], admin],
    ['a status answer that is not 200', { kind: 'callback' }, [{ ...SUCCESS, status: 500 }], admin],
    ['a status request that fails', { kind: 'callback' }, [networkError()], admin],
    ['a status answer without a result', { kind: 'callback' }, [{ json: { body: {} } }], admin],
  ])('%s', async (_name, end, answers, expected) => {
    backEnd();
    statusAnswers(staging, ...answers);
    expect(await paytmFlow(checkout(end).port, noWait)(context(69.5))).toEqual(expected);
    // Just a pending answer is asked again, so every listed answer is used exactly once; a failed
    // or refused question is not repeated.
    expect(paths().filter((p) => p.endsWith('order/status'))).toHaveLength(answers.length);
  });

  it('polls a pending payment a few times with the checking message, then says it is not confirmed', async () => {
    backEnd();
    statusAnswers(staging, PENDING);
    const waits: number[] = [];
    // Leaves pendingChecks out so that the flow's own delays apply, and records them instead of
    // sleeping.
    const flow = paytmFlow(checkout().port, { wait: async (ms) => void waits.push(ms) });
    expect(await flow(context(69.5))).toEqual({
      kind: 'notice',
      text: NOT_CONFIRMED_TEXT,
      colour: 'blue400',
    });
    // Four delays mean five status requests, one before the first wait and one after each, with a
    // toast ahead of each wait.
    expect(waits).toEqual([2000, 3000, 5000, 5000]);
    expect(toasts).toEqual(Array(4).fill(CHECKING_TEXT));
    expect(paths().filter((p) => p.endsWith('order/status'))).toHaveLength(5);
  });

  it("says so in the passenger's language", async () => {
    await LocalizationService.changeLocale('fr');
    try {
      backEnd();
      statusAnswers(staging, PENDING, DECLINED);
      expect(await paytmFlow(checkout().port, noWait)(context(69.5))).toEqual({
        kind: 'failed',
        text: "Le paiement Paytm n'a pas abouti. La course n'est toujours pas payée.",
      });
      expect(toasts).toEqual(['Vérification de votre paiement Paytm…']);
    } finally {
      // The locale outlives the test and beforeEach does not reset it, so it is put back even when
      // an assertion fails.
      await LocalizationService.changeLocale('en');
    }
  });
});

describe('an order whose outcome is open is asked about again before paying again', () => {
  it.each<[string, FakeAnswer, FakeAnswer[], object]>([
    ['pending, then paid', PENDING, [SUCCESS], { kind: 'paid', source: 'PayTm' }],
    [
      'pending, still pending',
      PENDING,
      [PENDING],
      { kind: 'notice', text: NOT_CONFIRMED_TEXT, colour: 'blue400' },
    ],
    [
      'paid otherwise than asked',
      status('TXN_SUCCESS', '01', { txnAmount: '1.00' }),
      [status('TXN_SUCCESS', '01', { txnAmount: '1.00' })],
      { kind: 'failed' },
    ],
  ])('%s: no new order is made', async (_name, first, later, expected) => {
    backEnd();
    statusAnswers(staging, first);
    const { port, started } = checkout();
    const flow = paytmFlow(port, noWait);
    await flow(context(69.5));
    // Empties the recorded list in place, so the paths below belong to the second attempt alone.
    net.calls.length = 0;
    statusAnswers(staging, ...later);
    expect(await flow(context(69.5))).toEqual(expected);
    // A held order that stays pending is asked about 1 + 3 = 4 times, any other verdict once; no
    // checksum or initiation request may appear among them.
    expect(paths()).toEqual(Array(later[0] === PENDING ? 4 : 1).fill(statusPath(staging)));
    expect(started).toHaveLength(1);
  });

  it('a held order found without a payment lets a new payment start; other rides are not held', async () => {
    backEnd();
    statusAnswers(staging, PENDING);
    const { port, started } = checkout();
    const flow = paytmFlow(port, noWait);
    await flow(context(69.5));
    // The first answer settles the held order as unpaid, which lets the same call go on to a new
    // order; the second answer then confirms that one.
    statusAnswers(staging, DECLINED, SUCCESS);
    expect(await flow(context(69.5))).toEqual({ kind: 'paid', source: 'PayTm' });
    expect(started).toHaveLength(2);
    statusAnswers(staging, SUCCESS);
    expect(await flow(context(69.5, 8))).toEqual({ kind: 'paid', source: 'PayTm' });
    expect(started).toHaveLength(3);
  });
});

describe('before the checkout', () => {
  // The rows hold functions because net is assigned in beforeEach, after this table has been
  // built.
  it.each<[string, () => void]>([
    ['a checksum request that fails', () => net.on('POST', 'payments/getpaytmchecksum', networkError())],
    ['a checksum that is no text', () => net.on('POST', 'payments/getpaytmchecksum', { json: { code: 12 } })],
    [
      'a validation answer that is no JSON',
      () => net.on('POST', 'payments/validatechecksum', { text: '<html>' }),
    ],
    ['an empty token', () => backEnd({ ...TOKEN_ANSWER, body: { ...TOKEN_ANSWER.body, txnToken: '' } })],
    [
      'a refused initiation (no token)',
      () =>
        backEnd({
          ...TOKEN_ANSWER,
          body: { resultInfo: { resultStatus: 'F', resultCode: '325', resultMsg: 'Duplicate Order Id.' } },
        }),
    ],
  ])('%s fails without starting the checkout or asking the status', async (_name, arrange) => {
    backEnd();
    // Must run after backEnd(), so that the bad answer replaces the good one for its path.
    arrange();
    const { port, started } = checkout();
    expect(await paytmFlow(port, noWait)(context(69.5))).toEqual({ kind: 'failed' });
    expect(started).toEqual([]);
    expect(paths().some((p) => p.endsWith('order/status'))).toBe(false);
  });

  it('a merchant key that cannot sign, or nothing to charge, fails before any request', async () => {
    const ctx = context(69.5);
    // A key of 3 bytes makes the signing of the status request throw. The flow signs before its
    // first request, so nothing has been sent when it gives up.
    ctx.settings = PaymentSettingModel.fromJson({
      Paytm: {
        id: 9,
        merchant_Id: 'MID001',
        merchant_key: 'K3Y',
        isEnabled: 'true',
        isSandboxEnabled: 'true',
      },
    });
    expect(await paytmFlow(checkout().port, noWait)(ctx)).toEqual({ kind: 'failed' });
    expect(await paytmFlow(checkout().port, noWait)(context(0))).toEqual({ kind: 'failed' });
    expect(net.calls).toEqual([]);
  });

  it('reads the token record and writes it back; a missing truth value fails', () => {
    expect(GetPaymentTxtTokenModel.fromJson(TOKEN_ANSWER).toJson()).toEqual(TOKEN_ANSWER);
    // Takes authenticated out of the body and keeps the rest, to show that the missing field is
    // named in the error.
    const { authenticated: _a, ...body } = TOKEN_ANSWER.body;
    expect(() => GetPaymentTxtTokenModel.fromJson({ ...TOKEN_ANSWER, body })).toThrow(/body\.authenticated/);
    // The text 'false' is refused too: the record wants a real boolean and does not convert.
    expect(() =>
      GetPaymentTxtTokenModel.fromJson({
        ...TOKEN_ANSWER,
        body: { ...TOKEN_ANSWER.body, isPromoCodeValid: 'false' },
      }),
    ).toThrow(/isPromoCodeValid/);
  });
});

describe('the web checkout', () => {
  const values: PaytmTransaction = {
    mid: 'MID001',
    orderId: ORDER_ID,
    amount: '69.50',
    txnToken: 'f0e1d2c3b4a5',
    callbackUrl: `${staging}theia/paytmCallback?ORDER_ID=${ORDER_ID}`,
    isStaging: true,
    restrictAppInvoke: true,
    enableAssist: true,
  };

  it("posts mid, order id and token to the host's payment page and ends at the callback address", async () => {
    // Answers as a page that arrived at the callback address, which the checkout must turn into
    // its own 'callback' end.
    const openPage = jest.fn(async (): Promise<HostedPageEnd> => ({
      kind: 'reached',
      url: values.callbackUrl,
    }));
    expect(await webPaytm(openPage).startTransaction(values)).toEqual({ kind: 'callback' });
    // The id pair goes both in the query and in the form, while the token is sent in the form
    // alone. The second argument lists the addresses at which the page is to end.
    expect(openPage).toHaveBeenCalledWith(
      {
        url: `${staging}theia/api/v1/showPaymentPage?mid=MID001&orderId=${ORDER_ID}`,
        method: 'POST',
        form: [
          ['mid', 'MID001'],
          ['orderId', ORDER_ID],
          ['txnToken', 'f0e1d2c3b4a5'],
        ],
      },
      [values.callbackUrl],
      'Paytm',
    );
  });

  // Closing is an ordinary end and not an error; the flow still asks Paytm about the order
  // afterwards.
  it('ends as closed when the passenger leaves the page', async () => {
    const openPage = async (): Promise<HostedPageEnd> => ({ kind: 'closed' });
    expect(await webPaytm(openPage).startTransaction(values)).toEqual({ kind: 'closed' });
  });
});
