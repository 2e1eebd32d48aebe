/*
 * Tests how agents apply to a commission request through the dev API, who is chosen when no agent
 * is named, and when an application is refused. A test publishes a request as the demo owner,
 * applies to it, then checks the reply and the stored rows. Refusals run inside
 * `server.unchangedBy`, which ties the error to the rule that nothing is stored. The period for
 * applying lasts two minutes in the demo city, and the hand-moved clock is used to reach its end.
 */
import { describe, expect, it } from 'vitest';
import { demo, pictureAt, refusal, resultOf } from '../listings/fixtures.js';
import type { DeliveredApplication } from '../../src/commission/applications.js';
import { apply, minute, publish, requestRef, useCommissionServer } from './commission-fixture.js';

const { server, clock } = useCommissionServer();

/**
 * Lists the agents in the order their applications were stored. An agent who applied twice appears
 * twice.
 */
function appliedAgents(requestId: number): number[] {
  return server.app.db
    .prepare('SELECT agent_id FROM commission_applications WHERE request_id = ? ORDER BY id')
    .pluck()
    .all(requestId)
    .map(Number);
}

/**
 * Reads the expected count from the seeded row, so the test does not depend on a fixed number from
 * the demo data.
 */
function viewingsOnDemoListing(agentId: number): number {
  return Number(
    server.app.db
      .prepare('SELECT appointment_count FROM listing_agents WHERE listing_id = ? AND agent_id = ?')
      .pluck()
      .get(demo.onSale.listingSimpleID, agentId),
  );
}

describe('an agent applies through the dev API', () => {
  it('with the agent’s card and the viewings led in the listing’s community', async () => {
    const id = await publish(server);
    const result = resultOf<DeliveredApplication>(await apply(server, id, 301));
    expect(result).toEqual({
      message: {
        agentID: 301,
        name: '张伟',
        imageURL: pictureAt('agent-1'),
        level: 5,
        certificationed: true,
        communityAppointmentCount: viewingsOnDemoListing(301),
      },
      // Nobody is connected to the hub.
      delivered: 0,
    });
    // Guards the comparison above: a missing row would give NaN on the expected side and an empty
    // count would give 0, and neither passes here.
    expect(result.message.communityAppointmentCount).toBeGreaterThan(0);
  });

  it('an agent who never worked in the community has led no viewings there', async () => {
    const id = await publish(server);
    const { message } = resultOf<DeliveredApplication>(await apply(server, id, 305));
    expect(message).toMatchObject({
      agentID: 305,
      certificationed: true,
      communityAppointmentCount: 0,
    });
  });

  it('without a name, the next agent who has not applied yet, then the agents again in turn', async () => {
    const id = await publish(server);
    await apply(server, id, 302);
    for (let i = 0; i < 7; i++) await apply(server, id);
    // After 302 the unnamed applications go to 301, 303, 304, 305 and 306, skipping the one who
    // has applied. With all six in, the turn starts again at 301 and 302, by id and not by who
    // applied first.
    expect(appliedAgents(id)).toEqual([302, 301, 303, 304, 305, 306, 301, 302]);
  });

  it('stores both applications of an agent who applies twice', async () => {
    const id = await publish(server);
    await apply(server, id, 304);
    await apply(server, id, 304);
    expect(appliedAgents(id)).toEqual([304, 304]);
  });

  // The columns are the case name, a step that brings the request into the refused state, the
  // agent, the HTTP status and the message. Exactly two minutes already counts as after the
  // period.
  it.each<[string, (id: number) => Promise<unknown>, number | undefined, number, string]>([
    ['after the period', async () => clock.advance(2 * minute), 301, 409, '经纪人抢委托时间已结束'],
    [
      'to a cancelled request',
      (id) => server.call('CustomerListing/CancelCommissionRequest', requestRef(id)),
      undefined,
      409,
      '该委托请求已结束',
    ],
    ['by an unknown agent', async () => undefined, 999, 404, '经纪人不存在'],
  ])('is refused %s and stores nothing', async (_case, before, agentID, status, message) => {
    const id = await publish(server);
    // Runs outside `unchangedBy`, because cancelling the request changes the database itself.
    await before(id);
    const reply = await server.unchangedBy(() => apply(server, id, agentID as number | undefined));
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(refusal(message));
  });

  it('is refused for a request that does not exist', async () => {
    // No request has been published on this fresh server, so id 1 does not exist.
    const reply = await server.unchangedBy(() => apply(server, 1));
    expect([reply.statusCode, reply.json()]).toEqual([404, refusal('委托请求不存在')]);
  });

  it('answers an agent id given as a text with 400', async () => {
    const id = await publish(server);
    // The id belongs to a real agent, so it is the text type that gets the 400.
    const reply = await server.dev(`/dev/requests/${id}/apply`, { agentID: '301' });
    expect(reply.statusCode).toBe(400);
  });

  it('keeps applying during the whole period, one millisecond short of its end', async () => {
    const id = await publish(server);
    clock.advance(2 * minute - 1);
    expect((await apply(server, id)).statusCode).toBe(200);
  });
});
