import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumaro.owner',
  appName: 'Lumaro 业主',
  webDir: 'dist/lumaro/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
