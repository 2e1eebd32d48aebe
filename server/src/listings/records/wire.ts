/*
 * Declares the shapes of listing, price, agent, review and key data, with no code that runs. The
 * summary carries the identifiers and states of a listing, while the detail carries the facts
 * about the house.
 */
import type { CommissionStatus, KeyLogStatus, ListingStatus } from '../statuses.js';

// The records as the app reads them; member names are the platform's, letter for letter.

export interface ListingSummary {
  status: ListingStatus;
  listingStatus: string;
  exclusiveCommissionStatus: CommissionStatus;
  organizationID: number;
  listingID: string;
  id: number;
  title: string;
  floor: string;
  imageURL: string | null;
  /**
   * In square metres, and null when unknown; the unit price is then null too.
   */
  constructionArea: number | null;
  orientation: string;
  totalPrice: number;
}

/**
 * Holds no identifier or status, so a reader has to keep those from the summary or from its own
 * request.
 */
export interface ListingDetail {
  layoutImageURLs: string[];
  shortTitle: string | null;
  totalPrice: number;
  layout: string | null;
  constructionArea: number | null;
  unitPrice: number | null;
  communityName: string;
  /**
   * One string despite the plural name: toListingDetail copies the row's orientation into it
   * unchanged.
   */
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

export interface PricePoint {
  /**
   * Filled by the row mapping as a day followed by T00:00:00, without an offset.
   */
  date: string;
  price: number;
}

/**
 * The prices differ in unit: survey data gives the community in yuan per square metre and the
 * listing as a total in 万.
 */
export interface PriceData {
  communityPriceData: PricePoint[];
  listingPriceData: PricePoint[];
}

export interface ListingAgent {
  agentID: number;
  name: string;
  imageURL: string;
  level: number;
  certificationed: boolean;
  communityAppointmentCount: number;
  contactsPhone: string;
  keyed: boolean;
  agentConfirmGetKeying: boolean;
  ownerID: number;
}

export interface AgentReview {
  name: string;
  level: number;
  evaluationTime: string;
  communityAppointmentCount: number;
  evaluationContent: string;
}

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
