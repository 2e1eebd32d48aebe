import { App } from '@capacitor/app';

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

/** On a phone: Capacitor's App plugin feeds its back key into the document's `backbutton`. */
export class CapacitorAppLifecycle extends AppLifecyclePort {
  async ready(): Promise<void> {
    await documentReady();
    await App.addListener('backButton', () => document.dispatchEvent(new Event('backbutton')));
  }
  onBackButton(priority: number, handler: BackButtonHandler): () => void {
    return listenToBackButton(priority, handler);
  }
  exitApp(): void {
    void App.exitApp();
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
