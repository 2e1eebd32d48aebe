import type { DownloadProgress } from '../update-client';
import { downloadVerified, PackageMismatch, sha256Hex } from './verified-download';

/**
 * The pattern does not line up with the 1000-byte chunks: they begin with the values 0, 247 and
 * 243, so a chunk copied to the wrong offset changes the result.
 */
const bytes = new Uint8Array(3000).map((_, i) => i % 251);

/** A reply that streams the body in chunks of 1000 bytes, as a network would. */
function streamed(body: Uint8Array, headers: Record<string, string> = {}): typeof fetch {
  return async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < body.length; at += 1000) {
          controller.enqueue(body.slice(at, at + 1000));
        }
        controller.close();
      },
    });
    return new Response(stream, { headers });
  };
}

describe('downloadVerified', () => {
  it('reports every chunk and resolves with the bytes announced', async () => {
    const expected = { packageSize: 3000, packageHash: await sha256Hex(bytes) };
    const reports: DownloadProgress[] = [];
    const got = await downloadVerified('/p', expected, (p) => reports.push(p), streamed(bytes));
    expect(got).toEqual(bytes);
    expect(reports).toEqual(
      [1000, 2000, 3000].map((r) => ({ totalBytes: 3000, receivedBytes: r })),
    );
  });

  // The first body keeps its 3000 bytes, so only the digest differs. The second ends at 2500, the
  // third overruns with a fourth chunk of 2 bytes, and the last is refused before anything is
  // read.
  it.each([
    ['other bytes of the same size', bytes.map((b) => b ^ 1), {}],
    ['a package cut short', bytes.slice(0, 2500), {}],
    ['a package longer than announced', new Uint8Array([...bytes, 1, 2]), {}],
    ['a Content-Length other than the announced size', bytes, { 'content-length': '2999' }],
  ])('refuses %s', async (_name, body, headers) => {
    const expected = { packageSize: 3000, packageHash: await sha256Hex(bytes) };
    const fetched = streamed(body, headers);
    await expect(downloadVerified('/p', expected, () => undefined, fetched)).rejects.toThrow(
      PackageMismatch,
    );
  });

  it('fails on a reply outside 200 to 299', async () => {
    const failing: typeof fetch = async () => new Response('没有这个发布包', { status: 404 });
    const expected = { packageSize: 3000, packageHash: await sha256Hex(bytes) };
    await expect(downloadVerified('/p', expected, () => undefined, failing)).rejects.toThrow('404');
  });
});
