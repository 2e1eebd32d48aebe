import {
  UpdateClient,
  type DownloadProgress,
  type LocalPackage,
  type Package,
  type RemotePackage,
} from '../update-client';
import {
  readUpdateState,
  releaseCacheName,
  removeReleasesBut,
  writeUpdateState,
  type InstalledRelease,
} from './release-state';
import { downloadVerified, sha256Hex } from './verified-download';

/** Where the app's content lives; the service worker's scope. */
function contentScope(): string {
  return new URL('./', document.baseURI).href;
}

/** Where the update service is and which app version asks it. */
export interface UpdateServiceSettings {
  /** Base URL of the update service, ending in "/". */
  url: string;
  appVersion: string;
}

/** The update service's answer to a check. */
interface UpdateInfo {
  isAvailable: boolean;
  label?: string;
  appVersion?: string;
  description?: string;
  packageSize?: number;
  packageHash?: string;
  downloadUrl?: string;
}

type OfferedRelease = Omit<InstalledRelease, 'cache'> & { downloadUrl: string };

function offeredRelease(info: UpdateInfo): OfferedRelease | null {
  const { label, appVersion, description, packageSize, packageHash, downloadUrl } = info;
  if (!info.isAvailable) return null;
  if (!label || !appVersion || !packageHash || !downloadUrl || typeof packageSize !== 'number') {
    throw new Error('the update service described the release incompletely');
  }
  return {
    label,
    appVersion,
    description: description ?? '',
    packageSize,
    packageHash,
    downloadUrl,
  };
}

function packageOf({ label, appVersion, description, packageSize }: Package): Package {
  return { label, appVersion, description, packageSize };
}

/**
 * In a browser: releases are downloaded, checked and unpacked into caches of their own, and a
 * service worker of ours (update-sw.ts) serves the installed one.
 */
export class WebUpdateClient extends UpdateClient {
  constructor(private readonly service: UpdateServiceSettings) {
    super();
  }

  async getCurrentPackage(): Promise<Package | null> {
    const running = await this.runningRelease();
    return running && packageOf(running);
  }

  async notifyApplicationReady(): Promise<void> {
    const state = await readUpdateState(contentScope());
    if (state.firstStart !== 'running' || !this.servedByRelease()) return;
    await writeUpdateState(contentScope(), { ...state, firstStart: null });
  }

  async checkForUpdate(): Promise<RemotePackage | null> {
    const running = await this.runningRelease();
    const query = new URLSearchParams({ appVersion: this.service.appVersion });
    if (running) {
      query.set('label', running.label);
      query.set('packageHash', running.packageHash);
    }
    const reply = await fetch(`${this.service.url}check?${query}`, { cache: 'no-store' });
    if (!reply.ok) throw new Error(`the update check answered ${reply.status}`);
    const offered = offeredRelease(((await reply.json()) as { updateInfo: UpdateInfo }).updateInfo);
    if (!offered) return null;
    // A release that failed its first start here is not offered again.
    if ((await readUpdateState(contentScope())).failedLabels.includes(offered.label)) return null;
    return {
      ...packageOf(offered),
      download: (onProgress) => this.download(offered, onProgress),
    };
  }

  async restartApplication(): Promise<void> {
    location.reload();
  }

  private async download(
    offered: OfferedRelease,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<LocalPackage> {
    const zip = await downloadVerified(offered.downloadUrl, offered, onProgress);
    const { label, appVersion, description, packageSize, packageHash } = offered;
    const installed: InstalledRelease = {
      label,
      appVersion,
      description,
      packageSize,
      packageHash,
      cache: releaseCacheName(label),
    };
    // The zip reader is needed only once a release is downloaded, not at every start's check.
    const { unpackRelease } = await import('./release-files');
    await unpackRelease(zip, contentScope(), installed.cache, installed.label);
    return { ...packageOf(installed), install: () => this.install(installed) };
  }

  /** Makes the release the one the service worker starts next; the running one stays behind it. */
  private async install(release: InstalledRelease): Promise<void> {
    const running = await this.runningRelease();
    const state = await readUpdateState(contentScope());
    await writeUpdateState(contentScope(), {
      ...state,
      current: release,
      previous: running,
      firstStart: 'due',
      shippedIndex: await this.shippedIndexDigest(),
    });
    await removeReleasesBut([release, running]);
    await navigator.serviceWorker.register(new URL('update-sw.js', contentScope()), {
      scope: contentScope(),
      updateViaCache: 'none',
    });
    await navigator.serviceWorker.ready;
  }

  /** The release this page was started from, if a release started it. */
  private async runningRelease(): Promise<InstalledRelease | null> {
    if (!this.servedByRelease()) return null;
    return (await readUpdateState(contentScope())).current;
  }

  private servedByRelease(): boolean {
    return !!navigator.serviceWorker?.controller;
  }

  /** The server's own start page, past the service worker, which lets page fetches through. */
  private async shippedIndexDigest(): Promise<string> {
    const reply = await fetch(new URL('index.html', contentScope()), { cache: 'no-store' });
    if (!reply.ok) throw new Error(`the start page answered ${reply.status}`);
    return sha256Hex(await reply.arrayBuffer());
  }
}
