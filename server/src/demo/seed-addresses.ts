/*
 * Writes the demo address tree from the top down, because each row below a city needs the id its
 * parent was just given. City ids are fixed by the plan, while the ids of the lower levels come
 * from the database. Banners go in after the cities they belong to.
 */
import type { Statement } from 'better-sqlite3';
import { apartmentName, unitName, type CityPlan, type CommunityPlan } from './address-plan.js';
import { demoBanners } from './banners.js';
import { demoCities } from './cities.js';
import type { Database } from '../db/database.js';

/**
 * The driver types lastInsertRowid as number or bigint, so it is converted. The statement must be
 * an INSERT that adds a row, or the id is not that of a new row.
 */
function insertedId(statement: Statement, ...values: unknown[]): number {
  return Number(statement.run(...values).lastInsertRowid);
}

function seedCommunity(db: Database, districtId: number, plan: CommunityPlan): void {
  const community = db.prepare('INSERT INTO communities (district_id, name) VALUES (?, ?)');
  const building = db.prepare(
    'INSERT INTO buildings (community_id, name, floor_count) VALUES (?, ?, ?)',
  );
  const unit = db.prepare('INSERT INTO units (building_id, name) VALUES (?, ?)');
  const apartment = db.prepare(
    `INSERT INTO apartments (unit_id, name, floor, construction_area, orientation)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const communityId = insertedId(community, districtId, plan.name);
  for (const buildingName of plan.buildings) {
    const buildingId = insertedId(building, communityId, buildingName, plan.floors);
    for (let u = 0; u < plan.units; u++) {
      const unitId = insertedId(unit, buildingId, unitName(u));
      // Floors count from 1 but units and doors from 0, and the name helpers add the one: u = 1,
      // floor 15, d = 1 is 2单元 1502. A community of 3 buildings, 2 units, 28 floors and 2 doors
      // makes 336 flats.
      for (let floor = 1; floor <= plan.floors; floor++) {
        plan.doors.forEach((door, d) =>
          apartment.run(unitId, apartmentName(floor, d), floor, door.area, door.orientation),
        );
      }
    }
  }
}

function seedCity(db: Database, plan: CityPlan): void {
  // The id is given explicitly because banners and demo houses refer to cities by number.
  db.prepare('INSERT INTO cities (id, name) VALUES (?, ?)').run(plan.id, plan.name);
  const district = db.prepare('INSERT INTO districts (city_id, name) VALUES (?, ?)');
  for (const d of plan.districts) {
    const districtId = insertedId(district, plan.id, d.name);
    for (const c of d.communities) seedCommunity(db, districtId, c);
  }
}

/** The cities with their whole address tree, and the home tab's banners of each city. */
export function seedAddresses(db: Database): void {
  for (const city of demoCities) seedCity(db, city);
  const banner = db.prepare(
    `INSERT INTO banners (city_id, strip, position, image_path, page_path)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const { cityId, header, middle } of demoBanners) {
    // Positions start at 0 in each strip, and bannersOf sorts by them, so list order is display
    // order.
    header.forEach((b, i) => banner.run(cityId, 'header', i, b.picture, b.page));
    middle.forEach((b, i) => banner.run(cityId, 'middle', i, b.picture, b.page));
  }
}
