// Runs an installed release of the app's content from its cache. It is registered only when a
// release is installed and unregisters itself once none is left, so the content shipped with the
// server is never served by it. Requests it does not hold (the API, the hub, the server's
// pictures) go on to the network as they are; fetches and XHRs it never even looks at.
// The build bundles it into one classic script, update-sw.js at the root of the content.
import { noRelease, readUpdateState, writeUpdateState, type UpdateState } from './release-state';
import { sha256Hex } from './verified-download';

const sw = self as unknown as ServiceWorkerGlobalScope;

const scope = sw.registration.scope;
const indexUrl = new URL('index.html', scope).href;
const startPaths = new Set([new URL(scope).pathname, new URL(indexUrl).pathname]);

let known: Promise<UpdateState> | null = null;

async function writeState(state: UpdateState): Promise<void> {
  await writeUpdateState(scope, state);
  known = Promise.resolve(state);
}

/**
 * A start of a release that never said it started well is rolled back to the one before;
 * otherwise the first start of a newly installed release is noted.
 */
async function afterStart(state: UpdateState): Promise<UpdateState> {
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
 */
async function shippedContentChanged(
  state: UpdateState,
  network: Response | null,
): Promise<boolean> {
  if (!network || !network.ok || state.shippedIndex === null) return false;
  return (await sha256Hex(await network.clone().arrayBuffer())) !== state.shippedIndex;
}

async function forgetReleases(state: UpdateState): Promise<void> {
  for (const release of [state.current, state.previous]) {
    if (release) await caches.delete(release.cache);
  }
  await writeState({ ...noRelease, failedLabels: state.failedLabels });
}

// Starts run one after another: each reads what the one before it wrote.
let starting = Promise.resolve();

function startApp(request: Request): Promise<Response> {
  const start = starting.then(() => startFrom(request));
  starting = start.then(
    () => undefined,
    () => undefined,
  );
  return start;
}

async function startFrom(request: Request): Promise<Response> {
  const network = await fetch(request).catch(() => null);
  let state = await readUpdateState(scope);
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

async function fromRelease(request: Request): Promise<Response> {
  known ??= readUpdateState(scope);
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
