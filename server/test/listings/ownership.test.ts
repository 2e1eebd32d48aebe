/*
 * Checks that ids in a request body give no access by themselves: what they name must belong to
 * the signed-in owner and fit together. One table of requests is sent twice, first with another
 * owner's cookie, where each must be refused without touching a row, then with the demo owner's,
 * where each must succeed. The remaining tests stay closer to valid input, with a foreign key
 * inside an otherwise consistent request and with the demo owner's own ids combined wrongly.
 */
import { describe, expect, it } from 'vitest';
import { createListing } from '../../src/listings/listing-store.js';
import {
  agentOfOtherListing,
  demo,
  demoKeys,
  useListingServer,
  ref,
  resultOf,
  simpleRef,
  refusal,
  keyHandover,
} from './fixtures.js';

const server = useListingServer();

/**
 * Reads demoOwnerId at call time. The request tables are built while tests are being collected,
 * when the server proxy would still throw, which is also why their bodies are functions.
 */
const handover = (overrides: Record<string, unknown> = {}) =>
  keyHandover(server.demoOwnerId, overrides);

// Every operation, with the demo owner's own ids.
const demoOwnersRequests: Array<[string, () => object]> = [
  ['CustomerListing/GetListingDetail', () => ref(demo.onSale)],
  ['CustomerListing/GetListingAgentList', () => ref(demo.onSale)],
  ['CustomerListing/GetListingAndCommunityPriceData', () => ref(demo.onSale)],
  ['CustomerListing/GetListingAgentDesc', () => ref(demo.onSale)],
  ['CustomerSetting/AddKey', () => ref(demo.onSale)],
  ['CustomerSetting/GetKeys', () => ref(demo.onSale)],
  ['CustomerSetting/DeleteKey', () => ({ cityID: 3, keyID: demoKeys.free })],
  ['CustomerListing/ConfirmKeyBack', () => ({ cityID: 3, keyID: demoKeys.back })],
  ['CustomerListing/GiveKeyToAgent', () => handover()],
  ['CustomerListing/CancelListing', () => simpleRef(demo.onSale)],
  ['CustomerListing/UpdatePrice', () => ({ ...simpleRef(demo.onSale), price: 120 })],
  ['CustomerListing/CancelCommissionAgent', () => ref(demo.underReview)],
];

describe("another owner sending the demo owner's ids", () => {
  it.each(demoOwnersRequests)('%s is refused and changes nothing', async (path, body) => {
    // The third argument replaces the default cookie, which is the demo owner's. A refusal still
    // has status 200, so the envelope is what tells it from success.
    const reply = await server.unchangedBy(() => server.call(path, body(), server.other));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(refusal(expect.stringMatching(/[\u4e00-\u9fff]/)));
  });

  it.each(demoOwnersRequests)(
    '%s works for the demo owner with the very same body',
    async (path, body) => {
      // Without this counterpart a malformed body could make the refusals above pass for the wrong
      // reason. Deleting a key or cancelling the listing here cannot disturb a later row, since
      // each test gets its own server.
      resultOf(await server.call(path, body()));
    },
  );

  it("sees none of the demo owner's houses in the list", async () => {
    expect(resultOf(await server.call('CustomerListing/GetMyListings', {}, server.other))).toEqual(
      [],
    );
  });

  it("cannot hand the demo owner's key over with its own listing and owner id", async () => {
    const otherId = Number(
      server.app.db.prepare("SELECT id FROM owners WHERE phone = '13900000000'").pluck().get(),
    );
    // Gives the other owner a real listing, so that the handover below cannot fail merely for want
    // of one.
    createListing(
      server.app.db,
      {
        ownerId: otherId,
        organizationId: 3,
        title: '别人的房子',
        floor: '1/6层',
        constructionArea: 50,
        orientation: '南',
        totalPrice: 100,
        communityName: '别处',
        listingId: 'LS-OTHER',
      },
      server.app.clock.now(),
    );
    // Cookie, listing and ownerID now all agree with one another; only key 201, left in place by
    // handover, belongs to the demo owner. That is why the expected message is about the key and
    // not about the listing or the owner.
    const reply = await server.unchangedBy(() =>
      server.call(
        'CustomerListing/GiveKeyToAgent',
        handover({ listingID: 'LS-OTHER', ownerID: otherId }),
        server.other,
      ),
    );
    expect(reply.json()).toMatchObject({ success: false, error: { message: '钥匙不存在' } });
  });
});

describe('the demo owner mixing up ids', () => {
  // Most rows bend a single id of a valid request. Short id 103, for example, exists in city 1, so
  // asking for it in city 3 must find no listing, although the demo owner has houses in both
  // cities.
  it.each([
    [
      'a listing in another city',
      'CustomerListing/GetListingDetail',
      () => ({ cityID: 1, listingID: 'LS-101' }),
      '房源不存在',
    ],
    [
      'a short id in another city',
      'CustomerListing/UpdatePrice',
      () => ({ cityID: 3, listingSimpleID: 103, price: 100 }),
      '房源不存在',
    ],
    [
      'a key in another city',
      'CustomerSetting/DeleteKey',
      () => ({ cityID: 1, keyID: demoKeys.free }),
      '钥匙不存在',
    ],
    [
      'a key that does not exist',
      'CustomerListing/ConfirmKeyBack',
      () => ({ cityID: 3, keyID: 99999 }),
      '钥匙不存在',
    ],
    [
      'a key of another listing',
      'CustomerListing/GiveKeyToAgent',
      () => handover({ keyID: 205 }),
      '钥匙不存在',
    ],
    [
      'an agent of another listing',
      'CustomerListing/GiveKeyToAgent',
      () => handover({ agentID: agentOfOtherListing }),
      '该经纪人不在本房源的经纪人列表中',
    ],
    [
      'an agent who does not exist',
      'CustomerListing/GiveKeyToAgent',
      () => handover({ agentID: 1 }),
      '该经纪人不在本房源的经纪人列表中',
    ],
    [
      'another owner id',
      'CustomerListing/GiveKeyToAgent',
      () => handover({ ownerID: server.demoOwnerId + 1 }),
      '业主信息与房源不符',
    ],
    [
      'a listing with no exclusive agent',
      'CustomerListing/CancelCommissionAgent',
      () => ref(demo.onSale),
      '该房源没有独家委托经纪人',
    ],
  ])('%s is refused and changes nothing', async (_case, path, body, message) => {
    // The exact message is compared because it shows which check refused the request; a refusal
    // for some other reason would fail the row.
    const reply = await server.unchangedBy(() => server.call(path, body()));
    expect(reply.json()).toEqual(refusal(message));
  });
});
