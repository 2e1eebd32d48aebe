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
