import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Dialog, Page, Route } from '@playwright/test';
import type { NativeProject } from './native-project.js';
import { Bridge, type CordovaPlugin, type NativePlugin } from './bridge.js';
import { NativeHttp, type PhoneNetwork } from './native-http.js';
import { networkWithServer } from './phone-network.js';
import { AppPlugin } from './plugins/app.js';
import { CameraPlugin, type NativeFile } from './plugins/camera.js';
import { CapgoUpdaterPlugin, UpdaterStore } from './plugins/capgo-updater.js';
import { BrowserPlugin, DialogPlugin } from './plugins/dialog-browser.js';
import { CapacitorCookiesPlugin, CapacitorHttpPlugin } from './plugins/http.js';
import {
  CordovaDevicePlugin,
  JPushPlugin,
  PushDevice,
  type PushNotification,
} from './plugins/jpush.js';
import { PreferencesPlugin } from './plugins/preferences.js';
import { ConsolePlugin, SplashScreenPlugin, StatusBarPlugin } from './plugins/system-ui.js';

const INTERCEPTOR = '/_capacitor_http_interceptor_';
const FILE_PREFIX = '/_capacitor_file_';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The classes of the Cordova services this shell has native sides for. */
const CORDOVA_CLASSES: Record<string, (bridge: Bridge, phone: Phone) => CordovaPlugin> = {
  'cn.jiguang.cordova.push.JPushPlugin': (bridge, phone) => new JPushPlugin(bridge, phone.push),
  JPushPlugin: (bridge, phone) => new JPushPlugin(bridge, phone.push),
  'org.apache.cordova.device.Device': (bridge) => new CordovaDevicePlugin(bridge, 'android'),
  CDVDevice: (bridge) => new CordovaDevicePlugin(bridge, 'ios'),
};

export interface StartOptions {
  /** A notification whose tap started the app. */
  notification?: PushNotification;
}

/** One start of the app, from its first page load to its end. */
export interface AppRun {
  page: Page;
  bridge: Bridge;
  app: AppPlugin;
  splash: SplashScreenPlugin;
  statusBar: StatusBarPlugin;
  camera: CameraPlugin;
  dialog: DialogPlugin;
  browser: BrowserPlugin;
  updater: CapgoUpdaterPlugin;
}

/**
 * A phone with the app installed from the synced native project (Android's or iOS's): its
 * storage, cookie jar and push registration stay across starts, as on a phone.
 */
export class Phone {
  readonly http: NativeHttp;
  readonly network: PhoneNetwork;
  readonly preferences = new Map<string, string>();
  readonly files = new Map<string, NativeFile>();
  readonly updates = new UpdaterStore();
  readonly push = new PushDevice();
  /** Set once the app ended itself (Activity.finish). */
  exited = false;
  /** Plugin calls the page made that this shell does not answer, over every start. */
  readonly unanswered: string[] = [];
  private current: AppRun | undefined;
  private routed = false;
  /** No network: nothing the phone sends leaves it (its own files still load). */
  private offline = false;

  /**
   * @param serverOrigin the origin the build's settings name for the server
   * @param serverURL where that server listens on this machine
   */
  constructor(
    private readonly context: BrowserContext,
    readonly project: NativeProject,
    private readonly serverOrigin: string,
    serverURL: string,
    /** The page the first start loads in (one the test already watches); later starts open new ones. */
    private firstPage?: Page,
  ) {
    const network = networkWithServer(serverOrigin, serverURL);
    this.network = (url, init) =>
      this.offline ? Promise.reject(new TypeError('no network on the phone')) : network(url, init);
    const cleartext = this.project.config.server?.cleartext === true;
    this.http = new NativeHttp(this.network, cleartext);
  }

  get run(): AppRun {
    if (!this.current) throw new Error('the app is not running');
    return this.current;
  }

  get page(): Page {
    return this.run.page;
  }

  /** A cold start: the bridge loads its plugins, then the web view loads the app. */
  async start(options: StartOptions = {}): Promise<AppRun> {
    if (this.current) throw new Error('the app is already running');
    this.exited = false;
    if (options.notification) this.push.heldOpen = options.notification;
    await this.routeOnce();
    // CapacitorCookies.load() removes the session cookies every time the app starts.
    await this.http.dropSessionCookies();
    await this.dropWebViewSessionCookies();
    const runPage = this.firstPage ?? (await this.context.newPage());
    this.firstPage = undefined;
    const run = this.makeRun(runPage);
    this.current = run;
    await this.installBridge(runPage, run.bridge);
    run.updater.watchStart();
    await runPage.goto(`${this.project.webViewOrigin}/`);
    return run;
  }

  /** The app's process ends (swiped away) and is started again. */
  async restart(options: StartOptions = {}): Promise<AppRun> {
    await this.stop();
    return this.start(options);
  }

  /** The process ends. */
  async stop(): Promise<void> {
    const run = this.current;
    this.current = undefined;
    if (!run) return;
    run.updater.stop();
    await run.page.close();
  }

  /** The phone loses its network (or gets it back): the system tells the web view too. */
  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.context.setOffline(offline);
  }

  /** The hardware back key. */
  async pressBack(): Promise<void> {
    await this.run.app.pressBack();
  }

  /** A tap on a notification while the app runs. */
  tapNotification(notification: PushNotification): void {
    const push = this.run.bridge.cordovaPlugin('JPushPlugin');
    if (push instanceof JPushPlugin) push.transmitOpen(notification);
    else this.push.heldOpen = notification;
  }

  private makeRun(page: Page): AppRun {
    const plugins = new Map<string, NativePlugin>();
    const cordova = new Map(
      [...this.project.cordovaServices]
        .filter(([, className]) => CORDOVA_CLASSES[className])
        .map(([service, className]) => [
          service,
          (b: Bridge) => CORDOVA_CLASSES[className]!(b, this),
        ]),
    );
    const bridge = new Bridge(page, this.project.platform, plugins, cordova, this.unanswered);
    const config = (name: string) => this.project.config.plugins?.[name] ?? {};
    const appId = this.project.config.appId;
    const run: AppRun = {
      page,
      bridge,
      app: new AppPlugin(
        bridge,
        { name: 'Lumaro 业主', id: appId, version: this.project.versionName, build: '1' },
        () => void this.finish(),
      ),
      splash: new SplashScreenPlugin(bridge, config('SplashScreen')),
      statusBar: new StatusBarPlugin(bridge),
      camera: new CameraPlugin(bridge, this.files, `/data/user/0/${appId}/cache`),
      dialog: new DialogPlugin(bridge),
      browser: new BrowserPlugin(bridge),
      updater: new CapgoUpdaterPlugin(
        bridge,
        this.updates,
        {
          config: config('CapacitorUpdater'),
          versionName: this.project.versionName,
          appId,
          publicDir: this.project.publicDir,
        },
        this.network,
        () => this.relaunch(),
      ),
    };
    const all: Record<string, NativePlugin> = {
      App: run.app,
      SplashScreen: run.splash,
      StatusBar: run.statusBar,
      Camera: run.camera,
      Dialog: run.dialog,
      Browser: run.browser,
      CapacitorUpdater: run.updater,
      Preferences: new PreferencesPlugin(bridge, this.preferences),
      CapacitorHttp: new CapacitorHttpPlugin(bridge, this.http),
      CapacitorCookies: new CapacitorCookiesPlugin(bridge, this.http),
      Console: new ConsolePlugin(bridge),
    };
    // Only the plugins the native project registers exist on the phone.
    for (const { name } of this.project.headers) {
      const plugin = all[name];
      if (plugin) plugins.set(name, plugin);
    }
    return run;
  }

  private async installBridge(page: Page, bridge: Bridge): Promise<void> {
    await page.exposeBinding('__nativeBridgePost', (_source, json: string) => bridge.receive(json));
    await page.exposeBinding('__capacitorSetCookie', (_source, domain: string, action: string) =>
      this.setCookie(domain, action),
    );
    const { config, platform, documentStartScript } = this.project;
    // What the native side adds to the web view before any script: the message channel and,
    // on Android, the two plugins' JavaScript interfaces.
    const interfaces =
      platform === 'android'
        ? `
      window.androidBridge = { postMessage: (m) => { window.__nativeBridgePost(m); }, onmessage: null };
      window.CapacitorHttpAndroidInterface = { isEnabled: () => ${config.plugins?.['CapacitorHttp']?.['enabled'] === true} };
      window.CapacitorCookiesAndroidInterface = {
        isEnabled: () => ${config.plugins?.['CapacitorCookies']?.['enabled'] === true},
        setCookie: (domain, action) => { window.__capacitorSetCookie(domain, action); },
      };`
        : `
      window.webkit = { messageHandlers: { bridge: { postMessage: (m) => { window.__nativeBridgePost(JSON.stringify(m)); } } } };`;
    await page.addInitScript({ content: `${interfaces}\n${documentStartScript}` });
    // iOS reads and writes document.cookie synchronously through a prompt the native side answers.
    if (platform === 'ios') page.on('dialog', (dialog) => this.answerCookiePrompt(dialog));
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) bridge.reset();
    });
  }

  private async setCookie(domain: string, action: string): Promise<void> {
    await this.http.jar.setCookie(action, `https://${domain || 'localhost'}/`, {
      ignoreError: true,
    });
  }

  private async answerCookiePrompt(dialog: Dialog): Promise<void> {
    let payload: { type?: string; action?: string; domain?: string } = {};
    try {
      payload = JSON.parse(dialog.message());
    } catch {
      // Not the bridge's.
    }
    if (payload.type === 'CapacitorCookies.get') {
      const url = this.project.webViewOrigin;
      const cookies = await this.http.jar.getCookies(url, { http: false });
      return dialog.accept(cookies.map((c) => c.cookieString()).join('; '));
    }
    if (payload.type === 'CapacitorCookies.set') {
      await this.setCookie(payload.domain ?? '', payload.action ?? '');
      return dialog.accept('');
    }
    await dialog.dismiss();
  }

  /** The updater applied another bundle: the web view loads again from it. */
  private async relaunch(): Promise<void> {
    const run = this.current;
    if (!run) return;
    run.updater.watchStart();
    await run.page.goto(`${this.project.webViewOrigin}/`).catch(() => undefined);
  }

  private async finish(): Promise<void> {
    this.exited = true;
    await this.stop();
  }

  /** The web view shares the cookie manager: its own session cookies go at start too. */
  private async dropWebViewSessionCookies(): Promise<void> {
    const session = (await this.context.cookies()).filter((c) => c.expires === -1);
    for (const { name, domain, path } of session)
      await this.context.clearCookies({ name, domain, path });
  }

  private async routeOnce(): Promise<void> {
    if (this.routed) return;
    this.routed = true;
    await this.context.route(`${this.project.webViewOrigin}/**`, (route) => this.serveLocal(route));
    // The web view's own requests to the server: pictures and tiles (third-party, no cookies).
    await this.context.route(`${this.serverOrigin}/**`, async (route) => {
      const request = route.request();
      const reply = await this.network(new URL(request.url()), {
        method: request.method(),
        headers: request.headers(),
        body: request.postDataBuffer() ?? undefined,
      }).catch(() => undefined);
      if (!reply) return route.abort('connectionrefused');
      await route.fulfill({
        status: reply.status,
        headers: Object.fromEntries(reply.headers.entries()),
        body: Buffer.from(await reply.arrayBuffer()),
      });
    });
  }

  /** WebViewLocalServer: the interceptor, the app's files, and the running bundle's content. */
  private async serveLocal(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    if (url.pathname === INTERCEPTOR) return this.http.intercept(route);
    if (url.pathname.startsWith(FILE_PREFIX)) {
      const file = this.files.get(decodeURIComponent(url.pathname.slice(FILE_PREFIX.length)));
      if (!file) return route.fulfill({ status: 404 });
      return route.fulfill({ contentType: file.mimeType, body: file.bytes });
    }
    let path = normalize(decodeURIComponent(url.pathname)).replace(/^\/+/, '');
    if (path === '' || !extname(path)) path = 'index.html';
    const body = this.content(path);
    if (!body) return route.fulfill({ status: 404 });
    await route.fulfill({
      contentType: MIME_TYPES[extname(path)] ?? 'application/octet-stream',
      body,
    });
  }

  private content(path: string): Buffer | undefined {
    const bundle = this.current?.updater.served.files;
    if (bundle) return bundle.get(path);
    const file = join(this.project.publicDir, path);
    if (!file.startsWith(this.project.publicDir) || !existsSync(file) || !statSync(file).isFile()) {
      return undefined;
    }
    return readFileSync(file);
  }
}
