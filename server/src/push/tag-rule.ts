import { userNameOf } from '../accounts/owners.js';
import type { Database } from '../db/database.js';

/**
 * A device may carry no tag, or the one tag that is the user name of the owner signed in as it
 * sets it: tagging a device with someone else's number would let it read their notifications.
 */
export function tagsAllowed(
  db: Database,
  ownerId: number | null,
  tags: readonly string[],
): boolean {
  if (tags.length === 0) return true;
  return ownerId !== null && tags.length === 1 && userNameOf(db, ownerId) === tags[0];
}
