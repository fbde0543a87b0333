/**
 * The passenger's profile: first name (with the passport number and own promo code), family name,
 * password change and account deletion. Each acts for the token's own account only.
 */
import type { FastifyInstance } from 'fastify';
import { bodyNamesUser, currentUser, forbidden, header } from '../auth';
import type { WorldContext } from '../context';
import { bodyOf, failed, field, idField, nowText, ok } from '../http';
import { Guesses, tooManyText } from '../limits';
import { hashPassword, verifyPassword } from '../secrets';
import { revokeSessions, userById, userRecord } from '../users';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;
const MAX_NAME = 100;
const MAX_CODE = 40;

export function registerProfile(api: FastifyInstance, { db, limits }: WorldContext): void {
  // Wrong current passwords are counted like wrong logins: a stolen session must not be a way to guess
  // the password.
  const passwordChecks = new Guesses(db, 'password-change', limits);
  const own = { preValidation: bodyNamesUser('id_user') };

  api.post('user-pre-name', own, async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const prenom = field(body, 'prenom').trim();
    if (!prenom) return failed('Please enter a first name');
    if (prenom.length > MAX_NAME) return failed('The first name can have at most 100 characters');
    // The passport number and own promo code change only when the body carries them.
    const passport = 'passport_number' in body ? field(body, 'passport_number').trim() : user.passport_number;
    const promo = 'my_promo_code' in body ? field(body, 'my_promo_code').trim() : user.my_promo_code;
    if ((passport ?? '').length > MAX_NAME) return failed('The passport number is too long');
    if ((promo ?? '').length > MAX_CODE) return failed('The promo code can have at most 40 characters');
    if (promo && promo !== user.my_promo_code) {
      const taken = db
        .prepare('SELECT 1 FROM users WHERE my_promo_code = ? COLLATE NOCASE AND id <> ?')
        .get(promo, user.id);
      if (taken) return failed('This promo code is already taken');
    }
    const t = nowText();
    db.prepare(
      `UPDATE users SET prenom = ?, passport_number = ?, my_promo_code = ?, modifier = ?, updated_at = ?
       WHERE id = ?`,
    ).run(prenom, passport, promo, t, t, user.id);
    return ok('success', userRecord(request, userById(db, user.id)!, null), 'Profile updated successfully');
  });

  api.post('user-name', own, async (request) => {
    const user = currentUser(request);
    const nom = field(bodyOf(request), 'nom').trim();
    if (!nom) return failed('Please enter a last name');
    if (nom.length > MAX_NAME) return failed('The last name can have at most 100 characters');
    const t = nowText();
    db.prepare('UPDATE users SET nom = ?, modifier = ?, updated_at = ? WHERE id = ?').run(nom, t, t, user.id);
    return ok('success', userRecord(request, userById(db, user.id)!, null), 'Last name updated successfully');
  });

  api.post('update-user-mdp', own, async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const key = String(user.id);
    // The session alone does not change the password: the current one is needed, and a missing one is
    // a wrong one.
    const locked = await passwordChecks.begin(key, request.ip);
    if (locked) return failed(tooManyText(locked));
    if (!(await verifyPassword(field(body, 'anc_mdp'), user.password_hash)))
      return failed('The current password is not correct');
    passwordChecks.succeeded(key, request.ip);
    const password = field(body, 'new_mdp');
    if (password.length < MIN_PASSWORD) return failed('The password needs at least 6 characters');
    if (password.length > MAX_PASSWORD) return failed('The password can have at most 128 characters');
    if (password.trim() === '') return failed('The password cannot be only spaces');
    const passwordHash = await hashPassword(password);
    // Other sessions end: whoever else held one must sign in with the new password.
    db.transaction(() => {
      const t = nowText();
      db.prepare('UPDATE users SET password_hash = ?, modifier = ?, updated_at = ? WHERE id = ?').run(
        passwordHash,
        t,
        t,
        user.id,
      );
      revokeSessions(db, user.id, header(request, 'accesstoken'));
    })();
    return ok('Success', null, 'Password changed successfully');
  });

  api.get('user-delete', async (request, reply) => {
    const user = currentUser(request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (idField(query, 'user_id') !== user.id) return forbidden(reply);
    // Rides, reservations and messages stay with the operator; the account no longer signs in, and its
    // address and number are free for a new account.
    db.transaction(() => {
      const t = nowText();
      db.prepare(
        `UPDATE users SET deleted_at = ?, email = NULL, phone = NULL, fcm_id = NULL, modifier = ?, updated_at = ?
         WHERE id = ?`,
      ).run(t, t, t, user.id);
      revokeSessions(db, user.id);
      db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(user.id);
    })();
    return ok('success', null, 'Account deleted successfully');
  });
}
