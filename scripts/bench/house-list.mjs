// Opens My houses with 1,000 houses on the local server in Chromium, with the CPU slowed down
// four times as on a modest phone, and reports how long the first row took to show and the
// longest task that blocked the page while the list opened and was swiped through to its end.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';

const HOUSES = 1000;
const PHONE = '13900000001';
const CPU_SLOWDOWN = 4;
const SWIPES = 12;

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(port, dbFile) {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--db', dbFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => String(d).includes('http://') && resolve());
    server.on('exit', (code) => reject(new Error(`local server exited with ${code}`)));
  });
  return server;
}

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

async function signIn(page, base) {
  await page.request.post(`${base}CustomerAccount/SendSMSLoginOrRegisterVerifyCode`, {
    data: { phoneNumber: PHONE },
  });
  const { code } = await (await page.request.get(`${base}dev/sms?phone=${PHONE}`)).json();
  await page.request.post(`${base}CustomerAccount/LoginOrRegister`, {
    data: { phoneNumber: PHONE, phoneVerifyCode: code },
  });
  await page.evaluate(() => localStorage.setItem('lumaro.isLogin', 'true'));
  await page.reload();
}

/** Resolves to { firstRowMs, longestTaskMs } for opening My houses with HOUSES houses. */
export async function benchHouseList({ executablePath, args }) {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
  const port = await freePort();
  const server = await startServer(port, join(dir, 'bench.db'));
  const browser = await chromium.launch({ executablePath, args });
  try {
    const base = `http://127.0.0.1:${port}/`;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await page.goto(base);
    await signIn(page, base);
    const body = JSON.stringify({ success: true, result: houses(), error: null });
    await page.route('**/CustomerListing/GetMyListings', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('我的房子').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: 'longtask' });
    });
    const started = Date.now();
    await page.getByText('我的房子').click();
    await page.getByText('样板小区 0栋0').waitFor();
    const firstRowMs = Date.now() - started;
    // Swipe through to the end, then make sure the last house is there.
    const list = page.locator('app-my-house cdk-virtual-scroll-viewport');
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
    const longestTaskMs = await page.evaluate(() => window.__longest);
    return { firstRowMs, longestTaskMs };
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}
