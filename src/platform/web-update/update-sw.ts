// Runs the app's content from a cache: an installed release's, or else the kept copy of the
// build the server ships, so that a later start is answered at once, with or without a network.
// Installed releases take precedence. Requests it does not hold (the API, the hub, the server's
// pictures) go on to the network as they are; fetches and XHRs it never even looks at.
// The build bundles it into one classic script, update-sw.js at the root of the content.
import { checkShippedContent, startRelease } from './first-start';
import { readUpdateState } from './release-state';
import {
  indexAddress,
  keepShippedBuild,
  readKeptCopy,
  startShippedCopy,
  type ShippedPage,
} from './shipped-copy';
import { sha256Hex } from './verified-download';

const sw = self as unknown as ServiceWorkerGlobalScope;

const scope = sw.registration.scope;
const indexUrl = indexAddress(scope);
const startPaths = new Set([new URL(scope).pathname, new URL(indexUrl).pathname]);

/** The cache this worker's pages run from. */
let running: Promise<string | null> | null = null;
/**
 * While the shipped build's copy runs, the files it holds: anything else is left to the browser
 * untouched. Null while a release runs, or before this worker has answered a start.
 */
let shippedFiles: Set<string> | null = null;
/** The copies of the shipped build being made now. */
const making = new Set<string>();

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
 * The start page comes from the release's cache, or the shipped build's copy, at once; the
 * network copy is read afterwards, to learn whether the server ships a new build, which the
 * next start then runs.
 */
async function startApp(event: FetchEvent): Promise<Response> {
  const [release, copy] = await serially(async () => [
    await startRelease(caches, scope),
    await startShippedCopy(caches, scope, making),
  ]);
  const from = release?.cache ?? copy?.cache ?? null;
  running = Promise.resolve(from);
  const cached = from ? await (await caches.open(from)).match(indexUrl) : undefined;
  shippedFiles = release ? null : new Set(cached && copy ? copy.files : []);
  event.waitUntil(refresh());
  return cached ?? (await fetch(event.request).catch(() => null)) ?? Response.error();
}

/** Looks at the server's start page: a new build replaces the releases and is copied. */
async function refresh(): Promise<void> {
  const reply = await fetch(indexUrl, { cache: 'no-store' }).catch(() => null);
  if (!reply?.ok) return;
  const page: ShippedPage = { reply, digest: await sha256Hex(await reply.clone().arrayBuffer()) };
  await serially(() => checkShippedContent(caches, scope, page.digest));
  await keepShippedBuild(caches, scope, page, (file) => fetch(file), making);
}

async function fromRunning(request: Request): Promise<Response> {
  running ??= readUpdateState(caches, scope).then(
    async (state) => state.current?.cache ?? (await readKeptCopy(caches, scope))?.cache ?? null,
  );
  const from = await running;
  // The server varies its replies by Origin, which a module script sends and a copied file lacks.
  const cached = from
    ? await (await caches.open(from)).match(request, { ignoreVary: true })
    : undefined;
  return cached ?? fetch(request);
}

// The worker takes over only once it holds a copy to start from, unless the network failed.
sw.addEventListener('install', (event) =>
  event.waitUntil(
    refresh()
      .catch(() => undefined)
      .then(() => sw.skipWaiting()),
  ),
);

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  if (request.mode === 'navigate' && startPaths.has(url.pathname)) {
    event.respondWith(startApp(event));
  } else if (request.mode === 'navigate' || request.destination !== '') {
    if (shippedFiles && !shippedFiles.has(url.origin + url.pathname)) return;
    event.respondWith(fromRunning(request));
  }
});
