/** The world under attack: guessing, stolen and stale sessions, foreign pages, floods and broken input. */
import { connect, type Socket } from 'node:net';
import { png } from './png';
import { issueProof } from './proofs';
import { DEFAULT_LIMITS, slowdownMs } from './limits';
import { DEBTOR_USER, DEMO_USER, GOOGLE_USER, NO_PHOTO_USER } from './seed';
import { apiHeaders, call, worldPerFile } from './testing';
import { issueToken } from './users';
import { startWorld, type World } from './world';

/**
 * A ceiling of 100,000 requests a minute, far above what the tests below send, so a refusal they
 * see comes from another limit.
 */
const HIGH = { max: 100_000, windowMs: 60_000 };

/**
 * Per-address request limits and the slowdown of failing addresses out of the way, so that the attempt
 * limits are what is tested (the slowdown has a world of its own below).
 */
const world = worldPerFile({
  limits: {
    sessionLifetimeMs: 400,
    perAddress: { login: HIGH, lookup: HIGH, resetMail: HIGH, resetCheck: HIGH, signUp: HIGH },
    slowdown: { firstDelayMs: 0 },
  },
});

/** Whether a token opens a request of the signed-in user. */
async function tokenWorks(token: string) {
  // Asking is itself a use of the session, and a use starts its lifetime again. A test that waits
  // for a token to expire must count from the last call of this helper.
  return (await call(world(), 'GET', 'payment-settings', { token })).status === 200;
}

/**
 * Names no client address, so these logins all count against the same one. Tests that need
 * separate clients use `loginFrom`.
 */
const login = (email: string, mdp: string) =>
  call(world(), 'POST', 'user-login', { body: { email, mdp, user_cat: 'customer' } });

describe('password reset brute force', () => {
  const email = NO_PHOTO_USER.email!;
  // Sets the same password that the end of the test tries to log in with, so a reset that got
  // through would show there.
  const reset = (otp: string) =>
    call(world(), 'POST', 'resert-password', {
      body: { email, otp, new_password: 'taken-over', confirm_password: 'taken-over' },
    });
  const askCode = () => call(world(), 'POST', 'reset-password-otp', { body: { email } });

  // Tries the codes "0000" to "0399" in turn and expects each to fail. The locked reset is then
  // checked from three sides: the mailed code, a request for a new code, and the account's
  // password.
  it('never gets in: tries are counted across codes, codes are limited and the reset locks', async () => {
    const answers = new Map<string, number>();
    for (let n = 0; n < 400; n++) {
      // Asks for a new code before tries 0, 4, 8 and so on, 100 times in all. A counter that
      // started over with each code would never see more than four tries, so this pattern shows
      // that tries add up across codes.
      if (n % 4 === 0) await askCode();
      const { json } = await reset(String(n).padStart(4, '0'));
      expect(json.success).toBe('Failed');
      answers.set(json.error, (answers.get(json.error) ?? 0) + 1);
    }
    // Only the refusal texts matter here, not how often each came. One of them has to be the lock,
    // otherwise the 400 failures could all be plain wrong guesses.
    expect([...answers.keys()].some((e) => /^Too many attempts/.test(e))).toBe(true);
    // Even the real code is refused while the reset is locked.
    const mails = await world().app.inject(`/dev/mail/messages?to=${encodeURIComponent(email)}`);
    const messages = mails.json().messages as { body: string }[];
    // Of the 100 requests for a code at most five may have produced a mail.
    expect(messages.length).toBeLessThanOrEqual(5);
    // The word boundaries pick a group of exactly four digits, not a part of a longer number in
    // the mail text.
    const code = /\b(\d{4})\b/.exec(messages[0].body)![1];
    expect((await reset(code)).json).toMatchObject({
      success: 'Failed',
      error: expect.stringMatching(/^Too many/),
    });
    expect((await askCode()).json.success).toBe('Failed');
    expect((await login(email, 'taken-over')).json.success).toBe('Failed');
    // The old password still logs in: the lock on the reset neither changes the password nor
    // closes the normal login.
    expect((await login(email, NO_PHOTO_USER.password)).json.success).toBe('Success');
  });
});

/** A POST of the REST interface from a client at `address`. */
async function postFrom(address: string, path: string, body: unknown, token?: string) {
  // `inject` hands the request to the app without a network connection, and `remoteAddress` sets
  // the client address that the limits count by. One test can therefore play many clients.
  const res = await world().app.inject({
    method: 'POST',
    url: `/public/api/v1/${path}`,
    headers: apiHeaders(token),
    payload: JSON.stringify(body),
    remoteAddress: address,
  });
  return res.json() as Record<string, any>;
}

const loginFrom = (address: string, email: string, mdp: string) =>
  postFrom(address, 'user-login', { email, mdp, user_cat: 'customer' });

/**
 * Matches only the start of the text, so whatever follows "Too many attempts" may vary.
 */
const TOO_MANY = { success: 'Failed', error: expect.stringMatching(/^Too many attempts/) };

describe('password login', () => {
  const owner = GOOGLE_USER;

  it('locks the address that guessed ten times out of the account, the right password included', async () => {
    // Ten failures for one account from one address. The eleventh try carries the right password
    // and is still refused, so a correct password does not lift the lock.
    for (let i = 0; i < 10; i++)
      expect((await login(owner.email!, `wrong-${i}`)).json.success).toBe('Failed');
    expect((await login(owner.email!, owner.password)).json).toMatchObject(TOO_MANY);
    // The owner, from an address that has not failed, still gets in.
    expect((await loginFrom('10.0.1.2', owner.email!, owner.password)).success).toBe('Success');
    // And the guesser stays locked.
    expect((await login(owner.email!, owner.password)).json).toMatchObject(TOO_MANY);
  });

  it('refuses an account guessed from many addresses to those addresses, not to a new one', async () => {
    const { max } = DEFAULT_LIMITS.accountFailures;
    for (let i = 1; i <= max; i++)
      expect((await loginFrom(`10.0.2.${i}`, NO_PHOTO_USER.email!, `wrong-${i}`)).success).toBe('Failed');
    expect(await loginFrom('10.0.2.1', NO_PHOTO_USER.email!, NO_PHOTO_USER.password)).toMatchObject(TOO_MANY);
    const owner = await loginFrom('10.0.2.200', NO_PHOTO_USER.email!, NO_PHOTO_USER.password);
    expect(owner.success).toBe('Success');
  });

  it('locks an address that guesses across accounts, for every account', async () => {
    // A different account on each try leaves every account with a single failure, so only the
    // count of the address can reach its limit. The demo user is then refused there although
    // nobody guessed at that account from 10.0.3.1.
    for (let i = 0; i < DEFAULT_LIMITS.addressFailures.max; i++)
      await loginFrom('10.0.3.1', `someone-${i}@tarvo.example`, 'password1');
    expect(await loginFrom('10.0.3.1', DEMO_USER.email!, DEMO_USER.password)).toMatchObject(TOO_MANY);
    expect((await loginFrom('10.0.3.2', DEMO_USER.email!, DEMO_USER.password)).success).toBe('Success');
  });

  it('counts tries sent side by side: no more than the limit reach the password check', async () => {
    // All 30 tries are under way before the first is answered. If a failure were counted only
    // after its password check, they would all find a low count and pass. Exactly
    // `loginFailures.max` may get the wrong-password answer; the others must be turned away before
    // the check.
    const tries = await Promise.all(
      Array.from({ length: 30 }, (_, i) => loginFrom('10.0.5.1', DEBTOR_USER.email!, `wrong-${i}`)),
    );
    const checked = tries.filter((t) => t.error === 'Incorrect email or password');
    expect(checked).toHaveLength(DEFAULT_LIMITS.loginFailures.max);
  });
});

describe('the slowdown of a failing address', () => {
  // Needs a world of its own because the shared one sets `firstDelayMs` to 0. The high login limit
  // keeps the per-address limit from answering first.
  const slow = worldPerFile({
    limits: {
      perAddress: { login: HIGH },
      slowdown: { freeFailures: 1, firstDelayMs: 300, maxDelayMs: 600 },
    },
  });

  // With the defaults three failures are free, the fourth costs 250 ms and each further one
  // doubles it: 250, 500, 1000, 2000, 4000. The row for 1000 failures checks that the cap of 4000
  // ms still holds where doubling would give an enormous number.
  it.each([
    [0, 0],
    [3, 0],
    [4, 250],
    [5, 500],
    [7, 2000],
    [8, 4000],
    [1000, 4000],
  ])('waits, after %i failures, %i ms by default', (failures, ms) => {
    expect(slowdownMs(failures, DEFAULT_LIMITS.slowdown)).toBe(ms);
  });

  it('answers later with each failure, and lets the owner in from elsewhere', async () => {
    const times: number[] = [];
    // The requests run one after another, so request `i` finds `i` failures on record. They must
    // not be sent in parallel, or the waits could not be told apart. Only lower bounds are
    // checked, which a slow machine cannot break.
    for (let i = 0; i < 4; i++) {
      const start = performance.now();
      const res = await slow().app.inject({
        method: 'POST',
        url: '/public/api/v1/user-login',
        headers: apiHeaders(),
        payload: JSON.stringify({ email: DEMO_USER.email, mdp: `wrong-${i}`, user_cat: 'customer' }),
        remoteAddress: '10.0.4.1',
      });
      times.push(performance.now() - start);
      expect(res.json().success).toBe('Failed');
    }
    // One free failure, then 300 ms, then 600 ms (the cap). Timers may fire a little early.
    expect(times[2]).toBeGreaterThanOrEqual(290);
    expect(times[3]).toBeGreaterThanOrEqual(590);
    const owner = await call(slow(), 'POST', 'user-login', {
      body: { email: DEMO_USER.email, mdp: DEMO_USER.password, user_cat: 'customer' },
    });
    expect(owner.json.success).toBe('Success');
  });
});

describe('password change', () => {
  const user = DEBTOR_USER;
  // `extra` is spread last, so a case can add `anc_mdp` and also replace the default `new_mdp`.
  const change = (address: string, extra: Record<string, unknown>) =>
    postFrom(
      address,
      'update-user-mdp',
      { id_user: String(user.id), user_cat: 'user_app', new_mdp: 'taken-over-1', ...extra },
      user.accesstoken,
    );

  // The four cases share the address 10.0.6.1. Wrong current passwords count towards a lock, so
  // many more cases on this address could get the "Too many attempts" text instead of the expected
  // one.
  it.each([
    ['without the current password', {}],
    ['with an empty current password', { anc_mdp: '' }],
    ['with a wrong current password', { anc_mdp: 'not-it' }],
    ['with the current password as a number', { anc_mdp: 12345678 }],
  ])('is refused %s, and the password stays', async (_name, extra) => {
    expect(await change('10.0.6.1', extra)).toMatchObject({
      success: 'Failed',
      error: 'The current password is not correct',
    });
    // Tries the would-be new password at the login itself, so the check does not rest on the
    // refusal text alone.
    expect((await loginFrom('10.0.6.200', user.email!, 'taken-over-1')).success).toBe('Failed');
  });

  it('counts wrong current passwords like logins: the guessing address is locked, not the owner', async () => {
    for (let i = 0; i < 10; i++) await change('10.0.7.1', { anc_mdp: `wrong-${i}` });
    expect(await change('10.0.7.1', { anc_mdp: user.password })).toMatchObject(TOO_MANY);
    // This change succeeds, so from here on `DEBTOR_USER.password` no longer opens the account in
    // the shared world. A test that needs the seeded password has to run earlier.
    const owner = await change('10.0.7.2', { anc_mdp: user.password, new_mdp: 'brand-new-21' });
    expect(owner.success).toBe('Success');
  });
});

describe('hire ranges', () => {
  /** "yyyy-MM-dd" of the local day `offset` days from today. */
  const day = (offset: number) => {
    // `setDate` carries over month and year ends: from 31 January an offset of 1 sets day 32,
    // which becomes 1 February. The text is built from local parts because `toISOString` would
    // give the UTC day, which can differ.
    const d = new Date();
    d.setDate(d.getDate() + offset);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  };
  // Sends `nb_jour` as '1' whatever the range is, so the length in the answer has to come from the
  // two dates.
  const hire = (from: string, to: string) =>
    call(world(), 'POST', 'set-Location', {
      token: DEMO_USER.accesstoken,
      body: {
        nb_jour: '1',
        date_debut: from,
        date_fin: to,
        contact: '+33 6 12 34 56 78',
        id_user_app: String(DEMO_USER.id),
        id_vehicule: '3',
      },
    });

  // Both end days count towards the length: day 1 to day 31 is 31 - 1 + 1 = 31 days, one over the
  // limit. The last case is a hire of a single day, so only its start on day 366 can be refused.
  it.each([
    ['a hire to the end of time', day(0), '9999-12-31', 'A hire can last at most 30 days'],
    ['a hire of 31 days', day(1), day(31), 'A hire can last at most 30 days'],
    ['a start more than a year ahead', day(366), day(366), 'A hire can start at most one year ahead'],
  ])('refuses %s with "Failed" and the reason', async (_name, from, to, error) => {
    expect((await hire(from, to)).json).toMatchObject({ success: 'Failed', error });
  });

  it('takes 30 days starting a year ahead', async () => {
    // Both limits at their last allowed value: the start is 365 days ahead and the length is 394 -
    // 365 + 1 = 30 days. The answer says 30 although the request said '1'.
    const { json } = await hire(day(365), day(394));
    expect(json).toMatchObject({ success: 'success', data: { nb_jour: 30 } });
  });
});

describe('sessions', () => {
  it('end after their lifetime without use; each use starts it again', async () => {
    // The two waits of 250 ms add up to 500 ms, more than the lifetime of 400 ms, so the second
    // check passes only if the first one renewed the session. The last wait of 500 ms has no use
    // in between and outlasts it.
    const token = issueToken(world().db, DEMO_USER.id, 400);
    await new Promise((r) => setTimeout(r, 250));
    expect(await tokenWorks(token)).toBe(true);
    await new Promise((r) => setTimeout(r, 250));
    expect(await tokenWorks(token)).toBe(true);
    await new Promise((r) => setTimeout(r, 500));
    const res = await call(world(), 'GET', 'payment-settings', { token });
    expect(res).toMatchObject({
      status: 401,
      json: { success: 'Failed', error: 'Session Expired, Please login again' },
    });
  });

  it('a login session uses the configured lifetime', async () => {
    const { json } = await login(DEMO_USER.email!, DEMO_USER.password);
    expect(await tokenWorks(json.data.accesstoken)).toBe(true);
    // The check just before restarted the 400 ms, so this wait has to exceed the whole lifetime by
    // itself.
    await new Promise((r) => setTimeout(r, 500));
    expect(await tokenWorks(json.data.accesstoken)).toBe(false);
  });
});

describe('the /dev/ channels', () => {
  const post = (headers: Record<string, string>, payload: string) =>
    world().app.inject({ method: 'POST', url: '/dev/faults', headers, payload });
  const faultCount = async () => (await world().app.inject('/dev/faults')).json().faults.length;

  // The body is valid JSON text in every case; only the headers differ. A wrong origin gives 403
  // and a wrong content type 415. The two content types matter because a page may send them to
  // another origin without a CORS preflight.
  it.each([
    ['a page of another origin', { origin: 'http://evil.example', 'content-type': 'application/json' }, 403],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' }, 403],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a text body', { 'content-type': 'text/plain' }, 415],
  ])('refuse %s', async (_name, headers, status) => {
    // Compared before and after, so the test holds whatever faults are already set, and a request
    // that was refused but still stored its fault would show.
    const before = await faultCount();
    const res = await post(headers, JSON.stringify({ path: 'settings', status: 500 }));
    expect(res.statusCode).toBe(status);
    expect(await faultCount()).toBe(before);
  });

  it('take JSON from their own origin or from no page', async () => {
    // `inject` sends the Host `localhost:80` by default, so this Origin names the world itself.
    const own = await post(
      { origin: 'http://localhost:80', 'content-type': 'application/json' },
      JSON.stringify({ path: 'nowhere-1' }),
    );
    expect(own.statusCode).toBe(201);
    const none = await post({ 'content-type': 'application/json' }, JSON.stringify({ path: 'nowhere-2' }));
    expect(none.statusCode).toBe(201);
    // Removes the faults just stored, since later tests use the same world.
    await world().app.inject({ method: 'DELETE', url: '/dev/faults' });
  });

  it('refuse a deeply nested JSON body with a 400', async () => {
    // The brackets balance, so the body is well-formed JSON and the 400 is not for a syntax error.
    // Nesting this deep can exhaust the stack of code that walks it recursively, which would end
    // in a server error instead.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const res = await world().app.inject({
      method: 'PATCH',
      url: '/dev/settings',
      headers: { 'content-type': 'application/json' },
      payload: `{"a":${deep}}`,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('Host, form bodies and security headers', () => {
  it('answers no foreign Host (DNS rebinding) and no address built on it', async () => {
    const res = await world().app.inject({ url: '/dev/faults', headers: { host: 'evil.example:8080' } });
    expect(res.statusCode).toBe(421);
    // The REST routes are tried with valid API headers, so it is the Host that gets the request
    // refused. `host` comes after the spread and would win over one set there.
    const api = await world().app.inject({
      url: '/public/api/v1/settings',
      headers: { ...apiHeaders(), host: 'rebound.example' },
    });
    expect(api.statusCode).toBe(421);
    expect(api.body).not.toContain('rebound.example');
  });

  it('takes form bodies only where forms are the wire format', async () => {
    const res = await world().app.inject({
      method: 'POST',
      url: '/fcm/send',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'to=x',
    });
    expect(res.statusCode).toBe(415);
  });

  it('sends nosniff, a frame policy and a content security policy', async () => {
    const page = await world().app.inject('/');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    // `String` turns a missing header into the text "undefined", which simply fails the match.
    expect(String(page.headers['content-security-policy'])).toMatch(/frame-ancestors 'self'/);
  });
});

describe('user-photo bounds', () => {
  const picture = png(4, 4, () => [20, 200, 20]);

  // Uses a real `fetch` to the world's address because the multipart encoding of a `FormData` body
  // is part of what is tested.
  async function upload(w: World, token: string, body: BodyInit, contentType?: string) {
    const headers: Record<string, string> = { ...apiHeaders(token) };
    // Without an explicit type the header is deleted, so that `fetch` writes its own with the
    // boundary it chose. Leaving the JSON type or a bare multipart type in place would make the
    // form unreadable. The malformed cases pass their type by hand.
    if (contentType) headers['content-type'] = contentType;
    else delete headers['content-type'];
    return fetch(`${w.url}public/api/v1/user-photo`, { method: 'POST', headers, body });
  }
  const form = (bytes: Buffer) => {
    const f = new FormData();
    f.append('id_user', String(DEMO_USER.id));
    f.append('image', new Blob([new Uint8Array(bytes)]), 'p.png');
    return f;
  };

  it('replaces the previous upload and serves it without running it', async () => {
    const token = issueToken(world().db, DEMO_USER.id);
    const paths: string[] = [];
    for (let i = 0; i < 2; i++) {
      const json = await (await upload(world(), token, form(picture))).json();
      // The answer holds a full address, while `inject` needs just its path.
      paths.push(new URL(json.data.photo_path).pathname);
    }
    // The second upload took the place of the first, whose address must stop working.
    expect((await world().app.inject(paths[0])).statusCode).toBe(404);
    const served = await world().app.inject(paths[1]);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-security-policy']).toContain('sandbox');
  });

  // The first two bodies are complete, but the header gives no boundary or names `y` where the
  // body uses `x`. The third has the right boundary and stops inside the file part, with no
  // closing `--x--`.
  it.each([
    [
      'no boundary',
      'multipart/form-data',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--',
    ],
    [
      'a wrong boundary',
      'multipart/form-data; boundary=y',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--',
    ],
    [
      'a cut-short body',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])('answers a form with %s with a 400', async (_name, type, body) => {
    const res = await upload(world(), issueToken(world().db, DEMO_USER.id), body, type);
    expect(res.status).toBe(400);
    expect((await res.json()).success).toBe('Failed');
  });

  it('refuses a picture over the size cap and uploads over the hourly rate', async () => {
    // A separate world keeps the small limits away from the other uploads: 1024 bytes for a
    // picture and two uploads a minute.
    const w = await startWorld({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      limits: { photoBytes: 1024, uploads: { max: 2, windowMs: 60_000 } },
    });
    try {
      const token = issueToken(w.db, DEMO_USER.id);
      // A real picture followed by 4096 zero bytes: it still starts as a PNG, so its size is what
      // gets it refused.
      const big = Buffer.concat([picture, Buffer.alloc(4096)]);
      const tooBig = await upload(w, token, form(big));
      expect(tooBig.status).toBe(400);
      expect((await tooBig.json()).error).toBe('The picture is too large');
      // Both uploads succeed after the oversized one, so that refusal used up none of the two
      // allowed.
      for (let i = 0; i < 2; i++)
        expect((await (await upload(w, token, form(picture))).json()).success).toBe('Success');
      const third = await (await upload(w, token, form(picture))).json();
      expect(third).toMatchObject({ success: 'Failed', error: expect.stringMatching(/^Too many attempts/) });
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await w.close();
    }
  });
});

describe('sign-up validation', () => {
  // Valid except that it has no `id_token`. Each refusal case changes one field and expects the
  // message for that field, so these checks have to answer before a missing proof does.
  const base = {
    firstname: 'Ana',
    lastname: 'Lopes',
    phone: '+33611112222',
    email: 'ana@tarvo.example',
    password: 'secret12',
    login_type: 'phone',
  };
  it.each([
    ['a phone number with letters', { phone: '+33 6 abc 12345' }, 'The phone number is not valid'],
    ['a phone number too short', { phone: '12' }, 'The phone number is not valid'],
    [
      'a name too long',
      { firstname: 'a'.repeat(101) },
      'First name and last name can have at most 100 characters',
    ],
    ['a password of spaces', { password: '        ' }, 'The password cannot be only spaces'],
    ['an e-mail without domain', { email: 'ana@' }, 'A valid email is required'],
  ])('refuses %s', async (_name, change, error) => {
    const { json } = await call(world(), 'POST', 'user', { body: { ...base, ...change } });
    expect(json).toMatchObject({ success: 'Failed', error });
  });

  it('writes the account with its session', async () => {
    // The proof is issued for the same number that the body sends as `phone`.
    const id_token = issueProof(world().db, 'phone', base.phone);
    const { json } = await call(world(), 'POST', 'user', { body: { ...base, id_token } });
    // Lower-case "success" here, while the login answers "Success". The spelling differs between
    // routes and the tests compare it exactly.
    expect(json.success).toBe('success');
    expect(await tokenWorks(json.data.accesstoken)).toBe(true);
  });
});

describe('per-address limits', () => {
  const limited = worldPerFile({ limits: { perAddress: { lookup: { max: 5, windowMs: 60_000 } } } });
  it('answer the app envelope once an address has looked up too many accounts', async () => {
    const answers = [];
    // A new e-mail each time leaves the address as the only thing the requests share. Index 4 is
    // the fifth and last allowed lookup; index 6 is the seventh and is refused. The refusal keeps
    // status 200 and carries the failure in the body.
    for (let i = 0; i < 7; i++) {
      answers.push(
        await call(limited(), 'POST', 'existing-user', { body: { email: `who${i}@tarvo.example` } }),
      );
    }
    expect(answers[4].json.success).toBe('success');
    expect(answers[6]).toMatchObject({
      status: 200,
      json: { success: 'Failed', error: expect.stringMatching(/^Too many attempts/) },
    });
  });
});

describe('connection bounds', () => {
  it('turns away connections over the cap', async () => {
    const w = await startWorld({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      limits: { server: { maxConnections: 2 } },
    });
    const { port } = new URL(w.url);
    const open = () =>
      new Promise<Socket>((resolve) => {
        // Resolves as soon as the TCP connection stands. That also happens for a connection over
        // the cap, which the server accepts and then closes, so the test waits for `close` and not
        // for a connection error.
        const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
      });
    const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));
    try {
      const held = [await open(), await open()];
      const third = await open();
      await closed(third);
      // The held ones still work.
      held[0].write('GET /dev/faults HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The first chunk is enough, because an HTTP answer begins with its status line.
      const answer = await new Promise<string>((resolve) => held[0].once('data', (d) => resolve(String(d))));
      expect(answer).toMatch(/^HTTP\/1.1 200/);
      // Lets go of the two held connections, so that closing the world has none of them to wait
      // for.
      for (const s of held) s.destroy();
    } finally {
      await w.close();
    }
  });
});
