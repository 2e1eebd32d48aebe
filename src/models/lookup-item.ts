/** One entry of a district, community, building, unit or apartment list. */
export interface LookupItem {
  name: string;
  /** Opaque identifier, sent back exactly as it came; absent on the empty selection. */
  value?: unknown;
}
