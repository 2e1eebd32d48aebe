/*
 * Runs the update client against a fake plugin through the whole sequence: check for an offer,
 * download it, stage it, and reload into it. The fake holds the offer in `latest` and what can be
 * downloaded in `sources`, so a test makes a download succeed or fail by whether the two checksums
 * agree.
 */
import { FakeCapgoUpdater } from '../testing/capgo-updater-fake';
import { CapgoUpdateClient } from './capgo-update-client';
import { InstallMode, type DownloadProgress } from './update-client';

const offer = {
  version: 'v2',
  url: 'http://127.0.0.1:8100/updates/packages/v2',
  checksum: 'a'.repeat(64),
  appVersion: '1.0.0',
  description: '修复了一些问题',
  packageSize: 2000,
};

function setUp() {
  const plugin = new FakeCapgoUpdater();
  return { plugin, client: new CapgoUpdateClient(plugin) };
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

  it('downloads with progress in bytes, installs on the next reload and restarts into it', async () => {
    const { plugin, client } = setUp();
    plugin.latest = offer;
    plugin.sources.push({ url: offer.url, checksum: offer.checksum });
    const update = await offeredUpdate(client);
    expect(update).toMatchObject({
      label: 'v2',
      appVersion: '1.0.0',
      description: '修复了一些问题',
      packageSize: 2000,
    });

    const progress: DownloadProgress[] = [];
    const local = await update.download((p) => progress.push(p));
    // Bytes are worked out from the plugin's percentages: with 2000 bytes in all, 10 percent gives
    // 200 and 50 percent gives 1000.
    expect(progress.map((p) => p.receivedBytes)).toEqual([0, 200, 1000, 2000]);
    expect(progress.every((p) => p.totalBytes === 2000)).toBe(true);
    expect(plugin.listenerCount).toBe(0);

    await local.install(InstallMode.IMMEDIATE);
    // install only stages the bundle with `next`; the built-in content keeps running until
    // restartApplication reloads.
    expect(plugin.running.id).toBe('builtin');
    await client.restartApplication();
    expect(await client.getCurrentPackage()).toMatchObject({ label: 'v2', appVersion: '1.0.0' });
  });

  it('fails a download whose checksum the plugin refuses, and installs nothing', async () => {
    const { plugin, client } = setUp();
    plugin.latest = offer;
    plugin.sources.push({ url: offer.url, checksum: 'b'.repeat(64) });
    const update = await offeredUpdate(client);
    await expect(update.download(() => undefined)).rejects.toThrow('checksum_fail');
    // The listener is removed in `finally`, so a rejected download leaves none behind.
    expect(plugin.listenerCount).toBe(0);
    // The reload shows that the failed bundle was not staged: there is nothing for it to switch
    // to.
    await client.restartApplication();
    expect(await client.getCurrentPackage()).toBeNull();
  });

  it.each([
    ['without a checksum', { ...offer, checksum: undefined }],
    ['with a blank checksum', { ...offer, checksum: '' }],
  ])('refuses an offer %s', async (_name, latest) => {
    const { plugin, client } = setUp();
    plugin.latest = latest;
    // isOffered does not look at the checksum, so the offer gets past it and the call throws;
    // returning null would read as up to date.
    await expect(client.checkForUpdate()).rejects.toThrow();
  });
});
