/*
 * Checks that `openDatabase` builds, seeds and upgrades the world's SQLite file. Most upgrade
 * cases follow one path: create a current file, strip it with raw SQL to what an older version
 * held, set `user_version` back, then open it again and inspect the result. The number in
 * `user_version` and the tables really present are set separately, so each case has to keep the
 * two in step for the state it means to imitate.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { worldConfig } from './config';
import { openDatabase, SCHEMA_VERSION } from './db';
import { WORLD_TABLES } from './world';
import { DEBTOR_USER, DEMO_REFUNDS, SEED_CATEGORIES } from './seed';
import { DEMO_RIDE_STATES } from './seed/rides';

let dir: string;
let path: string;
// Each test gets its own folder. The file has to be on disk because the tests close it and open it
// again, and a `:memory:` database is gone once closed.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvo-db-'));
  path = join(dir, 'dev.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The table name is put into the SQL text because a bound parameter can stand for a value but not
 * for an identifier. Pass only names written in the tests.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A database as the first version left it: the schema version 1, with or without the booking tables. */
function versionOne(withBooking: boolean): void {
  openDatabase(path, worldConfig(), WORLD_TABLES).close();
  const db = new Database(path);
  db.exec('DROP TABLE favourite_rides; DROP TABLE rides');
  if (!withBooking) {
    db.exec('DELETE FROM users WHERE id = 21');
    db.exec(
      'DROP TABLE pending_payments; DROP TABLE taxis; DROP TABLE drivers; DROP TABLE vehicle_categories',
    );
  }
  // Only the tables dropped above are missing. Later ones, such as `counters`, stay in the file
  // although it now says version 1, so the upgrade also has to cope with tables that already
  // exist.
  db.pragma('user_version = 1');
  db.close();
}

/** Every table and index of a database, as the statements that created them, table by table. */
function schemaOf(db: Database.Database): string {
  // `type DESC` puts a table before its indexes. Indexes that SQLite makes by itself have no `sql`
  // and are left out.
  const rows = db
    .prepare(
      `SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'
       ORDER BY tbl_name, type DESC, name`,
    )
    .all() as { sql: string }[];
  // Each statement ends in a semicolon and a newline, and the join adds a blank line between
  // statements. db.schema.sql has to match this layout exactly.
  return rows.map((r) => `${r.sql};\n`).join('\n');
}

/** Each table's columns and each index's statement: what an upgraded file must share with a new one. */
function shapeOf(db: Database.Database): Record<string, unknown> {
  const shape: Record<string, unknown> = {};
  const rows = db
    .prepare(`SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name`)
    .all() as { type: string; name: string; sql: string }[];
  // Tables are compared by their columns, not by their SQL, because `ALTER TABLE` leaves a
  // different text from a fresh `CREATE TABLE`. Column order still counts, as each `table_info`
  // row carries the column's position.
  for (const { type, name, sql } of rows)
    shape[name] = type === 'index' ? sql : db.prepare(`PRAGMA table_info(${name})`).all();
  return shape;
}

/** What each schema version added, by the version that brought it. */
const ADDED: [number, string[]][] = [
  [2, ['pending_payments', 'taxis', 'drivers', 'vehicle_categories']],
  [3, ['stripe_customers', 'stripe_payment_methods', 'stripe_tokens', 'stripe_payment_intents']],
  [3, ['stripe_idempotency_keys']],
  [4, ['favourite_rides', 'rides']],
  [5, ['hire_reservations', 'hire_vehicles']],
  [6, ['counters']],
  [7, ['documents', 'sos_alerts', 'safety_reports', 'ride_cancellations']],
  [8, ['refund_requests']],
  [9, ['discount_codes', 'ride_payments', 'driver_reviews', 'complaints']],
  [10, ['gateway_payments']],
];

describe('openDatabase', () => {
  // A new schema version needs its tables in `ADDED` and the number before it in this list.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('brings a version-%i file to the schema of a new one', (version) => {
    const fresh = openDatabase(':memory:', worldConfig(), WORLD_TABLES);
    const expected = shapeOf(fresh);
    fresh.close();
    openDatabase(path, worldConfig(), WORLD_TABLES).close();
    const old = new Database(path);
    old.pragma('foreign_keys = OFF');
    // The booking seed brings its own passenger.
    if (version < 2)
      for (const t of ['sessions WHERE user_id', 'users WHERE id'])
        old.prepare(`DELETE FROM ${t} = ?`).run(DEBTOR_USER.id);
    // For version 7 this drops the tables of 8, 9 and 10, such as `refund_requests` and
    // `gateway_payments`, and keeps `documents`, which came with 7.
    for (const [since, tables] of ADDED)
      if (since > version) for (const t of tables) old.exec(`DROP TABLE ${t}`);
    // Version 6 also changed the existing `sessions` table, which dropping whole tables cannot
    // undo.
    if (version < 6)
      old.exec(
        'DROP INDEX sessions_user; ALTER TABLE sessions DROP COLUMN used_at; ALTER TABLE sessions DROP COLUMN lifetime_ms',
      );
    old.pragma(`user_version = ${version}`);
    old.close();
    const db = openDatabase(path, worldConfig(), WORLD_TABLES);
    expect(shapeOf(db)).toEqual(expected);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it('creates the schema of db.schema.sql on a new database', () => {
    // A deliberate change to the schema changes that file too, with the version that brings it.
    const db = openDatabase(':memory:', worldConfig(), WORLD_TABLES);
    expect(schemaOf(db)).toBe(readFileSync(join(__dirname, 'db.schema.sql'), 'utf8'));
    db.close();
  });

  it('creates every table on a new database, seeds it once and keeps the schema version', () => {
    let db = openDatabase(path, worldConfig(), WORLD_TABLES);
    const drivers = count(db, 'drivers');
    expect(drivers).toBeGreaterThan(0);
    // The missing driver is the marker: a second seeding would bring 108 back, and the count after
    // reopening would not be `drivers - 1`. The taxi goes first because it refers to the driver.
    db.exec('DELETE FROM taxis WHERE driver_id = 108; DELETE FROM drivers WHERE id = 108');
    db.close();
    db = openDatabase(path, worldConfig(), WORLD_TABLES);
    expect(count(db, 'drivers')).toBe(drivers - 1);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it.each([
    ['adds and seeds the booking tables', false],
    ['keeps the booking tables the booking routes created', true],
  ])('upgrades a version-1 database: %s', (_name, withBooking) => {
    versionOne(withBooking);
    const db = openDatabase(path, worldConfig(), WORLD_TABLES);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(count(db, 'vehicle_categories')).toBe(SEED_CATEGORIES.length);
    // One row is right in both cases: seeded when the table was dropped, kept and not doubled when
    // it was there.
    expect(count(db, 'pending_payments')).toBe(1);
    expect(db.prepare('SELECT prenom FROM users WHERE id = ?').get(DEBTOR_USER.id)).toEqual({
      prenom: DEBTOR_USER.prenom,
    });
    db.close();
  });

  it('upgrades a version-3 database: adds the rides and seeds the refunded rides', () => {
    openDatabase(path, worldConfig(), WORLD_TABLES).close();
    const old = new Database(path);
    old.exec('DROP TABLE favourite_rides; DROP TABLE rides');
    old.pragma('user_version = 3');
    old.close();
    const db = openDatabase(path, worldConfig(), WORLD_TABLES);
    expect(count(db, 'rides')).toBe(DEMO_REFUNDS.length + DEMO_RIDE_STATES.length);
    expect(count(db, 'favourite_rides')).toBe(0);
    db.close();
  });

  it('upgrades a version-5 database: adds the documents and the safety tables, keeps the rides', () => {
    openDatabase(path, worldConfig(), WORLD_TABLES).close();
    const old = new Database(path);
    old.exec(
      'DROP TABLE documents; DROP TABLE sos_alerts; DROP TABLE safety_reports; DROP TABLE ride_cancellations',
    );
    old.pragma('user_version = 5');
    // Counted before the upgrade, so an equal count afterwards shows that no rides were lost or
    // seeded again.
    const rides = count(old, 'rides');
    old.close();
    const db = openDatabase(path, worldConfig(), WORLD_TABLES);
    expect(count(db, 'rides')).toBe(rides);
    for (const t of ['documents', 'sos_alerts', 'safety_reports', 'ride_cancellations'])
      expect(count(db, t)).toBe(0);
    db.close();
  });

  it('refuses tables of a version the schema has not reached, before it opens the file', () => {
    const ahead = { since: SCHEMA_VERSION + 1, sql: 'CREATE TABLE later (id INTEGER PRIMARY KEY);' };
    expect(() => openDatabase(path, worldConfig(), [...WORLD_TABLES, ahead])).toThrow(
      `tables of schema version ${SCHEMA_VERSION + 1}`,
    );
    // Opening would have created the file, so its absence proves the check ran first.
    expect(existsSync(path)).toBe(false);
  });

  it('refuses a database of a newer schema', () => {
    openDatabase(path, worldConfig(), WORLD_TABLES).close();
    const db = new Database(path);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => openDatabase(path, worldConfig(), WORLD_TABLES)).toThrow(/newer/);
  });
});
