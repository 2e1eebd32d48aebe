import type { ListingAgent } from '../../models/listing-agent';

export interface AgentKeyIcon {
  colour: string;
  /** Whether a tap on the icon starts the key handover. */
  handsOver: boolean;
}

/** The key icon of an agent's card, by where the listing's keys are with this agent. */
export function agentKeyIcon(
  agent: Pick<ListingAgent, 'keyed' | 'agentConfirmGetKeying'>,
): AgentKeyIcon {
  if (agent.agentConfirmGetKeying) return { colour: '#ff4081', handsOver: false };
  return { colour: agent.keyed ? '#ff6f42' : '#c6c6c6', handsOver: true };
}
