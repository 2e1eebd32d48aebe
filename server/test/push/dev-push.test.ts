/*
 * Tests which notifications the push route accepts and which agent-side steps send one to the
 * owner. The first group posts bodies directly. The second runs a simulating server whose clock is
 * set back after start, then takes single steps through the /dev routes. The last group repeats
 * such steps without simulation and expects silence. The device's stream and the push_queue table
 * serve as evidence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoOwner } from '../../src/demo/owner.js';
import { runAgentSide } from '../../src/agent-side/listing-simulation.js';
import type { AgentSideEvent } from '../../src/agent-side/agent-side-events.js';
import { maxExtrasBytes, notificationRefusals } from '../../src/push/notification.js';
import { deviceA, usePushServer, type PushServer } from './push-fixture.js';

const demoOwnerPhone: string = demoOwner.phone;

/**
 * Connects last, once the tag is stored, so that whatever is sent from then on goes straight to
 * the open stream.
 */
async function demoDevice(server: PushServer) {
  await server.register(deviceA);
  await server.setTags(deviceA, [demoOwnerPhone], await server.signIn(demoOwnerPhone));
  return server.connect(deviceA);
}

describe('POST /dev/push refusals', () => {
  const server = usePushServer();
  // Faults in the shape of the body share this one message, while faults inside well-formed extras
  // have their own in notificationRefusals.
  const badPush = '推送内容不正确：需要 tag（文本）、alert（文本）和 extras（对象），url 可选';
  // It has no extras, so each case must bring its own; the case without them tests exactly that.
  const valid = { tag: demoOwnerPhone, alert: '通知' };

  // A list and null both have typeof 'object' in JavaScript, so each needs its own case beside the
  // number. In the oversized case the text alone is as long as the limit, and the surrounding
  // {"note":""} adds eleven bytes more.
  it.each([
    ['an unknown urlType', { extras: { urlType: '3' } }, notificationRefusals.unknownUrlType],
    ['a parameter list', { extras: { parameter: [1] } }, notificationRefusals.parameterNotObject],
    ['a parameter number', { extras: { parameter: 7 } }, notificationRefusals.parameterNotObject],
    ['a parameter null', { extras: { parameter: null } }, notificationRefusals.parameterNotObject],
    [
      'oversized extras',
      { extras: { note: 'x'.repeat(maxExtrasBytes) } },
      notificationRefusals.extrasTooLarge,
    ],
    ['no extras', {}, badPush],
    ['extras that are a list', { extras: [] }, badPush],
    ['an empty tag', { tag: '', extras: {} }, badPush],
    ['a url that is not a text', { extras: {}, url: 1 }, badPush],
  ])('refuses %s and queues nothing', async (_case, body, message) => {
    await demoDevice(server);
    // The case is spread last, so its fields replace the valid ones, as the empty tag does.
    const reply = await server.push({ ...valid, ...body });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.message).toBe(message);
    expect(server.app.db.prepare('SELECT * FROM push_queue').all()).toEqual([]);
  });

  // urlType may be a number, a text or absent, and an empty text passes as parameter although it
  // is no object.
  it.each([
    ['urlType 1 as a number', { urlType: 1, url: 'myHousePage' }],
    ['urlType 2 with a web page', { urlType: '2', url: 'https://example.com/' }],
    ['no urlType', { url: 'https://example.com/' }],
    ['the empty parameter', { urlType: '1', url: 'myHousePage', parameter: '' }],
  ])('accepts %s', async (_case, extras) => {
    const stream = await demoDevice(server);
    expect((await server.push({ ...valid, extras })).json().result).toEqual({
      devices: 1,
      delivered: 1,
    });
    // The extras must arrive as they were sent: the number 1 may not turn into the text '1'.
    expect((await stream.next()).extras).toEqual(extras);
    stream.close();
  });
});

describe('with --simulate, the agent side tells the owner', () => {
  // The demo houses and keys are days old, so the timer's own rounds would act on them too and
  // their notices could arrive before the one a step sends. Once the server is up the clock goes
  // back far enough that the timer finds nothing due.
  let clockShiftMs = 0;
  // The clock function reads clockShiftMs on each call, so a change made after the server has
  // started still takes effect.
  const server = usePushServer({ simulate: true, now: () => Date.now() - clockShiftMs });
  // This hook is registered after the one inside usePushServer and so runs after it: the server is
  // up, and its data seeded, on the present clock before time goes back a thousand days.
  beforeEach(() => {
    clockShiftMs = 1_000 * 24 * 3600_000;
  });
  // Returns to the present so that the next test's server starts on the real clock again.
  afterEach(() => {
    clockShiftMs = 0;
  });

  // The three steps lead to different pages. The survey carries the details of the listing, the
  // hand-back of key 203 just names its house LS-101, and the status change has no parameter at
  // all.
  it.each([
    {
      step: 'a survey',
      path: '/dev/listings/LS-104/survey',
      body: undefined,
      extras: {
        urlType: '1',
        url: 'myListingDetail',
        parameter: {
          cityID: 3,
          listingID: 'LS-104',
          listingSimpleID: 104,
          houseTitle: expect.any(String),
          floor: expect.any(String),
          exclusiveCommissionStatus: '未独家',
        },
      },
    },
    {
      step: 'a key handed back',
      path: '/dev/keys/203/advance',
      body: undefined,
      extras: {
        urlType: '1',
        url: 'customerConfirmKeyBack',
        parameter: { cityID: 3, listingID: 'LS-101' },
      },
    },
    {
      step: 'a status change',
      path: '/dev/listings/LS-101/status',
      body: { status: '已售房源' },
      extras: { urlType: '1', url: 'myHousePage' },
    },
  ])('of $step', async ({ path, body, extras }) => {
    const stream = await demoDevice(server);
    // Leaves the real timer room to run. A notice it sent meanwhile would be first in the stream
    // and fail the comparison below.
    await new Promise((r) => setTimeout(r, 2500));
    const reply = await server.app.inject({ method: 'POST', url: path, payload: body });
    // Checked before reading the stream, so a failed step shows up here and not as a wait for a
    // notification that will not come.
    expect(reply.statusCode).toBe(200);
    const notification = await stream.next();
    expect(notification).toEqual({ alert: expect.any(String), extras, url: extras.url });
    // The alert has to name something between the full-width brackets; empty brackets would fail.
    expect(notification.alert).toMatch(/^(您的房源|经纪人正在归还房源)（.+）/);
    stream.close();
  });

  it('of what the timed agent side surveys and hands back', () => {
    const events: AgentSideEvent[] = [];
    const aDayLater = Date.now() + 24 * 3600_000;
    // Calls the simulation directly with a collecting callback, at a time one day ahead so that
    // the seeded waits are over.
    server.app.db.transaction(() =>
      runAgentSide(server.app.db, aDayLater, (e) => events.push(e)),
    )();
    // arrayContaining ignores order and allows further events, since other seeded keys fall due as
    // well.
    expect(events.map((e) => [e.kind, e.listing.listing_id])).toEqual(
      expect.arrayContaining([
        ['surveyed', 'LS-104'],
        ['keyHandedBack', 'LS-101'],
      ]),
    );
  });

  it('not of a key step that is not a hand-back', async () => {
    await demoDevice(server);
    // Key 202 is on its way to the agent, so this step makes it held, which the owner is not told.
    await server.app.inject({ method: 'POST', url: '/dev/keys/202/advance' });
    expect(server.app.db.prepare('SELECT * FROM push_queue').all()).toEqual([]);
  });
});

describe('without --simulate', () => {
  const server = usePushServer();

  it('agent-side steps send nothing', async () => {
    // This device is tagged but does not connect, so a notification sent to it would stay behind
    // as a row in push_queue. That is what makes the empty table below conclusive.
    await server.register(deviceA);
    await server.setTags(deviceA, [demoOwnerPhone], await server.signIn(demoOwnerPhone));
    await server.app.inject({ method: 'POST', url: '/dev/listings/LS-104/survey' });
    await server.app.inject({ method: 'POST', url: '/dev/keys/203/advance' });
    expect(server.app.db.prepare('SELECT * FROM push_queue').all()).toEqual([]);
  });
});
