import type { DownloadProgress } from '../update-client';

/** What the update service announced about a package. */
export interface ExpectedPackage {
  packageSize: number;
  /** SHA-256, lower-case hex. */
  packageHash: string;
}

export class PackageMismatch extends Error {
  override readonly name = 'PackageMismatch';
}

/** The server answered the download with a status outside 200 to 299. */
export class DownloadRefused extends Error {
  override readonly name = 'DownloadRefused';

  constructor(readonly status: number) {
    super(`the package download answered ${status}`);
  }
}

export function sha256Hex(bytes: BufferSource): Promise<string> {
  return crypto.subtle
    .digest('SHA-256', bytes)
    .then((digest) =>
      Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join(''),
    );
}

/**
 * Downloads a package as a stream, reporting every chunk, and resolves with its bytes only when
 * their number and SHA-256 digest are the announced ones.
 */
export async function downloadVerified(
  url: string,
  expected: ExpectedPackage,
  onProgress: (progress: DownloadProgress) => void,
  fetchPackage: typeof fetch = fetch,
): Promise<Uint8Array<ArrayBuffer>> {
  const reply = await fetchPackage(url, { cache: 'no-store' });
  if (!reply.ok || !reply.body) throw new DownloadRefused(reply.status);
  const totalBytes = expected.packageSize;
  const length = reply.headers.get('content-length');
  // An encoded body's length is not the package's; otherwise a wrong length fails at once.
  if (length !== null && !reply.headers.has('content-encoding') && Number(length) !== totalBytes) {
    await reply.body.cancel();
    throw new PackageMismatch(`the package has ${length} bytes, not ${totalBytes}`);
  }
  const bytes = new Uint8Array(totalBytes);
  let receivedBytes = 0;
  const reader = reply.body.getReader();
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    if (receivedBytes + chunk.value.length > totalBytes) {
      await reader.cancel();
      throw new PackageMismatch(`the package is longer than ${totalBytes} bytes`);
    }
    bytes.set(chunk.value, receivedBytes);
    receivedBytes += chunk.value.length;
    onProgress({ totalBytes, receivedBytes });
  }
  if (receivedBytes !== totalBytes) {
    throw new PackageMismatch(`the package ended after ${receivedBytes} of ${totalBytes} bytes`);
  }
  if ((await sha256Hex(bytes)) !== expected.packageHash) {
    throw new PackageMismatch('the package digest is not the announced one');
  }
  return bytes;
}
