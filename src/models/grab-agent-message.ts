import type { ListingAgent } from './listing-agent';

/**
 * One agent's application for an exclusive commission, as the hub's `getMessage` brings it:
 * the agent's card, with `communityAppointmentCount` counting the viewings in the listing's
 * community, and `agentID` to send back when the owner entrusts the agent.
 */
export type GrabAgentMessage = Pick<
  ListingAgent,
  'agentID' | 'name' | 'imageURL' | 'level' | 'certificationed' | 'communityAppointmentCount'
>;
