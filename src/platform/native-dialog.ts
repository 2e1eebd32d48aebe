import { Dialog } from '@capacitor/dialog';
import { createAlert } from './lazy-overlays';

export interface NativeAlertOptions {
  title: string;
  message: string;
  buttonTitle: string;
}

/** The phone's own alert dialog: a title, a message and one button. */
export abstract class NativeDialogPort {
  /** Shows the dialog; resolves once the owner has closed it. */
  abstract alert(options: NativeAlertOptions): Promise<void>;
}

/** On a phone: Capacitor's Dialog plugin. */
export class CapacitorNativeDialog extends NativeDialogPort {
  alert(options: NativeAlertOptions): Promise<void> {
    return Dialog.alert(options);
  }
}

/** The browser's own alert has no title, so in a browser the screen framework's alert stands in. */
export class WebNativeDialog extends NativeDialogPort {
  async alert(options: NativeAlertOptions): Promise<void> {
    const dialog = await createAlert({
      header: options.title,
      message: options.message,
      buttons: [options.buttonTitle],
    });
    await dialog.present();
    await dialog.onDidDismiss();
  }
}
