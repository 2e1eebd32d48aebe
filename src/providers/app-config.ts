import { inject, Injectable } from '@angular/core';
import { apiRoot, hubPath, pushPath } from '@lumaro/contract';
import { APP_SETTINGS, serverHost } from './app-settings';

/** Which server the app talks to, chosen once for the whole run. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly settings = inject(APP_SETTINGS);

  readonly IsDebug = this.settings.isDebug;
  readonly Host = serverHost(this.settings);
  readonly HostRoot = this.Host + apiRoot;
  readonly HubUrl = this.Host + hubPath;
  readonly PushServiceUrl = this.Host + pushPath;
  readonly RequestTimeoutMs = this.settings.requestTimeoutMs;
}
