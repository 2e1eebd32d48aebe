import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { applyMigrations } from './migrate.js';
import { seedDatabase } from './reset.js';
import type { SeedContext } from './seed/seed-context.js';

export type Database = BetterSqlite3.Database;

function hasMigrationTable(db: Database): boolean {
  return (
    db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
      .get() !== undefined
  );
}

/**
 * Opens (creating its folder if needed) the database file, brings the schema up to date and,
 * when the file had never been migrated before, fills it with the seed data.
 */
export function openDatabase(file: string, ctx: SeedContext): Database {
  mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const fresh = !hasMigrationTable(db);
    applyMigrations(db, undefined, ctx.now);
    if (fresh) db.transaction(() => seedDatabase(db, ctx))();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
