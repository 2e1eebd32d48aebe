/*
 * Checks the three ways a held poll is answered: by a call, by the hold running out, and by a
 * newer poll on the same connection. Where a test must know that the poll is held, it passes the
 * hook of `pollArrivals` in through `prepare`, before the server listens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hubServer, pollArrivals, type HubServer } from './hub-fixture.js';

let server: HubServer;
afterEach(async () => {
  await server.close();
});

describe('long polling', () => {
  it('holds a poll until a call arrives, then answers it with the call', async () => {
    const arrivals = pollArrivals();
    server = await hubServer({ prepare: arrivals.prepare });
    const { ownerId, client } = await server.registered('13800000001', 'longPolling');
    // Taken before the poll is sent: each arrival swaps in a new promise, so asking afterwards
    // could mean waiting for a poll that never comes.
    const arrived = arrivals.arrived();
    const poll = client.next();
    await arrived;
    expect(
      server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', [{ agentID: 1 }]),
    ).toBe(1);
    const envelope = await poll;
    expect(envelope.M).toEqual([{ H: 'abpCommonHub', M: 'getMessage', A: [{ agentID: 1 }] }]);
    expect(envelope.C).toEqual(expect.any(String));
  });

  it('answers a held poll with no calls, but with the message id, when the hold runs out', async () => {
    server = await hubServer({ hub: { longPollHoldMs: 30 } });
    const { client } = await server.registered('13800000002', 'longPolling');
    const before = client.messageId;
    // No call was delivered in the 30 ms, so the message id stays where it was.
    expect(await client.next()).toEqual({ C: before, M: [] });
  });

  it('a new poll of the connection answers the one it replaces', async () => {
    const arrivals = pollArrivals();
    server = await hubServer({ prepare: arrivals.prepare });
    const { ownerId, client } = await server.registered('13800000003', 'longPolling');
    const arrived = arrivals.arrived();
    const first = client.next();
    await arrived;
    const second = client.next();
    // This empty answer also shows that the second poll has reached the hub, so its arrival needs
    // no separate wait.
    expect((await first).M).toEqual([]);
    server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', ['x']);
    expect((await second).M?.[0]?.A).toEqual(['x']);
  });
});
