// Takes a phone-sized screenshot of a page: node scripts/screenshot.mjs URL OUT.png [waitText]
import { execSync } from 'node:child_process';
import { chromium } from 'playwright';

const [url, out, waitText] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs URL OUT.png [text to wait for]');
  process.exit(2);
}
/**
 * CHROME_PATH wins when set; otherwise the shell looks chromium up on the PATH, and a failed
 * lookup makes execSync throw before any browser starts.
 */
const executablePath =
  process.env.CHROME_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
/**
 * 390x844 CSS pixels at scale factor 2 give a 780x1688 PNG.
 */
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});
await page.goto(url);
if (waitText) await page.getByText(waitText).first().waitFor();
// Leaves half a second for whatever still renders after loading.
await page.waitForTimeout(500);
await page.screenshot({ path: out });
await browser.close();
