import { refuseUnlessNewer, verifiedManifest, type SignedOffer } from '../release-signature';
import {
  UpdateClient,
  UpdateFailure,
  type DownloadProgress,
  type LocalPackage,
  type Package,
  type RemotePackage,
} from '../update-client';
import { confirmed, installed } from './first-start';
import { planRelease, writeRelease, type PlannedFile, type ReleasePlan } from './release-files';
import {
  readUpdateState,
  releaseCacheName,
  removeUnusedReleases,
  writeUpdateState,
  type InstalledRelease,
} from './release-state';
import { DownloadRefused, downloadVerified, PackageMismatch, sha256Hex } from './verified-download';

/** Where the app's content lives; the service worker's scope. */
function contentScope(): string {
  return new URL('./', document.baseURI).href;
}

/** Where the update service is, which app version asks it and whose releases it takes. */
export interface UpdateServiceSettings {
  /** Base URL of the update service, ending in "/". */
  url: string;
  appVersion: string;
  /** The publisher's Ed25519 public key, hex: only releases it signed are installed. */
  releasePublicKey: string;
}

/** The update service's answer to a check. */
interface UpdateInfo {
  isAvailable: boolean;
  label?: string;
  appVersion?: string;
  description?: string;
  packageHash?: string;
  manifest?: string;
  signature?: string | null;
  filesUrl?: string;
}

interface OfferedRelease extends SignedOffer {
  description: string;
  packageHash: string;
  filesUrl: string;
}

function offeredRelease(info: UpdateInfo): OfferedRelease | null {
  const { label, appVersion, description, packageHash, manifest, signature, filesUrl } = info;
  if (!info.isAvailable) return null;
  if (!label || !appVersion || !packageHash || !manifest || !filesUrl) {
    throw new Error('the update service described the release incompletely');
  }
  return {
    label,
    appVersion,
    description: description ?? '',
    packageHash,
    manifest,
    signature: signature ?? null,
    filesUrl,
  };
}

function packageOf({ label, appVersion, description, packageSize }: Package): Package {
  return { label, appVersion, description, packageSize };
}

/** A failed download in the owner's terms: the network, or a package that is not the signed one. */
function downloadFailure(error: unknown): UpdateFailure {
  const damaged =
    error instanceof PackageMismatch ||
    (error instanceof DownloadRefused && (error.status === 404 || error.status === 500));
  const message = error instanceof Error ? error.message : String(error);
  return new UpdateFailure(damaged ? 'damaged' : 'network', message);
}

/**
 * In a browser: a release's signed manifest is checked, the files the installed release does not
 * hold are downloaded and checked against it, and all are written into a cache of the release's
 * own, which a service worker of ours (update-sw.ts) serves; without a release, it serves a copy
 * of the build the server ships.
 */
export class WebUpdateClient extends UpdateClient {
  constructor(
    private readonly service: UpdateServiceSettings,
    private readonly store: CacheStorage = caches,
  ) {
    super();
  }

  async getCurrentPackage(): Promise<Package | null> {
    const running = await this.runningRelease();
    return running && packageOf(running);
  }

  /**
   * The content runs well. Started by the server, it gets the worker, which keeps a copy of it
   * for the next start to run at once; started by the worker, a release's first start is
   * confirmed.
   */
  async notifyApplicationReady(): Promise<void> {
    if (!this.servedByWorker()) {
      // Without the worker the app only starts as it does now; the update check goes on.
      await this.registerWorker().catch(() => undefined);
      return;
    }
    const state = await readUpdateState(this.store, contentScope());
    const next = confirmed(state);
    if (next !== state) await writeUpdateState(this.store, contentScope(), next);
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
    const state = await readUpdateState(this.store, contentScope());
    // A release that failed its first start here is not offered again.
    if (state.failedLabels.includes(offered.label)) return null;
    const manifest = await verifiedManifest(offered, this.service.releasePublicKey);
    refuseUnlessNewer(manifest, {
      appVersion: this.service.appVersion,
      newestLabel: state.newestLabel,
    });
    const plan = planRelease(manifest, contentScope(), running);
    const release = packageOf({ ...offered, packageSize: plan.downloadSize });
    return {
      ...release,
      download: (onProgress) => this.download(offered, release, plan, running, onProgress),
    };
  }

  async restartApplication(): Promise<void> {
    location.reload();
  }

  private async download(
    offered: OfferedRelease,
    release: Package,
    plan: ReleasePlan,
    running: InstalledRelease | null,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<LocalPackage> {
    const cache = releaseCacheName(offered.label);
    const fetchFile = (file: PlannedFile, onBytes: (receivedBytes: number) => void) =>
      downloadVerified(
        `${offered.filesUrl}${file.sha256}`,
        { packageSize: file.size, packageHash: file.sha256 },
        (progress) => onBytes(progress.receivedBytes),
      );
    try {
      await writeRelease(
        this.store,
        plan,
        cache,
        offered.label,
        {
          download: fetchFile,
          digest: sha256Hex,
          held: running && (await this.store.open(running.cache)),
        },
        onProgress,
      );
    } catch (error) {
      throw downloadFailure(error);
    }
    const files = Object.fromEntries(
      plan.files.map(({ path, sha256, size }) => [path, { sha256, size }]),
    );
    const unpacked: InstalledRelease = {
      ...release,
      packageSize: plan.files.reduce((sum, file) => sum + file.size, 0),
      packageHash: offered.packageHash,
      cache,
      files,
    };
    return { ...release, install: () => this.install(unpacked, running) };
  }

  /**
   * Makes the release the one the service worker starts next; the running one stays behind it.
   * An install that fails leaves the state as it was and the release's files gone.
   */
  private async install(release: InstalledRelease, running: InstalledRelease | null) {
    const state = await readUpdateState(this.store, contentScope());
    try {
      const next = installed(state, release, running, await this.shippedIndexDigest());
      await writeUpdateState(this.store, contentScope(), next);
      await this.registerWorker();
      await navigator.serviceWorker.ready;
      await removeUnusedReleases(this.store, next);
    } catch (error) {
      await writeUpdateState(this.store, contentScope(), state);
      await removeUnusedReleases(this.store, state);
      throw new UpdateFailure('install', error instanceof Error ? error.message : String(error));
    }
  }

  /** The release this page was started from, if a release started it. */
  private async runningRelease(): Promise<InstalledRelease | null> {
    if (!this.servedByWorker()) return null;
    return (await readUpdateState(this.store, contentScope())).current;
  }

  /** Whether our worker answered this start, from a release or the shipped build's copy. */
  private servedByWorker(): boolean {
    return !!navigator.serviceWorker?.controller;
  }

  private async registerWorker(): Promise<void> {
    await navigator.serviceWorker.register(new URL('update-sw.js', contentScope()), {
      scope: contentScope(),
      updateViaCache: 'none',
    });
  }

  /** The server's own start page, past the service worker, which lets page fetches through. */
  private async shippedIndexDigest(): Promise<string> {
    const reply = await fetch(new URL('index.html', contentScope()), { cache: 'no-store' });
    if (!reply.ok) throw new Error(`the start page answered ${reply.status}`);
    return sha256Hex(await reply.arrayBuffer());
  }
}
