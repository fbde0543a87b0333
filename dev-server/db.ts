/** The world's SQLite database: schema, first-start seeding and starting over. */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { WorldConfig } from './config';
import { COUNTER_TABLES, SESSION_LIFETIME_MS } from './limits';
import { REFUND_TABLES } from './api/refunds';
import { AFTER_RIDE_TABLES } from './afterRide/store';
import { GATEWAY_TABLES } from './gateways/store';
import { DOCUMENT_TABLES } from './docs/store';
import { RENTAL_TABLES } from './rental/store';
import { RIDES_TABLES } from './rides/store';
import { TRACKING_TABLES } from './rides/trackingStore';
import { seed, seedAfterRide, seedBooking, seedRental } from './seed';
import { seedRides } from './seed/rides';
import { STRIPE_TABLES } from './stripe/store';

export type DB = Database.Database;

/** Vehicle categories, drivers with their taxis, and what passengers owe. */
const BOOKING_TABLES = `
CREATE TABLE vehicle_categories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  prix TEXT NOT NULL,
  picture TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'yes',
  commission_perc TEXT NOT NULL DEFAULT '10',
  type_perc TEXT NOT NULL DEFAULT 'Percentage',
  delivery_charges TEXT,
  minimum_delivery_charges TEXT,
  minimum_delivery_charges_within TEXT
);
CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  prenom TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  online TEXT NOT NULL DEFAULT 'yes',
  statut TEXT NOT NULL DEFAULT 'yes',
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  total_completed_ride INTEGER NOT NULL DEFAULT 0,
  moyenne REAL NOT NULL DEFAULT 0
);
CREATE TABLE taxis (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers (id),
  category_id INTEGER NOT NULL REFERENCES vehicle_categories (id),
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  color TEXT NOT NULL,
  numberplate TEXT NOT NULL,
  passenger INTEGER NOT NULL DEFAULT 4,
  statut TEXT NOT NULL DEFAULT 'yes'
);
CREATE TABLE pending_payments (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  amount REAL NOT NULL
);
`;

const SCHEMA = `
CREATE TABLE settings (id INTEGER PRIMARY KEY CHECK (id = 1), record TEXT NOT NULL);
CREATE TABLE pages (name TEXT PRIMARY KEY, html TEXT NOT NULL);
CREATE TABLE languages (
  id INTEGER PRIMARY KEY,
  language TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  flag TEXT NOT NULL,
  status TEXT NOT NULL,
  is_rtl TEXT NOT NULL DEFAULT 'no',
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE payment_settings (name TEXT PRIMARY KEY, position INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nom TEXT NOT NULL DEFAULT '',
  prenom TEXT NOT NULL DEFAULT '',
  email TEXT COLLATE NOCASE UNIQUE,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  login_type TEXT NOT NULL DEFAULT 'phone',
  photo TEXT,
  photo_path TEXT NOT NULL DEFAULT '',
  statut TEXT NOT NULL DEFAULT 'yes',
  tonotify TEXT NOT NULL DEFAULT 'yes',
  device_id TEXT,
  fcm_id TEXT,
  amount TEXT NOT NULL DEFAULT '0',
  age TEXT,
  gender TEXT,
  user_cat TEXT NOT NULL DEFAULT 'user_app',
  online TEXT NOT NULL DEFAULT 'yes',
  country TEXT,
  admin_commission TEXT NOT NULL DEFAULT '10',
  passport_number TEXT,
  friend_promo_code TEXT,
  my_promo_code TEXT,
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at INTEGER,
  lifetime_ms INTEGER NOT NULL DEFAULT ${SESSION_LIFETIME_MS}
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  user_cat TEXT,
  device_id TEXT,
  updated_at INTEGER NOT NULL
);
CREATE TABLE mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sms_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE sms_codes (
  verification_id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);
CREATE TABLE proofs (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('phone', 'email')),
  value TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
${COUNTER_TABLES}
${BOOKING_TABLES}
${STRIPE_TABLES}
${RIDES_TABLES}
${RENTAL_TABLES}
${DOCUMENT_TABLES}
${TRACKING_TABLES}
${REFUND_TABLES}
${AFTER_RIDE_TABLES}
${GATEWAY_TABLES}`;

/**
 * Changes that bring a database of an older version to the current schema, by the version they start
 * from. Version 1 had no booking tables in the schema: the booking routes created (and seeded) them on
 * start when they were missing; version 2 had no tables of the Stripe stand-in;
 * version 3 had no rides and favourite rides; version 4 had no hire tables; version 5 had sessions without
 * an end and no attempt counters; version 6 had no documents, safety alerts and cancellations; version 7 had no
 * refund requests; version 8 had no promo codes, settlements, driver reviews and complaints; version 9 had no
 * payments of the gateways' stand-ins.
 */
const UPGRADES: ((db: DB) => void)[] = [
  /* 1 -> 2 */ (db) => {
    db.exec(BOOKING_TABLES.replaceAll('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'));
    if (!db.prepare('SELECT 1 FROM vehicle_categories').get()) seedBooking(db);
  },
  /* 2 -> 3 */ (db) => db.exec(STRIPE_TABLES.replaceAll('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS')),
  /* 3 -> 4 */ (db) => {
    db.exec(RIDES_TABLES.replace(/CREATE (TABLE|INDEX)/g, 'CREATE $1 IF NOT EXISTS'));
    if (!db.prepare('SELECT 1 FROM rides').get()) seedRides(db);
  },
  /* 4 -> 5 */ (db) => {
    db.exec(RENTAL_TABLES.replace(/CREATE (TABLE|INDEX)/g, 'CREATE $1 IF NOT EXISTS'));
    if (!db.prepare('SELECT 1 FROM hire_vehicles').get()) seedRental(db);
  },
  /* 5 -> 6 */ (db) => {
    const columns = new Set(
      (db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]).map((c) => c.name),
    );
    if (!columns.has('used_at')) db.exec('ALTER TABLE sessions ADD COLUMN used_at INTEGER');
    if (!columns.has('lifetime_ms'))
      db.exec(`ALTER TABLE sessions ADD COLUMN lifetime_ms INTEGER NOT NULL DEFAULT ${SESSION_LIFETIME_MS}`);
    db.exec('CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id)');
    db.exec(COUNTER_TABLES.replaceAll('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'));
  },
  /* 6 -> 7 */ (db) =>
    db.exec((DOCUMENT_TABLES + TRACKING_TABLES).replace(/CREATE (TABLE|INDEX)/g, 'CREATE $1 IF NOT EXISTS')),
  /* 7 -> 8 */ (db) => db.exec(REFUND_TABLES.replace(/CREATE (TABLE|INDEX)/g, 'CREATE $1 IF NOT EXISTS')),
  /* 8 -> 9 */ (db) => {
    db.exec(AFTER_RIDE_TABLES.replace(/CREATE (TABLE|INDEX)/g, 'CREATE $1 IF NOT EXISTS'));
    if (!db.prepare('SELECT 1 FROM discount_codes').get()) seedAfterRide(db);
  },
  /* 9 -> 10 */ (db) => db.exec(GATEWAY_TABLES.replace(/CREATE (TABLE|INDEX)/g, 'CREATE $1 IF NOT EXISTS')),
];

/** Version of the schema above; a database keeps it in `user_version`. */
export const SCHEMA_VERSION = UPGRADES.length + 1;

/** Opens (and on first start creates and seeds) the database; `reset` deletes an existing file first. */
export function openDatabase(path: string, config: WorldConfig, reset = false): DB {
  if (path !== ':memory:') {
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`${path} has schema version ${version}, newer than this world's ${SCHEMA_VERSION}`);
  }
  if (version < SCHEMA_VERSION) {
    db.transaction(() => {
      if (version === 0) {
        db.exec(SCHEMA);
        seed(db, config);
      } else {
        for (const upgrade of UPGRADES.slice(version - 1)) upgrade(db);
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}
