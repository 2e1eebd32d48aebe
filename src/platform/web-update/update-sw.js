// @ts-check
/// <reference lib="webworker" />
// Runs an installed release of the app's content from its cache. It is registered only when a
// release is installed and unregisters itself once none is left, so the content shipped with the
// server is never served by it. Requests it does not hold (the API, the hub, the server's
// pictures) go on to the network as they are; fetches and XHRs it never even looks at.

const sw = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

// The names the page side uses too (release-state.ts).
const STATE_CACHE = 'lumaro-update-state';
const stateUrl = new URL('update-state.json', sw.registration.scope).href;
const indexUrl = new URL('index.html', sw.registration.scope).href;
const startPaths = new Set([new URL(sw.registration.scope).pathname, new URL(indexUrl).pathname]);

/**
 * @typedef {{ label: string, cache: string }} InstalledRelease
 * @typedef {{
 *   current: InstalledRelease | null,
 *   previous: InstalledRelease | null,
 *   firstStart: 'due' | 'running' | null,
 *   failedLabels: string[],
 *   shippedIndex: string | null,
 * }} UpdateState
 */

/** @type {UpdateState} */
const noRelease = {
  current: null,
  previous: null,
  firstStart: null,
  failedLabels: [],
  shippedIndex: null,
};

/** @type {Promise<UpdateState> | null} */
let known = null;

/** @returns {Promise<UpdateState>} */
async function readState() {
  const stored = await (await caches.open(STATE_CACHE)).match(stateUrl);
  return stored ? { ...noRelease, ...(await stored.json()) } : noRelease;
}

/** @param {UpdateState} state */
async function writeState(state) {
  const cache = await caches.open(STATE_CACHE);
  await cache.put(stateUrl, new Response(JSON.stringify(state)));
  known = Promise.resolve(state);
}

/** @param {Response} response */
async function digest(response) {
  const bytes = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A start of a release that never said it started well is rolled back to the one before;
 * otherwise the first start of a newly installed release is noted.
 * @param {UpdateState} state
 * @returns {Promise<UpdateState>}
 */
async function afterStart(state) {
  if (state.firstStart === 'due') return { ...state, firstStart: 'running' };
  if (state.firstStart !== 'running' || !state.current) return state;
  await caches.delete(state.current.cache);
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
 * version of an installed app does.
 * @param {UpdateState} state
 * @param {Response | null} network
 */
async function shippedContentChanged(state, network) {
  if (!network || !network.ok || state.shippedIndex === null) return false;
  return (await digest(network.clone())) !== state.shippedIndex;
}

/** @param {UpdateState} state */
async function forgetReleases(state) {
  for (const release of [state.current, state.previous]) {
    if (release) await caches.delete(release.cache);
  }
  await writeState({ ...noRelease, failedLabels: state.failedLabels });
}

// Starts run one after another: each reads what the one before it wrote.
let starting = Promise.resolve();

/** @param {Request} request */
function startApp(request) {
  const start = starting.then(() => startFrom(request));
  starting = start.then(
    () => undefined,
    () => undefined,
  );
  return start;
}

/** @param {Request} request */
async function startFrom(request) {
  const network = await fetch(request).catch(() => null);
  let state = await readState();
  if (await shippedContentChanged(state, network)) {
    await forgetReleases(state);
    state = noRelease;
  }
  const next = await afterStart(state);
  if (next !== state) await writeState(next);
  known = Promise.resolve(next);
  const release = next.current
    ? await (await caches.open(next.current.cache)).match(indexUrl)
    : null;
  if (!next.current) await sw.registration.unregister();
  return release ?? network ?? Response.error();
}

/** @param {Request} request */
async function fromRelease(request) {
  known ??= readState();
  const { current } = await known;
  const cached = current ? await (await caches.open(current.cache)).match(request) : undefined;
  return cached ?? fetch(request);
}

sw.addEventListener('install', (event) => event.waitUntil(sw.skipWaiting()));

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  if (request.mode === 'navigate' && startPaths.has(url.pathname)) {
    event.respondWith(startApp(request));
  } else if (request.mode === 'navigate' || request.destination !== '') {
    event.respondWith(fromRelease(request));
  }
});
