/*
 * Guards the variety and repeatability of the demo data that the other listing tests build on. The
 * first two tests read it through the API as the demo owner; the last compares the stored rows of
 * two separate databases.
 */
import { expect, it } from 'vitest';
import type { HouseKey } from '@lumaro/contract';
import { listingServer, resultOf, useListingServer } from './fixtures.js';

const server = useListingServer();

it('gives the demo owner a house in every group, survey stage and commission status', async () => {
  const listings = await server.listings();
  expect(new Set(listings.map((l) => l.status))).toEqual(
    new Set(['待售房源', '已售房源', '已购房源', '停售房源']),
  );
  const onSale = listings.filter((l) => l.status === '待售房源');
  // Arrays here, unlike the set above, also fix the order and number: exactly two unsurveyed
  // houses are on sale.
  expect(onSale.filter((l) => l.listingStatus !== '已勘').map((l) => l.listingStatus)).toEqual([
    '签署中',
    '待勘察',
  ]);
  const surveyedOnSale = onSale.filter((l) => l.listingStatus === '已勘');
  expect(surveyedOnSale.map((l) => l.exclusiveCommissionStatus)).toEqual([
    '未独家',
    '审核中',
    '已独家',
  ]);
  expect(new Set(listings.map((l) => l.organizationID))).toEqual(new Set([3, 1]));
});

it("has keys in every state among the demo owner's houses", async () => {
  const states = new Set<string | null>();
  for (const listing of await server.listings()) {
    // A summary's organizationID serves as the cityID of the key request.
    const body = { cityID: listing.organizationID, listingID: listing.listingID };
    for (const key of resultOf<HouseKey[]>(await server.call('CustomerSetting/GetKeys', body)))
      states.add(key.keyLogStatus);
  }
  expect(states).toEqual(new Set([null, '交给经纪人钥匙中', '经纪人持有中', '经纪人返还钥匙中']));
});

it('seeds the same data on every fresh database with the same clock', async () => {
  const again = await listingServer();
  try {
    expect(again.listingData()).toEqual(server.listingData());
  } finally {
    // useListingServer closes only the server it made, so this second one has to be closed here,
    // even when the comparison fails.
    await again.close();
  }
});
