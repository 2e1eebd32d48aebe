/*
 * Runs the push client against a fake plugin that answers late and reverses calls sent together,
 * so the order seen on the native side shows whether the client's queue works. Calls go from the
 * client through the fake's pool into `native`, which the tests read; taps go the other way, as
 * document events turned into notifications for the listeners. The plugin and `device` are
 * globals, set before each test and deleted after it.
 */
import {
  cordovaDeviceReady,
  holdEarlyNotificationTaps,
  JPushClient,
  JPushPlugin,
} from './jpush-client';
import type { TappedNotification } from './push-client';

/** What the sender attached to the notification. */
const sent = {
  urlType: 1,
  url: 'myListingDetail',
  parameter: { cityID: 3, listingID: 'LS-101' },
};

declare global {
  interface Window {
    /** cordova-plugin-device's global, set at `deviceready`. */
    device?: { platform: string };
  }
}

/**
 * Behaves as the plugin does: its script reads `device.platform` for some calls, every call goes
 * to the native side, which runs the calls sent together on threads of a pool (here: the last
 * sent first) and answers later through the callbacks; a tapped notification arrives as a
 * document event whose own members are the notification's, the way cordova.fireDocumentEvent
 * builds it.
 */
class FakeJPushPlugin implements JPushPlugin {
  /**
   * Calls in the order they ran, which can differ from the order they were sent.
   */
  readonly native: { action: string; args: unknown[] }[] = [];
  /**
   * Read when the call runs in the pool, not when it is sent.
   */
  tagsFail = false;
  private pending: (() => void)[] = [];
  init(): void {
    this.callNative(this.isPlatformIOS() ? 'initial' : 'init', []);
  }
  getRegistrationID(success: (id: string) => void): void {
    this.callNative('getRegistrationID', [], () => success('1a0018970a2a2f4d8c1'));
  }
  setLatestNotificationNum(num: number): void {
    if (this.platform() === 'Android') this.callNative('setLatestNotificationNum', [num]);
  }
  setTags(
    params: { sequence: number; tags: string[] },
    success: (result: unknown) => void,
    error: (failure: unknown) => void,
  ): void {
    this.callNative('setTags', [params], () =>
      this.tagsFail
        ? error({ sequence: params.sequence, code: 6002 })
        : success({ sequence: params.sequence, tags: params.tags }),
    );
  }
  private platform(): string {
    const device = window.device;
    // Fails as a bare read of the missing global would, so a call sent before `deviceready` breaks
    // the test instead of passing unnoticed.
    if (!device) throw new ReferenceError('device is not defined');
    return device.platform;
  }
  private isPlatformIOS(): boolean {
    return ['iPhone', 'iPad', 'iPod touch', 'iOS'].includes(this.platform());
  }
  private callNative(action: string, args: unknown[], answer?: () => void): void {
    // Only the first call of an empty batch sets the timer; others sent before it fires join that
    // batch. `init` followed by `getRegistrationID` therefore runs as `getRegistrationID`, then
    // `init`.
    if (this.pending.length === 0) setTimeout(() => this.runPool());
    this.pending.push(() => {
      this.native.push({ action, args });
      answer?.();
    });
  }
  private runPool(): void {
    const calls = this.pending.reverse();
    // The batch is detached before it runs, so a call sent meanwhile starts a new batch with its
    // own timer.
    this.pending = [];
    for (const call of calls) call();
  }
  /** Android: each extra as text (getString), and the sender's object under its own key. */
  tapOnAndroid(): void {
    // Here `urlType` becomes '1' and `parameter` becomes '{"cityID":3,"listingID":"LS-101"}',
    // while `url` is text already and stays as it is.
    const asText = Object.entries(sent).map(([k, v]) => [
      k,
      typeof v === 'string' ? v : JSON.stringify(v),
    ]);
    this.fire({
      title: 'Lumaro',
      alert: '您的房源已完成勘察',
      extras: {
        ...Object.fromEntries(asText),
        'cn.jpush.android.EXTRA': sent,
        'cn.jpush.android.MSG_ID': '123',
      },
    });
  }
  /** iOS: the custom values at the top level of the payload, and again in `extras`. */
  tapOnIos(): void {
    this.fire({ aps: { alert: '您的房源已完成勘察' }, ...sent, extras: sent });
  }
  private fire(data: Record<string, unknown>): void {
    const event = document.createEvent('Events');
    event.initEvent('jpush.openNotification', false, false);
    Object.assign(event, data);
    // Dispatch is synchronous: listeners have run by the time the tap method returns, so the tests
    // check taps without waiting.
    document.dispatchEvent(event);
  }
}

/** The pool has run what was sent to it. */
const nativeSideDone = (): Promise<unknown> => new Promise((resolve) => setTimeout(resolve));

describe('JPush client', () => {
  let plugin: FakeJPushPlugin;
  const ready = (): Promise<void> => Promise.resolve();
  beforeEach(() => {
    plugin = new FakeJPushPlugin();
    window.JPush = plugin;
    window.device = { platform: 'Android' };
  });
  afterEach(() => {
    delete window.JPush;
    delete window.device;
  });

  it('speaks the plugin’s calls: init, the id through its callback, the limit, tags in sequence', async () => {
    const client = new JPushClient(ready());
    await client.init();
    // Marks where the start-up calls end, since `init` also asks for the registration id and so
    // leaves more than one entry.
    const started = plugin.native.length;
    expect(await client.getRegistrationID()).toEqual({ registrationId: '1a0018970a2a2f4d8c1' });
    await client.setLatestNotificationNum({ num: 20 });
    await client.setTags({ tags: [] });
    await client.setTags({ tags: ['13800000000'] });
    await nativeSideDone();
    expect(plugin.native.slice(0, started).map((call) => call.action)).toContain('init');
    const later = plugin.native.slice(started);
    expect(later).toHaveLength(4);
    // The limit answers nothing, so the first tags may reach the pool beside it.
    expect(later).toEqual(
      expect.arrayContaining([
        { action: 'getRegistrationID', args: [] },
        { action: 'setLatestNotificationNum', args: [20] },
        { action: 'setTags', args: [{ sequence: 1, tags: [] }] },
      ]),
    );
    // The second tags wait for the answer to the first, so they run last and carry the next
    // sequence number.
    expect(later.at(-1)).toEqual({
      action: 'setTags',
      args: [{ sequence: 2, tags: ['13800000000'] }],
    });
  });

  it('sends nothing before Cordova’s deviceready, then every call that waited', async () => {
    delete window.device;
    const client = new JPushClient(cordovaDeviceReady());
    // Not awaited here: both calls wait for the event dispatched further down, so awaiting them
    // now would never finish.
    const calls = [client.init(), client.setLatestNotificationNum({ num: 20 })];
    await nativeSideDone();
    expect(plugin.native).toEqual([]);
    window.device = { platform: 'Android' };
    document.dispatchEvent(new Event('deviceready'));
    await Promise.all(calls);
    // The limit's promise resolves once the plugin has been called, before the pool has run it,
    // hence this second wait.
    await nativeSideDone();
    expect(plugin.native.map((call) => call.action)).toEqual(
      expect.arrayContaining(['init', 'setLatestNotificationNum']),
    );
  });

  it('starts before it tags, though the start-up calls are sent at once and the pool reorders', async () => {
    const client = new JPushClient(ready());
    await Promise.all([
      client.init(),
      client.getRegistrationID(),
      client.setLatestNotificationNum({ num: 20 }),
      client.setTags({ tags: [] }),
    ]);
    // Sent straight to the pool, the four calls would run in reverse, tags first. The queue holds
    // the tags back until the id requested by `init` has been answered.
    const actions = plugin.native.map((call) => call.action);
    expect(actions).toContain('setTags');
    expect(actions.indexOf('init')).toBeLessThan(actions.indexOf('setTags'));
  });

  it('on iOS starts with the plugin’s own call', async () => {
    window.device = { platform: 'iOS' };
    // The client makes the same `init()` call on both platforms; the plugin picks the native
    // action from `device.platform`.
    await new JPushClient(ready()).init();
    expect(plugin.native.map((call) => call.action)).toContain('initial');
  });

  it('rejects when the native side refuses the tags, or when the plugin is missing', async () => {
    plugin.tagsFail = true;
    // The failure passed to the plugin's error callback becomes the rejection unchanged, a plain
    // object with a code and not an `Error`.
    await expect(new JPushClient(ready()).setTags({ tags: ['x'] })).rejects.toMatchObject({
      code: 6002,
    });
    delete window.JPush;
    // The client looks the plugin up when a call's turn comes, so a missing one rejects that call
    // rather than throwing from the constructor.
    await expect(new JPushClient(ready()).init()).rejects.toThrow(/not installed/);
  });

  it('hands over a tapped notification with the values the sender sent, until removed', () => {
    const client = new JPushClient(ready());
    const tapped: TappedNotification[] = [];
    const stop = client.addOpenNotificationListener((n) => tapped.push(n));
    plugin.tapOnAndroid();
    plugin.tapOnIos();
    stop();
    plugin.tapOnAndroid();
    expect(tapped).toHaveLength(2);
    // `parameter` has to be an object again here: the client lays the sender's own values over the
    // text copies. A partial match is used because the plugin's own keys stay in `extras`.
    expect(tapped[0]?.extras).toMatchObject(sent);
    expect(tapped[0]?.alert).toBe('您的房源已完成勘察');
    // iOS extras lack the Android key, so the client passes the event's members on as they are,
    // including the top-level `url`.
    expect(tapped[1]).toMatchObject({ url: 'myListingDetail', extras: sent });
  });

  it('hands the tap that started the app, fired before anyone listened, to the first listener once', () => {
    holdEarlyNotificationTaps();
    plugin.tapOnAndroid();
    const first: TappedNotification[] = [];
    const later: TappedNotification[] = [];
    // Adding the first listener delivers the held tap at once and ends the holding, so the second
    // listener finds nothing to take.
    const stopFirst = new JPushClient(ready()).addOpenNotificationListener((n) => first.push(n));
    const stopLater = new JPushClient(ready()).addOpenNotificationListener((n) => later.push(n));
    plugin.tapOnIos();
    stopFirst();
    stopLater();
    // The first listener gets the held Android tap and then the live iOS one; the later listener
    // gets only the live one.
    expect(first.map((n) => n.extras)).toEqual([expect.objectContaining(sent), sent]);
    expect(later).toHaveLength(1);
  });
});
