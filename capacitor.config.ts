import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumaro.owner',
  appName: 'Lumaro 业主',
  webDir: 'dist/lumaro/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The web view's origin (https://localhost, capacitor://localhost) is not the server's, so
    // in the web view every call would be cross-site and its cookie dropped. Requests and the
    // cookie jar go through the phone's own HTTP stack instead.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The app checks, downloads and installs updates itself (manual mode). These point at the
    // local server, which speaks plain http; a phone build sets its update service's https URL
    // and drops httpsOnly.
    CapacitorUpdater: {
      autoUpdate: false,
      updateUrl: 'http://127.0.0.1:8100/updates/capgo',
      httpsOnly: false,
      statsUrl: '',
    },
  },
};

export default config;
