/**
 * What guessing and flooding may cost in the world: session lifetime, attempts counted per account and
 * per address in the database, requests counted per address (@fastify/rate-limit), upload and connection
 * bounds. Every figure can be changed through the world's options.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { DB } from './dbTypes';

/** Idle time after which a session ends; each use starts it again. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export const COUNTER_TABLES = `
CREATE TABLE counters (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);`;

/** At most `max` requests within `windowMs`. */
export interface Rate {
  max: number;
  windowMs: number;
}

/** Answers to an address that has failed wait longer with each failure beyond the free ones. */
export interface Slowdown {
  freeFailures: number;
  /** Wait after the first failure beyond the free ones; it doubles with each further one. */
  firstDelayMs: number;
  maxDelayMs: number;
}

export interface WorldLimits {
  sessionLifetimeMs: number;
  /**
   * Wrong passwords (at login and at a password change) of one account from one address; reaching `max`
   * locks that address out of the account for `windowMs`. Other addresses are not affected.
   */
  loginFailures: Rate;
  /** Wrong passwords from one address over all accounts; reaching `max` locks the address's tries. */
  addressFailures: Rate;
  /**
   * Wrong passwords of one account from all addresses; reaching `max` refuses the account to every
   * address that has failed on it, while an address without failures keeps its tries.
   */
  accountFailures: Rate;
  /** How the answers to a failing address slow down. */
  slowdown: Slowdown;
  /** Wrong reset codes of one account, whatever code they were meant for; reaching `max` locks the reset. */
  resetFailures: Rate;
  /** Reset codes one account can ask for. */
  resetCodes: Rate;
  /** Photo uploads of one account. */
  uploads: Rate;
  /** Largest photo accepted, in bytes. */
  photoBytes: number;
  /** Requests from one address. */
  perAddress: {
    login: Rate;
    lookup: Rate;
    resetMail: Rate;
    resetCheck: Rate;
    signUp: Rate;
  };
  /** Bounds of the HTTP server. */
  server: {
    maxConnections: number;
    /** Open connections of one address; further ones are closed at once. */
    connectionsPerAddress: number;
    /** Idle socket (above the longest delay a fault may ask for). */
    connectionTimeoutMs: number;
    /** Whole request received. */
    requestTimeoutMs: number;
    /** Request head received. */
    headersTimeoutMs: number;
    keepAliveTimeoutMs: number;
    /** How often the head, request and body time limits are checked. */
    checkIntervalMs: number;
    /** A body may take this long before it must arrive at the minimum rate. */
    bodyGraceMs: number;
    /** Slowest average rate of a body after the grace time, in bytes per second. */
    minBodyBytesPerSecond: number;
  };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: WorldLimits = {
  sessionLifetimeMs: SESSION_LIFETIME_MS,
  loginFailures: { max: 10, windowMs: 15 * MINUTE },
  addressFailures: { max: 50, windowMs: 15 * MINUTE },
  accountFailures: { max: 20, windowMs: 15 * MINUTE },
  slowdown: { freeFailures: 3, firstDelayMs: 250, maxDelayMs: 4000 },
  resetFailures: { max: 5, windowMs: 30 * MINUTE },
  resetCodes: { max: 5, windowMs: HOUR },
  uploads: { max: 20, windowMs: HOUR },
  photoBytes: 5 * 1024 * 1024,
  perAddress: {
    login: { max: 60, windowMs: MINUTE },
    lookup: { max: 60, windowMs: MINUTE },
    resetMail: { max: 20, windowMs: HOUR },
    resetCheck: { max: 30, windowMs: MINUTE },
    signUp: { max: 30, windowMs: HOUR },
  },
  server: {
    maxConnections: 1000,
    connectionsPerAddress: 100,
    connectionTimeoutMs: 130_000,
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 5_000,
    keepAliveTimeoutMs: 5_000,
    checkIntervalMs: 1_000,
    bodyGraceMs: 5_000,
    minBodyBytesPerSecond: 1024,
  },
};

export type LimitOptions = Partial<Omit<WorldLimits, 'perAddress' | 'server' | 'slowdown'>> & {
  perAddress?: Partial<WorldLimits['perAddress']>;
  server?: Partial<WorldLimits['server']>;
  slowdown?: Partial<Slowdown>;
};

export function limitsOf(options: LimitOptions = {}): WorldLimits {
  return {
    ...DEFAULT_LIMITS,
    ...options,
    perAddress: { ...DEFAULT_LIMITS.perAddress, ...options.perAddress },
    server: { ...DEFAULT_LIMITS.server, ...options.server },
    slowdown: { ...DEFAULT_LIMITS.slowdown, ...options.slowdown },
  };
}

/** The refusal of a request over its limit. */
export function tooManyText(retryMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryMs / MINUTE));
  return `Too many attempts, please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * A count per key within a fixed window, kept in the database so that a restart forgets nothing. When
 * the count reaches the limit the window starts again: the key stays blocked for a whole window.
 */
export class Counter {
  constructor(
    private readonly db: DB,
    private readonly scope: string,
    private readonly rate: Rate,
  ) {}

  /** Milliseconds until the key may try again, or 0. */
  blockedFor(key: string, now = Date.now()): number {
    const row = this.row(key);
    if (!row || now - row.window_start >= this.rate.windowMs || row.count < this.rate.max) return 0;
    return row.window_start + this.rate.windowMs - now;
  }

  /** The count of the key's current window. */
  count(key: string, now = Date.now()): number {
    const row = this.row(key);
    return !row || now - row.window_start >= this.rate.windowMs ? 0 : row.count;
  }

  hit(key: string, now = Date.now()): void {
    const row = this.row(key);
    const fresh = !row || now - row.window_start >= this.rate.windowMs;
    const count = fresh ? 1 : row.count + 1;
    const start = fresh || count >= this.rate.max ? now : row.window_start;
    this.db
      .prepare(
        `INSERT INTO counters (scope, key, window_start, count) VALUES (?, ?, ?, ?)
         ON CONFLICT (scope, key) DO UPDATE SET window_start = excluded.window_start, count = excluded.count`,
      )
      .run(this.scope, key, start, count);
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM counters WHERE scope = ? AND key = ?').run(this.scope, key);
  }

  /** Takes back one hit. */
  undo(key: string): void {
    this.db
      .prepare('UPDATE counters SET count = count - 1 WHERE scope = ? AND key = ? AND count > 0')
      .run(this.scope, key);
  }

  private row(key: string): { window_start: number; count: number } | undefined {
    return this.db
      .prepare('SELECT window_start, count FROM counters WHERE scope = ? AND key = ?')
      .get(this.scope, key) as { window_start: number; count: number } | undefined;
  }
}

/** Route options that limit how often one address may call the route. */
export function perAddress(rate: Rate): Pick<FastifyContextConfig, 'rateLimit'> {
  return { rateLimit: { max: rate.max, timeWindow: rate.windowMs } };
}

/**
 * The per-address limiter, for the routes that ask for it (`perAddress`). A request over its limit
 * fails with status 429 and the refusal text; the world's error handler puts it in the route's envelope.
 */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      error: 'Too Many Requests',
      message: tooManyText(context.ttl),
    }),
  });
}

/** The wait before answering an address with `failures` wrong tries. */
export function slowdownMs(failures: number, s: Slowdown): number {
  const beyond = failures - s.freeFailures;
  if (beyond <= 0 || s.firstDelayMs <= 0) return 0;
  return Math.min(s.maxDelayMs, s.firstDelayMs * 2 ** Math.min(beyond - 1, 30));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tries of a password counted per account from one address, per address, and per account from all
 * addresses. The limits and the slowdown fall on addresses that have failed: an address without failures
 * is never refused nor slowed, so a stranger's wrong tries cannot lock the owner out.
 */
export class Guesses {
  private readonly pair: Counter;
  private readonly address: Counter;
  private readonly account: Counter;

  constructor(
    db: DB,
    scope: string,
    private readonly limits: Pick<
      WorldLimits,
      'loginFailures' | 'addressFailures' | 'accountFailures' | 'slowdown'
    >,
  ) {
    this.pair = new Counter(db, `${scope}:pair`, limits.loginFailures);
    this.address = new Counter(db, `${scope}:address`, limits.addressFailures);
    this.account = new Counter(db, `${scope}:account`, limits.accountFailures);
  }

  /**
   * Starts a try of `account` from `address`: the milliseconds it is locked for, or 0 once it may go on.
   * The try counts as a failure from the start, so that tries sent side by side cannot pass the limit
   * together; `succeeded` takes it back. The answer to an address that has failed waits first.
   */
  async begin(account: string, address: string): Promise<number> {
    const pairKey = `${account}\n${address}`;
    const failedHere = this.pair.count(pairKey) > 0;
    const locked = Math.max(
      this.pair.blockedFor(pairKey),
      this.address.blockedFor(address),
      failedHere ? this.account.blockedFor(account) : 0,
    );
    if (locked) return locked;
    const wait = slowdownMs(this.address.count(address), this.limits.slowdown);
    this.pair.hit(pairKey);
    this.address.hit(address);
    this.account.hit(account);
    if (wait) await sleep(wait);
    return 0;
  }

  /** The right password: the address starts afresh on this account, and the try is not counted. */
  succeeded(account: string, address: string): void {
    this.pair.clear(`${account}\n${address}`);
    this.address.undo(address);
    this.account.undo(account);
  }
}

/**
 * Bounds of the HTTP server beyond Node's own time limits: a cap on the open connections of one address,
 * and a minimum rate for request bodies (after a grace time, the body must have arrived at the minimum
 * rate on average; time in which the world itself does not read is not counted).
 */
export function boundConnections(server: Server, bounds: WorldLimits['server']): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    const count = address === undefined ? Infinity : (open.get(address) ?? 0);
    if (count >= bounds.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address!, count + 1);
    socket.once('close', () => {
      const left = (open.get(address!) ?? 1) - 1;
      if (left > 0) open.set(address!, left);
      else open.delete(address!);
    });
  });
  server.on('request', (request: IncomingMessage) => watchBodyRate(request, bounds));
}

function watchBodyRate(request: IncomingMessage, bounds: WorldLimits['server']): void {
  const length = Number(request.headers['content-length'] ?? 0);
  if (request.complete || (!(length > 0) && request.headers['transfer-encoding'] === undefined)) return;
  const socket = request.socket;
  const firstBytes = socket.bytesRead;
  let counted = 0;
  let last = Date.now();
  const timer = setInterval(() => {
    const now = Date.now();
    if (request.complete || socket.destroyed) return stop();
    // Bytes waiting in our own buffer: the world is slow to read, not the client to send.
    if (request.readableLength === 0) counted += now - last;
    last = now;
    const expected = ((counted - bounds.bodyGraceMs) * bounds.minBodyBytesPerSecond) / 1000;
    if (socket.bytesRead - firstBytes < expected) {
      stop();
      socket.destroy();
    }
  }, bounds.checkIntervalMs);
  timer.unref();
  const stop = () => clearInterval(timer);
  request.once('close', stop);
}
