/**
 * Phone-number verification stand-in: six-digit codes sent by "SMS" to the local inbox.
 *
 *   POST /dev/sms/send-code {phoneNumber}         number in international form ("+33612345678")
 *        -> 200 {verificationId}
 *        -> 400 {error:{code:"invalid-phone-number", message}}
 *        -> 429 {error:{code:"too-many-requests", message}}   more than 5 codes for one number in 15 minutes
 *   POST /dev/sms/verify {verificationId, code}
 *        -> 200 {phoneNumber, idToken}   idToken proves the number to the back end (profilebyphone)
 *        -> 400 {error:{code, message}} with code one of
 *           "invalid-verification-id" (unknown id), "invalid-verification-code" (wrong code),
 *           "code-expired" (older than 5 minutes), "session-expired" (already used, or 5 wrong codes)
 *   GET  /dev/sms                       HTML inbox page, newest first (refreshes itself)
 *   GET  /dev/sms/messages?phone=NUMBER -> {messages:[{id, phone, body, code, sentAt}]}, newest first
 *
 * Codes are single-use; only their digests are kept beside the inbox.
 */
import type { FastifyInstance } from 'fastify';
import { isValidPhoneNumber } from 'libphonenumber-js';
import type { WorldContext } from './context';
import { bodyOf, field } from './http';
import { inboxPage } from './mail';
import { issueProof } from './proofs';
import { digest, newCode, newToken, safeEqual } from './secrets';
import { normalizePhone } from './users';

/** The inbox and the digests of the codes sent. */
export const SMS_TABLES = `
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
`;

/**
 * Added to the send time to give expires_at. The check on verify is strict, so a code sent at 0 ms
 * still passes at 300,000 ms and is refused from 300,001 ms.
 */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * The window slides: it reaches back from each request, so a blocked number gets a place again
 * once the oldest counted code is 15 minutes old.
 */
export const SMS_SEND_WINDOW_MS = 15 * 60 * 1000;
export const SMS_MAX_SENDS = 5;
/**
 * Counted for one verification id, not for the number, so a newly sent code starts at zero.
 */
export const SMS_MAX_ATTEMPTS = 5;

/**
 * Shape given to a `SELECT *` row of sms_codes. SQLite has no boolean type, so `used` is 0 or 1.
 */
interface CodeRow {
  verification_id: string;
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
}

interface SmsRow {
  id: number;
  phone: string;
  body: string;
  sent_at: number;
}

/**
 * The word boundaries demand exactly six digits standing alone: "123456 is your…" yields 123456,
 * while a longer run such as 33612345678 yields nothing.
 */
const CODE_IN_BODY = /\b(\d{6})\b/;

function error(code: string, message: string) {
  return { error: { code, message } };
}

export function registerSms(app: FastifyInstance, { db }: WorldContext): void {
  app.post('/dev/sms/send-code', async (request, reply) => {
    const raw = field(bodyOf(request), 'phoneNumber');
    const phone = normalizePhone(raw);
    // The plus sign is looked for in the text as entered, validity in the normalized form, so a
    // national number like "0612345678" is refused whatever normalizing makes of it.
    if (!raw.trim().startsWith('+') || !isValidPhoneNumber(phone)) {
      return reply
        .code(400)
        .send(error('invalid-phone-number', 'The format of the phone number provided is incorrect.'));
    }
    // One clock reading serves the window, both rows and the expiry, which keeps expires_at
    // exactly one lifetime after sent_at.
    const now = Date.now();
    // Used and expired codes count too. Refused requests store no row, so retrying while blocked
    // does not prolong the block.
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?')
      .get(phone, now - SMS_SEND_WINDOW_MS) as { n: number };
    if (recent.n >= SMS_MAX_SENDS) {
      return reply
        .code(429)
        .send(error('too-many-requests', 'We have blocked all requests from this number. Try again later.'));
    }
    const code = newCode(6);
    const verificationId = newToken(16);
    // Both rows are stored or neither, so no code exists without its message. The plain code goes
    // only into the message text; sms_codes gets its digest.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO sms_codes (verification_id, phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(verificationId, phone, digest(code), now, now + SMS_CODE_LIFETIME_MS);
      db.prepare('INSERT INTO sms_messages (phone, body, sent_at) VALUES (?, ?, ?)').run(
        phone,
        `${code} is your verification code for Tarvo.`,
        now,
      );
    })();
    // The answer carries no code: the caller has to read it from the inbox.
    return { verificationId };
  });

  app.post('/dev/sms/verify', async (request, reply) => {
    const body = bodyOf(request);
    const row = db
      .prepare('SELECT * FROM sms_codes WHERE verification_id = ?')
      .get(field(body, 'verificationId')) as CodeRow | undefined;
    if (!row)
      return reply.code(400).send(error('invalid-verification-id', 'The verification ID is invalid.'));
    // Tested before the code is compared, so after five wrong codes even the right one is refused.
    // Being ahead of the expiry test, it also makes a used code answer "session-expired" however
    // old it is.
    if (row.used || row.attempts >= SMS_MAX_ATTEMPTS) {
      return reply.code(400).send(error('session-expired', 'The SMS code has expired. Please re-send it.'));
    }
    if (row.expires_at < Date.now()) {
      return reply.code(400).send(error('code-expired', 'The SMS code has expired. Please re-send it.'));
    }
    // Only a digest is stored, so the entered code is trimmed and digested the same way before
    // comparing.
    if (!safeEqual(digest(field(body, 'code').trim()), row.code_hash)) {
      // The fifth wrong code raises the count to 5 but still answers "invalid-verification-code";
      // the next request gets "session-expired".
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE verification_id = ?').run(
        row.verification_id,
      );
      return reply
        .code(400)
        .send(error('invalid-verification-code', 'The SMS verification code is invalid.'));
    }
    // Nothing is awaited between reading the row and this update, so two requests handled by this
    // process cannot both spend the same code.
    db.prepare('UPDATE sms_codes SET used = 1 WHERE verification_id = ?').run(row.verification_id);
    return { phoneNumber: row.phone, idToken: issueProof(db, 'phone', row.phone) };
  });

  // Ids grow with each insert, so ordering by id gives newest first even for messages of the same
  // millisecond. An empty phone counts as no filter, and the limit of 200 applies only to the
  // unfiltered list.
  const messages = (phone?: string) =>
    (phone
      ? db.prepare('SELECT * FROM sms_messages WHERE phone = ? ORDER BY id DESC').all(normalizePhone(phone))
      : db.prepare('SELECT * FROM sms_messages ORDER BY id DESC LIMIT 200').all()) as SmsRow[];

  app.get('/dev/sms', async (_request, reply) => {
    const items = messages().map((m) => ({
      heading: m.phone,
      meta: new Date(m.sent_at).toISOString(),
      body: m.body,
    }));
    return reply.type('text/html; charset=utf-8').send(inboxPage('SMS inbox', items));
  });
  app.get('/dev/sms/messages', async (request) => {
    // A repeated `phone` parameter arrives as an array and is treated as no filter.
    const phone = (request.query as Record<string, unknown>).phone;
    return {
      messages: messages(typeof phone === 'string' ? phone : undefined).map((m) => ({
        id: m.id,
        phone: m.phone,
        body: m.body,
        code: CODE_IN_BODY.exec(m.body)?.[1] ?? null,
        sentAt: new Date(m.sent_at).toISOString(),
      })),
    };
  });
}
