import { LocalNotifications } from '@capacitor/local-notifications';

/** The owner's permission to show the app's notifications (Android 13 and later, iOS, browsers). */
export abstract class NotificationPermissionPort {
  /** Asks the owner once, where the system has not asked yet; otherwise changes nothing. */
  abstract request(): Promise<void>;
}

type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The part of the local notifications plugin that knows the system's permission dialog. */
export interface NotificationPermissionPlugin {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
}

/**
 * Through @capacitor/local-notifications, which asks for POST_NOTIFICATIONS on Android and for
 * alerts, badges and sounds on iOS; in a browser it asks the browser.
 */
export class SystemNotificationPermission extends NotificationPermissionPort {
  constructor(private readonly plugin: NotificationPermissionPlugin = LocalNotifications) {
    super();
  }
  async request(): Promise<void> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      await this.plugin.requestPermissions();
    }
  }
}
