import type { Database } from '../db/database.js';
import { devicesTagged } from './devices.js';
import type { PushNotification } from './notification.js';
import { acknowledge, enqueue, queuedFor } from './queue.js';

/** An open connection of a device, over which notifications go out as they come. */
export interface PushChannel {
  /** The client address that opened it. */
  readonly client: string;
  /** Writes one notification (JSON) under its id; false when the channel can no longer carry it. */
  deliver(notificationId: string, notification: string): boolean;
  /** Ends the channel, telling the device that a newer one took its place. */
  replace(): void;
  close(): void;
}

export interface SendResult {
  /** Devices carrying the tag: each gets the notification now or when it next connects. */
  devices: number;
  /** Of those, the devices it was written to now, over an open channel. */
  delivered: number;
}

export interface PushLimits {
  /** Streams one client address may hold open at once, over all devices. */
  streamsPerClient: number;
  /** New devices one client address may register in an hour. */
  registrationsPerClientHour: number;
}

export const defaultPushLimits: PushLimits = {
  streamsPerClient: 20,
  registrationsPerClientHour: 20,
};

/**
 * Sends notifications to tagged devices. Every notification waits in the device's queue until
 * the device acknowledges it (its next stream names the last one it got), since a write into a
 * connection that is already dead is lost; a device that comes back gets again what it has not
 * acknowledged, and drops what it has already shown. A device has one channel at most.
 */
interface OpenChannel {
  channel: PushChannel;
  /** The queue place of the latest notification written to it. */
  writtenUpTo: number;
}

export class PushService {
  private readonly channels = new Map<number, OpenChannel>();

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly limits: PushLimits,
    private readonly isLiveSession: (sessionId: string) => boolean,
  ) {}

  send(tag: string, notification: PushNotification): SendResult {
    const json = JSON.stringify(notification);
    const devices = this.db.transaction(() => {
      const tagged = devicesTagged(this.db, tag, this.isLiveSession);
      for (const deviceId of tagged) enqueue(this.db, deviceId, json, this.now());
      return tagged;
    })();
    const delivered = devices.filter((deviceId) => this.flush(deviceId) > 0).length;
    return { devices: devices.length, delivered };
  }

  /** Whether the client may open a stream for the device (one that replaces its own counts not). */
  mayOpen(deviceId: number, client: string): boolean {
    let open = 0;
    for (const [device, { channel }] of this.channels)
      if (channel.client === client && device !== deviceId) open++;
    return open < this.limits.streamsPerClient;
  }

  /**
   * Takes the device's new channel in place of the one it had: what the device acknowledges
   * with it leaves the queue, the rest is sent. Returns the means to let it go.
   */
  connect(deviceId: number, channel: PushChannel, lastNotificationId?: string): () => void {
    if (lastNotificationId !== undefined) acknowledge(this.db, deviceId, lastNotificationId);
    const previous = this.channels.get(deviceId);
    this.channels.set(deviceId, { channel, writtenUpTo: 0 });
    previous?.channel.replace();
    this.flush(deviceId);
    return () => {
      if (this.channels.get(deviceId)?.channel === channel) this.channels.delete(deviceId);
    };
  }

  /** Ends every channel; their devices connect again on their own. */
  closeAll(): void {
    const open = [...this.channels.values()];
    this.channels.clear();
    for (const { channel } of open) channel.close();
  }

  /** Writes what the device's channel has not carried yet; returns how many went out. */
  private flush(deviceId: number): number {
    const open = this.channels.get(deviceId);
    if (!open) return 0;
    let sent = 0;
    for (const queued of queuedFor(this.db, deviceId)) {
      if (queued.id <= open.writtenUpTo) continue;
      if (!open.channel.deliver(queued.notificationId, queued.notification)) break;
      open.writtenUpTo = queued.id;
      sent++;
    }
    return sent;
  }
}
