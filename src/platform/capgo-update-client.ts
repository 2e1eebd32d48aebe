import type { PluginListenerHandle } from '@capacitor/core';
import {
  CapacitorUpdater,
  type CapacitorUpdaterPlugin,
  type LatestVersion,
  type UpdaterEvent,
} from '@capgo/capacitor-updater';
import {
  UpdateClient,
  type DownloadProgress,
  type LocalPackage,
  type Package,
  type RemotePackage,
} from './update-client';

/** The plugin's operations this client uses. */
export interface UpdaterPlugin extends Pick<
  CapacitorUpdaterPlugin,
  'current' | 'notifyAppReady' | 'getLatest' | 'download' | 'next' | 'reload'
> {
  addListener(
    eventName: 'updaterEvent',
    listener: (event: UpdaterEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the update service adds to the plugin's answer for the dialog (the plugin passes it on). */
interface OfferedVersion extends LatestVersion {
  url: string;
  appVersion: string;
  description: string;
  packageSize: number;
}

// The plugin resolves "up to date" and "blocked" answers too, marked with their kind.
function isOffered(latest: LatestVersion): latest is OfferedVersion {
  const { url, appVersion, description, packageSize } = latest as Partial<OfferedVersion>;
  return (
    latest.kind === undefined &&
    !!url &&
    typeof appVersion === 'string' &&
    typeof description === 'string' &&
    typeof packageSize === 'number'
  );
}

/**
 * On a phone: @capgo/capacitor-updater in manual mode (autoUpdate off in capacitor.config.ts).
 * The plugin refuses a download without a checksum and keeps none whose SHA-256 differs.
 */
export class CapgoUpdateClient extends UpdateClient {
  constructor(private readonly plugin: UpdaterPlugin = CapacitorUpdater) {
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
    if (!latest.checksum) throw new Error('the update service announced no checksum');
    const offered: Package = {
      label: latest.version,
      appVersion: latest.appVersion,
      description: latest.description,
      packageSize: latest.packageSize,
    };
    return { ...offered, download: (onProgress) => this.download(latest, offered, onProgress) };
  }

  async restartApplication(): Promise<void> {
    // Reloading applies the bundle that `next` staged.
    await this.plugin.reload();
  }

  private async download(
    latest: OfferedVersion,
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
    try {
      const bundle = await this.plugin.download({
        url: latest.url,
        version: latest.version,
        checksum: latest.checksum,
      });
      // `next` leaves the switch to restartApplication, so the installed notice can show first.
      const install = async () => {
        await this.plugin.next({ id: bundle.id });
      };
      return { ...offered, install };
    } finally {
      await listener.remove();
    }
  }
}
