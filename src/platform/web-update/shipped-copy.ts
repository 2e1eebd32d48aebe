// A copy of the build the server ships, which the service worker starts the app from at once on
// later starts, with or without a network. A copy is named the kept one only once it holds the
// start page and every script the app can load, so a start it answers never asks the server for
// a file of its build; a copy of a build the server no longer ships is never started again, and
// is let go of at the next start (a page may still run it until then).
import { scriptName } from './release-files';
import { readRecord, writeRecord, type CacheStore } from './release-state';

const COPY_PREFIX = 'lumaro-shipped-';

/** The copy the next start runs. */
export interface KeptCopy {
  /** SHA-256 of its start page. */
  index: string;
  cache: string;
  /** The address of each file it holds. */
  files: string[];
}

/** The start page and how it read: what the network answered for it. */
export interface ShippedPage {
  reply: Response;
  digest: string;
}

function keptUrl(scope: string): string {
  return new URL('shipped-copy.json', scope).href;
}

export function indexAddress(scope: string): string {
  return new URL('index.html', scope).href;
}

export function readKeptCopy(store: CacheStore, scope: string): Promise<KeptCopy | null> {
  return readRecord<KeptCopy>(store, keptUrl(scope));
}

// The start page's own scripts, styles and manifest.
const pageFile = /<(?:script|link)\b[^>]*?\s(?:src|href)="([^"]+)"/g;

/** The files of the build that a start page or a script loads, by address, within the scope. */
export function linkedFiles(text: string, address: string, scope: string): string[] {
  const names = address.endsWith('.js')
    ? [...text.matchAll(scriptName)].map(([, , name]) => `./${name}`)
    : [...text.matchAll(pageFile)].map(([, name]) => name ?? '');
  return names
    .map((name) => new URL(name, address).href)
    .filter((file) => file.startsWith(scope) && file !== scope);
}

/** Fetches one file of the build; an answer that is not a success fails the copy. */
export type FetchFile = (address: string) => Promise<Response>;

/**
 * Makes the copy of the build whose start page is `page`, unless it is the kept one already, and
 * names it the kept one once it is whole. `making` names the copies being made, which a start
 * leaves alone.
 */
export async function keepShippedBuild(
  store: CacheStore,
  scope: string,
  page: ShippedPage,
  fetchFile: FetchFile,
  making: Set<string>,
): Promise<KeptCopy> {
  const kept = await readKeptCopy(store, scope);
  const index = indexAddress(scope);
  if (kept?.index === page.digest && (await (await store.open(kept.cache)).match(index))) {
    return kept;
  }
  // The server ships another build now: the kept one is older than what a start should run, and
  // even than a release this new build replaced. Until the new copy is whole, starts go to the
  // network.
  if (kept) await writeRecord(store, keptUrl(scope), null);
  const name = COPY_PREFIX + page.digest;
  making.add(name);
  try {
    const cache = await store.open(name);
    const files = new Set<string>();
    let next = linkedFiles(await page.reply.clone().text(), index, scope);
    // The page's files, then the scripts they import, a level at a time.
    while (next.length > 0) {
      const level = [...new Set(next)].filter((file) => !files.has(file));
      level.forEach((file) => files.add(file));
      const found = await Promise.all(level.map((file) => keepFile(cache, file, scope, fetchFile)));
      next = found.flat();
    }
    await cache.put(index, page.reply);
    const copy: KeptCopy = { index: page.digest, cache: name, files: [index, ...files] };
    await writeRecord(store, keptUrl(scope), copy);
    return copy;
  } finally {
    making.delete(name);
  }
}

/** Puts the file into the copy; answers the scripts it imports, if it is a script. */
async function keepFile(
  cache: Cache,
  file: string,
  scope: string,
  fetchFile: FetchFile,
): Promise<string[]> {
  const reply = await fetchFile(file);
  if (!reply.ok) throw new Error(`${file} answered ${reply.status}`);
  const imports = file.endsWith('.js') ? linkedFiles(await reply.clone().text(), file, scope) : [];
  await cache.put(file, reply);
  return imports;
}

/** A start: every copy but the kept one and those being made goes; answers the kept one. */
export async function startShippedCopy(
  store: CacheStore,
  scope: string,
  making: Set<string>,
): Promise<KeptCopy | null> {
  const kept = await readKeptCopy(store, scope);
  for (const name of await store.keys()) {
    if (name.startsWith(COPY_PREFIX) && name !== kept?.cache && !making.has(name)) {
      await store.delete(name);
    }
  }
  return kept;
}
