import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { HubPort } from '../platform/hub';
import { afterFirstLoad } from './after-first-load';
import { AppConfig } from '../providers/app-config';
import { EventBus } from '../providers/event-bus';
import { Setting } from '../providers/setting/setting';

/**
 * Brings up the app's one hub connection, as the server framework's own script would: the
 * `getNotification` client method feeds `notifications`, then the connection starts and
 * registers. It runs once the first screen is up, so the hub client stays out of the first load.
 */
@Injectable({ providedIn: 'root' })
export class HubStartup {
  private readonly hub = inject(HubPort);
  private readonly config = inject(AppConfig);
  private readonly setting = inject(Setting);
  private readonly events = inject(EventBus);
  private readonly received = new Subject<unknown>();

  /** Every notification the server sends through the hub; the app-wide event for them. */
  readonly notifications: Observable<unknown> = this.received.asObservable();

  /** Call once, when the platform is ready; the work waits for the page to finish loading. */
  runAfterFirstScreen(): void {
    void afterFirstLoad().then(() => this.run());
  }

  async run(): Promise<void> {
    this.hub.on('getNotification', (notification) => this.received.next(notification));
    // The connection belongs to whoever was signed in when it opened; it must not outlive them.
    this.events.subscribe('logout', () => this.hub.stop());
    // Negotiating needs a session, so only a signed-in owner connects.
    if ((await this.setting.getCustomerIsLogin()) === null) return;
    this.hub.setUrl(this.config.Host + 'signalr');
    // An expired session refuses the connection; the selection screen connects again itself.
    await this.hub.start().catch(() => undefined);
  }
}
