/*
 * Takes a listing on sale to the surveyed stage. surveyListing checks the state, picks the agents
 * and has the facts generated; applySurvey then updates the listing row and fills the tables for
 * layout pictures, agents, reviews and prices. applySurvey checks no state itself, so a direct
 * caller must make sure that the listing may be surveyed.
 */
import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { allAgentIds } from './agents.js';
import type { ListingRow } from './records/row.js';
import { requireOnSale } from './listing-store.js';
import { unitPriceOf } from './price.js';
import { refusals } from './refusals.js';
import { surveyed } from './statuses.js';
import { generateSurveyFacts, type SurveyFacts } from './survey-facts.js';
import { prepared } from '../db/statements.js';

/** Writes what a survey found; the caller owns the transaction. */
export function applySurvey(
  db: Database,
  listing: ListingRow,
  facts: SurveyFacts,
  now: number,
): void {
  // The unit price is not among the facts: it is worked out from the listing's stored price and
  // area, and stays null without an area.
  prepared(
    db,
    `UPDATE listings SET listing_status = @surveyed, surveyed_at = @now, image_path = @imagePath,
       unit_price = @unitPrice, short_title = @shortTitle, layout = @layout,
       decoration_level_name = @decorationLevelName, structure = @structure, building_year = @buildingYear,
       formaldehyde_concentration = @formaldehydeConcentration, tvoc = @tvoc, noise_value = @noiseValue,
       low_frequency_field_strength = @lowFrequencyFieldStrength,
       high_frequency_field_strength = @highFrequencyFieldStrength
     WHERE id = @id`,
  ).run({
    ...facts,
    id: listing.id,
    surveyed,
    now,
    unitPrice: unitPriceOf(listing.total_price, listing.construction_area),
  });
  const image = prepared(
    db,
    'INSERT INTO listing_layout_images (listing_id, position, image_path) VALUES (?, ?, ?)',
  );
  // The array index becomes the position, from 0, and layoutImageUrls sorts by it. Generated facts
  // put the layout drawing at 0 and a house photo at 1.
  facts.layoutImagePaths.forEach((path, position) => image.run(listing.id, position, path));
  const agent = prepared(
    db,
    'INSERT INTO listing_agents (listing_id, agent_id, position, appointment_count) VALUES (?, ?, ?, ?)',
  );
  // Agents keep the order of the facts through their position, so reordering the array changes
  // what is stored.
  facts.agents.forEach(({ agentId, appointmentCount }, position) =>
    agent.run(listing.id, agentId, position, appointmentCount),
  );
  const review = prepared(
    db,
    `INSERT INTO agent_reviews (listing_id, agent_id, evaluation_time, community_appointment_count, evaluation_content)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const r of facts.reviews)
    review.run(listing.id, r.agentId, r.evaluationTime, r.communityAppointmentCount, r.content);
  const point = prepared(
    db,
    'INSERT INTO price_points (listing_id, series, day, price) VALUES (?, ?, ?, ?)',
  );
  // Both series go into the same table and are told apart only by the series name, which has to
  // match the names that priceData asks for.
  for (const p of facts.communityPrices) point.run(listing.id, 'community', p.day, p.price);
  for (const p of facts.listingPrices) point.run(listing.id, 'listing', p.day, p.price);
}

const agentsPerSurvey = 3;

/** A few of the platform's agents, a different few for neighbouring listings. */
function agentsFor(db: Database, listing: ListingRow): number[] {
  const pool = allAgentIds(db);
  // A remainder by zero would be NaN, so an empty pool gets offset 0 and the result is an empty
  // list.
  const offset = pool.length === 0 ? 0 : listing.id % pool.length;
  // Rotates the pool to start at the offset and takes the first three. With five agents and
  // listing 4, the offset is 4, so the fifth, first and second are chosen; a pool of fewer than
  // three is returned whole.
  return [...pool.slice(offset), ...pool.slice(0, offset)].slice(0, agentsPerSurvey);
}

/** The agent side surveys a listing on sale that has not been surveyed yet. */
export function surveyListing(db: Database, listing: ListingRow, now: number): void {
  requireOnSale(listing);
  // Judges the row as passed in, without reading it again, so the caller must hand over a current
  // one.
  if (listing.listing_status === surveyed) throw new Refusal(refusals.alreadySurveyed);
  applySurvey(db, listing, generateSurveyFacts(listing, agentsFor(db, listing), now), now);
}
