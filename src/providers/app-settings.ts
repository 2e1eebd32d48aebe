import { InjectionToken } from '@angular/core';

/** The app's settings; a build for another server changes them here. */
export interface AppSettings {
  /** true selects the test server and switches off the update check. */
  isDebug: boolean;
  /** Base URL of the production server, ending in "/". */
  productionHost: string;
  /** Base URL of the test server, ending in "/". */
  testHost: string;
  /** The version of the installed app; the update service offers releases made for it. */
  appVersion: string;
  /** Base URL of the update service, ending in "/" (a phone build sets the plugin's instead). */
  updateServiceUrl: string;
  /** The customer-service telephone number offered on the address picker. */
  customerServicePhone: string;
  /** The generic avatar (140 pixels) shown on the Mine tab while nobody is signed in. */
  placeholderAvatarUrl: string;
  /** Map tiles: "{style}" is the map style's name, "{z}", "{x}", "{y}" the tile. */
  mapTileUrl: string;
  /** The credit shown on the map for its tiles. */
  mapTileAttribution: string;
}

/**
 * In a browser the local server serves the app itself, so both hosts default to the page's own
 * origin ("/"). A phone build points them at the real servers.
 */
export const DEFAULT_APP_SETTINGS: AppSettings = {
  isDebug: false,
  productionHost: '/',
  testHost: '/',
  appVersion: '1.0.0',
  updateServiceUrl: '/updates/',
  customerServicePhone: '400-000-0000',
  placeholderAvatarUrl: '/assets-server/avatar-placeholder.png',
  mapTileUrl: '/tiles/{style}/{z}/{x}/{y}.png',
  mapTileAttribution: '示意地图 © Lumaro',
};

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => DEFAULT_APP_SETTINGS,
});
