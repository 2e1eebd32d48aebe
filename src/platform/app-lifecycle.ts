import { App, type BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export type BackButtonHandler = () => void;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** The app's life on the device: readiness, the hardware back key, and exit. */
export abstract class AppLifecyclePort {
  /** Resolves once the platform is ready for native calls. */
  abstract ready(): Promise<void>;
  /**
   * Takes the hardware back key with the given priority; higher priorities are asked first.
   * Returns the means to give it up.
   */
  abstract onBackButton(priority: number, handler: BackButtonHandler): () => void;
  /** Ends the app. */
  abstract exitApp(): void;
}

/**
 * The screen framework dispatches `ionBackButton` for each hardware back press (the document's
 * `backbutton` event); handlers register there by priority.
 */
function listenToBackButton(priority: number, handler: BackButtonHandler): () => void {
  const listener = (event: Event): void => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(priority, () => handler());
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/** The parts of Capacitor's App plugin the lifecycle uses. */
export interface AppLifecyclePlugin {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * On a phone: Capacitor's App plugin. While the page listens to its `backButton` it dispatches
 * the document's `backbutton` for each press itself (without a listener it only moves the web
 * view back in its history); re-sending the press would make every press arrive twice.
 */
export class CapacitorAppLifecycle extends AppLifecyclePort {
  constructor(private readonly app: AppLifecyclePlugin = App) {
    super();
  }
  async ready(): Promise<void> {
    await documentReady();
    await this.app.addListener('backButton', () => undefined);
  }
  onBackButton(priority: number, handler: BackButtonHandler): () => void {
    return listenToBackButton(priority, handler);
  }
  exitApp(): void {
    void this.app.exitApp();
  }
}

/** In a browser the back key is the document's `backbutton` event; exiting closes the window. */
export class WebAppLifecycle extends AppLifecyclePort {
  ready(): Promise<void> {
    return documentReady();
  }
  onBackButton(priority: number, handler: BackButtonHandler): () => void {
    return listenToBackButton(priority, handler);
  }
  exitApp(): void {
    window.close();
  }
}
