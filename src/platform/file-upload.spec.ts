/*
 * Tests the browser upload against a stubbed `window.fetch`, so no request leaves the test. A
 * picked blob is found by its address without a fetch; for another address the first fetch reads
 * the file and the second posts it. The cases cover both routes, then the failure codes, and last
 * the time limit, which runs on fake timers.
 */
import { rememberPickedFile } from './picked-files';
import { UploadFailure, WebFileUpload } from './file-upload';
import { defined } from '../testing/defined';

const UPLOAD_URL = 'https://owner.example.test/Profile/ChangeProfilePicture';
const timeoutMs = 15_000;

function replyWith(status: number, body = ''): Response {
  return new Response(body, { status });
}

describe('WebFileUpload', () => {
  it('posts the picked file as the one file of a multipart body, with the cookies', async () => {
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    const address = rememberPickedFile(picture);
    const fetch = vi.spyOn(window, 'fetch').mockResolvedValue(replyWith(200, '{"success":true}'));
    const result = await new WebFileUpload().upload({
      url: UPLOAD_URL,
      fileUri: address,
      timeoutMs,
    });
    expect(result).toEqual({ responseCode: 200, response: '{"success":true}' });
    // One call shows that the blob came from the picked files; reading it by address would have
    // been a fetch of its own.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [target, init] = defined(fetch.mock.calls[0]);
    expect(target).toBe(UPLOAD_URL);
    expect(init?.method).toBe('POST');
    expect(init?.credentials).toBe('include');
    const form = init?.body as FormData;
    const files = form.getAll('file');
    expect(files).toHaveLength(1);
    const sent = files[0] as File;
    expect(sent.name).toBe('image.png');
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('reads a file that was not picked here from its address', async () => {
    const fetch = vi
      .spyOn(window, 'fetch')
      .mockResolvedValueOnce(new Response(new Blob(['jpeg'], { type: 'image/jpeg' })))
      .mockResolvedValueOnce(replyWith(200, 'ok'));
    await new WebFileUpload().upload({ url: UPLOAD_URL, fileUri: '/pictures/me.jpg', timeoutMs });
    expect(fetch.mock.calls[0]?.[0]).toBe('/pictures/me.jpg');
    // The upload names the file from the blob's type; `image/jpeg` has no entry in its table of
    // extensions and falls back to `jpg`.
    expect(((defined(fetch.mock.calls[1])[1]?.body as FormData).get('file') as File).name).toBe(
      'image.jpg',
    );
  });

  // Each `plan` is a function so that its spy is installed inside the running test, not while the
  // table is built.
  const failures: { name: string; plan: () => void; code: UploadFailure['code'] }[] = [
    {
      name: 'a file that cannot be read',
      plan: () => vi.spyOn(window, 'fetch').mockResolvedValueOnce(replyWith(404)),
      code: 'file-not-readable',
    },
    {
      name: 'a server that cannot be reached',
      plan: () => vi.spyOn(window, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')),
      code: 'connection',
    },
    {
      name: 'a reply outside 200 to 299',
      plan: () => vi.spyOn(window, 'fetch').mockResolvedValue(replyWith(413, '{"success":false}')),
      code: 'status',
    },
  ];

  it.each(failures)('$name fails with "$code" and no reply text', async ({ plan, code }) => {
    // A remembered blob would skip the read, so the 404 would answer the POST and the code would
    // be `status`.
    const address =
      code === 'file-not-readable' ? '/missing.png' : rememberPickedFile(new Blob(['x']));
    plan();
    const failure = (await new WebFileUpload()
      .upload({ url: UPLOAD_URL, fileUri: address, timeoutMs })
      .catch((f: unknown) => f)) as UploadFailure | undefined;
    expect(failure?.code).toBe(code);
    expect(failure && 'response' in failure).toBe(false);
    if (code === 'status') expect(failure?.httpStatus).toBe(413);
  });

  it.each([
    { name: 'a server that never answers', body: false },
    { name: 'a reply whose body never ends', body: true },
  ])('$name fails with "connection" once the time is up, and aborts', async ({ body }) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.spyOn(window, 'fetch').mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      // The stream neither delivers nor closes, so the status is 200 but `text()` stays pending:
      // the time limit has to cover the body too.
      const endless = new Response(new ReadableStream({ start: () => undefined }));
      // Never settles, as the phone's native stack may do even once aborted.
      return body ? Promise.resolve(endless) : new Promise<Response>(() => undefined);
    });
    // Handlers are attached before the clock moves, so the rejection is handled when it comes.
    const failing = new WebFileUpload()
      .upload({ url: UPLOAD_URL, fileUri: rememberPickedFile(new Blob(['x'])), timeoutMs })
      .then(
        () => undefined,
        (f: unknown) => f as UploadFailure,
      );
    // The upload sets its timer only after an awaited read, so the async form is needed to let
    // promises run first. At 14,999 ms the signal is untouched; one more millisecond reaches
    // 15,000 and aborts.
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await failing)?.code).toBe('connection');
    expect(signal?.aborted).toBe(true);
    vi.useRealTimers();
  });
});
