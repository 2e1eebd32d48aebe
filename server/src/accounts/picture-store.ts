import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { randomPicturePublicId } from './picture-public-id.js';
import { extensionOf, type PictureType } from './picture-type.js';
import { plucked, prepared } from '../db/statements.js';

// Names the server makes: 32 hex digits and an extension; ".part" while being written.
const storedName = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
const ownName = /^[0-9a-f]{32}\.(jpg|png|webp)(\.part)?$/;

export interface StoredPicture {
  contentType: PictureType;
  bytes: Buffer;
}

function storeDir(app: FastifyInstance): string {
  return app.config.picturesDir;
}

/**
 * Forgets the rows and removes the files of every picture older than its owner's current one
 * (of one owner, or of all). Files are removed last, so a failure leaves the rows in place.
 */
function dropReplaced(app: FastifyInstance, ownerId: number | null): void {
  const replaced = plucked(
    app.db,
    `DELETE FROM profile_pictures
       WHERE (@owner IS NULL OR owner_id = @owner)
         AND id < (SELECT max(id) FROM profile_pictures AS newer
                   WHERE newer.owner_id = profile_pictures.owner_id)
       RETURNING file_name`,
  )
    .all({ owner: ownerId })
    .map(String);
  for (const name of replaced) {
    if (storedName.test(name)) rmSync(join(storeDir(app), name), { force: true });
  }
}

function unusedPublicId(app: FastifyInstance): number {
  const taken = prepared(app.db, 'SELECT 1 FROM profile_pictures WHERE public_id = ?');
  for (;;) {
    const id = randomPicturePublicId();
    if (taken.get(id) === undefined) return id;
  }
}

/**
 * Stores an uploaded avatar of the owner in place of the one before and returns the id its
 * address carries (a random one, never the row id, which anyone could count through). The
 * file is written under a temporary name, renamed, and only then recorded, in one transaction
 * with the removal of the replaced picture; whatever fails on the way is removed again, so
 * there is never a row without its file nor a file kept without its row.
 */
export async function savePicture(
  app: FastifyInstance,
  ownerId: number,
  bytes: Buffer,
  contentType: PictureType,
): Promise<number> {
  const dir = storeDir(app);
  const fileName = `${randomBytes(16).toString('hex')}.${extensionOf(contentType)}`;
  const partial = join(dir, `${fileName}.part`);
  const final = join(dir, fileName);
  try {
    await mkdir(dir, { recursive: true });
    await writeFile(partial, bytes, { flag: 'wx' });
    await rename(partial, final);
    return app.db.transaction(() => {
      const publicId = unusedPublicId(app);
      prepared(
        app.db,
        `INSERT INTO profile_pictures (public_id, owner_id, content_type, file_name, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(publicId, ownerId, contentType, fileName, app.clock.now());
      dropReplaced(app, ownerId);
      return publicId;
    })();
  } catch (error) {
    await Promise.all([rm(partial, { force: true }), rm(final, { force: true })]);
    throw error;
  }
}

/** The picture whose address carries this id; null when there is none or its file has gone. */
export async function readPicture(
  app: FastifyInstance,
  publicId: number,
): Promise<StoredPicture | null> {
  const row = prepared(
    app.db,
    'SELECT content_type, file_name FROM profile_pictures WHERE public_id = ?',
  ).get(publicId) as { content_type: PictureType; file_name: string } | undefined;
  // The name comes from the server, but is checked again before it ever touches a path.
  if (!row || !storedName.test(row.file_name)) return null;
  try {
    return {
      contentType: row.content_type,
      bytes: await readFile(join(storeDir(app), row.file_name)),
    };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Keeps only the pictures in use: drops replaced ones and removes files of the store that no row
 * names (left by a crash, or by a reset of the data).
 */
export async function sweepPictureStore(app: FastifyInstance): Promise<void> {
  app.db.transaction(() => dropReplaced(app, null))();
  const dir = storeDir(app);
  let names: string[];
  try {
    names = await readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const known = new Set(
    plucked(app.db, 'SELECT file_name FROM profile_pictures').all().map(String),
  );
  const orphans = names.filter((name) => ownName.test(name) && !known.has(name));
  await Promise.all(orphans.map((name) => rm(join(dir, name), { force: true })));
}

/**
 * Moves this database's pictures out of the `pictures` folder that earlier versions kept beside
 * the database and shared with every database there; files of other databases stay put.
 */
export async function adoptSharedFolderPictures(app: FastifyInstance): Promise<void> {
  const shared = join(dirname(app.config.picturesDir), 'pictures');
  const names = plucked(app.db, 'SELECT file_name FROM profile_pictures').all().map(String);
  for (const name of names.filter((stored) => storedName.test(stored))) {
    try {
      await mkdir(storeDir(app), { recursive: true });
      await rename(join(shared, name), join(storeDir(app), name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
