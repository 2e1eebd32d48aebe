/*
 * Drives the push client through a fake event stream, a stubbed fetch and storage in memory, and
 * checks registration, the order of tag changes, how notifications are shown and how streams end.
 * setUp builds the client; the tests reach its streams through the static list
 * `FakeEventSource.opened`, where index 0 is the first stream and index 1 the one opened by a
 * later start. A test calls init before it sends an event, because a stream is opened there.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStorage } from '../testing/fakes';
import { provideTestApp } from '../testing/test-app';
import type { TappedNotification } from './push-client';
import { StoragePort } from './storage';
import { WebPushClient } from './web-push-client';
import { defined } from '../testing/defined';
import { eventually } from '../testing/eventually';

/** The browser's event stream as the client uses it: the test sends events and closes it. */
class FakeEventSource {
  /**
   * The client compares readyState with `EventSource.CLOSED`, which resolves to this field once
   * the class is stubbed in. Without it a refused stream would not lead to a new registration.
   */
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly listeners = new Map<string, () => void>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * Sent without an id, a notification counts as new and is not remembered, so a test can repeat
   * one without having it dropped.
   */
  send(data: string, lastEventId = ''): void {
    this.onmessage?.(new MessageEvent('message', { data, lastEventId }));
  }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }
  /** What the browser does when the service answers the stream with an error status. */
  refuse(): void {
    // Set before the handler runs, since the client's onerror reads readyState to tell a refused
    // stream from a dropped one that reconnects by itself.
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }
}

interface Sent {
  url: string;
  body: unknown;
}

function setUp() {
  // The list is static and outlives a test; a fresh one makes index 0 this test's first stream.
  FakeEventSource.opened = [];
  const sent: Sent[] = [];
  const pending: (() => void)[] = [];
  /** While set, replies wait until the test lets them go, in the order it chooses. */
  const network = { hold: false };
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Noted before the reply is made, so a request shows up in `sent` even while its reply is held
    // back.
    sent.push({ url, body: JSON.parse(String(init.body)) });
    // A function rather than one shared object, because the body of a Response can be read just
    // once.
    const reply = () => new Response('{"success":true,"result":null,"error":null}');
    if (!network.hold) return Promise.resolve(reply());
    // What is queued is the release of the reply: `pending.shift()?.()` answers the oldest request
    // still waiting.
    return new Promise<Response>((resolve) => pending.push(() => resolve(reply())));
  });
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: provideTestApp({ provide: StoragePort, useValue: storage }),
  });
  // The client calls inject() in a field initializer, which throws outside an injection context.
  const client = TestBed.runInInjectionContext(() => new WebPushClient('/push/'));
  const tapped: TappedNotification[] = [];
  client.addOpenNotificationListener((n) => tapped.push(n));
  return { client, storage, sent, pending, network, tapped };
}

const notice = { alert: '您的房源已完成勘察', url: 'myHousePage', extras: { urlType: '1' } };

async function shownBanner(): Promise<HTMLIonToastElement> {
  await eventually(() => {
    // The toast element can be in the page before its buttons are drawn in the shadow root, so the
    // wait is for a button and not for the toast.
    if (!document.querySelector('ion-toast.push-banner')?.shadowRoot?.querySelector('button'))
      throw new Error('no banner yet');
  });
  return document.querySelector('ion-toast.push-banner') as HTMLIonToastElement;
}

function bannerButton(banner: HTMLIonToastElement, text: string): HTMLButtonElement {
  const buttons = [...(banner.shadowRoot?.querySelectorAll('button') ?? [])];
  const button = buttons.find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button ${text}`);
  return button;
}

describe('WebPushClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  });

  it('registers once under a lasting id and listens on that device’s stream', async () => {
    const { client, storage, sent } = setUp();
    await client.init();
    const { registrationId } = await client.getRegistrationID();
    // A random UUID fits: 36 characters, all hex digits and hyphens.
    expect(registrationId).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    expect(sent).toEqual([
      { url: '/push/devices/register', body: { registrationId, platform: 'web' } },
    ]);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `/push/devices/${registrationId}/events`,
    ]);
    // The next start of the app is the same device.
    const again = TestBed.runInInjectionContext(() => new WebPushClient('/push/'));
    // The second client gets the same storage, so it reads the saved id instead of making a new
    // one.
    await again.init();
    expect(await again.getRegistrationID()).toEqual({ registrationId });
    // The one value is the registration id: saving it again overwrites it, and no notification has
    // come that would add the list of shown ids.
    expect(storage.values.size).toBe(1);
  });

  it('sends tag changes one after the other, so the latest one wins', async () => {
    const { client, sent, pending, network } = setUp();
    await client.init();
    network.hold = true;
    const cleared = client.setTags({ tags: [] });
    const tagged = client.setTags({ tags: ['13800000000'] });
    // One request waits, not two: the second setTags does not post until the first has settled.
    // Sent side by side, the replies could finish in either order.
    await eventually(() => expect(pending).toHaveLength(1));
    pending.shift()?.();
    await cleared;
    await eventually(() => expect(pending).toHaveLength(1));
    pending.shift()?.();
    await tagged;
    // The first request is the registration from init, so it is cut off before the tag bodies are
    // compared.
    expect(sent.slice(1).map((s) => s.body)).toEqual([
      expect.objectContaining({ tags: [] }),
      expect.objectContaining({ tags: ['13800000000'] }),
    ]);
  });

  it('shows a notification as a banner; "查看" hands it on, "关闭" does not', async () => {
    const { client, tapped } = setUp();
    await client.init();
    defined(FakeEventSource.opened[0]).send(JSON.stringify(notice));
    const first = await shownBanner();
    expect(first.header).toBe('新消息');
    expect(first.message).toBe('您的房源已完成勘察');
    bannerButton(first, '关闭').click();
    // The first banner has to be gone before the next event, or shownBanner could find it again
    // and return the wrong one.
    await first.onDidDismiss();
    defined(FakeEventSource.opened[0]).send(JSON.stringify({ ...notice, alert: '第二条' }));
    const second = await shownBanner();
    bannerButton(second, '查看').click();
    await second.onDidDismiss();
    expect(tapped).toEqual([{ ...notice, alert: '第二条' }]);
  });

  it('shows a system notification when the page may, and a click on it hands it on', async () => {
    const shown: { title: string; body?: string; closed: boolean; onclick: (() => void) | null }[] =
      [];
    const { client, tapped } = setUp();
    vi.stubGlobal(
      'Notification',
      class {
        static readonly permission = 'granted';
        onclick: (() => void) | null = null;
        closed = false;
        constructor(title: string, options: NotificationOptions) {
          // Object.assign returns the instance itself, so the test sees the handler put on it
          // afterwards and the change of `closed`.
          shown.push(Object.assign(this, { title, body: options.body }));
        }
        close(): void {
          this.closed = true;
        }
      },
    );
    await client.init();
    defined(FakeEventSource.opened[0]).send(JSON.stringify(notice));
    expect(shown).toMatchObject([{ title: '新消息', body: '您的房源已完成勘察' }]);
    expect(document.querySelector('ion-toast')).toBeNull();
    defined(shown[0]).onclick?.();
    expect(tapped).toEqual([notice]);
    expect(shown[0]?.closed).toBe(true);
  });

  it('drops a notification it has already shown, after a restart too, and names the last one', async () => {
    const { client, storage } = setUp();
    await client.init();
    defined(FakeEventSource.opened[0]).send(JSON.stringify(notice), 'n1');
    bannerButton(await shownBanner(), '关闭').click();
    // Once this banner has left the page, a toast found later must come from a later event.
    await eventually(() => expect(document.querySelector('ion-toast')).toBeNull());
    defined(FakeEventSource.opened[0]).send(JSON.stringify(notice), 'n1');
    const again = TestBed.runInInjectionContext(() => new WebPushClient('/push/'));
    // Two values are the registration id and the list of shown ids. The client saves that list
    // without waiting for it, so the test waits before the second client reads it.
    await eventually(() => expect(storage.values.size).toBe(2));
    await again.init();
    const { registrationId } = await again.getRegistrationID();
    expect(FakeEventSource.opened[1]?.url).toBe(
      `/push/devices/${registrationId}/events?lastEventId=n1`,
    );
    defined(FakeEventSource.opened[1]).send(JSON.stringify(notice), 'n1');
    // That no banner appears can be checked only after giving one time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('ion-toast')).toBeNull();
    // A new id on the same stream still gets through, which proves that the silence before it came
    // from the repeated id and not from a dead stream.
    defined(FakeEventSource.opened[1]).send(JSON.stringify({ ...notice, alert: '新的' }), 'n2');
    expect((await shownBanner()).message).toBe('新的');
  });

  it('stops a stream that another stream of the device replaced', async () => {
    const { client } = setUp();
    await client.init();
    defined(FakeEventSource.opened[0]).listeners.get('replaced')?.();
    expect(FakeEventSource.opened[0]?.readyState).toBe(FakeEventSource.CLOSED);
  });

  it('ignores an event that is not a notification', async () => {
    const { client } = setUp();
    await client.init();
    // The two events fail at different steps: the first does not parse, while `42` parses but is
    // not an object.
    defined(FakeEventSource.opened[0]).send('not json');
    defined(FakeEventSource.opened[0]).send('42');
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('registers again when the service has forgotten the device', async () => {
    const { client, sent } = setUp();
    await client.init();
    // Faked after init, so that starting up runs on real time and just the wait before the new
    // registration is controlled here.
    vi.useFakeTimers();
    defined(FakeEventSource.opened[0]).refuse();
    // The client waits 5000 ms. After 4999 the first registration is still the only request; one
    // more millisecond starts the second.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await eventually(() => expect(FakeEventSource.opened).toHaveLength(2));
    expect(sent.map((s) => s.url)).toEqual(['/push/devices/register', '/push/devices/register']);
  });
});
