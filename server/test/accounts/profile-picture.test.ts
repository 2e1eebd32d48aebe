/*
 * Checks how profile pictures are uploaded, stored and served, and what the store does when a
 * server starts. The upload tests send multipart bodies to a fresh server, then compare three
 * things that must agree: the reply, the rows in `profile_pictures` and the files in the store
 * folder. The serving tests expect the default picture, not an error, for an id that leads to no
 * stored picture. The last group opens databases on disk instead, since it has to close a server
 * and start another on the same data.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest';
import { accountServer, failed, type AccountTestServer } from './account-fixture.js';
import { multipart, pictures, type FilePart } from './multipart.js';
import { testServer, type TestServer } from '../helpers.js';

const phone = '18012345678';
const uploadPath = '/Profile/ChangeProfilePicture';

const defaultPicture = readFileSync(new URL('../../assets/avatars/default.png', import.meta.url));
const placeholder = readFileSync(new URL('../../assets/avatars/placeholder.png', import.meta.url));

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let server: AccountTestServer;
let cookie: string;

beforeEach(async () => {
  server = await accountServer();
  cookie = await server.signIn(phone);
});

afterEach(() => server.close());

const storeDir = () => server.app.config.picturesDir;
/**
 * A missing folder counts as empty, so a test can ask for the files before anything was stored.
 */
const storedFiles = () => (existsSync(storeDir()) ? readdirSync(storeDir()) : []);

/**
 * Leaving `as` out sends the session of `phone`, while null sends no cookie at all; undefined
 * would bring the default back.
 */
function upload(files: FilePart[], as: string | null = cookie, fields?: Record<string, string>) {
  const body = multipart(files, fields);
  return server.app.inject({
    method: 'POST',
    url: uploadPath,
    headers: { ...body.headers, ...(as ? { cookie: as } : {}) },
    payload: body.payload,
  });
}

const picture = (bytes: Buffer, fileName = 'image.jpg', contentType = 'image/jpeg'): FilePart => ({
  fileName,
  contentType,
  bytes,
});

/**
 * The query carries its own "?", which lets a case send no query, or the same parameter twice.
 */
const fetchPicture = (query: string) =>
  server.app.inject({ method: 'GET', url: `/Profile/GetProfilePictureById${query}` });

async function profilePictureUrl(): Promise<string> {
  const reply = await server.post(
    '/api/services/app/CustomerCommon/GetCustomerProfile',
    {},
    cookie,
  );
  return reply.json().result.userPictureURL;
}

describe('ChangeProfilePicture', () => {
  it.each([
    ['a PNG', pictures.png, 'image/png'],
    ['a JPEG', pictures.jpeg, 'image/jpeg'],
    ['a WebP', pictures.webp, 'image/webp'],
  ])('stores %s under a name of its own and makes it the avatar', async (_case, bytes, type) => {
    // Whatever the upload claims, the bytes decide the type.
    const reply = await upload([picture(bytes, '../../evil.txt', 'text/plain')], cookie, {
      note: 'ignored',
    });
    const { success, result } = reply.json();
    expect(success).toBe(true);
    expect(typeof result).toBe('number');

    const [fileName] = storedFiles();
    expect(storedFiles()).toHaveLength(1);
    assert.isDefined(fileName);
    // The name has to be 32 hex digits and an extension, so nothing of the claimed
    // "../../evil.txt" may survive in it.
    expect(fileName).toMatch(/^[0-9a-f]{32}\.(jpg|png|webp)$/);
    expect(readFileSync(join(storeDir(), fileName)).equals(bytes)).toBe(true);
    expect(
      server.app.db.prepare('SELECT owner_id, content_type, file_name FROM profile_pictures').get(),
    ).toEqual({ owner_id: server.ownerIdOf(phone), content_type: type, file_name: fileName });

    // The number in the upload's reply is the id in the avatar's address, so a client can use
    // either.
    expect(await profilePictureUrl()).toBe(
      `http://localhost:80/Profile/GetProfilePictureById?id=${result}`,
    );
    const served = await fetchPicture(`?id=${result}`);
    expect(served.headers['content-type']).toBe(type);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  // Two owners upload, the first of them twice. Two rows and two files must remain, one for each
  // owner: replacing a picture removes the owner's earlier one and leaves the other owner's alone.
  it('makes the latest upload the avatar and keeps no other picture of the owner', async () => {
    const first = (await upload([picture(pictures.png)])).json().result;
    const other = await server.signIn('18012345679');
    await upload([picture(pictures.png)], other);
    const second = (await upload([picture(pictures.jpeg)])).json().result;
    expect(await profilePictureUrl()).toMatch(new RegExp(`id=${second}$`));
    expect(server.count('profile_pictures')).toBe(2);
    expect(storedFiles()).toHaveLength(2);
    // The only .jpg is the first owner's second upload; the file beside it is the other owner's
    // PNG.
    expect(storedFiles().filter((name) => name.endsWith('.jpg'))).toHaveLength(1);
    expect((await fetchPicture(`?id=${first}`)).rawPayload.equals(defaultPicture)).toBe(true);
  });

  it('takes a picture of exactly 5 MB', async () => {
    // Pads the JPEG with zeros to 5 * 1024 * 1024 = 5,242,880 bytes, so the limit itself is still
    // allowed. The padding also shows that bytes after the image data don't make the upload
    // invalid.
    const bytes = Buffer.concat([
      pictures.jpeg,
      Buffer.alloc(5 * 1024 * 1024 - pictures.jpeg.length),
    ]);
    expect((await upload([picture(bytes)])).json().success).toBe(true);
  });

  // Each case holds a function, so its buffers are built only when the case runs. The file over
  // the limit is a whole JPEG followed by 5,242,880 zeros, too large by exactly the length of the
  // JPEG; its valid start means that size is the only reason to refuse it.
  const refusals: Array<[string, () => FilePart[], string]> = [
    [
      'a text file named .png',
      () => [picture(Buffer.from('just some text, not a picture'), 'photo.png', 'image/png')],
      '只能上传JPEG、PNG或WebP格式的图片',
    ],
    ['an empty file', () => [picture(Buffer.alloc(0))], '只能上传JPEG、PNG或WebP格式的图片'],
    [
      'a GIF',
      () => [picture(Buffer.from('GIF89a........'), 'a.gif', 'image/gif')],
      '只能上传JPEG、PNG或WebP格式的图片',
    ],
    [
      'a file over 5 MB',
      () => [picture(Buffer.concat([pictures.jpeg, Buffer.alloc(5 * 1024 * 1024)]))],
      '图片不能超过5MB',
    ],
    ['two files', () => [picture(pictures.png), picture(pictures.jpeg)], '一次只能上传一张图片'],
    ['no file', () => [], '请选择要上传的图片'],
  ];

  // Rows and files are both checked, because a refusal that came too late could leave either one
  // behind.
  it.each(refusals)('refuses %s and stores nothing', async (_case, files, message) => {
    const reply = await upload(files());
    expect(reply.json()).toEqual(failed(message));
    expect(server.count('profile_pictures')).toBe(0);
    expect(storedFiles()).toEqual([]);
  });

  // The 4096 zeros make the file part long enough that dropping the last 300 bytes of the body
  // ends inside the file. Dropping 8 bytes leaves the file whole and damages only the closing
  // boundary. Both must count as a malformed request and not as a shorter picture.
  it.each([
    ['cut short inside the file', (body: Buffer) => body.subarray(0, body.length - 300)],
    ['cut short before the closing boundary', (body: Buffer) => body.subarray(0, body.length - 8)],
  ])('answers an upload %s with the bad-request envelope', async (_case, cut) => {
    const body = multipart([picture(Buffer.concat([pictures.png, Buffer.alloc(4096)]))]);
    const reply = await server.app.inject({
      method: 'POST',
      url: uploadPath,
      headers: { ...body.headers, cookie },
      payload: cut(body.payload),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(failed('请求参数不正确'));
    expect(server.count('profile_pictures')).toBe(0);
  });

  // A body that isn't multipart gets the same message as a form without a file, even when it has a
  // `file` property.
  it('refuses a JSON body', async () => {
    const reply = await server.post(uploadPath, { file: 'iVBORw0KGgo=' }, cookie);
    expect(reply.json()).toEqual(failed('请选择要上传的图片'));
  });

  it.each([
    ['a foreign site', 'https://evil.example', 403],
    ['a site named like this one', 'http://localhost.evil.example', 403],
    ['the app itself', 'http://localhost:8100', 200],
    ['the web view of a native shell', 'capacitor://localhost', 200],
  ])('from a page of %s answers %s', async (_case, origin, status) => {
    const body = multipart([picture(pictures.png)]);
    const reply = await server.app.inject({
      method: 'POST',
      url: uploadPath,
      headers: { ...body.headers, cookie, origin, host: 'localhost:8100' },
      payload: body.payload,
    });
    expect(reply.statusCode).toBe(status);
    if (status === 403) {
      expect(reply.json()).toEqual(failed('只能从本应用上传头像'));
      expect(server.count('profile_pictures')).toBe(0);
    }
  });

  it('answers 401 without a session and stores nothing', async () => {
    const reply = await upload([picture(pictures.png)], null);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(failed('请先登录'));
    expect(storedFiles()).toEqual([]);
  });

  // The trigger makes the insert fail while the upload itself is valid. A temporary trigger exists
  // only on the connection that made it, so this depends on the route writing through the same
  // `server.app.db`.
  it('leaves no file behind when the row cannot be written', async () => {
    server.app.db.exec(
      `CREATE TEMP TRIGGER refuse_pictures BEFORE INSERT ON profile_pictures
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    const reply = await upload([picture(pictures.png)]);
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual(failed('服务器内部错误'));
    expect(storedFiles()).toEqual([]);
  });

  it('leaves no row behind when the file cannot be written', async () => {
    // A plain file in the folder's place makes storing a picture fail. This needs a store folder
    // that doesn't exist yet, because `writeFileSync` throws when its path is a directory; it must
    // therefore run before any upload.
    writeFileSync(storeDir(), 'a file where the folder should be');
    const reply = await upload([picture(pictures.png)]);
    expect(reply.statusCode).toBe(500);
    expect(server.count('profile_pictures')).toBe(0);
  });

  it('clears the pictures of a reset database from the store', async () => {
    await upload([picture(pictures.png)]);
    await server.app.inject({ method: 'POST', url: '/dev/reset' });
    // Polls because the files may go only after the reply to the reset has been sent.
    await expect.poll(storedFiles).toEqual([]);
  });
});

describe('GetProfilePictureById', () => {
  // Several of these would turn into a usable number under loose parsing: "01" and "1.5" can both
  // be read as 1, and a repeated `id` arrives as a list. None may lead to an error or to an
  // uploaded picture.
  it.each([
    ['no id', ''],
    ['an empty id', '?id='],
    ['id 0', '?id=0'],
    ['a word', '?id=abc'],
    ['an unknown id', '?id=999'],
    ['a negative id', '?id=-1'],
    ['a fraction', '?id=1.5'],
    ['a path', '?id=../../etc/passwd'],
    ['an encoded path', '?id=..%2F..%2Fetc%2Fpasswd'],
    ['a leading zero', '?id=01'],
    ['two ids', '?id=1&id=2'],
    ['a huge number', `?id=${'9'.repeat(40)}`],
  ])('serves the default picture for %s', async (_case, query) => {
    // Storing a JPEG first gives a wrong match something to find, and its type and bytes differ
    // from those of the default PNG.
    await upload([picture(pictures.jpeg)]);
    const reply = await fetchPicture(query);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.rawPayload.equals(defaultPicture)).toBe(true);
  });

  it('serves the default picture when the stored file has gone', async () => {
    const id = (await upload([picture(pictures.jpeg)])).json().result;
    const [fileName] = storedFiles();
    assert.isDefined(fileName);
    // Removes only the file, so the row still names it and the lookup by id succeeds before the
    // read fails.
    rmSync(join(storeDir(), fileName));
    expect((await fetchPicture(`?id=${id}`)).rawPayload.equals(defaultPicture)).toBe(true);
  });
});

describe('the placeholder avatar', () => {
  it('is served at a fixed address as a 140 px PNG', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/assets-server/avatar-placeholder.png',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.rawPayload.equals(placeholder)).toBe(true);
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
    // chunk. The width therefore sits at byte 16 and the height at byte 20, both big-endian.
    expect(placeholder.readUInt32BE(16)).toBe(140);
    expect(placeholder.readUInt32BE(20)).toBe(140);
  });
});

// These tests start their own servers on files in a temporary folder, beside the one the outer
// `beforeEach` makes. Each test closes what it opens, and a second `serverOn` with the same name
// continues with the data of the first.
describe('the picture store', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumaro-pictures-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const serverOn = (name: string) => testServer({ dbFile: join(dir, name) });
  const uploadAs = async (on: TestServer, phone: string) => {
    const body = multipart([picture(pictures.png, 'a.png', 'image/png')]);
    const reply = await on.app.inject({
      method: 'POST',
      url: uploadPath,
      headers: { ...body.headers, cookie: await on.signIn(phone) },
      payload: body.payload,
    });
    return Number(reply.json().result);
  };
  const filesOf = (on: TestServer) => readdirSync(on.app.config.picturesDir).sort();

  // Restarting on one.db runs its start-up clean-up while two.db still has a picture. In a shared
  // folder that picture would be a file no row of one.db names, and so would be dropped.
  it('is a folder named after the database, so two databases in one folder keep their own', async () => {
    const one = await serverOn('one.db');
    const two = await serverOn('two.db');
    await uploadAs(one, phone);
    await uploadAs(two, phone);
    const before = filesOf(two);
    await one.close();
    await (await serverOn('one.db')).close();
    expect(filesOf(two)).toEqual(before);
    expect(readdirSync(dir)).toEqual(
      expect.arrayContaining(['one.db.pictures', 'two.db.pictures']),
    );
    expect(readdirSync(dir)).not.toContain('pictures');
    await two.close();
  });

  it('at start-up drops replaced pictures and files that no row names', async () => {
    const first = await serverOn('lumaro.db');
    const id = await uploadAs(first, phone);
    // As an earlier version left them: an older picture of the owner, and a stray file.
    const { db, config } = first.app;
    // Two kinds of leftover are set up: the "a" file gets a row of its own, while the "b" file
    // gets none. The row copies its owner from the real upload, and its id and creation time of 0
    // mark it as the older picture.
    const stale = 'a'.repeat(32) + '.png';
    writeFileSync(join(config.picturesDir, stale), pictures.png);
    writeFileSync(join(config.picturesDir, 'b'.repeat(32) + '.jpg'), pictures.jpeg);
    db.prepare(
      `INSERT INTO profile_pictures (id, public_id, owner_id, content_type, file_name, created_at)
       SELECT 0, 100000000000000, owner_id, 'image/png', ?, 0
         FROM profile_pictures WHERE public_id = ?`,
    ).run(stale, id);
    const kept = db
      .prepare('SELECT file_name FROM profile_pictures WHERE public_id = ?')
      .pluck()
      .get(id);
    await first.close();
    const again = await serverOn('lumaro.db');
    // Read straight after start-up without polling, so the clean-up has to be complete before the
    // server is handed over.
    expect(filesOf(again)).toEqual([kept]);
    expect(again.app.db.prepare('SELECT public_id FROM profile_pictures').pluck().all()).toEqual([
      id,
    ]);
    await again.close();
  });

  it('takes its own pictures over from the folder earlier versions shared', async () => {
    const first = await serverOn('lumaro.db');
    await uploadAs(first, phone);
    const [own] = filesOf(first);
    assert.isDefined(own);
    await first.close();
    const shared = join(dir, 'pictures');
    mkdirSync(shared);
    // Moves the picture back to where an earlier version kept it; its row still holds the same
    // file name, which is how the server can tell that it is its own.
    renameSync(join(dir, 'lumaro.db.pictures', own), join(shared, own));
    // No row in this database names this file, so it may belong to another one. It has to stay in
    // the shared folder, neither taken over nor deleted.
    writeFileSync(join(shared, 'c'.repeat(32) + '.png'), pictures.png);
    const again = await serverOn('lumaro.db');
    expect(filesOf(again)).toEqual([own]);
    expect(readdirSync(shared)).toEqual(['c'.repeat(32) + '.png']);
    await again.close();
  });
});
