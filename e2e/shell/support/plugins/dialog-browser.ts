import { NativePlugin, type PluginCall } from '../bridge.js';

export interface NativeAlert {
  kind: 'alert' | 'confirm' | 'prompt';
  title: string;
  message: string;
  /** Presses a button: OK (true) or Cancel (false), with the typed text for a prompt. */
  press(ok: boolean, text?: string): void;
}

/** @capacitor/dialog: an AlertDialog the person answers; the journey presses its buttons. */
export class DialogPlugin extends NativePlugin {
  readonly shown: NativeAlert[] = [];
  protected readonly methods = {
    alert: (call: PluginCall) => this.show('alert', call),
    confirm: (call: PluginCall) => this.show('confirm', call),
    prompt: (call: PluginCall) => this.show('prompt', call),
  };

  private show(kind: NativeAlert['kind'], call: PluginCall): void {
    const message = call.options['message'];
    if (typeof message !== 'string') return call.reject('Please provide a message for the dialog');
    this.shown.push({
      kind,
      title: String(call.options['title'] ?? ''),
      message,
      press: (ok, text) => {
        if (kind === 'alert') call.resolve();
        else if (kind === 'confirm') call.resolve({ value: ok });
        else call.resolve({ value: ok ? (text ?? '') : '', cancelled: !ok });
      },
    });
  }
}

/** @capacitor/browser: a Custom Tab over the app; the journey reads what it opened. */
export class BrowserPlugin extends NativePlugin {
  readonly opened: string[] = [];
  protected readonly methods = {
    open: (call: PluginCall) => {
      const url = call.options['url'];
      if (typeof url !== 'string' || url === '') return call.reject('Must provide a URL to open');
      this.opened.push(url);
      call.resolve();
      this.notifyListeners('browserPageLoaded', undefined);
    },
    close: (call: PluginCall) => {
      call.resolve();
      this.notifyListeners('browserFinished', undefined);
    },
  };
}
