import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status bar and the splash screen shown while the app starts. */
export abstract class SystemUiPort {
  /** Gives the status bar its default style. */
  abstract setDefaultStatusBar(): Promise<void>;
  /** Hides the splash screen. */
  abstract hideSplash(): Promise<void>;
}

/**
 * The start page draws a picture of the first screen (`#splash`, above everything) until the app
 * has; it covers the app and takes its taps wherever the app runs.
 */
function removeStartPagePicture(): void {
  document.getElementById('splash')?.remove();
}

export class CapacitorSystemUi extends SystemUiPort {
  constructor(private readonly splashScreen: Pick<SplashScreenPlugin, 'hide'> = SplashScreen) {
    super();
  }
  async setDefaultStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
  async hideSplash(): Promise<void> {
    removeStartPagePicture();
    await this.splashScreen.hide();
  }
}

/** In a browser the status bar is the installed web app's `theme-color`. */
export class WebSystemUi extends SystemUiPort {
  async setDefaultStatusBar(): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  }
  async hideSplash(): Promise<void> {
    removeStartPagePicture();
  }
}
