/*
 * Follows a notification from the push request to a device's event stream, with the push_queue
 * table as the second witness. A device is first tagged with an owner's phone number; a push to
 * that tag is then sent to its open stream or kept until it connects. Being written to a stream
 * does not remove a notification: its row goes once the device reconnects naming it as the last
 * event received.
 */
import { describe, expect, it } from 'vitest';
import { demoOwner } from '../../src/demo/owner.js';
import { queueLimit } from '../../src/push/queue.js';
import { otherOwnerPhone } from '../listings/fixtures.js';
import { deviceA, deviceB, usePushServer } from './push-fixture.js';

const demoOwnerPhone: string = demoOwner.phone;

const server = usePushServer();

/**
 * The tag selects the receiving devices; by default it is the demo owner's phone number.
 */
function notice(alert: string, tag = demoOwnerPhone) {
  return { tag, alert, extras: { urlType: '1', url: 'myHousePage' }, url: 'myHousePage' };
}

function queuedRows(): number {
  return Number(server.app.db.prepare('SELECT count(*) FROM push_queue').pluck().get());
}

describe('delivery', () => {
  it('goes at once to a connected device carrying the tag, and to no other', async () => {
    await server.tagDevice(deviceA, demoOwnerPhone);
    await server.tagDevice(deviceB, otherOwnerPhone);
    const a = await server.connect(deviceA);
    const b = await server.connect(deviceB);

    const reply = await server.push(notice('房源状态已更新'));

    expect(reply.json().result).toEqual({ devices: 1, delivered: 1 });
    expect(await a.next()).toEqual({
      alert: '房源状态已更新',
      extras: { urlType: '1', url: 'myHousePage' },
      url: 'myHousePage',
    });
    // B's first notification is its own: the one for A never reached it.
    await server.push(notice('给 B 的', otherOwnerPhone));
    expect((await b.next()).alert).toBe('给 B 的');
    // Each waits until its device acknowledges it by naming it as its stream starts again.
    expect(queuedRows()).toBe(2);
    a.close();
    // The old stream has to be over before the device connects again, so that the two do not
    // overlap.
    await a.ended;
    (await server.connect(deviceA, a.lastEventId())).close();
    // A's row is gone, while B's stays because B has not come back to name its notification.
    expect(queuedRows()).toBe(1);
    b.close();
  });

  it('waits for a device that is away, keeping only its latest notifications, each delivered once', async () => {
    await server.tagDevice(deviceA, demoOwnerPhone);
    // Five more than the queue holds, so the five oldest must be dropped.
    const sent = queueLimit + 5;
    for (let i = 1; i <= sent; i++) {
      // The tag matches one device, but with no stream open nothing is delivered yet.
      expect((await server.push(notice(`第${i}条`))).json().result).toEqual({
        devices: 1,
        delivered: 0,
      });
    }

    const first = await server.connect(deviceA);
    const received = [];
    for (let i = 0; i < queueLimit; i++) received.push((await first.next()).alert);
    // With queueLimit + 5 sent, the first number is sent - queueLimit + 1 = 6 and the last is sent
    // itself, oldest first.
    expect(received).toEqual(
      Array.from({ length: queueLimit }, (_, i) => `第${sent - queueLimit + 1 + i}条`),
    );
    first.close();
    await first.ended;

    // Coming back with the last it got, the device finds nothing it already had.
    const again = await server.connect(deviceA, first.lastEventId());
    // If an old notification were sent again, next() would return that one before the new text.
    await server.push(notice('新的一条'));
    expect((await again.next()).alert).toBe('新的一条');
    again.close();
  });

  it('reaches no device once its tags are emptied', async () => {
    await server.tagDevice(deviceA, demoOwnerPhone);
    await server.setTags(deviceA, []);
    // With no device matched, nothing may be queued either, or a later registration could receive
    // it.
    expect((await server.push(notice('无人收到'))).json().result).toEqual({
      devices: 0,
      delivered: 0,
    });
    expect(queuedRows()).toBe(0);
  });

  it('ends the streams of forgotten devices on a reset; they must register again', async () => {
    await server.tagDevice(deviceA, demoOwnerPhone);
    const stream = await server.connect(deviceA);
    await server.app.inject({ method: 'POST', url: '/dev/reset' });
    await stream.ended;
    // A plain request shows the status itself: the device is unknown after the reset, so its
    // stream is not found.
    const refused = await fetch(`${server.base}push/devices/${deviceA}/events`);
    expect(refused.status).toBe(404);
  });
});
