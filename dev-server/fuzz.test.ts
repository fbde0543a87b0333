/**
 * Every route the world registers (routes added later are covered without change) answers hostile
 * requests with a 4xx or less, never a 5xx, and never with a stack trace or a secret.
 */
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { worldConfig } from './config';
import { DEFAULT_LIMITS } from './limits';
import { DEMO_USER } from './seed';
import { apiHeaders, worldPerFile } from './testing';
import { startWorld } from './world';

/**
 * A million per minute is far above what the generated requests reach. With ordinary limits the
 * limiters would soon refuse them, and the handlers behind would go untested.
 */
const HIGH = { max: 1_000_000, windowMs: 60_000 };
const world = worldPerFile({
  limits: {
    perAddress: { login: HIGH, lookup: HIGH, resetMail: HIGH, resetCheck: HIGH, signUp: HIGH },
    loginFailures: HIGH,
    addressFailures: HIGH,
    accountFailures: HIGH,
    slowdown: { firstDelayMs: 0 },
    resetFailures: HIGH,
    resetCodes: HIGH,
    uploads: HIGH,
  },
});

/**
 * At most this many requests per route. With more than 20 routes that is upwards of 1,200, which
 * must fit in the test's 120 seconds; raise both together.
 */
const RUNS_PER_ROUTE = 60;

/** Field names the routes read, so that generated bodies reach the handlers' checks. */
const KEYS = [
  'id',
  'id_user',
  'id_user_app',
  'user_id',
  'ride_id',
  'id_ride',
  'email',
  'phone',
  'mdp',
  'password',
  'new_password',
  'confirm_password',
  'otp',
  'firstname',
  'lastname',
  'login_type',
  'user_cat',
  'id_token',
  'fcm_id',
  'device_id',
  'amount',
  'lat',
  'lng',
  'latitude',
  'longitude',
  'origin',
  'destination',
  'path',
  'method',
  'status',
  'body',
  'times',
  'privacy_policy',
  'phoneNumber',
  'verificationId',
  'code',
  'token',
  'notification',
  'data',
  'to',
  '__proto__',
  'constructor',
];

/**
 * Mixes random strings with fixed texts that random generation would hardly hit. Some matter only
 * once converted: Number('1e400') is Infinity, and '99999999999999999999' is beyond the integers a
 * double holds exactly.
 */
const hostileText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 50 }),
  fc.constantFrom(
    '',
    ' ',
    "' OR 1=1 --",
    '"; DROP TABLE users; --',
    '../../../../etc/passwd',
    '%00',
    '\u0000',
    '<script>alert(1)</script>',
    '{{7*7}}',
    '${process.env}',
    '1e400',
    '-1',
    '99999999999999999999',
    'NaN',
    'null',
    '[object Object]',
    '\ud800',
    'x'.repeat(20_000),
  ),
);

/**
 * Recursive: arrays and dictionaries hold further values through `tie`. The deeper the nesting,
 * the more `oneof` favours its first choice, so hostileText, which does not recurse, has to stay
 * first.
 */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    hostileText,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('v'), { maxKeys: 4 }),
  ),
})).v;

const jsonBody = fc.oneof(
  fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 }),
  value,
  fc.constantFrom('[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[1'.repeat(1)),
);

type Body = { type?: string; payload?: string | Buffer };

/**
 * Valid JSON built from known field names gets past the parser to the handlers, while raw text
 * labelled as JSON tests the parser itself. The multipart body never closes its boundary. The last
 * two are valid JSON that strains depth (5,000 nested arrays) and size (about 2 MB). NaN and
 * infinite doubles become null in JSON.stringify.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  jsonBody.map((b) => ({ type: 'application/json', payload: JSON.stringify(b) ?? 'null' })),
  fc.constant({}),
  hostileText.map((t) => ({ type: 'application/json', payload: t })),
  fc
    .dictionary(fc.constantFrom(...KEYS), hostileText, { maxKeys: 5 })
    .map((d) => ({ type: 'application/x-www-form-urlencoded', payload: new URLSearchParams(d).toString() })),
  hostileText.map((t) => ({ type: 'text/plain', payload: t })),
  hostileText.map((t) => ({ type: 'multipart/form-data; boundary=zz', payload: `--zz\r\n${t}` })),
  fc.constant({ type: 'application/json', payload: `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}` }),
  fc.constant({ type: 'application/json', payload: JSON.stringify({ email: 'x'.repeat(2_000_000) }) }),
);

const query = fc.dictionary(fc.constantFrom(...KEYS, 'q', 'key', 'to'), hostileText, { maxKeys: 4 });

/** A path for a route pattern: its parameters and wildcard filled with hostile texts. */
function pathFor(pattern: string, params: string[]): string {
  let i = 0;
  // The index wraps around, so a few texts fill any number of placeholders: with ['a', 'b'], a
  // pattern of three gets a, b, a. Encoding turns "/" into %2F, which keeps a text such as
  // "../../" inside its own path segment.
  return pattern.replace(/:[A-Za-z_]+|\*/g, () => encodeURIComponent(params[i++ % params.length] ?? 'x'));
}

/**
 * A function, so the configuration is read at the time of the check and not while the module
 * loads.
 */
const SECRETS = () => [worldConfig().apiKey, worldConfig().fcmServerKey, 'scrypt$'];
/**
 * The first pattern needs a line break, indentation and "at name (", the shape of a stack frame,
 * so ordinary prose containing "at" does not match.
 */
const LEAKS = [/\n\s+at \S+ \(/, /SqliteError/, /node_modules/, /dev-server\//];

it('no route answers a hostile request with a 5xx, a stack trace or a secret', async () => {
  const w = world();
  const routes = w.routes.filter((r) => !r.websocket);
  // Without this, an empty route list would skip the loop and the test would pass with nothing
  // checked.
  expect(routes.length).toBeGreaterThan(20);
  const failures: string[] = [];
  for (const route of routes) {
    await fc
      .assert(
        fc.asyncProperty(
          body,
          query,
          fc.array(hostileText, { minLength: 1, maxLength: 3 }),
          fc.constantFrom('signed-in', 'key only', 'none', 'wrong'),
          async (b, q, params, auth) => {
            const headers: Record<string, string> = {};
            // 'signed-in' and 'key only' both send the real key, 'wrong' sends a false one, and
            // 'none' leaves the header out, so requests land on both sides of the key check.
            if (auth !== 'none') headers.apikey = auth === 'wrong' ? 'nope' : worldConfig().apiKey;
            if (auth === 'signed-in') headers.accesstoken = DEMO_USER.accesstoken;
            if (b.type) headers['content-type'] = b.type;
            const request: InjectOptions = {
              method: route.method as InjectOptions['method'],
              url: pathFor(route.url, params),
              query: q,
              headers,
            };
            if (b.payload !== undefined && route.method !== 'GET') request.payload = b.payload;
            const res = await w.app.inject(request);
            // Faults set by a generated request must not make the next answers fail.
            if (route.url.startsWith('/dev/faults'))
              await w.app.inject({ method: 'DELETE', url: '/dev/faults' });
            const text = res.body;
            // The first match decides the label: a 500 that also contains a stack trace is
            // reported by its status.
            const problem =
              res.statusCode >= 500
                ? `status ${res.statusCode}`
                : SECRETS().find((s) => text.includes(s))
                  ? 'a secret'
                  : LEAKS.find((l) => l.test(text))
                    ? 'a stack or a path'
                    : undefined;
            if (problem) {
              // The answer is kept here because the final assertion reads only `failures`.
              // Returning false then ends this route's run, and endOnFailure skips shrinking, so a
              // route adds at most one entry.
              failures.push(`${route.method} ${route.url}: ${problem}: ${text.slice(0, 200)}`);
              return false;
            }
            return true;
          },
        ),
        { numRuns: RUNS_PER_ROUTE, endOnFailure: true },
      )
      .catch(() => undefined);
  }
  expect(failures).toEqual([]);
}, 120_000);

describe('slow clients', () => {
  const SOCKETS = 1000;
  const bounds = DEFAULT_LIMITS.server;

  /** A GET from the other client's own address; its status, or the error that ended it. */
  function otherClient(port: number): Promise<{ status?: number; error?: string; ms: number }> {
    const start = performance.now();
    return new Promise((resolve) => {
      // The second loopback address makes this a different client to any limit counted per
      // address. `agent: false` opens a new connection for each call; a reused one would not show
      // whether new connections are still accepted.
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          localAddress: '127.0.0.2',
          path: '/public/api/v1/settings',
          headers: apiHeaders(),
          agent: false,
          timeout: 15_000,
        },
        (res) => {
          // The body has to be consumed, or 'end' would not fire and the promise would stay
          // pending.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - start }));
        },
      );
      // The 'timeout' event only reports idleness. Destroying the request raises 'error', which
      // settles the promise.
      req.on('timeout', () => req.destroy(new Error('timed out')));
      // Errors resolve instead of rejecting, so a failed request is collected with its message and
      // the loop goes on.
      req.on('error', (e) => resolve({ error: e.message, ms: performance.now() - start }));
      req.end();
    });
  }

  it('1,000 slow sockets from one address: other clients keep their answers, the slow ones are closed', async () => {
    // A separate world, because the one above has its limits raised and this test needs the
    // defaults. Port 0 lets the system choose a free port.
    const w = await startWorld({ port: 0, dbPath: ':memory:', quiet: true });
    const port = Number(new URL(w.url).port);
    // What the world did with each connection of the slow address: turned away at once, or held (for how
    // long, and how many at the same time).
    const seen = { turnedAway: 0, held: 0, heldNow: 0, mostHeld: 0, longestMs: 0 };
    // Listeners run in the order they were added, so a socket that an earlier listener destroyed
    // already shows `destroyed` here and counts as turned away.
    w.app.server.on('connection', (socket: Socket) => {
      if (socket.remoteAddress !== '127.0.0.1') return;
      if (socket.destroyed) return void seen.turnedAway++;
      const accepted = performance.now();
      seen.held++;
      seen.mostHeld = Math.max(seen.mostHeld, ++seen.heldNow);
      socket.once('close', () => {
        seen.heldNow--;
        seen.longestMs = Math.max(seen.longestMs, performance.now() - accepted);
      });
    });
    const slow: { socket: Socket; closed: boolean }[] = [];
    const started = performance.now();
    // Half send their head a byte at a time, half a whole head and then a body a byte at a time.
    const body = JSON.stringify({ email: DEMO_USER.email, mdp: 'x'.repeat(100_000) });
    // The announced length is over 100,000 bytes. At one byte every 250 ms the body would take
    // about seven hours, so these sockets close in time only if the server cuts them.
    const bodyHead =
      'POST /public/api/v1/user-login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      Object.entries(apiHeaders())
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('') +
      `content-length: ${Buffer.byteLength(body)}\r\n\r\n`;
    for (let i = 0; i < SOCKETS; i++) {
      const socket = connect(port, '127.0.0.1');
      const s = { socket, closed: false };
      // Resets are expected here, and an 'error' event without a listener would be thrown and end
      // the run.
      socket.on('error', () => undefined);
      socket.once('close', () => (s.closed = true));
      // Even sockets send a request line with no blank line after it, so every dripped byte
      // prolongs the head. Odd ones finish the head and drip the body.
      socket.once('connect', () =>
        socket.write(i % 2 ? bodyHead : 'GET /public/api/v1/settings HTTP/1.1\r\n'),
      );
      slow.push(s);
    }
    const drip = setInterval(() => {
      for (const s of slow) if (!s.closed && !s.socket.connecting) s.socket.write('x');
    }, 250);
    const answers: Awaited<ReturnType<typeof otherClient>>[] = [];
    try {
      // The other client asks again and again until the world has closed every slow socket.
      const deadline = started + 60_000;
      while (slow.some((s) => !s.closed) && performance.now() < deadline) {
        answers.push(await otherClient(port));
        await new Promise((r) => setTimeout(r, 100));
      }
    } finally {
      clearInterval(drip);
      // Counted before the test destroys the sockets itself; afterwards, its own closing could
      // pass for the server's.
      const open = slow.filter((s) => !s.closed).length;
      for (const s of slow) s.socket.destroy();
      await w.close();
      // Every slow socket was closed by the world itself.
      expect(open).toBe(0);
    }
    if (process.env.TARVO_FIGURES) {
      // Sorted with a comparator because the default order is textual and puts 100 before 20. The
      // median is the element at length >> 1: index 2 of 5.
      const ms = answers.map((a) => a.ms).sort((x, y) => x - y);
      console.log(
        `slow sockets: ${SOCKETS}; turned away ${seen.turnedAway}, held ${seen.held} (at most ` +
          `${seen.mostHeld} at once, the longest ${Math.round(seen.longestMs)} ms); other client: ` +
          `${answers.length} answers, median ${Math.round(ms[ms.length >> 1])} ms, max ${Math.round(ms[ms.length - 1])} ms`,
      );
    }
    // Comparing the filtered list with [] prints the status, error and time of each bad answer
    // when it fails.
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    expect(answers.length).toBeGreaterThanOrEqual(5);
    // The slow address opens far more sockets than it may hold, so some must be refused at once
    // and the number held together must stay within the bound.
    expect(seen.turnedAway).toBeGreaterThan(0);
    expect(seen.mostHeld).toBeLessThanOrEqual(bounds.connectionsPerAddress);
    // Slow heads and slow bodies were cut by their own limits, long before the whole-request limit.
    expect(seen.longestMs).toBeLessThan(bounds.requestTimeoutMs);
  }, 90_000);
});
