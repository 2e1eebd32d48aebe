import type { CommissionStatus, KeyLogStatus, ListingStatus } from './statuses.js';

// The records the server sends; member names are the platform's, letter for letter.

/** One of the owner's houses, as the list of them gives it. */
export interface ListingSummary {
  status: ListingStatus;
  /** "已勘" once surveyed; any other text is a stage before the survey, shown as it comes. */
  listingStatus: string;
  exclusiveCommissionStatus: CommissionStatus;
  /** The listing's `cityID`. */
  organizationID: number;
  listingID: string;
  /** Short identifier, sent as `listingSimpleID`. */
  id: number;
  title: string;
  floor: string;
  imageURL: string | null;
  /** Square metres. */
  constructionArea: number | null;
  orientation: string;
  /** 万 (10,000 yuan). */
  totalPrice: number;
}

/** The facts of one listing. */
export interface ListingDetail {
  layoutImageURLs: string[];
  shortTitle: string | null;
  /** 万 (10,000 yuan). */
  totalPrice: number;
  layout: string | null;
  /** Square metres. */
  constructionArea: number | null;
  /** Yuan per square metre. */
  unitPrice: number | null;
  communityName: string;
  orientations: string;
  decorationLevelName: string | null;
  structure: string | null;
  buildingYear: number | null;
  formaldehydeConcentration: number | null;
  tvoc: number | null;
  noiseValue: number | null;
  lowFrequencyElectromagneticRadiationFieldStrength: number | null;
  highFrequencyElectromagneticRadiationFieldStrength: number | null;
}

/** One day of a price series. */
export interface PricePoint {
  /** A date-time text; its first 10 characters are the day. */
  date: string;
  price: number;
}

/** The price series of a listing and of its community, each in the server's order. */
export interface PriceData {
  communityPriceData: PricePoint[];
  listingPriceData: PricePoint[];
}

/** An agent who works on a listing. */
export interface ListingAgent {
  agentID: number;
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
  ownerID: number;
}

/** An agent's review of a house. */
export interface AgentReview {
  name: string;
  level: number;
  /** Shown as it comes. */
  evaluationTime: string;
  communityAppointmentCount: number;
  evaluationContent: string;
}

/** One physical key of a house. */
export interface HouseKey {
  keyID: number;
  keyName: string;
  keyLogStatus: KeyLogStatus;
  /** The agent concerned; null while the key is with the owner. */
  name: string | null;
  level: number | null;
  certificationed: boolean | null;
  imageURL: string | null;
}
