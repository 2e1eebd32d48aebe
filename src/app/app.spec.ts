/*
 * Runs the whole root component against fakes and checks what it does at start, on login and
 * logout, and on the back key. startApp builds the module, creates MyApp and returns once the tabs
 * exist, which does not yet mean that the platform-ready handlers are in place. Tests that publish
 * events or press back therefore mostly wait for a registered back key handler first. Results are
 * read from the DOM and from the call records of the fakes, by polling, because the app starts its
 * work without handing out a promise.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeLifecycle,
  FakeSystemUi,
  FakeToast,
  MemoryStorage,
  providePlatformFakes,
} from '../testing/fakes';
import { FakeHub } from '../testing/hub-fake';
import { provideTestApp } from '../testing/test-app';
import { AppLifecyclePort } from '../platform/app-lifecycle';
import { StoragePort } from '../platform/storage';
import { ToastPort } from '../platform/toast';
import { EventBus } from '../providers/event-bus';
import { RootNav } from '../providers/nav-stack';
import { SecondHouse } from '../providers/second-house/second-house';
import { FirstScreen } from '../pages/tabs/first-screen';
import { TabsPage } from '../pages/tabs/tabs';
import { APP_SETTINGS, DEFAULT_APP_SETTINGS } from '../providers/app-settings';
import { FakeUpdateClient } from '../testing/update-client-fake';
import { FakePushClient } from '../testing/push-client-fake';
import { MyApp } from './app';
import { until } from '../testing/screen-driver';

/**
 * Gives an empty string while no tab is selected, so a poll on the label goes on waiting instead
 * of throwing.
 */
function selectedTab(host: HTMLElement): string {
  return host.querySelector('ion-tab-button.tab-selected ion-label')?.textContent?.trim() ?? '';
}

/**
 * Default values are evaluated on each call, so each started app gets fresh fakes unless the test
 * passes its own to inspect or hold them.
 */
async function startApp({
  isDebug = false,
  systemUi = new FakeSystemUi(),
  push = new FakePushClient(),
  updateClient = new FakeUpdateClient(),
  firstScreen = new FirstScreen(),
} = {}) {
  const storage = new MemoryStorage();
  const lifecycle = new FakeLifecycle();
  const toast = new FakeToast();
  const hub = new FakeHub();
  // For a token provided twice Angular takes the last provider. The entries after the fakes thus
  // make sure that the app uses the very objects returned to the test.
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      providePlatformFakes({
        storage,
        lifecycle,
        toast,
        updateClient,
        pushClient: push,
        systemUi,
        hub,
      }),
      { provide: APP_SETTINGS, useValue: { ...DEFAULT_APP_SETTINGS, isDebug } },
      { provide: StoragePort, useValue: storage },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: ToastPort, useValue: toast },
      { provide: FirstScreen, useValue: firstScreen },
    ],
  });
  // Creating the component runs its constructor, which already begins the start-up. The tabs are
  // set in a later task, hence the wait below.
  const fixture = TestBed.createComponent(MyApp);
  const host: HTMLElement = fixture.nativeElement;
  await until(() => !!host.querySelector('app-tabs'), 'the tabs');
  const events = TestBed.inject(EventBus);
  return { fixture, host, storage, lifecycle, toast, updateClient, push, hub, events };
}

/** A first screen whose later work waits until the test lets it go. */
class HeldFirstScreen extends FirstScreen {
  /**
   * Must stay declared above held: where class fields are defined natively, a field without a
   * value is set to undefined in its turn, which would wipe out the function stored by the promise
   * executor.
   */
  release!: () => void;
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * Holds back everything chained on afterFirstLoad, such as the push setup and the update check.
   * The real condition still applies after the release.
   */
  override async afterFirstLoad(): Promise<void> {
    await this.held;
    await super.afterFirstLoad();
  }
}

/** Notes what the app had done when it hid the splash, that is, when the first screen showed. */
class SplashWatch extends FakeSystemUi {
  seen?: {
    homeDrawn: boolean;
    tabBarDrawn: boolean;
    mineTab: boolean;
    push: number;
    updates: number;
  };
  /**
   * Takes a function, not values, so that the state is read at the moment the splash is hidden and
   * not when the watch is built.
   */
  constructor(private readonly look: () => NonNullable<SplashWatch['seen']>) {
    super();
  }
  override async hideSplash(): Promise<void> {
    // Taken before the inherited call, so a test that sees the recorded call can rely on seen
    // being set.
    this.seen = this.look();
    await super.hideSplash();
  }
}

describe('MyApp', () => {
  it('starts on the tabs with the first tab selected and the sample data loaded', async () => {
    const { host, lifecycle } = await startApp();
    await until(() => lifecycle.priorities().length > 0, 'the back key handler');
    await until(() => selectedTab(host) === '首页', 'the first tab selected');
    // The one handler is the app's own, at BACK_KEY_PRIORITY.
    expect(lifecycle.priorities()).toEqual([101]);
    expect(TestBed.inject(SecondHouse).d100()).toHaveLength(11);
  });

  it('checks for an update once the first screen is up, and not at all with IsDebug', async () => {
    const { updateClient, lifecycle, host } = await startApp();
    await until(() => updateClient.calls.length === 3, 'the update check');
    expect(updateClient.calls).toEqual([
      'getCurrentPackage',
      'notifyApplicationReady',
      'checkForUpdate',
    ]);
    expect(host.querySelector('app-tabs')).not.toBeNull();
    expect(lifecycle.priorities()).toEqual([101]);
    // TestBed refuses new configuration once it has created something, so the second app needs a
    // reset module.
    TestBed.resetTestingModule();

    const debug = await startApp({ isDebug: true });
    await until(() => debug.lifecycle.priorities().length > 0, 'platform ready');
    // A call that must not happen cannot be polled for; the pause gives an unwanted check time to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(debug.updateClient.calls).toEqual([]);
  });

  it.each([
    { name: 'with a payload', payload: { userName: '13800000000' } },
    { name: 'without a payload', payload: undefined },
  ])('"login" $name sets the tabs as root and stores the flag', async ({ payload }) => {
    const { host, storage, events, lifecycle } = await startApp();
    await until(() => lifecycle.priorities().length > 0, 'platform ready');
    // Leaves the tabs first, so that their return after the login can be observed.
    events.publish('logout');
    await until(() => !!host.querySelector('app-customer-login'), 'the sign-in root');
    events.publish('login', payload);
    await until(() => !host.querySelector('app-customer-login'), 'the sign-in screen gone');
    // onLogin does not wait for the setting to be stored, so the flag may arrive after the screen
    // has changed.
    await until(() => storage.values.has('isLogin'), 'the flag');
    await until(() => selectedTab(host) === '首页', 'the tabs with the first tab selected');
  });

  it('"logout" makes the sign-in screen the only screen and removes the flag', async () => {
    const { host, storage, events, lifecycle } = await startApp();
    await until(() => lifecycle.priorities().length > 0, 'platform ready');
    // Put there directly, as otherwise the wait for its removal would pass at once.
    storage.values.set('isLogin', 'true');
    events.publish('logout');
    await until(() => !!host.querySelector('app-customer-login'), 'the sign-in root');
    await until(() => !storage.values.has('isLogin'), 'the flag removed');
    await until(() => !host.querySelector('app-tabs'), 'the tabs gone');
  });

  it('hides the splash once home and the tab bar are drawn; the rest of the start follows', async () => {
    const push = new FakePushClient();
    const updateClient = new FakeUpdateClient();
    // Ionic's components get the hydrated class after their first render, so the presence of the
    // element alone would not prove that it is drawn. The query goes to the document because the
    // splash may be hidden before startApp has returned the host.
    const drawn = (selector: string) =>
      !!document.querySelector(selector)?.classList.contains('hydrated');
    const systemUi = new SplashWatch(() => ({
      homeDrawn: drawn('app-home ion-content'),
      tabBarDrawn: drawn('ion-tab-bar'),
      mineTab: !!document.querySelector('app-contact'),
      push: push.calls.length,
      updates: updateClient.calls.length,
    }));
    const { host } = await startApp({ systemUi, push, updateClient });
    await until(() => systemUi.calls.includes('splash'), 'the splash hidden');
    // The zero counts and the absent Mine tab show that this work had not begun when the splash
    // went, not just that it came later in the test.
    expect(systemUi.seen).toEqual({
      homeDrawn: true,
      tabBarDrawn: true,
      mineTab: false,
      push: 0,
      updates: 0,
    });
    await until(() => !!host.querySelector('app-contact'), 'the Mine tab');
    await until(() => updateClient.calls.length === 3, 'the update check');
    expect(push.calls[0]).toBe('init');
    expect(systemUi.calls.filter((call) => call === 'splash')).toHaveLength(1);
  });

  it('connects the hub after the first screen when an owner is signed in', async () => {
    const { hub, storage } = await startApp();
    // Set after startApp has returned, so this relies on the hub startup reading the flag later
    // than that.
    storage.values.set('isLogin', 'true');
    await until(() => hub.starts.length === 1, 'the hub connection');
    expect(hub.starts).toEqual([['getNotification']]);
  });

  it('empties the push tags at start, sets the user name on "login", keeps it on "logout"', async () => {
    const { push, events } = await startApp();
    await until(() => push.calls.length > 0, 'the push setup');
    expect(push.calls[0]).toBe('init');
    expect(push.calls).toContain('setTags []');
    // Three events, one new tag: onLogin tags only when it has a payload, and onLogout does not
    // touch the tags. The check follows without a wait, so the tag has to be set in the same turn
    // as the event.
    events.publish('login', { userName: '13800000000' });
    events.publish('login');
    events.publish('logout');
    expect(push.calls.filter((call) => call.startsWith('setTags'))).toEqual([
      'setTags []',
      'setTags ["13800000000"]',
    ]);
  });

  it('a "login" before the push setup has run still ends with the owner tagged', async () => {
    const firstScreen = new HeldFirstScreen();
    const { push, events } = await startApp({ firstScreen });
    events.publish('login', { userName: '13800000000' });
    expect(push.calls).toEqual([]);
    // Order is what matters from here: the empty tag list of the setup must come before the
    // owner's tag, or it would erase it.
    firstScreen.release();
    await until(() => push.calls.includes('setTags []'), 'the push setup');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push.calls[0]).toBe('init');
    expect(push.calls.filter((call) => call.startsWith('setTags'))).toEqual([
      'setTags []',
      'setTags ["13800000000"]',
    ]);
  });

  it('opens the Mine tab when the tabs are set as root with selectedIndex 1', async () => {
    const { host } = await startApp();
    // With no stack the optional call does nothing, and the wait on the next line would then fail
    // the test.
    await TestBed.inject(RootNav).stack?.setRoot(TabsPage, { selectedIndex: 1 });
    await until(() => selectedTab(host) === '我的', 'the Mine tab');
    const [homeStack, mineStack] = Array.from(host.querySelectorAll('app-tabs ion-nav'));
    expect(homeStack?.hasAttribute('hidden')).toBe(true);
    expect(mineStack?.hasAttribute('hidden')).toBe(false);
  });
});

describe('back key', () => {
  // Only these two timer functions are replaced.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  async function readyApp() {
    // The start itself needs real timers, since MyApp sets the tabs from a setTimeout. The fake
    // clock returns before the first press, so the toast's duration runs on it.
    vi.useRealTimers();
    const app = await startApp();
    await until(() => app.lifecycle.priorities().length > 0, 'the back key handler');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return app;
  }

  it('a second press while the toast shows exits the app', async () => {
    const { lifecycle, toast } = await readyApp();
    lifecycle.pressBack();
    expect(toast.shown).toEqual([
      { message: '再按一次返回键退出应用', duration: 1500, position: 'bottom' },
    ]);
    // 1000 ms is short of the toast's 1500, so the flag from the first press still stands and the
    // second press exits.
    await vi.advanceTimersByTimeAsync(1000);
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
  });

  it('a press after the toast has gone shows the toast again and does not exit', async () => {
    const { lifecycle, toast } = await readyApp();
    lifecycle.pressBack();
    // At 1500 ms the toast ends and its promise clears the flag. The async variant is needed
    // because that happens in a then callback, which must run before the next press.
    await vi.advanceTimersByTimeAsync(1500);
    lifecycle.pressBack();
    expect(toast.shown).toHaveLength(2);
    expect(lifecycle.exits).toBe(0);
  });
});
