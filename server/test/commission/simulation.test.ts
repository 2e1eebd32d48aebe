/*
 * Checks that a server started with simulate on lets demo agents apply to a published commission
 * request by themselves, and that nothing is left running afterwards. Fake timers stand in for the
 * waits, while the server reads its own test clock, so elapse has to move both. The tests watch
 * two things: the rows in commission_applications, and vi.getTimerCount, which tells how many
 * applications are still to come. Confirming, cancelling, a dev reset and closing the server must
 * each bring that count to zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoOwner } from '../../src/demo/owner.js';
import { simulatedApplicationDelaysMs } from '../../src/agent-side/application-simulator.js';
import { testServer } from '../helpers.js';
import { demo, ref } from '../listings/fixtures.js';
import { publish, requestRef, useCommissionServer, type TestClock } from './commission-fixture.js';
import type { ListingTestServer } from '../listings/fixtures.js';

beforeEach(() => {
  // Only these two are faked. Date, setImmediate and the rest stay real, so the awaited server
  // calls still complete without anyone advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the applications of all requests in the order of their ids; pluck turns each row into its
 * bare agent_id.
 */
function appliedAgents(server: ListingTestServer): number[] {
  return server.app.db
    .prepare('SELECT agent_id FROM commission_applications ORDER BY id')
    .pluck()
    .all()
    .map(Number);
}

/** Moves the server clock and the timers on together. */
async function elapse(clock: TestClock, ms: number): Promise<void> {
  clock.advance(ms);
  // The async form also lets promises settle between timers, so a timer's follow-up work is not
  // skipped.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('with --simulate', () => {
  const { server, clock } = useCommissionServer({ simulate: true });

  it('agents apply by themselves a few seconds apart, each reaching the owner live', async () => {
    // The owner is connected: each application is taken as it comes.
    const sent = vi.spyOn(server.app.hub, 'sendToOwner').mockReturnValue(1);
    await publish(server);
    // Each step is a wait and the agents expected after it. The waits add up: 3,999 + 1 puts agent
    // 301 at 4 seconds, 4,999 + 1 puts 302 at 9 seconds, and 303 is in by 15 seconds. The last
    // minute shows that no fourth one follows.
    const steps: Array<[number, number[]]> = [
      [3_999, []],
      [1, [301]],
      [4_999, [301]],
      [1, [301, 302]],
      [6_000, [301, 302, 303]],
      [60_000, [301, 302, 303]],
    ];
    for (const [ms, agents] of steps) {
      await elapse(clock, ms);
      expect(appliedAgents(server)).toEqual(agents);
    }
    expect(
      sent.mock.calls.map(([owner, hub, method, args]) => [owner, hub, method, args[0]]),
    ).toEqual(
      [301, 302, 303].map((agentID) => [
        server.demoOwnerId,
        'abpCommonHub',
        'getMessage',
        expect.objectContaining({ agentID }),
      ]),
    );
  });

  it.each([
    ['confirming', 'ConfirmCommissionAgents', { agentIDs: [301] }],
    ['cancelling', 'CancelCommissionRequest', {}],
  ])('%s stops the request’s agents', async (_case, name, extra) => {
    const id = await publish(server);
    await elapse(clock, 4_000);
    const reply = await server.call(`CustomerListing/${name}`, { ...requestRef(id), ...extra });
    expect(reply.json().success).toBe(true);
    // Agent 301's timer has fired by now, so zero means that the timers of the other two were
    // cleared, not merely ignored when due.
    expect(vi.getTimerCount()).toBe(0);
    // This runs to 24 seconds after publishing, well past the 15 by which all three would have
    // applied.
    await elapse(clock, 20_000);
    expect(appliedAgents(server)).toEqual([301]);
  });

  it('/dev/reset stops every request’s agents', async () => {
    await publish(server);
    expect(vi.getTimerCount()).toBe(simulatedApplicationDelaysMs.length);
    await server.dev('/dev/reset');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a request published in place of a stale one gets agents of its own', async () => {
    await publish(server);
    await elapse(clock, 2 * 60_000);
    const fresh = await publish(server);
    await elapse(clock, 15_000);
    // Filtered by the new request's id, because the agents of the first request left rows in the
    // same table.
    const rows = server.app.db
      .prepare('SELECT agent_id FROM commission_applications WHERE request_id = ?')
      .all(fresh);
    expect(rows).toHaveLength(3);
  });
});

describe('without --simulate', () => {
  const { server } = useCommissionServer();

  it('nobody applies by themselves', async () => {
    await publish(server);
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('closing the server stops the agents', async () => {
  // Built by hand instead of through useCommissionServer, so that the test itself decides when the
  // server closes.
  const built = await testServer({ simulate: true });
  const cookie = await built.signIn(demoOwner.phone);
  await built.app.inject({
    method: 'POST',
    url: '/api/services/app/CustomerListing/SendCommissionRequest',
    headers: { cookie },
    payload: ref(demo.onSale),
  });
  // Without this count first, the zero after closing would also hold for a server that never
  // started any agent.
  expect(vi.getTimerCount()).toBe(simulatedApplicationDelaysMs.length);
  await built.close();
  expect(vi.getTimerCount()).toBe(0);
});
