/*
 * Runs the real SignalR client in Chromium against the hub, once per transport, then through a
 * lost connection. The tests share one browser, but each has its own server and opens its page in
 * a new context. `openPage` signs in and hands the cookie to that context; `window.hubRun` then
 * connects and leaves what arrives in `window.run`, which the tests read with evaluate. `clock` is
 * the time the server sees and moves only when a test moves it.
 */
import { chromium, type Browser, type Page } from 'playwright';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium.mjs';
import { hubServer, type HubServer } from './hub-fixture.js';
import type { TransportName } from './raw-client.js';
import { addHubTestPage } from './test-page.js';

/**
 * Describes the object that the hubRun script in test-page.ts builds. That script is a plain
 * string, so the compiler cannot notice when the two drift apart.
 */
interface PageRun {
  connection: { stop(): void; socket: { close(): void } | null };
  messages: unknown[];
  notifications: unknown[];
  errors: string[];
  disconnected: boolean;
}

declare global {
  interface Window {
    hubRun(transport: TransportName): Promise<string>;
    run: PageRun;
  }
}

const application = {
  agentID: 11,
  name: '李经纪',
  imageURL: '/agents/11.png',
  level: 5,
  certificationed: false,
  communityAppointmentCount: 3,
};

let browser: Browser;
let server: HubServer;
let clock: number;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  clock = Date.UTC(2025, 0, 1);
  // `now` reads the variable at each call, so raising `clock` later takes effect in the running
  // server.
  server = await hubServer({ prepare: addHubTestPage, now: () => clock });
});

async function openPage(
  phone: string,
): Promise<{ ownerId: number; page: Page; pageErrors: string[] }> {
  const { ownerId, cookie } = server.signIn(phone);
  const [name, value] = cookie.split('=') as [string, string];
  const context = await browser.newContext();
  await context.addCookies([{ name, value, url: server.base }]);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Attached before goto, or errors thrown while the page loads its scripts would be missed.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${server.base}hub-test/`);
  return { ownerId, page, pageErrors };
}
afterEach(async () => {
  await server.close();
});

describe.each<TransportName>(['webSockets', 'serverSentEvents', 'longPolling'])(
  'the signalr 2.4 client in Chromium over %s',
  (transport) => {
    it('starts, registers, receives getMessage for its owner only, and stops', async () => {
      const { ownerId, page, pageErrors } = await openPage('13900000001');
      // evaluate waits for the page's promise, which resolves once register has succeeded. It
      // yields the name of the transport in use, so a fallback to another one would fail here.
      expect(await page.evaluate((chosen) => window.hubRun(chosen), transport)).toBe(transport);
      expect(server.app.hub.connectionsOf(ownerId)).toBe(1);

      const other = server.signIn('13900000002');
      expect(
        server.app.hub.sendToOwner(other.ownerId, 'abpCommonHub', 'getMessage', [{ agentID: 99 }]),
      ).toBe(0);
      // A hub the page has no proxy for would make the client throw: it is never sent.
      expect(server.app.hub.sendToOwner(ownerId, 'chatHub', 'addMessage', ['x'])).toBe(0);
      expect(
        server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getNotification', [{ id: 1 }]),
      ).toBe(1);
      expect(server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', [application])).toBe(
        1,
      );
      // getMessage was sent after getNotification, so waiting for the message covers both. The
      // list must then hold `application` alone, not the call meant for the other owner.
      await page.waitForFunction(() => window.run.messages.length === 1);
      expect(await page.evaluate(() => [window.run.messages, window.run.notifications])).toEqual([
        [application],
        [{ id: 1 }],
      ]);

      await page.evaluate(() => window.run.connection.stop());
      // stop() returns before the server has heard of it, so the count is polled.
      await vi.waitFor(() => expect(server.app.hub.connectionsOf(ownerId)).toBe(0));
      expect(await page.evaluate(() => window.run.errors)).toEqual([]);
      expect(pageErrors).toEqual([]);
      await page.context().close();
    });
  },
);

it('the client stops cleanly when it comes back to a connection the server has dropped', async () => {
  const { ownerId, page } = await openPage('13900000003');
  await page.evaluate(() => window.hubRun('webSockets'));
  // Closing the raw socket instead of calling stop() makes the client take it for a lost
  // connection and try again.
  await page.evaluate(() => window.run.connection.socket?.close());
  // Past the disconnect timeout once the server has seen the socket go; the client
  // reconnects two seconds after the drop.
  await vi.waitFor(() => {
    clock += 31_000;
    expect(server.app.hub.connectionsOf(ownerId)).toBe(0);
  });
  // This wait runs in real time: `clock` moves the server's time, not the browser's.
  await page.waitForFunction(() => window.run.disconnected);
  expect(await page.evaluate(() => window.run.errors)).toEqual([
    expect.stringContaining('The connection has ended'),
  ]);
  await page.context().close();
});
