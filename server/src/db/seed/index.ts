import type { Seeder } from './seed-context.js';

export type { SeedContext, Seeder } from './seed-context.js';

/** One line per area's seed module, run in this order on a fresh database and on /dev/reset. */
export const seeders: Seeder[] = [];
