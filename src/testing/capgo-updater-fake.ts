import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BundleInfo,
  DownloadOptions,
  GetMissingBundleFilesOptions,
  GetMissingBundleFilesResult,
  LatestVersion,
  ManifestEntry,
  UpdaterEvent,
} from '@capgo/capacitor-updater';
import type { UpdaterPlugin } from '../platform/capgo-update-client';

const builtin: BundleInfo = {
  id: 'builtin',
  version: 'builtin',
  downloaded: '',
  checksum: '',
  status: 'success',
};

/**
 * @capgo/capacitor-updater as its native code behaves on a phone in manual mode: getLatest
 * resolves an "up to date" answer marked with its kind; getMissingBundleFiles names the manifest
 * entries whose digest it holds in no file (the built-in content or its cache of files
 * downloaded before); a manifest download refuses an entry without a digest, takes held files
 * from where they are, downloads the rest and checks each against its digest, and fails as a
 * whole on any file; it reports percentages on `updaterEvent` (clamped to 10..70 while files
 * arrive, 100 once all are in) and resolves the stored bundle; `next` only stages a bundle and
 * `reload` applies it.
 */
export class FakeCapgoUpdater implements UpdaterPlugin {
  readonly calls: string[] = [];
  /** What the network answers at each download URL, as the SHA-256 of its bytes. */
  readonly served = new Map<string, string>();
  /** Digests of the files it holds: the built-in content's and those it downloaded before. */
  readonly held = new Set<string>();
  /** The URLs of the files it downloaded, in order. */
  readonly downloaded: string[] = [];
  /** The update service's answer to the next getLatest. */
  latest: Omit<LatestVersion, 'version'> & { version?: string } = {
    kind: 'up_to_date',
    error: 'no_new_version_available',
  };
  native = '1.0.0';
  running: BundleInfo = builtin;
  staged: BundleInfo | null = null;
  private readonly bundles: BundleInfo[] = [];
  private listeners: ((event: UpdaterEvent) => void)[] = [];

  async current() {
    return { bundle: this.running, native: this.native };
  }

  async notifyAppReady() {
    this.calls.push('notifyAppReady');
    return { bundle: this.running };
  }

  async getLatest(): Promise<LatestVersion> {
    this.calls.push('getLatest');
    return { ...this.latest, version: this.latest.version ?? this.running.version };
  }

  async getMissingBundleFiles(
    options: GetMissingBundleFilesOptions,
  ): Promise<GetMissingBundleFilesResult> {
    const manifest = options.manifest ?? [];
    const missing = manifest.filter((entry) => !this.held.has(entry.file_hash ?? ''));
    return {
      missing,
      total: manifest.length,
      missingCount: missing.length,
      reusableCount: manifest.length - missing.length,
    };
  }

  async download(options: DownloadOptions): Promise<BundleInfo> {
    this.calls.push(`download:${options.version}`);
    const manifest = options.manifest;
    if (!manifest) throw new Error('this app downloads by manifest only');
    const bundle: BundleInfo = {
      id: `bundle-${this.bundles.length + 1}`,
      version: options.version,
      downloaded: new Date(0).toISOString(),
      checksum: options.checksum ?? '',
      status: 'downloading',
    };
    this.emit({ type: 'download', data: { percent: 0, bundle } });
    this.emit({ type: 'download', data: { percent: 5, bundle } });
    if (manifest.some((entry) => !entry.file_hash || !entry.file_name)) {
      throw new Error(`Failed to download from: ${options.url}`);
    }
    let failed = false;
    const fetched: string[] = [];
    manifest.forEach((entry, done) => {
      if (!this.fetchFile(entry, fetched)) failed = true;
      const percent = Math.min(70, Math.max(10, Math.floor(((done + 1) / manifest.length) * 100)));
      this.emit({ type: 'download', data: { percent, bundle } });
    });
    if (failed) throw new Error(`Failed to download from: ${options.url}`);
    for (const hash of fetched) this.held.add(hash);
    this.emit({ type: 'download', data: { percent: 100, bundle } });
    const stored = { ...bundle, status: 'pending' as const };
    this.bundles.push(stored);
    return stored;
  }

  /** One entry of a manifest download: reused when held, else downloaded and checked. */
  private fetchFile(entry: ManifestEntry, fetched: string[]): boolean {
    const hash = entry.file_hash ?? '';
    if (this.held.has(hash)) return true;
    const url = entry.download_url ?? '';
    this.downloaded.push(url);
    if (this.served.get(url) !== hash) return false;
    fetched.push(hash);
    return true;
  }

  async next({ id }: { id: string }): Promise<BundleInfo> {
    const bundle = this.bundles.find((b) => b.id === id);
    if (!bundle) throw new Error(`Set next version failed. id ${id} does not exist.`);
    this.calls.push(`next:${id}`);
    this.staged = bundle;
    return bundle;
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
    if (this.staged) this.running = this.staged;
    this.staged = null;
  }

  async addListener(
    _eventName: 'updaterEvent',
    listener: (event: UpdaterEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private emit(event: UpdaterEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
