// Opens My houses with 1,000 houses on the local server in Chromium, with the CPU slowed down
// four times as on a modest phone, and reports how long the first row took to show and the
// longest task that blocked the page while the list opened and was swiped through to its end.
import { watchLongestTask } from './longest-task.mjs';
import { serve } from './serve.mjs';
import { signIn } from './sign-in.mjs';
import { CPU_SLOWDOWN, launchBrowser, newPhoneContext } from './slow-phone.mjs';

const HOUSES = 1000;
const PHONE = '13900000001';
const SWIPES = 12;

function houses() {
  const groups = ['待售房源', '已售房源', '已购房源', '停售房源'];
  return Array.from({ length: HOUSES }, (_, i) => ({
    status: groups[i % groups.length],
    listingStatus: i % 8 === 1 ? '签署中' : '已勘',
    exclusiveCommissionStatus: '未独家',
    organizationID: 3,
    listingID: `BENCH-${i}`,
    id: 10_000 + i,
    title: `样板小区 ${i % 30}栋${i}`,
    floor: `${(i % 30) + 1}/30层`,
    imageURL: '/assets-server/listings/house-1.svg',
    constructionArea: 60 + (i % 80),
    orientation: '南北',
    totalPrice: 100 + i,
  }));
}

/**
 * Resolves to { pushLongestMs, firstRowMs, listLongestMs }: the longest task while the screen
 * slides in (its reply held back), then, once the reply is let through, how long until the
 * first row shows and the longest task until the list has been swiped to its end.
 */
export async function benchHouseList(distDir) {
  const { url: base, stop } = await serve(distDir);
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.goto(base);
    await signIn(page, base, PHONE);
    const body = JSON.stringify({ success: true, result: houses(), error: null });
    let letReplyThrough;
    const replyLetThrough = new Promise((resolve) => (letReplyThrough = resolve));
    await page.route('**/CustomerListing/GetMyListings', async (route) => {
      await replyLetThrough;
      await route.fulfill({ contentType: 'application/json', body });
    });
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('我的房子').waitFor();
    // Playwright sets up its own script in the page on first use of page.waitForFunction and
    // locator.evaluate: a long task of the harness's, not the app's, so done before the watch.
    await page.waitForFunction(() => true);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { longest: longestSoFar, reset: resetLongest } = await watchLongestTask(page);

    await page.getByText('我的房子').click();
    const screen = page.locator('app-my-house');
    await screen.locator('ion-title').waitFor();
    await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible'));
    await page.waitForTimeout(1000);
    const pushLongestMs = await longestSoFar();

    await resetLongest();
    const started = Date.now();
    letReplyThrough();
    await page.getByText('样板小区 0栋0').waitFor();
    const firstRowMs = Date.now() - started;
    // Swipe through to the end, then make sure the last house is there.
    const list = screen.locator('cdk-virtual-scroll-viewport');
    await list.hover();
    for (let i = 0; i < SWIPES; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    const last = page.getByText(`样板小区 ${(HOUSES - 1) % 30}栋${HOUSES - 1}`);
    while (!(await last.isVisible())) {
      await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(300);
    return { pushLongestMs, firstRowMs, listLongestMs: await longestSoFar() };
  } finally {
    await browser.close();
    await stop();
  }
}
