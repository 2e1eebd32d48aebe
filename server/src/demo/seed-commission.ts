import { setPeriodMinutes } from '../commission/periods.js';
import { demoCityId } from './houses.js';
import type { Database } from '../db/database.js';

/**
 * The demo's home city gets a short application period, so a person can watch one run out;
 * every other city has the default.
 */
const shortPeriod = { cityId: demoCityId, minutes: 2 } as const;

export function seedCommission(db: Database): void {
  setPeriodMinutes(db, shortPeriod.cityId, shortPeriod.minutes);
}
