import { png } from './png';
import { DEMO_USER, GOOGLE_ACCOUNTS, GOOGLE_USER, NO_PHOTO_USER, PHONE_USER } from './seed';
import { apiHeaders, call, worldPerFile } from './testing';
import { issueToken } from './users';

const world = worldPerFile();

/**
 * The login test compares this list with `Object.keys` by `toEqual`, which also checks the order.
 * A field added to the answer has to be added here at the same position.
 */
const USER_KEYS = [
  'id',
  'nom',
  'prenom',
  'email',
  'phone',
  'login_type',
  'photo',
  'photo_path',
  'photo_nic',
  'photo_nic_path',
  'statut',
  'statut_nic',
  'tonotify',
  'device_id',
  'fcm_id',
  'creer',
  'updated_at',
  'modifier',
  'amount',
  'reset_password_otp',
  'reset_password_otp_modifier',
  'age',
  'gender',
  'deleted_at',
  'created_at',
  'user_cat',
  'online',
  'country',
  'accesstoken',
  'admin_commission',
  'passport_number',
  'friend_promo_code',
  'my_promo_code',
];

/**
 * Injects the request into the server without a network connection and parses the answer as JSON.
 * A route that answers HTML can't go through here, which is why the inbox page test injects its
 * request itself.
 */
async function dev(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await world().app.inject({ method, url, payload });
  return { status: res.statusCode, json: res.json() };
}

/** Whether a token opens a request of the signed-in user. */
async function tokenWorks(token: string) {
  // Any status but 200 counts as a token that doesn't work, so this serves both for new sessions
  // and for ended ones.
  return (await call(world(), 'GET', 'payment-settings', { token })).status === 200;
}

/**
 * Walks the whole SMS flow: send a code, read it from the inbox, exchange it for an `idToken`. The
 * number is encoded because a bare "+" in a query reads as a blank. The first message is taken as
 * the newest one. Each call uses up one of the five codes a number may get within the window.
 */
async function smsProof(phoneNumber: string) {
  const sent = await dev('POST', '/dev/sms/send-code', { phoneNumber });
  const inbox = await dev('GET', `/dev/sms/messages?phone=${encodeURIComponent(phoneNumber)}`);
  const verified = await dev('POST', '/dev/sms/verify', {
    verificationId: sent.json.verificationId,
    code: inbox.json.messages[0].code,
  });
  return verified.json.idToken as string;
}

describe('user-login', () => {
  // This route answers "Success" with a capital S, while `profilebyphone` and `user` answer
  // "success". The checks are exact, so the spelling is part of what they hold fixed.
  it('answers "Success" with the whole user record and a working new token', async () => {
    const body = { email: DEMO_USER.email, mdp: DEMO_USER.password, user_cat: 'customer' };
    const { status, json } = await call(world(), 'POST', 'user-login', { body });
    expect(status).toBe(200);
    expect(json.success).toBe('Success');
    expect(Object.keys(json.data)).toEqual(USER_KEYS);
    expect(json.data).toMatchObject({ id: DEMO_USER.id, prenom: 'Camille', reset_password_otp: null });
    expect(json.data.photo).toBeTruthy();
    expect(json.data.photo_path).toMatch(/^http:\/\/.+\/dev\/static\/avatars\/camille\.svg$/);
    expect(json.data.creer).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await tokenWorks(json.data.accesstoken)).toBe(true);
  });

  // A refusal still has status 200, so a caller can only tell it by `success`. The second row
  // shows that the password is compared without trimming: one added blank is enough to fail.
  it.each([
    ['wrong password', DEMO_USER.email, 'wrong-pass'],
    ['password with a trailing blank', DEMO_USER.email, `${DEMO_USER.password} `],
    ['unknown e-mail', 'nobody@tarvo.example', DEMO_USER.password],
    ['no e-mail', '', ''],
  ])('refuses a %s with "Failed" and status 200', async (_name, email, mdp) => {
    const { status, json } = await call(world(), 'POST', 'user-login', {
      body: { email, mdp, user_cat: 'customer' },
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: 'Failed', error: expect.any(String) });
  });

  // The two photo fields are empty in different ways: `photo` is null but `photo_path` is an empty
  // string.
  it('gives a photo-less user empty photo fields', async () => {
    const body = { email: NO_PHOTO_USER.email, mdp: NO_PHOTO_USER.password, user_cat: 'customer' };
    const { json } = await call(world(), 'POST', 'user-login', { body });
    expect(json.data).toMatchObject({ photo: null, photo_path: '', phone: null });
  });
});

describe('existing-user', () => {
  // A number typed with blanks is still found. The last address belongs to a Google account in the
  // chooser that has no user yet, so the answer is false; this has to run before the sign-up test
  // that registers the second chooser account.
  it.each([
    [{ phone: '+33 6 12 34 56 78' }, true],
    [{ phone: '+33699999999' }, false],
    [{ email: GOOGLE_USER.email }, true],
    [{ email: 'EMMA.roux.tarvo@gmail.com' }, false],
  ])('%j -> %s', async (body, exists) => {
    const { json } = await call(world(), 'POST', 'existing-user', {
      body: { ...body, user_cat: 'customer' },
    });
    expect(json).toMatchObject({ success: 'success', data: exists });
  });

  it('refuses a body with neither phone nor e-mail', async () => {
    expect((await call(world(), 'POST', 'existing-user', { body: {} })).json.success).toBe('Failed');
  });
});

describe('profilebyphone', () => {
  it('answers the user with a new token once the SMS code proved the number', async () => {
    // The request is sent with an empty session token, so the SMS proof alone has to open the
    // session.
    const idToken = await smsProof(PHONE_USER.phone!);
    const body = { phone: PHONE_USER.phone, user_cat: 'customer', id_token: idToken };
    const { json } = await call(world(), 'POST', 'profilebyphone', { token: '', body });
    expect(json.success).toBe('success');
    expect(json.data.id).toBe(PHONE_USER.id);
    expect(await tokenWorks(json.data.accesstoken)).toBe(true);
    // One proof opens one session.
    const again = await call(world(), 'POST', 'profilebyphone', { token: '', body });
    expect(again.json.success).toBe('Failed');
  });

  it('answers a Google user whose e-mail the chooser proved', async () => {
    const signIn = await dev('POST', '/dev/google/sign-in', { email: GOOGLE_USER.email });
    const body = { email: GOOGLE_USER.email, user_cat: 'customer', id_token: signIn.json.idToken };
    const { json } = await call(world(), 'POST', 'profilebyphone', { token: '', body });
    expect(json.data.id).toBe(GOOGLE_USER.id);
  });

  // Each request carries the demo user's valid session but asks for somebody else's account. The
  // four cases are no proof, an invented one, a proof of another number, and a phone proof used
  // for an e-mail. None may return user data, hence the check for null.
  it('refuses without a proof of that very number or address', async () => {
    const otherProof = await smsProof(DEMO_USER.phone!);
    const cases = [
      { phone: PHONE_USER.phone },
      { phone: PHONE_USER.phone, id_token: 'made-up' },
      { phone: PHONE_USER.phone, id_token: otherProof },
      { email: GOOGLE_USER.email, id_token: otherProof },
    ];
    for (const body of cases) {
      const { status, json } = await call(world(), 'POST', 'profilebyphone', {
        token: DEMO_USER.accesstoken,
        body: { ...body, user_cat: 'customer' },
      });
      expect(status).toBe(200);
      expect(json).toMatchObject({ success: 'Failed', data: null });
    }
  });

  // The session of the account's own user replaces a proof: the second request sends no `id_token`
  // and still succeeds.
  it('refuses an expired proof, and accepts the session of the same user', async () => {
    const idToken = await smsProof(DEMO_USER.phone!);
    // Expires every proof in the table, not just this one. That harms no other test as long as
    // each one fetches its own proof.
    world().db.prepare('UPDATE proofs SET expires_at = 0').run();
    const expired = await call(world(), 'POST', 'profilebyphone', {
      body: { phone: DEMO_USER.phone, id_token: idToken },
    });
    expect(expired.json.success).toBe('Failed');
    const own = await call(world(), 'POST', 'profilebyphone', {
      token: DEMO_USER.accesstoken,
      body: { phone: DEMO_USER.phone },
    });
    expect(own.json.success).toBe('success');
  });
});

describe('user (sign-up)', () => {
  const VERIFY = 'Verification required, please verify your phone number or email again';
  // A complete valid form; `over` is spread last, so a test replaces just the fields it is about.
  // The blanks around the first name are deliberate: the first test expects them trimmed to "Zoé".
  const fields = (over: Record<string, unknown> = {}) => ({
    firstname: ' Zoé ',
    lastname: 'Lambert',
    phone: '+33656789012',
    email: 'zoe.lambert@tarvo.example',
    password: 'secret1',
    login_type: 'phone',
    social_login: false,
    tonotify: 'yes',
    account_type: 'customer',
    passport_number: 'X123',
    friend_promo_code: '',
    ...over,
  });
  /** The form with the SMS proof of its phone number. */
  const signUp = async (over: Record<string, unknown> = {}) => {
    // The proof is made for the number after the overrides, so a changed `phone` still comes with
    // a matching proof.
    const body = fields(over);
    return { ...body, id_token: await smsProof(body.phone as string) };
  };

  // Logging in with the new password must lead to the same id, which shows that the password was
  // stored for this account and not just accepted.
  it('creates the account: "success", a session, and the password logs in', async () => {
    const { status, json } = await call(world(), 'POST', 'user', { body: await signUp() });
    expect(status).toBe(200);
    expect(json.success).toBe('success');
    expect(json.data).toMatchObject({ prenom: 'Zoé', nom: 'Lambert', photo: null, photo_path: '' });
    expect(json.data.my_promo_code).toMatch(/^[A-Z0-9]{6}$/);
    expect(await tokenWorks(json.data.accesstoken)).toBe(true);
    const login = await call(world(), 'POST', 'user-login', {
      body: { email: 'zoe.lambert@tarvo.example', mdp: 'secret1', user_cat: 'customer' },
    });
    expect(login.json.data.id).toBe(json.data.id);
  });

  // Each row breaks one rule and keeps the other fields usable. In the first, for example, only
  // the upper-case e-mail is taken and the number is new. Separate numbers also keep these rows
  // from sharing a code limit.
  it.each([
    ['an e-mail in use (any letter case)', { email: DEMO_USER.email!.toUpperCase(), phone: '+33600000001' }],
    ['a phone number in use', { email: 'new1@tarvo.example', phone: '+33 6 12 34 56 78' }],
    ['a password of 5 characters', { email: 'new2@tarvo.example', phone: '+33600000002', password: '12345' }],
    ['a malformed e-mail', { email: 'new3.tarvo.example', phone: '+33600000003' }],
    ['an empty first name', { email: 'new4@tarvo.example', phone: '+33600000004', firstname: ' ' }],
  ])('refuses %s with "Failed" and status 200', async (_name, over) => {
    const { status, json } = await call(world(), 'POST', 'user', { body: await signUp(over) });
    expect(status).toBe(200);
    expect(json.success).toBe('Failed');
    // All these forms carry a valid proof, so the verification error would mean the form was
    // refused for the wrong reason.
    expect(json.error).not.toBe(VERIFY);
  });

  // The proof covers only the e-mail; nothing has verified +33600000010. `social_login` is set to
  // true over the default false of `fields`.
  it('accepts a Google sign-up proven by the chooser for the e-mail, whatever the typed number', async () => {
    const signIn = await dev('POST', '/dev/google/sign-in', { email: GOOGLE_ACCOUNTS[1].email });
    const body = {
      ...fields({ email: GOOGLE_ACCOUNTS[1].email, phone: '+33600000010' }),
      id_token: signIn.json.idToken,
    };
    const { json } = await call(world(), 'POST', 'user', { body: { ...body, social_login: true } });
    expect(json.success).toBe('success');
  });

  // The three forms have no proof, an invented one, and a real one for +33600000020 while
  // +33600000023 is being registered.
  it('refuses without a proof of the number or e-mail being registered', async () => {
    const otherProof = await smsProof('+33600000020');
    const cases = [
      fields({ phone: '+33600000021', email: 'p1@tarvo.example' }),
      { ...fields({ phone: '+33600000022', email: 'p2@tarvo.example' }), id_token: 'made-up' },
      { ...fields({ phone: '+33600000023', email: 'p3@tarvo.example' }), id_token: otherProof },
    ];
    for (const body of cases) {
      const { status, json } = await call(world(), 'POST', 'user', { body });
      expect(status).toBe(200);
      expect(json).toMatchObject({ success: 'Failed', error: VERIFY, data: null });
    }
    // A refused sign-up must leave no user behind, so the number of the first form is still
    // unknown.
    const found = await call(world(), 'POST', 'existing-user', { body: { phone: '+33600000021' } });
    expect(found.json.data).toBe(false);
  });
});

describe('password reset', () => {
  const email = NO_PHOTO_USER.email!;

  // Takes the first free-standing group of four digits in the newest mail as the code. A mail text
  // with another such number before the code, a year for instance, would break this.
  async function mailedCode(): Promise<string> {
    const res = await call(world(), 'POST', 'reset-password-otp', {
      token: '',
      body: { email, user_cat: 'user_app' },
    });
    expect(res.json.success).toBe('success');
    const inbox = await dev('GET', `/dev/mail/messages?to=${encodeURIComponent(email)}`);
    return /\b(\d{4})\b/.exec(inbox.json.messages[0].body)![1];
  }

  // Sends the same password twice, so a refusal here never comes from a mismatch between the two
  // fields.
  const reset = (otp: string, password = 'brand-new-1') =>
    call(world(), 'POST', 'resert-password', {
      token: '',
      body: { email, otp, new_password: password, confirm_password: password, user_cat: 'user_app' },
    });

  // The order is part of the test: a wrong code first shows that one miss doesn't use up the right
  // code, and the second use of the right code must fail. The reset also ends the user's seeded
  // session, so later tests need a new token for this user.
  it('mails a four-digit code that sets the new password once', async () => {
    const code = await mailedCode();
    // Picks a code that surely differs from the mailed one, even if that happens to be 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    expect((await reset(wrong)).json).toMatchObject({ success: 'Failed', error: 'Invalid OTP' });
    expect((await reset(code)).json.success).toBe('success');
    expect((await reset(code, 'another-2')).json.success).toBe('Failed');
    const login = (mdp: string) =>
      call(world(), 'POST', 'user-login', { body: { email, mdp, user_cat: 'customer' } });
    expect((await login('brand-new-1')).json.success).toBe('Success');
    expect((await login(NO_PHOTO_USER.password)).json.success).toBe('Failed');
    expect(await tokenWorks(NO_PHOTO_USER.accesstoken)).toBe(false);
  });

  // After five misses even the right code fails. The tries are counted against a newly mailed
  // code, as the first one has already been expired.
  it('refuses an expired code and a code after five wrong tries', async () => {
    let code = await mailedCode();
    world().db.prepare('UPDATE reset_codes SET expires_at = 0').run();
    expect((await reset(code)).json.success).toBe('Failed');
    code = await mailedCode();
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) await reset(wrong);
    expect((await reset(code)).json.success).toBe('Failed');
  });

  it('refuses an address without account', async () => {
    const res = await call(world(), 'POST', 'reset-password-otp', { body: { email: 'x@tarvo.example' } });
    expect(res.json.success).toBe('Failed');
  });

  // The first name is markup, and the reset mail carries it onto the inbox page. Both checks are
  // needed: the raw tag must be absent, and its escaped form present, or a page without the name
  // would pass too.
  it('escapes mail texts on the inbox page', async () => {
    await call(world(), 'POST', 'user', {
      body: {
        firstname: '<img src=x onerror=alert(1)>',
        lastname: 'X',
        phone: '+33657890123',
        email: 'xss@tarvo.example',
        password: 'secret1',
        id_token: await smsProof('+33657890123'),
      },
    });
    await call(world(), 'POST', 'reset-password-otp', { body: { email: 'xss@tarvo.example' } });
    const page = await world().app.inject({ method: 'GET', url: '/dev/mail' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).toContain('&#60;img src=x');
  });
});

describe('user-photo', () => {
  const picture = png(4, 4, () => [200, 20, 20]);

  // Sends a real multipart request to the running server. The base address ends in a slash, so the
  // path is appended without one.
  function upload(token: string, fields: Record<string, string>, bytes: Buffer, name = 'photo.png') {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('image', new Blob([new Uint8Array(bytes)]), name);
    const headers: Record<string, string> = { ...apiHeaders(token) };
    // `fetch` has to write this header itself, because only it knows the boundary between the
    // form's parts. With the preset value the server couldn't split the body.
    delete headers['content-type'];
    return fetch(`${world().url}public/api/v1/user-photo`, { method: 'POST', headers, body: form });
  }

  // The uploaded file name is full of parent folders, and the stored name must keep none of it: 24
  // hex digits and the extension. The bytes served back must equal those sent.
  it('stores the picture under a name of its own and serves it at photo_path', async () => {
    // A session of its own: the reset above ended the seeded one.
    const res = await upload(
      issueToken(world().db, NO_PHOTO_USER.id),
      { id_user: String(NO_PHOTO_USER.id), user_cat: 'user_app' },
      picture,
      '../../../etc/evil.png',
    );
    expect(res.status).toBe(200);
    const json = await res.json();
    expect(json.success).toBe('Success');
    expect(json.data.photo_path).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);
    // Swaps the host in `photo_path` for this world's address, so the download reaches this server
    // whatever host the answer names.
    const served = await fetch(json.data.photo_path.replace(/^http:\/\/[^/]+\//, world().url));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
    const row = world().db.prepare('SELECT photo FROM users WHERE id = ?').get(NO_PHOTO_USER.id) as {
      photo: string;
    };
    expect(json.data.photo_path).toContain(row.photo);
  });

  // Three separate checks: the form's user id must match the session (403), the content decides
  // and not the name, since text called `a.png` fails, and an empty token gives 401.
  it('refuses another user id (403), a file that is no picture, and a missing token', async () => {
    const other = await upload(DEMO_USER.accesstoken, { id_user: String(PHONE_USER.id) }, picture);
    expect(other.status).toBe(403);
    const text = await upload(
      DEMO_USER.accesstoken,
      { id_user: String(DEMO_USER.id) },
      Buffer.from('<?php ?>'),
      'a.png',
    );
    expect((await text.json()).success).toBe('Failed');
    const anonymous = await upload('', { id_user: String(DEMO_USER.id) }, picture);
    expect(anonymous.status).toBe(401);
  });
});

describe('phone verification stand-in', () => {
  it.each(['12345', '+3361234', '0612345678', 'abc', ''])(
    'refuses the number %j as invalid-phone-number',
    async (n) => {
      const res = await dev('POST', '/dev/sms/send-code', { phoneNumber: n });
      expect(res.status).toBe(400);
      expect(res.json.error.code).toBe('invalid-phone-number');
    },
  );

  // Blanks are removed from the number, so the inbox finds it as +33611223344 (%2B is the encoded
  // "+"). A wrong code leaves the verification open, while the right one closes it, and the same
  // code then gives "session-expired".
  it('sends a six-digit code to the inbox; the code works once', async () => {
    const sent = await dev('POST', '/dev/sms/send-code', { phoneNumber: '+33 6 11 22 33 44' });
    const inbox = await dev('GET', '/dev/sms/messages?phone=%2B33611223344');
    const code = inbox.json.messages[0].code;
    expect(code).toMatch(/^\d{6}$/);
    const verify = (c: string) =>
      dev('POST', '/dev/sms/verify', { verificationId: sent.json.verificationId, code: c });
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await verify(wrong)).json.error.code).toBe('invalid-verification-code');
    const ok = await verify(code);
    expect(ok.json).toEqual({ phoneNumber: '+33611223344', idToken: expect.any(String) });
    expect((await verify(code)).json.error.code).toBe('session-expired');
  });

  it('reports expired codes, unknown ids and too many wrong codes', async () => {
    const a = await dev('POST', '/dev/sms/send-code', { phoneNumber: '+33622334455' });
    // Expires only this verification, so the second code sent to the same number below stays
    // valid.
    world()
      .db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE verification_id = ?')
      .run(a.json.verificationId);
    const code = (await dev('GET', '/dev/sms/messages?phone=%2B33622334455')).json.messages[0].code;
    expect(
      (await dev('POST', '/dev/sms/verify', { verificationId: a.json.verificationId, code })).json.error.code,
    ).toBe('code-expired');
    expect((await dev('POST', '/dev/sms/verify', { verificationId: 'nope', code })).json.error.code).toBe(
      'invalid-verification-id',
    );
    const b = await dev('POST', '/dev/sms/send-code', { phoneNumber: '+33622334455' });
    // Two codes now exist for this number; the first message must be the later one, or the tries
    // below would test the wrong code.
    const codeB = (await dev('GET', '/dev/sms/messages?phone=%2B33622334455')).json.messages[0].code;
    const wrong = codeB === '000000' ? '000001' : '000000';
    // Five misses close the verification, so the right code then gets the same error as one
    // already used.
    for (let i = 0; i < 5; i++)
      await dev('POST', '/dev/sms/verify', { verificationId: b.json.verificationId, code: wrong });
    const late = await dev('POST', '/dev/sms/verify', { verificationId: b.json.verificationId, code: codeB });
    expect(late.json.error.code).toBe('session-expired');
  });

  // Five codes go out and the sixth request gets 429. The last line shows that the count is kept
  // per number: another number still gets its code.
  it('refuses the sixth code for one number within the window', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await dev('POST', '/dev/sms/send-code', { phoneNumber: '+33633445566' })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await dev('POST', '/dev/sms/send-code', { phoneNumber: '+33644556677' })).status).toBe(200);
  });
});

describe('Google accounts stand-in', () => {
  // The list is compared in order, and the address that isn't in it gets 404.
  it('lists the chooser accounts and refuses an unknown one', async () => {
    const { json } = await dev('GET', '/dev/google/accounts');
    expect(json.accounts.map((a: { email: string }) => a.email)).toEqual([
      GOOGLE_USER.email,
      'emma.roux.tarvo@gmail.com',
    ]);
    expect(json.accounts[0].photoUrl).toMatch(/^http:\/\//);
    expect((await dev('POST', '/dev/google/sign-in', { email: 'x@gmail.com' })).status).toBe(404);
  });
});
