/** The world under attack: guessing, stolen and stale sessions, foreign pages, floods and broken input. */
import { connect, type Socket } from 'node:net';
import { png } from './png';
import { issueProof } from './proofs';
import { DEMO_USER, NO_PHOTO_USER, PHONE_USER } from './seed';
import { apiHeaders, call, worldPerFile } from './testing';
import { issueToken } from './users';
import { startWorld, type World } from './world';

const HIGH = { max: 100_000, windowMs: 60_000 };

/** Per-address limits out of the way, so that the per-account ones are what is tested. */
const world = worldPerFile({
  limits: {
    sessionLifetimeMs: 400,
    perAddress: { login: HIGH, lookup: HIGH, resetMail: HIGH, resetCheck: HIGH, signUp: HIGH },
  },
});

/** Whether a token opens a request of the signed-in user. */
async function tokenWorks(token: string) {
  return (await call(world(), 'GET', 'payment-settings', { token })).status === 200;
}

const login = (email: string, mdp: string) =>
  call(world(), 'POST', 'user-login', { body: { email, mdp, user_cat: 'customer' } });

describe('password reset brute force', () => {
  const email = NO_PHOTO_USER.email!;
  const reset = (otp: string) =>
    call(world(), 'POST', 'resert-password', {
      body: { email, otp, new_password: 'taken-over', confirm_password: 'taken-over' },
    });
  const askCode = () => call(world(), 'POST', 'reset-password-otp', { body: { email } });

  it('never gets in: tries are counted across codes, codes are limited and the reset locks', async () => {
    const answers = new Map<string, number>();
    for (let n = 0; n < 400; n++) {
      if (n % 4 === 0) await askCode();
      const { json } = await reset(String(n).padStart(4, '0'));
      expect(json.success).toBe('Failed');
      answers.set(json.error, (answers.get(json.error) ?? 0) + 1);
    }
    expect([...answers.keys()].some((e) => /^Too many attempts/.test(e))).toBe(true);
    // Even the real code is refused while the reset is locked.
    const mails = await world().app.inject(`/dev/mail/messages?to=${encodeURIComponent(email)}`);
    const messages = mails.json().messages as { body: string }[];
    expect(messages.length).toBeLessThanOrEqual(5);
    const code = /\b(\d{4})\b/.exec(messages[0].body)![1];
    expect((await reset(code)).json).toMatchObject({
      success: 'Failed',
      error: expect.stringMatching(/^Too many/),
    });
    expect((await askCode()).json.success).toBe('Failed');
    expect((await login(email, 'taken-over')).json.success).toBe('Failed');
    expect((await login(email, NO_PHOTO_USER.password)).json.success).toBe('Success');
  });
});

describe('password login', () => {
  it('locks an account after ten wrong passwords, the right one included', async () => {
    for (let i = 0; i < 10; i++)
      expect((await login(PHONE_USER.email!, `wrong-${i}`)).json.success).toBe('Failed');
    const { json } = await login(PHONE_USER.email!, PHONE_USER.password);
    expect(json).toMatchObject({ success: 'Failed', error: expect.stringMatching(/^Too many attempts/) });
  });
});

describe('sessions', () => {
  it('end after their lifetime without use; each use starts it again', async () => {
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
    await new Promise((r) => setTimeout(r, 500));
    expect(await tokenWorks(json.data.accesstoken)).toBe(false);
  });
});

describe('the /dev/ channels', () => {
  const post = (headers: Record<string, string>, payload: string) =>
    world().app.inject({ method: 'POST', url: '/dev/faults', headers, payload });
  const faultCount = async () => (await world().app.inject('/dev/faults')).json().faults.length;

  it.each([
    ['a page of another origin', { origin: 'http://evil.example', 'content-type': 'application/json' }, 403],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' }, 403],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a text body', { 'content-type': 'text/plain' }, 415],
  ])('refuse %s', async (_name, headers, status) => {
    const before = await faultCount();
    const res = await post(headers, JSON.stringify({ path: 'settings', status: 500 }));
    expect(res.statusCode).toBe(status);
    expect(await faultCount()).toBe(before);
  });

  it('take JSON from their own origin or from no page', async () => {
    const own = await post(
      { origin: 'http://localhost:80', 'content-type': 'application/json' },
      JSON.stringify({ path: 'nowhere-1' }),
    );
    expect(own.statusCode).toBe(201);
    const none = await post({ 'content-type': 'application/json' }, JSON.stringify({ path: 'nowhere-2' }));
    expect(none.statusCode).toBe(201);
    await world().app.inject({ method: 'DELETE', url: '/dev/faults' });
  });

  it('refuse a deeply nested JSON body with a 400', async () => {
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
    expect(String(page.headers['content-security-policy'])).toMatch(/frame-ancestors 'self'/);
  });
});

describe('user-photo bounds', () => {
  const picture = png(4, 4, () => [20, 200, 20]);

  async function upload(w: World, token: string, body: BodyInit, contentType?: string) {
    const headers: Record<string, string> = { ...apiHeaders(token) };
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
      paths.push(new URL(json.data.photo_path).pathname);
    }
    expect((await world().app.inject(paths[0])).statusCode).toBe(404);
    const served = await world().app.inject(paths[1]);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-security-policy']).toContain('sandbox');
  });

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
    const w = await startWorld({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      limits: { photoBytes: 1024, uploads: { max: 2, windowMs: 60_000 } },
    });
    try {
      const token = issueToken(w.db, DEMO_USER.id);
      const big = Buffer.concat([picture, Buffer.alloc(4096)]);
      const tooBig = await upload(w, token, form(big));
      expect(tooBig.status).toBe(400);
      expect((await tooBig.json()).error).toBe('The picture is too large');
      for (let i = 0; i < 2; i++)
        expect((await (await upload(w, token, form(picture))).json()).success).toBe('Success');
      const third = await (await upload(w, token, form(picture))).json();
      expect(third).toMatchObject({ success: 'Failed', error: expect.stringMatching(/^Too many attempts/) });
    } finally {
      await w.close();
    }
  });
});

describe('sign-up validation', () => {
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
    const id_token = issueProof(world().db, 'phone', base.phone);
    const { json } = await call(world(), 'POST', 'user', { body: { ...base, id_token } });
    expect(json.success).toBe('success');
    expect(await tokenWorks(json.data.accesstoken)).toBe(true);
  });
});

describe('per-address limits', () => {
  const limited = worldPerFile({ limits: { perAddress: { lookup: { max: 5, windowMs: 60_000 } } } });
  it('answer the app envelope once an address has looked up too many accounts', async () => {
    const answers = [];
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
        const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
      });
    const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));
    try {
      const held = [await open(), await open()];
      const third = await open();
      await closed(third);
      // The held ones still work.
      held[0].write('GET /dev/faults HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      const answer = await new Promise<string>((resolve) => held[0].once('data', (d) => resolve(String(d))));
      expect(answer).toMatch(/^HTTP\/1.1 200/);
      for (const s of held) s.destroy();
    } finally {
      await w.close();
    }
  });
});
