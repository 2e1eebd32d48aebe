/*
 * Runs the phone's update client against a fake updater plugin, with real Ed25519 signatures made
 * from keys generated for the run. Each case gets its own fake and client from setUp, puts an
 * answer from offerOf in the fake's `latest`, then goes through checkForUpdate and, where the
 * release is accepted, download, install and restart. A file's address is filesUrl plus its
 * digest, so expected downloads can be spelled out.
 */
import { etc, keygenAsync, signAsync } from '@noble/ed25519';
import { FakeCapgoUpdater } from '../testing/capgo-updater-fake';
import { CapgoUpdateClient } from './capgo-update-client';
import type { ReleaseManifest } from './release-signature';
import { InstallMode, ReleaseRefused, UpdateFailure, type DownloadProgress } from './update-client';

/**
 * 64 characters is the length of a SHA-256 digest in hex.
 */
const digest = (c: string) => c.repeat(64);
const filesUrl = 'https://owner.example.com/updates/files/';

const files: ReleaseManifest['files'] = {
  'index.html': { sha256: digest('a'), size: 1000 },
  'main-AAAA.js': { sha256: digest('b'), size: 3000 },
  'screen-BBBB.js': { sha256: digest('c'), size: 1000 },
};

const { secretKey, publicKey } = await keygenAsync();
/**
 * A valid pair whose signatures are well formed but do not verify under `publicKey`.
 */
const other = await keygenAsync();

/** The update service's answer for a release, signed with `key` as the publisher signs it. */
async function offerOf(label: string, key: Uint8Array | null = secretKey, appVersion = '1.0.0') {
  // The signature covers exactly this string, so a case that replaces signedManifest afterwards
  // leaves a signature that no longer fits.
  const signedManifest = JSON.stringify({ label, appVersion, files });
  const signature = key
    ? btoa(String.fromCharCode(...(await signAsync(new TextEncoder().encode(signedManifest), key))))
    : null;
  // packageSize is the whole release, 1000 + 3000 + 1000; the client works out its own figure.
  // file_name can be null because the client matches offers by digest and takes paths from the
  // signed text.
  return {
    version: label,
    url: filesUrl,
    checksum: digest('f'),
    appVersion,
    description: '修复了一些问题',
    packageSize: 5000,
    manifest: Object.values(files).map(({ sha256 }) => ({
      file_name: null,
      file_hash: sha256,
      download_url: filesUrl + sha256,
    })),
    signedManifest,
    signature,
  };
}

/** A phone that holds the built-in content's main script, and a network serving every file. */
function setUp() {
  const plugin = new FakeCapgoUpdater();
  plugin.held.add(digest('b'));
  // Maps each address to the digest of what it delivers, so changing one entry makes that file
  // arrive wrong.
  for (const { sha256 } of Object.values(files)) plugin.served.set(filesUrl + sha256, sha256);
  const settings = { appVersion: '1.0.0', releasePublicKey: etc.bytesToHex(publicKey) };
  return { plugin, client: new CapgoUpdateClient(settings, plugin) };
}

async function offeredUpdate(client: CapgoUpdateClient) {
  const update = await client.checkForUpdate();
  if (!update) throw new Error('no update offered');
  return update;
}

describe('CapgoUpdateClient', () => {
  it('reports no package for the built-in content and nothing to offer when up to date', async () => {
    const { plugin, client } = setUp();
    expect(await client.getCurrentPackage()).toBeNull();
    await client.notifyApplicationReady();
    expect(await client.checkForUpdate()).toBeNull();
    expect(plugin.calls).toEqual(['notifyAppReady', 'getLatest']);
  });

  it('downloads only the files the phone lacks, with progress in bytes, then stages and restarts into them', async () => {
    const { plugin, client } = setUp();
    plugin.latest = await offerOf('v2');
    const update = await offeredUpdate(client);
    expect(update).toMatchObject({
      label: 'v2',
      appVersion: '1.0.0',
      description: '修复了一些问题',
      packageSize: 2000,
    });

    const progress: DownloadProgress[] = [];
    const local = await update.download((p) => progress.push(p));
    // The held file `b` is not fetched, which leaves 1000 + 1000 = 2000 bytes. Sorting keeps the
    // check independent of download order.
    expect(plugin.downloaded.sort()).toEqual([filesUrl + digest('a'), filesUrl + digest('c')]);
    // Percentages turned into bytes: 5% of 2000 is 100, 33% is 660 and 70% is 1400.
    expect(progress.map((p) => p.receivedBytes)).toEqual([0, 100, 660, 1320, 1400, 2000]);
    expect(progress.every((p) => p.totalBytes === 2000)).toBe(true);
    expect(plugin.listenerCount).toBe(0);

    await local.install(InstallMode.IMMEDIATE);
    // Installing only stages the bundle; the running one changes at the restart.
    expect(plugin.running.id).toBe('builtin');
    await client.restartApplication();
    expect(await client.getCurrentPackage()).toMatchObject({ label: 'v2', appVersion: '1.0.0' });
  });

  // Each row gives the offer and the label already running, null meaning the built-in content.
  it.each<[string, () => Promise<object>, string | null]>([
    ['without a signature', () => offerOf('v3', null), null],
    ['signed with another key', () => offerOf('v3', other.secretKey), null],
    ['made for another app version', () => offerOf('v3', secretKey, '1.0.1'), null],
    ['older than the release running', () => offerOf('v2'), 'v3'],
    [
      'whose signed text names other files',
      async () => ({ ...(await offerOf('v3')), signedManifest: '{"label":"v3"}' }),
      null,
    ],
    [
      'without a download of a signed file',
      async () => ({ ...(await offerOf('v3')), manifest: [] }),
      null,
    ],
  ])('refuses a release %s before downloading anything', async (_name, offer, running) => {
    const { plugin, client } = setUp();
    // Any id but `builtin` makes the client count this version as the newest label.
    if (running) plugin.running = { ...plugin.running, id: 'bundle-9', version: running };
    plugin.latest = await offer();
    await expect(client.checkForUpdate()).rejects.toThrow(ReleaseRefused);
    expect(plugin.calls.filter((call) => call.startsWith('download'))).toEqual([]);
  });

  it.each([
    ['the service still offers it: the network', true, 'network'],
    ['the service no longer offers it: a damaged package', false, 'damaged'],
  ])(
    'fails a download one of whose files is not the signed one; when %s',
    async (_name, stillOffered, reason) => {
      const { plugin, client } = setUp();
      plugin.latest = await offerOf('v2');
      // The signed digest stays `c` while the address now delivers `d`.
      plugin.served.set(filesUrl + digest('c'), digest('d'));
      const update = await offeredUpdate(client);
      // Must follow the check: the client asks for the latest release again after the failure, and
      // this answer's kind marks it as no longer offered.
      if (!stillOffered) plugin.latest = { kind: 'up_to_date', error: 'no_new_version_available' };
      const failure = await update.download(() => undefined).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UpdateFailure);
      expect((failure as UpdateFailure).reason).toBe(reason);
      expect(plugin.listenerCount).toBe(0);
      // A failed download stages nothing, so the restart stays on the built-in content.
      await client.restartApplication();
      expect(await client.getCurrentPackage()).toBeNull();
    },
  );
});
