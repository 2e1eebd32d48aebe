/*
 * Checks what a connection keeps when its transport is lost, and when it is given up. Calls go in
 * through `sendToOwner` and come out of the raw client's next(), which records each message id so
 * that a reconnect can say how far it got. Expiry is tested by moving `clock`, which the server
 * reads as its time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hubServer, type HubServer } from './hub-fixture.js';
import type { RawHubClient, TransportName } from './raw-client.js';

const hub = 'abpCommonHub';
let server: HubServer;
let clock: number;

beforeEach(async () => {
  clock = Date.UTC(2025, 0, 1);
  server = await hubServer({ now: () => clock });
});
afterEach(async () => {
  await server.close();
});

/**
 * Takes the first argument of each call in the envelope, in order: two calls with ['one'] and
 * ['two'] give ['one', 'two']. An envelope without M gives undefined.
 */
const callArgs = (envelope: { M?: Array<{ A: unknown[] }> }) =>
  envelope.M?.map((call) => call.A[0]);

describe.each<TransportName>(['webSockets', 'serverSentEvents'])(
  'reconnecting over %s',
  (transport) => {
    it('resends what was sent while the transport was down, and only that', async () => {
      const { ownerId, client } = await server.registered('13800000001', transport);
      server.app.hub.sendToOwner(ownerId, hub, 'getMessage', ['seen']);
      // Reading the envelope also moves the client's message id past 'seen', which is why the
      // reconnect below does not bring it back.
      expect(callArgs(await client.next())).toEqual(['seen']);

      client.drop();
      expect(server.app.hub.sendToOwner(ownerId, hub, 'getMessage', ['missed 1'])).toBe(1);
      expect(server.app.hub.sendToOwner(ownerId, hub, 'getMessage', ['missed 2'])).toBe(1);
      await client.reconnect();
      const resent = await client.next();
      expect(resent.S).toBeUndefined();
      expect(callArgs(resent)).toEqual(['missed 1', 'missed 2']);

      server.app.hub.sendToOwner(ownerId, hub, 'getMessage', ['live']);
      expect(callArgs(await client.next())).toEqual(['live']);
    });

    it('a second transport for the connection replaces the first', async () => {
      const { ownerId, client } = await server.registered('13800000002', transport);
      // Kept before reconnect(), which puts a new promise in `client.ended`. No drop() comes
      // first, so the wait below ends when the server closes the old transport.
      const firstEnded = client.ended;
      await client.reconnect();
      await firstEnded;
      server.app.hub.sendToOwner(ownerId, hub, 'getMessage', ['after']);
      expect(callArgs(await client.next())).toEqual(['after']);
    });
  },
);

describe('long polling', () => {
  it('a poll gets the calls sent since its message id', async () => {
    const { ownerId, client } = await server.registered('13800000003', 'longPolling');
    server.app.hub.sendToOwner(ownerId, hub, 'getMessage', ['one']);
    server.app.hub.sendToOwner(ownerId, hub, 'getMessage', ['two']);
    const before = client.messageId;
    expect(callArgs(await client.next())).toEqual(['one', 'two']);
    // Going back to the earlier id acts as if the last reply had been lost, so the same two calls
    // must come again.
    client.messageId = before;
    await client.reconnect();
    expect(callArgs(await client.next())).toEqual(['one', 'two']);
  });
});

describe.each<TransportName>(['webSockets', 'serverSentEvents', 'longPolling'])(
  'a connection that is gone, over %s',
  (transport) => {
    it('is told to stop when it reconnects after the disconnect timeout', async () => {
      const { ownerId, client } = await server.registered('13800000004', transport);
      // With long polling drop() has nothing to cut; the connection is idle because no poll is
      // open.
      client.drop();
      // The server notices the drop a moment later; from then on the timeout runs.
      await vi.waitFor(() => {
        // If the drop is noticed after the first jump, at +31 s, the next try sets +62 s and the
        // timeout has passed. A single jump made too early would not count.
        clock += 31_000;
        expect(server.app.hub.connectionsOf(ownerId)).toBe(0);
      });
      // The transport must still open: openSocket() and openStream() throw on a refusal, so the
      // order to stop has to arrive as an envelope with E.
      await client.reconnect();
      expect((await client.next()).E).toEqual(expect.any(String));
    });

    it('is told to stop when it reconnects with a token the server never gave', async () => {
      const { client } = await server.registered('13800000005', transport);
      client.drop();
      client.token = 'made-up';
      await client.reconnect();
      expect((await client.next()).E).toEqual(expect.any(String));
    });
  },
);

it('a connection whose transport stays open does not expire', async () => {
  const { ownerId, client }: { ownerId: number; client: RawHubClient } = await server.registered(
    '13800000006',
    'webSockets',
  );
  // An hour is far beyond the 31-second steps above, yet an open transport keeps the connection
  // alive.
  clock += 3_600_000;
  expect(server.app.hub.sendToOwner(ownerId, hub, 'getMessage', ['still here'])).toBe(1);
  expect(callArgs(await client.next())).toEqual(['still here']);
});
