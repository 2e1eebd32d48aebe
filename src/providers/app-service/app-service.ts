import { Injectable } from '@angular/core';
import { createAlert } from '../lazy-overlays';
import { ServerApi } from '../server-api';

export interface AlertTexts {
  title?: string;
  subtitle?: string;
  buttons?: string;
}

/** Account, lookup and submission operations, and the one-call alert helper. */
@Injectable({ providedIn: 'root' })
export class AppService extends ServerApi {
  /** Shows a one-button alert and returns at once, before the owner answers. */
  alert(texts: AlertTexts = {}): void {
    void createAlert({
      header: texts.title || '提示',
      subHeader: texts.subtitle || '出现错误!',
      buttons: [texts.buttons || '确定'],
    }).then((dialog) => dialog.present());
  }
}
