/*
 * Tests PushSetup with a fake push client, device, browser, permission and navigation stack. The
 * first group feeds tapped notifications through the listener that start() registers and follows
 * them to a pushed screen, an opened web page or nothing. The second group checks the client calls
 * themselves: their order on each platform, how a sign-in before or after start() ends up as a
 * tag, when permission is asked for, and that failures stay inside. Calls to the client are
 * recorded at once, while screens and permission requests are waited for.
 */
import { TestBed } from '@angular/core/testing';
import { KeyManagementPage } from '../pages/key-management/key-management';
import { MyHousePage } from '../pages/my-house/my-house';
import { MyListingDetailPage } from '../pages/my-listing-detail/my-listing-detail';
import type { PlatformName } from '../platform/device';
import { DevicePort } from '../platform/device';
import { InAppBrowserPort } from '../platform/in-app-browser';
import { NotificationPermissionPort } from '../platform/notification-permission';
import { PushClient, TappedNotification } from '../platform/push-client';
import { RootNav } from '../providers/nav-stack';
import { FakeDevice, FakeNavStack, FakeNotificationPermission, NavCall } from '../testing/fakes';
import { FakeInAppBrowser } from '../testing/in-app-browser-fake';
import { FakePushClient } from '../testing/push-client-fake';
import { provideTestApp } from '../testing/test-app';
import { notifyPages } from './notify-pages';
import { PushSetup } from './push-setup';
import { defined } from '../testing/defined';
import { until } from '../testing/screen-driver';

function setUp(platform: PlatformName) {
  const push = new FakePushClient();
  const permission = new FakeNotificationPermission();
  const browser = new FakeInAppBrowser();
  const nav = new FakeNavStack();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: PushClient, useValue: push },
      { provide: DevicePort, useValue: new FakeDevice(platform) },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: NotificationPermissionPort, useValue: permission },
    ),
  });
  // PushSetup reads the stack when a tap is handled and skips the push if there is none, so
  // without this line no tap would be recorded.
  TestBed.inject(RootNav).stack = nav;
  return { push, browser, nav, permission, setup: TestBed.inject(PushSetup) };
}

const detailParameter = {
  cityID: 3,
  listingID: 'LS-101',
  listingSimpleID: 101,
  houseTitle: '翠湖花园 3室2厅',
  floor: '中层/18层',
  exclusiveCommissionStatus: '未独家',
};
/**
 * A screen is handed each of its inputs even when the notification has no usable parameter, so
 * here the same six names all carry undefined.
 */
const noDetailParameter = Object.fromEntries(
  Object.keys(detailParameter).map((name) => [name, undefined]),
);

/**
 * One tap and what it leads to. A case with neither pushes nor opens expects the tap to do
 * nothing.
 */
interface RoutingCase {
  name: string;
  platform: PlatformName;
  notification: TappedNotification;
  pushes?: NavCall;
  opens?: string;
}

/**
 * The cases follow the decisions of notificationTarget: where the platform keeps url, whether
 * urlType is 1 as text or number, and whether the key is the page table's own. They also cover the
 * parameters: from cityID, listingID and floor, key management receives the first two, because
 * floor is not among its inputs. The address that is neither http nor https still counts as a web
 * page there, so its refusal rests on the browser's open().
 */
const cases: RoutingCase[] = [
  {
    name: 'Android: url in extras, no parameter',
    platform: 'android',
    notification: { extras: { urlType: '1', url: 'myHousePage' } },
    pushes: { action: 'push', page: MyHousePage, params: undefined },
  },
  {
    name: 'iOS: url at the top level, urlType the number 1',
    platform: 'ios',
    notification: { url: 'myHousePage', extras: { urlType: 1 } },
    pushes: { action: 'push', page: MyHousePage, params: undefined },
  },
  {
    name: 'iOS: a url only in extras names nothing',
    platform: 'ios',
    notification: { extras: { urlType: '1', url: 'myHousePage' } },
  },
  {
    name: 'Android: a url only at the top level names nothing',
    platform: 'android',
    notification: { url: 'myHousePage', extras: { urlType: '1' } },
  },
  {
    name: 'the listing detail with its parameters; members it does not take are ignored',
    platform: 'android',
    notification: {
      extras: {
        urlType: '1',
        url: 'myListingDetail',
        parameter: { ...detailParameter, ListingDetail: { totalPrice: 1 } },
      },
    },
    pushes: { action: 'push', page: MyListingDetailPage, params: detailParameter },
  },
  {
    name: 'key management with its parameters',
    platform: 'web',
    notification: {
      url: 'customerConfirmKeyBack',
      extras: { urlType: '1', parameter: { cityID: 3, listingID: 'LS-101', floor: '1' } },
    },
    pushes: { action: 'push', page: KeyManagementPage, params: { cityID: 3, listingID: 'LS-101' } },
  },
  {
    name: 'parameter the empty text: the screen opens without parameters',
    platform: 'ios',
    notification: { url: 'myListingDetail', extras: { urlType: '1', parameter: '' } },
    pushes: { action: 'push', page: MyListingDetailPage, params: noDetailParameter },
  },
  {
    name: 'urlType "2": a web page in the in-app browser',
    platform: 'android',
    notification: { extras: { urlType: '2', url: 'https://example.com/promo' } },
    opens: 'https://example.com/promo',
  },
  {
    name: 'no urlType: a web page',
    platform: 'web',
    notification: { url: 'https://example.com/a', extras: {} },
    opens: 'https://example.com/a',
  },
  {
    name: 'a web address that is not http or https opens nothing',
    platform: 'web',
    notification: { url: 'javascript:alert(1)', extras: { urlType: '2' } },
  },
  {
    name: 'an unknown screen key opens nothing',
    platform: 'web',
    notification: { url: 'settingsPage', extras: { urlType: '1' } },
  },
  {
    name: 'a key inherited by every object opens nothing',
    platform: 'web',
    notification: { url: 'constructor', extras: { urlType: '1' } },
  },
  {
    name: 'no extras opens nothing',
    platform: 'web',
    notification: { url: 'myHousePage' },
  },
];

/** On each platform, a tap that opens the house list. */
const housesTap: Record<PlatformName, TappedNotification> = {
  android: { extras: { urlType: '1', url: 'myHousePage' } },
  ios: { url: 'myHousePage', extras: { urlType: '1' } },
  web: { url: 'myHousePage', extras: { urlType: '1' } },
};
/**
 * The house list takes no inputs, so its params are undefined and not an empty object.
 */
const houses: NavCall = { action: 'push', page: MyHousePage, params: undefined };

describe('a tapped notification', () => {
  it.each(cases)('$name', async ({ platform, notification, pushes, opens }) => {
    const { push, browser, nav, setup } = setUp(platform);
    // The listener must be registered before the tap, since start() is what connects taps to the
    // page table.
    setup.start(notifyPages);
    push.tap(notification);
    // Then a tap that opens a screen as well: once both have, the first has done all it does,
    // also where it should open nothing.
    push.tap(housesTap[platform]);
    // A case that opens a screen expects two pushes, its own and the house list; the others expect
    // the house list alone.
    const pushed = pushes ? [pushes, houses] : [houses];
    await until(() => nav.calls.length >= pushed.length, 'the taps handled');
    expect(nav.calls).toHaveLength(pushed.length);
    // Order is left open because each tap loads its page by its own import, and the second may
    // finish first.
    expect(nav.calls).toEqual(expect.arrayContaining(pushed));
    // This holds for the screen cases as well: they must leave the browser untouched.
    expect(browser.opened).toEqual(opens ? [opens] : []);
  });
});

describe('push setup', () => {
  // The two lists differ by one step, the notification limit, which is set on Android only.
  // Emptying the tags comes last on both.
  it.each([
    {
      platform: 'android' as const,
      calls: [
        'init',
        'getRegistrationID',
        'setLatestNotificationNum 20',
        'addOpenNotificationListener',
        'setTags []',
      ],
    },
    {
      platform: 'ios' as const,
      calls: ['init', 'getRegistrationID', 'addOpenNotificationListener', 'setTags []'],
    },
  ])('on $platform runs its steps in order', ({ platform, calls }) => {
    const { push, setup } = setUp(platform);
    setup.start(notifyPages);
    // The calls can be read without waiting, because each step is invoked during start() even
    // though its result is handled later.
    expect(push.calls).toEqual(calls);
  });

  // Steps are played in order, with the user name after the space in a login step. With two logins
  // before the start, the second name replaces the first, so the tags go from empty straight to
  // the second.
  it.each([
    {
      name: 'before the setup: tagged right after the setup empties the tags',
      steps: ['login 13800000000', 'start'],
      tags: ['setTags []', 'setTags ["13800000000"]'],
    },
    {
      name: 'twice before the setup: only the latest owner is tagged',
      steps: ['login 13800000000', 'login 13900000001', 'start'],
      tags: ['setTags []', 'setTags ["13900000001"]'],
    },
    {
      name: 'after the setup: tagged at once',
      steps: ['start', 'login 13800000000'],
      tags: ['setTags []', 'setTags ["13800000000"]'],
    },
  ])('a sign-in $name', async ({ steps, tags }) => {
    const { push, setup, permission } = setUp('android');
    for (const step of steps) {
      // Every step runs without a pause, so the recorded tags show the order in which the calls
      // were made.
      if (step === 'start') setup.start(notifyPages);
      else setup.tagOwner(defined(step.split(' ')[1]));
    }
    // The other setup calls are left out here, which leaves the emptying of the tags and what
    // follows it.
    expect(push.calls.filter((call) => call.startsWith('setTags'))).toEqual(tags);
    // No tag is set before the client has been started.
    expect(push.calls[0]).toBe('init');
    // Each sign-in asks for notifications once, whenever the setup runs.
    const logins = steps.filter((step) => step.startsWith('login')).length;
    await until(() => permission.requests >= logins, 'the requests');
    // Reaching the expected number is not enough; the extra wait gives a surplus request, such as
    // one made by start(), time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(permission.requests).toBe(logins);
  });

  it('asks to allow notifications after a sign-in, not at the start', async () => {
    const { setup, permission } = setUp('android');
    setup.start(notifyPages);
    // One timer turn lets pending promise callbacks run first, so a request made by start() would
    // be counted by now.
    await new Promise((r) => setTimeout(r));
    expect(permission.requests).toBe(0);
    setup.tagOwner('13800000000');
    await until(() => permission.requests > 0, 'the request');
    expect(permission.requests).toBe(1);
  });

  it('a failing client changes nothing and throws nothing', async () => {
    const { push, setup, nav } = setUp('android');
    // Set before start(), so that the setup steps meet the failure as well as the later tag.
    push.failing = true;
    const unhandled: unknown[] = [];
    // A rejected promise does not reach the toThrow check below, so rejections that nobody handles
    // are collected separately.
    const onUnhandled = (event: PromiseRejectionEvent) => unhandled.push(event.reason);
    window.addEventListener('unhandledrejection', onUnhandled);
    expect(() => {
      setup.start(notifyPages);
      setup.tagOwner('13800000000');
    }).not.toThrow();
    // Unhandled rejections are reported only after the current turn, so the listener has to stay
    // on through this wait.
    await new Promise((r) => setTimeout(r, 20));
    window.removeEventListener('unhandledrejection', onUnhandled);
    // The owner's tag is still the last call, which shows that the earlier failures stopped
    // neither the setup nor the sign-in.
    expect(push.calls.at(-1)).toBe('setTags ["13800000000"]');
    expect(unhandled).toEqual([]);
    expect(nav.calls).toEqual([]);
  });
});
