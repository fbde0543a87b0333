/** The world's database handle and what a module declares of its tables (db.ts builds the schema). */
import type Database from 'better-sqlite3';

export type DB = Database.Database;

/** Tables (and indexes) a module keeps, by the schema version that brought them. */
export interface TableSet {
  /** The schema version that brought them: 1 for the first schema. */
  since: number;
  /** Their CREATE TABLE and CREATE INDEX statements; a new database runs those of every version. */
  sql?: string;
  /**
   * Brings a file of an older version up to date after `sql` ran on it: seeds the new tables, adds
   * columns to older ones.
   */
  upgrade?: (db: DB) => void;
}
