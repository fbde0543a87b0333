/** Tables of what follows a ride: promo codes, settlements, reviews of drivers and complaints. */
import type { DB } from '../dbTypes';

/**
 * `ride_payments` holds one row per settled ride (the primary key makes a second settlement impossible);
 * `recorded_at` is set once the payment's transaction (`pay-requete`) has been recorded for it.
 */
export const AFTER_RIDE_TABLES = `
CREATE TABLE discount_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL,
  discount TEXT NOT NULL,
  discription TEXT NOT NULL DEFAULT '',
  expire_at TEXT NOT NULL,
  statut TEXT NOT NULL DEFAULT 'yes',
  type TEXT NOT NULL DEFAULT 'Percentage',
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL
);
CREATE TABLE ride_payments (
  id_ride INTEGER PRIMARY KEY REFERENCES rides (id) ON DELETE CASCADE,
  id_user_app INTEGER NOT NULL,
  paymethod TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  amount TEXT NOT NULL,
  discount TEXT NOT NULL,
  tip TEXT NOT NULL,
  tax TEXT NOT NULL DEFAULT '0',
  total TEXT NOT NULL DEFAULT '0',
  commission TEXT NOT NULL DEFAULT '',
  transaction_id TEXT NOT NULL,
  creer TEXT NOT NULL,
  recorded_at TEXT
);
CREATE TABLE driver_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES rides (id) ON DELETE CASCADE,
  id_user_app INTEGER NOT NULL,
  id_conducteur INTEGER NOT NULL,
  niveau REAL NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  statut TEXT NOT NULL DEFAULT 'yes',
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL,
  UNIQUE (ride_id, id_user_app)
);
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user_app INTEGER NOT NULL,
  id_conducteur INTEGER NOT NULL,
  user_type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  creer TEXT NOT NULL
);
`;

/**
 * A row as SQLite returns it, cast and not checked. The `discount` column is TEXT, so a percentage
 * and a fixed amount both arrive as text, and `type` decides how `promoDiscounts` reads it.
 */
export type DiscountRow = Record<string, string | number> & { id: number };

/**
 * Returns all codes, including those switched off or past `expire_at`; `promoDiscounts` does that
 * filtering. An empty table gives an empty array, so then only a discount of 0 can be settled.
 */
export function discountCodes(db: DB): DiscountRow[] {
  return db.prepare('SELECT * FROM discount_codes ORDER BY id').all() as DiscountRow[];
}

/**
 * Null is allowed here because `recorded_at` stays null until the payment's transaction is
 * recorded.
 */
export type PaymentRow = Record<string, string | number | null> & { id_ride: number };

/**
 * `id_ride` is the primary key, so there is at most one row; undefined means the ride has no
 * settlement yet.
 */
export function paymentOf(db: DB, rideId: number): PaymentRow | undefined {
  return db.prepare('SELECT * FROM ride_payments WHERE id_ride = ?').get(rideId) as PaymentRow | undefined;
}

/**
 * `niveau` is a REAL column and comes back as a number, while the comment, status and time columns
 * are text.
 */
export type ReviewRow = Record<string, string | number> & { id: number };

/**
 * Both ids are needed to single out a row: UNIQUE (ride_id, id_user_app) allows one review per
 * user and ride. Undefined means this user has not reviewed the ride.
 */
export function reviewOf(db: DB, rideId: number, userId: number): ReviewRow | undefined {
  return db
    .prepare('SELECT * FROM driver_reviews WHERE ride_id = ? AND id_user_app = ?')
    .get(rideId, userId) as ReviewRow | undefined;
}

/**
 * Ids grow with each insert, so the order is that of filing. The filter ignores `user_type`, and a
 * user without complaints gets an empty array.
 */
export function complaintsOf(db: DB, userId: number): Record<string, unknown>[] {
  return db.prepare('SELECT * FROM complaints WHERE id_user_app = ? ORDER BY id').all(userId) as Record<
    string,
    unknown
  >[];
}
