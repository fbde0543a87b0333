/**
 * What guessing and flooding may cost in the world: session lifetime, attempts counted per account in the
 * database, requests counted per address (@fastify/rate-limit), upload and connection bounds. Every
 * figure can be changed through the world's options.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import type { DB } from './db';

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

export interface WorldLimits {
  sessionLifetimeMs: number;
  /** Wrong passwords of one account; reaching `max` locks its password login for `windowMs`. */
  loginFailures: Rate;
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
    /** Idle socket (above the longest delay a fault may ask for). */
    connectionTimeoutMs: number;
    /** Whole request received. */
    requestTimeoutMs: number;
    /** Request head received. */
    headersTimeoutMs: number;
    keepAliveTimeoutMs: number;
  };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: WorldLimits = {
  sessionLifetimeMs: SESSION_LIFETIME_MS,
  loginFailures: { max: 10, windowMs: 15 * MINUTE },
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
    connectionTimeoutMs: 130_000,
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 10_000,
    keepAliveTimeoutMs: 5_000,
  },
};

export type LimitOptions = Partial<Omit<WorldLimits, 'perAddress' | 'server'>> & {
  perAddress?: Partial<WorldLimits['perAddress']>;
  server?: Partial<WorldLimits['server']>;
};

export function limitsOf(options: LimitOptions = {}): WorldLimits {
  return {
    ...DEFAULT_LIMITS,
    ...options,
    perAddress: { ...DEFAULT_LIMITS.perAddress, ...options.perAddress },
    server: { ...DEFAULT_LIMITS.server, ...options.server },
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
