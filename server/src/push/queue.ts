import { randomUUID } from 'node:crypto';
import type { Database } from '../db/database.js';
import { prepared } from '../db/statements.js';

/** A device that stays away keeps only its latest notifications, as Android's bar does. */
export const queueLimit = 20;

export interface QueuedNotification {
  /** Its place in the queue: later notifications have higher ones. */
  id: number;
  /** The id the device acknowledges it by. */
  notificationId: string;
  notification: string;
}

/** Adds a notification (as JSON) to the device's queue and drops what falls beyond the limit. */
export function enqueue(db: Database, deviceId: number, notification: string, now: number): void {
  prepared(
    db,
    `INSERT INTO push_queue (device_id, notification, notification_id, queued_at)
     VALUES (?, ?, ?, ?)`,
  ).run(deviceId, notification, randomUUID(), now);
  prepared(
    db,
    `DELETE FROM push_queue WHERE device_id = @deviceId AND id NOT IN
       (SELECT id FROM push_queue WHERE device_id = @deviceId ORDER BY id DESC LIMIT @limit)`,
  ).run({ deviceId, limit: queueLimit });
}

/** The device's notifications not yet acknowledged, oldest first. */
export function queuedFor(db: Database, deviceId: number): QueuedNotification[] {
  return prepared(
    db,
    `SELECT id, notification_id AS notificationId, notification FROM push_queue
     WHERE device_id = ? ORDER BY id`,
  ).all(deviceId) as QueuedNotification[];
}

/**
 * The device has received this notification and every one before it; an id it does not have
 * (long dropped, or another device's) acknowledges nothing.
 */
export function acknowledge(db: Database, deviceId: number, notificationId: string): void {
  prepared(
    db,
    `DELETE FROM push_queue WHERE device_id = @deviceId AND id <=
       (SELECT id FROM push_queue WHERE device_id = @deviceId AND notification_id = @notificationId)`,
  ).run({ deviceId, notificationId });
}
