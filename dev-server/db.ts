/** The world's SQLite database: schema, first-start seeding and starting over. */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { WorldConfig } from './config';
import { seed } from './seed';

export type DB = Database.Database;

const SCHEMA_VERSION = 1;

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
  created_at INTEGER NOT NULL
);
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
`;

/** Opens (and on first start creates and seeds) the database; `reset` deletes an existing file first. */
export function openDatabase(path: string, config: WorldConfig, reset = false): DB {
  if (path !== ':memory:') {
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if ((db.pragma('user_version', { simple: true }) as number) === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      seed(db, config);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}
