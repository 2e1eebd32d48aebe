import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '../db/database.js';
import { readContent, readStoredFile, sha256Hex, storeFile } from './content-files.js';
import { loadSigningKey, manifestText, signText } from './release-signing.js';
import {
  addRelease,
  markDamaged,
  newestRelease,
  releasedFileSize,
  type Release,
  type ReleasePlatform,
} from './release-store.js';

export interface ReleaseFolders {
  releasesDir: string;
  /** The built app that a new release packs. */
  contentDir?: string;
  /** The publisher's private key; without one a release waits for its signature. */
  signingKeyFile: string | null;
}

export interface ReleaseNotes {
  description: string;
  appVersion: string;
  platform: ReleasePlatform;
}

/** What the installed app says it runs. */
export interface RunningPackage {
  platform: ReleasePlatform;
  appVersion: string;
  /** The release label, or null for the content the app shipped with. */
  label: string | null;
  /** SHA-256 of the running release's manifest. */
  packageHash?: string;
}

export class NotBuilt extends Error {
  override readonly name = 'NotBuilt';
}

/** Packs the built app as the newest release for `appVersion`, signed when the key is here. */
export function publishCurrentBuild(
  db: Database,
  folders: ReleaseFolders,
  notes: ReleaseNotes,
  now: number,
): Release {
  const { contentDir } = folders;
  if (!contentDir || !existsSync(join(contentDir, 'index.html'))) throw new NotBuilt();
  const files = readContent(contentDir);
  const key = loadSigningKey(folders.signingKeyFile);
  return addRelease(
    db,
    { ...notes, files },
    now,
    (label) => {
      const manifest = manifestText(label, notes.appVersion, files);
      const signature = key ? signText(key, manifest) : null;
      return { manifest, manifestHash: sha256Hex(manifest), signature };
    },
    () => files.forEach((file) => storeFile(folders.releasesDir, file)),
  );
}

/** The newest release for the running app's version, unless that is what it runs already. */
export function availableUpdate(db: Database, running: RunningPackage): Release | null {
  const newest = newestRelease(db, running.platform, running.appVersion);
  if (!newest) return null;
  const sameHash = running.packageHash === undefined || running.packageHash === newest.manifestHash;
  return newest.label === running.label && sameHash ? null : newest;
}

export type FileLookup =
  | { found: true; bytes: Buffer }
  | { found: false; reason: 'unknown' }
  | { found: false; reason: 'damaged'; labels: string[] };

/**
 * A file of a release, by its digest. A stored file that is missing or no longer matches is
 * never handed out, and the releases holding it are not offered again.
 */
export function releaseFile(
  db: Database,
  releasesDir: string,
  sha256: string,
  now: number,
): FileLookup {
  const size = releasedFileSize(db, sha256);
  if (size === null) return { found: false, reason: 'unknown' };
  const bytes = readStoredFile(releasesDir, sha256);
  if (bytes !== null && bytes.length === size && sha256Hex(bytes) === sha256) {
    return { found: true, bytes };
  }
  return { found: false, reason: 'damaged', labels: markDamaged(db, sha256, now) };
}
