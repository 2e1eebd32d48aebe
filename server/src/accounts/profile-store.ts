/*
 * Reads and updates an owner's profile, keeping the privacy choice as 1 or 0 in the database and
 * as a boolean outside it.
 */
import type { Database } from '../db/database.js';
import { prepared } from '../db/statements.js';

export interface ProfileRow {
  phone: string;
  realName: string | null;
  protectPrivacy: boolean;
  /** The id the address of the owner's current picture carries. */
  picturePublicId: number | null;
}

/** The profile of an existing owner (a session never outlives its owner). */
export function readProfile(db: Database, ownerId: number): ProfileRow {
  // The subquery takes the picture with the highest row id, so the newest one counts, and yields
  // null when the owner has none.
  const row = prepared(
    db,
    `SELECT phone, real_name, protect_privacy,
         (SELECT public_id FROM profile_pictures WHERE owner_id = owners.id
            ORDER BY id DESC LIMIT 1) AS picture_public_id
       FROM owners WHERE id = ?`,
  ).get(ownerId) as
    | {
        phone: string;
        real_name: string | null;
        protect_privacy: number;
        picture_public_id: number | null;
      }
    | undefined;
  if (!row) throw new Error(`owner ${ownerId} does not exist`);
  return {
    phone: row.phone,
    realName: row.real_name,
    protectPrivacy: row.protect_privacy === 1,
    picturePublicId: row.picture_public_id,
  };
}

/**
 * Writes both fields on every call, so a caller changing one must pass the other's current value.
 * The name is stored unchecked, and an unknown id updates nothing without an error.
 */
export function changeProfile(
  db: Database,
  ownerId: number,
  realName: string,
  protectPrivacy: boolean,
): void {
  prepared(db, 'UPDATE owners SET real_name = ?, protect_privacy = ? WHERE id = ?').run(
    realName,
    protectPrivacy ? 1 : 0,
    ownerId,
  );
}
