/*
 * Checks that the owner's operations need a session and that the picture route serves what the
 * replies point to and nothing beside it. The session cases send an empty body to each listed
 * operation and expect the login refusal. The picture cases gather URLs from three reads, then
 * fetch them from the same in-process server, so a reply naming a picture the route can't serve
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import type { ListingAgent, ListingDetail, ListingSummary } from '@lumaro/contract';
import { useListingServer, resultOf, refusal } from './fixtures.js';

const server = useListingServer();

describe('access', () => {
  const everyPath = [
    'CustomerListing/GetMyListings',
    'CustomerListing/GetListingDetail',
    'CustomerListing/GetListingAgentList',
    'CustomerListing/GetListingAndCommunityPriceData',
    'CustomerListing/GetListingAgentDesc',
    'CustomerSetting/AddKey',
    'CustomerSetting/GetKeys',
    'CustomerSetting/DeleteKey',
    'CustomerListing/ConfirmKeyBack',
    'CustomerListing/GiveKeyToAgent',
    'CustomerListing/CancelListing',
    'CustomerListing/UpdatePrice',
    'CustomerListing/CancelCommissionAgent',
  ];

  it.each(everyPath)('%s needs a session', async (path) => {
    // The body is empty as well, so the 401 shows the session is checked before the body: with a
    // session, GetListingDetail without a cityID gets 400 instead.
    const reply = await server.call(path, {}, '');
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(refusal('请先登录'));
  });

  it('serves every picture the replies name, as SVG', async () => {
    const urls = new Set<string>();
    for (const listing of await server.listings()) {
      if (listing.imageURL) urls.add(listing.imageURL);
      const body = { cityID: listing.organizationID, listingID: listing.listingID };
      const detail = resultOf<ListingDetail>(
        await server.call('CustomerListing/GetListingDetail', body),
      );
      for (const url of detail.layoutImageURLs) urls.add(url);
      for (const agent of resultOf<ListingAgent[]>(
        await server.call('CustomerListing/GetListingAgentList', body),
      )) {
        urls.add(agent.imageURL);
      }
    }
    // Without this floor, replies that name no pictures would leave the loop below with nothing to
    // check, and the test would still pass.
    expect(urls.size).toBeGreaterThan(10);
    for (const url of urls) {
      // Picture URLs are absolute; taking the pathname leaves their host out of the lookup.
      const reply = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it.each([
    '/assets-server/listings/../../src/app.ts',
    '/assets-server/listings/%2e%2e/%2e%2e/package.json',
    '/assets-server/listings/',
  ])('serves nothing outside the picture folder: %s', async (url) => {
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain('import');
  });

  it('names pictures on the host the request was sent to', async () => {
    // The host header is set by hand because the expected URL must repeat it, port included.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/services/app/CustomerListing/GetMyListings',
      headers: { cookie: server.demo, host: 'localhost:8100' },
      payload: {},
    });
    expect(resultOf<ListingSummary[]>(reply)[0]?.imageURL).toBe(
      'http://localhost:8100/assets-server/listings/house-1.svg',
    );
  });
});
