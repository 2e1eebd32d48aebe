/*
 * Checks, over real event streams, when a notification stops being sent again and how many streams
 * may be open. The tests tag a device with the demo owner's phone, push to that tag and read the
 * stream one notification at a time. A reconnect without an event id gets the pending notification
 * again, while one naming its id moves on to the next. `server` stands for a fresh server per
 * test, so it can be used only while a test runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoOwner } from '../../src/demo/owner.js';
import { deviceA, deviceB, usePushServer } from './push-fixture.js';

const phone: string = demoOwner.phone;
const deviceC = 'web-device-cccccccccccc';

/**
 * Two streams per client is the smallest limit that lets two devices connect and a third be
 * refused.
 */
const server = usePushServer({ push: { streamsPerClient: 2 } });

const notice = (alert: string) => ({ tag: phone, alert, extras: { urlType: '1' } });

describe('a notification counted as delivered', () => {
  it('is sent again on the next stream until the device names it as the last it got', async () => {
    await server.tagDevice(deviceA, phone);
    const first = await server.connect(deviceA);
    expect((await server.push(notice('一'))).json().result).toEqual({ devices: 1, delivered: 1 });
    expect((await first.next()).alert).toBe('一');
    const id = first.lastEventId();
    first.close();
    await first.ended;

    // The connection died with the write: the device never said it got it.
    const again = await server.connect(deviceA);
    expect((await again.next()).alert).toBe('一');
    expect(again.lastEventId()).toBe(id);
    again.close();
    await again.ended;

    // Naming the id acknowledges '一'. Were it still pending, it would arrive before '二' and fail
    // the next check.
    const acknowledged = await server.connect(deviceA, id);
    await server.push(notice('二'));
    expect((await acknowledged.next()).alert).toBe('二');
    expect(acknowledged.lastEventId()).not.toBe(id);
    acknowledged.close();
  });

  it('is acknowledged only by its own device', async () => {
    await server.tagDevice(deviceA, phone);
    await server.tagDevice(deviceB, phone);
    await server.push(notice('各自的'));
    const a = await server.connect(deviceA);
    await a.next();
    // B presents A's event id, yet B's own copy must still arrive.
    const b = await server.connect(deviceB, a.lastEventId());
    expect((await b.next()).alert).toBe('各自的');
    a.close();
    b.close();
  });
});

describe('event streams', () => {
  it('are one per device: a new stream ends the old one, telling it why', async () => {
    await server.tagDevice(deviceA, phone);
    const old = await server.connect(deviceA);
    const current = await server.connect(deviceA);
    expect(await old.ended).toEqual(['replaced']);
    await server.push(notice('给新的'));
    expect((await current.next()).alert).toBe('给新的');
    current.close();
  });

  it('are capped per client address, answering a refused one clearly', async () => {
    for (const device of [deviceA, deviceB, deviceC]) await server.register(device);
    const [openA, openB] = [await server.connect(deviceA), await server.connect(deviceB)];
    const refused = await fetch(`${server.base}push/devices/${deviceC}/events`);
    expect(refused.status).toBe(429);
    expect((await refused.json()).error.message).toBe(
      '同一地址打开的推送连接过多，请关闭其他连接后再试',
    );
    // A device replacing its own stream opens no new one; one that ends makes room.
    const replacing = await server.connect(deviceA);
    expect(await openA.ended).toEqual(['replaced']);
    openB.close();
    // `connect` throws while the server still counts the closed stream, so it is retried until the
    // place is free.
    const third = await vi.waitFor(() => server.connect(deviceC));
    third.close();
    replacing.close();
  });
});
