import type { Database } from '../db/database.js';
import { plucked, prepared } from '../db/statements.js';

/** The id of the owner with this phone number, creating the owner when there is none yet. */
export function ensureOwner(db: Database, phone: string, now = Date.now()): number {
  prepared(
    db,
    'INSERT INTO owners (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING',
  ).run(phone, now);
  const id = plucked(db, 'SELECT id FROM owners WHERE phone = ?').get(phone);
  return Number(id);
}

/** The owner's user name: the phone number they sign in with. */
export function userNameOf(db: Database, ownerId: number): string | undefined {
  const phone = plucked(db, 'SELECT phone FROM owners WHERE id = ?').get(ownerId);
  return typeof phone === 'string' ? phone : undefined;
}
