/*
 * Checks that an idle stream receives empty frames, with the same test run over WebSocket and
 * server-sent events on a hub with a short interval.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hubServer, type HubServer } from './hub-fixture.js';
import type { TransportName } from './raw-client.js';

let server: HubServer;
afterEach(async () => {
  await server.close();
});

describe.each<TransportName>(['webSockets', 'serverSentEvents'])(
  'an idle %s stream',
  (transport) => {
    it('gets a {} keep-alive, and the negotiated timeout fits the interval', async () => {
      server = await hubServer({ hub: { keepAliveMs: 40 } });
      const { client } = server.client('13800000001', transport);
      const negotiation = await client.negotiate();
      // The value is in seconds and twice the interval: 2 × 40 ms = 0.08 s, which leaves room for
      // a late frame.
      expect(negotiation['KeepAliveTimeout']).toBe(0.08);
      await client.connect();
      expect(await client.nextFrame()).toEqual({});
      expect(await client.nextFrame()).toEqual({});
    });
  },
);
