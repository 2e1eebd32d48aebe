import { OpenNotificationListener, PushClient, TappedNotification } from './push-client';
import { isRecord } from '../utils/is-record';

/** The part of the vendor's Cordova plugin (`jpush-phonegap-plugin`) that the app uses. */
export interface JPushPlugin {
  init(): void;
  getRegistrationID(success: (registrationId: string) => void): void;
  /** The plugin itself does nothing outside Android. */
  setLatestNotificationNum(num: number): void;
  setTags(
    params: { sequence: number; tags: string[] },
    success: (result: unknown) => void,
    error: (failure: unknown) => void,
  ): void;
}

declare global {
  interface Window {
    /** Where the plugin's script puts itself (its `clobbers` target). */
    JPush?: JPushPlugin;
  }
}

/** The plugin fires a document event, copying the notification's members onto the event. */
const OPEN_NOTIFICATION_EVENT = 'jpush.openNotification';
/** On Android the plugin turns every extra into text and keeps the sender's object here. */
const ANDROID_EXTRAS = 'cn.jpush.android.EXTRA';

/**
 * The plugin fires the tap that started the app as soon as it loads, before the app has set up
 * push; such taps are held here from the first script on and handed to the first listener.
 */
let heldTaps: Event[] | undefined;
const holdTap = (event: Event): void => void heldTaps?.push(event);

/** Starts holding taps until the app listens for them. Call before the app is built. */
export function holdEarlyNotificationTaps(): void {
  if (heldTaps) return;
  heldTaps = [];
  document.addEventListener(OPEN_NOTIFICATION_EVENT, holdTap);
}

function takeHeldTaps(): Event[] {
  const taps = heldTaps ?? [];
  heldTaps = undefined;
  document.removeEventListener(OPEN_NOTIFICATION_EVENT, holdTap);
  return taps;
}

function registrationIdOf(plugin: JPushPlugin): Promise<string> {
  return new Promise((resolve) => plugin.getRegistrationID(resolve));
}

function notificationOf(event: Event): TappedNotification {
  const members = Object.fromEntries(
    Object.entries(event).filter(([name]) => name !== 'isTrusted'),
  ) as TappedNotification;
  const { extras } = members;
  if (!isRecord(extras) || !isRecord(extras[ANDROID_EXTRAS])) return members;
  // The sender's own values, so that `parameter` is the object that was sent, not its text.
  return { ...members, extras: { ...extras, ...extras[ANDROID_EXTRAS] } };
}

/**
 * Cordova's `deviceready`. The plugin's script reads `device.platform` (cordova-plugin-device),
 * which is set only then. Cordova calls a listener added after the event at once.
 */
export function cordovaDeviceReady(): Promise<void> {
  return new Promise((resolve) =>
    document.addEventListener('deviceready', () => resolve(), { once: true }),
  );
}

/**
 * On a phone: the push vendor's Cordova plugin, which Capacitor loads beside its own plugins.
 * Its app key is native configuration (see the README), not part of the web content.
 *
 * Calls reach the native side one at a time, each after the one before has answered: Android
 * runs every plugin call on a thread of a pool, so two calls sent together run in either order.
 */
export class JPushClient extends PushClient {
  /** setTags answers each call under the sequence number it was given. */
  private sequence = 0;
  private queue: Promise<unknown>;

  constructor(ready: Promise<void> = cordovaDeviceReady()) {
    super();
    this.queue = ready;
  }

  init(): Promise<void> {
    return this.inTurn(async (plugin) => {
      plugin.init();
      // init answers nothing; the registration id, asked after it, answers once the native side
      // has taken both, so nothing after it overtakes the start.
      await registrationIdOf(plugin);
    });
  }

  getRegistrationID(): Promise<{ registrationId: string }> {
    return this.inTurn(async (plugin) => ({ registrationId: await registrationIdOf(plugin) }));
  }

  setLatestNotificationNum({ num }: { num: number }): Promise<void> {
    return this.inTurn(async (plugin) => plugin.setLatestNotificationNum(num));
  }

  setTags({ tags }: { tags: readonly string[] }): Promise<void> {
    return this.inTurn(
      (plugin) =>
        new Promise<void>((resolve, reject) =>
          plugin.setTags({ sequence: ++this.sequence, tags: [...tags] }, () => resolve(), reject),
        ),
    );
  }

  addOpenNotificationListener(listener: OpenNotificationListener): () => void {
    const handler = (event: Event): void => listener(notificationOf(event));
    document.addEventListener(OPEN_NOTIFICATION_EVENT, handler);
    for (const tap of takeHeldTaps()) handler(tap);
    return () => document.removeEventListener(OPEN_NOTIFICATION_EVENT, handler);
  }

  /** Runs the call once the plugin is ready and every call before it has answered. */
  private inTurn<T>(call: (plugin: JPushPlugin) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => {
      const plugin = window.JPush;
      if (!plugin) throw new Error('the JPush plugin is not installed in this build');
      return call(plugin);
    });
    this.queue = result.catch(() => undefined);
    return result;
  }
}
