import { NativePlugin, type PluginCall } from '../bridge.js';

export interface AppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

/** @capacitor/app's AppPlugin: the back key, state and exit. */
export class AppPlugin extends NativePlugin {
  protected readonly methods = {
    exitApp: (call: PluginCall) => {
      call.resolve();
      this.finish();
    },
    getInfo: (call: PluginCall) => call.resolve(this.info),
    // Started from the launcher, not by a link.
    getLaunchUrl: (call: PluginCall) => call.resolve(),
    getState: (call: PluginCall) => call.resolve({ isActive: true }),
    minimizeApp: (call: PluginCall) => call.resolve(),
    toggleBackButtonHandler: (call: PluginCall) => {
      this.backHandlerEnabled = call.options['enabled'] === true;
      call.resolve();
    },
  };

  private backHandlerEnabled = true;

  constructor(
    bridge: ConstructorParameters<typeof NativePlugin>[0],
    private readonly info: AppInfo,
    /** Activity.finish(): the app's screen goes away. */
    private readonly finish: () => void,
  ) {
    super(bridge);
  }

  /**
   * The hardware back key through the plugin's OnBackPressedCallback: with a `backButton`
   * listener it notifies it and fires the document's `backbutton`; without one the web view
   * goes back in its history when it can. Only the app itself ends the app.
   */
  async pressBack(): Promise<void> {
    const canGoBack = await this.bridge.page.evaluate(
      () =>
        (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ??
        false,
    );
    if (!this.backHandlerEnabled) return this.finish();
    if (this.hasListeners('backButton')) {
      this.notifyListeners('backButton', { canGoBack }, true);
      this.bridge.triggerJSEvent('backbutton', 'document');
    } else if (canGoBack) {
      await this.bridge.page.goBack();
    }
  }
}
