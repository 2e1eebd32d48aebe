import type { Database } from '../db/database.js';

export interface SeedContext {
  /** The server clock at seeding time, so seeded dates follow a test's fixed clock. */
  now: number;
  /** Folder of the database file; seeded uploads go below it. */
  dataDir: string;
}

export type Seeder = (db: Database, ctx: SeedContext) => void;
