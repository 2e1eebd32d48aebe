// How a release's state moves: installed → first start → confirmed, or rolled back when a start
// finds its first one never confirmed; a new build of the shipped content replaces every release.
// The transitions are pure; the two steps the service worker takes at a start read and write
// the state through the cache store they are given.
import {
  noRelease,
  readUpdateState,
  removeUnusedReleases,
  writeUpdateState,
  type CacheStore,
  type InstalledRelease,
  type UpdateState,
} from './release-state';

/** The release becomes the one the next start runs; the running one stays behind it. */
export function installed(
  state: UpdateState,
  release: InstalledRelease,
  running: InstalledRelease | null,
  shippedIndex: string,
): UpdateState {
  return {
    ...state,
    current: release,
    previous: running,
    firstStart: 'due',
    shippedIndex,
    newestLabel: release.label,
  };
}

/** The running release said it started well: it is kept from now on. */
export function confirmed(state: UpdateState): UpdateState {
  return state.firstStart === 'running' ? { ...state, firstStart: null } : state;
}

/**
 * A start of a release that never said it started well is rolled back to the one before;
 * otherwise the first start of a newly installed release is noted.
 */
export function afterStart(state: UpdateState): UpdateState {
  if (state.firstStart === 'due') return { ...state, firstStart: 'running' };
  if (state.firstStart !== 'running' || !state.current) return state;
  return {
    ...state,
    current: state.previous,
    previous: null,
    firstStart: null,
    failedLabels: [...state.failedLabels, state.current.label],
  };
}

/**
 * A new build of the shipped content replaces every release made before it, the way a new
 * version of an installed app does. `shippedIndex` is the digest of the server's start page now.
 */
export function shippedContentChanged(state: UpdateState, shippedIndex: string): boolean {
  return state.shippedIndex !== null && shippedIndex !== state.shippedIndex;
}

/** What is left once the shipped content replaced the releases: only what failed is remembered. */
function forgetReleases(state: UpdateState): UpdateState {
  return { ...noRelease, failedLabels: state.failedLabels };
}

/**
 * A start: takes the step above, lets go of the releases that can no longer run, and answers the
 * release it runs, if any.
 */
export async function startRelease(
  store: CacheStore,
  scope: string,
): Promise<InstalledRelease | null> {
  const state = await readUpdateState(store, scope);
  const next = afterStart(state);
  if (next !== state) await writeUpdateState(store, scope, next);
  await removeUnusedReleases(store, next);
  return next.current;
}

/**
 * After a start, with the digest of the server's start page: forgets every release when the
 * shipped content has changed (their files go at the next start; this one still runs on them).
 */
export async function checkShippedContent(
  store: CacheStore,
  scope: string,
  shippedIndex: string,
): Promise<void> {
  const state = await readUpdateState(store, scope);
  if (!shippedContentChanged(state, shippedIndex)) return;
  await writeUpdateState(store, scope, forgetReleases(state));
}
