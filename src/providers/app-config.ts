import { inject, Injectable } from '@angular/core';
import { apiRoot, hubPath, pushPath } from '@lumaro/contract';
import { APP_SETTINGS } from './app-settings';

/** Which server the app talks to, chosen once for the whole run. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly settings = inject(APP_SETTINGS);

  readonly IsDebug = this.settings.isDebug;
  readonly Host = this.settings.isDebug ? this.settings.testHost : this.settings.productionHost;
  readonly HostRoot = this.Host + apiRoot;
  readonly HubUrl = this.Host + hubPath;
  readonly PushServiceUrl = this.Host + pushPath;
  readonly RequestTimeoutMs = this.settings.requestTimeoutMs;
}
