/** The hire tables: the vehicles offered for day hire and the passengers' reservations. */
import type { DB } from '../dbTypes';
import type { HireBody, HireView } from './pictures';

/**
 * Dates are TEXT in "yyyy-MM-dd" form, so plain string comparison in SQL orders them by day. With
 * foreign keys enforced, deleting a user removes that user's reservations, while a vehicle that
 * still has reservations cannot be deleted. The (vehicle_id, date_debut) index serves the overlap
 * lookup in isHired.
 */
export const RENTAL_TABLES = `
CREATE TABLE hire_vehicles (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  prix TEXT NOT NULL,
  no_of_passenger INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'yes',
  body TEXT NOT NULL,
  colour TEXT NOT NULL,
  view1 TEXT NOT NULL,
  view2 TEXT,
  view3 TEXT
);
CREATE TABLE hire_reservations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  vehicle_id INTEGER NOT NULL REFERENCES hire_vehicles (id),
  date_debut TEXT NOT NULL,
  date_fin TEXT NOT NULL,
  nb_jour INTEGER NOT NULL,
  contact TEXT NOT NULL,
  statut TEXT NOT NULL,
  creer TEXT NOT NULL,
  modifier TEXT NOT NULL
);
CREATE INDEX hire_reservations_vehicle ON hire_reservations (vehicle_id, date_debut);
CREATE INDEX hire_reservations_user ON hire_reservations (user_id);
`;

/** The state of a reservation that holds its days, and of one that was cancelled. */
export const BOOKED = 'in progress';
/**
 * isHired and the nb_reserve count match only BOOKED, so writing this state frees the days while
 * the row stays in the passenger's list.
 */
export const CANCELLED = 'canceled';

export interface HireVehicleRow {
  id: number;
  libelle: string;
  prix: string;
  no_of_passenger: number;
  status: string;
  body: HireBody;
  colour: string;
  view1: HireView;
  view2: HireView | null;
  view3: HireView | null;
}

export interface ReservationRow {
  id: number;
  user_id: number;
  vehicle_id: number;
  date_debut: string;
  date_fin: string;
  nb_jour: number;
  contact: string;
  statut: string;
  creer: string;
  modifier: string;
}

/** The vehicles offered for hire, in display order, with how many reservations hold days of each. */
export function hireVehicles(db: DB): (HireVehicleRow & { nb_reserve: number })[] {
  // The count is a subquery per vehicle rather than a join, so a vehicle without reservations
  // still appears, with 0.
  return db
    .prepare(
      `SELECT v.*, (SELECT COUNT(*) FROM hire_reservations r WHERE r.vehicle_id = v.id AND r.statut = ?)
              AS nb_reserve
       FROM hire_vehicles v WHERE v.status = 'yes' ORDER BY v.position`,
    )
    .all(BOOKED) as (HireVehicleRow & { nb_reserve: number })[];
}

/**
 * A vehicle whose status is not 'yes' gives undefined, just like an unknown id.
 */
export function hireVehicle(db: DB, id: number): HireVehicleRow | undefined {
  return db.prepare(`SELECT * FROM hire_vehicles WHERE id = ? AND status = 'yes'`).get(id) as
    HireVehicleRow | undefined;
}

/** Whether a reservation that holds its days shares one of the days first..last ("yyyy-MM-dd"). */
export function isHired(db: DB, vehicleId: number, first: string, last: string): boolean {
  // Two inclusive ranges overlap when each starts no later than the other ends, hence `last` is
  // bound before `first`. With 10 to 12 January booked, asking for 12 to 14 finds the row (10 <=
  // 14, 12 >= 12); asking for 13 to 14 does not (12 >= 13 fails).
  return (
    db
      .prepare(
        `SELECT 1 FROM hire_reservations
         WHERE vehicle_id = ? AND statut = ? AND date_debut <= ? AND date_fin >= ? LIMIT 1`,
      )
      .get(vehicleId, BOOKED, last, first) !== undefined
  );
}

/**
 * The insert does not look for overlaps; isHired answers that and has to be asked beforehand.
 */
export function addReservation(db: DB, row: Omit<ReservationRow, 'id'>): number {
  const r = db
    .prepare(
      `INSERT INTO hire_reservations (user_id, vehicle_id, date_debut, date_fin, nb_jour, contact, statut, creer, modifier)
       VALUES (@user_id, @vehicle_id, @date_debut, @date_fin, @nb_jour, @contact, @statut, @creer, @modifier)`,
    )
    .run(row);
  return Number(r.lastInsertRowid);
}

/** A passenger's reservations, newest first, with their vehicles. */
export function reservationsOf(
  db: DB,
  userId: number,
): (ReservationRow & HireVehicleRow & { reservation_id: number })[] {
  // Both tables have an `id` column, so reservation_id names the reservation's id unambiguously.
  // There is no filter on either state: cancelled reservations and withdrawn vehicles are listed
  // too.
  return db
    .prepare(
      `SELECT v.*, r.*, r.id AS reservation_id FROM hire_reservations r
       JOIN hire_vehicles v ON v.id = r.vehicle_id WHERE r.user_id = ? ORDER BY r.id DESC`,
    )
    .all(userId) as (ReservationRow & HireVehicleRow & { reservation_id: number })[];
}

/** The passenger's own reservation, or undefined (also for another passenger's). */
export function reservationOf(db: DB, userId: number, id: number): ReservationRow | undefined {
  return db.prepare(`SELECT * FROM hire_reservations WHERE id = ? AND user_id = ?`).get(id, userId) as
    ReservationRow | undefined;
}

/**
 * The row is matched by id alone, so ownership has to be settled first through reservationOf. An
 * unknown id changes nothing and raises no error.
 */
export function setReservationState(db: DB, id: number, statut: string, modifier: string): void {
  db.prepare(`UPDATE hire_reservations SET statut = ?, modifier = ? WHERE id = ?`).run(statut, modifier, id);
}
