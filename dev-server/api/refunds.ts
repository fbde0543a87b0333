/**
 * Refund requests: a passenger asks for a payout of the wallet to a bank account, and lists the requests
 * made so far. The request travels in the query string of a bodiless POST; nothing here logs it.
 *
 *   POST post_user_refund_request?id_user=ID&amount=A&note=N&bank_details=B -> "success", data: the request
 *   GET  get_user_refund_request_list?id_user=ID                            -> "success", data: the requests
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, forbidden } from '../auth';
import type { WorldContext } from '../context';
import type { DB } from '../dbTypes';
import { decimalText, failed, field, idField, nowText, ok } from '../http';
import { moneyDecimals, decimalsText, exactMinor, toMinor } from '../../src/utils/money';
import { has, ID_TEXT, inOrder } from '../schemas';
import { settingsRecord } from './core';

export const REFUND_TABLES = `
CREATE TABLE refund_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user INTEGER NOT NULL REFERENCES users (id),
  amount TEXT NOT NULL,
  note TEXT NOT NULL,
  bank_details TEXT NOT NULL,
  statut TEXT NOT NULL DEFAULT 'pending',
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL
);
CREATE INDEX refund_requests_user ON refund_requests (id_user, id);`;

/** The status of a request the operator has not paid out or turned down yet. */
export const PENDING = 'pending';

const MAX_TEXT = 500;
const LIST_QUERY = inOrder(['Invalid request', has('id_user', ID_TEXT)]);

interface RefundRow {
  id: number;
  id_user: number;
  amount: string;
  note: string;
  bank_details: string;
  statut: string;
  creer: string;
  modifier: string;
}

function record(r: RefundRow): Record<string, unknown> {
  return {
    id: r.id,
    id_user: String(r.id_user),
    amount: r.amount,
    note: r.note,
    bank_details: r.bank_details,
    statut: r.statut,
    creer: r.creer,
    created_at: r.creer,
    modifier: r.modifier,
    updated_at: r.modifier,
  };
}

/** The passenger's requests not yet paid out or turned down, in minor units of `decimals`. */
export function pendingRefunds(db: DB, userId: number, decimals: number): number {
  const pending = db
    .prepare('SELECT amount FROM refund_requests WHERE id_user = ? AND statut = ?')
    .all(userId, PENDING) as { amount: string }[];
  return pending.reduce((sum, r) => sum + (toMinor(r.amount, decimals) ?? 0), 0);
}

/**
 * What the passenger may still ask for, in minor units: the wallet balance (from which every wallet
 * payment is debited when it is made) less the requests not yet settled.
 */
function refundable(db: DB, userId: number, decimals: number): number {
  const balance = db.prepare('SELECT amount FROM users WHERE id = ?').get(userId) as { amount: string };
  return (toMinor(balance.amount, decimals) ?? 0) - pendingRefunds(db, userId, decimals);
}

export function registerRefunds(api: FastifyInstance, { db }: WorldContext): void {
  api.post('post_user_refund_request', async (request, reply) => {
    const user = currentUser(request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (idField(query, 'id_user') !== user.id) return forbidden(reply);
    const amountText = field(query, 'amount').trim();
    const note = field(query, 'note');
    const bankDetails = field(query, 'bank_details');
    const decimals = moneyDecimals(settingsRecord(db).decimal_digit);
    if (decimalText(amountText) === undefined) return failed('The amount must be a positive number');
    const amount = exactMinor(amountText, decimals);
    if (amount === undefined) return failed(decimalsText(decimals));
    if (!(amount > 0)) return failed('The amount must be a positive number');
    if (!note.trim() || !bankDetails.trim()) return failed('The note and the bank details are required');
    if (note.length > MAX_TEXT || bankDetails.length > MAX_TEXT)
      return failed('The note and the bank details can have at most 500 characters each');
    const t = nowText();
    // Checked and written together: two requests at once cannot both spend the same balance.
    const created = db.transaction(() => {
      if (amount > refundable(db, user.id, decimals)) return undefined;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO refund_requests (id_user, amount, note, bank_details, statut, creer, modifier)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, String(Number(amountText)), note, bankDetails, PENDING, t, t);
      return db.prepare('SELECT * FROM refund_requests WHERE id = ?').get(lastInsertRowid) as RefundRow;
    })();
    if (!created) return failed('The amount exceeds your wallet balance');
    return ok('success', record(created), 'Refund request sent');
  });

  api.get('get_user_refund_request_list', { schema: { querystring: LIST_QUERY } }, async (request, reply) => {
    const user = currentUser(request);
    if (idField(request.query as Record<string, unknown>, 'id_user') !== user.id) return forbidden(reply);
    const rows = db
      .prepare('SELECT * FROM refund_requests WHERE id_user = ? ORDER BY id DESC')
      .all(user.id) as RefundRow[];
    return ok('success', rows.map(record), rows.length ? 'Refund requests' : 'No refund request');
  });
}
