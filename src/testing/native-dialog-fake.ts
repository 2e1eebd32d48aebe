import { NativeAlertOptions, NativeDialogPort } from '../platform/native-dialog';

/** Records each alert; the owner closes it at once. */
export class FakeNativeDialog extends NativeDialogPort {
  readonly shown: NativeAlertOptions[] = [];
  async alert(options: NativeAlertOptions): Promise<void> {
    this.shown.push(options);
  }
}
