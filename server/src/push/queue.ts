import type { Database } from '../db/database.js';
import { prepared } from '../db/statements.js';

/** A device that stays away keeps only its latest notifications, as Android's bar does. */
export const queueLimit = 20;

export interface QueuedNotification {
  id: number;
  notification: string;
}

/** Adds a notification (as JSON) to the device's queue and drops what falls beyond the limit. */
export function enqueue(db: Database, deviceId: number, notification: string, now: number): void {
  prepared(db, 'INSERT INTO push_queue (device_id, notification, queued_at) VALUES (?, ?, ?)').run(
    deviceId,
    notification,
    now,
  );
  prepared(
    db,
    `DELETE FROM push_queue WHERE device_id = @deviceId AND id NOT IN
       (SELECT id FROM push_queue WHERE device_id = @deviceId ORDER BY id DESC LIMIT @limit)`,
  ).run({ deviceId, limit: queueLimit });
}

/** The device's waiting notifications, oldest first. */
export function queuedFor(db: Database, deviceId: number): QueuedNotification[] {
  return prepared(
    db,
    'SELECT id, notification FROM push_queue WHERE device_id = ? ORDER BY id',
  ).all(deviceId) as QueuedNotification[];
}

export function dequeue(db: Database, id: number): void {
  prepared(db, 'DELETE FROM push_queue WHERE id = ?').run(id);
}
