import type { CapacitorConfig } from '@capacitor/cli';

/** What `npm run build:phone` built the content for (dist/phone/phone-build.json). */
export interface PhoneBuild {
  /** The server's base URL, ending in "/". */
  serverUrl: string;
  /** A build against a server on plain http in the local network. */
  development: boolean;
}

/** The native projects' settings for content built as `phoneBuild`, of the app at `version`. */
export function capacitorConfig(
  phoneBuild: PhoneBuild | undefined,
  version: string,
): CapacitorConfig {
  const development = phoneBuild?.development === true;
  return {
    appId: 'com.lumaro.owner',
    appName: 'Lumaro 业主',
    webDir: 'dist/phone/browser',
    // A development build talks to the local server on plain http; a release build never does.
    server: { cleartext: development },
    android: { allowMixedContent: development },
    plugins: {
      SplashScreen: { launchAutoHide: false },
      // The web view's origin (https://localhost, capacitor://localhost) is not the server's, so
      // in the web view every call would be cross-site and its cookie dropped. Requests and the
      // cookie jar go through the phone's own HTTP stack instead.
      CapacitorHttp: { enabled: true },
      CapacitorCookies: { enabled: true },
      // The app checks, downloads and installs updates itself (manual mode), from the server it
      // was built for. Releases are made for the app's version, so the plugin sends that one
      // rather than the native project's.
      CapacitorUpdater: {
        autoUpdate: false,
        version,
        updateUrl: phoneBuild && new URL('updates/capgo', phoneBuild.serverUrl).href,
        httpsOnly: !development,
        statsUrl: '',
      },
    },
  };
}
