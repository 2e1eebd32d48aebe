/*
 * Brings a SQLite schema up to date from numbered SQL files. The folder is listed and checked as a
 * whole before the first file runs, so a misnamed or doubly numbered file stops the run with no
 * migration applied. What has been applied is known by version number alone, so editing or
 * renaming an applied file does not run it again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';

export const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

/**
 * Exactly three digits: "012-name.sql" gives version 12, while "12-name.sql" makes the listing
 * throw.
 */
const fileNamePattern = /^(\d{3})-[a-z0-9-]+\.sql$/;

interface Migration {
  version: number;
  name: string;
  file: string;
}

function listMigrations(dir: string): Migration[] {
  const migrations = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      const match = fileNamePattern.exec(name);
      if (!match) throw new Error(`Migration file name must look like 012-name.sql: ${name}`);
      return { version: Number(match[1]), name, file: join(dir, name) };
    })
    .sort((a, b) => a.version - b.version);
  // Sorting has put equal numbers side by side, so comparing neighbours finds every duplicate.
  let previous: Migration | undefined;
  for (const migration of migrations) {
    if (previous?.version === migration.version) {
      throw new Error(`Two migrations share a number: ${previous.name}, ${migration.name}`);
    }
    previous = migration;
  }
  return migrations;
}

/**
 * Applies, in number order, each migration not yet recorded in schema_migrations; each one in
 * its own transaction together with its record, so a failing file leaves nothing behind.
 * Returns the versions applied now.
 */
export function applyMigrations(db: Database, dir = migrationsDir, now = Date.now()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // A late file numbered below ones already applied still runs.
  const pending = listMigrations(dir).filter((migration) => !applied.has(migration.version));
  for (const migration of pending) {
    const sql = readFileSync(migration.file, 'utf8');
    db.transaction(() => {
      // The file runs inside this transaction, so it must not hold a BEGIN or COMMIT of its own.
      db.exec(sql);
      record.run(migration.version, migration.name, now);
    })();
  }
  return pending.map((migration) => migration.version);
}
