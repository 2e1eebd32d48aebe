import type { ManifestFile, ReleaseManifest } from '../release-signature';
import type { DownloadProgress } from '../update-client';
import type { CacheStore, InstalledRelease } from './release-state';

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
};

function contentType(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return contentTypes[extension] ?? 'application/octet-stream';
}

/**
 * One part of a plain relative path: letters, digits and a few marks, not starting with a dot.
 * No percent sign, so nothing decodes into a dot segment (`%2e%2e`), a slash or a scheme's colon.
 */
const plainPart = /^[\w~@+-][\w.~@+-]*$/;

/** The address of a packed file within the scope, or null for a name that is not a plain path. */
function addressIn(scope: string, name: string): string | null {
  if (!name.split('/').every((part) => plainPart.test(part))) return null;
  const address = new URL(name, scope).href;
  return address.startsWith(scope) ? address : null;
}

export interface PlannedFile extends ManifestFile {
  path: string;
  address: string;
  /** Where the installed release holds the same bytes, if it does. */
  heldAt: string | null;
  /** Where it holds a script of the same code importing other names, if it does. */
  relinkFrom: string | null;
}

// The builder's names of the scripts a script imports, quoted (the server reads them the same way).
export const scriptName = /(["'`])\.\/((?:chunk|main)-[A-Za-z0-9_-]+\.js)\1/g;

/**
 * A held script's text with the names it imports replaced, in order, by `links`; null when it
 * imports another number of scripts.
 */
export function relinked(text: string, links: string[]): string | null {
  if ([...text.matchAll(scriptName)].length !== links.length) return null;
  let next = 0;
  return text.replace(scriptName, (_match, quote: string) => `${quote}./${links[next++]}${quote}`);
}

/** A release's files, each to be downloaded or taken from the installed release. */
export interface ReleasePlan {
  files: PlannedFile[];
  /** Bytes of the files to download. */
  downloadSize: number;
}

/**
 * Which files of a signed manifest must be downloaded: those the installed release holds neither
 * under the same digest nor, for a script, as the same code importing other names. Refuses a
 * manifest with no start page or a path leaving the app.
 */
export function planRelease(
  manifest: ReleaseManifest,
  scope: string,
  installed: InstalledRelease | null,
): ReleasePlan {
  if (!manifest.files['index.html']) throw new Error('the release holds no index.html');
  const held = new Map<string, string>();
  const code = new Map<string, string>();
  for (const [path, file] of Object.entries(installed?.files ?? {})) {
    const address = addressIn(scope, path);
    if (address) held.set(file.sha256, address);
    if (address && file.linkBase) code.set(file.linkBase, address);
  }
  const files = Object.entries(manifest.files).map(([path, file]) => {
    const address = addressIn(scope, path);
    if (address === null) throw new Error(`the release holds a file outside the app: ${path}`);
    const heldAt = held.get(file.sha256) ?? null;
    const relinkFrom = heldAt || !file.linkBase ? null : (code.get(file.linkBase) ?? null);
    return { path, ...file, address, heldAt, relinkFrom };
  });
  const downloadSize = files
    .filter((file) => file.heldAt === null && file.relinkFrom === null)
    .reduce((sum, file) => sum + file.size, 0);
  return { files, downloadSize };
}

/** Downloads one file; resolves with its bytes only when they are the ones the manifest names. */
export type FileDownload = (
  file: PlannedFile,
  onProgress: (receivedBytes: number) => void,
) => Promise<Uint8Array<ArrayBuffer>>;

export interface ReleaseSources {
  download: FileDownload;
  /** SHA-256, lower-case hex: a rebuilt script is kept only when it is the signed one. */
  digest: (bytes: Uint8Array<ArrayBuffer>) => Promise<string>;
  /** The installed release's cache, where the files it holds are taken from. */
  held: Cache | null;
}

// Enough parallel downloads to hide the round trips of many small files.
const PARALLEL_DOWNLOADS = 6;

/**
 * Runs the work on every item, a few at a time. After a failure it starts no more, lets the
 * running ones end, then rejects with the first failure.
 */
async function inParallel<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  const queue = [...items];
  const failures: unknown[] = [];
  const worker = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) {
      if (failures.length > 0) return;
      await work(item).catch((error: unknown) => failures.push(error));
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  if (failures.length > 0) throw failures[0];
}

/**
 * Writes a release into a new cache under the scope: files the installed release holds are
 * copied, the rest downloaded, every one answered with the release's label in a header so what
 * runs can be told apart from the shipped content. On any failure the cache is removed.
 */
export async function writeRelease(
  store: CacheStore,
  plan: ReleasePlan,
  cacheName: string,
  label: string,
  sources: ReleaseSources,
  onProgress: (progress: DownloadProgress) => void,
): Promise<void> {
  await store.delete(cacheName);
  const cache = await store.open(cacheName);
  const received = new Map<string, number>();
  let totalBytes = plan.downloadSize;
  const report = () =>
    onProgress({
      totalBytes,
      receivedBytes: [...received.values()].reduce((sum, bytes) => sum + bytes, 0),
    });
  const held = async (file: PlannedFile) => {
    const source = file.heldAt ?? file.relinkFrom;
    if (!source) return null;
    const copy = await sources.held?.match(source);
    const bytes = copy ? await rebuilt(file, new Uint8Array(await copy.arrayBuffer())) : null;
    if (bytes) return bytes;
    // Gone from the installed release's cache after all, or not the signed bytes once rebuilt:
    // downloaded with the rest.
    totalBytes += file.size;
    return null;
  };
  const rebuilt = async (file: PlannedFile, bytes: Uint8Array<ArrayBuffer>) => {
    if (file.heldAt) return bytes;
    const text = relinked(new TextDecoder().decode(bytes), file.links ?? []);
    const next = text === null ? null : new TextEncoder().encode(text);
    return next && (await sources.digest(next)) === file.sha256 ? next : null;
  };
  try {
    await inParallel(plan.files, PARALLEL_DOWNLOADS, async (file) => {
      const bytes =
        (await held(file)) ??
        (await sources.download(file, (bytes) => {
          received.set(file.path, bytes);
          report();
        }));
      const headers = { 'content-type': contentType(file.path), 'x-release-label': label };
      await cache.put(file.address, new Response(bytes, { headers }));
    });
  } catch (error) {
    await store.delete(cacheName);
    throw error;
  }
}
