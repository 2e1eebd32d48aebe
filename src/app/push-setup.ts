import { inject, Injectable, reflectComponentType, Type } from '@angular/core';
import { DevicePort } from '../platform/device';
import { InAppBrowserPort } from '../platform/in-app-browser';
import { NotificationPermissionPort } from '../platform/notification-permission';
import { PushClient, TappedNotification } from '../platform/push-client';
import { NavParams, resolvePage, RootNav } from '../providers/nav-stack';
import { notificationTarget } from './notification-target';
import type { NotifyPages } from './notify-pages';

/** Android's notification bar keeps this many of the app's notifications. */
const LATEST_NOTIFICATION_NUM = 20;

/** Runs a push client call; its failures change nothing and show nothing. */
function quietly(call: () => unknown): void {
  (async () => call())().catch(() => undefined);
}

/**
 * The notification's parameters as the screen's navigation parameters: only the members the
 * screen takes, and each of those, so that a screen never opens with an input left unset.
 */
function screenParameters(
  screen: Type<unknown>,
  parameter?: Readonly<Record<string, unknown>>,
): NavParams | undefined {
  const inputs = reflectComponentType(screen)?.inputs.map((input) => input.templateName) ?? [];
  if (inputs.length === 0) return undefined;
  return Object.fromEntries(
    inputs.map((name) => [
      name,
      parameter && Object.hasOwn(parameter, name) ? parameter[name] : undefined,
    ]),
  );
}

/** Push notifications for the app root: the setup at each start, the tags, and taps. */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly push = inject(PushClient);
  private readonly device = inject(DevicePort);
  private readonly rootNav = inject(RootNav);
  private readonly browser = inject(InAppBrowserPort);
  private readonly permission = inject(NotificationPermissionPort);
  private started = false;
  /** An owner who signed in before the setup ran: tagged right after its emptying of the tags. */
  private ownerBeforeStart?: string;

  /** The setup steps, in order, none waiting for what the one before started. */
  start(pages: NotifyPages): void {
    quietly(() => this.push.init());
    quietly(() => this.push.getRegistrationID());
    if (this.device.platformName() === 'android')
      quietly(() => this.push.setLatestNotificationNum({ num: LATEST_NOTIFICATION_NUM }));
    quietly(() => this.push.addOpenNotificationListener((n) => quietly(() => this.open(n, pages))));
    // Whoever was signed in before a restart gets the device's notifications no more.
    quietly(() => this.push.setTags({ tags: [] }));
    this.started = true;
    const owner = this.ownerBeforeStart;
    // The sign-in itself asked for notifications already.
    if (owner !== undefined) quietly(() => this.push.setTags({ tags: [owner] }));
  }

  /**
   * After a sign-in the device carries exactly the owner's user name. The setup starts once the
   * first screen is up, so a sign-in may come first: its tag then follows the setup's, which
   * would otherwise empty it, and the client is started by then. The client applies the calls in
   * the order they are made. The owner, who now has houses to hear about, is asked to allow
   * notifications (rather than at the first start).
   */
  tagOwner(userName: string): void {
    quietly(() => this.permission.request());
    if (!this.started) {
      this.ownerBeforeStart = userName;
      return;
    }
    quietly(() => this.push.setTags({ tags: [userName] }));
  }

  /** Opens what the notification names, above whatever root is showing. */
  private async open(notification: TappedNotification, pages: NotifyPages): Promise<void> {
    const target = notificationTarget(notification, this.device.platformName(), pages);
    if (!target) return;
    if ('webPage' in target) {
      await this.browser.open(target.webPage);
      return;
    }
    const screen = await resolvePage(target.screen);
    await this.rootNav.stack?.push(screen, screenParameters(screen, target.parameter));
  }
}
