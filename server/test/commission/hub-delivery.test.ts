/*
 * Checks that applications reach the request owner's live hub connections, and that those made
 * while the owner was away are handed over later. Requests are published and applied to over HTTP,
 * while the raw hub clients read what arrives, one envelope at a time. That nothing else came is
 * proved without waiting: a marker is sent last, and whatever was sent before it must already have
 * been read. The order of registering, applying and closing decides what each client receives, so
 * it matters in every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeliveredApplication } from '../../src/commission/applications.js';
import { demoOwner } from '../../src/demo/owner.js';
import { hubServer, type HubServer } from '../hub/hub-fixture.js';
import type { RawHubClient } from '../hub/raw-client.js';
import { demo, otherOwnerPhone, ref } from '../listings/fixtures.js';

let server: HubServer;
beforeEach(async () => {
  server = await hubServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Publishes with the demo owner's cookie and resolves to the request id, which later calls put in
 * their URL or body.
 */
async function publishAsDemoOwner(): Promise<number> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/services/app/CustomerListing/SendCommissionRequest',
    headers: { cookie: server.signIn(demoOwner.phone).cookie },
    payload: ref(demo.onSale),
  });
  return (reply.json() as { result: number }).result;
}

it('an application reaches the request owner’s hub connection as getMessage, and no one else’s', async () => {
  const owner = await server.registered(demoOwner.phone, 'webSockets');
  const stranger = await server.registered(otherOwnerPhone, 'webSockets');
  const id = await publishAsDemoOwner();

  const reply = await server.app.inject({
    method: 'POST',
    url: `/dev/requests/${id}/apply`,
    payload: { agentID: 302 },
  });
  const { message, delivered } = (reply.json() as { result: DeliveredApplication }).result;
  // Two clients are registered, but just one belongs to the request's owner, so one delivery is
  // counted.
  expect(delivered).toBe(1);
  expect(message).toMatchObject({ agentID: 302, name: '李娜' });
  // In an envelope, M lists the calls; within a call, H is the hub, M the method and A the
  // arguments. The argument must equal the message returned to the agent's side.
  expect((await owner.client.next()).M).toEqual([
    { H: 'abpCommonHub', M: 'getMessage', A: [message] },
  ]);

  // The stranger's first call is this marker: the application never came before it.
  server.app.hub.sendToOwner(stranger.ownerId, 'abpCommonHub', 'getMessage', ['marker']);
  expect((await stranger.client.next()).M?.[0]?.A).toEqual(['marker']);
});

describe('applications the owner’s app has not been handed', () => {
  const apply = async (id: number, agentID: number): Promise<DeliveredApplication> => {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/dev/requests/${id}/apply`,
      payload: { agentID },
    });
    return (reply.json() as { result: DeliveredApplication }).result;
  };
  /** The names in the next envelope's getMessage calls. */
  const namesIn = async (client: RawHubClient): Promise<unknown[]> =>
    ((await client.next()).M ?? []).map((call) => (call.A[0] as { name?: unknown }).name);
  /** The client gets these names, one envelope each, then a marker sent now: nothing else. */
  const nothingMoreFor = async (
    ownerId: number,
    client: RawHubClient,
    before: string[] = [],
  ): Promise<void> => {
    server.app.hub.sendToOwner(ownerId, 'abpCommonHub', 'getMessage', [{ name: 'marker' }]);
    const got: unknown[] = [];
    // Reads one envelope more than the names expected, for the marker: with two names it reads
    // three. An extra application would take a place in the list and make the comparison fail.
    for (let i = 0; i <= before.length; i++) got.push(...(await namesIn(client)));
    expect(got).toEqual([...before, 'marker']);
  };
  // Asks for the deadline to choose, the call that makes the owner's applications come again.
  const selectionScreenStarts = (id: number) =>
    server.app.inject({
      method: 'POST',
      url: '/api/services/app/CustomerListing/LimitOfSelcetAgentDateTime',
      headers: { cookie: server.signIn(demoOwner.phone).cookie },
      payload: { cityID: demo.onSale.cityID, entrustRequestLogID: id },
    });

  it('come, in order and once each, when a connection of the owner registers', async () => {
    const id = await publishAsDemoOwner();
    // With no connection registered nothing is delivered, but the application is kept for later.
    expect((await apply(id, 302)).delivered).toBe(0);
    expect((await apply(id, 301)).delivered).toBe(0);

    // The first connection to register takes the two waiting applications. The second finds none
    // waiting and gets just what is sent from then on.
    const first = await server.registered(demoOwner.phone, 'serverSentEvents');
    const second = await server.registered(demoOwner.phone, 'serverSentEvents');
    // A live one goes to both, and only once.
    expect((await apply(id, 303)).delivered).toBe(2);
    await nothingMoreFor(first.ownerId, first.client, ['李娜', '张伟', '王强']);
    // The second also got the marker sent for the first.
    await nothingMoreFor(second.ownerId, second.client, ['王强', 'marker']);
  });

  it('all come again, once each and in order, when the selection screen starts', async () => {
    const owner = await server.registered(demoOwner.phone, 'serverSentEvents');
    const id = await publishAsDemoOwner();
    await apply(id, 302);
    await apply(id, 301);
    expect((await selectionScreenStarts(id)).json()).toMatchObject({ success: true });
    // The first pair arrived live as the agents applied; the second pair is the repeat, in the
    // same order, although these had been delivered before.
    await nothingMoreFor(owner.ownerId, owner.client, ['李娜', '张伟', '李娜', '张伟']);
  });

  it('stop coming once the request is closed', async () => {
    const id = await publishAsDemoOwner();
    // This application is still waiting when the request is cancelled, so the connection
    // registered afterwards must receive the marker alone.
    await apply(id, 302);
    await server.app.inject({
      method: 'POST',
      url: '/api/services/app/CustomerListing/CancelCommissionRequest',
      headers: { cookie: server.signIn(demoOwner.phone).cookie },
      payload: { cityID: demo.onSale.cityID, entrustRequestLogID: id },
    });
    const owner = await server.registered(demoOwner.phone, 'serverSentEvents');
    await nothingMoreFor(owner.ownerId, owner.client);
  });
});
