/** Reads of the booking tables: categories, drivers with their taxis, and what passengers owe. */
import type { DB } from '../dbTypes';

/** Vehicle categories, drivers with their taxis, and what passengers owe. */
export const BOOKING_TABLES = `
CREATE TABLE vehicle_categories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  prix TEXT NOT NULL,
  picture TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'yes',
  commission_perc TEXT NOT NULL DEFAULT '10',
  type_perc TEXT NOT NULL DEFAULT 'Percentage',
  delivery_charges TEXT,
  minimum_delivery_charges TEXT,
  minimum_delivery_charges_within TEXT
);
CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  prenom TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  online TEXT NOT NULL DEFAULT 'yes',
  statut TEXT NOT NULL DEFAULT 'yes',
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  total_completed_ride INTEGER NOT NULL DEFAULT 0,
  moyenne REAL NOT NULL DEFAULT 0
);
CREATE TABLE taxis (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers (id),
  category_id INTEGER NOT NULL REFERENCES vehicle_categories (id),
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  color TEXT NOT NULL,
  numberplate TEXT NOT NULL,
  passenger INTEGER NOT NULL DEFAULT 4,
  statut TEXT NOT NULL DEFAULT 'yes'
);
CREATE TABLE pending_payments (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  amount REAL NOT NULL
);
`;

export interface CategoryRow {
  id: number;
  libelle: string;
  prix: string;
  picture: string;
  status: string;
  commission_perc: string;
  type_perc: string;
  delivery_charges: string | null;
  minimum_delivery_charges: string | null;
  minimum_delivery_charges_within: string | null;
}

/** A driver with his taxi and its category. */
export interface DriverRow {
  id: number;
  nom: string;
  prenom: string;
  phone: string;
  email: string;
  online: string;
  latitude: string;
  longitude: string;
  total_completed_ride: number;
  moyenne: number;
  taxi_id: number;
  category_id: number;
  category_name: string;
  brand: string;
  model: string;
  color: string;
  numberplate: string;
  passenger: number;
  taxi_statut: string;
}

const DRIVER_SELECT = `
  SELECT d.*, t.id AS taxi_id, t.category_id, c.libelle AS category_name, t.brand, t.model, t.color,
         t.numberplate, t.passenger, t.statut AS taxi_statut
  FROM drivers d JOIN taxis t ON t.driver_id = d.id JOIN vehicle_categories c ON c.id = t.category_id`;

/** Every taxi with its driver, by taxi id. */
export function taxisWithDrivers(db: DB): DriverRow[] {
  return db.prepare(`${DRIVER_SELECT} ORDER BY t.id`).all() as DriverRow[];
}

/** The drivers of a category who are online and allowed to drive, with taxis in service. */
export function driversOnDuty(db: DB, categoryId: number): DriverRow[] {
  return db
    .prepare(
      `${DRIVER_SELECT} WHERE t.category_id = ? AND d.online = 'yes' AND d.statut = 'yes' AND t.statut = 'yes'`,
    )
    .all(categoryId) as DriverRow[];
}

/** The categories in service, in display order. */
export function activeCategories(db: DB): CategoryRow[] {
  return db
    .prepare("SELECT * FROM vehicle_categories WHERE status = 'yes' ORDER BY position")
    .all() as CategoryRow[];
}

/** What the passenger still owes for earlier rides (0 for nothing). */
export function pendingAmount(db: DB, userId: number): number {
  const row = db.prepare('SELECT amount FROM pending_payments WHERE user_id = ?').get(userId) as
    { amount: number } | undefined;
  return row?.amount ?? 0;
}
