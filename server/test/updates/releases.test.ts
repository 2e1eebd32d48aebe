/*
 * Drives the release and update endpoints of a test server through injected requests: a small
 * build folder is packed by a POST, announced by the update check and sent back as a zip. The
 * helpers share the server and build folder that beforeEach replaces, so the labels of each test
 * start again at v1. Some tests change the build or the stored zip between two requests, to see
 * how the server answers when the disk no longer matches what it recorded.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../helpers.js';

let server: TestServer;
let built: string;

/** A small built app: what a release packs. */
function writeBuild(dir: string): void {
  mkdirSync(join(dir, 'media'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main-ABCDEFGH.js'), 'console.log("app")');
  // These bytes are no real compressed data. They stand beside the script so that a test can see
  // that the two copies stay out of the zip.
  writeFileSync(join(dir, 'main-ABCDEFGH.js.br'), Buffer.from([9, 9]));
  writeFileSync(join(dir, 'main-ABCDEFGH.js.gz'), Buffer.from([8, 8]));
  writeFileSync(join(dir, 'media', 'font.woff2'), Buffer.from([1, 2, 3, 4]));
}

beforeEach(async () => {
  // mkdtempSync adds random characters to the prefix, so tests running side by side never share a
  // build folder.
  built = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
  writeBuild(built);
  server = await testServer({ staticDir: built });
});

afterEach(async () => {
  await server.close();
  rmSync(built, { recursive: true, force: true });
});

/**
 * Returns the status instead of asserting it, because one test expects a refusal.
 */
async function publish(appVersion = '1.0.0', description = '修复了一些问题') {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/dev/releases',
    payload: { description, appVersion },
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Asserts the 200 itself, so a test that expects a refused check has to send its own request. The
 * query goes into the address as given.
 */
async function check(query: string) {
  const reply = await server.app.inject({ method: 'GET', url: `/updates/check?${query}` });
  expect(reply.statusCode).toBe(200);
  return reply.json().updateInfo;
}

/**
 * The label is not encoded here, so a caller can pass one that already holds escapes such as %2F.
 */
function download(label: string) {
  return server.app.inject({ method: 'GET', url: `/updates/packages/${label}` });
}

/**
 * Has to match where the server stores its packages: the tests that damage a zip or look for the
 * folder after a reset go to the disk through this path.
 */
function releasesDir(): string {
  return `${server.app.config.dataDir}/test.db.releases`;
}

describe('releases', () => {
  it('packs the current build without its precompressed copies, announces it for its app version and sends it whole', async () => {
    expect(await publish()).toEqual({
      status: 200,
      body: { success: true, result: { label: 'v1' }, error: null },
    });
    const info = await check('appVersion=1.0.0');
    expect(info).toMatchObject({
      isAvailable: true,
      label: 'v1',
      appVersion: '1.0.0',
      description: '修复了一些问题',
      downloadUrl: expect.stringMatching(/\/updates\/packages\/v1$/),
    });

    const reply = await download('v1');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/zip');
    // Size and hash come from the check, the bytes from the download, so the two endpoints must
    // agree about the same file.
    expect(Number(reply.headers['content-length'])).toBe(info.packageSize);
    expect(createHash('sha256').update(reply.rawPayload).digest('hex')).toBe(info.packageHash);
    const files = unzipSync(reply.rawPayload);
    // Five files were written and three are expected: the .br and .gz copies are left out, and the
    // media folder has no entry of its own. Sorting keeps the order inside the zip out of the
    // test.
    expect(Object.keys(files).sort()).toEqual([
      'index.html',
      'main-ABCDEFGH.js',
      'media/font.woff2',
    ]);
    expect(strFromU8(files['index.html'])).toBe('<!doctype html><title>app</title>');
  });

  it('offers the newest release of the running app version, and nothing to the one running it', async () => {
    await publish('1.0.0', 'first');
    // Gives v2 other content than v1. The third release, v3, is newer still but belongs to 2.0.0,
    // so an app at 1.0.0 must be offered v2.
    writeFileSync(join(built, 'main-ABCDEFGH.js'), 'console.log("changed")');
    await publish('1.0.0', 'second');
    await publish('2.0.0', 'for the next app version');

    expect(await check('appVersion=1.0.0')).toMatchObject({ label: 'v2', description: 'second' });
    expect(await check('appVersion=1.0.0&label=v1')).toMatchObject({ label: 'v2' });
    expect(await check('appVersion=1.0.0&label=v2')).toEqual({ isAvailable: false });
    expect(await check('appVersion=3.0.0')).toEqual({ isAvailable: false });
    // The same label with other content (a label used again after a reset) is not up to date.
    const other = 'a'.repeat(64);
    expect(await check(`appVersion=1.0.0&label=v2&packageHash=${other}`)).toMatchObject({
      label: 'v2',
    });
  });

  it('refuses a release when the app is not built, and records nothing', async () => {
    // The scripts and the font stay in place: a missing index.html alone makes the build count as
    // absent.
    rmSync(join(built, 'index.html'));
    expect((await publish()).status).toBe(409);
    expect(await check('appVersion=1.0.0')).toEqual({ isAvailable: false });
  });

  // With %2F the slashes stay escaped, so the second label is one path segment and reaches the
  // package route instead of changing the path.
  it.each([
    ['an unknown label', 'v9'],
    ['a label that is no release name', '..%2F..%2Fetc'],
  ])('answers %s with a clear 404', async (_name, label) => {
    await publish();
    const reply = await download(label);
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error.message).toBe('没有这个发布包');
  });

  // The first case keeps the size and changes only the content, so comparing lengths would not
  // find it. The second is one byte short, and the third leaves no file to read.
  it.each([
    [
      'other bytes of the same size',
      (file: string, size: number) => writeFileSync(file, Buffer.alloc(size, 7)),
    ],
    [
      'a cut short file',
      (file: string, size: number) => writeFileSync(file, Buffer.alloc(size - 1)),
    ],
    ['a missing file', (file: string) => rmSync(file)],
  ])('never sends a package with %s', async (_name, damage) => {
    await publish();
    const info = await check('appVersion=1.0.0');
    damage(join(releasesDir(), 'v1.zip'), info.packageSize);
    const reply = await download('v1');
    expect(reply.statusCode).toBe(500);
    expect(reply.json().error.message).toBe('发布包已损坏，不能下载');
  });

  it('validates the check and the release body', async () => {
    const noVersion = await server.app.inject({ method: 'GET', url: '/updates/check?label=v1' });
    expect(noVersion.statusCode).toBe(400);
    // The body has a description but no appVersion.
    const bad = await server.app.inject({
      method: 'POST',
      url: '/dev/releases',
      payload: { description: 'x' },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('forgets every release and its package on reset', async () => {
    await publish();
    await server.app.inject({ method: 'POST', url: '/dev/reset' });
    expect(await check('appVersion=1.0.0')).toEqual({ isAvailable: false });
    expect((await download('v1')).statusCode).toBe(404);
    // Reading the folder throws only if the folder itself is gone; an empty one would return an
    // empty list.
    expect(() => readdirSync(releasesDir())).toThrow();
  });
});

describe('the phone plugin’s update request', () => {
  // version_name carries the label of the running content, or "builtin" for what came with the
  // app, and version_build carries the app version that releases are matched against.
  function capgo(versionName: string, versionBuild = '1.0.0') {
    return server.app.inject({
      method: 'POST',
      url: '/updates/capgo',
      payload: {
        platform: 'android',
        device_id: 'device-1',
        app_id: 'com.lumaro.owner',
        version_build: versionBuild,
        version_code: '1',
        version_name: versionName,
        plugin_version: '8.54.2',
        is_emulator: false,
        is_prod: true,
      },
    });
  }

  it('answers the built-in content with the newest release, and its own label with up to date', async () => {
    await publish();
    const offered = (await capgo('builtin')).json();
    expect(offered).toMatchObject({
      version: 'v1',
      url: expect.stringMatching(/\/updates\/packages\/v1$/),
      checksum: expect.stringMatching(/^[0-9a-f]{64}$/),
      appVersion: '1.0.0',
      description: '修复了一些问题',
    });
    // toMatchObject lets extra keys pass, so the absence of a message needs its own check.
    expect(offered).not.toHaveProperty('message');
    expect((await capgo('v1')).json()).toMatchObject({
      kind: 'up_to_date',
      error: 'no_new_version_available',
    });
    // The one release is for 1.0.0, so an app at 9.9.9 has nothing to fetch even with its built-in
    // content.
    expect((await capgo('builtin', '9.9.9')).json()).toMatchObject({ kind: 'up_to_date' });
  });
});
