import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStorage, providePlatformFakes } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import { EARLY_REPLIES, type EarlyReply, KEPT_BANNERS_KEY } from '../../utils/start-replies';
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
    call: (s) => s.GetRecommendedListings({ skipCount: 0 }, { maxResultCount: 10 }),
    path: 'CustomerCommon/GetRecommendedListings',
    body: '{"json":{"skipCount":0},"json1":{"maxResultCount":10}}',
  },
];

describe('HomeService', () => {
  it.each(operations)('$name posts its body to $path', async ({ call, path, body }) => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const backend = TestBed.inject(HttpTestingController);
    const reply = call(TestBed.inject(HomeService));
    const req = backend.expectOne(`/api/services/app/${path}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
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

  afterEach(() => delete (globalThis as Record<string, unknown>)[EARLY_REPLIES]);

  it('without the start page, asks for both strips at once; the first ask of each takes its reply, a later one goes out again', async () => {
    const { backend, service, layer } = setUp();
    await service.startBanners();
    const header = backend.expectOne(HEADER_URL);
    const middle = backend.expectOne(MIDDLE_URL);
    expect([header.request.body, middle.request.body]).toEqual(['{"cityId":3}', '{"cityId":3}']);
    expect(layer).toEqual(['show', 'show']);
    const first = service.getHeaderSlider({ cityId: 3 });
    const middleFirst = service.getMiddleSlider({ cityId: 3 });
    backend.expectNone(HEADER_URL);
    header.flush(banners);
    middle.flush(banners);
    await expect(first).resolves.toMatchObject({ success: true });
    await expect(middleFirst).resolves.toMatchObject({ success: true });
    const second = service.getHeaderSlider({ cityId: 3 });
    backend.expectOne(HEADER_URL).flush(banners);
    await expect(second).resolves.toMatchObject({ success: true });
  });

  it("takes the start page's two requests under the loading layer, a failure included, and sends none itself", async () => {
    const { backend, service, layer } = setUp();
    let answer: (reply: EarlyReply) => void = () => undefined;
    const header = new Promise<EarlyReply>((resolve) => (answer = resolve));
    (globalThis as Record<string, unknown>)[EARLY_REPLIES] = {
      header,
      middle: Promise.resolve({ status: 502, text: 'down' }),
    };
    await service.startBanners();
    backend.expectNone(() => true);
    const middle = service.getMiddleSlider({ cityId: 3 });
    await expect(middle).rejects.toContain('502');
    expect(layer).toEqual(['show', 'show', 'hide']);
    const taken = service.getHeaderSlider({ cityId: 3 });
    answer({ status: 200, text: banners });
    await expect(taken).resolves.toEqual({ success: true, result: [slide] });
    expect(layer).toEqual(['show', 'show', 'hide', 'hide']);
    // Taken once: another start of the service sends its own.
    expect((globalThis as Record<string, unknown>)[EARLY_REPLIES]).toBeUndefined();
  });

  it('an ask with another body does not take it and keeps nothing', async () => {
    const { backend, service, storage } = setUp();
    await service.startBanners();
    const other = service.getHeaderSlider({ cityId: 4 });
    const asked = backend.match(HEADER_URL);
    expect(asked.map((r) => r.request.body)).toEqual(['{"cityId":3}', '{"cityId":4}']);
    asked[1].flush(banners);
    await other;
    expect(storage.values.size).toBe(0);
  });

  it('keeps the lists the server gave for the next start, and a failure keeps the last ones', async () => {
    const { backend, service, storage } = setUp();
    await service.startBanners();
    expect(service.keptSlides('header')).toEqual([]);
    const header = service.getHeaderSlider({ cityId: 3 });
    const middle = service.getMiddleSlider({ cityId: 3 });
    backend.expectOne(HEADER_URL).flush(banners);
    backend.expectOne(MIDDLE_URL).flush(JSON.stringify({ success: true, result: [] }));
    await Promise.all([header, middle]);
    await Promise.resolve();
    expect(JSON.parse(storage.values.get(KEPT_BANNERS_KEY) ?? '')).toEqual({
      header: [slide],
      middle: [],
    });

    TestBed.resetTestingModule();
    const next = setUp(storage);
    await next.service.startBanners();
    expect(next.service.keptSlides('header')).toEqual([slide]);
    const failed = next.service.getHeaderSlider({ cityId: 3 });
    next.backend.expectOne(HEADER_URL).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await expect(failed).rejects.toBeDefined();
    expect(next.service.keptSlides('header')).toEqual([slide]);
  });

  it.each([
    ['nothing kept', null],
    ['a broken text', '{"header":'],
    ['lists of another shape', '{"header":[{"imageURL":1}],"middle":"x"}'],
  ])('with %s, shows no kept banners', async (_case, text) => {
    const storage = new MemoryStorage();
    if (text !== null) storage.values.set(KEPT_BANNERS_KEY, text);
    const { service } = setUp(storage);
    await service.startBanners();
    expect([service.keptSlides('header'), service.keptSlides('middle')]).toEqual([[], []]);
  });
});
