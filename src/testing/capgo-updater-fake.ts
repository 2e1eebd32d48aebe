import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BundleInfo,
  DownloadOptions,
  LatestVersion,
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

/** A package the fake update service holds: its bytes stand in as their SHA-256 digest. */
export interface FakeBundleSource {
  url: string;
  checksum: string;
}

/**
 * @capgo/capacitor-updater as it behaves on a phone in manual mode: getLatest resolves an
 * "up to date" answer marked with its kind; download refuses a missing or wrong checksum,
 * reports percentages on `updaterEvent` and resolves the stored bundle; `next` only stages a
 * bundle and `reload` applies it.
 */
export class FakeCapgoUpdater implements UpdaterPlugin {
  readonly calls: string[] = [];
  readonly sources: FakeBundleSource[] = [];
  /** The update service's answer to the next getLatest. */
  latest: Omit<LatestVersion, 'version'> & { version?: string } = {
    kind: 'up_to_date',
    error: 'no_new_version_available',
  };
  percents = [0, 10, 50, 100];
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

  async download(options: DownloadOptions): Promise<BundleInfo> {
    this.calls.push(`download:${options.version}`);
    if (!options.checksum) throw new Error('checksum_required');
    const bundle: BundleInfo = {
      id: `bundle-${this.bundles.length + 1}`,
      version: options.version,
      downloaded: new Date(0).toISOString(),
      checksum: options.checksum,
      status: 'downloading',
    };
    for (const percent of this.percents) {
      this.emit({ type: 'download', data: { percent, bundle } });
    }
    const source = this.sources.find((s) => s.url === options.url);
    if (!source) throw new Error('download_fail');
    if (source.checksum !== options.checksum) throw new Error('checksum_fail');
    const stored = { ...bundle, status: 'pending' as const };
    this.bundles.push(stored);
    return stored;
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
