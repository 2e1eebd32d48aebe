/*
 * Holds a socket, an event stream and a poll open at once, closes the server and expects all three
 * to finish.
 */
import { expect, it } from 'vitest';
import { hubServer, pollArrivals } from './hub-fixture.js';

it('closing the server ends open streams, sockets and held polls instead of waiting for them', async () => {
  const arrivals = pollArrivals();
  const server = await hubServer({ prepare: arrivals.prepare });
  const socket = await server.registered('13800000001', 'webSockets');
  const stream = await server.registered('13800000002', 'serverSentEvents');
  const polling = await server.registered('13800000003', 'longPolling');
  const arrived = arrivals.arrived();
  const heldPoll = polling.client.next();
  // Closing before the poll has reached the server would not test a held one.
  await arrived;

  await server.close();

  await socket.client.ended;
  await stream.client.ended;
  // The held poll gets a normal, empty reply, not a broken connection.
  expect((await heldPoll).M).toEqual([]);
});
