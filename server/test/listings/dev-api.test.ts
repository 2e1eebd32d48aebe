/*
 * Drives the /dev routes that stand in for events the owner can't cause, such as a survey, a sale
 * or an agent's step with a key, and reads the outcome back mostly through the owner's own
 * operations. The refusal cases separate bad input (400), an unknown listing or key (404) and a
 * listing in the wrong state (409). The last test puts several changes together and checks that a
 * reset undoes them all.
 */
import { describe, expect, it } from 'vitest';
import type {
  AgentReview,
  ListingAgent,
  ListingDetail,
  ListingSummary,
  PriceData,
} from '@lumaro/contract';
import { demo, useListingServer, ref, resultOf, refusal } from './fixtures.js';

const server = useListingServer();

/**
 * Fetches the list anew on each call, so it shows what the owner sees after the change, not what
 * the dev route replied.
 */
async function summaryOf(listingID: string): Promise<ListingSummary | undefined> {
  const listings = resultOf<ListingSummary[]>(
    await server.call('CustomerListing/GetMyListings', {}),
  );
  return listings.find((l) => l.listingID === listingID);
}

describe('POST /dev/listings/:listingID/survey', () => {
  it('surveys a listing: facts, agents, a year of prices and reviews', async () => {
    const reply = await server.dev('/dev/listings/LS-104/survey');
    expect(resultOf<ListingSummary>(reply)).toMatchObject({
      listingID: 'LS-104',
      listingStatus: '已勘',
    });
    expect(await summaryOf('LS-104')).toMatchObject({
      listingStatus: '已勘',
      imageURL: expect.stringMatching(/\.svg$/),
    });

    // demo.signing is the LS-104 surveyed above; the reads below must find its new facts.
    const body = ref(demo.signing);
    const detail = resultOf<ListingDetail>(
      await server.call('CustomerListing/GetListingDetail', body),
    );
    for (const value of Object.values(detail)) expect(value).not.toBeNull();
    // The total price counts in units of 10000, hence the factor: 10000 × 210 / 76.8 = 27343.75,
    // which rounds to 27344.
    expect(detail.unitPrice).toBe(Math.round((10000 * 210) / 76.8));
    expect(detail.layoutImageURLs.length).toBeGreaterThan(0);

    const agents = resultOf<ListingAgent[]>(
      await server.call('CustomerListing/GetListingAgentList', body),
    );
    expect(agents).toHaveLength(3);
    const reviews = resultOf<AgentReview[]>(
      await server.call('CustomerListing/GetListingAgentDesc', body),
    );
    // Both sides are sorted because the two replies need not share an order; what matters is that
    // each agent has exactly one review.
    expect(reviews.map((r) => r.name).sort()).toEqual(agents.map((a) => a.name).sort());
    const prices = resultOf<PriceData>(
      await server.call('CustomerListing/GetListingAndCommunityPriceData', body),
    );
    expect(prices.communityPriceData).toHaveLength(12);
    expect(prices.listingPriceData.at(-1)).toEqual({ date: '2024-06-01T00:00:00', price: 210 });
  });

  // A repeated survey is refused, not run again, so it can't replace the agents and prices a
  // listing already has.
  it.each([
    ['a listing already surveyed', 'LS-101', 409, '该房源已勘察'],
    ['a listing no longer on sale', 'LS-106', 409, '该房源不在出售中，无法进行此操作'],
    ['a listing that does not exist', 'LS-999', 404, '房源不存在'],
  ])('refuses %s and changes nothing', async (_case, listingID, status, message) => {
    const reply = await server.unchangedBy(() => server.dev(`/dev/listings/${listingID}/survey`));
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(refusal(message));
  });
});

describe('POST /dev/listings/:listingID/status', () => {
  it.each(['已售房源', '已购房源', '停售房源'])('moves a listing to %s', async (status) => {
    expect(
      resultOf<ListingSummary>(await server.dev('/dev/listings/LS-101/status', { status })),
    ).toMatchObject({ status });
    expect((await summaryOf('LS-101'))?.status).toBe(status);
  });

  // The last row alone names a listing; the others fall back to LS-101. Its status is a valid
  // target, so the 404 comes from the id. 待售房源 is a real status but not one a listing can be moved
  // to here.
  it.each([
    ['back on sale', { status: '待售房源' }, 400],
    ['to an unknown group', { status: 'sold' }, 400],
    ['without a status', {}, 400],
    ['of a listing that does not exist', { status: '已售房源' }, 404, 'LS-999'],
  ])('refuses a move %s', async (_case, body, status, listingID = 'LS-101') => {
    const reply = await server.unchangedBy(() =>
      server.dev(`/dev/listings/${listingID}/status`, body),
    );
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ success: false });
  });
});

describe('POST /dev/keys/:keyID/advance', () => {
  it('answers with the key as the owner now sees it', async () => {
    // The expected status and name are one step on from key 202's seeded state, so they change if
    // that seed does.
    expect(resultOf(await server.dev('/dev/keys/202/advance'))).toMatchObject({
      keyID: 202,
      keyName: '钥匙2',
      keyLogStatus: '经纪人持有中',
      name: '张伟',
    });
  });

  // 99999 is a proper number with no key behind it, so it gets 404, while 'abc' fails as input
  // before any lookup.
  it.each([
    ['an unknown key', '99999', 404],
    ['a key id that is not a number', 'abc', 400],
  ])('refuses %s', async (_case, keyID, status) => {
    const reply = await server.dev(`/dev/keys/${keyID}/advance`);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ success: false });
  });
});

it('POST /dev/reset brings back the seeded houses and keys', async () => {
  // Must be taken before the changes and be independent of the live data; otherwise it would
  // change along with them and the comparisons would prove nothing.
  const seeded = server.listingData();
  resultOf(await server.dev('/dev/listings/LS-104/survey'));
  resultOf(await server.dev('/dev/keys/202/advance'));
  resultOf(await server.call('CustomerSetting/AddKey', ref(demo.onSale)));
  // Shows that the changes took hold, as a reset of untouched data would pass without doing
  // anything.
  expect(server.listingData()).not.toEqual(seeded);
  resultOf(await server.dev('/dev/reset'));
  expect(server.listingData()).toEqual(seeded);
});
