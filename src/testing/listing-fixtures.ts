/*
 * Builds sample records for screen tests and plays the server's side of a request. The builders
 * spread the caller's overrides last, so a test states only the fields it cares about. A test
 * usually lets the screen send its request, answers it, then settles so the screen can take in the
 * reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { HouseKey } from '../models/house-key';
import type { ListingAgent } from '../models/listing-agent';
import type { ListingDetail } from '../models/listing-detail';

/** Sample records of one listing, as the server sends them, for screen tests. */

export function agent(overrides: Partial<ListingAgent> = {}): ListingAgent {
  return {
    agentID: 501,
    name: '王经纪',
    imageURL: 'assets/imgs/detail-reviewer.svg',
    level: 3,
    certificationed: true,
    communityAppointmentCount: 12,
    contactsPhone: '13900000001',
    keyed: false,
    agentConfirmGetKeying: false,
    ownerID: 77,
    ...overrides,
  };
}

export function houseKey(overrides: Partial<HouseKey> = {}): HouseKey {
  // An override given as `undefined` still replaces the default, because the spread copies the
  // key.
  return { keyID: 901, keyName: '钥匙1', keyLogStatus: null, ...overrides };
}

/**
 * The default figures agree with each other: 90 × 10,000 / 80 = 11,250. Overriding one does not
 * recalculate the others.
 */
export function listingDetail(overrides: Partial<ListingDetail> = {}): ListingDetail {
  return {
    layoutImageURLs: [],
    shortTitle: '阳光花园 3室2厅',
    totalPrice: 90,
    layout: '3室2厅',
    constructionArea: 80,
    unitPrice: 11250,
    communityName: '阳光花园',
    orientations: '南北',
    decorationLevelName: '精装修',
    structure: '板楼',
    buildingYear: 2008,
    formaldehydeConcentration: 0.05,
    tvoc: '0.3',
    noiseValue: 42,
    lowFrequencyElectromagneticRadiationFieldStrength: 1000,
    highFrequencyElectromagneticRadiationFieldStrength: 1200,
    ...overrides,
  };
}

/** Answers the one pending request to an application-service path with an envelope. */
export function answer(
  backend: HttpTestingController,
  path: string,
  envelope: { success: boolean; result?: unknown; error?: { message: string } },
): unknown {
  // Throws unless exactly one pending request matches, so a missing or doubled call fails the test
  // here.
  const request = backend.expectOne(`/api/services/app/${path}`);
  const body: unknown = JSON.parse(request.request.body as string);
  request.flush(JSON.stringify(envelope));
  return body;
}

/** Lets pending promise callbacks and a render pass run. */
export function settle(): Promise<void> {
  // A zero-delay timer runs after the promise callbacks already queued. If a test fakes
  // `setTimeout`, this stays pending until the fake time advances.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
