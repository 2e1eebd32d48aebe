/*
 * Takes a commission request through its whole life: published, applied to, then confirmed,
 * cancelled, timed out or closed because the house leaves sale. Two time limits shape the tests:
 * the period for applying, two minutes in the demo city, and the deadline to choose, half an hour
 * after it. The clock starts at noon in China and is moved by hand to either side of each limit.
 * The later tests cover how often a listing may be published in a day and what leaving sale does
 * to its open request.
 */
import { describe, expect, it } from 'vitest';
import { demo, ref, refusal, resultOf } from '../listings/fixtures.js';
import {
  apply,
  commissionStatusOf,
  minute,
  publish,
  requestRef,
  useCommissionServer,
} from './commission-fixture.js';

const { server, clock } = useCommissionServer();

const op = (name: string) => `CustomerListing/${name}`;

describe('the period and the deadline', () => {
  // The columns are the city, its id and the expected minutes. City 3 has a period of its own; the
  // others, even the unknown 999, get ten minutes.
  it.each([
    ['the demo city, shortened so a period can be watched to its end', 3, 2],
    ['a city without a length of its own', 1, 10],
    ['another such city', 2, 10],
    ['a city the platform does not know', 999, 10],
  ])('LimitOfGrabEntrustTime for %s is %i minutes', async (_case, cityID, minutes) => {
    expect(resultOf(await server.call(op('LimitOfGrabEntrustTime'), { cityID }))).toBe(minutes);
  });

  it('gives the deadline to choose: the end of the period and half an hour, in China time', async () => {
    // The expected time is 12:00 plus the 2-minute period plus 30 minutes to choose, so 12:32.
    const id = await publish(server);
    // Published at 12:00 China time in a city with a 2-minute period.
    expect(resultOf(await server.call(op('LimitOfSelcetAgentDateTime'), requestRef(id)))).toBe(
      '2024-06-15T12:32:00+08:00',
    );
  });
});

describe('publishing, choosing and closing', () => {
  it('publishes, takes applications and entrusts the chosen agent: the listing goes to review', async () => {
    const id = await publish(server);
    expect(id).toBeGreaterThan(0);
    // Two agents apply, so the choice of 305 below is a real one and not simply the first
    // applicant.
    for (const agentID of [302, 305])
      expect((await apply(server, id, agentID)).statusCode).toBe(200);

    const confirm = await server.call(op('ConfirmCommissionAgents'), {
      agentIDs: [305],
      ...requestRef(id),
    });
    expect(confirm.json()).toEqual({ success: true, result: null, error: null });
    expect(await commissionStatusOf(server)).toBe('审核中');
    const row = server.app.db
      .prepare('SELECT exclusive_agent_id FROM listings WHERE listing_id = ?')
      .pluck()
      .get(demo.onSale.listingID);
    expect(row).toBe(305);
    // The request is closed: no more applications, no second choice.
    expect((await apply(server, id)).statusCode).toBe(409);
    expect(
      (
        await server.call(op('ConfirmCommissionAgents'), { agentIDs: [302], ...requestRef(id) })
      ).json(),
    ).toEqual(refusal('该委托请求已结束'));
  });

  it('entrusts after the period has run out, until the deadline to choose', async () => {
    const id = await publish(server);
    await apply(server, id, 301);
    // Stands exactly on the deadline, 32 minutes after publishing.
    clock.advance(2 * minute + 30 * minute);
    const confirm = () =>
      server.call(op('ConfirmCommissionAgents'), { agentIDs: [301], ...requestRef(id) });
    clock.advance(1);
    expect((await server.unchangedBy(confirm)).json()).toEqual(
      refusal('选择经纪人的时间已过，请重新发布委托'),
    );
    // Back on the deadline itself, where confirming still works: the last moment is included. The
    // refused call changed nothing, so the same request can be used.
    clock.advance(-1);
    expect((await confirm()).json().success).toBe(true);
  });

  it('an agent who applied twice is entrusted once', async () => {
    const id = await publish(server);
    await apply(server, id, 303);
    await apply(server, id, 303);
    // Two applications are stored for agent 303, but the body names the agent once, as one choice.
    const body = { agentIDs: [303], ...requestRef(id) };
    expect((await server.call(op('ConfirmCommissionAgents'), body)).json().success).toBe(true);
  });

  it('cancelling keeps the listing open to a new request', async () => {
    const id = await publish(server);
    expect((await server.call(op('CancelCommissionRequest'), requestRef(id))).json()).toEqual({
      success: true,
      result: null,
      error: null,
    });
    expect(await commissionStatusOf(server)).toBe('未独家');
    expect((await apply(server, id)).statusCode).toBe(409);
    // Publishing works at once, without moving the clock, because a cancelled request no longer
    // blocks the listing.
    const again = await publish(server);
    expect(again).not.toBe(id);
  });

  it('times a request out only once its period is over', async () => {
    const id = await publish(server);
    const timeout = () => server.call(op('TimeoutCommissionRequest'), requestRef(id));
    // One millisecond short of the period the timeout is refused; the next one allows it. From
    // that same moment agents can no longer apply, so the two rules leave no gap.
    clock.advance(2 * minute - 1);
    expect((await server.unchangedBy(timeout)).json()).toEqual(refusal('经纪人抢委托时间尚未结束'));
    clock.advance(1);
    expect((await timeout()).json().success).toBe(true);
    // Timing out closes the request, so repeating the call is refused and does not pass silently.
    expect((await timeout()).json()).toEqual(refusal('该委托请求已结束'));
    expect(await commissionStatusOf(server)).toBe('未独家');
  });
});

describe('how often a listing may be published', () => {
  const cancel = (id: number) => server.call(op('CancelCommissionRequest'), requestRef(id));
  // Returns the raw reply, since these tests also look at refusals; `publish` unwraps a request
  // id.
  const send = () => server.call(op('SendCommissionRequest'), ref(demo.onSale));

  it('three times a day: the fourth is refused and changes nothing; the next day it works again', async () => {
    // Each request is cancelled so that an open one cannot block the next. Cancelled requests
    // still count towards the three.
    for (let i = 0; i < 3; i++) {
      await cancel(await publish(server));
      clock.advance(minute);
    }
    expect((await server.unchangedBy(send)).json()).toEqual(
      refusal('该房源今天的委托请求次数已用完，请明天再试'),
    );
    // Noon plus a few minutes; midnight China time is 12 hours on.
    clock.advance(12 * 60 * minute);
    // The clock shows 00:03 on the next day, only about twelve hours after the three requests. The
    // count therefore follows the calendar day in China and not a span of 24 hours.
    expect((await send()).json().success).toBe(true);
  });

  it('refuses a second request while the first one’s period runs', async () => {
    await publish(server);
    // The last millisecond of the period still blocks a second request; the next test publishes at
    // exactly two minutes.
    clock.advance(2 * minute - 1);
    expect((await server.unchangedBy(send)).json()).toEqual(
      refusal('该房源已有进行中的委托请求，请稍后再试'),
    );
  });

  it('after the period, a new request gives the stale one up, and it still counts', async () => {
    const stale = await publish(server);
    clock.advance(2 * minute);
    const fresh = await publish(server);
    expect(fresh).not.toBe(stale);
    // Publishing the new request closed the old one, so cancelling the old one is refused as
    // already ended.
    const cancelStale = await server.call(op('CancelCommissionRequest'), requestRef(stale));
    expect(cancelStale.json()).toEqual(refusal('该委托请求已结束'));
    await cancel(fresh);
    // This is the third request of the day, after the stale one and the fresh one. The fourth is
    // refused, so giving up a request does not return its share of the limit.
    await cancel(await publish(server));
    expect((await send()).json()).toEqual(refusal('该房源今天的委托请求次数已用完，请明天再试'));
  });
});

describe('a house that leaves sale', () => {
  // Pairs a name with the call that takes the house off sale: once by the owner, and three times
  // through the dev route with a different status.
  const leavings: Array<[string, () => Promise<{ statusCode: number }>]> = [
    [
      'by the owner withdrawing it',
      () =>
        server.call(op('CancelListing'), {
          cityID: demo.onSale.cityID,
          listingSimpleID: demo.onSale.listingSimpleID,
        }),
    ],
    ...(['已售房源', '已购房源', '停售房源'] as const).map(
      (status) =>
        [
          `by the agent side marking it ${status}`,
          () => server.dev(`/dev/listings/${demo.onSale.listingID}/status`, { status }),
        ] as [string, () => Promise<{ statusCode: number }>],
    ),
  ];

  it.each(leavings)(
    '%s closes its open request: no more applications, and no new request',
    async (_case, leave) => {
      const id = await publish(server);
      expect((await leave()).statusCode).toBe(200);
      const state = server.app.db
        .prepare('SELECT state FROM commission_requests WHERE id = ?')
        .pluck()
        .get(id);
      // The state is read from the table, so the request itself must be closed and not merely
      // hidden behind the status of the listing.
      expect(state).toBe('cancelled');
      expect((await apply(server, id)).statusCode).toBe(409);
      const again = await server.call(op('SendCommissionRequest'), ref(demo.onSale));
      expect(again.json().success).toBe(false);
    },
  );

  it('takes no application even while its request was left open', async () => {
    const id = await publish(server);
    // Writes the status straight to the table, past the routes that would also close the request.
    // The application must then be refused by a check of the listing itself, which the message
    // below confirms.
    server.app.db
      .prepare("UPDATE listings SET status = '停售房源' WHERE listing_id = ?")
      .run(demo.onSale.listingID);
    const reply = await apply(server, id);
    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual(refusal('该房源不在出售中，无法进行此操作'));
  });
});
