// The demo owner opens a house's detail on a slow phone: from the tap on its row in My houses
// until its facts show, first in a fresh browser (nothing of the detail loaded yet), then on a
// second start of the app (its cache warm), and there from the tap on the trends segment until
// both price charts are drawn.
import { launchBrowser, newPhoneContext, slowDown, waitedOn } from './slow-phone.mjs';
import { serve } from './serve.mjs';
import { signIn } from './sign-in.mjs';

const OWNER = '13800000000';
const HOUSE = '翠湖花园 3栋2单元1502';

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
  await page.getByText('我的房子', { exact: true }).click();
  const row = page.locator('app-my-house .house').filter({ hasText: HOUSE });
  await row.waitFor({ timeout: 60_000 });
  return row;
}

async function openDetail(page, slow) {
  const row = await openMyHouses(page);
  slow.mark();
  const factsMs = await tapUntil(page, row, factsShown);
  return { factsMs, trace: waitedOn(slow.requests(), factsMs) };
}

/** Resolves to { cold, second: { ..., chartsMs } }, each with the requests that bounded it. */
export async function benchListingDetail(distDir) {
  const { url, stop } = await serve(distDir);
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript(markTaps);
    const first = await context.newPage();
    await first.goto(url);
    await signIn(first, url, OWNER);
    const cold = await openDetail(first, await slowDown(first));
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
      second: { ...second, chartsMs, chartsTrace: waitedOn(slow.requests(), chartsMs) },
    };
  } finally {
    await browser.close();
    await stop();
  }
}
