/*
 * Tests the limits on what clients may ask of the hub: connections per session, connections per
 * client address, and the size of the hub list sent when negotiating. Each test starts its own
 * listening server, because some need the whole server and one needs a lowered limit, and the
 * shared hook closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hubServer, type HubServer } from './hub-fixture.js';
import { RawHubClient } from './raw-client.js';

let server: HubServer;
afterEach(async () => {
  await server.close();
});

/**
 * The first entry is the hub the server has and the rest are made-up names: hubList(8) gives
 * abpcommonhub and hub1 to hub7.
 */
const hubList = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ name: i ? `hub${i}` : 'abpcommonhub' })),
  );

describe('how many connections the hub takes', () => {
  it('one session opens ten at most; an eleventh waits until one ends', async () => {
    server = await hubServer();
    const { cookie } = server.signIn('13800000001');
    const client = () => new RawHubClient(server.base, cookie, 'longPolling');
    const first = client();
    // Opened one after another, the first client and nine more use up the ten places.
    for (const open of [first, ...Array.from({ length: 9 }, client)]) await open.negotiate();
    const eleventh = client();
    // Sent as a plain request so that the refusal's status and text can be read.
    const refused = await eleventh.request('negotiate');
    expect(refused).toMatchObject({
      status: 429,
      text: expect.stringMatching(/Too many connections/),
    });
    // Ending one connection frees its place at once, and the client just refused then gets in.
    await first.abort();
    await eleventh.negotiate();
  });

  it('one client address opens a set number over all its sessions', async () => {
    // All four owners connect from the same loopback address, so separate sessions do not help:
    // three are let in and the fourth gets 429.
    server = await hubServer({ hub: { maxConnectionsPerClient: 3 } });
    const statuses: number[] = [];
    for (const phone of ['13800000001', '13800000002', '13800000003', '13800000004']) {
      statuses.push((await server.client(phone, 'longPolling').client.request('negotiate')).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it.each([
    ['more hubs than any client subscribes to', hubList(9)],
    ['a list longer than any client sends', JSON.stringify([{ name: 'a'.repeat(1100) }])],
  ])('connection data with %s is refused', async (_case, connectionData) => {
    server = await hubServer();
    const { client } = server.client('13800000001', 'longPolling', connectionData);
    expect(await client.request('negotiate')).toMatchObject({
      status: 400,
      text: 'Protocol error: Connection data names too many hubs.',
    });
  });

  it('hubs the server does not have are left out, and the ones it has still get their calls', async () => {
    server = await hubServer();
    const { ownerId, client } = await server.registered('13800000001', 'webSockets', hubList(8));
    // The client did list hub3, but the server has no such hub, so the call reaches 0 connections.
    // The next call reaches one although its casing differs from the name the client listed.
    expect(server.app.hub.sendToOwner(ownerId, 'hub3', 'getMessage', ['x'])).toBe(0);
    expect(server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', ['y'])).toBe(1);
    expect((await client.next()).M?.[0]?.A).toEqual(['y']);
  });
});
