import type { Identifier } from './identifier';

/** One entry of the city list. */
export interface City {
  /** Sent back unchanged as `cityID` in the lookups and as `CityID` in the submission. */
  cityID: Identifier;
  cityName: string;
}
