import { ensureOwner } from '../owners.js';
import type { Seeder } from './seed-context.js';

/** The demo owner (the one the seeded houses belong to) has set the name agents use. */
export const demoOwner = { phone: '13800000000', realName: '王先生' } as const;

export const seedAccounts: Seeder = (db, { now }) => {
  const ownerId = ensureOwner(db, demoOwner.phone, now);
  db.prepare('UPDATE owners SET real_name = ? WHERE id = ?').run(demoOwner.realName, ownerId);
};
