import type { Database } from '../db/database.js';
import { prepared } from '../db/statements.js';
import type { ContentFile } from './content-files.js';

export interface Release {
  label: string;
  appVersion: string;
  description: string;
  /** The signed document (see release-signing.ts). */
  manifest: string;
  /** SHA-256 of the manifest text, lower-case hex. */
  manifestHash: string;
  /** Bytes of all files together. */
  packageSize: number;
  /** Ed25519 over the manifest, base64; null until signed. */
  signature: string | null;
}

/** Which app a release is for: the browser build or the phone's. */
export type ReleasePlatform = 'web' | 'phone';

export interface NewRelease {
  platform: ReleasePlatform;
  appVersion: string;
  description: string;
  files: ContentFile[];
}

/** The manifest, its digest and its signature, made once the label is known. */
export type SignedManifest = Pick<Release, 'manifest' | 'manifestHash' | 'signature'>;

const columns = `label, app_version AS appVersion, description, manifest,
  manifest_hash AS manifestHash, package_size AS packageSize, signature`;

/**
 * Records a release and names it "v<n>". `seal` makes its manifest from the new label and `store`
 * writes its files, both inside the same transaction, so a failure leaves no record behind.
 */
export function addRelease(
  db: Database,
  release: NewRelease,
  now: number,
  seal: (label: string) => SignedManifest,
  store: () => void,
): Release {
  return db.transaction(() => {
    const packageSize = release.files.reduce((sum, file) => sum + file.size, 0);
    const { lastInsertRowid: id } = prepared(
      db,
      `INSERT INTO releases (label, platform, app_version, description, manifest, manifest_hash,
         package_size, created_at) VALUES ('', ?, ?, ?, '', '', ?, ?)`,
    ).run(release.platform, release.appVersion, release.description, packageSize, now);
    const label = `v${id}`;
    const sealed = seal(label);
    prepared(
      db,
      `UPDATE releases SET label = ?, manifest = ?, manifest_hash = ?, signature = ? WHERE id = ?`,
    ).run(label, sealed.manifest, sealed.manifestHash, sealed.signature, id);
    const addFile = prepared(
      db,
      'INSERT INTO release_files (release_id, path, sha256, size) VALUES (?, ?, ?, ?)',
    );
    for (const file of release.files) addFile.run(id, file.path, file.sha256, file.size);
    store();
    return {
      label,
      appVersion: release.appVersion,
      description: release.description,
      packageSize,
      ...sealed,
    };
  })();
}

/** The newest signed release for this app and version not known to be damaged. */
export function newestRelease(
  db: Database,
  platform: ReleasePlatform,
  appVersion: string,
): Release | null {
  const row = prepared(
    db,
    `SELECT ${columns} FROM releases
       WHERE platform = ? AND app_version = ? AND signature IS NOT NULL AND damaged_at IS NULL
       ORDER BY id DESC LIMIT 1`,
  ).get(platform, appVersion) as Release | undefined;
  return row ?? null;
}

export function findRelease(db: Database, label: string): Release | null {
  const row = prepared(db, `SELECT ${columns} FROM releases WHERE label = ?`).get(label) as
    Release | undefined;
  return row ?? null;
}

/** The size a file of some release has, or null when no release holds a file of this digest. */
export function releasedFileSize(db: Database, sha256: string): number | null {
  const row = prepared(db, 'SELECT size FROM release_files WHERE sha256 = ? LIMIT 1').get(
    sha256,
  ) as { size: number } | undefined;
  return row?.size ?? null;
}

/** Marks every release holding a file of this digest damaged; answers their labels. */
export function markDamaged(db: Database, sha256: string, now: number): string[] {
  const rows = prepared(
    db,
    `UPDATE releases SET damaged_at = ? WHERE damaged_at IS NULL AND id IN
       (SELECT release_id FROM release_files WHERE sha256 = ?) RETURNING label`,
  ).all(now, sha256) as { label: string }[];
  return rows.map((row) => row.label);
}

/** Stores the publisher's signature; false when there is no such release. */
export function setSignature(db: Database, label: string, signature: string): boolean {
  const { changes } = prepared(db, 'UPDATE releases SET signature = ? WHERE label = ?').run(
    signature,
    label,
  );
  return changes === 1;
}
