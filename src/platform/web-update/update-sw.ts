// Runs an installed release of the app's content from its cache. It is registered only when a
// release is installed and unregisters itself once none is left, so the content shipped with the
// server is never served by it. Requests it does not hold (the API, the hub, the server's
// pictures) go on to the network as they are; fetches and XHRs it never even looks at.
// The build bundles it into one classic script, update-sw.js at the root of the content.
import { checkShippedContent, startRelease } from './first-start';
import { readUpdateState, type InstalledRelease } from './release-state';
import { sha256Hex } from './verified-download';

const sw = self as unknown as ServiceWorkerGlobalScope;

const scope = sw.registration.scope;
const indexUrl = new URL('index.html', scope).href;
const startPaths = new Set([new URL(scope).pathname, new URL(indexUrl).pathname]);

/** The release this worker's pages run. */
let running: Promise<InstalledRelease | null> | null = null;

// Starts run one after another: each reads what the one before it wrote.
let starting = Promise.resolve();

function serially<T>(step: () => Promise<T>): Promise<T> {
  const done = starting.then(step);
  starting = done.then(
    () => undefined,
    () => undefined,
  );
  return done;
}

/**
 * The start page comes from the release's cache at once; the network copy is read afterwards,
 * only to learn whether the server ships a new build, which the next start then runs.
 */
async function startApp(event: FetchEvent): Promise<Response> {
  const release = await serially(() => startRelease(caches, scope));
  running = Promise.resolve(release);
  const cached = release ? await (await caches.open(release.cache)).match(indexUrl) : undefined;
  if (cached) {
    event.waitUntil(serially(refresh));
    return cached;
  }
  if (!release) await sw.registration.unregister();
  return (await fetch(event.request).catch(() => null)) ?? Response.error();
}

async function refresh(): Promise<void> {
  const network = await fetch(indexUrl, { cache: 'no-store' }).catch(() => null);
  const shipped = network?.ok ? await sha256Hex(await network.arrayBuffer()) : null;
  if (!(await checkShippedContent(caches, scope, shipped))) await sw.registration.unregister();
}

async function fromRelease(request: Request): Promise<Response> {
  running ??= readUpdateState(caches, scope).then((state) => state.current);
  const release = await running;
  const cached = release ? await (await caches.open(release.cache)).match(request) : undefined;
  return cached ?? fetch(request);
}

sw.addEventListener('install', (event) => event.waitUntil(sw.skipWaiting()));

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  if (request.mode === 'navigate' && startPaths.has(url.pathname)) {
    event.respondWith(startApp(event));
  } else if (request.mode === 'navigate' || request.destination !== '') {
    event.respondWith(fromRelease(request));
  }
});
