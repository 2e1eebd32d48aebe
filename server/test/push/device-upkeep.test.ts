/*
 * Checks how long push tags and device registrations last, and how many registrations one client
 * may make. Time is the shared variable clock, which the server reads through its now function, so
 * a test passes days by adding to it. Each test calls started first, which puts the clock back and
 * opens a new server. Whether a tag still counts is seen from the device total that a push to the
 * owner's number reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ensureOwner } from '../../src/accounts/owners.js';
import { demoOwner } from '../../src/demo/owner.js';
import { pushRefusals } from '../../src/api/push-schemas.js';
import { deviceUnusedMs } from '../../src/push/devices.js';
import { testServer, type TestServer } from '../helpers.js';

const phone: string = demoOwner.phone;
const day = 24 * 60 * 60_000;
/**
 * Pads the number to twelve digits: device(1) is web-device-000000000001.
 */
const device = (n: number) => `web-device-${String(n).padStart(12, '0')}`;

let server: TestServer | undefined;
let clock = Date.UTC(2026, 0, 1);
afterEach(() => server?.close());

/**
 * The clock is set back before the server starts, because earlier tests have moved it. push
 * overrides single push settings, such as the registration limit.
 */
async function started(push = {}): Promise<TestServer> {
  clock = Date.UTC(2026, 0, 1);
  server = await testServer({ now: () => clock, sessionIdleMs: 30 * day, push });
  return server;
}

function post(app: TestServer['app'], url: string, body: object, extra = {}) {
  return app.inject({ method: 'POST', url, payload: body, ...extra });
}

/**
 * The address defaults to loopback, which the registration limit does not count here; a test of
 * the limit has to pass another one.
 */
const register = (app: TestServer['app'], registrationId: string, remoteAddress = '127.0.0.1') =>
  post(app, '/push/devices/register', { registrationId, platform: 'web' }, { remoteAddress });

const pushToOwner = async (app: TestServer['app']) =>
  (await post(app, '/dev/push', { tag: phone, alert: '通知', extras: {} })).json().result;

/** A device tagged with the owner's number by a session of its own; answers its cookie. */
async function taggedDevice({ app, signIn }: TestServer, registrationId: string): Promise<string> {
  // Signs in anew on each call, so two devices tagged this way depend on two different sessions of
  // the same owner.
  const cookie = await signIn(phone);
  await register(app, registrationId);
  const reply = await post(
    app,
    '/push/devices/tags',
    { registrationId, tags: [phone] },
    { headers: { cookie } },
  );
  expect(reply.statusCode).toBe(200);
  return cookie;
}

describe("a device's tag lives as long as the session that set it", () => {
  it.each<[string, (app: TestServer['app'], cookie: string) => Promise<unknown>]>([
    [
      'a sign-out',
      (app, cookie) => post(app, '/CustomerAccount/Logout', {}, { headers: { cookie } }),
    ],
    [
      'every session of the owner ending (a password reset)',
      async (app) => app.sessions.endAllOf(ensureOwner(app.db, phone, clock)),
    ],
    [
      'the session going idle, swept or not',
      async () => {
        // Exactly the sessionIdleMs given in started, so the limit itself already counts as
        // expired. No sweep is run, hence the push must disregard the dead session by itself.
        clock += 30 * day;
      },
    ],
  ])('ended by %s', async (_case, end) => {
    const current = await started();
    const { app } = current;
    const cookie = await taggedDevice(current, device(1));
    // Shows that the tag worked before the session ended; otherwise the zero below would prove
    // nothing. Nothing is delivered because the device has no open stream.
    expect(await pushToOwner(app)).toEqual({ devices: 1, delivered: 0 });
    await end(app, cookie);
    expect(await pushToOwner(app)).toEqual({ devices: 0, delivered: 0 });
  });

  it('while the same owner’s other devices keep theirs', async () => {
    const current = await started();
    const { app } = current;
    const cookie = await taggedDevice(current, device(1));
    await taggedDevice(current, device(2));
    await post(app, '/CustomerAccount/Logout', {}, { headers: { cookie } });
    // Only device 1's session was signed out, so device 2 is the one that remains.
    expect(await pushToOwner(app)).toEqual({ devices: 1, delivered: 0 });
  });
});

describe('registrations', () => {
  const client = '203.0.113.5';

  it('are limited per client address and hour; registering again is no new one', async () => {
    // With a limit of 2, devices 1 and 2 use up the hour and device 3 gets 429. Device 1 still
    // passes as already known, and device 3 passes from a different address.
    const { app } = await started({ registrationsPerClientHour: 2 });
    expect((await register(app, device(1), client)).statusCode).toBe(200);
    expect((await register(app, device(2), client)).statusCode).toBe(200);
    const refused = await register(app, device(3), client);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error.message).toBe(pushRefusals.tooManyRegistrations);
    expect((await register(app, device(1), client)).statusCode).toBe(200);
    expect((await register(app, device(3), '203.0.113.6')).statusCode).toBe(200);
    // This machine's own (tests, demos) are not counted while the server is not published.
    for (const n of [4, 5, 6]) expect((await register(app, device(n))).statusCode).toBe(200);
    // Exactly one hour later the same address may register new devices again.
    clock += 60 * 60_000;
    expect((await register(app, device(7), client)).statusCode).toBe(200);
  });

  it('unused for 90 days are dropped; a device heard of meanwhile stays', async () => {
    const current = await started();
    const { app } = current;
    await register(app, device(1));
    await taggedDevice(current, device(2));
    // Stops one day short of the unused limit. The session that tagged device 2 has long gone idle
    // by then, so a new sign-in is needed to set its tags.
    clock += deviceUnusedMs - day;
    // Its app started again: it opened no stream here, but sets its tags as it starts.
    const cookie = await current.signIn(phone);
    await post(
      app,
      '/push/devices/tags',
      { registrationId: device(2), tags: [phone] },
      { headers: { cookie } },
    );
    // Device 1 has now been unused for the full deviceUnusedMs, device 2 for a single day.
    clock += day;
    await register(app, device(3));
    // Read from the table itself, since a push would not show device 1, which never had a tag.
    // Ordering by id puts device 2 before the newer device 3.
    const left = app.db
      .prepare('SELECT registration_id FROM push_devices ORDER BY id')
      .pluck()
      .all();
    expect(left).toEqual([device(2), device(3)]);
  });
});
