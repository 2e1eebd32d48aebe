/*
 * Stores the demo agents, then the demo owner's houses with their surveys, statuses, commissions
 * and keys. Agents come first because the houses name them by id. Every time is worked out from
 * ctx.now, so a fixed clock gives the same dates on each run.
 */
import { applySurvey } from '../listings/survey.js';
import { demoAgents } from './agents.js';
import { demoHouses, type DemoHouse } from './houses.js';
import {
  createListing,
  findListing,
  setCommissionStatus,
  setListingStatus,
} from '../listings/listing-store.js';
import { generateSurveyFacts } from '../listings/survey-facts.js';
import type { Database } from '../db/database.js';
import { ensureOwner } from '../accounts/owners.js';
import { demoOwner } from './owner.js';
import type { SeedContext } from './seed-context.js';

const dayMs = 24 * 60 * 60 * 1000;

function seedHouse(db: Database, ownerId: number, house: DemoHouse, now: number): void {
  const createdAt = now - house.ageDays * dayMs;
  const id = createListing(db, { ...house, ownerId }, createdAt);
  // The survey functions take the stored row, not the plan, so it is read back first.
  const row = findListing(db, id);
  if (!row) throw new Error(`demo listing ${id} was not stored`);
  if ('stage' in house.survey) {
    db.prepare('UPDATE listings SET listing_status = ? WHERE id = ?').run(house.survey.stage, id);
  } else {
    const { agentIds, photo, layoutImages } = house.survey;
    const facts = generateSurveyFacts(row, agentIds, now);
    // The picture fields follow the spread, so they replace any generated ones of the same name.
    applySurvey(
      db,
      row,
      { ...facts, imagePath: photo, layoutImagePaths: layoutImages },
      createdAt + dayMs,
    );
  }
  setListingStatus(db, id, house.status);
  if (house.commission)
    setCommissionStatus(db, id, house.commission.status, house.commission.agentId);
  const key = db.prepare(
    `INSERT INTO house_keys (id, listing_id, key_number, key_log_status, agent_id, status_changed_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Key numbers start at 1 in each house, and every key's status is dated one day before seeding.
  house.keys.forEach((k, i) => key.run(k.id, id, i + 1, k.status, k.agentId, now - dayMs));
}

export function seedListings(db: Database, ctx: SeedContext): void {
  const agent = db.prepare(
    'INSERT INTO agents (id, name, image_path, level, certificationed, contacts_phone) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const a of demoAgents)
    agent.run(a.id, a.name, a.picture, a.level, a.certificationed, a.phone);
  // Uses the same phone as seedAccounts, so both seeders ask for the same owner.
  const ownerId = ensureOwner(db, demoOwner.phone, ctx.now);
  for (const house of demoHouses) seedHouse(db, ownerId, house, ctx.now);
}
