import type { Database } from '../db/database.js';
import { devicesTagged } from './devices.js';
import type { PushNotification } from './notification.js';
import { dequeue, enqueue, queuedFor } from './queue.js';

/** An open connection of a device, over which notifications go out as they come. */
export interface PushChannel {
  /** Writes one notification (JSON); false when the channel can no longer carry it. */
  deliver(notification: string): boolean;
  close(): void;
}

export interface SendResult {
  /** Devices carrying the tag: each gets the notification now or when it next connects. */
  devices: number;
  /** Of those, the devices that got it now, over an open channel. */
  delivered: number;
}

/**
 * Sends notifications to tagged devices. Every notification goes through the device's queue
 * and leaves it in the same step as it is written to a channel, so a device never gets one
 * twice; a device that is not connected finds its queue waiting when it connects.
 */
export class PushService {
  /** Open channels per device, the latest last; a device's notifications go to its latest. */
  private readonly channels = new Map<number, PushChannel[]>();

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  send(tag: string, notification: PushNotification): SendResult {
    const json = JSON.stringify(notification);
    const devices = this.db.transaction(() => {
      const tagged = devicesTagged(this.db, tag);
      for (const deviceId of tagged) enqueue(this.db, deviceId, json, this.now());
      return tagged;
    })();
    const delivered = devices.filter((deviceId) => this.flush(deviceId) > 0).length;
    return { devices: devices.length, delivered };
  }

  /** Takes the device's new channel and sends it what waited. Returns the means to let it go. */
  connect(deviceId: number, channel: PushChannel): () => void {
    this.channels.set(deviceId, [...(this.channels.get(deviceId) ?? []), channel]);
    this.flush(deviceId);
    return () => {
      const rest = (this.channels.get(deviceId) ?? []).filter((open) => open !== channel);
      if (rest.length > 0) this.channels.set(deviceId, rest);
      else this.channels.delete(deviceId);
    };
  }

  /** Ends every channel; their devices connect again on their own. */
  closeAll(): void {
    const open = [...this.channels.values()].flat();
    this.channels.clear();
    for (const channel of open) channel.close();
  }

  /** Writes the device's queue to its latest channel; returns how many went out. */
  private flush(deviceId: number): number {
    const channel = this.channels.get(deviceId)?.at(-1);
    if (!channel) return 0;
    let sent = 0;
    for (const queued of queuedFor(this.db, deviceId)) {
      if (!channel.deliver(queued.notification)) break;
      dequeue(this.db, queued.id);
      sent++;
    }
    return sent;
  }
}
