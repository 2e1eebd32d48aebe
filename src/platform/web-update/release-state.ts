import type { Package } from '../update-client';
import type { ManifestFile } from '../release-signature';

/** A release unpacked into a cache of its own. */
export interface InstalledRelease extends Package {
  /** SHA-256 of its manifest. */
  packageHash: string;
  cache: string;
  /** Its files, by path: what a later release can take from this cache instead of downloading. */
  files: Record<string, ManifestFile>;
}

/**
 * What the service worker (update-sw.ts) runs, kept in Cache Storage where both it and the page
 * can read it. `firstStart` is "due" from the install until the release's first start, then
 * "running" until the release confirms it started well; a start that finds it still "running"
 * rolls the release back.
 */
export interface UpdateState {
  current: InstalledRelease | null;
  previous: InstalledRelease | null;
  firstStart: 'due' | 'running' | null;
  failedLabels: string[];
  /** SHA-256 of the server's own index.html when the release was installed. */
  shippedIndex: string | null;
  /** The newest release ever installed over the shipped content: nothing older is taken again. */
  newestLabel: string | null;
}

/** The part of Cache Storage the update state uses; tests give a fake. */
export type CacheStore = Pick<CacheStorage, 'open' | 'keys' | 'delete'>;

const STATE_CACHE = 'lumaro-update-state';
const RELEASE_CACHE_PREFIX = 'lumaro-release-';

export const noRelease: UpdateState = {
  current: null,
  previous: null,
  firstStart: null,
  failedLabels: [],
  shippedIndex: null,
  newestLabel: null,
};

/** Where the state is kept for the content under `scope`, the service worker's scope. */
function stateUrl(scope: string): string {
  return new URL('update-state.json', scope).href;
}

export function releaseCacheName(label: string): string {
  return RELEASE_CACHE_PREFIX + label;
}

/** A record the worker and the page share, kept at `url` beside the update state; null if none. */
export async function readRecord<T>(store: CacheStore, url: string): Promise<T | null> {
  const stored = await (await store.open(STATE_CACHE)).match(url);
  return stored ? ((await stored.json()) as T) : null;
}

export async function writeRecord(store: CacheStore, url: string, record: unknown): Promise<void> {
  await (await store.open(STATE_CACHE)).put(url, new Response(JSON.stringify(record)));
}

export async function readUpdateState(store: CacheStore, scope: string): Promise<UpdateState> {
  return { ...noRelease, ...(await readRecord<Partial<UpdateState>>(store, stateUrl(scope))) };
}

export async function writeUpdateState(
  store: CacheStore,
  scope: string,
  state: UpdateState,
): Promise<void> {
  await writeRecord(store, stateUrl(scope), state);
}

/**
 * Deletes the cache of every release the state no longer names, and of any other release
 * besides `alsoKeep`. A page still running a forgotten release keeps its files until the next
 * start, so this runs at starts and installs only.
 */
export async function removeUnusedReleases(
  store: CacheStore,
  state: UpdateState,
  alsoKeep: string[] = [],
): Promise<void> {
  const kept = new Set([state.current?.cache, state.previous?.cache, ...alsoKeep]);
  for (const name of await store.keys()) {
    if (name.startsWith(RELEASE_CACHE_PREFIX) && !kept.has(name)) await store.delete(name);
  }
}
