/*
 * Gets the demo owner's id from ensureOwner, then overwrites that row's real_name with the fixed
 * demo name.
 */
import { ensureOwner } from '../accounts/owners.js';
import { demoOwner } from './owner.js';
import type { Seeder } from './seed-context.js';

export const seedAccounts: Seeder = (db, { now }) => {
  const ownerId = ensureOwner(db, demoOwner.phone, now);
  db.prepare('UPDATE owners SET real_name = ? WHERE id = ?').run(demoOwner.realName, ownerId);
};
