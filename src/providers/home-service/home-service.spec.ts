/*
 * Checks how HomeService posts its calls and where banner lists come from at a start: requests the
 * start page left under a global key, the server otherwise, and storage for the lists kept from an
 * earlier start. HttpTestingController takes the server's place, so expectOne and expectNone show
 * whether an ask went out. The banner tests await startBanners before they ask for a list or read
 * keptSlides. The storage object and the global outlive a testing module, which one test relies on
 * and the cleanup allows for.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStorage, providePlatformFakes } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import { EARLY_REPLIES, type EarlyReply, KEPT_BANNERS_KEY } from '../../utils/start-replies';
import { AppConfig } from '../app-config';
import { PubSubService } from '../pubsub.service';
import { HomeService } from './home-service';

const operations: {
  name: string;
  call: (s: HomeService) => Promise<unknown>;
  path: string;
  body: string;
}[] = [
  {
    name: 'getHeaderSlider',
    call: (s) => s.getHeaderSlider({ cityId: 3 }),
    path: 'CustomerCommon/GetHeaderSliders',
    body: '{"cityId":3}',
  },
  {
    name: 'getMiddleSlider',
    call: (s) => s.getMiddleSlider({ cityId: 3 }),
    path: 'CustomerCommon/GetMiddleSlider',
    body: '{"cityId":3}',
  },
  {
    name: 'GetRecommendedListings',
    // Two arguments travel in one body, the first under json and the second under json1.
    call: (s) => s.GetRecommendedListings({ skipCount: 0 }, { maxResultCount: 10 }),
    path: 'CustomerCommon/GetRecommendedListings',
    body: '{"json":{"skipCount":0},"json1":{"maxResultCount":10}}',
  },
];

describe('HomeService', () => {
  it.each(operations)('$name posts its body to $path', async ({ call, path, body }) => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const backend = TestBed.inject(HttpTestingController);
    // Not awaited yet: the promise stays pending until the request is flushed below.
    const reply = call(TestBed.inject(HomeService));
    const req = backend.expectOne(`/api/services/app/${path}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
    // Flushed as text but expected as an object, so parsing the reply is part of what is checked.
    req.flush('{"success":true,"result":[{"imageURL":"/a.svg","url":"https://example.com"}]}');
    await expect(reply).resolves.toEqual({
      success: true,
      result: [{ imageURL: '/a.svg', url: 'https://example.com' }],
    });
  });
});

describe('HomeService banners asked for at start-up', () => {
  const PATH = '/api/services/app/CustomerCommon/';
  const HEADER_URL = `${PATH}GetHeaderSliders`;
  const MIDDLE_URL = `${PATH}GetMiddleSlider`;
  const slide = { imageURL: '/a.svg', url: 'https://example.com' };
  const banners = JSON.stringify({ success: true, result: [slide] });

  // A caller may pass in the storage of an earlier setup, which lets a test act out a second
  // start. The layer array logs show and hide events in order, so a test can tell when the loading
  // layer changed as well as how often.
  function setUp(storage = new MemoryStorage()) {
    TestBed.configureTestingModule({
      providers: provideTestApp(...providePlatformFakes({ storage })),
    });
    const pubsub = TestBed.inject(PubSubService);
    const layer: string[] = [];
    pubsub.beforeRequest.subscribe(() => layer.push('show'));
    pubsub.afterRequest.subscribe(() => layer.push('hide'));
    return {
      backend: TestBed.inject(HttpTestingController),
      service: TestBed.inject(HomeService),
      storage,
      layer,
    };
  }

  // The early replies sit on globalThis, which resetting the testing module does not clear; left
  // there, they would feed the next test.
  afterEach(() => delete (globalThis as Record<string, unknown>)[EARLY_REPLIES]);

  it('without the start page, each ask goes to the server', async () => {
    const { backend, service } = setUp();
    await service.startBanners();
    // With no early replies to take, startBanners sends nothing of its own; the requests come from
    // the asks below.
    backend.expectNone(() => true);
    const header = service.getHeaderSlider({ cityId: 3 });
    const middle = service.getMiddleSlider({ cityId: 3 });
    backend.expectOne(HEADER_URL).flush(banners);
    backend.expectOne(MIDDLE_URL).flush(banners);
    await expect(Promise.all([header, middle])).resolves.toMatchObject([
      { success: true },
      { success: true },
    ]);
  });

  it("takes the start page's two requests once, under the loading layer from the ask on, a failure included", async () => {
    const { backend, service, layer } = setUp();
    let answer: (reply: EarlyReply) => void = () => undefined;
    // The executor runs at once, so from here on answer is the real resolver and the test decides
    // when the header reply arrives.
    const header = new Promise<EarlyReply>((resolve) => (answer = resolve));
    (globalThis as Record<string, unknown>)[EARLY_REPLIES] = {
      header,
      middle: Promise.resolve({ status: 502, text: 'down' }),
    };
    await service.startBanners();
    // Before any screen asks, the layer is not shown: nobody could see it go again.
    expect(layer).toEqual([]);
    const taken = service.getHeaderSlider({ cityId: 3 });
    const middle = service.getMiddleSlider({ cityId: 3 });
    backend.expectNone(() => true);
    // Both asks show the layer straight away, although the middle reply is already settled and the
    // header's is not: showing follows the ask, not the state of the request.
    expect(layer).toEqual(['show', 'show']);
    await expect(middle).rejects.toContain('502');
    // One hide, for the failed middle list; the header is still awaited and keeps its own show
    // open until it is answered.
    expect(layer).toEqual(['show', 'show', 'hide']);
    answer({ status: 200, text: banners });
    await expect(taken).resolves.toEqual({ success: true, result: [slide] });
    expect(layer).toEqual(['show', 'show', 'hide', 'hide']);
    expect((globalThis as Record<string, unknown>)[EARLY_REPLIES]).toBeUndefined();
    // A later ask goes to the server.
    const again = service.getHeaderSlider({ cityId: 3 });
    // Taking the early reply used it up, so the same body now produces a real request.
    backend.expectOne(HEADER_URL).flush(banners);
    await expect(again).resolves.toMatchObject({ success: true });
  });

  it('gives up a start page request left unanswered once the set time is up, and hides the layer', async () => {
    // Installed before the service is created, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { service, layer } = setUp();
      (globalThis as Record<string, unknown>)[EARLY_REPLIES] = {
        header: new Promise(() => undefined),
      };
      await service.startBanners();
      // The rejection is turned into a value at once, because it arrives while the clock is being
      // advanced, before the test awaits it.
      const taken = service.getHeaderSlider({ cityId: 3 }).catch((reason: unknown) => reason);
      // Stops one millisecond short of the limit, where the layer must still be up; the next
      // millisecond ends the wait and hides it.
      await vi.advanceTimersByTimeAsync(TestBed.inject(AppConfig).RequestTimeoutMs - 1);
      expect(layer).toEqual(['show']);
      await vi.advanceTimersByTimeAsync(1);
      expect(String(await taken)).toContain('no reply within');
      expect(layer).toEqual(['show', 'hide']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an ask with another body does not take it and keeps nothing', async () => {
    const { backend, service, storage } = setUp();
    (globalThis as Record<string, unknown>)[EARLY_REPLIES] = {
      header: Promise.resolve({ status: 200, text: banners }),
    };
    await service.startBanners();
    // An early header reply is at hand, yet this ask for city 4 goes to the server, whereas an ask
    // for city 3 takes it in the test above: the body decides.
    const other = service.getHeaderSlider({ cityId: 4 });
    const asked = backend.expectOne(HEADER_URL);
    expect(asked.request.body).toBe('{"cityId":4}');
    asked.flush(banners);
    await other;
    // The reply for city 4 was a success, so the empty storage shows that success alone is not
    // enough for a list to be kept.
    expect(storage.values.size).toBe(0);
  });

  it('keeps the lists the server gave for the next start, and a failure keeps the last ones', async () => {
    const { backend, service, storage } = setUp();
    await service.startBanners();
    expect(service.keptSlides('header')).toEqual([]);
    const header = service.getHeaderSlider({ cityId: 3 });
    const middle = service.getMiddleSlider({ cityId: 3 });
    backend.expectOne(HEADER_URL).flush(banners);
    // An empty list in a successful reply is a result like any other and is kept as [], unlike a
    // failure, which leaves the kept list alone.
    backend.expectOne(MIDDLE_URL).flush(JSON.stringify({ success: true, result: [] }));
    await Promise.all([header, middle]);
    // Gives one more microtask turn before the storage is read.
    await Promise.resolve();
    expect(JSON.parse(storage.values.get(KEPT_BANNERS_KEY) ?? '')).toEqual({
      header: [slide],
      middle: [],
    });

    // A new module means a new service, so the slide it shows next can only come from the storage
    // handed over.
    TestBed.resetTestingModule();
    const next = setUp(storage);
    await next.service.startBanners();
    expect(next.service.keptSlides('header')).toEqual([slide]);
    const failed = next.service.getHeaderSlider({ cityId: 3 });
    next.backend.expectOne(HEADER_URL).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await expect(failed).rejects.toBeDefined();
    // The 502 reaches the caller as a rejection, but the slide kept from the first start is still
    // there to show.
    expect(next.service.keptSlides('header')).toEqual([slide]);
  });

  // The third row is valid JSON of the wrong kind, with a numeric imageURL and a string where a
  // list belongs, so parsing without an error is not enough for a text to be used.
  it.each([
    ['nothing kept', null],
    ['a broken text', '{"header":'],
    ['lists of another shape', '{"header":[{"imageURL":1}],"middle":"x"}'],
  ])('with %s, shows no kept banners', async (_case, text) => {
    const storage = new MemoryStorage();
    // A null row leaves the key unset, as in a storage where no banners were ever kept.
    if (text !== null) storage.values.set(KEPT_BANNERS_KEY, text);
    const { service } = setUp(storage);
    await service.startBanners();
    // Both lists must come back empty, and startBanners must have resolved rather than failed on
    // the bad text.
    expect([service.keptSlides('header'), service.keptSlides('middle')]).toEqual([[], []]);
  });
});
