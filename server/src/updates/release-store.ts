import type { Database } from '../db/database.js';
import { prepared } from '../db/statements.js';

export interface Release {
  label: string;
  appVersion: string;
  description: string;
  /** Bytes of the package file. */
  packageSize: number;
  /** SHA-256 of the package file, lower-case hex. */
  packageHash: string;
}

export type NewRelease = Omit<Release, 'label'>;

const columns = `label, app_version AS appVersion, description, package_size AS packageSize,
  package_hash AS packageHash`;

/**
 * Records a release and names it "v<n>". `store` runs inside the same transaction with the new
 * label, so a package that cannot be written leaves no record behind.
 */
export function addRelease(
  db: Database,
  release: NewRelease,
  now: number,
  store: (label: string) => void,
): Release {
  return db.transaction(() => {
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO releases (label, app_version, description, package_size, package_hash, created_at)
         VALUES ('', ?, ?, ?, ?, ?)`,
    ).run(release.appVersion, release.description, release.packageSize, release.packageHash, now);
    const label = `v${lastInsertRowid}`;
    prepared(db, 'UPDATE releases SET label = ? WHERE id = ?').run(label, lastInsertRowid);
    store(label);
    return { label, ...release };
  })();
}

/** The newest release made for this version of the installed app, if any. */
export function newestRelease(db: Database, appVersion: string): Release | null {
  const row = prepared(
    db,
    `SELECT ${columns} FROM releases WHERE app_version = ? ORDER BY id DESC LIMIT 1`,
  ).get(appVersion) as Release | undefined;
  return row ?? null;
}

export function findRelease(db: Database, label: string): Release | null {
  const row = prepared(db, `SELECT ${columns} FROM releases WHERE label = ?`).get(label) as
    Release | undefined;
  return row ?? null;
}
