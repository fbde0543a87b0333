/** The rides table: booked rides as the rides list reports them, refunds, favourites and wallet balances. */
import type { DB } from '../dbTypes';

/**
 * One ride with every key of the ride record the app reads; the driver's and the passenger's names,
 * phones and vehicle are kept as they were at booking. `refund_amount` is set once a refund is granted.
 */
export const RIDES_TABLES = `
CREATE TABLE rides (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user_app INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  depart_name TEXT NOT NULL,
  destination_name TEXT NOT NULL,
  latitude_depart TEXT NOT NULL,
  longitude_depart TEXT NOT NULL,
  latitude_arrivee TEXT NOT NULL,
  longitude_arrivee TEXT NOT NULL,
  number_poeple INTEGER NOT NULL,
  place TEXT NOT NULL DEFAULT '',
  statut TEXT NOT NULL DEFAULT 'new',
  id_conducteur INTEGER NOT NULL REFERENCES drivers (id),
  id_vehicule INTEGER NOT NULL DEFAULT 0,
  creer TEXT NOT NULL,
  trajet TEXT NOT NULL DEFAULT '',
  is_future_booking TEXT NOT NULL DEFAULT '0',
  trip_objective TEXT NOT NULL DEFAULT 'General',
  trip_category TEXT NOT NULL DEFAULT '',
  feel_safe INTEGER NOT NULL DEFAULT 0,
  feel_safe_driver INTEGER NOT NULL DEFAULT 0,
  nom TEXT NOT NULL DEFAULT '',
  prenom TEXT NOT NULL DEFAULT '',
  distance TEXT NOT NULL,
  distance_unit TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  extra_charges TEXT NOT NULL DEFAULT '0',
  extra_reason TEXT NOT NULL DEFAULT '',
  nomConducteur TEXT NOT NULL DEFAULT '',
  prenomConducteur TEXT NOT NULL DEFAULT '',
  driverPhone TEXT NOT NULL DEFAULT '',
  photo_path TEXT NOT NULL DEFAULT '',
  date_retour TEXT NOT NULL DEFAULT '',
  heure_retour TEXT NOT NULL DEFAULT '',
  statut_round TEXT NOT NULL DEFAULT 'no',
  montant TEXT NOT NULL,
  duree TEXT NOT NULL DEFAULT '',
  statut_paiement TEXT NOT NULL DEFAULT '',
  payment TEXT NOT NULL DEFAULT '',
  payment_image TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  id_payment TEXT NOT NULL DEFAULT '',
  driver_phone TEXT NOT NULL DEFAULT '',
  moyenne REAL NOT NULL DEFAULT 0,
  moyenne_driver REAL NOT NULL DEFAULT 0,
  comment TEXT NOT NULL DEFAULT '',
  comment_driver TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  numberplate TEXT NOT NULL DEFAULT '',
  passenger INTEGER NOT NULL DEFAULT 4,
  otp TEXT NOT NULL DEFAULT '',
  age_children1 TEXT NOT NULL DEFAULT '',
  age_children2 TEXT NOT NULL DEFAULT '',
  age_children3 TEXT NOT NULL DEFAULT '',
  refund_amount TEXT
);
CREATE INDEX rides_user ON rides (id_user_app, id);
CREATE TABLE favourite_rides (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user_app INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  fav_name TEXT NOT NULL,
  depart_name TEXT NOT NULL,
  destination_name TEXT NOT NULL,
  lat1 TEXT NOT NULL,
  lng1 TEXT NOT NULL,
  lat2 TEXT NOT NULL,
  lng2 TEXT NOT NULL,
  distance TEXT NOT NULL,
  distance_unit TEXT NOT NULL,
  creer TEXT NOT NULL
);
`;

/** A stored ride, column by column. */
export type RideRow = Record<string, string | number | null> & { id: number; id_user_app: number };

/** Column values of a new ride (every column without a default). */
export type NewRide = Record<string, string | number | null>;

/** Stores a ride; its id. Column names are the record's own keys, never a client's. */
export function insertRide(db: DB, ride: NewRide): number {
  const keys = Object.keys(ride).filter((k) => RIDE_COLUMNS.has(k));
  const sql = `INSERT INTO rides (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`;
  const values = Object.fromEntries(keys.map((k) => [k, ride[k]]));
  return Number(db.prepare(sql).run(values).lastInsertRowid);
}

export function rideById(db: DB, id: number): RideRow | undefined {
  return db.prepare('SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
}

/** The passenger's rides, newest first. */
export function ridesOf(db: DB, userId: number): RideRow[] {
  return db.prepare('SELECT * FROM rides WHERE id_user_app = ? ORDER BY id DESC').all(userId) as RideRow[];
}

/** The passenger's rides with a granted refund, newest first. */
export function refundedRidesOf(db: DB, userId: number): RideRow[] {
  return db
    .prepare('SELECT * FROM rides WHERE id_user_app = ? AND refund_amount IS NOT NULL ORDER BY id DESC')
    .all(userId) as RideRow[];
}

export function insertFavourite(db: DB, fav: Record<string, string | number>): number {
  return Number(
    db
      .prepare(
        `INSERT INTO favourite_rides (id_user_app, fav_name, depart_name, destination_name, lat1, lng1, lat2, lng2,
           distance, distance_unit, creer)
         VALUES (@id_user_app, @fav_name, @depart_name, @destination_name, @lat1, @lng1, @lat2, @lng2, @distance,
           @distance_unit, @creer)`,
      )
      .run(fav).lastInsertRowid,
  );
}

export function favouritesOf(db: DB, userId: number): Record<string, unknown>[] {
  return db.prepare('SELECT * FROM favourite_rides WHERE id_user_app = ? ORDER BY id').all(userId) as Record<
    string,
    unknown
  >[];
}

/** The wallet balance of a user, as the users table keeps it (text). */
export function walletBalance(db: DB, userId: number): string {
  const row = db.prepare('SELECT amount FROM users WHERE id = ?').get(userId) as
    { amount: string } | undefined;
  return row?.amount ?? '0';
}

const RIDE_COLUMNS = new Set(
  [
    ...RIDES_TABLES.split('CREATE TABLE favourite_rides')[0].matchAll(
      /^\s+([A-Za-z_0-9]+) (?:INTEGER|TEXT|REAL)/gm,
    ),
  ].map((m) => m[1]),
);
