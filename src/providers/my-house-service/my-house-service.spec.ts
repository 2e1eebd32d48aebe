/*
 * Pins what MyHouseService sends and hands back, with Angular's HTTP testing backend in place of
 * the server. A table drives one test over the service's operations, and further tests cover extra
 * fields and a transport failure. The second group covers startListingReads: started sends the
 * reads and collects the pending requests, then the tests ask through the ordinary methods to see
 * whether a started reply is taken or a new request goes out.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/test-app';
import { MyHouseService } from './my-house-service';
import { defined } from '../../testing/defined';

// Identifiers deliberately mix JSON numbers and texts: each must go back as it came.
const ids = { cityID: 7, listingID: '00042' };
const key = { cityID: '7', keyID: 31 };
const request = { cityID: 7, entrustRequestLogID: 12 };

type Call = (service: MyHouseService) => Promise<unknown>;

/**
 * A row holds the name for the test title, the call, the path below /api/services/app/ and the
 * body. The path cannot be derived from the name: updatekey posts to ConfirmKeyBack and delkey to
 * DeleteKey.
 */
const operations: [string, Call, string, string][] = [
  ['getMyListings', (s) => s.getMyListings(), 'CustomerListing/GetMyListings', '{}'],
  [
    'GetListingDetail',
    (s) => s.GetListingDetail(ids),
    'CustomerListing/GetListingDetail',
    '{"cityID":7,"listingID":"00042"}',
  ],
  [
    'GetListingAgentList',
    (s) => s.GetListingAgentList(ids),
    'CustomerListing/GetListingAgentList',
    '{"cityID":7,"listingID":"00042"}',
  ],
  [
    'GetListingAndCommunityPriceData',
    (s) => s.GetListingAndCommunityPriceData(ids),
    'CustomerListing/GetListingAndCommunityPriceData',
    '{"cityID":7,"listingID":"00042"}',
  ],
  [
    'GetListingAgentDesc',
    (s) => s.GetListingAgentDesc(ids),
    'CustomerListing/GetListingAgentDesc',
    '{"cityID":7,"listingID":"00042"}',
  ],
  ['addKey', (s) => s.addKey(ids), 'CustomerSetting/AddKey', '{"cityID":7,"listingID":"00042"}'],
  ['getKeys', (s) => s.getKeys(ids), 'CustomerSetting/GetKeys', '{"cityID":7,"listingID":"00042"}'],
  ['delkey', (s) => s.delkey(key), 'CustomerSetting/DeleteKey', '{"cityID":"7","keyID":31}'],
  [
    'updatekey',
    (s) => s.updatekey(key),
    'CustomerListing/ConfirmKeyBack',
    '{"cityID":"7","keyID":31}',
  ],
  [
    'DelegateToAgent',
    (s) => s.DelegateToAgent({ ...request, agentIDs: ['a-9'] }),
    'CustomerListing/ConfirmCommissionAgents',
    '{"agentIDs":["a-9"],"cityID":7,"entrustRequestLogID":12}',
  ],
  [
    'TimeoutCommissionRequest',
    (s) => s.TimeoutCommissionRequest(request),
    'CustomerListing/TimeoutCommissionRequest',
    '{"cityID":7,"entrustRequestLogID":12}',
  ],
  [
    'CancelCommissionRequest',
    (s) => s.CancelCommissionRequest(request),
    'CustomerListing/CancelCommissionRequest',
    '{"cityID":7,"entrustRequestLogID":12}',
  ],
  [
    'SendCommissionRequest',
    (s) => s.SendCommissionRequest(ids),
    'CustomerListing/SendCommissionRequest',
    '{"cityID":7,"listingID":"00042"}',
  ],
  [
    'LimitOfGrabEntrustTime',
    (s) => s.LimitOfGrabEntrustTime('7'),
    'CustomerListing/LimitOfGrabEntrustTime',
    '{"cityID":"7"}',
  ],
  [
    'LimitOfSelcetAgentDateTime',
    (s) => s.LimitOfSelcetAgentDateTime(request),
    'CustomerListing/LimitOfSelcetAgentDateTime',
    '{"cityID":7,"entrustRequestLogID":12}',
  ],
  [
    'GiveKeyToAgent',
    // Fields handed in out of order on purpose: the body keeps the server's order.
    (s) =>
      s.GiveKeyToAgent({
        cityID: 7,
        ownerID: '88',
        agentID: 5,
        keyID: 31,
        keyName: '钥匙1',
        listingID: '00042',
      }),
    'CustomerListing/GiveKeyToAgent',
    '{"listingID":"00042","keyName":"钥匙1","keyID":31,"agentID":5,"ownerID":"88","cityID":7}',
  ],
  [
    'CancelCommissionAgent',
    (s) => s.CancelCommissionAgent({ listingID: '00042', cityID: 7 }),
    'CustomerListing/CancelCommissionAgent',
    '{"cityID":7,"listingID":"00042"}',
  ],
  [
    'CancelListing',
    (s) => s.CancelListing({ listingSimpleID: '9', cityID: 7 }),
    'CustomerListing/CancelListing',
    '{"cityID":7,"listingSimpleID":"9"}',
  ],
  [
    'UpdatePrice',
    (s) => s.UpdatePrice({ price: '120.5', listingSimpleID: 9, cityID: 7 }),
    'CustomerListing/UpdatePrice',
    '{"cityID":7,"listingSimpleID":9,"price":"120.5"}',
  ],
];

describe('MyHouseService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    return {
      service: TestBed.inject(MyHouseService),
      backend: TestBed.inject(HttpTestingController),
    };
  }

  it.each(operations)('%s posts to %s', async (_name, call, path, body) => {
    const { service, backend } = setUp();
    // Not awaited yet: the promise settles only once the request below is flushed, so awaiting
    // here would hang the test.
    const reply = call(service);
    const req = backend.expectOne('/api/services/app/' + path);
    expect(req.request.method).toBe('POST');
    // A comparison of text, so field order counts, as do the quotes that tell "7" from 7;
    // comparing objects would ignore the order.
    expect(req.request.body).toBe(body);
    // Flushed as text although an object is expected below: the reply is parsed on its way to the
    // caller.
    req.flush('{"success":false,"result":null,"error":{"message":"不行"}}');
    // A refusal reaches the caller as it came; the service never looks inside the envelope.
    expect(await reply).toEqual({ success: false, result: null, error: { message: '不行' } });
    // Fails if the call sent another request besides the one expected, to whatever path.
    backend.verify();
  });

  it('ignores fields a caller adds beyond the server body', () => {
    const { service, backend } = setUp();
    const detail = { ...ids, houseTitle: '某小区', floor: '6/18' };
    void service.GetListingDetail(detail);
    const req = backend.expectOne('/api/services/app/CustomerListing/GetListingDetail');
    expect(req.request.body).toBe('{"cityID":7,"listingID":"00042"}');
    req.flush('{"success":true,"result":null}');
  });

  it('hands a transport failure on as a failed promise', async () => {
    const { service, backend } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = service.getKeys(ids);
    backend
      .expectOne('/api/services/app/CustomerSetting/GetKeys')
      .error(new ProgressEvent('error'), { status: 0 });
    await expect(reply).rejects.toBeDefined();
  });
});

describe('MyHouseService reads started by the tap that opens a listing', () => {
  const ROOT = '/api/services/app/CustomerListing/';
  // The order matters: the first test compares it with the order in which the requests went out,
  // and the asks below are matched to replies by position.
  const READS = [
    'GetListingAgentList',
    'GetListingDetail',
    'GetListingAndCommunityPriceData',
    'GetListingAgentDesc',
  ];
  const asks: [string, (s: MyHouseService, of: typeof ids) => Promise<unknown>][] = [
    ['GetListingAgentList', (s, of) => s.GetListingAgentList(of)],
    ['GetListingDetail', (s, of) => s.GetListingDetail(of)],
    ['GetListingAndCommunityPriceData', (s, of) => s.GetListingAndCommunityPriceData(of)],
    ['GetListingAgentDesc', (s, of) => s.GetListingAgentDesc(of)],
  ];

  function started() {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const service = TestBed.inject(MyHouseService);
    const backend = TestBed.inject(HttpTestingController);
    // houseTitle must reach neither the body nor the text the started reads are filed under;
    // otherwise later asks with plain ids would find no match and go out again.
    const drop = service.startListingReads({ ...ids, houseTitle: '某小区' } as typeof ids);
    // match also removes the requests it returns from the backend's open list, so a later
    // expectNone or expectOne sees only what is sent afterwards.
    const sent = backend.match((r) => r.url.startsWith(ROOT));
    return { service, backend, drop, sent };
  }

  it("sends the four in the screen's order at once; each first ask takes its reply, a later one asks again", async () => {
    const { service, backend, sent } = started();
    expect(sent.map((r) => [r.request.url.slice(ROOT.length), r.request.body])).toEqual(
      READS.map((name) => [name, '{"cityID":7,"listingID":"00042"}']),
    );
    const taken = asks.map(([, ask]) => ask(service, ids));
    backend.expectNone((r) => r.url.startsWith(ROOT));
    // Each reply carries its position as its result, from 0 for the agent list to 3 for
    // GetListingAgentDesc, so a promise handed to the wrong method would show.
    sent.forEach((r, i) => r.flush(`{"success":true,"result":${i}}`));
    expect(await Promise.all(taken)).toEqual(
      [0, 1, 2, 3].map((i) => ({ success: true, result: i })),
    );
    for (const [name, ask] of asks) {
      // The first ask removed its path from the started reads, so the same listing now needs a
      // request of its own; expectOne throws if none went out.
      void ask(service, ids);
      backend.expectOne(ROOT + name);
    }
  });

  // Listing 00043 differs from the started 00042 and finds no match, although the started reads
  // are still held. In the second row the listing matches, but drop has already let them go.
  it.each([
    ['another listing', { cityID: 7, listingID: '00043' }, false],
    ['the same listing after the screen came', ids, true],
  ])('%s asks the server itself', (_case, other, dropFirst) => {
    const { service, backend, drop } = started();
    if (dropFirst) drop();
    for (const [name, ask] of asks) {
      void ask(service, other);
      // other lists its fields in the order the service writes them, so its plain JSON equals the
      // body, {"cityID":7,"listingID":"00043"} in the first row.
      expect(backend.expectOne(ROOT + name).request.body).toBe(JSON.stringify(other));
    }
  });

  it('a failed read reaches the screen that takes it', async () => {
    const { service, sent } = started();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Takes the started read that sits at position 1 of sent. startListingReads puts a catch on
    // it, but that only yields a separate promise, so the one taken here still rejects.
    const detail = service.GetListingDetail(ids);
    defined(sent[1]).error(new ProgressEvent('error'), { status: 0 });
    await expect(detail).rejects.toBeDefined();
  });
});
