import { inject, Injectable } from '@angular/core';
import { StoragePort } from '../../platform/storage';

const IS_LOGIN = 'isLogin';
const CODEPUSH = 'codepush';

/** The local flags that survive a restart of the app. Values are stored as JSON text. */
@Injectable({ providedIn: 'root' })
export class Setting {
  private readonly storage = inject(StoragePort);

  login(): Promise<void> {
    return this.storage.set({ key: IS_LOGIN, value: JSON.stringify(true) });
  }

  logout(): Promise<void> {
    return this.storage.remove({ key: IS_LOGIN });
  }

  /** Readers only test whether a value is present. */
  getCustomerIsLogin(): Promise<unknown> {
    return this.read(IS_LOGIN);
  }

  toggleCodePush(toggle: unknown): Promise<void> {
    return this.storage.set({ key: CODEPUSH, value: JSON.stringify(toggle ?? null) });
  }

  getCodePush(): Promise<unknown> {
    return this.read(CODEPUSH);
  }

  private async read(key: string): Promise<unknown> {
    const { value: text } = await this.storage.get({ key });
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      // A value written by something else is still a value.
      return text;
    }
  }
}
