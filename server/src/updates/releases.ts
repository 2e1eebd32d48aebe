import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '../db/database.js';
import { packContent, readPackage, sha256Hex, writePackage } from './package-files.js';
import { addRelease, findRelease, newestRelease, type Release } from './release-store.js';

export interface ReleaseFolders {
  releasesDir: string;
  /** The built app that a new release packs. */
  contentDir?: string;
}

export interface ReleaseNotes {
  description: string;
  appVersion: string;
}

/** What the installed app says it runs. */
export interface RunningPackage {
  appVersion: string;
  /** The release label, or null for the content the app shipped with. */
  label: string | null;
  packageHash?: string;
}

export class NotBuilt extends Error {
  override readonly name = 'NotBuilt';
}

/** Packs the built app as the newest release for `appVersion`. */
export function publishCurrentBuild(
  db: Database,
  folders: ReleaseFolders,
  notes: ReleaseNotes,
  now: number,
): Release {
  const { contentDir } = folders;
  if (!contentDir || !existsSync(join(contentDir, 'index.html'))) throw new NotBuilt();
  const packed = packContent(contentDir);
  return addRelease(
    db,
    { ...notes, packageSize: packed.size, packageHash: packed.hash },
    now,
    (label) => writePackage(folders.releasesDir, label, packed.bytes),
  );
}

/** The newest release for the running app's version, unless that is what it runs already. */
export function availableUpdate(db: Database, running: RunningPackage): Release | null {
  const newest = newestRelease(db, running.appVersion);
  if (!newest) return null;
  const sameHash = running.packageHash === undefined || running.packageHash === newest.packageHash;
  return newest.label === running.label && sameHash ? null : newest;
}

export type PackageLookup =
  | { found: true; release: Release; bytes: Buffer }
  | { found: false; reason: 'unknown' | 'corrupt' };

/**
 * A release's package as recorded. A file that is missing or no longer matches its recorded
 * size and digest is never handed out.
 */
export function releasePackage(db: Database, releasesDir: string, label: string): PackageLookup {
  const release = findRelease(db, label);
  if (!release) return { found: false, reason: 'unknown' };
  const bytes = readPackage(releasesDir, label);
  const whole =
    bytes !== null &&
    bytes.length === release.packageSize &&
    sha256Hex(bytes) === release.packageHash;
  return whole ? { found: true, release, bytes } : { found: false, reason: 'corrupt' };
}
