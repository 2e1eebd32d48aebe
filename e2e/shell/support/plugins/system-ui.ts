import { NativePlugin, type PluginCall } from '../bridge.js';

/**
 * @capacitor/splash-screen: the native splash window above the web view. With
 * `launchAutoHide: false` it stays until the app hides it.
 */
export class SplashScreenPlugin extends NativePlugin {
  visible: boolean;
  protected readonly methods = {
    show: (call: PluginCall) => {
      this.visible = true;
      call.resolve();
    },
    hide: (call: PluginCall) => {
      this.visible = false;
      call.resolve();
    },
  };

  constructor(
    bridge: ConstructorParameters<typeof NativePlugin>[0],
    config: Record<string, unknown> = {},
  ) {
    super(bridge);
    this.visible = true;
    // launchShowDuration (500 ms by default) then hides it by itself when auto hide is on.
    if (config['launchAutoHide'] !== false) {
      setTimeout(() => (this.visible = false), Number(config['launchShowDuration'] ?? 500));
    }
  }
}

/** @capacitor/status-bar. */
export class StatusBarPlugin extends NativePlugin {
  readonly info = {
    visible: true,
    style: 'DEFAULT',
    color: '#000000',
    overlays: false,
    height: 24,
  };
  protected readonly methods = {
    setStyle: (call: PluginCall) => {
      this.info.style = String(call.options['style'] ?? 'DEFAULT');
      call.resolve();
    },
    setBackgroundColor: (call: PluginCall) => {
      this.info.color = String(call.options['color'] ?? this.info.color);
      call.resolve();
    },
    show: (call: PluginCall) => {
      this.info.visible = true;
      call.resolve();
    },
    hide: (call: PluginCall) => {
      this.info.visible = false;
      call.resolve();
    },
    getInfo: (call: PluginCall) => call.resolve(this.info),
    setOverlaysWebView: (call: PluginCall) => {
      this.info.overlays = call.options['overlay'] === true;
      call.resolve();
    },
  };
}

/** iOS's Console plugin: the bridge sends every console line to the native log. */
export class ConsolePlugin extends NativePlugin {
  protected readonly methods = { log: () => undefined };
}
