import type { Database } from '../db/database.js';
import { Refusal } from '../envelope.js';
import { entrustRefusals } from './refusals.js';
import { prepared } from '../db/statements.js';

/** The six picked levels of a home, by id. */
export interface AddressIds {
  cityId: number;
  districtId: number;
  communityId: number;
  buildingId: number;
  unitId: number;
  apartmentId: number;
}

/** What a listing takes from the address of the flat it is for. */
export interface ApartmentAddress {
  apartmentId: number;
  communityName: string;
  buildingName: string;
  unitName: string;
  apartmentName: string;
  floor: number;
  floorCount: number;
  constructionArea: number;
  orientation: string;
}

// Below the city, each level must lie in the one above it; the first that does not names the
// refusal. Table and column names are fixed here, never taken from a request.
type Level = keyof AddressIds;
type Link = [table: string, key: Level, parentColumn: string, parentKey: Level, refusal: string];
const r = entrustRefusals;
const links: Link[] = [
  ['districts', 'districtId', 'city_id', 'cityId', r.districtNotInCity],
  ['communities', 'communityId', 'district_id', 'districtId', r.communityNotInDistrict],
  ['buildings', 'buildingId', 'community_id', 'communityId', r.buildingNotInCommunity],
  ['units', 'unitId', 'building_id', 'buildingId', r.unitNotInBuilding],
  ['apartments', 'apartmentId', 'unit_id', 'unitId', r.apartmentNotInUnit],
];

/** The flat the ids lead to, refusing a chain in which a level is not below the one above. */
export function requireApartment(db: Database, ids: AddressIds): ApartmentAddress {
  if (prepared(db, 'SELECT 1 FROM cities WHERE id = ?').get(ids.cityId) === undefined) {
    throw new Refusal(entrustRefusals.noCity);
  }
  for (const [table, key, parentColumn, parentKey, refusal] of links) {
    const found = prepared(db, `SELECT 1 FROM ${table} WHERE id = ? AND ${parentColumn} = ?`).get(
      ids[key],
      ids[parentKey],
    );
    if (found === undefined) throw new Refusal(refusal);
  }
  return prepared(
    db,
    `SELECT a.id AS apartmentId, c.name AS communityName, b.name AS buildingName,
         u.name AS unitName, a.name AS apartmentName, a.floor, b.floor_count AS floorCount,
         a.construction_area AS constructionArea, a.orientation
       FROM apartments a
         JOIN units u ON u.id = a.unit_id
         JOIN buildings b ON b.id = u.building_id
         JOIN communities c ON c.id = b.community_id
       WHERE a.id = ?`,
  ).get(ids.apartmentId) as ApartmentAddress;
}
