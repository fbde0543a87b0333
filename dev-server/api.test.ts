/*
 * Checks the REST interface through its HTTP answers: first the two gates each request meets, API
 * key and then access token, and after them the shape and content of single endpoints. Most
 * requests are injected into the app without a socket; one goes over the network because it
 * depends on the real port. Writes are confirmed by reading them back through a `/dev/` route, not
 * from the database. Several expectations pin the exact order of keys, so adding or moving a field
 * in an answer breaks them.
 */
import { DEMO_USER, NO_PHOTO_USER } from './seed';
import { apiHeaders, call, worldPerFile } from './testing';

const world = worldPerFile();

describe('API key', () => {
  // A missing header is compared as an empty text, so the first and last cases reach the same
  // comparison with the configured key.
  it.each([
    ['missing', {}],
    ['wrong', { apikey: 'base64:d3Jvbmc=' }],
    ['empty', { apikey: '' }],
  ])('refuses a %s key with 401 and "Failed"', async (_name, headers) => {
    // The first two paths run without a session and the last two need one. With a valid token sent
    // along, a 401 can only come from the key.
    for (const path of ['settings', 'language', 'payment-settings', 'privacy-policy']) {
      const res = await world().app.inject({
        method: 'GET',
        url: `/public/api/v1/${path}`,
        headers: { ...headers, accesstoken: DEMO_USER.accesstoken },
      });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ success: 'Failed', error: expect.any(String) });
    }
  });
});

describe('access token', () => {
  it.each([
    ['payment-settings', 'GET'],
    ['privacy-policy', 'GET'],
    ['update-fcm', 'POST'],
  ] as const)('%s needs a token that names a user', async (path, method) => {
    // No token, an empty one and an unknown one must all end the same way. The hook answers before
    // the body is parsed, so the empty body plays no part in the 401.
    for (const token of [undefined, '', 'not-a-token']) {
      const res = await call(world(), method, path, { token, body: {} });
      expect(res.status).toBe(401);
      expect(res.json.success).toBe('Failed');
    }
  });

  it('settings and language run without a session', async () => {
    expect((await call(world(), 'GET', 'settings')).status).toBe(200);
    expect((await call(world(), 'GET', 'language')).status).toBe(200);
  });
});

describe('settings', () => {
  it('answers "success" with every field of the record, amounts and flags as texts', async () => {
    const { status, json } = await call(world(), 'GET', 'settings');
    expect(status).toBe(200);
    expect(json.success).toBe('success');
    // Comparing the key list with `toEqual` also fixes its order, and an additional field fails as
    // much as a missing one.
    expect(Object.keys(json.data)).toEqual([
      'id',
      'title',
      'footer',
      'email',
      'contact_us_email',
      'contact_us_address',
      'contact_us_phone',
      'website_color',
      'google_map_api_key',
      'is_social_media',
      'driver_radios',
      'creer',
      'modifier',
      'delivery_distance',
      'app_version',
      'decimal_digit',
      'tax_value',
      'tax_type',
      'tax_name',
      'currency',
      'show_ride_otp',
    ]);
    // Numbers must arrive as texts: 2 in place of '2' would fail. `settlementOf` takes the
    // decimals and the tax rate from these same settings.
    expect(json.data).toMatchObject({
      website_color: '#0873FF',
      delivery_distance: 'KM',
      decimal_digit: '2',
      tax_value: '10',
      tax_type: 'Percentage',
      show_ride_otp: 'yes',
      app_version: '1.0.0',
    });
  });
});

describe('language', () => {
  it('answers "Success" with the eight languages and one switched off, flags served by the world', async () => {
    const { json } = await call(world(), 'GET', 'language');
    expect(json.success).toBe('Success');
    // `status` is the text 'true', not a boolean, so a plain truthiness test would also let
    // 'false' through. Filtering keeps the order, which makes the next line check the order of the
    // languages too.
    const offered = json.data.filter((l: { status: string }) => l.status === 'true').map((l: any) => l.code);
    expect(offered).toEqual(['en', 'fr', 'zh', 'ja', 'hi', 'de', 'pt', 'ru']);
    expect(json.data.filter((l: { status: string }) => l.status !== 'true')).toHaveLength(1);
    expect(Object.keys(json.data[0])).toEqual([
      'id',
      'language',
      'code',
      'flag',
      'status',
      'is_rtl',
      'creer',
      'modifier',
      'updated_at',
    ]);
    for (const l of json.data) {
      // An injected request has no real port, so the host is plain localhost, with or without :80.
      expect(l.flag).toMatch(/^http:\/\/localhost(:80)?\/dev\/static\/flags\//);
      // Only the path is passed on, since the flag is fetched from the same app by injection.
      const flag = await world().app.inject({ method: 'GET', url: new URL(l.flag).pathname });
      expect(flag.statusCode).toBe(200);
      expect(flag.headers['content-type']).toContain('image/svg+xml');
    }
  });
});

describe('payment-settings', () => {
  it('answers "success" with every gateway sub-record at the top level', async () => {
    const { json } = await call(world(), 'GET', 'payment-settings', { token: DEMO_USER.accesstoken });
    expect(json.success).toBe('success');
    const gateways = [
      'Strip',
      'Cash',
      'PayFast',
      'My Wallet',
      'PayStack',
      'FlutterWave',
      'Razorpay',
      'Mercadopago',
      'Paytm',
      'PayPal',
    ];
    // The gateways sit beside `success`, `error` and `message` instead of under `data`, in the
    // order of the list above.
    expect(Object.keys(json)).toEqual(['success', 'error', 'message', ...gateways, 'tax']);
    const on = gateways.filter((g) => json[g].isEnabled === 'true');
    expect(on).toEqual(['Strip', 'Cash', 'My Wallet', 'Razorpay', 'Paytm']);
    // Unlike the flags, which are texts, the ids must be real integers; '1' would fail.
    for (const g of [...gateways, 'tax']) expect(Number.isInteger(json[g].id)).toBe(true);
    expect(json.Strip.secret_key).toMatch(/^sk_test_/);
    expect(Object.keys(json.PayPal)).toEqual([
      'id',
      'app_id',
      'secret_key',
      'merchant_Id',
      'private_key',
      'public_key',
      'tokenization_key',
      'isEnabled',
      'isLive',
      'id_payment_method',
      'username',
      'password',
      'libelle',
    ]);
  });

  // Uses `fetch` on the listening server, because an injected request would not show which port
  // the addresses are built from.
  it("gives the addresses of the world's pages on the port the world runs on", async () => {
    const res = await fetch(`${world().url}public/api/v1/payment-settings`, {
      headers: apiHeaders(DEMO_USER.accesstoken),
    });
    const json = await res.json();
    // The world's address ends in a slash and the expected paths begin with one, so it is dropped
    // to avoid a double slash.
    const origin = world().url.replace(/\/$/, '');
    // On port 8080 an address with that port written in would match as well, and the checks below
    // would prove nothing about the running port.
    expect(origin).not.toContain(':8080');
    expect(json.PayFast).toMatchObject({
      cancel_url: `${origin}/dev/payfast/cancel`,
      notify_url: `${origin}/dev/payfast/notify`,
      return_url: `${origin}/dev/payfast/return`,
    });
    expect(json.PayStack.callback_url).toBe(`${origin}/dev/paystack/callback`);
  });
});

describe('update-fcm', () => {
  it('stores the device token for the signed-in user', async () => {
    const body = { user_id: DEMO_USER.id, fcm_id: 'device-token-1', device_id: '', user_cat: 'user_app' };
    const { status } = await call(world(), 'POST', 'update-fcm', { token: DEMO_USER.accesstoken, body });
    expect(status).toBe(200);
    const tokens = (await world().app.inject({ method: 'GET', url: '/dev/push/tokens' })).json().tokens;
    // Matches on two properties only, so other stored tokens and further fields of the entry do
    // not matter.
    expect(tokens).toContainEqual(expect.objectContaining({ token: 'device-token-1', userId: DEMO_USER.id }));
  });

  // The token is valid here, so the answer is 403 and not 401: the session is known, but the body
  // names someone else.
  it('refuses a user id that is not the token holder', async () => {
    const body = { user_id: NO_PHOTO_USER.id, fcm_id: 'device-token-2', device_id: '', user_cat: 'user_app' };
    const res = await call(world(), 'POST', 'update-fcm', { token: DEMO_USER.accesstoken, body });
    expect(res.status).toBe(403);
    expect(res.json.success).toBe('Failed');
    // The status alone would not show that the refusal came before the write. The token text
    // differs from the one stored above, so that entry cannot disturb this check.
    const tokens = (await world().app.inject({ method: 'GET', url: '/dev/push/tokens' })).json().tokens;
    expect(tokens.map((t: { token: string }) => t.token)).not.toContain('device-token-2');
  });
});

describe('privacy-policy', () => {
  it('answers the policy as HTML text in data.privacy_policy', async () => {
    const { status, json } = await call(world(), 'GET', 'privacy-policy', { token: DEMO_USER.accesstoken });
    expect(status).toBe(200);
    expect(json.data.privacy_policy).toMatch(/^<h2>/);
  });
});

describe('web build and unknown paths', () => {
  // An HTML page would already fail in `res.json()`. No access token is sent, and the answer must
  // still be 404 rather than 401.
  it('answers an unknown endpoint with a "Failed" envelope and never with the index page', async () => {
    const res = await world().app.inject({
      method: 'GET',
      url: '/public/api/v1/nothing',
      headers: apiHeaders(),
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe('Failed');
  });

  // The 403 shows how far the request got: the session was accepted and the body was read as {},
  // which has no `user_id` to match the token holder. A parser that rejects an empty JSON body
  // would answer 400 instead.
  it('reads a bodiless JSON POST as an empty object', async () => {
    const res = await world().app.inject({
      method: 'POST',
      url: '/public/api/v1/update-fcm',
      headers: apiHeaders(DEMO_USER.accesstoken),
    });
    expect(res.statusCode).toBe(403);
  });
});
