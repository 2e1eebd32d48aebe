import { drawnElements } from './drawn-elements';
import { createToast, loadToasts } from './lazy-overlays';

export interface ToastOptions {
  message: string;
  duration: number;
  position: 'top' | 'middle' | 'bottom';
}

/** Short messages at the edge of the screen. */
export abstract class ToastPort {
  /** Loads what a toast needs, so that the next one shows at once. */
  abstract prepare(): Promise<void>;
  /** Shows the toast; `shown` fires once it is on screen; resolves once it has been dismissed. */
  abstract show(options: ToastOptions, shown?: () => void): Promise<void>;
}

/** The screen framework's toast, the same on a phone and in a browser. */
export class IonicToast extends ToastPort {
  prepare(): Promise<void> {
    return loadToasts();
  }

  async show(options: ToastOptions, shown?: () => void): Promise<void> {
    const toast = await createToast({
      ...options,
      // A toast at the bottom sits above the tab bar while one is shown, as on Android.
      positionAnchor: options.position === 'bottom' ? drawnElements('ion-tab-bar')[0] : undefined,
    });
    await toast.present();
    shown?.();
    await toast.onDidDismiss();
  }
}
