import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, posix, sep } from 'node:path';
import { NativePlugin, type PluginCall } from '../bridge.js';
import type { PhoneNetwork } from '../native-http.js';

/** BundleStatus of the plugin. */
type BundleStatus = 'success' | 'error' | 'pending' | 'downloading';

export interface Bundle {
  id: string;
  version: string;
  downloaded: string;
  checksum: string;
  status: BundleStatus;
  /** The bundle's files by path ("index.html", "assets/…"); none for the built-in one. */
  files?: Map<string, Buffer>;
}

const BUILTIN: Bundle = {
  id: 'builtin',
  version: 'builtin',
  downloaded: '1970-01-01T00:00:00.000Z',
  checksum: '',
  status: 'success',
};

/** What the plugin keeps on the phone (its preferences and bundle folders) across starts. */
export class UpdaterStore {
  readonly bundles = new Map<string, Bundle>();
  current: Bundle = BUILTIN;
  next: Bundle | undefined;
  /** The last bundle that confirmed its start, to fall back to. */
  fallback: Bundle = BUILTIN;
  /** Whether the running bundle confirmed its start (notifyAppReady) since it was applied. */
  confirmed = true;
  /** Its cache of downloaded files (capgo_downloads), each named `<sha256>_<base name>`. */
  readonly cache = new Map<string, Buffer>();
  /** The URLs it downloaded files from, in order. */
  readonly downloads: string[] = [];
}

/** One entry of a manifest download. */
interface ManifestEntry {
  file_name?: string | null;
  file_hash?: string | null;
  download_url?: string | null;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The plugin keeps a downloaded file under its digest and its own name, not its folder's. */
const cacheName = (hash: string, name: string) => `${hash}_${posix.basename(name)}`;

/** BundleInfo.toJSONMap. */
function bundleJson({ id, version, downloaded, checksum, status }: Bundle) {
  return { id, version, downloaded, checksum, status };
}

export interface UpdaterSettings {
  /** The plugin's `CapacitorUpdater` settings from capacitor.config.json. */
  config: Record<string, unknown>;
  /** The native app's version name, which the plugin reports unless `version` is set. */
  versionName: string;
  appId: string;
  /** The built-in content (assets/public), which a manifest download takes files from. */
  publicDir: string;
}

/**
 * @capgo/capacitor-updater's native side in manual mode: it asks the update service, downloads a
 * bundle by its manifest (every entry needs its SHA-256; a file is copied from the built-in
 * content at the same path, or from the download cache under the same digest and base name, when
 * its digest matches, else downloaded and checked; any failed file fails the whole download), stages it with `next` or applies it with `set`, and rolls a
 * bundle back that did not confirm its start within `appReadyTimeout`. Every event also goes out
 * as `updaterEvent` `{type, data}`. This app downloads by manifest only, so the zip download is
 * left out.
 */
export class CapgoUpdaterPlugin extends NativePlugin {
  private readyTimer: NodeJS.Timeout | undefined;

  protected readonly methods = {
    current: (call: PluginCall) =>
      call.resolve({ bundle: bundleJson(this.store.current), native: this.versionBuild }),
    getBuiltinVersion: (call: PluginCall) => call.resolve({ version: this.versionBuild }),
    list: (call: PluginCall) =>
      call.resolve({ bundles: [...this.store.bundles.values()].map(bundleJson) }),
    getNextBundle: (call: PluginCall) =>
      call.resolve(this.store.next ? bundleJson(this.store.next) : null),
    notifyAppReady: (call: PluginCall) => {
      this.confirm();
      call.resolve({ bundle: bundleJson(this.store.current) });
    },
    getLatest: (call: PluginCall) => this.getLatest(call),
    getMissingBundleFiles: (call: PluginCall) => {
      const manifest = (call.options['manifest'] ?? []) as ManifestEntry[];
      const missing = manifest.filter((entry) => !this.held(entry));
      call.resolve({
        missing,
        total: manifest.length,
        missingCount: missing.length,
        reusableCount: manifest.length - missing.length,
      });
    },
    download: (call: PluginCall) => this.download(call),
    next: (call: PluginCall) => {
      const bundle = this.bundle(call);
      if (!bundle) return;
      this.store.next = bundle;
      call.resolve(bundleJson(bundle));
    },
    set: (call: PluginCall) => {
      const bundle = this.bundle(call);
      if (!bundle) return;
      this.apply(bundle);
      call.resolve();
    },
    reload: (call: PluginCall) => {
      const next = this.store.next;
      if (next) this.apply(next);
      else void this.relaunch();
      call.resolve();
    },
    reset: (call: PluginCall) => {
      this.apply(call.options['toLastSuccessful'] === true ? this.store.fallback : BUILTIN);
      call.resolve();
    },
    delete: (call: PluginCall) => {
      const bundle = this.bundle(call);
      if (!bundle) return;
      if (bundle.id === this.store.current.id) return call.reject(`Cannot delete ${bundle.id}`);
      this.store.bundles.delete(bundle.id);
      call.resolve();
    },
  };

  constructor(
    bridge: ConstructorParameters<typeof NativePlugin>[0],
    private readonly store: UpdaterStore,
    private readonly settings: UpdaterSettings,
    private readonly network: PhoneNetwork,
    /** Loads the web view again from the bundle now current. */
    private readonly relaunch: () => Promise<void>,
  ) {
    super(bridge);
  }

  /** The version the plugin reports as the native build: the `version` setting, else versionName. */
  get versionBuild(): string {
    const version = this.settings.config['version'];
    return typeof version === 'string' && version !== '' ? version : this.settings.versionName;
  }

  /** The content the web view serves now. */
  get served(): Bundle {
    return this.store.current;
  }

  /** At each start of the content: a bundle not yet confirmed gets `appReadyTimeout` to do so. */
  watchStart(): void {
    clearTimeout(this.readyTimer);
    if (this.store.confirmed || this.store.current.id === BUILTIN.id) return;
    const timeout = Number(this.settings.config['appReadyTimeout'] ?? 10_000);
    this.readyTimer = setTimeout(() => this.rollBack(), timeout);
  }

  stop(): void {
    clearTimeout(this.readyTimer);
  }

  protected override notifyListeners(eventName: string, data: unknown, retain = false): void {
    super.notifyListeners(eventName, data, retain);
    super.notifyListeners('updaterEvent', { type: eventName, data: data ?? {} }, retain);
  }

  private confirm(): void {
    clearTimeout(this.readyTimer);
    this.store.confirmed = true;
    this.store.current.status = 'success';
    this.store.fallback = this.store.current;
  }

  private rollBack(): void {
    const failed = this.store.current;
    failed.status = 'error';
    this.notifyListeners('updateFailed', { bundle: bundleJson(failed) }, true);
    this.store.current = this.store.fallback;
    this.store.confirmed = true;
    void this.relaunch();
  }

  private apply(bundle: Bundle): void {
    this.store.current = bundle;
    this.store.next = undefined;
    this.store.confirmed = bundle.id === BUILTIN.id || bundle.status === 'success';
    void this.relaunch();
  }

  private bundle(call: PluginCall): Bundle | undefined {
    const id = call.options['id'];
    const bundle = id === BUILTIN.id ? BUILTIN : this.store.bundles.get(String(id));
    if (!bundle) call.reject(`Bundle ${String(id)} does not exist`);
    return bundle;
  }

  private async getLatest(call: PluginCall): Promise<void> {
    const updateUrl = this.settings.config['updateUrl'];
    if (typeof updateUrl !== 'string') return call.reject('no updateUrl set');
    const info = {
      platform: 'android',
      device_id: 'f5e7c2a0-3b1d-4e8a-9c6f-2d4b8a1e7c3f',
      app_id: this.settings.appId,
      custom_id: '',
      version_build: this.versionBuild,
      version_code: '1',
      version_os: '14',
      version_name: this.store.current.version,
      plugin_version: '8.54.2',
      is_emulator: false,
      is_prod: false,
      defaultChannel: '',
    };
    const reply = await this.network(new URL(updateUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(info),
    }).catch(() => undefined);
    const answer = (await reply?.json().catch(() => undefined)) as
      Record<string, unknown> | undefined;
    if (!answer) return call.reject('Error getting latest version');
    if ('error' in answer || 'kind' in answer) {
      const kind = typeof answer['kind'] === 'string' ? answer['kind'] : 'failed';
      if (kind === 'failed') return call.reject(String(answer['error'] || answer['message']));
      return call.resolve({
        ...answer,
        kind,
        version: answer['version'] || this.store.current.version,
      });
    }
    if ('message' in answer) return call.reject(String(answer['message']));
    call.resolve(answer);
  }

  /**
   * A file of the manifest the phone holds: in its built-in content at the same path, or in its
   * download cache under the same digest and base name. A file of the same bytes elsewhere is
   * downloaded again.
   */
  private held({ file_name: name, file_hash: hash }: ManifestEntry): Buffer | undefined {
    if (!name || !hash) return undefined;
    const builtin = normalize(join(this.settings.publicDir, name));
    if (builtin.startsWith(this.settings.publicDir + sep) && existsSync(builtin)) {
      const bytes = statSync(builtin).isFile() ? readFileSync(builtin) : undefined;
      if (bytes && sha256(bytes) === hash) return bytes;
    }
    return this.store.cache.get(cacheName(hash, name));
  }

  private async download(call: PluginCall): Promise<void> {
    const { url, version } = call.options as Record<string, string | undefined>;
    const manifest = call.options['manifest'] as ManifestEntry[] | undefined;
    if (!url) return call.reject('Download called without url');
    if (!version) return call.reject('Download called without version');
    const bundle: Bundle = {
      id: randomBytes(5).toString('hex'),
      version,
      downloaded: new Date().toISOString(),
      checksum: String(call.options['checksum'] ?? ''),
      status: 'downloading',
      files: new Map(),
    };
    const failed = () => {
      bundle.status = 'error';
      this.notifyListeners('downloadFailed', { version });
      call.reject(`Failed to download from: ${url}`);
    };
    if (!manifest) return failed();
    this.notifyListeners('download', { percent: 0, bundle: bundleJson(bundle) });
    this.notifyListeners('download', { percent: 5, bundle: bundleJson(bundle) });
    let done = 0;
    for (const entry of manifest) {
      const bytes = await this.manifestFile(entry).catch(() => undefined);
      if (!bytes || !entry.file_name || entry.file_name.split('/').includes('..')) return failed();
      bundle.files?.set(entry.file_name, bytes);
      done += 1;
      const percent = Math.min(70, Math.max(10, Math.floor((done / manifest.length) * 100)));
      this.notifyListeners('download', { percent, bundle: bundleJson(bundle) });
    }
    bundle.status = 'pending';
    this.store.bundles.set(bundle.id, bundle);
    this.notifyListeners('download', { percent: 100, bundle: bundleJson(bundle) });
    this.notifyListeners('downloadComplete', { bundle: bundleJson(bundle) });
    call.resolve(bundleJson(bundle));
  }

  /** One entry: taken from where the phone holds it, else downloaded and checked by its digest. */
  private async manifestFile(entry: ManifestEntry): Promise<Buffer | undefined> {
    if (!entry.file_hash || !entry.file_name) return undefined;
    const held = this.held(entry);
    if (held) return held;
    if (!entry.download_url) return undefined;
    this.store.downloads.push(entry.download_url);
    const reply = await this.network(new URL(entry.download_url));
    if (!reply.ok) return undefined;
    const bytes = Buffer.from(await reply.arrayBuffer());
    if (sha256(bytes) !== entry.file_hash) return undefined;
    this.store.cache.set(cacheName(entry.file_hash, entry.file_name), bytes);
    return bytes;
  }
}
