import type { Database } from '../db/database.js';
import { prepared } from '../db/statements.js';

/** The id of the owner with this phone number, creating the owner when there is none yet. */
export function ensureOwner(db: Database, phone: string, now = Date.now()): number {
  prepared(
    db,
    'INSERT INTO owners (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING',
  ).run(phone, now);
  const id = prepared(db, 'SELECT id FROM owners WHERE phone = ?').pluck().get(phone);
  return Number(id);
}

/** The owner's user name: the phone number they sign in with. */
export function userNameOf(db: Database, ownerId: number): string | undefined {
  const phone = prepared(db, 'SELECT phone FROM owners WHERE id = ?').pluck().get(ownerId);
  return typeof phone === 'string' ? phone : undefined;
}
