/*
 * Runs the operations that change data and confirms the effect through separate reads, not just
 * through the reply. The first table pairs a request with a check of the lists or details it
 * should alter; the later tests cover how keys are numbered and how many a house may have.
 * Expected values are written against the seeded houses and keys, often by position in a list, so
 * a test needs that seed in place when it starts and a change to the seed or its order shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { HouseKey, ListingDetail, PriceData } from '@lumaro/contract';
import { maxKeysPerListing } from '../../src/listings/refusals.js';
import {
  agentWithoutKey,
  demo,
  demoKeys,
  useListingServer,
  ref,
  refusal,
  resultOf,
  simpleRef,
  keyHandover,
} from './fixtures.js';

const server = useListingServer();

describe('changes', () => {
  // Both send and check are functions because the table is built while tests are being collected;
  // the requests, and values such as server.demoOwnerId, must wait until the test runs.
  it.each([
    {
      operation: 'AddKey',
      send: () => server.call('CustomerSetting/AddKey', ref(demo.onSale)),
      check: async () =>
        expect((await server.keys()).map((k) => k.keyName)).toEqual([
          '钥匙1',
          '钥匙2',
          '钥匙3',
          '钥匙4',
          '钥匙5',
        ]),
    },
    {
      operation: 'DeleteKey',
      send: () => server.call('CustomerSetting/DeleteKey', { cityID: 3, keyID: demoKeys.free }),
      // Keys keep their ids after a delete: with 201 gone, the rest are still 202, 203 and 204,
      // not renumbered.
      check: async () => expect((await server.keys()).map((k) => k.keyID)).toEqual([202, 203, 204]),
    },
    {
      operation: 'GiveKeyToAgent',
      send: () => server.call('CustomerListing/GiveKeyToAgent', keyHandover(server.demoOwnerId)),
      // A handover shows in two places, the key's own status and the agent's pending confirmation,
      // and both must change together.
      check: async () => {
        expect((await server.keys())[0]).toMatchObject({
          keyLogStatus: '交给经纪人钥匙中',
          name: '刘洋',
        });
        expect(
          (await server.agents()).find((a) => a.agentID === agentWithoutKey)?.agentConfirmGetKeying,
        ).toBe(true);
      },
    },
    {
      operation: 'ConfirmKeyBack',
      send: () =>
        server.call('CustomerListing/ConfirmKeyBack', { cityID: 3, keyID: demoKeys.back }),
      // The key loses its status and holder, and the agent who had it must no longer count as
      // keyed.
      check: async () => {
        expect((await server.keys())[3]).toMatchObject({ keyLogStatus: null, name: null });
        expect((await server.agents()).find((a) => a.agentID === 303)?.keyed).toBe(false);
      },
    },
    {
      operation: 'UpdatePrice',
      send: () =>
        server.call('CustomerListing/UpdatePrice', { ...simpleRef(demo.onSale), price: '120' }),
      // One price change must reach three reads: the list, the detail with its recalculated unit
      // price, and the last entry of the price history. The text '120' comes back as the number
      // 120 in all of them.
      check: async () => {
        expect((await server.listings())[0]?.totalPrice).toBe(120);
        const detail = resultOf<ListingDetail>(
          await server.call('CustomerListing/GetListingDetail', ref(demo.onSale)),
        );
        expect(detail).toMatchObject({ totalPrice: 120, unitPrice: 13408 });
        const prices = resultOf<PriceData>(
          await server.call('CustomerListing/GetListingAndCommunityPriceData', ref(demo.onSale)),
        );
        expect(prices.listingPriceData.at(-1)).toEqual({ date: '2024-06-15T00:00:00', price: 120 });
      },
    },
    {
      operation: 'CancelListing',
      send: () => server.call('CustomerListing/CancelListing', simpleRef(demo.onSale)),
      check: async () => expect((await server.listings())[0]?.status).toBe('停售房源'),
    },
    {
      operation: 'CancelCommissionAgent',
      send: () => server.call('CustomerListing/CancelCommissionAgent', ref(demo.underReview)),
      check: async () =>
        expect((await server.listings())[1]?.exclusiveCommissionStatus).toBe('未独家'),
    },
  ])(
    '$operation succeeds for the owner and the change shows in the reads',
    async ({ send, check }) => {
      const reply = await send();
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ success: true, error: null });
      await check();
    },
  );

  it('AddKey answers with the new key, free and named after the highest number', async () => {
    expect(
      resultOf<HouseKey>(await server.call('CustomerSetting/AddKey', ref(demo.signing))),
    ).toMatchObject({
      keyName: '钥匙1',
      keyLogStatus: null,
    });
  });

  // The limit counts the keys a house has now, not those ever added, so deleting one makes room
  // for another.
  it('AddKey refuses a key beyond the most a house may have, and one may be added after a delete', async () => {
    const existing = (await server.keys(demo.signing)).length;
    // Starts from the current count, so the loop fills the house exactly to the limit whatever the
    // seed holds, and the next add is the first one over it.
    for (let i = existing; i < maxKeysPerListing; i++)
      resultOf(await server.call('CustomerSetting/AddKey', ref(demo.signing)));
    const refused = await server.call('CustomerSetting/AddKey', ref(demo.signing));
    // The message spells out 50, so changing maxKeysPerListing means changing this text too.
    expect(refused.json()).toEqual(refusal('每套房源最多登记50把钥匙'));
    const keys = await server.keys(demo.signing);
    expect(keys).toHaveLength(maxKeysPerListing);
    const free = keys.find((key) => key.keyLogStatus === null);
    resultOf(await server.call('CustomerSetting/DeleteKey', { cityID: 3, keyID: free?.keyID }));
    resultOf(await server.call('CustomerSetting/AddKey', ref(demo.signing)));
  });

  // A new key takes the highest number present plus one. After deleting 钥匙2 from 1, 2 and 3, the
  // next is 钥匙4; using the count plus one would give a second 钥匙3. Gaps are not filled, but a
  // deleted highest number comes back: deleting 钥匙2 from 1 and 2 gives 钥匙2 again.
  it.each([
    { steps: ['add', 'add', 'add'], names: ['钥匙1', '钥匙2', '钥匙3'] },
    { steps: ['add', 'add', 'add', 'delete 钥匙2', 'add'], names: ['钥匙1', '钥匙3', '钥匙4'] },
    { steps: ['add', 'add', 'delete 钥匙1', 'add'], names: ['钥匙2', '钥匙3'] },
    { steps: ['add', 'add', 'delete 钥匙2', 'add'], names: ['钥匙1', '钥匙2'] },
  ])('names keys per listing without duplicates: $steps', async ({ steps, names }) => {
    for (const step of steps) {
      if (step === 'add') {
        resultOf(await server.call('CustomerSetting/AddKey', ref(demo.signing)));
      } else {
        // A step carries the key's name, while DeleteKey wants its id, so the id is looked up in
        // the current list.
        const key = (await server.keys(demo.signing)).find(
          (k) => k.keyName === step.slice('delete '.length),
        );
        resultOf(await server.call('CustomerSetting/DeleteKey', { cityID: 3, keyID: key?.keyID }));
      }
    }
    expect((await server.keys(demo.signing)).map((k) => k.keyName)).toEqual(names);
    // Another listing's numbering is its own.
    expect((await server.keys(demo.onSale)).map((k) => k.keyName)).toEqual([
      '钥匙1',
      '钥匙2',
      '钥匙3',
      '钥匙4',
    ]);
  });
});
