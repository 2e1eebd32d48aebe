import { inject, Injectable } from '@angular/core';
import { HubPort } from '../platform/hub';
import { FirstScreen } from '../pages/tabs/first-screen';
import { AppConfig } from '../providers/app-config';
import { EventBus } from '../providers/event-bus';
import { Setting } from '../providers/setting/setting';

/**
 * Brings up the app's one hub connection, as the server framework's own script would: a
 * `getNotification` handler subscribes the hub, then the connection starts and registers. It
 * runs once the first screen is up, so the hub client stays out of the first load; from then on
 * every sign-in connects and every sign-out disconnects.
 */
@Injectable({ providedIn: 'root' })
export class HubStartup {
  private readonly hub = inject(HubPort);
  private readonly config = inject(AppConfig);
  private readonly setting = inject(Setting);
  private readonly events = inject(EventBus);
  private readonly firstScreen = inject(FirstScreen);

  /** Call once, when the platform is ready; the work waits for the first screen and the page. */
  runAfterFirstScreen(): void {
    void this.firstScreen.afterFirstLoad().then(() => this.run());
  }

  async run(): Promise<void> {
    // The hub only calls methods that had a handler at the start; the app shows none of them.
    this.hub.on('getNotification', () => undefined);
    // The connection belongs to whoever was signed in when it opened; it must not outlive them.
    this.events.subscribe('logout', () => this.hub.stop());
    // A new owner is connected at once, so that what the server sends reaches them before any
    // screen asks for it.
    this.events.subscribe('login', () => void this.connect());
    // Negotiating needs a session, so only a signed-in owner connects.
    if ((await this.setting.getCustomerIsLogin()) === null) return;
    await this.connect();
  }

  private async connect(): Promise<void> {
    this.hub.setUrl(this.config.HubUrl);
    // An expired session refuses the connection; the selection screen connects again itself.
    await this.hub.start().catch(() => undefined);
  }
}
