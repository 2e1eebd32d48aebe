import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** What the app knows of the device it runs on. */
export abstract class DevicePort {
  /** The platform's name: "android", "ios", or "web" in a browser. */
  abstract platformName(): PlatformName;
}

/** Capacitor knows the platform before any plugin has loaded. */
export class CapacitorDevice extends DevicePort {
  platformName(): PlatformName {
    return Capacitor.getPlatform() as PlatformName;
  }
}

/** Whether the app runs in a phone's native shell rather than in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
