import type { ListingAgent as Sent } from '@lumaro/contract';
import type { Identifier } from './identifier';
import type { Received } from './received';

/** An agent who works on a listing. */
export type ListingAgent = Received<
  Sent,
  {
    agentID: Identifier;
    /** The listing's owner; sent back when a key is handed to this agent. */
    ownerID: Identifier;
  }
>;
