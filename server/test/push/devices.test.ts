/*
 * Tests how devices register and which tags they may carry. Requests go through the API, while the
 * results are read straight from the push tables, so a refusal is shown both by its message and by
 * unchanged rows. The rule for tags is that a non-empty list needs the session of the owner whose
 * phone it holds, and an empty list needs none.
 */
import { describe, expect, it } from 'vitest';
import { demoOwner } from '../../src/demo/owner.js';
import { pushRefusals } from '../../src/api/push-schemas.js';
import { otherOwnerPhone } from '../listings/fixtures.js';
import { deviceA, usePushServer } from './push-fixture.js';

const demoOwnerPhone: string = demoOwner.phone;

const server = usePushServer();

/**
 * pluck returns the bare tags instead of row objects. A device that is not registered gives an
 * empty list, just like one without tags.
 */
function tagsOf(registrationId: string): unknown[] {
  return server.app.db
    .prepare(
      `SELECT t.tag FROM push_device_tags t JOIN push_devices d ON d.id = t.device_id
       WHERE d.registration_id = ?`,
    )
    .pluck()
    .all(registrationId);
}

describe('registration', () => {
  it('stores the device once, taking the platform of its latest registration', async () => {
    expect((await server.register(deviceA, 'android')).json()).toEqual({
      success: true,
      result: { registrationId: deviceA },
      error: null,
    });
    // Registering again under the same id updates the row: the platform becomes web and there is
    // still one device.
    expect((await server.register(deviceA, 'web')).statusCode).toBe(200);
    expect(
      server.app.db.prepare('SELECT registration_id, platform FROM push_devices').all(),
    ).toEqual([{ registration_id: deviceA, platform: 'web' }]);
  });

  // The slash matters because the id becomes a segment of the stream's path. The sixteen-digit
  // number must be refused for its type, not converted to text.
  it.each([
    ['no platform', { registrationId: deviceA }],
    ['an unknown platform', { registrationId: deviceA, platform: 'symbian' }],
    ['no registration id', { platform: 'web' }],
    ['a short registration id', { registrationId: 'abc', platform: 'web' }],
    ['a registration id with a slash', { registrationId: '../../etc/passwdxxxx', platform: 'web' }],
    ['a registration id that is a number', { registrationId: 1234567890123456, platform: 'web' }],
  ])('refuses a registration with %s and stores nothing', async (_case, body) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/push/devices/register',
      payload: body,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.message).toBe(pushRefusals.badRegistration);
    // pushRows reads the device, tag and queue tables together, so a partly stored registration
    // would show.
    expect(server.pushRows()).toEqual([]);
  });
});

describe('tags', () => {
  // Clearing the tags works with or without a session. Otherwise each tag must be the signed-in
  // owner's phone, and one foreign tag refuses the whole list: in the last case the valid phone is
  // not stored either.
  it.each([
    { who: 'signed out', signedInAs: null, tags: [], status: 200 },
    { who: 'signed in', signedInAs: demoOwnerPhone, tags: [], status: 200 },
    { who: 'signed in', signedInAs: demoOwnerPhone, tags: [demoOwnerPhone], status: 200 },
    { who: 'signed out', signedInAs: null, tags: [demoOwnerPhone], status: 403 },
    { who: 'signed in', signedInAs: otherOwnerPhone, tags: [demoOwnerPhone], status: 403 },
    { who: 'signed in', signedInAs: demoOwnerPhone, tags: [demoOwnerPhone, 'vip'], status: 403 },
  ])('$who as $signedInAs, setting $tags answers $status', async ({ signedInAs, tags, status }) => {
    await server.register(deviceA);
    const cookie = signedInAs ? await server.signIn(signedInAs) : undefined;
    // The device starts out tagged with a name of its own owner's choosing, so a refusal shows.
    server.app.db
      .prepare(
        "INSERT INTO push_device_tags (device_id, tag) SELECT id, 'before' FROM push_devices",
      )
      .run();

    const reply = await server.setTags(deviceA, tags, cookie);

    expect(reply.statusCode).toBe(status);
    // Setting tags replaces the old ones, so 'before' must be gone, even when the new list is
    // empty.
    if (status === 200) expect(tagsOf(deviceA)).toEqual(tags);
    else {
      expect(reply.json().error.message).toBe(pushRefusals.foreignTag);
      expect(tagsOf(deviceA)).toEqual(['before']);
    }
  });

  // No device is registered in these cases. The two malformed lists still answer 400 and not 404,
  // so the shape of the tags is checked before the device is looked up.
  it.each([
    ['an unregistered device', deviceA, [], 404, pushRefusals.unknownDevice],
    ['tags that are not a list', deviceA, demoOwnerPhone, 400, pushRefusals.badTags],
    ['a tag that is not a text', deviceA, [13800000000], 400, pushRefusals.badTags],
  ])('refuses %s', async (_case, registrationId, tags, status, message) => {
    // Signed in as the owner, so that a missing session cannot be the reason for the refusal.
    const reply = await server.setTags(registrationId, tags, await server.signIn(demoOwnerPhone));
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error.message).toBe(message);
    expect(server.pushRows()).toEqual([]);
  });
});
