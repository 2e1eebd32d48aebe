import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureOwner } from '../../src/accounts/owners.js';
import { randomPicturePublicId } from '../../src/accounts/picture-public-id.js';
import { applyMigrations, migrationsDir } from '../../src/db/migrate.js';
import { multipart, pictures } from './multipart.js';
import { testServer, type TestServer } from '../helpers.js';

// Draws stay random unless a case chooses them.
vi.mock('../../src/accounts/picture-public-id.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/accounts/picture-public-id.js')>();
  return { randomPicturePublicId: vi.fn(actual.randomPicturePublicId) };
});

const defaultPicture = readFileSync(new URL('../../assets/avatars/default.png', import.meta.url));
const publicIdPattern = /^[1-9][0-9]{14}$/;

let dir: string;
const servers: TestServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumaro-public-ids-'));
});

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function serverOn(file = join(dir, 'lumaro.db')): Promise<TestServer> {
  const server = await testServer({ dbFile: file });
  servers.push(server);
  return server;
}

async function upload(server: TestServer, phone: string, bytes = pictures.png): Promise<number> {
  const body = multipart([{ fileName: 'a.png', contentType: 'image/png', bytes }]);
  const reply = await server.app.inject({
    method: 'POST',
    url: '/Profile/ChangeProfilePicture',
    headers: { ...body.headers, cookie: await server.signIn(phone) },
    payload: body.payload,
  });
  const { success, result } = reply.json();
  expect(success).toBe(true);
  return Number(result);
}

async function addressIdOf(server: TestServer, phone: string): Promise<string | null> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/services/app/CustomerCommon/GetCustomerProfile',
    headers: { 'content-type': 'application/json', cookie: await server.signIn(phone) },
    payload: '{}',
  });
  return new URL(reply.json().result.userPictureURL).searchParams.get('id');
}

const served = async (server: TestServer, id: number | string) =>
  (await server.app.inject({ method: 'GET', url: `/Profile/GetProfilePictureById?id=${id}` }))
    .rawPayload;

const rowIdOf = (server: TestServer, publicId: number) =>
  Number(
    server.app.db
      .prepare('SELECT id FROM profile_pictures WHERE public_id = ?')
      .pluck()
      .get(publicId),
  );

describe('the id a picture address carries', () => {
  it('is random and of 15 digits, never the row id, and the row id serves no picture', async () => {
    const server = await serverOn();
    const first = await upload(server, '18012345678');
    const second = await upload(server, '18012345679', pictures.jpeg);
    const third = await upload(server, '18012345670', pictures.webp);
    expect(Math.abs(second - first)).toBeGreaterThan(1);
    expect(Math.abs(third - second)).toBeGreaterThan(1);
    expect(Math.abs(third - first)).toBeGreaterThan(1);
    for (const id of [first, second, third]) {
      expect(String(id)).toMatch(publicIdPattern);
      expect(id).not.toBe(rowIdOf(server, id));
      expect((await served(server, rowIdOf(server, id))).equals(defaultPicture)).toBe(true);
    }
    expect(await addressIdOf(server, '18012345679')).toBe(String(second));
    expect((await served(server, second)).equals(pictures.jpeg)).toBe(true);
  });

  it('is drawn again when the draw is taken already', async () => {
    const server = await serverOn();
    const [taken, fresh] = [123456789012345, 987654321098765];
    vi.mocked(randomPicturePublicId)
      .mockReturnValueOnce(taken)
      .mockReturnValueOnce(taken)
      .mockReturnValueOnce(fresh);
    expect(await upload(server, '18012345678')).toBe(taken);
    expect(await upload(server, '18012345679', pictures.jpeg)).toBe(fresh);
    expect((await served(server, taken)).equals(pictures.png)).toBe(true);
    expect((await served(server, fresh)).equals(pictures.jpeg)).toBe(true);
  });

  it.each([
    ['the largest it draws', '999999999999999'],
    ['the smallest it draws', '100000000000000'],
    ['sixteen digits', '1000000000000000'],
  ])('serves the default picture for an unknown id: %s', async (_case, id) => {
    const server = await serverOn();
    await upload(server, '18012345678');
    expect((await served(server, id)).equals(defaultPicture)).toBe(true);
  });

  it('stays in the digits the picture route takes, however the draws fall', () => {
    const draws = Array.from({ length: 2000 }, () => String(randomPicturePublicId()));
    expect(draws.filter((id) => !publicIdPattern.test(id))).toEqual([]);
    expect(new Set(draws.map((id) => id[0])).size).toBe(9);
  });
});

describe('a database with pictures under counted ids', () => {
  const phone = '13800000000';
  const oldName = 'd'.repeat(32) + '.png';

  // The database as the version before public ids left it, with one picture whose address
  // carried its row id.
  function earlierDatabase(file: string): void {
    const earlier = join(dir, 'earlier-migrations');
    mkdirSync(earlier);
    for (const name of readdirSync(migrationsDir).filter((name) => name < '058')) {
      copyFileSync(join(migrationsDir, name), join(earlier, name));
    }
    const db = new BetterSqlite3(file);
    db.pragma('foreign_keys = ON');
    applyMigrations(db, earlier);
    const ownerId = ensureOwner(db, phone, 0);
    db.prepare(
      `INSERT INTO profile_pictures (id, owner_id, content_type, file_name, created_at)
       VALUES (1, ?, 'image/png', ?, 0)`,
    ).run(ownerId, oldName);
    db.close();
    mkdirSync(`${file}.pictures`);
    writeFileSync(join(`${file}.pictures`, oldName), pictures.png);
  }

  it('gives them random ids, so the old address serves the default picture', async () => {
    const file = join(dir, 'lumaro.db');
    earlierDatabase(file);
    const server = await serverOn(file);
    const id = await addressIdOf(server, phone);
    expect(id).toMatch(publicIdPattern);
    expect((await served(server, id ?? '')).equals(pictures.png)).toBe(true);
    expect((await served(server, 1)).equals(defaultPicture)).toBe(true);

    // A new upload still replaces the picture kept from before.
    const newer = await upload(server, phone, pictures.jpeg);
    expect(await addressIdOf(server, phone)).toBe(String(newer));
    expect((await served(server, id ?? '')).equals(defaultPicture)).toBe(true);
    expect(readdirSync(server.app.config.picturesDir)).not.toContain(oldName);
    expect(server.app.db.prepare('SELECT count(*) FROM profile_pictures').pluck().get()).toBe(1);
  });
});
