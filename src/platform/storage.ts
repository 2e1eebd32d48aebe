import { Preferences } from '@capacitor/preferences';
import { WEB_STORAGE_PREFIX } from './start-storage';
import type { StorageEntry, StorageKey, StoredValue } from './storage-types';

/** Persistent key-value storage that survives restarts of the app. */
export abstract class StoragePort {
  /** Resolves with the text stored under the key. */
  abstract get(options: StorageKey): Promise<StoredValue>;
  /** Stores the text under the key. */
  abstract set(options: StorageEntry): Promise<void>;
  /** Removes the key; removing an absent key is not an error. */
  abstract remove(options: StorageKey): Promise<void>;
}

/** Native key-value store of the phone. */
export class PreferencesStorage extends StoragePort {
  get(options: StorageKey): Promise<StoredValue> {
    return Preferences.get(options);
  }
  set(options: StorageEntry): Promise<void> {
    return Preferences.set(options);
  }
  remove(options: StorageKey): Promise<void> {
    return Preferences.remove(options);
  }
}

/** The browser's localStorage, under a prefix of the app's own. */
export class WebStorage extends StoragePort {
  private readonly prefix = WEB_STORAGE_PREFIX;
  async get({ key }: StorageKey): Promise<StoredValue> {
    return { value: localStorage.getItem(this.prefix + key) };
  }
  async set({ key, value }: StorageEntry): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove({ key }: StorageKey): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}
