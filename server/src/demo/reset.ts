import type { Database } from '../db/database.js';
import { seeders } from './seeders.js';
import type { SeedContext } from './seed-context.js';

/** Runs every seeder; the caller owns the transaction. */
export function seedDemo(db: Database, ctx: SeedContext): void {
  for (const seed of seeders) seed(db, ctx);
}

function dataTables(db: Database): string[] {
  return db
    .prepare(
      `SELECT name FROM sqlite_master
       WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'`,
    )
    .pluck()
    .all()
    .map(String);
}

/** Empties every table but schema_migrations and seeds the demo again, all in one transaction. */
export function resetToDemo(db: Database, ctx: SeedContext): void {
  db.transaction(() => {
    // Tables are emptied in no particular order, so foreign keys are checked only at commit,
    // when the seed has made the data whole again.
    db.pragma('defer_foreign_keys = ON');
    for (const table of dataTables(db))
      db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run();
    const hasSequence = db
      .prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'")
      .get();
    if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    seedDemo(db, ctx);
  })();
}
