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
}

/** Registers the device, or registers it again (a reinstall may change its platform). */
export function registerDevice(
  db: Database,
  registrationId: string,
  platform: DevicePlatform,
  now: number,
): void {
  prepared(
    db,
    `INSERT INTO push_devices (registration_id, platform, registered_at) VALUES (?, ?, ?)
     ON CONFLICT (registration_id) DO UPDATE SET platform = excluded.platform`,
  ).run(registrationId, platform, now);
}

export function findDevice(db: Database, registrationId: string): DeviceRow | undefined {
  return prepared(db, 'SELECT * FROM push_devices WHERE registration_id = ?').get(
    registrationId,
  ) as DeviceRow | undefined;
}

/** Replaces the device's tags, as the push client's own setTags does. */
export function setDeviceTags(db: Database, deviceId: number, tags: readonly string[]): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM push_device_tags WHERE device_id = ?').run(deviceId);
    const insert = prepared(db, 'INSERT INTO push_device_tags (device_id, tag) VALUES (?, ?)');
    for (const tag of tags) insert.run(deviceId, tag);
  })();
}

export function tagsOfDevice(db: Database, deviceId: number): string[] {
  return plucked(db, 'SELECT tag FROM push_device_tags WHERE device_id = ? ORDER BY tag')
    .all(deviceId)
    .map(String);
}

export function devicesTagged(db: Database, tag: string): number[] {
  return plucked(db, 'SELECT device_id FROM push_device_tags WHERE tag = ? ORDER BY device_id')
    .all(tag)
    .map(Number);
}
