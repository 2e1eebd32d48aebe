import type { Database } from '../db/database.js';
import type { City, LookupItem } from './address-records.js';
import { containsPattern } from './like-pattern.js';
import { prepared } from '../db/statements.js';

/** The levels found by typing part of a name, each below the level its parent key names. */
export type SearchLevel = 'community' | 'building' | 'unit' | 'apartment';

// Every search also checks the chain up to the city, so a parent of another city finds nothing.
const searchSql: Record<SearchLevel, string> = {
  community: `SELECT c.name, c.id AS value FROM communities c
      JOIN districts d ON d.id = c.district_id
    WHERE c.district_id = @parentId AND d.city_id = @cityId AND c.name LIKE @pattern ESCAPE '\\'
    ORDER BY c.id`,
  building: `SELECT b.name, b.id AS value FROM buildings b
      JOIN communities c ON c.id = b.community_id
      JOIN districts d ON d.id = c.district_id
    WHERE b.community_id = @parentId AND d.city_id = @cityId AND b.name LIKE @pattern ESCAPE '\\'
    ORDER BY b.id`,
  unit: `SELECT u.name, u.id AS value FROM units u
      JOIN buildings b ON b.id = u.building_id
      JOIN communities c ON c.id = b.community_id
      JOIN districts d ON d.id = c.district_id
    WHERE u.building_id = @parentId AND d.city_id = @cityId AND u.name LIKE @pattern ESCAPE '\\'
    ORDER BY u.id`,
  apartment: `SELECT a.name, a.id AS value FROM apartments a
      JOIN units u ON u.id = a.unit_id
      JOIN buildings b ON b.id = u.building_id
      JOIN communities c ON c.id = b.community_id
      JOIN districts d ON d.id = c.district_id
    WHERE a.unit_id = @parentId AND d.city_id = @cityId AND a.name LIKE @pattern ESCAPE '\\'
    ORDER BY a.id`,
};

export function cityList(db: Database): City[] {
  return prepared(
    db,
    'SELECT id AS cityID, name AS cityName FROM cities ORDER BY id',
  ).all() as City[];
}

/** The districts of a city; none for an unknown city. */
export function districtsOfCity(db: Database, cityId: number): LookupItem[] {
  return prepared(db, 'SELECT name, id AS value FROM districts WHERE city_id = ? ORDER BY id').all(
    cityId,
  ) as LookupItem[];
}

/** The items below a parent whose names contain the text (surrounding spaces ignored). */
export function searchBelow(
  db: Database,
  level: SearchLevel,
  cityId: number,
  parentId: number,
  text: string,
): LookupItem[] {
  return prepared(db, searchSql[level]).all({
    cityId,
    parentId,
    pattern: containsPattern(text.trim()),
  }) as LookupItem[];
}
