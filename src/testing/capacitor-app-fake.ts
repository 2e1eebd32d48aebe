import type { BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePlugin } from '../platform/app-lifecycle';

/**
 * Capacitor's App plugin as it handles the hardware back key on Android: with no `backButton`
 * listener the web view only goes back in its history; with one, the plugin notifies its
 * listeners and then has the bridge dispatch a plain `backbutton` event on the document (not
 * bubbling, not cancelable), every press.
 */
export class FakeCapacitorApp implements AppLifecyclePlugin {
  exits = 0;
  historyBacks = 0;
  private readonly listeners = new Set<(event: BackButtonListenerEvent) => void>();

  async addListener(
    _eventName: 'backButton',
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** One press of the back key. */
  pressBack(canGoBack = false): void {
    if (this.listeners.size === 0) {
      if (canGoBack) this.historyBacks++;
      return;
    }
    for (const listener of this.listeners) listener({ canGoBack });
    document.dispatchEvent(new Event('backbutton', { bubbles: false, cancelable: false }));
  }
}
