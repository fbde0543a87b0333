/** Settings, languages, gateway settings, the push-token upload and the privacy policy. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyNamesUser, currentUser } from '../auth';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { absolute, bodyOf, field, ok } from '../http';
import { has, inOrder, NON_BLANK } from '../schemas';

/** The operator's settings, pages, languages and gateway settings. */
export const OPERATOR_TABLES = `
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
`;

/**
 * A `languages` row as SQLite returns it. `is_rtl` is text ('no' by default), not a boolean, so a
 * plain truth test on it would hold for both values.
 */
interface LanguageRow {
  id: number;
  language: string;
  code: string;
  flag: string;
  status: string;
  is_rtl: string;
  creer: string;
  modifier: string;
  updated_at: string;
}

/**
 * Reads and parses the record on each call, so a changed setting counts from the next request. Row
 * 1 must exist: without it `row` is undefined and reading `row.record` throws.
 */
export function settingsRecord(db: DB): Record<string, unknown> {
  const row = db.prepare('SELECT record FROM settings WHERE id = 1').get() as { record: string };
  return JSON.parse(row.record) as Record<string, unknown>;
}

/** Gateway sub-records by answer key, in answer order. */
export function paymentSettings(db: DB): [string, Record<string, unknown>][] {
  // Pairs rather than an object keep the `position` order explicit for callers.
  const rows = db.prepare('SELECT name, record FROM payment_settings ORDER BY position').all() as {
    name: string;
    record: string;
  }[];
  return rows.map((r) => [r.name, JSON.parse(r.record) as Record<string, unknown>]);
}

/**
 * The gateway sub-records by answer key, as answered: addresses of the world's own pages ("..._url",
 * stored as paths) name the origin the request came to, so that they work on any port.
 */
export function gatewayRecords(request: FastifyRequest, db: DB): Record<string, unknown> {
  // Only top-level strings of a record are rewritten; a null or nested value under a "_url" key
  // passes through unchanged.
  return Object.fromEntries(
    paymentSettings(db).map(([name, record]) => [
      name,
      Object.fromEntries(
        Object.entries(record).map(([k, v]) => [
          k,
          k.endsWith('_url') && typeof v === 'string' ? absolute(request, v) : v,
        ]),
      ),
    ]),
  );
}

/**
 * Covers `fcm_id` alone; `device_id` and `user_cat` are not checked here.
 */
const FCM_BODY = inOrder(['fcm_id is required', has('fcm_id', NON_BLANK)]);

/**
 * Settings and languages opt out of the token check with `auth: 'none'`; the other routes keep the
 * default and need a signed-in user.
 */
export function registerCore(api: FastifyInstance, { db }: WorldContext): void {
  api.get('settings', { config: { auth: 'none' } }, async () =>
    ok('success', settingsRecord(db), 'Settings'),
  );

  api.get('language', { config: { auth: 'none' } }, async (request) => {
    const rows = db.prepare('SELECT * FROM languages ORDER BY id').all() as LanguageRow[];
    // Columns are listed by hand, so a new one reaches the answer only when added here. `flag`
    // alone is changed, from the stored value to an absolute address.
    const data = rows.map((l) => ({
      id: l.id,
      language: l.language,
      code: l.code,
      flag: absolute(request, l.flag),
      status: l.status,
      is_rtl: l.is_rtl,
      creer: l.creer,
      modifier: l.modifier,
      updated_at: l.updated_at,
    }));
    return ok('Success', data, 'Languages');
  });

  // The gateways sit beside `success` and `message`, not under `data`. They are spread last, so a
  // gateway named like one of those keys would replace it.
  api.get('payment-settings', async (request) => ({
    success: 'success',
    error: null,
    message: 'Payment settings',
    ...gatewayRecords(request, db),
  }));

  // `preValidation` runs before the schema, so a body naming another user gets 403 even when
  // `fcm_id` is missing too.
  api.post(
    'update-fcm',
    { preValidation: bodyNamesUser('user_id'), schema: { body: FCM_BODY } },
    async (request) => {
      const user = currentUser(request);
      const body = bodyOf(request);
      const token = field(body, 'fcm_id').trim();
      const deviceId = field(body, 'device_id');
      // The token row and the user's own columns change together or not at all.
      db.transaction(() => {
        // The token is the conflict key, so it belongs to one user at a time: if user 3 registered
        // it and user 5 now sends it, the row moves to user 5. One user may still hold several
        // tokens.
        db.prepare(
          `INSERT INTO push_tokens (token, user_id, user_cat, device_id, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, user_cat = excluded.user_cat,
           device_id = excluded.device_id, updated_at = excluded.updated_at`,
        ).run(token, user.id, field(body, 'user_cat') || user.user_cat, deviceId, Date.now());
        db.prepare('UPDATE users SET fcm_id = ?, device_id = ? WHERE id = ?').run(token, deviceId, user.id);
      })();
      return ok('success', null, 'Token updated');
    },
  );

  api.get('privacy-policy', async () => {
    // The page row must exist, or `row.html` throws.
    const row = db.prepare("SELECT html FROM pages WHERE name = 'privacy_policy'").get() as { html: string };
    return ok('success', { privacy_policy: row.html }, 'Privacy policy');
  });
}
