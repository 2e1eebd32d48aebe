import { seedAccounts } from './seed-accounts.js';
import { seedListings } from './seed-listings.js';
import { seedCommission } from './seed-commission.js';
import { seedAddresses } from './seed-addresses.js';
import type { Seeder } from './seed-context.js';

/** One line per area's seed module, run in this order on a fresh database and on /dev/reset. */
export const seeders: Seeder[] = [
  seedAccounts, // the demo owner's name
  seedListings, // demo owner 13800000000: agents, houses in every group, keys
  seedCommission, // application periods: city 3 two minutes, the rest the default ten
  seedAddresses, // cities 1 上海市, 2 南京市, 3 杭州市 (home tab) with their address trees; banners
];
