import { createToast } from './lazy-overlays';

export interface ToastOptions {
  message: string;
  duration: number;
  position: 'top' | 'middle' | 'bottom';
}

/** Short messages at the edge of the screen. */
export abstract class ToastPort {
  /** Shows the toast; resolves once it has been dismissed. */
  abstract show(options: ToastOptions): Promise<void>;
}

/** The screen framework's toast, the same on a phone and in a browser. */
export class IonicToast extends ToastPort {
  async show(options: ToastOptions): Promise<void> {
    const toast = await createToast(options);
    await toast.present();
    await toast.onDidDismiss();
  }
}
