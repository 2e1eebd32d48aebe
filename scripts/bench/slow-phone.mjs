// A phone on a slow network, as DevTools and Lighthouse name it "Slow 4G": 562.5 ms added to
// every request, 1.47 Mbps down, 0.61 Mbps up, the CPU four times slower. The network log of
// each page is kept, so a figure can be shown with the requests that bounded it.
import { chromium } from 'playwright';
import { chromiumArgs as chromiumFlags, chromiumPath } from '../chromium.mjs';

const executablePath = chromiumPath();

const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (607.5 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

/** A fresh browser; its contexts have empty caches. */
export function launchBrowser() {
  return chromium.launch({ executablePath, args: chromiumFlags });
}

export function newPhoneContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
}

/**
 * Slows `page` down and logs its requests: `requests()` lists each with its address, when it
 * started and ended (ms since `mark()`), and whether the network or a cache answered it.
 */
export async function slowDown(page, { network = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let origin = Date.now();
  const log = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, wallTime }) => {
    if (request.url.startsWith('data:')) return;
    log.set(requestId, { url: request.url, start: wallTime * 1000, end: null, cached: false });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = log.get(requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = log.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) {
      entry.cached = true;
    }
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    const entry = log.get(requestId);
    if (entry) entry.end = Date.now();
  });
  return {
    origin: () => origin,
    mark: () => {
      origin = Date.now();
      log.clear();
    },
    requests: () =>
      [...log.values()].map((entry) => ({
        ...entry,
        start: Math.round(entry.start - origin),
        end: entry.end === null ? null : Math.round(entry.end - origin),
      })),
  };
}

/** The path of a request's address, without the origin. */
export function pathOf(url) {
  const { pathname, search } = new URL(url);
  return pathname + search;
}

/** Requests that went over the network for a file whose name carries the builder's hash. */
export function hashedFetched(requests) {
  return requests.filter(
    (request) =>
      !request.cached && /\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(pathOf(request.url)),
  );
}

/** The requests that ended by `until` (ms), the last to end last: what the moment waited on. */
export function waitedOn(requests, until, count = 6) {
  return requests
    .filter((request) => request.end !== null && request.end <= until)
    .sort((a, b) => a.end - b.end)
    .slice(-count)
    .map(
      (request) =>
        `${String(request.start).padStart(6)}–${String(request.end).padEnd(6)} ms  ` +
        `${request.cached ? '(cache) ' : ''}${pathOf(request.url)}`,
    );
}
