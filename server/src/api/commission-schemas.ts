// Bodies of the exclusive-commission operations; identifiers are numbers, as the server hands
// them out (listingID, a text, is named by the listings' own body).

const id = { type: 'integer' } as const;

export interface CityRef {
  cityID: number;
}
export const cityRefBody = {
  type: 'object',
  required: ['cityID'],
  properties: { cityID: id },
} as const;

export interface RequestRef {
  cityID: number;
  entrustRequestLogID: number;
}
export const requestRefBody = {
  type: 'object',
  required: ['cityID', 'entrustRequestLogID'],
  properties: { cityID: id, entrustRequestLogID: id },
} as const;

/** The owner entrusts exactly one applicant. */
export interface AgentChoice extends RequestRef {
  agentIDs: [number];
}
export const agentChoiceBody = {
  type: 'object',
  required: ['agentIDs', 'cityID', 'entrustRequestLogID'],
  properties: {
    agentIDs: { type: 'array', items: id, minItems: 1, maxItems: 1 },
    cityID: id,
    entrustRequestLogID: id,
  },
} as const;
