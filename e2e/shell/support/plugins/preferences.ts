/*
 * Answers the page's key-value calls from a string map passed in by the creator, so the values
 * outlive this plugin object for as long as the creator keeps that map.
 */
import { NativePlugin, type PluginCall } from '../bridge.js';

/** @capacitor/preferences: SharedPreferences of the group "CapacitorStorage", kept across starts. */
export class PreferencesPlugin extends NativePlugin {
  protected readonly methods = {
    configure: (call: PluginCall) => call.resolve(),
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    get: (call: PluginCall) => call.resolve({ value: this.store.get(this.key(call)) ?? null }),
    set: (call: PluginCall) => {
      // Values are kept as text: 5 becomes `5`, and a missing or null value an empty string.
      this.store.set(this.key(call), String(call.options['value'] ?? ''));
      call.resolve();
    },
    remove: (call: PluginCall) => {
      this.store.delete(this.key(call));
      call.resolve();
    },
    keys: (call: PluginCall) => call.resolve({ keys: [...this.store.keys()] }),
    clear: (call: PluginCall) => {
      this.store.clear();
      call.resolve();
    },
  };

  constructor(
    bridge: ConstructorParameters<typeof NativePlugin>[0],
    private readonly store: Map<string, string>,
  ) {
    super(bridge);
  }

  private key(call: PluginCall): string {
    const key = call.options['key'];
    // Throws before the store is touched; an empty string still counts as a key.
    if (typeof key !== 'string') throw new Error('Must provide key');
    return key;
  }
}
