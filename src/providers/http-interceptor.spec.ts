/*
 * Sends requests through a small ServerApi subclass to Angular's testing backend and checks what
 * goes out, what the caller gets back and which start and end marks PubSubService emits. Each test
 * calls setUp for a fresh set of marks, starts a request, picks it up from the backend by its URL
 * and answers it by hand, so the test decides when and in what order replies come. The last group
 * replaces the clock to check the time limit without waiting for it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { PubSubService } from './pubsub.service';
import { provideTestApp } from '../testing/test-app';
import { ServerApi } from './server-api';
import { defined } from '../testing/defined';

/**
 * Gives the tests a public way into callApp; the operation name it passes is what the backend sees
 * as /api/services/app/Probe/Ping.
 */
@Injectable({ providedIn: 'root' })
class ProbeService extends ServerApi {
  ping(body?: object) {
    return this.callApp<number>('Probe/Ping', body);
  }
}

/**
 * Subscribes to both emitters before any request starts, because a mark emitted earlier would be
 * missed. Both push into one array, so its order shows how starts and ends interleave.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const marks: string[] = [];
  const pubsub = TestBed.inject(PubSubService);
  pubsub.beforeRequest.subscribe((v) => marks.push(v));
  pubsub.afterRequest.subscribe((v) => marks.push(v));
  // Silences console.error and records its calls, so a test can tell whether a failure was logged.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    marks,
    errors,
    service: TestBed.inject(ProbeService),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('request pipeline', () => {
  const url = '/api/services/app/Probe/Ping';
  // A case either resolves with an exact value or rejects with a reason the predicate accepts; the
  // test tells the two apart by which key is present.
  type Outcome = { resolves: unknown } | { rejectsWith: (reason: unknown) => boolean };
  const cases: {
    name: string;
    reply: (req: ReturnType<HttpTestingController['expectOne']>) => void;
    outcome: Outcome;
  }[] = [
    {
      name: 'server unreachable',
      reply: (req) => req.error(new ProgressEvent('error'), { status: 0 }),
      outcome: { rejectsWith: (r) => r instanceof HttpErrorResponse && r.status === 0 },
    },
    {
      name: '500 with an envelope: the envelope reaches no caller',
      // Replies are flushed as text because the client asks for text; the envelope inside this one
      // must not replace the HttpErrorResponse.
      reply: (req) =>
        req.flush('{"success":false,"error":{"message":"坏了"}}', {
          status: 500,
          statusText: 'Server Error',
        }),
      outcome: { rejectsWith: (r) => r instanceof HttpErrorResponse && r.status === 500 },
    },
    {
      name: '200 with success false completes',
      reply: (req) => req.flush('{"success":false,"result":null,"error":{"message":"不行"}}'),
      outcome: { resolves: { success: false, result: null, error: { message: '不行' } } },
    },
    {
      name: '200 with an empty body fails with the parser message',
      // JSON.parse throws on an empty string, and the caller is rejected with the message as a
      // plain string, not with an Error.
      reply: (req) => req.flush(''),
      outcome: { rejectsWith: (r) => typeof r === 'string' && /JSON/.test(r) },
    },
    {
      name: '200 with garbage fails with the parser message',
      reply: (req) => req.flush('<html>oops</html>'),
      outcome: { rejectsWith: (r) => typeof r === 'string' && /JSON/.test(r) },
    },
    {
      name: '200 with an envelope completes with it',
      reply: (req) => req.flush('{"success":true,"result":7}'),
      outcome: { resolves: { success: true, result: 7 } },
    },
  ];

  it.each(cases)('$name', async ({ reply, outcome }) => {
    const { marks, errors, service, backend } = setUp();
    // Turns both outcomes into a value, so a rejection is handled from the start and the checks
    // below can run before the request settles.
    const settled = service.ping().then(
      (value) => ({ value }),
      (reason: unknown) => ({ reason }),
    );
    // Checked without awaiting anything: the start mark is out as soon as ping returns, and no end
    // mark comes before the reply.
    expect(marks).toEqual(['beforeRequestEvent']);
    const req = backend.expectOne(url);
    reply(req);
    const result = await settled;
    expect(marks).toEqual(['beforeRequestEvent', 'afterRequestEvent']);
    if ('resolves' in outcome) {
      expect(result).toEqual({ value: outcome.resolves });
      // An envelope with success false is still a completed request, so nothing is logged for it.
      expect(errors).not.toHaveBeenCalled();
    } else {
      expect('reason' in result && outcome.rejectsWith(result.reason)).toBe(true);
      expect(errors).toHaveBeenCalledWith('An error occurred', expect.anything());
    }
  });

  it('posts the JSON text of the body with exactly one content type and the cookies', async () => {
    const { service, backend } = setUp();
    void service.ping({ cityID: '3', n: 1 });
    const req = backend.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('{"cityID":"3","n":1}');
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.getAll('Content-Type')).toEqual(['application/json;charset=utf-8']);
    expect(req.request.withCredentials).toBe(true);
    req.flush('{"success":true}');
  });

  // Angular's HttpClient by default copies this cookie into an X-XSRF-TOKEN header on a
  // same-origin POST, so the cookie has to exist for the test to prove anything.
  it('adds no cross-site token header when an XSRF-TOKEN cookie exists', () => {
    document.cookie = 'XSRF-TOKEN=t0ken; path=/';
    try {
      const { service, backend } = setUp();
      void service.ping();
      const req = backend.expectOne(url);
      expect(req.request.headers.keys()).toEqual(['Content-Type']);
      req.flush('{"success":true}');
    } finally {
      // An expiry in the past deletes the cookie, even after a failed check, so that later tests
      // do not see it.
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    }
  });

  it('sends an empty object when the operation takes nothing', () => {
    const { service, backend } = setUp();
    void service.ping();
    const req = backend.expectOne(url);
    expect(req.request.body).toBe('{}');
    req.flush('{"success":true}');
  });

  it('marks every request on its own while several run side by side', async () => {
    const { marks, service, backend } = setUp();
    const first = service.ping({ i: 1 });
    const second = service.ping({ i: 2 });
    // The backend lists requests in the order they were sent, so a is the first; answering b
    // before it shows that each reply reaches its own caller.
    const [a, b] = backend.match(url);
    defined(b).flush('{"success":true,"result":2}');
    expect(await second).toEqual({ success: true, result: 2 });
    defined(a).flush('{"success":true,"result":1}');
    expect(await first).toEqual({ success: true, result: 1 });
    expect(marks).toEqual([
      'beforeRequestEvent',
      'beforeRequestEvent',
      'afterRequestEvent',
      'afterRequestEvent',
    ]);
  });

  describe('a request left unanswered', () => {
    // Must run before the request is sent, since the time limit is a timer and one started on the
    // real clock would not follow advanceTimersByTimeAsync.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails as one without a reply once the set time is up, and is given up', async () => {
      const { marks, service, backend } = setUp();
      const timeoutMs = TestBed.inject(AppConfig).RequestTimeoutMs;
      expect(timeoutMs).toBe(15_000);
      // The catch is attached before the clock moves, so the rejection never counts as unhandled.
      const failed = service.ping().catch((reason: unknown) => reason);
      const req = backend.expectOne(url);
      // Stops at 14,999 ms, where the request must still be open; the one millisecond after it
      // reaches the limit of 15,000.
      await vi.advanceTimersByTimeAsync(timeoutMs - 1);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const reason = await failed;
      // For any other kind of reason the expression is false, which is not 0, so the type and the
      // status are checked together.
      expect(reason instanceof HttpErrorResponse && reason.status).toBe(0);
      expect(req.cancelled).toBe(true);
      expect(marks).toEqual(['beforeRequestEvent', 'afterRequestEvent']);
    });

    it('an answer within the time completes as usual', async () => {
      const { service, backend } = setUp();
      const answered = service.ping();
      // One millisecond short of the limit; flushing a cancelled request would throw, so the
      // answer also shows that this one was not given up.
      await vi.advanceTimersByTimeAsync(14_999);
      backend.expectOne(url).flush('{"success":true,"result":1}');
      expect(await answered).toEqual({ success: true, result: 1 });
    });
  });
});
