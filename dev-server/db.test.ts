import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { worldConfig } from './config';
import { openDatabase, SCHEMA_VERSION } from './db';
import { DEBTOR_USER, DEMO_REFUNDS, SEED_CATEGORIES } from './seed';
import { DEMO_RIDE_STATES } from './seed/rides';

let dir: string;
let path: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvo-db-'));
  path = join(dir, 'dev.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A database as the first version left it: the schema version 1, with or without the booking tables. */
function versionOne(withBooking: boolean): void {
  openDatabase(path, worldConfig()).close();
  const db = new Database(path);
  db.exec('DROP TABLE favourite_rides; DROP TABLE rides');
  if (!withBooking) {
    db.exec('DELETE FROM users WHERE id = 21');
    db.exec(
      'DROP TABLE pending_payments; DROP TABLE taxis; DROP TABLE drivers; DROP TABLE vehicle_categories',
    );
  }
  db.pragma('user_version = 1');
  db.close();
}

describe('openDatabase', () => {
  it('creates every table on a new database, seeds it once and keeps the schema version', () => {
    let db = openDatabase(path, worldConfig());
    const drivers = count(db, 'drivers');
    expect(drivers).toBeGreaterThan(0);
    db.exec('DELETE FROM taxis WHERE driver_id = 108; DELETE FROM drivers WHERE id = 108');
    db.close();
    db = openDatabase(path, worldConfig());
    expect(count(db, 'drivers')).toBe(drivers - 1);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it.each([
    ['adds and seeds the booking tables', false],
    ['keeps the booking tables the booking routes created', true],
  ])('upgrades a version-1 database: %s', (_name, withBooking) => {
    versionOne(withBooking);
    const db = openDatabase(path, worldConfig());
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(count(db, 'vehicle_categories')).toBe(SEED_CATEGORIES.length);
    expect(count(db, 'pending_payments')).toBe(1);
    expect(db.prepare('SELECT prenom FROM users WHERE id = ?').get(DEBTOR_USER.id)).toEqual({
      prenom: DEBTOR_USER.prenom,
    });
    db.close();
  });

  it('upgrades a version-3 database: adds the rides and seeds the refunded rides', () => {
    openDatabase(path, worldConfig()).close();
    const old = new Database(path);
    old.exec('DROP TABLE favourite_rides; DROP TABLE rides');
    old.pragma('user_version = 3');
    old.close();
    const db = openDatabase(path, worldConfig());
    expect(count(db, 'rides')).toBe(DEMO_REFUNDS.length + DEMO_RIDE_STATES.length);
    expect(count(db, 'favourite_rides')).toBe(0);
    db.close();
  });

  it('upgrades a version-5 database: adds the documents and the safety tables, keeps the rides', () => {
    openDatabase(path, worldConfig()).close();
    const old = new Database(path);
    old.exec(
      'DROP TABLE documents; DROP TABLE sos_alerts; DROP TABLE safety_reports; DROP TABLE ride_cancellations',
    );
    old.pragma('user_version = 5');
    const rides = count(old, 'rides');
    old.close();
    const db = openDatabase(path, worldConfig());
    expect(count(db, 'rides')).toBe(rides);
    for (const t of ['documents', 'sos_alerts', 'safety_reports', 'ride_cancellations'])
      expect(count(db, t)).toBe(0);
    db.close();
  });

  it('refuses a database of a newer schema', () => {
    openDatabase(path, worldConfig()).close();
    const db = new Database(path);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => openDatabase(path, worldConfig())).toThrow(/newer/);
  });
});
