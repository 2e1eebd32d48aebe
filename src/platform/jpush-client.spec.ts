/*
 * Tests the JPush client against a fake plugin installed as window.JPush, which records the calls
 * it receives and answers id and tag requests later through callbacks. Taps travel the other way:
 * the fake dispatches a document event, the client turns it into a notification and the listener
 * collects it. The last case also goes through the module's store of early taps, which the first
 * listener added empties.
 */
import { holdEarlyNotificationTaps, JPushClient, JPushPlugin } from './jpush-client';
import type { TappedNotification } from './push-client';

/** What the sender attached to the notification. */
const sent = {
  urlType: 1,
  url: 'myListingDetail',
  parameter: { cityID: 3, listingID: 'LS-101' },
};

/**
 * Behaves as the plugin does: calls go to the native side, which answers later through the
 * callbacks, and a tapped notification arrives as a document event whose own members are the
 * notification's, the way cordova.fireDocumentEvent builds it.
 */
class FakeJPushPlugin implements JPushPlugin {
  readonly native: { action: string; args: unknown[] }[] = [];
  /**
   * Read when the answer is due, not when setTags is called.
   */
  tagsFail = false;
  init(): void {
    this.native.push({ action: 'init', args: [] });
  }
  getRegistrationID(success: (id: string) => void): void {
    this.native.push({ action: 'getRegistrationID', args: [] });
    setTimeout(() => success('1a0018970a2a2f4d8c1'));
  }
  setLatestNotificationNum(num: number): void {
    this.native.push({ action: 'setLatestNotificationNum', args: [num] });
  }
  setTags(
    params: { sequence: number; tags: string[] },
    success: (result: unknown) => void,
    error: (failure: unknown) => void,
  ): void {
    this.native.push({ action: 'setTags', args: [params] });
    setTimeout(() =>
      this.tagsFail
        ? error({ sequence: params.sequence, code: 6002 })
        : success({ sequence: params.sequence, tags: params.tags }),
    );
  }
  /** Android: each extra as text (getString), and the sender's object under its own key. */
  tapOnAndroid(): void {
    // Here `urlType` becomes the text "1" and `parameter` becomes JSON text, while `url` is
    // already text and stays as it is.
    const asText = Object.entries(sent).map(([k, v]) => [
      k,
      typeof v === 'string' ? v : JSON.stringify(v),
    ]);
    // The client spreads the object under the EXTRA key over the texts, so `urlType` ends as the
    // number 1 again.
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
    // An event from createEvent must be initialised first, or dispatchEvent throws.
    event.initEvent('jpush.openNotification', false, false);
    Object.assign(event, data);
    document.dispatchEvent(event);
  }
}

describe('JPush client', () => {
  let plugin: FakeJPushPlugin;
  beforeEach(() => {
    plugin = new FakeJPushPlugin();
    // The client looks the plugin up at each call, so a test can also delete it midway.
    window.JPush = plugin;
  });
  afterEach(() => delete window.JPush);

  it('speaks the plugin’s calls: init, the id through its callback, the limit, tags in sequence', async () => {
    const client = new JPushClient();
    await client.init();
    expect(await client.getRegistrationID()).toEqual({ registrationId: '1a0018970a2a2f4d8c1' });
    await client.setLatestNotificationNum({ num: 20 });
    await client.setTags({ tags: [] });
    await client.setTags({ tags: ['13800000000'] });
    // The counter is raised before use, so the first setTags carries 1 and the second 2. An empty
    // tag list is sent too, not skipped.
    expect(plugin.native).toEqual([
      { action: 'init', args: [] },
      { action: 'getRegistrationID', args: [] },
      { action: 'setLatestNotificationNum', args: [20] },
      { action: 'setTags', args: [{ sequence: 1, tags: [] }] },
      { action: 'setTags', args: [{ sequence: 2, tags: ['13800000000'] }] },
    ]);
  });

  it('rejects when the native side refuses the tags, or when the plugin is missing', async () => {
    plugin.tagsFail = true;
    await expect(new JPushClient().setTags({ tags: ['x'] })).rejects.toMatchObject({ code: 6002 });
    delete window.JPush;
    // init is async, so the error thrown by the plugin lookup arrives as a rejection.
    await expect(new JPushClient().init()).rejects.toThrow(/not installed/);
  });

  it('hands over a tapped notification with the values the sender sent, until removed', () => {
    const client = new JPushClient();
    const tapped: TappedNotification[] = [];
    const stop = client.addOpenNotificationListener((n) => tapped.push(n));
    plugin.tapOnAndroid();
    plugin.tapOnIos();
    stop();
    // This third tap comes after the listener was removed, so the count below stays at two.
    plugin.tapOnAndroid();
    expect(tapped).toHaveLength(2);
    expect(tapped[0].extras).toMatchObject(sent);
    expect(tapped[0].alert).toBe('您的房源已完成勘察');
    expect(tapped[1]).toMatchObject({ url: 'myListingDetail', extras: sent });
  });

  it('hands the tap that started the app, fired before anyone listened, to the first listener once', () => {
    // Must come before the tap, since an event fired with nobody listening is lost.
    holdEarlyNotificationTaps();
    plugin.tapOnAndroid();
    const first: TappedNotification[] = [];
    const later: TappedNotification[] = [];
    const stopFirst = new JPushClient().addOpenNotificationListener((n) => first.push(n));
    const stopLater = new JPushClient().addOpenNotificationListener((n) => later.push(n));
    // Adding the first listener ended the holding, so this tap reaches both listeners directly:
    // two for the first, one for the later.
    plugin.tapOnIos();
    stopFirst();
    stopLater();
    // The Android extras keep the plugin's own keys beside the sent values, so only the iOS ones
    // can match exactly.
    expect(first.map((n) => n.extras)).toEqual([expect.objectContaining(sent), sent]);
    expect(later).toHaveLength(1);
  });
});
