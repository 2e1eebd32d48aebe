/*
 * Drives one hub connection through its whole life, once per transport: negotiate, connect, start,
 * register, receive one message, abort. The order is fixed, since the token from negotiate is
 * stored on the client before connect, and the later steps build on that connection. Between the
 * steps the test asks the server's hub how many connections it counts or reaches for the owner.
 * Each test gets its own server, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hubServer, type HubServer } from './hub-fixture.js';
import type { TransportName } from './raw-client.js';

const transports: TransportName[] = ['webSockets', 'serverSentEvents', 'longPolling'];

const application = {
  agentID: 7,
  name: '王经纪',
  imageURL: '/a.png',
  level: 3,
  certificationed: true,
  communityAppointmentCount: 12,
};

let server: HubServer;
beforeEach(async () => {
  server = await hubServer();
});
afterEach(async () => {
  await server.close();
});

describe.each(transports)('over %s', (transport) => {
  it('negotiates, connects, starts, registers, receives a client call and aborts', async () => {
    const { ownerId, client } = server.client('13800000001', transport);

    const negotiate = await client.request('negotiate');
    expect(negotiate.status).toBe(200);
    expect(negotiate.contentType).toBe('application/json; charset=UTF-8');
    const negotiation = JSON.parse(negotiate.text) as Record<string, unknown>;
    expect(negotiation).toMatchObject({
      Url: '/signalr',
      KeepAliveTimeout: 20,
      DisconnectTimeout: 30,
      ConnectionTimeout: 110,
      TryWebSockets: true,
      ProtocolVersion: '2.0',
      TransportConnectTimeout: 5,
    });
    expect(negotiation).not.toHaveProperty('availableTransports');
    client.token = String(negotiation['ConnectionToken']);
    expect(client.token.length).toBeGreaterThanOrEqual(40);

    const init = await client.connect();
    expect(init).toMatchObject({ S: 1, M: [] });
    expect(typeof init.C).toBe('string');

    const start = await client.start();
    expect(start.contentType).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(start.text)).toEqual({ Response: 'started' });

    // Starting the connection is not enough to be reached: until register is invoked, a send to
    // this owner returns 0.
    expect(server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', [application])).toBe(
      0,
    );
    expect(await client.invoke('abpcommonhub', 'register', [], 0)).toEqual({ I: '0' });
    expect(server.app.hub.connectionsOf(ownerId)).toBe(1);

    // Under long polling the wait for the next message begins before the send, so it is already
    // under way when the message goes out; the other transports call next() afterwards.
    const delivery = transport === 'longPolling' ? client.next() : undefined;
    expect(server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', [application])).toBe(
      1,
    );
    const envelope = await (delivery ?? client.next());
    expect(envelope.M).toEqual([{ H: 'abpCommonHub', M: 'getMessage', A: [application] }]);
    expect(envelope.C).not.toBe(init.C);

    const abort = await client.abort();
    expect(abort.status).toBe(200);
    expect(server.app.hub.connectionsOf(ownerId)).toBe(0);
    expect(server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', [application])).toBe(
      0,
    );
    // The aborted connection's token must not start again.
    expect((await client.start()).status).toBe(400);
  });
});
