import type { PluginListenerHandle } from '@capacitor/core';
import {
  CapacitorUpdater,
  type CapacitorUpdaterPlugin,
  type LatestVersion,
  type ManifestEntry,
  type UpdaterEvent,
} from '@capgo/capacitor-updater';
import { refuseUnlessNewer, verifiedManifest, type ReleaseManifest } from './release-signature';
import {
  ReleaseRefused,
  UpdateClient,
  UpdateFailure,
  type DownloadProgress,
  type LocalPackage,
  type Package,
  type RemotePackage,
} from './update-client';

/** The plugin's operations this client uses. */
export interface UpdaterPlugin extends Pick<
  CapacitorUpdaterPlugin,
  | 'current'
  | 'notifyAppReady'
  | 'getLatest'
  | 'getMissingBundleFiles'
  | 'download'
  | 'next'
  | 'reload'
> {
  addListener(
    eventName: 'updaterEvent',
    listener: (event: UpdaterEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** Which app asks, and whose releases it takes. */
export interface PhoneUpdateSettings {
  appVersion: string;
  /** The publisher's Ed25519 public key, hex. */
  releasePublicKey: string;
}

/** What the update service adds to the plugin's answer (the plugin passes it on). */
interface OfferedVersion extends LatestVersion {
  url: string;
  appVersion: string;
  description: string;
  manifest: ManifestEntry[];
  signedManifest: string;
  signature: string | null;
}

// The plugin resolves "up to date" and "blocked" answers too, marked with their kind.
function isOffered(latest: LatestVersion): latest is OfferedVersion {
  const { url, appVersion, description, manifest, signedManifest } =
    latest as Partial<OfferedVersion>;
  return (
    latest.kind === undefined &&
    !!url &&
    typeof appVersion === 'string' &&
    typeof description === 'string' &&
    Array.isArray(manifest) &&
    typeof signedManifest === 'string'
  );
}

/**
 * The plugin's manifest for the signed files: each path with the digest the publisher signed, and
 * where the service offers that file. The plugin checks every file it downloads or reuses against
 * its digest, so what it installs is what was signed.
 */
function signedEntries(manifest: ReleaseManifest, offered: ManifestEntry[]): ManifestEntry[] {
  const urls = new Map(offered.map((entry) => [entry.file_hash, entry.download_url]));
  return Object.entries(manifest.files).map(([path, { sha256 }]) => {
    const url = urls.get(sha256);
    if (!url) throw new ReleaseRefused(`the service offers no download of ${path}`);
    return { file_name: path, file_hash: sha256, download_url: url };
  });
}

/**
 * On a phone: @capgo/capacitor-updater in manual mode (autoUpdate off in capacitor.config.ts).
 * The release's signed manifest is verified here before anything is downloaded; the plugin's
 * manifest download then takes only the files it does not hold.
 */
export class CapgoUpdateClient extends UpdateClient {
  constructor(
    private readonly settings: PhoneUpdateSettings,
    private readonly plugin: UpdaterPlugin = CapacitorUpdater,
  ) {
    super();
  }

  async getCurrentPackage(): Promise<Package | null> {
    const { bundle, native } = await this.plugin.current();
    if (bundle.id === 'builtin') return null;
    return { label: bundle.version, appVersion: native, description: '', packageSize: 0 };
  }

  async notifyApplicationReady(): Promise<void> {
    await this.plugin.notifyAppReady();
  }

  async checkForUpdate(): Promise<RemotePackage | null> {
    const latest = await this.plugin.getLatest();
    if (!isOffered(latest)) return null;
    const manifest = await verifiedManifest(
      {
        label: latest.version,
        appVersion: latest.appVersion,
        manifest: latest.signedManifest,
        signature: latest.signature,
      },
      this.settings.releasePublicKey,
    );
    const running = await this.getCurrentPackage();
    refuseUnlessNewer(manifest, {
      appVersion: this.settings.appVersion,
      newestLabel: running?.label ?? null,
    });
    const entries = signedEntries(manifest, latest.manifest);
    const { missing } = await this.plugin.getMissingBundleFiles({
      manifest: entries,
      version: latest.version,
    });
    const sizes = new Map(Object.values(manifest.files).map((f) => [f.sha256, f.size]));
    const offered: Package = {
      label: latest.version,
      appVersion: latest.appVersion,
      description: latest.description,
      packageSize: missing.reduce((sum, entry) => sum + (sizes.get(entry.file_hash ?? '') ?? 0), 0),
    };
    return {
      ...offered,
      download: (onProgress) => this.download(latest, entries, offered, onProgress),
    };
  }

  async restartApplication(): Promise<void> {
    // Reloading applies the bundle that `next` staged.
    await this.plugin.reload();
  }

  private async download(
    latest: OfferedVersion,
    manifest: ManifestEntry[],
    offered: Package,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<LocalPackage> {
    // The plugin reports a percentage; the dialog shows the bytes it stands for.
    const listener = await this.plugin.addListener('updaterEvent', (event) => {
      if (event.type !== 'download' || event.data.bundle.version !== latest.version) return;
      const totalBytes = offered.packageSize;
      onProgress({
        totalBytes,
        receivedBytes: Math.round((totalBytes * event.data.percent) / 100),
      });
    });
    let bundle;
    try {
      bundle = await this.plugin.download({
        url: latest.url,
        version: latest.version,
        checksum: latest.checksum,
        manifest,
      });
    } catch (error) {
      throw new UpdateFailure(await this.failureOf(latest), String(error));
    } finally {
      await listener.remove();
    }
    const { id } = bundle;
    // `next` leaves the switch to restartApplication, so the installed notice can show first.
    const install = async () => {
      await this.plugin.next({ id }).catch((error: unknown) => {
        throw new UpdateFailure('install', String(error));
      });
    };
    return { ...offered, install };
  }

  /**
   * The plugin says only that a download failed. A service that no longer offers the release
   * found it damaged; otherwise the network is the likely cause.
   */
  private async failureOf(latest: OfferedVersion): Promise<'network' | 'damaged'> {
    const now = await this.plugin.getLatest().catch(() => null);
    const withdrawn = now !== null && !(isOffered(now) && now.version === latest.version);
    return withdrawn ? 'damaged' : 'network';
  }
}
