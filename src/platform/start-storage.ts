import type { StorageKey, StoredValue } from './storage-types';

/** The prefix of the app's keys in the browser's localStorage. */
export const WEB_STORAGE_PREFIX = 'lumaro.';

interface CapacitorBridge {
  isNativePlatform?(): boolean;
  nativePromise?<O, R>(plugin: string, method: string, options: O): Promise<R>;
}

/**
 * Reads a text the storage port stored, from the start page, before any of the app's code has
 * loaded: on a phone through the native bridge the web view is given before the page's first
 * script, in a browser from localStorage.
 */
export async function readStoredText(key: string): Promise<string | null> {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  if (bridge?.isNativePlatform?.() && bridge.nativePromise) {
    const stored = await bridge.nativePromise<StorageKey, StoredValue>('Preferences', 'get', {
      key,
    });
    return stored.value;
  }
  return localStorage.getItem(WEB_STORAGE_PREFIX + key);
}
