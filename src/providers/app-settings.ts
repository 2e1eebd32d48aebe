import { InjectionToken } from '@angular/core';
import { updateServicePath } from '@lumaro/contract';
// The app's one version: releases are made for it, and the native projects take it too.
import { version as appVersion } from '../../package.json';
import { releasePublicKey } from '../../.generated/release-public-key';

/** The app's settings. */
export interface AppSettings {
  /** true selects the test server and switches off the update check. */
  isDebug: boolean;
  /** Base URL of the production server, ending in "/". */
  productionHost: string;
  /** Base URL of the test server, ending in "/". */
  testHost: string;
  /**
   * How long a request to the server may go unanswered before it counts as failed, in ms: a
   * hanging server then ends in the screen's failure path instead of holding the loading layer.
   */
  requestTimeoutMs: number;
  /** The version of the installed app; the update service offers releases made for it. */
  appVersion: string;
  /** Base URL of the update service, ending in "/" (a phone build sets the plugin's instead). */
  updateServiceUrl: string;
  /**
   * The publisher's Ed25519 public key (hex): only releases it signed are installed. The build
   * sets it (RELEASE_PUBLIC_KEY, or this checkout's development key).
   */
  releasePublicKey: string;
  /** The customer-service telephone number offered on the address picker. */
  customerServicePhone: string;
  /** The generic avatar (140 pixels) shown on the Mine tab while nobody is signed in. */
  placeholderAvatarUrl: string;
  /** Map tiles: "{style}" is the map style's name, "{z}", "{x}", "{y}" the tile. */
  mapTileUrl: string;
  /** The credit shown on the map for its tiles. */
  mapTileAttribution: string;
}

/** The server the app talks to: the test server in a debug build, otherwise the production one. */
export function serverHost(settings: AppSettings): string {
  return settings.isDebug ? settings.testHost : settings.productionHost;
}

/** The phone build's server (`npm run build:phone`); a browser build leaves it undefined. */
declare const LUMARO_SERVER_URL: string | undefined;

/** Every address of the app's settings, on the server at `host` (a base URL ending in "/"). */
export function appSettingsFor(host: string): AppSettings {
  return {
    isDebug: false,
    productionHost: host,
    testHost: host,
    requestTimeoutMs: 15_000,
    appVersion,
    updateServiceUrl: host + updateServicePath,
    releasePublicKey,
    customerServicePhone: '400-000-0000',
    placeholderAvatarUrl: host + 'assets-server/avatar-placeholder.png',
    mapTileUrl: host + 'tiles/{style}/{z}/{x}/{y}.png',
    mapTileAttribution: '示意地图 © Lumaro',
  };
}

/**
 * In a browser the local server serves the app itself, so the server is the page's own origin
 * ("/"). A phone's web view loads the app from its own origin, so its build names the server.
 */
export const DEFAULT_APP_SETTINGS: AppSettings = appSettingsFor(
  typeof LUMARO_SERVER_URL === 'string' ? LUMARO_SERVER_URL : '/',
);

export const APP_SETTINGS = /* @__PURE__ */ new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => DEFAULT_APP_SETTINGS,
});
