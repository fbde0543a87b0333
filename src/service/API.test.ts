/*
 * Exercises the request layer against a fake fetch: a test registers an answer, sends through
 * `request` or `requestOutcome`, then compares what was sent, what came back and what the
 * passenger was shown. Preferences, headers, network and toast list are set up anew before each
 * test. Toasts and the overlay state are collected while a call runs, because both can be gone or
 * changed once it ends. Tests that replace a global such as `fetch` or `FormData` restore it in a
 * `finally` block.
 */
import { config } from '@/constant/config';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { ReadError } from '@/model/json';
import { installFakeFetch, networkError, timeoutError, type FakeFetch } from '@/testing/fakeFetch';
import { openMemoryPreferences } from '@/testing/memoryPreferences';
import { debugLog } from '@/utils/log';
import { Nav } from '@/utils/Nav';
import { overlay } from '@/utils/overlay';
import { Preferences } from '@/utils/Preferences';
import { API, filledPath, request, requestOutcome } from './API';
import { endpoints, type BodyOf, type Endpoint } from './endpoints';
import { NETWORK_TEXT } from './failureText';
import { directions, placeAutocomplete, placeDetails } from './mapsWebServices';

// Jest lifts this call above the imports, so the request code gets the mocked logger and its log
// lines can be inspected.
jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

/**
 * Toasts are compared with these texts letter for letter. Many unexpected answers show this one
 * followed by `ALBUM`, so the order in the expected lists matters.
 */
const WANT_WRONG = 'Something want wrong. Please try again later';
const ALBUM = 'Exception: Failed to load album';
const EXPIRED = 'Session Expired, Please login again';

const LOGIN = { email: 'a@b.c', mdp: 'x y', user_cat: 'customer' } as const;
const PAYTM = { mid: 'm', order_id: 'o', key_secret: 's' };
/**
 * Fills each booking field with '1', since the booking tests look at how the answer is handled and
 * not at what was sent. `Object.fromEntries` loses the field names from its type, hence the cast.
 */
const RIDE = Object.fromEntries(
  [
    'user_id',
    'lat1',
    'lng1',
    'lat2',
    'lng2',
    'cout',
    'distance',
    'distance_unit',
    'duree',
    'id_conducteur',
    'id_payment',
    'depart_name',
    'destination_name',
    'source',
    'place',
  ].map((k) => [k, '1']),
) as BodyOf<typeof endpoints.bookRide>;

let net: FakeFetch;
let toasts: string[];
/**
 * Overlay text at the moment the fake network answers, with null for no overlay. Reading it after
 * the call would come too late, because the overlay is closed by then.
 */
let overlayDuringCall: (string | null)[];

beforeEach(async () => {
  await openMemoryPreferences({ accesstoken: 'tok-stored', userId: 42 });
  // The shared header keeps its token until it is refreshed. Without the reset, the 'tok-new' left
  // by the first header test would show up where later tests expect 'tok-stored'.
  API.resetForTests();
  net = installFakeFetch();
  toasts = [];
  overlayDuringCall = [];
  // Records the toasts in the order they are shown, so a test can also prove that none appeared.
  jest.spyOn(ShowToastDialog, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  overlay.dismiss();
});

// Timers go back to real ones here because the session tests fake them, and a later test waiting
// on a real delay would hang.
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Answers `path` with the status and JSON (or raw text), noting the overlay while the call is out. */
function answer(method: string, path: string, status: number, body: unknown) {
  net.on(method, path, () => {
    overlayDuringCall.push(overlay.progress);
    return typeof body === 'string' ? { status, text: body } : { status, json: body };
  });
}

describe('header sets', () => {
  it('creates the shared header with the stored token and changes only its token afterwards', async () => {
    const header = API.header;
    expect(header).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      apikey: expect.stringMatching(/^base64:/),
      accesstoken: 'tok-stored',
    });
    expect(API.authheader).not.toHaveProperty('accesstoken');
    await Preferences.set('accesstoken', 'tok-new');
    // Storing a new token does not reach the header by itself; `refreshToken` has to be called for
    // that.
    expect(API.header.accesstoken).toBe('tok-stored');
    API.refreshToken();
    // Identity, not equality: the refresh must change the existing object, so code already holding
    // the header sees the new token.
    expect(API.header).toBe(header);
    expect(header.accesstoken).toBe('tok-new');
  });

  it('names the Android app on the Places requests, for keys restricted to it', async () => {
    net.otherwise({ json: { status: 'OK' } });
    await placeDetails('place-1');
    await placeAutocomplete('gare');
    await directions({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 });
    // Calls are listed in the order sent: the two Places requests carry the app's headers, the
    // directions request carries none.
    const [details, autocomplete, route] = net.calls.map((c) => c.headers);
    const app = { 'x-android-package': 'com.tarvo.rider', 'x-android-cert': '0'.repeat(40) };
    expect(details).toEqual(app);
    expect(autocomplete).toEqual(app);
    expect(route).toEqual({});
  });

  it('sends each endpoint with its own header set', async () => {
    net.otherwise({ json: { success: 'success' } });
    await request(endpoints.settings, {});
    await request(endpoints.newRides, { query: { id_user_app: 42 } });
    // No `refreshToken` follows, yet the checksum request must carry 'tok-gw'. Its header set
    // therefore takes the stored token itself instead of the shared header's copy.
    void Preferences.set('accesstoken', 'tok-gw');
    await request(endpoints.paytmChecksum, { body: PAYTM });
    await request(endpoints.paytmValidateChecksum, { body: { ...PAYTM, checksum_value: 'c' } });
    const [settings, rides, gateway, validate] = net.calls.map((c) => c.headers);
    expect(settings).not.toHaveProperty('accesstoken');
    expect(rides.accesstoken).toBe('tok-stored');
    expect(gateway).toEqual({
      apikey: expect.any(String),
      accesstoken: 'tok-gw',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // The validation call carries neither key nor token, unlike the checksum call to the same
    // gateway.
    expect(validate).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
  });
});

describe('standard handling', () => {
  const login = endpoints.userLogin; // success word "Success", overlay shown

  // Each row gives status, body, whether the body is returned, and the toasts. The word is
  // compared with its letter case, so 'success' fails where 'Success' is wanted. A refusal at 402
  // still shows the server's own text, while the same word at 503 counts as an unexpected answer
  // and gives the two fixed texts.
  it.each([
    ['accepted', 200, { success: 'Success', data: 1 }, true, []],
    ['refused', 200, { success: 'Failed', error: 'Wrong password' }, false, ['Wrong password']],
    ['refused with a client-error status', 402, { success: 'Failed', error: 'Too low' }, false, ['Too low']],
    ['refusal word with a server error', 503, { success: 'Failed', error: 'E' }, false, [WANT_WRONG, ALBUM]],
    ['lower-case success word', 200, { success: 'success' }, false, [WANT_WRONG, ALBUM]],
    ['other status', 500, { success: 'Success' }, false, [WANT_WRONG, ALBUM]],
    ['answer that is no object', 200, [1, 2], false, [WANT_WRONG, ALBUM]],
  ])('%s', async (_name, status, body, accepted, expected) => {
    answer('POST', 'user-login', status, body);
    const result = await request(login, { body: LOGIN });
    expect(result).toEqual(accepted ? body : undefined);
    expect(toasts).toEqual(expected);
    // One entry means one call went out, with the overlay open while it ran; the next check proves
    // it was closed again, in the failing rows too.
    expect(overlayDuringCall).toEqual(['Please wait']);
    expect(overlay.progress).toBeNull();
  });

  it('ends an HTML error page in one toast in plain words', async () => {
    answer('POST', 'user-login', 502, '<html><body>Bad Gateway: session=tok-secret</body></html>');
    expect(await request(login, { body: LOGIN })).toBeUndefined();
    // A single toast, where a JSON answer with status 500 gives two. The exact match also proves
    // that no part of the HTML, such as its session value, reached the screen.
    expect(toasts).toEqual([WANT_WRONG]);
    expect(overlay.progress).toBeNull();
  });

  it('never logs a fragment of a malformed body', async () => {
    // The closing brace is missing, so parsing fails. Some JavaScript engines quote the source
    // text in their parse errors, which would put the key into the log; a fixed message is
    // expected instead.
    net.on('GET', 'settings', { text: '{"success":"success","google_map_api_key":"MAPKEY"' });
    await request(endpoints.settings, {});
    expect(debugLog).toHaveBeenCalledWith('settings: SyntaxError: The answer is not valid JSON');
    expect(JSON.stringify((debugLog as jest.Mock).mock.calls)).not.toContain('MAPKEY');
  });

  // Here the status alone decides: 'Failed' at 200 is handed to the caller to interpret, while
  // 'Success' at 404 gives undefined and the two toasts.
  it('returns any status-200 answer of a "status" endpoint, including a refusal, without a toast', async () => {
    answer('POST', 'requete-register', 200, { success: 'Failed', error: 'No driver' });
    expect(await request(endpoints.bookRide, { body: RIDE })).toEqual({
      success: 'Failed',
      error: 'No driver',
    });
    expect(toasts).toEqual([]);
    answer('POST', 'requete-register', 404, { success: 'Success' });
    expect(await request(endpoints.bookRide, { body: RIDE })).toBeUndefined();
    expect(toasts).toEqual([WANT_WRONG, ALBUM]);
  });

  // Each row pins one way an endpoint's table entry departs from the login handling above: other
  // wording, a success toast, a word compared in any case, or a status that is ignored. The last
  // two rows belong together: the same endpoint takes 'failed' as a refusal and shows the server's
  // text, but treats 'Failed' as unexpected.
  it.each([
    [
      'went-wrong text',
      endpoints.updateFirstName,
      'user-pre-name',
      500,
      {},
      ['Something went wrong. Please try again later', ALBUM],
    ],
    [
      'success word in any letter case',
      endpoints.paymentByCash,
      'payment-by-cash',
      200,
      { success: 'SUCCESS' },
      [],
    ],
    [
      'success toast',
      endpoints.setLocation,
      'set-Location',
      200,
      { success: 'success' },
      ['Reservation Successfull'],
    ],
    ['success word with any status', endpoints.sos, 'storesos', 500, { success: 'success' }, []],
    [
      'no success word, whatever the status',
      endpoints.sos,
      'storesos',
      200,
      { success: 'x', error: 'No ride' },
      ['No ride'],
    ],
    [
      'refusal word "failed"',
      endpoints.paymentMethod,
      'payment-method',
      200,
      { success: 'failed', error: 'E' },
      ['E'],
    ],
    [
      'refusal word "Failed" where "failed" is used',
      endpoints.paymentMethod,
      'payment-method',
      200,
      { success: 'Failed' },
      [WANT_WRONG, ALBUM],
    ],
  ] as const)('row variant: %s', async (_name, endpoint, path, status, body, expected) => {
    answer(endpoint.method, path, status, body);
    // What the rows send does not change how their answers are handled.
    await request(endpoint as Endpoint<never, 'json', object>, { body: {} });
    expect(toasts).toEqual(expected);
  });

  it('lets a caller take a refusal without the toast', async () => {
    answer('POST', 'user-login', 200, { success: 'Failed', error: 'E' });
    // `quietRefusal` drops just the toast; the outcome is still 'refused' and carries the whole
    // answer, so the caller can show the reason in its own way.
    const outcome = await requestOutcome(endpoints.userLogin, { body: LOGIN, quietRefusal: true });
    expect(outcome).toEqual({ kind: 'refused', answer: { success: 'Failed', error: 'E' } });
    expect(toasts).toEqual([]);
  });
});

describe('failure handler', () => {
  // The passenger reads a fixed sentence; the failure itself goes to the debug log only.
  it.each([
    ['timeout', () => timeoutError(), undefined, 'Future not completed', /Error/, 'timeout'],
    [
      'abort',
      () => new DOMException('aborted', 'AbortError'),
      undefined,
      'Future not completed',
      /aborted/,
      'timeout',
    ],
    [
      'network',
      () => networkError('Network request failed'),
      undefined,
      NETWORK_TEXT,
      /Network request failed/,
      'network',
    ],
    [
      'reader ReadError',
      () => ({ json: { success: 'Success' } }),
      () => {
        // Thrown while the answer is being read, so the status and success word had already been
        // accepted. Such reader errors are classed as 'programming', while a body that is no JSON
        // is classed as 'other'.
        throw new ReadError('data', 'map', 3);
      },
      WANT_WRONG,
      /^ReadError: Invalid value for "data": expected a JSON object, got number 3$/,
      'programming',
    ],
    [
      'reader TypeError',
      () => ({ json: { success: 'Success' } }),
      (json: unknown) => (json as { data: { id: number } }).data.id,
      WANT_WRONG,
      /^TypeError: /,
      'programming',
    ],
    ['body no JSON', () => ({ text: 'oops' }), undefined, WANT_WRONG, /^SyntaxError: /, 'other'],
  ])('%s', async (_name, reply, read, text, detail, kind) => {
    // The rows reply with errors or with answers; the cast satisfies the type checker and changes
    // nothing at run time.
    net.on('POST', 'user-login', reply as () => Error);
    const outcome = await requestOutcome(endpoints.userLogin, { body: LOGIN, read });
    // `text` is the sentence for the passenger and `detail` the technical cause. Keeping them
    // apart lets the toast stay plain while the log names the error.
    expect(outcome).toEqual({ kind: 'failed', failure: kind, text, detail: expect.stringMatching(detail) });
    expect(toasts).toEqual([text]);
    expect(overlay.progress).toBeNull();
    // The table matches `detail` by pattern alone, so the full log line is built from the outcome
    // itself.
    expect(debugLog).toHaveBeenCalledWith(`user-login: ${(outcome as { detail: string }).detail}`);
  });

  it('ends a failed cancellation with the standard toast alone', async () => {
    answer('POST', 'set-rejected-requete', 500, { success: 'Failed' });
    const outcome = await requestOutcome(endpoints.canceledRide, {
      body: { id_ride: '1', id_user: '2', name: 'a b', from_id: '3', user_cat: 'user_app', reason: 'r' },
    });
    expect(outcome.kind).toBe('failed');
    // The same status gives the login call a second toast with the album text; cancellation must
    // stop after the first.
    expect(toasts).toEqual([WANT_WRONG]);
  });

  // The second case answers with status 200 and then stalls in `text()`, so the time limit has to
  // cover reading the body as well as waiting for the response.
  it.each([
    ['no answer at all', () => new Promise<Response>(() => undefined)],
    [
      'a body that never ends',
      () => Promise.resolve({ status: 200, text: () => new Promise<string>(() => undefined) } as Response),
    ],
  ])(
    'gives up after the time limit on %s: "Future not completed" and the overlay closes',
    async (_n, hang) => {
      const limit = config.requestTimeoutMs;
      // Shortened because this test waits in real time. The config object is shared with the
      // request code, so the old value must be put back even when a check fails.
      config.requestTimeoutMs = 40;
      const saved = globalThis.fetch;
      let signal: AbortSignal | undefined;
      // Replaces the fake network to capture the abort signal. The hanging promises ignore that
      // signal, so the request must end through its own timer and cannot rely on `fetch`
      // rejecting.
      globalThis.fetch = ((_url: unknown, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return hang();
      }) as typeof fetch;
      try {
        const outcome = await requestOutcome(endpoints.userLogin, { body: LOGIN });
        expect(outcome).toMatchObject({ kind: 'failed', failure: 'timeout', text: 'Future not completed' });
        expect(toasts).toEqual(['Future not completed']);
        expect(overlay.progress).toBeNull();
        // Giving up must also abort the request, or the connection would stay open behind the
        // closed overlay.
        expect(signal?.aborted).toBe(true);
      } finally {
        globalThis.fetch = saved;
        config.requestTimeoutMs = limit;
      }
    },
  );

  it('writes settings failures to the debug log without the body', async () => {
    // The answer is valid and holds the key, but the reader throws; the log may name the reader's
    // error and nothing of the body.
    net.on('GET', 'settings', { json: { success: 'success', data: { google_map_api_key: 'MAPKEY' } } });
    await request(endpoints.settings, {
      read: () => {
        throw new TypeError('settings field website_color is absent');
      },
    });
    expect(debugLog).toHaveBeenCalledWith('settings: TypeError: settings field website_color is absent');
    expect(JSON.stringify((debugLog as jest.Mock).mock.calls)).not.toContain('MAPKEY');
  });

  it('shows nothing for failures of endpoints with their own handling', async () => {
    net.on('POST', 'payments/getpaytmchecksum', networkError());
    // The caller gets undefined and no toast, so it has to tell the passenger about the failure
    // itself.
    expect(await request(endpoints.paytmChecksum, { body: PAYTM })).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('session variant', () => {
  // Signs a user in, so that a logout shows as a change of `isLogin`. Fake timers let the delayed
  // move to the login screen run without a real wait.
  beforeEach(async () => {
    await Preferences.set('isLogin', true);
    await Preferences.set('user', '{}');
    jest.useFakeTimers();
  });

  // The columns after the body are the outcome, the toasts and whether the user is logged out. A
  // refusal stays silent here, unlike in the standard handling. Letter case matters again:
  // 'failed' from the wallet is a plain refusal, while 'Failed' is unexpected and ends the
  // session.
  it.each([
    [
      'accepted',
      endpoints.dashboardPaymentSettings,
      'payment-settings',
      200,
      { success: 'success' },
      'ok',
      [],
      false,
    ],
    [
      'refused',
      endpoints.dashboardPaymentSettings,
      'payment-settings',
      200,
      { success: 'Failed', error: 'E' },
      'refused',
      [],
      false,
    ],
    [
      'other word',
      endpoints.dashboardPaymentSettings,
      'payment-settings',
      200,
      { success: 'Success' },
      'unexpected',
      [EXPIRED],
      false,
    ],
    [
      'other status',
      endpoints.refundRides,
      'user-all-rides-refund',
      401,
      { success: 'success' },
      'unexpected',
      [EXPIRED],
      false,
    ],
    [
      'refusal word "failed"',
      endpoints.walletAmount,
      'wallet',
      200,
      { success: 'failed' },
      'refused',
      [],
      false,
    ],
    [
      'with logout',
      endpoints.walletAmount,
      'wallet',
      200,
      { success: 'Failed' },
      'unexpected',
      [EXPIRED],
      true,
    ],
    ['status only: any word', endpoints.updateFcm, 'update-fcm', 200, { success: 'Failed' }, 'ok', [], false],
    [
      'status only: other status, logout',
      endpoints.updateFcm,
      'update-fcm',
      403,
      { success: 'success' },
      'unexpected',
      [EXPIRED],
      true,
    ],
  ] as const)('%s', async (_name, endpoint, path, status, body, kind, expected, logsOut) => {
    const offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => {});
    answer(endpoint.method, path, status, body);
    // Every query value a row of this table needs.
    const query = { id_user_app: 42, id_user: 42 };
    const outcome = await requestOutcome(endpoint as typeof endpoints.refundRides, { query });
    expect(outcome.kind).toBe(kind);
    expect(toasts).toEqual(expected);
    // These calls run without the progress overlay.
    expect(overlayDuringCall).toEqual([null]);
    // Checked before the clock moves: the login flag must already be cleared when the delayed
    // navigation has yet to run.
    expect(Preferences.get('isLogin')).toBe(!logsOut);
    // Moves past the delay before navigation; in the rows without logout it also shows that no
    // late navigation follows.
    await jest.advanceTimersByTimeAsync(2000);
    expect(offAll).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    if (logsOut) expect(offAll).toHaveBeenCalledWith('LoginScreen');
  });
});

describe('bodies and query strings', () => {
  it('percent-encodes query values in the table order so a value cannot add parameters', async () => {
    answer('POST', 'post_user_refund_request', 200, { success: 'success' });
    // The values are given in reverse, yet must be sent as id_user, amount, note, bank_details.
    // The `&` and `=` inside the note become %26 and %3D, so the server sees one `amount`, 12.5,
    // and not a second one of 999.
    await request(endpoints.postRefundRequest, {
      query: { bank_details: 'IBAN FI00 1234', note: 'a&amount=999=b', amount: '12.5', id_user: 42 },
    });
    const call = net.calls[0];
    expect(call.method).toBe('POST');
    // Although this is a POST, its values travel in the query string and no body is sent.
    expect(call.body).toBeUndefined();
    expect([...call.query.keys()]).toEqual(['id_user', 'amount', 'note', 'bank_details']);
    expect(call.query.get('amount')).toBe('12.5');
    expect(call.query.get('note')).toBe('a&amount=999=b');
    // The raw text is compared because decoding hides the difference between %20 and `+` for a
    // space.
    expect(call.rawQuery).toBe(
      'id_user=42&amount=12.5&note=a%26amount%3D999%3Db&bank_details=IBAN%20FI00%201234',
    );
  });

  it('writes fixed query values and sends GET without a body', async () => {
    answer('GET', 'get-ride-review', 200, { success: 'Success' });
    await request(endpoints.getReview, { query: { user_id: 42, ride_id: 7 } });
    // `review_of=driver` is not passed by the caller; the endpoint adds it after the given values.
    expect(net.calls[0].rawQuery).toBe('user_id=42&ride_id=7&review_of=driver');
    expect(net.calls[0].body).toBeUndefined();
    expect(net.calls[0].url).toMatch(/\/public\/api\/v1\/get-ride-review\?/);
  });

  it('sends JSON bodies and form fields', async () => {
    answer('POST', 'user-login', 200, { success: 'Success' });
    answer('POST', 'payments/razorpay/createorder', 200, { id: 'order_1' });
    await request(endpoints.userLogin, { body: LOGIN });
    await request(endpoints.razorpayCreateOrder, {
      body: {
        amount: '7000',
        receipt_id: '42_1',
        currency: 'INR',
        razorpaykey: 'rk',
        razorPaySecret: 'rs',
        isSandBoxEnabled: 'true',
      },
    });
    expect(net.calls[0].json).toEqual(LOGIN);
    // Form fields are joined into one url-encoded string in the order given, while the login body
    // above goes out as JSON.
    expect(net.calls[1].body).toBe(
      'amount=7000&receipt_id=42_1&currency=INR&razorpaykey=rk&razorPaySecret=rs&isSandBoxEnabled=true',
    );
  });

  it('uploads the photo as multipart with the image part and the user fields', async () => {
    // The upload call passes nothing but the file; `id_user` and `user_cat` are taken from this
    // stored user, with the numeric id 42 sent as the text '42'.
    await Preferences.set('user', JSON.stringify(userEnvelope('user_app')));
    const parts: unknown[][] = [];
    const RealFormData = globalThis.FormData;
    // A standard `FormData` turns a plain object into a string, but React Native takes a file as
    // an object with `uri`, `name` and `type`. The replacement keeps the arguments as they were
    // passed, so that object can be compared.
    globalThis.FormData = class {
      append(...args: unknown[]) {
        parts.push(args);
      }
    } as unknown as typeof FormData;
    try {
      answer('POST', 'user-photo', 200, { success: 'Success' });
      await request(endpoints.profilePhotoUpload, { file: { uri: 'file:///data/cache/IMG_01.jpg' } });
    } finally {
      globalThis.FormData = RealFormData;
    }
    // There is no content type here: the platform has to set it together with the multipart
    // boundary, and a fixed value would lack that boundary.
    expect(net.calls[0].headers).toEqual({ apikey: expect.any(String), accesstoken: 'tok-stored' });
    // The file name is the last segment of the address, IMG_01.jpg.
    expect(parts).toEqual([
      ['id_user', '42'],
      ['user_cat', 'user_app'],
      ['image', { uri: 'file:///data/cache/IMG_01.jpg', name: 'IMG_01.jpg', type: 'image/jpeg' }],
    ]);
    expect(toasts).toEqual(['Uploaded!']);
  });
});

/**
 * A stored sign-in answer with the user under `data`; the upload test expects its id and category
 * among the form parts.
 */
function userEnvelope(userCat: string) {
  return {
    success: 'Success',
    error: null,
    message: null,
    data: {
      id: 42,
      user_cat: userCat,
      creer: '2023-05-01T10:15:00.000',
      updated_at: '2023-05-01T10:15:00.000',
      modifier: '2023-05-01T10:15:00.000',
    },
  };
}

describe('path values', () => {
  it('fills the ":name" segments, percent-encoded, and refuses a missing value', () => {
    expect(filledPath(endpoints.payStackVerify, { reference: 'ride-1-2' })).toBe(
      'transaction/verify/ride-1-2',
    );
    // Encoding `/` and `?` keeps the value inside its own segment: '../x?y' becomes '..%2Fx%3Fy'
    // and can neither climb the path nor start a query.
    expect(filledPath(endpoints.flutterWaveVerify, { id: '../x?y' })).toBe(
      'v3/transactions/..%2Fx%3Fy/verify',
    );
    expect(() => filledPath(endpoints.flutterWaveVerify, { id: '' })).toThrow('path value id');
    // Leaving out the values altogether throws as well, naming the segment, so no request goes out
    // with a literal ':id' in its path.
    expect(() => filledPath(endpoints.payPalCaptureOrder)).toThrow('path value id');
    // A path without named segments needs no values and comes back unchanged.
    expect(filledPath(endpoints.rideDetails)).toBe(endpoints.rideDetails.path);
  });
});
