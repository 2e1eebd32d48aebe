// The records of the address lists, as the app reads them.

export interface City {
  cityID: number;
  cityName: string;
}

/** One district, community, building, unit or apartment of a list. */
export interface LookupItem {
  name: string;
  value: number;
}
