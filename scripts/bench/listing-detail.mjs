// The demo owner opens a house's detail on a slow phone: from the tap on its row in My houses
// until its facts show, first in a fresh browser (nothing of the detail loaded yet) as soon as
// the row shows and, in another, once the owner has read the list (the network quiet again),
// then on a second start of the app (its cache warm from the first, read to its end, and the
// facts the first showed kept on the device, so they show before any reply), and there from the
// tap on the trends segment until both price charts are drawn.
import { launchBrowser, newPhoneContext, pathOf, slowDown, waitedOn } from './slow-phone.mjs';
import { serve } from './serve.mjs';
import { signIn } from './sign-in.mjs';

const OWNER = '13800000000';
const HOUSE = '翠湖花园 3栋2单元1502';
const QUIET_MS = 1000;
const READ_AT_MOST_MS = 15_000;
/** Requests that stay open for as long as the app runs. */
const STREAMS = /\/events$|\/signalr\//;

function markTaps() {
  addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true });
}

/** Taps, then resolves to the time from the tap until `shown` holds in the page, in ms. */
async function tapUntil(page, target, shown) {
  await target.click();
  const handle = await page.waitForFunction(shown, null, { polling: 'raf', timeout: 60_000 });
  await handle.dispose();
  return page.evaluate(() => performance.now() - window.__tapAt);
}

const factsShown = () =>
  (document.querySelector('app-my-listing-detail .figure .value')?.textContent ?? '').trim() !== '';
const chartsShown = () =>
  document.querySelectorAll('app-my-listing-detail .chart canvas').length === 2;

async function openMyHouses(page) {
  await page.getByText('我的', { exact: true }).first().click();
  // Until the profile has come, the tab shows the signed-out view, whose "我的房子" signs in.
  await page.getByText('注销', { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByText('我的房子', { exact: true }).click();
  const row = page.locator('app-my-house .house').filter({ hasText: HOUSE });
  await row.waitFor({ timeout: 60_000 });
  return row;
}

/** Waits until no request but the app's streams has been under way for a while; in ms. */
async function untilRead(page, slow) {
  const began = Date.now();
  const quiet = () => {
    const requests = slow.requests().filter((request) => !STREAMS.test(pathOf(request.url)));
    const lastEnd = Math.max(0, ...requests.map((request) => request.end ?? Infinity));
    return Date.now() - slow.origin() - lastEnd > QUIET_MS;
  };
  while (!quiet() && Date.now() - began < READ_AT_MOST_MS) await page.waitForTimeout(100);
  return Date.now() - began;
}

async function openDetail(page, slow, { read = false } = {}) {
  const row = await openMyHouses(page);
  const readMs = read ? await untilRead(page, slow) : 0;
  slow.mark();
  const factsMs = await tapUntil(page, row, factsShown);
  return { factsMs, readMs, trace: waitedOn(slow.requests(), factsMs) };
}

/** A fresh browser context, signed in, on the start screen. */
async function signedIn(browser, url) {
  const context = await newPhoneContext(browser);
  await context.addInitScript(markTaps);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, url, OWNER);
  return { context, page };
}

/**
 * Resolves to { cold, coldRead: { ..., readMs }, second: { ..., chartsMs } }, each with the
 * requests that bounded it.
 */
export async function benchListingDetail(distDir) {
  const { url, stop } = await serve(distDir);
  const browser = await launchBrowser();
  try {
    const reader = await signedIn(browser, url);
    const coldRead = await openDetail(reader.page, await slowDown(reader.page), { read: true });
    await reader.context.close();

    const { context, page: first } = await signedIn(browser, url);
    const slowFirst = await slowDown(first);
    const cold = await openDetail(first, slowFirst);
    // The owner reads the detail before leaving the app: what it fetches meanwhile is there on
    // the next start.
    await untilRead(first, slowFirst);
    await first.close();

    const page = await context.newPage();
    const slow = await slowDown(page);
    await page.goto(url);
    const second = await openDetail(page, slow);
    slow.mark();
    const trends = page.locator('app-my-listing-detail ion-segment-button', {
      hasText: '评价/走势',
    });
    const chartsMs = await tapUntil(page, trends, chartsShown);
    return {
      cold,
      coldRead,
      second: { ...second, chartsMs, chartsTrace: waitedOn(slow.requests(), chartsMs) },
    };
  } finally {
    await browser.close();
    await stop();
  }
}
