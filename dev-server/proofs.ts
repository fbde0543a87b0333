/**
 * Proofs of possession issued by the local verification stand-ins (an SMS code entered, a Google account
 * chosen), the way an identity token proves them to a real back end. Only their digests are stored.
 */
import type { DB } from './dbTypes';
import { digest, newToken } from './secrets';

/** Digests of the proofs issued. */
export const PROOF_TABLES = `
CREATE TABLE proofs (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('phone', 'email')),
  value TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export type ProofKind = 'phone' | 'email';

export const PROOF_LIFETIME_MS = 10 * 60 * 1000;

export function issueProof(db: DB, kind: ProofKind, value: string, now = Date.now()): string {
  const token = newToken(32);
  db.prepare('DELETE FROM proofs WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO proofs (token_hash, kind, value, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    kind,
    kind === 'email' ? value.toLowerCase() : value,
    now + PROOF_LIFETIME_MS,
  );
  return token;
}

/** Whether the token proves this phone number or e-mail address and has not expired. */
export function hasProof(db: DB, token: string, kind: ProofKind, value: string, now = Date.now()): boolean {
  if (!token) return false;
  const row = db
    .prepare('SELECT kind, value, expires_at FROM proofs WHERE token_hash = ?')
    .get(digest(token)) as { kind: string; value: string; expires_at: number } | undefined;
  if (!row || row.kind !== kind || row.expires_at < now) return false;
  return row.value === (kind === 'email' ? value.toLowerCase() : value);
}

/** Checks the proof like `hasProof` and uses it up: one proof opens one session. */
export function spendProof(db: DB, token: string, kind: ProofKind, value: string, now = Date.now()): boolean {
  if (!hasProof(db, token, kind, value, now)) return false;
  return db.prepare('DELETE FROM proofs WHERE token_hash = ?').run(digest(token)).changes === 1;
}
