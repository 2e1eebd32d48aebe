/*
 * Breaks the hub's connection under a published commission and checks that the screen reports the
 * loss until the connection is back. A shared flag decides whether a new socket is forwarded to
 * the server or closed at once. One application before the break and one after it show that
 * updates arrive on both sides of the gap.
 */
import type { WebSocketRoute } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { agentApplies, publishCommission } from './support/commission-screen';
import { openListingDetail } from './support/listing-detail-open';

test('a dropped hub connection is told of until it is back, and applications arrive after it', async ({
  page,
}) => {
  // The hub's sockets pass through here, so the test can break them and hold the way back.
  const sockets: WebSocketRoute[] = [];
  let down = false;
  await page.routeWebSocket(/\/signalr\//, (socket) => {
    if (down) {
      void socket.close({ code: 1011, reason: 'server unavailable' });
      return;
    }
    socket.connectToServer();
    sockets.push(socket);
  });

  const { detail } = await openListingDetail(page);
  const { selection, entrustRequestLogID } = await publishCommission(page, detail);
  await agentApplies(page, entrustRequestLogID);
  await expect(selection.locator('.divider')).toHaveText('申请委托经纪人(1)');

  // The flag goes up before the sockets are closed, so an immediate reconnect attempt is already
  // refused.
  down = true;
  for (const socket of sockets.splice(0)) await socket.close({ code: 1011, reason: 'dropped' });
  const notice = selection.getByRole('status');
  await expect(notice).toHaveText('连接已断开，正在重新连接…');
  await expect(selection).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/commission-connection-lost.png' });

  down = false;
  // The client reconnects in its own time, so the notice gets up to 15 seconds to go.
  await expect(notice).toHaveCount(0, { timeout: 15_000 });
  await agentApplies(page, entrustRequestLogID);
  await expect(selection.locator('.divider')).toHaveText('申请委托经纪人(2)');
});
