import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status bar and the splash screen shown while the app starts. */
export abstract class SystemUiPort {
  /** Gives the status bar its default style. */
  abstract setDefaultStatusBar(): Promise<void>;
  /** Hides the splash screen. */
  abstract hideSplash(): Promise<void>;
}

export class CapacitorSystemUi extends SystemUiPort {
  async setDefaultStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}

/**
 * In a browser the status bar is the installed web app's `theme-color`; the splash is the start
 * page's own `#splash` element.
 */
export class WebSystemUi extends SystemUiPort {
  async setDefaultStatusBar(): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  }
  async hideSplash(): Promise<void> {
    document.getElementById('splash')?.remove();
  }
}
