/** The stand-in's objects in the world's database: each row holds the object as Stripe shows it. */
import type { DB } from '../dbTypes';
import type { Outcome } from './cards';

/** The stand-in's tables, part of the world's schema (db.ts). */
export const STRIPE_TABLES = `
CREATE TABLE stripe_customers (id TEXT PRIMARY KEY, record TEXT NOT NULL);
CREATE TABLE stripe_payment_methods (
  id TEXT PRIMARY KEY,
  record TEXT NOT NULL,
  outcome TEXT NOT NULL
);
CREATE TABLE stripe_tokens (
  id TEXT PRIMARY KEY,
  record TEXT NOT NULL,
  outcome TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE stripe_payment_intents (id TEXT PRIMARY KEY, record TEXT NOT NULL);
CREATE TABLE stripe_idempotency_keys (
  key TEXT PRIMARY KEY,
  endpoint TEXT NOT NULL,
  params_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);
`;

/**
 * Only id is typed, since the store uses it as the row key; a caller has to narrow any other field
 * before using it.
 */
export type StripeObject = Record<string, unknown> & { id: string };

/**
 * Field names equal the column names, because saved() casts the selected row straight to this
 * shape. The body stays as text and is not parsed here.
 */
export interface Saved {
  endpoint: string;
  params_hash: string;
  status: number;
  body: string;
}

/**
 * SQL cannot bind a table name as a parameter, so the methods splice it into the statement; this
 * closed union limits what the compiler lets through.
 */
type Table = 'stripe_customers' | 'stripe_payment_methods' | 'stripe_tokens' | 'stripe_payment_intents';

export class StripeStore {
  constructor(private readonly db: DB) {}

  /**
   * Parses a new object on each call, so changing the result leaves the row as it was until put()
   * writes it back.
   */
  get(table: Table, id: string): StripeObject | undefined {
    const row = this.db.prepare(`SELECT record FROM ${table} WHERE id = ?`).get(id) as
      { record: string } | undefined;
    return row ? (JSON.parse(row.record) as StripeObject) : undefined;
  }

  /** Inserts or replaces an object of a table without extra columns. */
  put(table: 'stripe_customers' | 'stripe_payment_intents', record: StripeObject): void {
    this.db
      .prepare(
        `INSERT INTO ${table} (id, record) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET record = excluded.record`,
      )
      .run(record.id, JSON.stringify(record));
  }

  /**
   * A plain INSERT: a repeated id breaks the primary key and throws. The outcome has its own
   * column, outside the record that get() returns.
   */
  putCard(table: 'stripe_payment_methods' | 'stripe_tokens', record: StripeObject, outcome: Outcome): void {
    this.db
      .prepare(`INSERT INTO ${table} (id, record, outcome) VALUES (?, ?, ?)`)
      .run(record.id, JSON.stringify(record), outcome);
  }

  /**
   * The id must exist, as a missing row makes the property read throw.
   */
  outcome(table: 'stripe_payment_methods' | 'stripe_tokens', id: string): Outcome {
    const row = this.db.prepare(`SELECT outcome FROM ${table} WHERE id = ?`).get(id) as { outcome: Outcome };
    return row.outcome;
  }

  /** Marks a token used; false when it already was. */
  useToken(id: string): boolean {
    // Test and write are one statement, so two uses cannot both see used = 0. An unknown id
    // changes no row and gives false too.
    return (
      this.db.prepare('UPDATE stripe_tokens SET used = 1 WHERE id = ? AND used = 0').run(id).changes === 1
    );
  }

  /** Payment intents, newest first. */
  paymentIntents(): StripeObject[] {
    // put() updates a conflicting row in place and keeps its rowid, so a later change does not
    // move an intent up the list.
    const rows = this.db.prepare('SELECT record FROM stripe_payment_intents ORDER BY rowid DESC').all() as {
      record: string;
    }[];
    return rows.map((r) => JSON.parse(r.record) as StripeObject);
  }

  saved(key: string): Saved | undefined {
    return this.db
      .prepare('SELECT endpoint, params_hash, status, body FROM stripe_idempotency_keys WHERE key = ?')
      .get(key) as Saved | undefined;
  }

  /**
   * A plain INSERT, so a second save under one key throws; look the key up with saved() first.
   */
  save(key: string, answer: Saved): void {
    this.db
      .prepare(
        'INSERT INTO stripe_idempotency_keys (key, endpoint, params_hash, status, body, created) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(key, answer.endpoint, answer.params_hash, answer.status, answer.body, Date.now());
  }
}
