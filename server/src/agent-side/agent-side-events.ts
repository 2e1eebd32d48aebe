import type { ListingRow } from '../listings/records/row.js';

/** What the agent side did to an owner's listing, for whoever tells the owner about it. */
export type AgentSideEvent =
  | { kind: 'surveyed'; listing: ListingRow }
  | { kind: 'keyHandedBack'; listing: ListingRow }
  | { kind: 'statusChanged'; listing: ListingRow };

export type AgentSideListener = (event: AgentSideEvent) => void;
