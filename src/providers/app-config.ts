import { inject, Injectable } from '@angular/core';
import { HUB_PATH } from '../platform/hub';
import { APP_SETTINGS } from './app-settings';

/** Which server the app talks to, chosen once for the whole run. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly settings = inject(APP_SETTINGS);

  readonly IsDebug = this.settings.isDebug;
  readonly Host = this.settings.isDebug ? this.settings.testHost : this.settings.productionHost;
  readonly HostRoot = this.Host + 'api/services/app/';
  readonly HubUrl = this.Host + HUB_PATH;
  readonly PushServiceUrl = this.Host + 'push/';
  readonly RequestTimeoutMs = this.settings.requestTimeoutMs;
}
