import type { Identifier } from './identifier';

/** An agent who works on a listing. */
export interface ListingAgent {
  agentID: Identifier;
  name: string;
  imageURL: string;
  level: number;
  certificationed: boolean;
  /** Viewings the agent has led. */
  communityAppointmentCount: number;
  contactsPhone: string;
  /** The agent holds a key of this listing. */
  keyed: boolean;
  /** A key was handed to the agent, who has not yet confirmed receiving it. */
  agentConfirmGetKeying: boolean;
  /** The listing's owner; sent back when a key is handed to this agent. */
  ownerID: Identifier;
}
