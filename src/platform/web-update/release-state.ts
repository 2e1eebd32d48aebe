import type { Package } from '../update-client';

/** A release unpacked into a cache of its own. */
export interface InstalledRelease extends Package {
  packageHash: string;
  cache: string;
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
}

const STATE_CACHE = 'lumaro-update-state';
const RELEASE_CACHE_PREFIX = 'lumaro-release-';

export const noRelease: UpdateState = {
  current: null,
  previous: null,
  firstStart: null,
  failedLabels: [],
  shippedIndex: null,
};

/** Where the state is kept for the content under `scope`, the service worker's scope. */
function stateUrl(scope: string): string {
  return new URL('update-state.json', scope).href;
}

export function releaseCacheName(label: string): string {
  return RELEASE_CACHE_PREFIX + label;
}

export async function readUpdateState(scope: string): Promise<UpdateState> {
  const stored = await (await caches.open(STATE_CACHE)).match(stateUrl(scope));
  return stored ? { ...noRelease, ...((await stored.json()) as Partial<UpdateState>) } : noRelease;
}

export async function writeUpdateState(scope: string, state: UpdateState): Promise<void> {
  await (await caches.open(STATE_CACHE)).put(stateUrl(scope), new Response(JSON.stringify(state)));
}

/** Deletes the caches of releases that can no longer run. */
export async function removeReleasesBut(keep: (InstalledRelease | null)[]): Promise<void> {
  const kept = new Set(keep.map((release) => release?.cache));
  for (const name of await caches.keys()) {
    if (name.startsWith(RELEASE_CACHE_PREFIX) && !kept.has(name)) await caches.delete(name);
  }
}
