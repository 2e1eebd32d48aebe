/*
 * Collects the cases in which publishing a request or acting on one must be refused without
 * changing anything. Tables of cases feed shared test bodies, and `server.unchangedBy` wraps the
 * refused call while the preparation stays outside it. Someone else's request, a wrong city and an
 * unknown id get the same answer, so a caller cannot tell whether the request exists. Malformed
 * bodies form a separate group, answered with status 400.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { demo, ref, refusal, simpleRef, type DemoListing } from '../listings/fixtures.js';
import { apply, minute, publish, requestRef, useCommissionServer } from './commission-fixture.js';

const { server, clock } = useCommissionServer();

const op = (name: string) => `CustomerListing/${name}`;

describe('publishing is refused, and changes nothing, for', () => {
  // The third column picks whose cookie is sent, `server.demo` or `server.other`. The last two
  // rows use a listing that can be published, so the refusal comes from the caller or the city.
  it.each<[string, DemoListing, 'demo' | 'other', string]>([
    ['a listing not surveyed yet', demo.signing, 'demo', '房源尚未勘察，暂不能发布独家委托'],
    [
      'a listing whose chosen agent is under review',
      demo.underReview,
      'demo',
      '该房源已有独家委托经纪人',
    ],
    ['a listing with an exclusive agent', demo.exclusive, 'demo', '该房源已有独家委托经纪人'],
    ['a sold listing', demo.sold, 'demo', '该房源不在出售中，无法进行此操作'],
    ['a withdrawn listing', demo.stopped, 'demo', '该房源不在出售中，无法进行此操作'],
    ['another owner’s listing', demo.onSale, 'other', '房源不存在'],
    ['a listing named with another city', { ...demo.onSale, cityID: 1 }, 'demo', '房源不存在'],
  ])('%s', async (_case, listing, who, message) => {
    const reply = await server.unchangedBy(() =>
      server.call(op('SendCommissionRequest'), ref(listing), server[who]),
    );
    expect(reply.json()).toEqual(refusal(message));
  });
});

describe('operations on a request', () => {
  // Each is called in a state where the owner's own call would succeed.
  const operations: Array<
    [string, (body: { cityID: number; entrustRequestLogID: number }) => object]
  > = [
    ['LimitOfSelcetAgentDateTime', (body) => body],
    ['ConfirmCommissionAgents', (body) => ({ agentIDs: [301], ...body })],
    ['CancelCommissionRequest', (body) => body],
    ['TimeoutCommissionRequest', (body) => body],
  ];

  // Brings a request into a state that suits all four operations. Confirming needs agent 301's
  // application, and timing out needs the two minutes to be over; the half hour left for choosing
  // has only just begun, so confirming is still possible.
  async function readyRequest(): Promise<number> {
    const id = await publish(server);
    await apply(server, id, 301);
    clock.advance(2 * minute);
    return id;
  }

  describe.each(operations)('%s', (name, body) => {
    // The cookie defaults to the demo owner's, so a case changes either the caller or the
    // reference, not both.
    const call = (refBody: ReturnType<typeof requestRef>, cookie = server.demo) =>
      server.call(op(name), body(refBody), cookie);

    // One request is published per test, so the id after it is not taken.
    it.each<[string, (id: number) => Promise<LightMyRequestResponse>]>([
      ['another owner’s request', (id) => call(requestRef(id), server.other)],
      ['the request named with another city', (id) => call(requestRef(id, 1))],
      ['a request that does not exist', (id) => call(requestRef(id + 1))],
    ])('refuses %s like a missing one and changes nothing', async (_case, send) => {
      const id = await readyRequest();
      expect((await server.unchangedBy(() => send(id))).json()).toEqual(refusal('委托请求不存在'));
      // The owner's correct call then succeeds on the same request, which shows that the refusal
      // came from the caller or the reference and not from the state of the request.
      expect((await call(requestRef(id))).json().success).toBe(true);
    });
  });

  // Agent 301 has applied in every case. The first row fails because it names 302; the other two
  // name a valid applicant and fail because the request is closed.
  it.each<[string, (id: number) => Promise<unknown>, number, string]>([
    ['an agent who did not apply', async () => undefined, 302, '该经纪人没有申请此委托'],
    [
      'a cancelled request',
      (id) => server.call(op('CancelCommissionRequest'), requestRef(id)),
      301,
      '该委托请求已结束',
    ],
    [
      'a listing withdrawn since publishing, which closed the request',
      () => server.call(op('CancelListing'), simpleRef(demo.onSale)),
      301,
      '该委托请求已结束',
    ],
  ])('refuses to entrust for %s and changes nothing', async (_case, before, agentID, message) => {
    const id = await publish(server);
    await apply(server, id, 301);
    // Cancelling or withdrawing changes rows, so it has to happen before `unchangedBy` starts to
    // compare.
    await before(id);
    const reply = await server.unchangedBy(() =>
      server.call(op('ConfirmCommissionAgents'), { agentIDs: [agentID], ...requestRef(id) }),
    );
    expect(reply.json()).toEqual(refusal(message));
  });

  // Each change is laid over a valid reference, so '1' replaces the real request id. A `cityID` of
  // undefined disappears when the body becomes JSON, which makes it a missing field.
  it.each<[string, Record<string, unknown>]>([
    ['no agent', { agentIDs: [] }],
    ['two agents', { agentIDs: [301, 302] }],
    ['an agent id as a text', { agentIDs: ['301'] }],
    ['the request id as a text', { agentIDs: [301], entrustRequestLogID: '1' }],
    ['no city', { agentIDs: [301], cityID: undefined }],
  ])('answers a body with %s with 400', async (_case, change) => {
    const id = await publish(server);
    await apply(server, id, 301);
    const reply = await server.unchangedBy(() =>
      server.call(op('ConfirmCommissionAgents'), { ...requestRef(id), ...change }),
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(refusal('请求参数不正确'));
  });
});
