/*
 * Checks the banner and recommendation requests of HomeService against a mock HTTP backend. The
 * first group compares the path and exact body of each operation. The second follows a banner
 * request sent ahead of time: the next ask with an equal body receives its reply, or its failure,
 * and anything else goes to the server.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/test-app';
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
    // The two arguments are not merged: each is nested under its own member, json and json1.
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

describe('HomeService header banners asked for at start-up', () => {
  const HEADER_URL = '/api/services/app/CustomerCommon/GetHeaderSliders';
  const banners = '{"success":true,"result":[{"imageURL":"/a.svg","url":"https://example.com"}]}';

  // Starts the early request and takes it out of the backend's open list, so any banner request
  // found later is a new one.
  function prefetched() {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const backend = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(HomeService);
    service.prefetchHeaderSlider({ cityId: 3 });
    const early = backend.expectOne(HEADER_URL);
    return { backend, service, early };
  }

  // The stored reply is dropped as soon as it is asked for, which is why the second ask needs a
  // request of its own.
  it('the first ask with the same body takes that reply; a later ask goes to the server', async () => {
    const { backend, service, early } = prefetched();
    const first = service.getHeaderSlider({ cityId: 3 });
    // Checked while the early request is still unanswered: the ask joins the running request
    // instead of waiting or sending another.
    backend.expectNone(HEADER_URL);
    early.flush(banners);
    await expect(first).resolves.toMatchObject({ success: true });
    const second = service.getHeaderSlider({ cityId: 3 });
    backend.expectOne(HEADER_URL).flush(banners);
    await expect(second).resolves.toMatchObject({ success: true });
  });

  // Bodies are compared as JSON text, so {"cityId":4} does not match the stored {"cityId":3} and a
  // fresh request goes out.
  it('an ask with another body does not take it', async () => {
    const { backend, service } = prefetched();
    void service.getHeaderSlider({ cityId: 4 });
    expect(backend.expectOne(HEADER_URL).request.body).toBe('{"cityId":4}');
  });

  // The prefetch swallows the failure only on its own side branch, so the original promise still
  // rejects for whoever received it.
  it('a failure reaches the one who takes the reply', async () => {
    const { service, early } = prefetched();
    const taken = service.getHeaderSlider({ cityId: 3 });
    early.flush('down', { status: 502, statusText: 'Bad Gateway' });
    await expect(taken).rejects.toBeDefined();
  });
});
