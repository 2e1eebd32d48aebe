import { type Bridge, type CallbackContext, CordovaPlugin } from '../bridge.js';

/** A notification as the push service delivers it: the sender's extras travel as JSON text. */
export interface PushNotification {
  title: string;
  alert: string;
  /** The sender's extras (JPush's `cn.jpush.android.EXTRA`). */
  extras: Record<string, unknown>;
}

/** What the push SDK on the phone knows, kept across starts of the app. */
export class PushDevice {
  /** The SDK's registration, made once `init` reached it. */
  registrationId = '';
  tags: string[] = [];
  /** A tapped notification the receiver holds until the plugin is made (a tap that started the app). */
  heldOpen: PushNotification | undefined;
}

let messageIds = 0;

/**
 * The intent extras JPushPlugin.getNotificationObject turns into the event's `extras`: each of
 * the sender's values as text, beside the sender's object under `cn.jpush.android.EXTRA`.
 */
function notificationObject({ title, alert, extras }: PushNotification) {
  const textual = Object.fromEntries(
    Object.entries(extras).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  return {
    title,
    alert,
    extras: {
      'cn.jpush.android.MSG_ID': String(++messageIds),
      'cn.jpush.android.NOTIFICATION_ID': messageIds,
      ...textual,
      'cn.jpush.android.EXTRA': extras,
    },
  };
}

/**
 * jpush-phonegap-plugin's JPushPlugin (Cordova service "JPushPlugin"), as on Android; on iOS the
 * plugin's script starts it with `initial`.
 */
export class JPushPlugin extends CordovaPlugin {
  /** The actions that reached the native side, in order. */
  readonly actions: string[] = [];

  constructor(
    bridge: Bridge,
    private readonly device: PushDevice,
  ) {
    super(bridge);
  }

  /** Made on the service's first call: a held tap goes to the page now. */
  override initialize(): void {
    const held = this.device.heldOpen;
    this.device.heldOpen = undefined;
    if (held) this.transmitOpen(held);
  }

  /** The receiver's handlingNotificationOpen while the plugin is made. */
  transmitOpen(notification: PushNotification): void {
    this.bridge.eval(
      `window.plugins.jPushPlugin.openNotificationInAndroidCallback(${JSON.stringify(notificationObject(notification))});`,
    );
  }

  execute(action: string, context: CallbackContext): boolean {
    this.actions.push(action);
    // The plugin runs each action on Cordova's thread pool; an unknown one is only logged.
    setTimeout(() => this.run(action, context));
    return true;
  }

  private run(action: string, context: CallbackContext): void {
    const [first] = context.args as [unknown];
    switch (action) {
      case 'init':
      case 'initial':
        this.device.registrationId ||= `1a0018970a${Math.floor(Math.random() * 1e6)}`;
        return;
      case 'getRegistrationID':
        return context.success(this.device.registrationId);
      case 'setLatestNotificationNum':
        if (typeof first !== 'number') return context.error('error num');
        return context.success();
      case 'setTags': {
        const params = first as { sequence?: number; tags?: string[] } | undefined;
        if (typeof params?.sequence !== 'number' || !Array.isArray(params.tags)) {
          return context.error('Parameters error.');
        }
        this.device.tags = [...params.tags];
        const result: Record<string, unknown> = { sequence: params.sequence };
        if (params.tags.length > 0) result['tags'] = params.tags;
        return context.success(result);
      }
      default:
        return;
    }
  }
}

const DEVICES = {
  android: {
    version: '14',
    platform: 'Android',
    model: 'Pixel 7',
    manufacturer: 'Google',
    sdkVersion: '34',
  },
  ios: { version: '18.2', platform: 'iOS', model: 'iPhone15,2', manufacturer: 'Apple' },
};

/** cordova-plugin-device's Device (Cordova service "Device"): Android's Device, iOS's CDVDevice. */
export class CordovaDevicePlugin extends CordovaPlugin {
  constructor(
    bridge: Bridge,
    private readonly platform: 'android' | 'ios',
  ) {
    super(bridge);
  }

  execute(action: string, context: CallbackContext): boolean {
    if (action !== 'getDeviceInfo') return false;
    context.success({
      uuid: 'a1b2c3d4e5f60718',
      isVirtual: false,
      serial: 'unknown',
      ...DEVICES[this.platform],
    });
    return true;
  }
}
