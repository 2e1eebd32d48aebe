// Grows the second-hand preview list by infinite scrolling on the local server in Chromium, then
// reports the longest task that blocked the page while the grown list was swiped through.
import { watchLongestTask } from './longest-task.mjs';
import { serve } from './serve.mjs';
import { launchBrowser, newPhoneContext } from './slow-phone.mjs';

const ROWS = 11;
const LOADS = 20;
const SWIPE_PX = 400;

/** Resolves to { cards, longestMs } after LOADS loads and one swipe from top to bottom. */
export async function benchSecondHandList(distDir) {
  const { url: base, stop } = await serve(distDir);
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.goto(`${base}#SecondHousePage`);
    const cards = page.locator('app-second-house .card');
    const content = page.locator('app-second-house ion-content');
    await cards.nth(ROWS - 1).waitFor();
    for (let load = 1; load <= LOADS; load++) {
      await content.evaluate((element) => element.scrollToBottom(0));
      await cards.nth((load + 1) * ROWS - 1).waitFor({ state: 'attached' });
    }
    await content.evaluate((element) => element.scrollToTop(0));
    await page.waitForTimeout(300);
    const longestTask = await watchLongestTask(page);
    const scroller = await content.evaluateHandle((element) => element.getScrollElement());
    const height = await scroller.evaluate((element) => element.scrollHeight);
    await cards.first().hover();
    for (let y = 0; y < height; y += SWIPE_PX) {
      await page.mouse.wheel(0, SWIPE_PX);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    if ((await scroller.evaluate((element) => element.scrollTop)) === 0) {
      throw new Error('the second-hand list did not scroll');
    }
    return { cards: await cards.count(), longestMs: await longestTask.longest() };
  } finally {
    await browser.close();
    await stop();
  }
}
