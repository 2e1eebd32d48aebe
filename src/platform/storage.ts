import { Preferences } from '@capacitor/preferences';

/** Persistent key-value storage that survives restarts of the app. */
export abstract class StoragePort {
  /** Resolves with the stored text, or null when the key is absent. */
  abstract get(key: string): Promise<string | null>;
  /** Stores the text under the key. */
  abstract set(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key is not an error. */
  abstract remove(key: string): Promise<void>;
}

/** Native key-value store of the phone. */
export class PreferencesStorage extends StoragePort {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The browser's localStorage, under a prefix of the app's own. */
export class WebStorage extends StoragePort {
  private readonly prefix = 'lumaro.';
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}
