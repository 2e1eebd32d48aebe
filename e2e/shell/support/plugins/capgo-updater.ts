import { createHash, randomBytes } from 'node:crypto';
import { unzipSync } from 'fflate';
import { NativePlugin, type PluginCall } from '../bridge.js';
import type { PhoneNetwork } from '../native-http.js';

/** BundleStatus of the plugin. */
export type BundleStatus = 'success' | 'error' | 'pending' | 'downloading';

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
}

/** BundleInfo.toJSONMap. */
function bundleJson({ id, version, downloaded, checksum, status }: Bundle) {
  return { id, version, downloaded, checksum, status };
}

/** A zip whose entries all sit in one folder is unpacked from inside that folder. */
function unpack(zip: Uint8Array): Map<string, Buffer> {
  const entries = Object.entries(unzipSync(zip)).filter(([name]) => !name.endsWith('/'));
  const top = entries[0]?.[0].split('/')[0];
  const nested =
    top !== undefined &&
    !entries.some(([name]) => name === 'index.html') &&
    entries.every(([name]) => name.startsWith(`${top}/`));
  return new Map(
    entries.map(([name, bytes]) => [
      nested ? name.slice(top.length + 1) : name,
      Buffer.from(bytes),
    ]),
  );
}

export interface UpdaterSettings {
  /** The plugin's `CapacitorUpdater` settings from capacitor.config.json. */
  config: Record<string, unknown>;
  /** The native app's version name, which the plugin reports unless `version` is set. */
  versionName: string;
  appId: string;
}

/**
 * @capgo/capacitor-updater's native side in manual mode: it asks the update service, downloads a
 * bundle checking its SHA-256, stages it with `next` or applies it with `set`, and rolls a bundle
 * back that did not confirm its start within `appReadyTimeout`. Every event also goes out as
 * `updaterEvent` `{type, data}`.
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

  private async download(call: PluginCall): Promise<void> {
    const { url, version, checksum } = call.options as Record<string, string | undefined>;
    if (!url) return call.reject('Download called without url');
    if (!version) return call.reject('Download called without version');
    const bundle: Bundle = {
      id: randomBytes(5).toString('hex'),
      version,
      downloaded: new Date().toISOString(),
      checksum: '',
      status: 'downloading',
    };
    const failed = () => {
      bundle.status = 'error';
      this.notifyListeners('downloadFailed', { version });
      call.reject(`Failed to download from: ${url}`);
    };
    const bytes = await this.fetchWithProgress(new URL(url), bundle).catch(() => undefined);
    if (!bytes) return failed();
    bundle.checksum = createHash('sha256').update(bytes).digest('hex');
    if (checksum && checksum.toLowerCase() !== bundle.checksum) return failed();
    try {
      bundle.files = unpack(bytes);
    } catch {
      return failed();
    }
    bundle.status = 'pending';
    this.store.bundles.set(bundle.id, bundle);
    this.notifyListeners('downloadComplete', { bundle: bundleJson(bundle) });
    call.resolve(bundleJson(bundle));
  }

  /** Downloads the package, reporting `download` with the percentage as the bytes arrive. */
  private async fetchWithProgress(url: URL, bundle: Bundle): Promise<Buffer> {
    const reply = await this.network(url);
    if (!reply.ok || !reply.body) throw new Error(`download answered ${reply.status}`);
    const total = Number(reply.headers.get('content-length') ?? 0);
    const chunks: Buffer[] = [];
    let received = 0;
    let reported = -1;
    for await (const chunk of reply.body) {
      chunks.push(Buffer.from(chunk));
      received += chunk.length;
      const percent = total > 0 ? Math.floor((received * 100) / total) : 0;
      if (percent !== reported) {
        reported = percent;
        this.notifyListeners('download', { percent, bundle: bundleJson(bundle) });
      }
    }
    return Buffer.concat(chunks);
  }
}
