/*
 * Follows a release from a built folder to the devices that fetch it: publishing, signing, the
 * update check, downloads by digest, damage and reset. The hooks write a small build, make a new
 * Ed25519 key and start a server on both, and the helpers below act on whichever server is
 * current. Tests needing other options close that server and call `start` again, which replaces
 * the shared `server`. Phone builds go through the same publishing route but reach devices through
 * a separate update request.
 */
import {
  createHash,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer, type TestServerOptions } from '../helpers.js';

let server: TestServer;
let built: string;
let privateKey: KeyObject;

/** A small built app: what a release packs. */
function writeBuild(dir: string): void {
  mkdirSync(join(dir, 'media'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main-ABCDEFGH.js'), 'console.log("app")');
  writeFileSync(join(dir, 'main-ABCDEFGH.js.br'), Buffer.from([9, 9]));
  writeFileSync(join(dir, 'main-ABCDEFGH.js.gz'), Buffer.from([8, 8]));
  writeFileSync(join(dir, 'media', 'font.woff2'), Buffer.from([1, 2, 3, 4]));
}

function sha256(bytes: string | Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Overwrites `server` without closing it, so a caller that restarts must close the old one first.
 * `options` is spread last and can therefore override the build folder or the key, as
 * `releaseKeyFile: null` does.
 */
async function start(options: TestServerOptions = {}) {
  // The key sits beside the build folder, not in it, so it is never among the files being packed.
  const keyFile = `${built}.key.pem`;
  writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  server = await testServer({ staticDir: built, releaseKeyFile: keyFile, ...options });
}

beforeEach(async () => {
  built = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
  writeBuild(built);
  // Must come before `start`, which writes this key to disk for the server. Tests derive the
  // public key from the same object.
  privateKey = generateKeyPairSync('ed25519').privateKey;
  await start();
});

afterEach(async () => {
  await server.close();
  rmSync(built, { recursive: true, force: true });
  rmSync(`${built}.key.pem`, { force: true });
});

/**
 * Returns the status instead of checking it, so tests can also use it for releases that must be
 * refused.
 */
async function publish(appVersion = '1.0.0', description = '修复了一些问题', platform = 'web') {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/dev/releases',
    payload: { description, appVersion, platform },
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Having no update is an ordinary answer: status 200 with `isAvailable: false`. Callers compare
 * only the update info.
 */
async function check(query: string) {
  const reply = await server.app.inject({ method: 'GET', url: `/updates/check?${query}` });
  expect(reply.statusCode).toBe(200);
  return reply.json().updateInfo;
}

function download(hash: string) {
  return server.app.inject({ method: 'GET', url: `/updates/files/${hash}` });
}

/**
 * Stored files are named by their SHA-256 digest, which lets a test reach one on disk and damage
 * it.
 */
function storedFile(hash: string): string {
  return join(server.app.config.releasesDir, 'files', hash);
}

const appHash = sha256('console.log("app")');

describe('releases', () => {
  it('signs a manifest of every built file but the precompressed copies, and sends each file whole', async () => {
    expect(await publish()).toEqual({
      status: 200,
      body: { success: true, result: { label: 'v1', signed: true }, error: null },
    });
    const info = await check('appVersion=1.0.0');
    const files = {
      'index.html': { sha256: sha256('<!doctype html><title>app</title>'), size: 33 },
      'main-ABCDEFGH.js': { sha256: appHash, size: 18 },
      'media/font.woff2': { sha256: sha256(Buffer.from([1, 2, 3, 4])), size: 4 },
    };
    // `packageSize` is 33 + 18 + 4 = 55. `packageHash` is the digest of the manifest text, not of
    // the files' bytes, which the manifest covers through their own digests.
    expect(info).toMatchObject({
      isAvailable: true,
      label: 'v1',
      appVersion: '1.0.0',
      description: '修复了一些问题',
      packageSize: 55,
      packageHash: sha256(info.manifest),
      filesUrl: expect.stringMatching(/\/updates\/files\/$/),
    });
    expect(JSON.parse(info.manifest)).toEqual({ label: 'v1', appVersion: '1.0.0', files });
    const publicKey = createPublicKey(privateKey);
    const signature = Buffer.from(info.signature, 'base64');
    // Ed25519 does its own hashing, so the algorithm argument is null. The bytes verified are
    // those of the manifest string as received; parsing and writing it again could change them.
    expect(verify(null, Buffer.from(info.manifest), publicKey, signature)).toBe(true);

    for (const { sha256: hash, size } of Object.values(files)) {
      const reply = await download(hash);
      expect(reply.statusCode).toBe(200);
      expect(reply.rawPayload.length).toBe(size);
      expect(sha256(reply.rawPayload)).toBe(hash);
    }
  });

  it('offers the newest release of the running app version, and nothing to the one running it', async () => {
    await publish('1.0.0', 'first');
    // Gives the second release different content, so v1 and v2 have different package hashes.
    writeFileSync(join(built, 'main-ABCDEFGH.js'), 'console.log("changed")');
    await publish('1.0.0', 'second');
    await publish('2.0.0', 'for the next app version');

    // v3 is newer but belongs to app version 2.0.0, so a 1.0.0 app is offered v2.
    expect(await check('appVersion=1.0.0')).toMatchObject({ label: 'v2', description: 'second' });
    expect(await check('appVersion=1.0.0&label=v1')).toMatchObject({ label: 'v2' });
    const newest = await check('appVersion=1.0.0');
    // Being up to date takes both the label and the package hash. The request below keeps the
    // label, changes the hash and is offered v2 again.
    expect(await check(`appVersion=1.0.0&label=v2&packageHash=${newest.packageHash}`)).toEqual({
      isAvailable: false,
    });
    expect(await check('appVersion=3.0.0')).toEqual({ isAvailable: false });
    // The same label with other content (a label used again after a reset) is not up to date.
    const other = 'a'.repeat(64);
    expect(await check(`appVersion=1.0.0&label=v2&packageHash=${other}`)).toMatchObject({
      label: 'v2',
    });
  });

  it('refuses a release when the app is not built, and records nothing', async () => {
    // Without `index.html` the folder does not count as a built app, even though its other files
    // remain.
    rmSync(join(built, 'index.html'));
    expect((await publish()).status).toBe(409);
    expect(await check('appVersion=1.0.0')).toEqual({ isAvailable: false });
  });

  // The encoded slashes keep the second name within one path segment, so it reaches the download
  // route and is refused there with 400. A well-formed digest that no release holds gives 404.
  it.each([
    ['a digest no release holds', 'b'.repeat(64), 404],
    ['a name that is no digest', '..%2F..%2Fetc', 400],
  ])('answers %s clearly', async (_name, hash, status) => {
    await publish();
    expect((await download(hash)).statusCode).toBe(status);
  });

  it.each([
    ['other bytes of the same size', (file: string) => writeFileSync(file, 'console.log("bad")')],
    ['a cut short file', (file: string) => writeFileSync(file, 'console.log(')],
    ['a missing file', (file: string) => rmSync(file)],
  ])(
    'never sends a file with %s, and stops offering the releases that hold it, and logs which',
    async (_name, damage) => {
      const logged: string[] = [];
      await server.close();
      // Restarted with a logger that collects its lines. The check further down expects exactly
      // one, so publishing the two releases must log nothing.
      await start({ logger: true, logStream: { write: (line) => logged.push(line) } });
      await publish('1.0.0', 'first');
      // Only the script changes between v1 and v2, so damage to the new script touches v2 alone
      // while the page and font stay shared.
      writeFileSync(join(built, 'main-ABCDEFGH.js'), 'console.log("changed")');
      await publish('1.0.0', 'second');
      const changed = sha256('console.log("changed")');
      damage(storedFile(changed));

      const reply = await download(changed);
      expect(reply.statusCode).toBe(500);
      expect(reply.json().error.message).toBe('发布包已损坏，不能下载');
      // Level 50 is pino's error level. The entry names the digest and the releases that hold it,
      // here just v2.
      expect(logged.map((line) => JSON.parse(line))).toEqual([
        expect.objectContaining({
          level: 50,
          sha256: changed,
          releases: ['v2'],
          msg: 'release file is damaged; these releases are no longer offered',
        }),
      ]);
      // With v2 withdrawn, the check falls back to v1, and an app already running v1 is told there
      // is nothing newer.
      expect(await check('appVersion=1.0.0')).toMatchObject({ label: 'v1' });
      expect(await check('appVersion=1.0.0&label=v1')).toEqual({ isAvailable: false });
      // The file v1 shares with v2 is whole, so v1 stays on offer.
      expect((await download(appHash)).statusCode).toBe(200);
    },
  );

  it('keeps a release of a server without the key until the publisher sends its signature', async () => {
    await server.close();
    await start({ releaseKeyFile: null });
    // Publishing without a key still succeeds and takes a label, but the release is not offered
    // while it is unsigned.
    expect((await publish()).body.result).toEqual({ label: 'v1', signed: false });
    expect(await check('appVersion=1.0.0')).toEqual({ isAvailable: false });

    const manifest = await server.app.inject({ method: 'GET', url: '/dev/releases/v1/manifest' });
    expect(JSON.parse(manifest.body)).toMatchObject({ label: 'v1', appVersion: '1.0.0' });
    // Signs the raw response bytes, so the manifest route must serve exactly the text that the
    // update check later hands out.
    const signature = sign(null, manifest.rawPayload, privateKey).toString('base64');
    const signing = (label: string, value: string) =>
      server.app.inject({
        method: 'PUT',
        url: `/dev/releases/${label}/signature`,
        payload: { signature: value },
      });
    expect((await signing('v1', 'not base64')).statusCode).toBe(400);
    // The signature is a real one here, so the 404 comes from the unknown label.
    expect((await signing('v7', signature)).statusCode).toBe(404);
    expect((await signing('v1', signature)).statusCode).toBe(200);
    expect(await check('appVersion=1.0.0')).toMatchObject({
      label: 'v1',
      manifest: manifest.body,
      signature,
    });
  });

  it('validates the check and the release body', async () => {
    // A label alone is not enough: `appVersion` is required, because releases are chosen by it.
    const noVersion = await server.app.inject({ method: 'GET', url: '/updates/check?label=v1' });
    expect(noVersion.statusCode).toBe(400);
    const bad = await server.app.inject({
      method: 'POST',
      url: '/dev/releases',
      payload: { description: 'x', platform: 'tv' },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('forgets every release and its files on reset', async () => {
    await publish();
    await server.app.inject({ method: 'POST', url: '/dev/reset' });
    expect(await check('appVersion=1.0.0')).toEqual({ isAvailable: false });
    expect((await download(appHash)).statusCode).toBe(404);
    // Reading the folder throws because reset removes the folder itself, not just its contents.
    expect(() => readdirSync(server.app.config.releasesDir)).toThrow();
  });
});

describe('phone releases', () => {
  let phoneDir: string;

  /** What `npm run build:phone` leaves: the content, and the server it was built for. */
  function writePhoneBuild(serverUrl: unknown) {
    phoneDir = mkdtempSync(join(tmpdir(), 'lumaro-phone-'));
    mkdirSync(join(phoneDir, 'browser'));
    writeFileSync(join(phoneDir, 'browser', 'index.html'), '<!doctype html><title>phone</title>');
    writeFileSync(join(phoneDir, 'phone-build.json'), JSON.stringify({ serverUrl }));
  }

  // Needs `writePhoneBuild` to have run, since the restarted server is given `phoneDir`. The
  // payload is spread last, so a test can add an `appVersion`; without one the server uses the
  // app's own.
  async function publishPhone(payload: object) {
    await server.close();
    await start({ phoneBuildDir: phoneDir });
    const reply = await server.app.inject({
      method: 'POST',
      url: '/dev/releases',
      payload: { description: '手机版', platform: 'phone', ...payload },
    });
    return { status: reply.statusCode, body: reply.json() };
  }

  afterEach(() => rmSync(phoneDir, { recursive: true, force: true }));

  it.each([
    ['a browser build, whose server address is relative', '/', /不是绝对地址/],
    ['a build naming no server', undefined, /不是绝对地址/],
  ])('refuses %s', async (_name, serverUrl, message) => {
    writePhoneBuild(serverUrl);
    const refused = await publishPhone({});
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toMatch(message);
  });

  it('refuses when there is no phone build, and a version other than the app’s', async () => {
    writePhoneBuild('https://owner.example.com/');
    rmSync(join(phoneDir, 'phone-build.json'));
    expect((await publishPhone({})).body.error.message).toMatch(/npm run build:phone/);
    // Writes a complete build again, so the 409 that follows comes from the version 2.0.0 and not
    // from the missing file.
    writePhoneBuild('https://owner.example.com/');
    expect((await publishPhone({ appVersion: '2.0.0' })).status).toBe(409);
  });

  it('packs the phone build for the app’s version and offers it to phones only', async () => {
    writePhoneBuild('https://owner.example.com/');
    expect((await publishPhone({})).body.result).toEqual({ label: 'v1', signed: true });
    // The ordinary check must not see the phone release, although its app version matches.
    expect(await check('appVersion=1.0.0')).toEqual({ isAvailable: false });
    const offered = await server.app.inject({
      method: 'POST',
      url: '/updates/capgo',
      payload: { version_build: '1.0.0', version_name: 'builtin' },
    });
    // Paths are relative to the `browser` folder, and `phone-build.json` beside it is not packed.
    // The page is 35 bytes.
    expect(JSON.parse(offered.json().signedManifest)).toEqual({
      label: 'v1',
      appVersion: '1.0.0',
      files: { 'index.html': { sha256: sha256('<!doctype html><title>phone</title>'), size: 35 } },
    });
  });
});

describe('the phone plugin’s update request', () => {
  // Sends a full plugin request and varies two fields: `version_name`, the content now running
  // ('builtin' or a release label), and `version_build`, the app version that releases are matched
  // against.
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

  it('answers the built-in content with the newest release and its files, and its own label with up to date', async () => {
    const phoneDir = mkdtempSync(join(tmpdir(), 'lumaro-phone-'));
    // Packs the same files as the web build, so `appHash` and the total of 55 bytes hold here too.
    cpSync(built, join(phoneDir, 'browser'), { recursive: true });
    writeFileSync(join(phoneDir, 'phone-build.json'), '{"serverUrl":"https://owner.example.com/"}');
    await server.close();
    await start({ phoneBuildDir: phoneDir });
    await publish('1.0.0', '修复了一些问题', 'phone');
    // Removes the build before asking, so the answer has to come from what the server stored when
    // publishing.
    rmSync(phoneDir, { recursive: true, force: true });
    const offered = (await capgo('builtin')).json();
    expect(offered).toMatchObject({
      version: 'v1',
      checksum: sha256(offered.signedManifest),
      appVersion: '1.0.0',
      description: '修复了一些问题',
      packageSize: 55,
    });
    const signature = Buffer.from(offered.signature, 'base64');
    expect(
      verify(null, Buffer.from(offered.signedManifest), createPublicKey(privateKey), signature),
    ).toBe(true);
    expect(offered.manifest).toContainEqual({
      file_name: 'main-ABCDEFGH.js',
      file_hash: appHash,
      download_url: expect.stringMatching(new RegExp(`/updates/files/${appHash}$`)),
    });
    // Five files were copied, but the two precompressed ones are left out.
    expect(offered.manifest).toHaveLength(3);
    expect(offered).not.toHaveProperty('message');
    expect((await capgo('v1')).json()).toMatchObject({
      kind: 'up_to_date',
      error: 'no_new_version_available',
    });
    // No release exists for 9.9.9, and that too is answered as up to date, even for built-in
    // content.
    expect((await capgo('builtin', '9.9.9')).json()).toMatchObject({ kind: 'up_to_date' });
  });
});
