import type { ListingSummary as Sent } from '@lumaro/contract';
import type { Identifier } from './identifier';
import type { Received } from './received';

/** One of the owner's houses, as the list of them gives it. */
export type ListingSummary = Received<
  Sent,
  {
    /** The group; the server may send a text outside the four, which belongs to no group. */
    status: string;
    exclusiveCommissionStatus: string;
    /** The listing's `cityID`. */
    organizationID: Identifier;
    listingID: Identifier;
    /** Short identifier, sent as `listingSimpleID`. */
    id: Identifier;
  }
>;
