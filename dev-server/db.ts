/**
 * The world's SQLite database: the schema built from the tables the world's modules declare (see
 * world.ts), its upgrades, first-start seeding and starting over.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { WorldConfig } from './config';
import type { DB, TableSet } from './dbTypes';
import { seed } from './seed';

/**
 * Version of the schema; a database keeps it in `user_version`. Tables new in a version declare it as
 * their `since`. Version 1 had no booking tables in the schema: the booking routes created (and seeded)
 * them on start when they were missing; version 2 had no tables of the Stripe stand-in; version 3 had no
 * rides and favourite rides; version 4 had no hire tables; version 5 had sessions without an end and no
 * attempt counters; version 6 had no documents, safety alerts and cancellations; version 7 had no refund
 * requests; version 8 had no promo codes, settlements, driver reviews and complaints; version 9 had no
 * payments of the gateways' stand-ins.
 */
export const SCHEMA_VERSION = 10;

/** The table sets in the order they run: by version, and within one in the order they were listed. */
function inVersionOrder(tables: readonly TableSet[]): TableSet[] {
  for (const set of tables) {
    if (!Number.isInteger(set.since) || set.since < 1 || set.since > SCHEMA_VERSION)
      throw new Error(
        `tables of schema version ${set.since}, but the schema is at version ${SCHEMA_VERSION}`,
      );
  }
  return [...tables].sort((a, b) => a.since - b.since);
}

/** Creates what `sql` creates unless it is there: an upgrade may find tables an older world made. */
const ifMissing = (sql: string) => sql.replace(/CREATE (TABLE|INDEX)/g, 'CREATE $1 IF NOT EXISTS');

/**
 * Opens (and on first start creates and seeds) the database with the tables the world's modules keep;
 * `reset` deletes an existing file first. A file of an older version is brought up to date, one of a
 * newer version refused.
 */
export function openDatabase(
  path: string,
  config: WorldConfig,
  tables: readonly TableSet[],
  reset = false,
): DB {
  const sets = inVersionOrder(tables);
  if (path !== ':memory:') {
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`${path} has schema version ${version}, newer than this world's ${SCHEMA_VERSION}`);
  }
  if (version < SCHEMA_VERSION) {
    db.transaction(() => {
      if (version === 0) {
        for (const set of sets) if (set.sql) db.exec(set.sql);
        seed(db, config);
      } else {
        for (const set of sets.filter((s) => s.since > version)) {
          if (set.sql) db.exec(ifMissing(set.sql));
          set.upgrade?.(db);
        }
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}
