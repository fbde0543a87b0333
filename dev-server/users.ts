/** Passenger accounts: the user record as the back end answers it, and access-token sessions. */
import type { FastifyRequest } from 'fastify';
import type { DB } from './dbTypes';
import { absolute } from './http';
import { SESSION_LIFETIME_MS } from './limits';
import { digest, newToken } from './secrets';

/** Accounts and their access-token sessions. */
export const USER_TABLES = `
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
`;

/** Gives the sessions of an older file their idle end (`used_at`, `lifetime_ms`) and their index. */
export function addSessionEnds(db: DB): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!columns.has('used_at')) db.exec('ALTER TABLE sessions ADD COLUMN used_at INTEGER');
  if (!columns.has('lifetime_ms'))
    db.exec(`ALTER TABLE sessions ADD COLUMN lifetime_ms INTEGER NOT NULL DEFAULT ${SESSION_LIFETIME_MS}`);
  db.exec('CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id)');
}

export interface UserRow {
  id: number;
  nom: string;
  prenom: string;
  email: string | null;
  phone: string | null;
  password_hash: string;
  login_type: string;
  photo: string | null;
  photo_path: string;
  statut: string;
  tonotify: string;
  device_id: string | null;
  fcm_id: string | null;
  amount: string;
  age: string | null;
  gender: string | null;
  user_cat: string;
  online: string;
  country: string | null;
  admin_commission: string;
  passport_number: string | null;
  friend_promo_code: string | null;
  my_promo_code: string | null;
  creer: string;
  modifier: string;
  updated_at: string;
  deleted_at: string | null;
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow | undefined;
}

/**
 * The user an access token names, if its session has not ended. A session ends after its lifetime
 * without use; each use starts the lifetime again.
 */
export function userByToken(db: DB, token: string | undefined, now = Date.now()): UserRow | undefined {
  if (!token) return undefined;
  const hash = digest(token);
  const user = db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.deleted_at IS NULL AND COALESCE(s.used_at, s.created_at) + s.lifetime_ms > ?`,
    )
    .get(hash, now) as UserRow | undefined;
  if (user) db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now, hash);
  else db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
  return user;
}

/** Starts a session for the user; only the token's digest is kept. */
export function issueToken(db: DB, userId: number, lifetimeMs = SESSION_LIFETIME_MS): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, lifetime_ms) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    Date.now(),
    lifetimeMs,
  );
  return token;
}

/** Ends every session of the user but the one of `keepToken`. */
export function revokeSessions(db: DB, userId: number, keepToken?: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    keepToken ? digest(keepToken) : '',
  );
}

/** Phone numbers are kept in international form without spaces or dashes: "+33612345678". */
export function normalizePhone(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** The user record in the documented key order. `accesstoken` is only given where the caller holds it. */
export function userRecord(
  request: FastifyRequest,
  u: UserRow,
  accesstoken: string | null,
): Record<string, unknown> {
  return {
    id: u.id,
    nom: u.nom,
    prenom: u.prenom,
    email: u.email,
    phone: u.phone,
    login_type: u.login_type,
    photo: u.photo,
    photo_path: absolute(request, u.photo_path),
    photo_nic: null,
    photo_nic_path: null,
    statut: u.statut,
    statut_nic: null,
    tonotify: u.tonotify,
    device_id: u.device_id,
    fcm_id: u.fcm_id,
    creer: u.creer,
    updated_at: u.updated_at,
    modifier: u.modifier,
    amount: u.amount,
    // The reset code is the back end's secret: never part of an answer.
    reset_password_otp: null,
    reset_password_otp_modifier: null,
    age: u.age,
    gender: u.gender,
    deleted_at: u.deleted_at,
    created_at: u.creer,
    user_cat: u.user_cat,
    online: u.online,
    country: u.country,
    accesstoken,
    admin_commission: u.admin_commission,
    passport_number: u.passport_number,
    friend_promo_code: u.friend_promo_code,
    my_promo_code: u.my_promo_code,
  };
}
