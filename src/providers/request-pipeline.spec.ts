/*
 * Sends requests through `HttpInterceptor` and the real pipeline, with only the global `fetch`
 * replaced, so the tests see the exact request handed to the browser and the errors a caller
 * receives. `setUp` installs the stub, then builds the client, and returns it with the list of
 * recorded calls. The stub and the cookie are global state, so both are undone after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { HttpInterceptor } from './http-interceptor';
import { provideRequestPipeline } from './request-pipeline';
import { defined } from '../testing/defined';
import { providePlatformFakes } from '../testing/fakes';

type Wire = (input: string, init: RequestInit) => Promise<Response>;

/** The app's real pipeline down to `fetch`, which answers as the test says. */
function setUp(answer: Wire) {
  const sent: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
    sent.push({ url: input, init });
    return answer(input, init);
  });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRequestPipeline(), providePlatformFakes()],
  });
  return { sent, http: TestBed.inject(HttpInterceptor) };
}

describe('what the request pipeline puts on the wire', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A cookie is removed by setting it again under the same path with an expiry in the past.
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  });

  it('a POST carries only its content type, no framework header, even with an XSRF cookie', async () => {
    // This is the cookie name Angular's XSRF protection reads by default; without the cookie the
    // header would be absent even with the protection switched on.
    document.cookie = 'XSRF-TOKEN=t0ken; path=/';
    const { sent, http } = setUp(async () => new Response('{"success":true}'));
    const reply = await firstValueFrom(http.post('/api/services/app/Probe/Ping', '{"n":1}'));
    expect(reply.body).toBe('{"success":true}');
    expect(sent).toHaveLength(1);
    const { init } = defined(sent[0]);
    // Comparing the whole list makes any extra header fail the test, and `Headers` lower-cases the
    // names.
    expect([...new Headers(init.headers)]).toEqual([
      ['content-type', 'application/json;charset=utf-8'],
    ]);
    expect(init).toMatchObject({ method: 'POST', body: '{"n":1}', credentials: 'include' });
  });

  it.each([
    {
      name: 'a reply outside 200 to 299 fails with its status',
      // `fetch` resolves for a 500 too, so the failure has to come from the pipeline.
      answer: async () => new Response('{"success":false}', { status: 500 }),
      status: 500,
    },
    {
      name: 'no reply at all fails with status 0',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      status: 0,
    },
  ])('$name', async ({ answer, status }) => {
    const { http } = setUp(answer);
    // The error is turned into a value; a post that wrongly succeeded would yield a response and
    // fail the type check below.
    const failure = await firstValueFrom(http.post('/x', '{}')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(status);
  });
});
