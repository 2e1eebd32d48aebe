import type { Identifier } from '../../models/identifier';

/** The pair every read of one listing sends. */
export interface CityIDAndListingID {
  cityID: Identifier;
  listingID: Identifier;
}

export interface CityIDAndKeyID {
  cityID: Identifier;
  keyID: Identifier;
}

export interface CommissionRequestRef {
  cityID: Identifier;
  entrustRequestLogID: Identifier;
}

export interface DelegateToAgentRequest extends CommissionRequestRef {
  /** Exactly the one chosen agent. */
  agentIDs: readonly [Identifier];
}

export interface GiveKeyToAgentRequest extends CityIDAndListingID {
  keyName: string;
  keyID: Identifier;
  agentID: Identifier;
  ownerID: Identifier;
}

export interface ListingSimpleRef {
  cityID: Identifier;
  listingSimpleID: Identifier;
}

export interface UpdatePriceRequest extends ListingSimpleRef {
  /** The new asking price in 万, as a number or as the text the owner typed. */
  price: number | string;
}
