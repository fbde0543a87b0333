/** What the ride-safety and cancellation requests leave for the operator: SOS alerts, reports, reasons. */
import type { DB } from '../dbTypes';

/**
 * `lat` and `lng` may be null because the handlers store null for a coordinate that is not a
 * finite number. The statements have no IF NOT EXISTS, so running them again on the same database
 * fails.
 */
export const TRACKING_TABLES = `
CREATE TABLE sos_alerts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES rides (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);
CREATE TABLE safety_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES rides (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  user_cat TEXT NOT NULL,
  id_driver INTEGER NOT NULL,
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);
CREATE TABLE ride_cancellations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES rides (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export type Row = Record<string, string | number | null>;

/**
 * Newest first without comparing the `created_at` texts: AUTOINCREMENT ids only grow, so
 * descending id is reverse order of insertion. With nothing stored it returns an empty array.
 */
export function sosAlerts(db: DB): Row[] {
  return db.prepare('SELECT * FROM sos_alerts ORDER BY id DESC').all() as Row[];
}

export function safetyReports(db: DB): Row[] {
  return db.prepare('SELECT * FROM safety_reports ORDER BY id DESC').all() as Row[];
}

export function cancellations(db: DB): Row[] {
  return db.prepare('SELECT * FROM ride_cancellations ORDER BY id DESC').all() as Row[];
}
