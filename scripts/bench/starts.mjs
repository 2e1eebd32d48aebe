// A cold start and then a second start (the same browser, its cache warm) of an app on a slow
// phone: when the largest picture or text was painted, and for this app, when the real banner
// picture was, with the requests that went over the network.
import {
  hashedFetched,
  launchBrowser,
  newPhoneContext,
  slowDown,
  waitedOn,
} from './slow-phone.mjs';

const QUIET_MS = 2000;
const GIVE_UP_MS = 30_000;

function watchLargestPaint() {
  window.__paints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__paints.push({
        at: entry.startTime,
        url: entry.url || '',
        tag: entry.element?.tagName,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function start(context, url, banner) {
  const page = await context.newPage();
  const slow = await slowDown(page);
  slow.mark();
  await page.goto(url, { waitUntil: 'load' });
  const began = Date.now();
  let painted;
  for (;;) {
    const paints = await page.evaluate(() => window.__paints);
    const requests = slow.requests();
    const lastEnd = Math.max(...requests.map((r) => r.end ?? Infinity));
    const quiet = Date.now() - (slow.origin() + lastEnd) > QUIET_MS;
    painted = banner ? paints.find((paint) => banner.test(paint.url)) : paints.at(-1);
    if ((quiet && (painted || !banner)) || Date.now() - began > GIVE_UP_MS) break;
    await page.waitForTimeout(200);
  }
  const requests = slow.requests();
  const at = painted?.at ?? NaN;
  const describe = (paint) => (paint ? `${paint.tag} ${paint.url}`.trim() : 'none');
  const paints = await page.evaluate(() => window.__paints);
  await page.close();
  return {
    paintedMs: at,
    element: describe(painted),
    largest: describe(paints.at(-1)),
    requests: requests.filter((r) => !r.cached).length,
    hashed: hashedFetched(requests).length,
    trace: waitedOn(requests, at),
  };
}

/**
 * Resolves to { cold, second }, each { paintedMs, element, largest, requests, hashed, trace }:
 * with `banner` (a pattern of its picture's address), the paint of that picture; without, the
 * page's last largest paint. Requests are counted until the network has been quiet.
 */
export async function benchStarts(url, banner = null) {
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript(watchLargestPaint);
    const cold = await start(context, url, banner);
    const second = await start(context, url, banner);
    return { cold, second };
  } finally {
    await browser.close();
  }
}
