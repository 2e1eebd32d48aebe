import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { applyMigrations } from './migrate.js';

export type Database = BetterSqlite3.Database;

export interface OpenedDatabase {
  db: Database;
  /** The file had never been migrated before: it holds the schema and no data. */
  fresh: boolean;
}

function hasMigrationTable(db: Database): boolean {
  return (
    db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
      .get() !== undefined
  );
}

/** Opens (creating its folder if needed) the database file and brings the schema up to date. */
export function openDatabase(file: string, now = Date.now()): OpenedDatabase {
  mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const fresh = !hasMigrationTable(db);
    applyMigrations(db, undefined, now);
    return { db, fresh };
  } catch (error) {
    db.close();
    throw error;
  }
}
