import { afterEach, beforeEach, expect, it } from 'vitest';
import type { DeliveredApplication } from '../../src/commission/applications.js';
import { demoOwner } from '../../src/demo/owner.js';
import { hubServer, type HubServer } from '../hub/hub-fixture.js';
import { demo, otherOwnerPhone, ref } from '../listings/fixtures.js';

let server: HubServer;
beforeEach(async () => {
  server = await hubServer();
});
afterEach(async () => {
  await server.close();
});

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
  expect(delivered).toBe(1);
  expect(message).toMatchObject({ agentID: 302, name: '李娜' });
  expect((await owner.client.next()).M).toEqual([
    { H: 'abpCommonHub', M: 'getMessage', A: [message] },
  ]);

  // The stranger's first call is this marker: the application never came before it.
  server.app.hub.sendToOwner(stranger.ownerId, 'abpCommonHub', 'getMessage', ['marker']);
  expect((await stranger.client.next()).M?.[0]?.A).toEqual(['marker']);
});
