import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { pictureUrl } from './pictures.js';
import type { HouseKey } from '@lumaro/contract';
import { maxKeysPerListing, refusals } from './refusals.js';
import { handingBack, handingToAgent, heldByAgent, type KeyLogStatus } from './statuses.js';
import { prepared } from '../db/statements.js';

export interface KeyRow {
  id: number;
  listing_id: number;
  key_number: number;
  key_log_status: KeyLogStatus;
  agent_id: number | null;
  status_changed_at: number;
}

function keyName(keyNumber: number): string {
  return `钥匙${keyNumber}`;
}

interface KeyWithAgentRow extends KeyRow {
  name: string | null;
  level: number | null;
  certificationed: 0 | 1 | null;
  image_path: string | null;
}

function toHouseKey(row: KeyWithAgentRow, origin: string): HouseKey {
  return {
    keyID: row.id,
    keyName: keyName(row.key_number),
    keyLogStatus: row.key_log_status,
    name: row.name,
    level: row.level,
    certificationed: row.certificationed === null ? null : row.certificationed === 1,
    imageURL: pictureUrl(origin, row.image_path),
  };
}

const keyWithAgent = `SELECT k.*, a.name, a.level, a.certificationed, a.image_path
  FROM house_keys k LEFT JOIN agents a ON a.id = k.agent_id`;

export function keysOfListing(db: Database, listingId: number, origin: string): HouseKey[] {
  const rows = prepared(db, `${keyWithAgent} WHERE k.listing_id = ? ORDER BY k.key_number`).all(
    listingId,
  ) as KeyWithAgentRow[];
  return rows.map((row) => toHouseKey(row, origin));
}

export function houseKey(db: Database, keyId: number, origin: string): HouseKey {
  return toHouseKey(
    prepared(db, `${keyWithAgent} WHERE k.id = ?`).get(keyId) as KeyWithAgentRow,
    origin,
  );
}

export function findKey(db: Database, keyId: number): KeyRow | undefined {
  return prepared(db, 'SELECT * FROM house_keys WHERE id = ?').get(keyId) as KeyRow | undefined;
}

/** The key, when it belongs to one of the owner's listings in that city; refused otherwise. */
export function requireOwnedKey(
  db: Database,
  ownerId: number,
  cityId: number,
  keyId: number,
): KeyRow {
  const row = prepared(
    db,
    `SELECT k.* FROM house_keys k JOIN listings l ON l.id = k.listing_id
       WHERE k.id = ? AND l.owner_id = ? AND l.organization_id = ?`,
  ).get(keyId, ownerId, cityId) as KeyRow | undefined;
  if (!row) throw new Refusal(refusals.noKey);
  return row;
}

/**
 * Registers a new key with the owner, numbered after the listing's highest, up to the most a
 * house may have. Returns its id.
 */
export function addKey(db: Database, listingId: number, now: number): number {
  const { highest, count } = prepared(
    db,
    'SELECT coalesce(max(key_number), 0) AS highest, count(*) AS count FROM house_keys WHERE listing_id = ?',
  ).get(listingId) as { highest: number; count: number };
  if (count >= maxKeysPerListing) throw new Refusal(refusals.tooManyKeys);
  const result = prepared(
    db,
    'INSERT INTO house_keys (listing_id, key_number, status_changed_at) VALUES (?, ?, ?)',
  ).run(listingId, highest + 1, now);
  return Number(result.lastInsertRowid);
}

function moveKey(
  db: Database,
  keyId: number,
  status: KeyLogStatus,
  agentId: number | null,
  now: number,
): void {
  prepared(
    db,
    'UPDATE house_keys SET key_log_status = ?, agent_id = ?, status_changed_at = ? WHERE id = ?',
  ).run(status, agentId, now, keyId);
}

/** Only a key with the owner can be deleted. */
export function deleteKey(db: Database, key: KeyRow): void {
  if (key.key_log_status !== null) throw new Refusal(refusals.keyNotFree);
  prepared(db, 'DELETE FROM house_keys WHERE id = ?').run(key.id);
}

/** The owner hands a free key to an agent (who is checked by the caller). */
export function giveKeyToAgent(db: Database, key: KeyRow, agentId: number, now: number): void {
  if (key.key_log_status !== null) throw new Refusal(refusals.keyNotFree);
  moveKey(db, key.id, handingToAgent, agentId, now);
}

/** The owner confirms receiving a key that an agent hands back: it is with the owner again. */
export function confirmKeyBack(db: Database, key: KeyRow, now: number): void {
  if (key.key_log_status !== handingBack) throw new Refusal(refusals.keyNotReturning);
  moveKey(db, key.id, null, null, now);
}

/** What the agent side does next with a key in each state; other states are the owner's. */
const agentKeySteps: ReadonlyMap<KeyLogStatus, KeyLogStatus> = new Map([
  [handingToAgent, heldByAgent],
  [heldByAgent, handingBack],
]);

/** The agent side moves a key one step on: confirms receiving it, or starts handing it back. */
export function advanceKey(db: Database, key: KeyRow, now: number): KeyLogStatus {
  const next = agentKeySteps.get(key.key_log_status);
  if (next === undefined) throw new Refusal(refusals.keyCannotAdvance);
  moveKey(db, key.id, next, key.agent_id, now);
  return next;
}
