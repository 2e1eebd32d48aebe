import type { LightMyRequestResponse } from 'fastify';
import { beforeEach } from 'vitest';
import {
  demo,
  fixedNow,
  ref,
  resultOf,
  useListingServer,
  type DemoListing,
  type ListingTestServer,
} from '../listings/fixtures.js';

export const minute = 60_000;

/** A clock the test moves by hand; back at `fixedNow` (noon, China time) for every test. */
export interface TestClock {
  now: number;
  advance(ms: number): void;
}

/**
 * The listing test server (seeded demo, demo and other owner signed in) on a hand-moved
 * clock, fresh for every test of the file.
 */
export function useCommissionServer(opts: { simulate?: boolean } = {}): {
  server: ListingTestServer;
  clock: TestClock;
} {
  const clock: TestClock = {
    now: fixedNow,
    advance(ms) {
      clock.now += ms;
    },
  };
  // Registered before the server's own hook, so each server is seeded at fixedNow.
  beforeEach(() => {
    clock.now = fixedNow;
  });
  return { server: useListingServer({ ...opts, now: () => clock.now }), clock };
}

/** The body naming a request of a listing in the demo city (or the given one). */
export function requestRef(
  entrustRequestLogID: number,
  cityID = demo.onSale.cityID,
): { cityID: number; entrustRequestLogID: number } {
  return { cityID, entrustRequestLogID };
}

/** Publishes a request for the listing as the demo owner; resolves to its id. */
export async function publish(
  server: ListingTestServer,
  listing: DemoListing = demo.onSale,
): Promise<number> {
  return resultOf<number>(await server.call('CustomerListing/SendCommissionRequest', ref(listing)));
}

/** An application through the dev API, by the agent named or the next one. */
export function apply(
  server: ListingTestServer,
  requestId: number,
  agentID?: number,
): Promise<LightMyRequestResponse> {
  return server.dev(
    `/dev/requests/${requestId}/apply`,
    agentID === undefined ? undefined : { agentID },
  );
}

/** The commission status of one of the demo owner's listings, as GetMyListings shows it. */
export async function commissionStatusOf(
  server: ListingTestServer,
  listing: DemoListing = demo.onSale,
): Promise<string | undefined> {
  const found = (await server.listings()).find((l) => l.listingID === listing.listingID);
  return found?.exclusiveCommissionStatus;
}
