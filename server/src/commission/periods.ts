import type { Database } from '../db/database.js';
import { plucked, prepared } from '../db/statements.js';

/** Minutes agents may apply in a city that has no length of its own. */
const defaultPeriodMinutes = 10;

/** How long after the application period the owner may still choose an applicant. */
export const chooseWindowMs = 30 * 60 * 1000;

/** Requests an owner may publish for one listing on one (China) day, cancelled ones included. */
export const dailyRequestLimit = 3;

export const minuteMs = 60 * 1000;

/** The length of the application period in the city, in whole minutes. */
export function periodMinutesOf(db: Database, cityId: number): number {
  const minutes = plucked(db, 'SELECT minutes FROM commission_periods WHERE city_id = ?').get(
    cityId,
  );
  return minutes === undefined ? defaultPeriodMinutes : Number(minutes);
}

export function setPeriodMinutes(db: Database, cityId: number, minutes: number): void {
  prepared(
    db,
    `INSERT INTO commission_periods (city_id, minutes) VALUES (?, ?)
     ON CONFLICT (city_id) DO UPDATE SET minutes = excluded.minutes`,
  ).run(cityId, minutes);
}
