import { Capacitor } from '@capacitor/core';
import type { Package, RemotePackage, UpdateClient } from './update-client';
import type { UpdateServiceSettings } from './web-update/web-update-client';

/**
 * Loads the platform's update client on first use, so the phone's plugin and the browser's
 * release code each load only where they run, after the first screen.
 */
class LazyUpdateClient implements UpdateClient {
  private loaded?: Promise<UpdateClient>;

  constructor(private readonly load: () => Promise<UpdateClient>) {}

  async getCurrentPackage(): Promise<Package | null> {
    return (await this.client()).getCurrentPackage();
  }

  async notifyApplicationReady(): Promise<void> {
    return (await this.client()).notifyApplicationReady();
  }

  async checkForUpdate(): Promise<RemotePackage | null> {
    return (await this.client()).checkForUpdate();
  }

  async restartApplication(): Promise<void> {
    return (await this.client()).restartApplication();
  }

  private client(): Promise<UpdateClient> {
    this.loaded ??= this.load();
    return this.loaded;
  }
}

/** The update client for where the app runs: the plugin on a phone, our own in a browser. */
export function platformUpdateClient(service: UpdateServiceSettings): UpdateClient {
  return new LazyUpdateClient(() =>
    Capacitor.isNativePlatform()
      ? import('./capgo-update-client').then((m) => new m.CapgoUpdateClient(service))
      : import('./web-update/web-update-client').then((m) => new m.WebUpdateClient(service)),
  );
}
