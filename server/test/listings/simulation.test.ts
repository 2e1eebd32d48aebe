/*
 * Tests the simulated agent side at two levels: by calling runAgentSide with chosen times, and
 * through the server's own timer under faked intervals. Each test stores its server in the shared
 * variable so that afterEach can close it even after a failed assertion. A test that closes its
 * server itself sets the variable back to undefined, so it is not closed twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addKey, findKey, giveKeyToAgent } from '../../src/listings/keys.js';
import { createListing, findListing } from '../../src/listings/listing-store.js';
import { agentSideDelays, runAgentSide } from '../../src/agent-side/listing-simulation.js';
import { fixedNow, listingServer, type ListingTestServer } from './fixtures.js';

let server: ListingTestServer | undefined;
afterEach(async () => {
  // Faked intervals would otherwise carry over into later tests.
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

describe('the simulated agent side', () => {
  it('moves each thing once it has waited long enough, and not before', async () => {
    server = await listingServer();
    const db = server.app.db;
    // The seed's waiting listings (LS-104, LS-105) and keys (202, 211 handed over; 203, 206, 207
    // held) are long overdue.
    expect(runAgentSide(db, fixedNow)).toBe(2 + 5);
    // A second run at the same instant finds nothing due, because keys 202 and 211 have only just
    // become held and begin a new wait.
    expect(runAgentSide(db, fixedNow)).toBe(0);

    const t0 = fixedNow + 1000;
    const listingId = createListing(
      db,
      {
        ownerId: server.demoOwnerId,
        organizationId: 3,
        title: '新房源',
        floor: '3/6层',
        constructionArea: 70,
        orientation: '南',
        totalPrice: 200,
        communityName: '新村',
      },
      t0,
    );
    // The key belongs to house 101, not to the new listing, so the two advance independently in
    // the timeline.
    const keyId = addKey(db, 101, t0);
    const key = findKey(db, keyId);
    if (!key) throw new Error('key not stored');
    giveKeyToAgent(db, key, 304, t0);

    // Each row gives the milliseconds after t0 and the two states expected then, mostly in pairs
    // just before and exactly at a threshold. The rows must stay in ascending order because the
    // steps accumulate in the database. The hand-back wait starts at the confirmation, hence the
    // sum of both delays. The last row shows that a key being returned goes no further by itself.
    const timeline: Array<[number, string, string | null]> = [
      [agentSideDelays.confirmKeyMs - 1, '签署中', '交给经纪人钥匙中'],
      [agentSideDelays.confirmKeyMs, '签署中', '经纪人持有中'],
      [agentSideDelays.surveyMs - 1, '签署中', '经纪人持有中'],
      [agentSideDelays.surveyMs, '已勘', '经纪人持有中'],
      [agentSideDelays.confirmKeyMs + agentSideDelays.handKeyBackMs - 1, '已勘', '经纪人持有中'],
      [agentSideDelays.confirmKeyMs + agentSideDelays.handKeyBackMs, '已勘', '经纪人返还钥匙中'],
      [10 * agentSideDelays.handKeyBackMs, '已勘', '经纪人返还钥匙中'],
    ];
    for (const [after, listingStatus, keyStatus] of timeline) {
      // db.transaction returns a function; the final pair of parentheses runs it.
      db.transaction(() => runAgentSide(db, t0 + after))();
      expect(
        [findListing(db, listingId)?.listing_status, findKey(db, keyId)?.key_log_status],
        `after ${after} ms`,
      ).toEqual([listingStatus, keyStatus]);
    }
  });

  it('runs on a timer only with simulate, and stops with the server', async () => {
    // Timeouts and the date stay real, so the server can start normally and getTimerCount sees
    // intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const plain: ListingTestServer = await listingServer();
    // The count for a plain server is the baseline, so that the simulation shows up as exactly one
    // more interval.
    const plainTimers = vi.getTimerCount();
    await plain.close();
    const plainAfterClose = vi.getTimerCount();

    server = await listingServer({ simulate: true });
    expect(vi.getTimerCount()).toBe(plainTimers + 1);
    // Listing 104 is already overdue, but nothing moves it until the first tick.
    expect(findListing(server.app.db, 104)?.listing_status).toBe('签署中');
    vi.advanceTimersByTime(5_000);
    expect(findListing(server.app.db, 104)?.listing_status).toBe('已勘');
    await server.close();
    server = undefined;
    expect(vi.getTimerCount()).toBe(plainAfterClose);
  });
});
