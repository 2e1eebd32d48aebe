import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, expect } from 'vitest';
import { demoOwner } from '../../src/demo/owner.js';
import type { HouseKey, ListingAgent, ListingSummary } from '@lumaro/contract';
import { testServer, type TestServer, type TestServerOptions } from '../helpers.js';

/** Noon of 15 June 2024, China time: seeded series then end with "2024-06-01". */
export const fixedNow = Date.UTC(2024, 5, 15, 4, 0, 0);

export const otherOwnerPhone = '13900000000';

export interface ListingTestServer extends TestServer {
  /** Cookie of the demo owner, whose houses the seed made. */
  demo: string;
  /** Cookie of an owner with no houses. */
  other: string;
  demoOwnerId: number;
  /** POSTs a JSON body to an application service path such as "CustomerSetting/GetKeys". */
  call(path: string, body: unknown, cookie?: string): Promise<LightMyRequestResponse>;
  /** POSTs to a dev API path. */
  dev(path: string, body?: unknown): Promise<LightMyRequestResponse>;
  /** Every row of every table, to show that a refused request changed nothing. */
  snapshot(): Record<string, string[]>;
  /** Sends a request, checks that it changed no row, and resolves to its reply. */
  unchangedBy(send: () => Promise<LightMyRequestResponse>): Promise<LightMyRequestResponse>;
  /** The rows of the listing area's tables only. */
  listingData(): string[][];
  /** The demo owner's reads. */
  listings(): Promise<ListingSummary[]>;
  keys(listing?: DemoListing): Promise<HouseKey[]>;
  agents(listing?: DemoListing): Promise<ListingAgent[]>;
}

// Any request marks its session as used: that is no change a refusal made.
const withoutSessionUse = (key: string, value: unknown) =>
  key === 'last_used_at' ? undefined : value;

const listingTables = [
  'agents',
  'listings',
  'listing_layout_images',
  'listing_agents',
  'agent_reviews',
  'price_points',
  'house_keys',
];

/** Full address of a seeded picture as `app.inject` requests see it. */
export function pictureAt(name: string): string {
  return `http://localhost:80/assets-server/listings/${name}.svg`;
}

export async function listingServer(opts: TestServerOptions = {}): Promise<ListingTestServer> {
  const server = await testServer({ now: () => fixedNow, ...opts });
  const demoCookie = await server.signIn(demoOwner.phone);
  const otherCookie = await server.signIn(otherOwnerPhone);
  const demoOwnerId = Number(
    server.app.db.prepare('SELECT id FROM owners WHERE phone = ?').pluck().get(demoOwner.phone),
  );
  const test: ListingTestServer = {
    ...server,
    demo: demoCookie,
    other: otherCookie,
    demoOwnerId,
    call(path, body, cookie = demoCookie) {
      return server.app.inject({
        method: 'POST',
        url: `/api/services/app/${path}`,
        headers: { cookie, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    },
    dev(path, body) {
      return server.app.inject({
        method: 'POST',
        url: path,
        ...(body === undefined
          ? {}
          : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
      });
    },
    snapshot() {
      const db = server.app.db;
      const tables = db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .pluck()
        .all()
        .map(String);
      return Object.fromEntries(
        tables.map((table) => [
          table,
          db
            .prepare(`SELECT * FROM "${table}"`)
            .all()
            .map((row) => JSON.stringify(row, withoutSessionUse))
            .sort(),
        ]),
      );
    },
    async unchangedBy(send) {
      const before = test.snapshot();
      const reply = await send();
      expect(test.snapshot()).toEqual(before);
      return reply;
    },
    listingData() {
      const all = test.snapshot();
      return listingTables.map((table) => {
        const rows = all[table];
        if (rows === undefined) throw new Error(`the database has no table ${table}`);
        return rows;
      });
    },
    async listings() {
      return resultOf<ListingSummary[]>(await test.call('CustomerListing/GetMyListings', {}));
    },
    async keys(listing = demo.onSale) {
      return resultOf<HouseKey[]>(await test.call('CustomerSetting/GetKeys', ref(listing)));
    },
    async agents(listing = demo.onSale) {
      return resultOf<ListingAgent[]>(
        await test.call('CustomerListing/GetListingAgentList', ref(listing)),
      );
    },
  };
  return test;
}

/**
 * A fresh server for every test of the file; the object returned stands for the current one.
 */
export function useListingServer(opts: TestServerOptions = {}): ListingTestServer {
  let current: ListingTestServer | undefined;
  beforeEach(async () => {
    current = await listingServer(opts);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as ListingTestServer, {
    get(_target, name) {
      if (!current) throw new Error('the listing test server exists only inside a test');
      return Reflect.get(current, name);
    },
  });
}

/** The envelope of a refusal. */
export function refusal(message: unknown): {
  success: false;
  result: null;
  error: { message: unknown };
} {
  return { success: false, result: null, error: { message } };
}

/** The result of a successful reply, failing the test otherwise. */
export function resultOf<T>(reply: LightMyRequestResponse): T {
  const body = reply.json() as { success: boolean; result: T; error: unknown };
  if (reply.statusCode !== 200 || !body.success) {
    throw new Error(`expected success, got ${reply.statusCode} ${reply.body}`);
  }
  return body.result;
}

export interface DemoListing {
  cityID: number;
  listingID: string;
  listingSimpleID: number;
}

// The demo listings by role (see the seed).
export const demo: Record<
  'onSale' | 'underReview' | 'exclusive' | 'signing' | 'sold' | 'stopped',
  DemoListing
> = {
  onSale: { cityID: 3, listingID: 'LS-101', listingSimpleID: 101 },
  underReview: { cityID: 3, listingID: 'LS-102', listingSimpleID: 102 },
  exclusive: { cityID: 1, listingID: 'LS-103', listingSimpleID: 103 },
  signing: { cityID: 3, listingID: 'LS-104', listingSimpleID: 104 },
  sold: { cityID: 3, listingID: 'LS-106', listingSimpleID: 106 },
  stopped: { cityID: 3, listingID: 'LS-108', listingSimpleID: 108 },
};

/** Keys of LS-101 in each state, and the agents concerned. */
export const demoKeys = { free: 201, handing: 202, held: 203, back: 204 } as const;
export const agentWithoutKey = 304;
export const agentOfOtherListing = 305;

/** The body naming a listing as the reads send it. */
export function ref({ cityID, listingID }: DemoListing): { cityID: number; listingID: string } {
  return { cityID, listingID };
}

/** The owner's handover of LS-101's free key to the agent holding none, as the app sends it. */
export function keyHandover(ownerID: number, overrides: Record<string, unknown> = {}) {
  return {
    listingID: 'LS-101',
    keyName: '钥匙1',
    keyID: demoKeys.free,
    agentID: agentWithoutKey,
    ownerID,
    cityID: 3,
    ...overrides,
  };
}

/** The body naming a listing as the price change and the withdrawal send it. */
export function simpleRef({ cityID, listingSimpleID }: DemoListing): {
  cityID: number;
  listingSimpleID: number;
} {
  return { cityID, listingSimpleID };
}
