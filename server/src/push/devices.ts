import type { Database } from '../db/database.js';
import { plucked, prepared } from '../db/statements.js';

export const devicePlatforms = ['android', 'ios', 'web'] as const;
export type DevicePlatform = (typeof devicePlatforms)[number];

/** Registration ids are long random texts, so nobody reaches a device by guessing one. */
export const registrationIdPattern = '^[A-Za-z0-9_-]{16,64}$';

export interface DeviceRow {
  id: number;
  registration_id: string;
  platform: DevicePlatform;
  registered_at: number;
  registered_by: string | null;
  last_seen_at: number;
}

/** A device whose app has not been heard of this long is taken for uninstalled. */
export const deviceUnusedMs = 90 * 24 * 60 * 60_000;

const hourMs = 60 * 60_000;

/** New devices the client address registered in the last hour. */
export function registrationsInLastHour(db: Database, client: string, now: number): number {
  return Number(
    plucked(
      db,
      'SELECT count(*) FROM push_devices WHERE registered_by = ? AND registered_at > ?',
    ).get(client, now - hourMs),
  );
}

/** Registers the device, or registers it again (a reinstall may change its platform). */
export function registerDevice(
  db: Database,
  registrationId: string,
  platform: DevicePlatform,
  now: number,
  client: string,
): void {
  prepared(
    db,
    `INSERT INTO push_devices (registration_id, platform, registered_at, registered_by, last_seen_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (registration_id) DO UPDATE
       SET platform = excluded.platform, last_seen_at = excluded.last_seen_at`,
  ).run(registrationId, platform, now, client, now);
}

/** The device's app was heard of now. */
export function markDeviceSeen(db: Database, deviceId: number, now: number): void {
  prepared(db, 'UPDATE push_devices SET last_seen_at = ? WHERE id = ?').run(now, deviceId);
}

/** Drops the devices unused for long, with their tags and queues; returns their ids. */
export function dropUnusedDevices(db: Database, now: number): number[] {
  return plucked(db, 'DELETE FROM push_devices WHERE last_seen_at <= ? RETURNING id')
    .all(now - deviceUnusedMs)
    .map(Number);
}

export function findDevice(db: Database, registrationId: string): DeviceRow | undefined {
  return prepared(db, 'SELECT * FROM push_devices WHERE registration_id = ?').get(
    registrationId,
  ) as DeviceRow | undefined;
}

/**
 * Replaces the device's tags, as the push client's own setTags does. The tags live as long as
 * the session that set them (the table drops them with it); without tags no session is needed.
 */
export function setDeviceTags(
  db: Database,
  deviceId: number,
  tags: readonly string[],
  sessionId: string | null,
): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM push_device_tags WHERE device_id = ?').run(deviceId);
    const insert = prepared(
      db,
      'INSERT INTO push_device_tags (device_id, tag, session_id) VALUES (?, ?, ?)',
    );
    for (const tag of tags) insert.run(deviceId, tag, sessionId);
  })();
}

/**
 * The devices carrying the tag, set by a session that is still live: one past its idle time may
 * not have been swept away yet.
 */
export function devicesTagged(
  db: Database,
  tag: string,
  isLiveSession: (sessionId: string) => boolean,
): number[] {
  const rows = prepared(
    db,
    'SELECT device_id, session_id FROM push_device_tags WHERE tag = ? ORDER BY device_id',
  ).all(tag) as Array<{ device_id: number; session_id: string | null }>;
  return rows
    .filter((row) => row.session_id !== null && isLiveSession(row.session_id))
    .map((row) => row.device_id);
}
