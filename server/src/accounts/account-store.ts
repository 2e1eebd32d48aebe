/*
 * Creates owner accounts and keeps their password hashes in owner_passwords, one row per owner.
 * createAccount first gets the owner's id, which the profile update and the password write then
 * need. Hashes arrive ready made; nothing here derives or compares them.
 */
import type { Database } from '../db/database.js';
import { ensureOwner } from './owners.js';
import type { PasswordHash } from './passwords.js';
import { changeProfile } from './profile-store.js';
import { plucked, prepared } from '../db/statements.js';

export interface NewAccount {
  phone: string;
  realName: string;
  protectPrivacy: boolean;
  password: PasswordHash;
}

export function ownerIdByPhone(db: Database, phone: string): number | null {
  const id = plucked(db, 'SELECT id FROM owners WHERE phone = ?').get(phone);
  return id === undefined ? null : Number(id);
}

export function storedPassword(db: Database, ownerId: number): PasswordHash | undefined {
  return prepared(db, 'SELECT salt, hash FROM owner_passwords WHERE owner_id = ?').get(ownerId) as
    PasswordHash | undefined;
}

/**
 * A second call for the same owner replaces salt and hash together, since a hash can only be
 * checked with its own salt.
 */
export function setPassword(
  db: Database,
  ownerId: number,
  password: PasswordHash,
  now: number,
): void {
  prepared(
    db,
    `INSERT INTO owner_passwords (owner_id, salt, hash, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (owner_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
       updated_at = excluded.updated_at`,
  ).run(ownerId, password.salt, password.hash, now);
}

/** The owner, their profile and their password, all or nothing. */
export function createAccount(db: Database, account: NewAccount, now: number): number {
  return db.transaction(() => {
    // A phone that already has an owner yields that owner's id, so the next two steps overwrite
    // the existing name and password.
    const ownerId = ensureOwner(db, account.phone, now);
    changeProfile(db, ownerId, account.realName, account.protectPrivacy);
    setPassword(db, ownerId, account.password, now);
    return ownerId;
  })();
}
