import type { DB } from '../dbTypes';
import { exactMinor } from '../../src/utils/money';

/**
 * Payments taken by the stand-ins of the payment services (and the back end's own Razorpay and Paytm
 * orders): one row per order, transaction or reference, by gateway. `data` holds the service's own
 * object as JSON; `settled_at` is set when the ride settlement of the app has used the payment.
 */
export const GATEWAY_TABLES = `
CREATE TABLE gateway_payments (
  gateway TEXT NOT NULL,
  ref TEXT NOT NULL,
  user_id INTEGER,
  ride_id INTEGER,
  amount TEXT NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  settled_at TEXT,
  PRIMARY KEY (gateway, ref)
);
CREATE INDEX gateway_payments_user ON gateway_payments (gateway, user_id, status);
`;

/** What a settlement must have been paid with at a gateway: cents (two decimals) of its currency. */
export interface GatewayDue {
  currency: string;
  cents: number;
}

export interface GatewayPayment {
  gateway: string;
  ref: string;
  user_id: number | null;
  ride_id: number | null;
  amount: string;
  currency: string;
  status: string;
  data: Record<string, unknown>;
  created_at: string;
  settled_at: string | null;
}

type Row = Omit<GatewayPayment, 'data'> & { data: string };

const fromRow = (row: Row | undefined): GatewayPayment | undefined =>
  row && { ...row, data: JSON.parse(row.data) as Record<string, unknown> };

export function insertPayment(
  db: DB,
  p: Omit<GatewayPayment, 'created_at' | 'settled_at'> & { created_at?: string },
): GatewayPayment {
  const created = p.created_at ?? new Date().toISOString();
  db.prepare(
    `INSERT INTO gateway_payments (gateway, ref, user_id, ride_id, amount, currency, status, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.gateway,
    p.ref,
    p.user_id,
    p.ride_id,
    p.amount,
    p.currency,
    p.status,
    JSON.stringify(p.data),
    created,
  );
  return { ...p, created_at: created, settled_at: null };
}

export function paymentByRef(db: DB, gateway: string, ref: string): GatewayPayment | undefined {
  return fromRow(
    db.prepare('SELECT * FROM gateway_payments WHERE gateway = ? AND ref = ?').get(gateway, ref) as
      Row | undefined,
  );
}

/** Changes a payment's status and, when given, its service object. */
export function updatePayment(
  db: DB,
  gateway: string,
  ref: string,
  change: { status?: string; data?: Record<string, unknown>; ride_id?: number | null },
): void {
  const now = paymentByRef(db, gateway, ref);
  if (!now) return;
  db.prepare(
    'UPDATE gateway_payments SET status = ?, data = ?, ride_id = ? WHERE gateway = ? AND ref = ?',
  ).run(
    change.status ?? now.status,
    JSON.stringify(change.data ?? now.data),
    change.ride_id === undefined ? now.ride_id : change.ride_id,
    gateway,
    ref,
  );
}

/**
 * Marks the oldest paid, unsettled payment of the gateway that matches as used by a settlement; false
 * when there is none. `rideId` narrows it to payments that name the ride; `currency` to payments in that
 * currency; `atLeast` to payments of at least the total in units of the currency with two decimals (the
 * payment's amount is kept in `unitsPer` parts of the currency unit: 100 for cents, 1 for decimal text).
 * Amounts are compared exactly, in cents.
 */
export function settlePaid(
  db: DB,
  gateway: string,
  match: {
    userId?: number;
    rideId?: number;
    status?: string;
    currency?: string;
    atLeast?: { total: number; unitsPer?: number };
  },
): boolean {
  const rows = db
    .prepare(
      `SELECT ref, amount FROM gateway_payments
       WHERE gateway = ? AND status = ? AND settled_at IS NULL
         AND (? IS NULL OR user_id = ?) AND (? IS NULL OR ride_id = ?) AND (? IS NULL OR currency = ?)
       ORDER BY created_at, ref`,
    )
    .all(
      gateway,
      match.status ?? 'paid',
      match.userId ?? null,
      match.userId ?? null,
      match.rideId ?? null,
      match.rideId ?? null,
      match.currency ?? null,
      match.currency ?? null,
    ) as { ref: string; amount: string }[];
  const enough = (amount: string) => {
    if (!match.atLeast) return true;
    const cents = match.atLeast.unitsPer === 100 ? exactMinor(amount, 0) : exactMinor(amount, 2);
    return cents !== undefined && cents >= Math.round(match.atLeast.total * 100);
  };
  const row = rows.find((r) => enough(r.amount));
  if (!row) return false;
  db.prepare('UPDATE gateway_payments SET settled_at = ? WHERE gateway = ? AND ref = ?').run(
    new Date().toISOString(),
    gateway,
    row.ref,
  );
  return true;
}

export function paymentsOf(db: DB, gateway: string): GatewayPayment[] {
  return (
    db
      .prepare('SELECT * FROM gateway_payments WHERE gateway = ? ORDER BY created_at, ref')
      .all(gateway) as Row[]
  ).map((r) => fromRow(r)!);
}
