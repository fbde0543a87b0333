/**
 * Accounts: password login, existence check and profile by phone number or e-mail, sign-up, password
 * reset by mailed code, and the profile photo upload.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { currentUser, forbidden, header } from '../auth';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { absolute, bodyOf, failed, field, idField, nowText, ok } from '../http';
import { sendMail } from '../mail';
import { Counter, Guesses, perAddress, tooManyText } from '../limits';
import { hasProof, spendProof } from '../proofs';
import { has, inOrder, NON_BLANK, PHONE } from '../schemas';
import { digest, hashPassword, newCode, newToken, safeEqual, verifyPassword } from '../secrets';
import {
  issueToken,
  normalizePhone,
  revokeSessions,
  type UserRow,
  userById,
  userByToken,
  userRecord,
} from '../users';

/** Digests of the mailed password-reset codes. */
export const RESET_TABLES = `
CREATE TABLE reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
`;

const UNPROVEN = 'Verification required, please verify your phone number or email again';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_MAX_ATTEMPTS = 5;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;
const MAX_NAME = 100;
const MAX_EMAIL = 254;
/** What a phone number may be written with; stored, it has 6 to 15 digits (E.164). */
const PHONE_TEXT = /^\s*\+?[\d\s().-]+$/;
const STORED_PHONE = /^\+?\d{6,15}$/;
/** Names of the files this route writes (see user-photo); other photos are never deleted. */
const UPLOADED_NAME = /^[0-9a-f]{24}\.[a-z]{3,4}$/;

/** A phone number or an e-mail address to look the account up by (the phone number first). */
const IDENTIFIER_BODY = {
  refusal: 'Phone number or email is required',
  anyOf: [has('phone', PHONE), has('email', NON_BLANK)],
};

// The password's length is checked by the handler: JSON schemas count code points, the app UTF-16 units.
const SIGN_UP_BODY = inOrder(
  ['First name and last name are required', has('firstname', NON_BLANK)],
  ['First name and last name are required', has('lastname', NON_BLANK)],
  ['Phone number is required', has('phone', PHONE)],
  [
    'A valid email is required',
    has('email', { type: 'string', pattern: '^\\s*[^@\\s]+@[^@\\s]+\\.[^@\\s]+\\s*$' }),
  ],
);

function userByEmail(db: DB, email: string): UserRow | undefined {
  if (!email) return undefined;
  return db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email) as
    UserRow | undefined;
}

function userByPhone(db: DB, phone: string): UserRow | undefined {
  if (!phone) return undefined;
  return db.prepare('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL').get(phone) as
    UserRow | undefined;
}

/** The phone number or e-mail address an existence check or profile request names (see IDENTIFIER_BODY). */
function identifier(body: Record<string, unknown>): { kind: 'phone' | 'email'; value: string } {
  const phone = normalizePhone(field(body, 'phone'));
  if (phone) return { kind: 'phone', value: phone };
  return { kind: 'email', value: field(body, 'email').trim() };
}

function lookup(db: DB, id: { kind: 'phone' | 'email'; value: string }): UserRow | undefined {
  return id.kind === 'phone' ? userByPhone(db, id.value) : userByEmail(db, id.value);
}

function uniquePromoCode(db: DB): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    const bytes = Buffer.from(newToken(6), 'hex');
    const code = Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
    if (!db.prepare('SELECT 1 FROM users WHERE my_promo_code = ?').get(code)) return code;
  }
}

/** Picture types accepted for a profile photo, told by their first bytes, not by the client's word. */
function pictureExtension(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return '.jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return '.png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return '.gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return '.webp';
  }
  if (
    bytes.subarray(4, 8).toString('latin1') === 'ftyp' &&
    /^(heic|heix|mif1|msf1)$/.test(bytes.subarray(8, 12).toString('latin1'))
  ) {
    return '.heic';
  }
  return undefined;
}

/** A photo form that cannot be read: the refusal to answer. */
class UnreadableForm extends Error {}

async function readPhotoForm(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; image?: { bytes: Buffer } }> {
  const fields: Record<string, string> = {};
  let image: { bytes: Buffer } | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (file.fieldname === 'image' && !image) image = { bytes: await file.toBuffer() };
        else file.file.resume();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (e) {
    // Over a size cap, or a body that is no multipart form (no or wrong boundary, cut short).
    const code = (e as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UnreadableForm('The picture is too large');
    throw new UnreadableForm('The upload could not be read');
  }
  return { fields, image };
}

export function registerAccounts(api: FastifyInstance, { db, uploadsDir, limits }: WorldContext): void {
  // Counted by the address as typed (lower case), so that a missing account is counted like any other.
  const logins = new Guesses(db, 'login', limits);
  const resetFailures = new Counter(db, 'reset-failures', limits.resetFailures);
  const resetCodes = new Counter(db, 'reset-codes', limits.resetCodes);
  const uploads = new Counter(db, 'uploads', limits.uploads);
  const accountKey = (body: Record<string, unknown>) => field(body, 'email').trim().toLowerCase();
  const session = (userId: number) => issueToken(db, userId, limits.sessionLifetimeMs);

  api.post(
    'user-login',
    { config: { auth: 'none', ...perAddress(limits.perAddress.login) } },
    async (request) => {
      const body = bodyOf(request);
      const key = accountKey(body);
      const locked = await logins.begin(key, request.ip);
      if (locked) return failed(tooManyText(locked));
      const user = userByEmail(db, field(body, 'email').trim());
      // The password is checked even without an account, so both refusals take the same time.
      const valid = await verifyPassword(field(body, 'mdp'), user?.password_hash);
      if (!user || !valid) return failed('Incorrect email or password');
      logins.succeeded(key, request.ip);
      return ok('Success', userRecord(request, user, session(user.id)), 'Login successfully');
    },
  );

  const identified = {
    config: { auth: 'none' as const, ...perAddress(limits.perAddress.lookup) },
    schema: { body: IDENTIFIER_BODY },
  };

  api.post('existing-user', identified, async (request) => {
    const id = identifier(bodyOf(request));
    const exists = !!lookup(db, id);
    return ok('success', exists, exists ? 'User exists' : 'User not found');
  });

  // Runs before sign-in. It hands out a session, so it needs a proof that the caller holds the phone
  // number or e-mail address: the token of the verification stand-in, or a session of that same user.
  api.post('profilebyphone', identified, async (request) => {
    const body = bodyOf(request);
    const id = identifier(body);
    const user = lookup(db, id);
    if (!user) return failed('User not found');
    // A proof opens one session: it is used up here.
    const proven =
      userByToken(db, header(request, 'accesstoken'))?.id === user.id ||
      spendProof(db, field(body, 'id_token'), id.kind, id.value);
    if (!proven) return failed(UNPROVEN);
    return ok('success', userRecord(request, user, session(user.id)), 'User found');
  });

  const signUp = {
    config: { auth: 'none' as const, ...perAddress(limits.perAddress.signUp) },
    schema: { body: SIGN_UP_BODY },
  };
  api.post('user', signUp, async (request) => {
    const body = bodyOf(request);
    const firstname = field(body, 'firstname').trim();
    const lastname = field(body, 'lastname').trim();
    const phone = normalizePhone(field(body, 'phone'));
    const email = field(body, 'email').trim();
    const password = field(body, 'password');
    if (firstname.length > MAX_NAME || lastname.length > MAX_NAME)
      return failed('First name and last name can have at most 100 characters');
    if (!PHONE_TEXT.test(field(body, 'phone')) || !STORED_PHONE.test(phone))
      return failed('The phone number is not valid');
    if (email.length > MAX_EMAIL) return failed('A valid email is required');
    if (password.length < MIN_PASSWORD) return failed('The password needs at least 6 characters');
    if (password.length > MAX_PASSWORD) return failed('The password can have at most 128 characters');
    if (password.trim() === '') return failed('The password cannot be only spaces');
    // The number or address being registered must be proven, as for the profile request; otherwise anyone
    // could register another person's number first and receive that person's later SMS sign-in.
    const proof = field(body, 'id_token');
    const proven = hasProof(db, proof, 'phone', phone)
      ? 'phone'
      : hasProof(db, proof, 'email', email)
        ? 'email'
        : undefined;
    if (!proven) return failed(UNPROVEN);
    if (userByEmail(db, email)) return failed('Email already exists');
    if (userByPhone(db, phone)) return failed('Phone number already exists');
    const passwordHash = await hashPassword(password);
    const t = nowText();
    // The account and its first session are written together: no account without its session.
    const created = db.transaction(() => {
      // Checked again inside the transaction: another sign-up may have taken them while hashing.
      if (userByEmail(db, email)) return 'Email already exists';
      if (userByPhone(db, phone)) return 'Phone number already exists';
      // One proof opens one session: the sign-up uses it up.
      if (!spendProof(db, proof, proven, proven === 'phone' ? phone : email)) return UNPROVEN;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (nom, prenom, email, phone, password_hash, login_type, tonotify, passport_number,
           friend_promo_code, my_promo_code, creer, modifier, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          lastname,
          firstname,
          email,
          phone,
          passwordHash,
          field(body, 'login_type') || 'phone',
          field(body, 'tonotify') || 'yes',
          field(body, 'passport_number').trim(),
          field(body, 'friend_promo_code').trim(),
          uniquePromoCode(db),
          t,
          t,
          t,
        );
      const user = userById(db, Number(lastInsertRowid))!;
      return { user, token: session(user.id) };
    })();
    if (typeof created === 'string') return failed(created);
    return ok('success', userRecord(request, created.user, created.token), 'User created successfully');
  });

  const resetMail = { config: { auth: 'none' as const, ...perAddress(limits.perAddress.resetMail) } };
  api.post('reset-password-otp', resetMail, async (request) => {
    const body = bodyOf(request);
    const key = accountKey(body);
    const wait = resetCodes.blockedFor(key) || resetFailures.blockedFor(key);
    if (wait) return failed(tooManyText(wait));
    const user = userByEmail(db, field(body, 'email').trim());
    if (!user || !user.email) return failed('No account with this email');
    resetCodes.hit(key);
    const code = newCode(4);
    db.prepare(
      `INSERT INTO reset_codes (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         attempts = 0`,
    ).run(user.id, digest(code), Date.now() + RESET_CODE_LIFETIME_MS);
    sendMail(
      db,
      user.email,
      'Your Tarvo password reset code',
      `Hello ${user.prenom},\n\nYour code to set a new password is ${code}. It is valid for 15 minutes.\n\n` +
        'If you did not ask for it, ignore this mail.',
    );
    return ok('success', null, 'We have sent the code to your email');
  });

  const resetCheck = { config: { auth: 'none' as const, ...perAddress(limits.perAddress.resetCheck) } };
  api.post('resert-password', resetCheck, async (request) => {
    const body = bodyOf(request);
    // Wrong codes are counted per account across all its codes: a new code does not start afresh.
    const key = accountKey(body);
    const wait = resetFailures.blockedFor(key);
    if (wait) return failed(tooManyText(wait));
    const user = userByEmail(db, field(body, 'email').trim());
    if (!user) return failed('No account with this email');
    const row = db.prepare('SELECT * FROM reset_codes WHERE user_id = ?').get(user.id) as
      { code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at < Date.now() || row.attempts >= RESET_MAX_ATTEMPTS) {
      return failed('The code has expired, please ask for a new one');
    }
    if (!safeEqual(digest(field(body, 'otp').trim()), row.code_hash)) {
      db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE user_id = ?').run(user.id);
      resetFailures.hit(key);
      return failed('Invalid OTP');
    }
    const password = field(body, 'new_password');
    if (password.length < MIN_PASSWORD) return failed('The password needs at least 6 characters');
    if (password.length > MAX_PASSWORD) return failed('The password can have at most 128 characters');
    if (password.trim() === '') return failed('The password cannot be only spaces');
    if (password !== field(body, 'confirm_password')) return failed('The passwords do not match');
    const passwordHash = await hashPassword(password);
    // The new password ends every session: whoever held one must sign in with it.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, modifier = ?, updated_at = ? WHERE id = ?').run(
        passwordHash,
        nowText(),
        nowText(),
        user.id,
      );
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
      revokeSessions(db, user.id);
    })();
    resetFailures.clear(key);
    return ok('success', null, 'Password changed successfully');
  });

  api.post('user-photo', async (request, reply) => {
    const user = currentUser(request);
    if (!request.isMultipart()) return reply.code(400).send(failed('A multipart form is expected'));
    const wait = uploads.blockedFor(String(user.id));
    if (wait) return failed(tooManyText(wait));
    let form: Awaited<ReturnType<typeof readPhotoForm>>;
    try {
      form = await readPhotoForm(request);
    } catch (e) {
      if (e instanceof UnreadableForm) return reply.code(400).send(failed(e.message));
      throw e;
    }
    const { fields, image } = form;
    if (idField(fields, 'id_user') !== user.id) return forbidden(reply);
    if (!image || image.bytes.length === 0) return failed('Please choose a picture');
    const ext = pictureExtension(image.bytes);
    if (!ext) return failed('The file is not a picture');
    uploads.hit(String(user.id));
    // The stored name is ours; the client's file name is never used as a path.
    const name = `${newToken(12)}${ext}`;
    writeFileSync(join(uploadsDir, name), image.bytes);
    // The new picture replaces the previous one.
    if (user.photo && UPLOADED_NAME.test(user.photo) && user.photo_path === `/uploads/${user.photo}`) {
      try {
        unlinkSync(join(uploadsDir, user.photo));
      } catch {
        // already gone
      }
    }
    const path = `/uploads/${name}`;
    const t = nowText();
    db.prepare('UPDATE users SET photo = ?, photo_path = ?, modifier = ?, updated_at = ? WHERE id = ?').run(
      name,
      path,
      t,
      t,
      user.id,
    );
    return ok('Success', { id: user.id, photo: name, photo_path: absolute(request, path) }, 'Photo uploaded');
  });
}
