/*
 * Drives the Mine tab's root screen through its rendered page and checks what it shows, which
 * screens it pushes and which requests it sends. `openTab` builds the app on in-memory storage and
 * fake navigation, network and toasts, then returns helpers that tap, read the page and answer the
 * profile fetch by hand. The sign-in flag and any kept profile must be in place before the
 * component is created, because its constructor starts from both. The tests then move between the
 * possible states: signed out, read still running, read failed, signed in, and showing a profile
 * kept from an earlier run.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { CustomerProfile } from '../../models/customer-profile';
import { StoragePort } from '../../platform/storage';
import { APP_SETTINGS, DEFAULT_APP_SETTINGS } from '../../providers/app-settings';
import { SharedProfile } from '../../providers/auth/shared-profile';
import { EventBus } from '../../providers/event-bus';
import { NavStack } from '../../providers/nav-stack';
import { FakeNavStack, MemoryStorage } from '../../testing/fakes';
import { ScreenDriver, until } from '../../testing/screen-driver';
import { provideTestApp } from '../../testing/test-app';
import { customerLoginPage } from '../customer-login/customer-login';
import { MyHousePage } from '../my-house/my-house';
import { ProfilePage } from '../profile/profile';
import { ContactPage } from './contact';
import { failedReplies } from '../../testing/failed-replies';
import { defined } from '../../testing/defined';
import { KeptReplies } from '../../providers/kept-replies/kept-replies';
import { NetworkPort } from '../../platform/network';
import { ToastPort } from '../../platform/toast';
import { FakeNetwork, FakeToast } from '../../testing/fakes';
import { OFFLINE_ACTION } from '../../providers/connection/connection-state';

/**
 * Serves both to answer the fetch and to prove that none went out. If the address changed, the
 * `expectNone` checks would go on passing without testing anything, while those that wait for the
 * fetch would fail.
 */
const PROFILE_URL = '/api/services/app/CustomerCommon/GetCustomerProfile';
/**
 * Differs from the picture in `profile`, so reading the avatar's address is enough to tell the
 * placeholder from a shown profile.
 */
const PLACEHOLDER = '/pictures/nobody.png';
const profile: CustomerProfile = {
  userName: '13800000000',
  userPictureURL: '/Profile/GetProfilePictureById?id=7',
  userRealName: '王先生',
  protectPrivacy: true,
};

/**
 * `signedIn` only stores the flag; the profile fetch it leads to stays open until the test answers
 * it. `kept` is a profile put away beforehand, which the screen can show before any reply.
 */
async function openTab(signedIn: boolean, kept?: CustomerProfile) {
  const storage = new MemoryStorage();
  // The page fetches for any flag value other than null or undefined, so leaving the key out is
  // what makes a signed-out start.
  if (signedIn) storage.values.set('isLogin', 'true');
  const nav = new FakeNavStack();
  const network = new FakeNetwork();
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: StoragePort, useValue: storage },
      { provide: NavStack, useValue: nav },
      { provide: NetworkPort, useValue: network },
      { provide: ToastPort, useValue: toast },
      {
        provide: APP_SETTINGS,
        useValue: { ...DEFAULT_APP_SETTINGS, placeholderAvatarUrl: PLACEHOLDER },
      },
    ),
  });
  // Keeps the failures these tests provoke out of the output. It also hides unexpected errors, so
  // take it out for a moment when a test fails without a clear cause.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // What the last run kept, as the start-up reads it before any screen.
  const keptReplies = TestBed.inject(KeptReplies);
  await keptReplies.open();
  // Has to finish before the component exists: the constructor reads the kept profile once, so one
  // written later would not show.
  if (kept) await keptReplies.writer().profile(kept);
  const fixture = TestBed.createComponent(ContactPage);
  const screen = new ScreenDriver(fixture);
  const backend = TestBed.inject(HttpTestingController);
  // The fetch follows an asynchronous read of the flag, so tests don't count on it being out by
  // now; `answerProfile` waits for it instead.
  await screen.settle();
  // The readers query the page at each call instead of holding elements, so they stay right after
  // Angular has replaced part of the view.
  const tab = {
    fixture,
    screen,
    nav,
    backend,
    network,
    toast,
    keptReplies,
    mark: () => screen.host.querySelector('app-kept-mark')?.textContent?.trim(),
    // Reads the attribute as written. The `src` property would give the address resolved against
    // the page, and the comparisons with relative paths would fail.
    avatar: () => screen.host.querySelector('.avatar img')?.getAttribute('src'),
    // A missing name line reads as empty too, so an empty result says that no name shows, not that
    // the line is there.
    name: () => (screen.host.querySelector('.name')?.textContent ?? '').trim(),
    // Taps the first button whose text contains `text`, so a short text can match a longer label.
    // Without a match it throws, so a test that expects no effect cannot pass because its button
    // was gone.
    tap: async (text: string) => {
      const target = [...screen.host.querySelectorAll('button')].find((b) =>
        (b.textContent ?? '').includes(text),
      );
      if (!target) throw new Error(`nothing to tap reads ${text}`);
      target.click();
      await screen.settle();
    },
    tapAvatar: async () => {
      screen.host.querySelector<HTMLButtonElement>('.avatar')?.click();
      await screen.settle();
    },
    /** Pushed screens load on first use, so the push lands a moment after the tap. */
    pushes: async () => {
      // Hands back the whole record, so comparing it with a list of one also proves that nothing
      // else was pushed up to then.
      await until(() => nav.calls.length > 0, 'a push');
      return nav.calls;
    },
    // Waits for the fetch, answers it and lets the view settle. Each call takes its request away,
    // so a second call in the same test waits for a new fetch.
    answerProfile: async (answer: (r: TestRequest) => void) => {
      let requests: TestRequest[] = [];
      // Matching takes the requests away, so the check keeps what it found.
      const found = () => requests.length > 0 || (requests = backend.match(PROFILE_URL)).length > 0;
      await until(found, 'the profile fetch');
      // Two fetches waiting at the same moment fail here, which catches a trigger that asks twice.
      expect(requests).toHaveLength(1);
      answer(defined(requests[0]));
      await screen.settle();
    },
  };
  return tab;
}

/**
 * Each row holds the label for the test's title and the tap itself. The house menu belongs here
 * because `openMenu` turns to sign-in when the server's answer, or the missing flag, leaves nobody
 * signed in.
 */
const signedOutTaps: [string, (t: Awaited<ReturnType<typeof openTab>>) => Promise<void>][] = [
  ['the avatar', (t) => t.tapAvatar()],
  ['"登录/注册"', (t) => t.tap('登录/注册')],
  ['"我的房子"', (t) => t.tap('我的房子')],
];

describe('ContactPage signed out', () => {
  it('shows the placeholder, an empty name line and "登录/注册" without asking the server', async () => {
    const tab = await openTab(false);
    expect(tab.avatar()).toBe(PLACEHOLDER);
    expect(tab.name()).toBe('');
    expect(tab.screen.text()).toContain('登录/注册');
    expect(tab.screen.text()).not.toContain('注销');
    // Without the flag `learnSignInState` ends before it fetches, so a signed-out start costs no
    // request.
    tab.backend.expectNone(PROFILE_URL);
  });

  it.each(signedOutTaps)('a tap on %s pushes the phone sign-in screen', async (_, tap) => {
    const tab = await openTab(false);
    await tap(tab);
    expect(await tab.pushes()).toEqual([
      { action: 'push', page: customerLoginPage, params: undefined },
    ]);
  });

  // Both replies count as the server's word that nobody is signed in, the 401 included. That sets
  // them apart from the failures further down, which leave the question open and must not show the
  // sign-in view.
  it.each([
    { name: 'a refused fetch', answer: (r: TestRequest) => r.flush('{"success":false}') },
    {
      name: 'a failed fetch',
      answer: (r: TestRequest) => r.flush('', { status: 401, statusText: 'Unauthorized' }),
    },
  ])('with the flag present, $name keeps the signed-out view', async ({ answer }) => {
    const tab = await openTab(true);
    await tab.answerProfile(answer);
    expect(tab.avatar()).toBe(PLACEHOLDER);
    expect(tab.screen.text()).toContain('登录/注册');
    // The tap tells a refusal from a failure: had the read counted as failed, the avatar would
    // fetch again instead of opening sign-in.
    await tab.tapAvatar();
    expect((await tab.pushes())[0]?.page).toBe(customerLoginPage);
  });

  it('the help button does nothing', async () => {
    const tab = await openTab(false);
    await tab.tap('help');
    // A push lands only after its screen has loaded, so an immediate check would pass even if the
    // button opened something. The short real wait gives such a push time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(tab.nav.calls).toEqual([]);
    tab.backend.verify();
  });
});

describe('ContactPage while the first profile read runs', () => {
  type Tab = Awaited<ReturnType<typeof openTab>>;
  /** The flag is present, nothing is kept, and the server has not answered yet. */
  async function pending() {
    // Unlike `answerProfile`, this leaves the request unanswered and hands it to the test, which
    // can then act while the read runs and choose when it ends.
    const tab = await openTab(true);
    let held: TestRequest[] = [];
    // Matching takes the requests away, so the check keeps what it found.
    const found = () => held.length > 0 || (held = tab.backend.match(PROFILE_URL)).length > 0;
    await until(found, 'the profile fetch');
    expect(held).toHaveLength(1);
    return { tab, held: defined(held[0]) };
  }
  const success = (r: TestRequest) => r.flush(JSON.stringify({ success: true, result: profile }));
  const refusals = [
    { name: 'a refused fetch', answer: (r: TestRequest) => r.flush('{"success":false}') },
    {
      name: 'a refused session',
      answer: (r: TestRequest) => r.flush('', { status: 401, statusText: 'Unauthorized' }),
    },
  ];
  const signedOutShown = (tab: Tab) => tab.screen.text().includes('登录/注册');

  it('shows the signed-in frame without a name, and nothing of the signed-out view', async () => {
    const { tab } = await pending();
    expect(tab.avatar()).toBe(PLACEHOLDER);
    expect(tab.name()).toBe('');
    expect(signedOutShown(tab)).toBe(false);
    // The header is busy while a read runs and no profile shows yet. No failure has happened, so
    // the load notice must be absent as well.
    expect(tab.screen.host.querySelector('.header')?.getAttribute('aria-busy')).toBe('true');
    expect(tab.screen.host.querySelector('app-load-notice')).toBeNull();
  });

  it('"我的房子" opens the houses at once', async () => {
    const { tab } = await pending();
    // While the read runs the sign-in state is unknown, and `openMenu` treats unknown like signed
    // in, so the push doesn't wait for the reply.
    await tab.tap('我的房子');
    expect(await tab.pushes()).toEqual([{ action: 'push', page: MyHousePage, params: undefined }]);
  });

  it('the avatar waits for the read and opens the profile it brings, asking once', async () => {
    const { tab, held } = await pending();
    await tab.tapAvatar();
    // The first request was already taken out of the backend by `pending`, so anything found here
    // would be a second fetch. The tap must wait for the running read instead.
    tab.backend.expectNone(PROFILE_URL);
    expect(tab.nav.calls).toEqual([]);
    success(held);
    await tab.screen.settle();
    const call = defined((await tab.pushes())[0]);
    expect(call.page).toBe(ProfilePage);
    expect(call.params?.['profile']).toBe(tab.fixture.componentInstance.dto());
    expect(tab.name()).toBe('王先生');
    expect(tab.screen.host.querySelector('.header')?.hasAttribute('aria-busy')).toBe(false);
  });

  it.each(refusals)(
    'after $name, a tap made during the read opens nothing, and the signed-out view leads to sign-in',
    async ({ answer }) => {
      const { tab, held } = await pending();
      // Tapped before the answer on purpose: the tap waits for the read and looks at the sign-in
      // state only afterwards, so a refusal must leave it without a push.
      await tab.tapAvatar();
      answer(held);
      await tab.screen.settle();
      expect(signedOutShown(tab)).toBe(true);
      expect(tab.nav.calls).toEqual([]);
      // The refusal settled the state, so the same menu entry that opened the houses during the
      // read now leads to sign-in.
      await tab.tap('我的房子');
      expect(await tab.pushes()).toEqual([
        { action: 'push', page: customerLoginPage, params: undefined },
      ]);
    },
  );
});

describe('ContactPage when the profile cannot be fetched', () => {
  // In these cases the server gave no usable answer, so the page can't tell whether anyone is
  // signed in. It offers a retry and avoids claiming "signed out".
  const failures = [failedReplies.noReply, failedReplies.badStatus, failedReplies.unreadable];
  const success = (r: TestRequest) => r.flush(JSON.stringify({ success: true, result: profile }));
  // Removes all white space, so the message and its button read as one string: "个人资料加载失败" and "重试"
  // give "个人资料加载失败重试". Undefined means that no notice shows.
  const notice = (tab: Awaited<ReturnType<typeof openTab>>) =>
    tab.screen.host.querySelector('app-load-notice')?.textContent?.replace(/\s+/g, '');

  it.each(failures)('$name at first: no "登录/注册", a notice, and a retry', async ({ fail }) => {
    const tab = await openTab(true);
    await tab.answerProfile(fail);
    expect(tab.screen.text()).not.toContain('登录/注册');
    expect(notice(tab)).toBe('个人资料加载失败重试');
    await tab.tap('重试');
    await tab.answerProfile(success);
    expect(tab.name()).toBe('王先生');
    expect(notice(tab)).toBeUndefined();
  });

  it.each(failures)('$name later keeps the signed-in view and the profile', async ({ fail }) => {
    const tab = await openTab(true);
    await tab.answerProfile(success);
    // The event makes the page fetch again while a profile shows. A failure then adds the notice
    // but must not take the profile away.
    TestBed.inject(EventBus).publish('refreshCustomerProfile');
    await tab.answerProfile(fail);
    expect(tab.name()).toBe('王先生');
    expect(tab.screen.text()).toContain('注销');
    expect(notice(tab)).toBe('个人资料加载失败重试');
  });

  it('tries again when the phone is back on line, and the avatar tries too', async () => {
    const tab = await openTab(true);
    await tab.answerProfile(failedReplies.noReply.fail);
    // Going off line and back gives the page the change it retries on; the next `answerProfile`
    // would time out if no fetch followed, since nothing is tapped in between.
    tab.network.set(false);
    tab.network.set(true);
    await tab.answerProfile(failedReplies.noReply.fail);
    // With the state unknown and no profile to open, the tap only fetches. Even when that succeeds
    // it pushes nothing, which the last check confirms.
    await tab.tapAvatar();
    await tab.answerProfile(success);
    expect(tab.screen.text()).toContain('注销');
    expect(tab.nav.calls).toEqual([]);
  });

  it('"我的房子" still opens the houses, which say for themselves what failed', async () => {
    const tab = await openTab(true);
    await tab.answerProfile(failedReplies.noReply.fail);
    await tab.tap('我的房子');
    expect((await tab.pushes())[0]?.page).toBe(MyHousePage);
  });
});

describe('ContactPage signed in', () => {
  async function signedIn(record: CustomerProfile = profile) {
    const tab = await openTab(true);
    // Stops after the first answered fetch, so a later `answerProfile` in a test can only meet a
    // fetch the test itself caused.
    await tab.answerProfile((r) => r.flush(JSON.stringify({ success: true, result: record })));
    return tab;
  }

  it('shows the picture, the name and "注销"', async () => {
    const tab = await signedIn();
    expect(tab.avatar()).toBe(profile.userPictureURL);
    expect(tab.name()).toBe('王先生');
    expect(tab.screen.text()).toContain('注销');
    expect(tab.screen.text()).not.toContain('登录/注册');
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the third case tests a reply
  // without the field, while the second sends an explicit null.
  it.each([{ userRealName: '' }, { userRealName: null }, { userRealName: undefined }])(
    'a profile with userRealName $userRealName shows an empty name line',
    async ({ userRealName }) => {
      const tab = await signedIn({ ...profile, userRealName });
      expect(tab.name()).toBe('');
      expect(tab.screen.text()).toContain('注销');
    },
  );

  it('"我的房子" pushes the owner\'s houses without parameters', async () => {
    const tab = await signedIn();
    await tab.tap('我的房子');
    expect(await tab.pushes()).toEqual([{ action: 'push', page: MyHousePage, params: undefined }]);
  });

  it('the avatar pushes the profile screen with the very profile object it shows', async () => {
    const tab = await signedIn();
    await tab.tapAvatar();
    const call = defined((await tab.pushes())[0]);
    expect(call.page).toBe(ProfilePage);
    const shared = call.params?.['profile'] as SharedProfile;
    // Identity matters here, not equal content: the profile screen edits the signals inside this
    // object, and a copy would leave the tab showing the old values.
    expect(shared).toBe(tab.fixture.componentInstance.dto());

    // What the profile screen changes in it shows here at once, saved or not.
    shared.userRealName.set('李女士');
    shared.userPictureURL.set('/Profile/GetProfilePictureById?id=8');
    await tab.screen.settle();
    expect(tab.name()).toBe('李女士');
    expect(tab.avatar()).toBe('/Profile/GetProfilePictureById?id=8');
  });

  it('"refreshCustomerProfile" fetches again; the old object then no longer reaches the tab', async () => {
    const tab = await signedIn();
    await tab.tapAvatar();
    const old = defined((await tab.pushes())[0]).params?.['profile'] as SharedProfile;
    TestBed.inject(EventBus).publish('refreshCustomerProfile');
    const fresh = { ...profile, userRealName: '服务器的名字' };
    await tab.answerProfile((r) => r.flush(JSON.stringify({ success: true, result: fresh })));
    expect(tab.name()).toBe('服务器的名字');
    // The new reply was put into a new `SharedProfile`, so writing to the earlier one must have no
    // effect on the tab, even if a profile screen still holds it.
    old.userRealName.set('旧对象');
    await tab.screen.settle();
    expect(tab.name()).toBe('服务器的名字');
  });

  it('a refused later fetch keeps the signed-in view and the last profile', async () => {
    const tab = await signedIn();
    TestBed.inject(EventBus).publish('refreshCustomerProfile');
    // A refusal is ignored once the server has delivered a profile in this run. Only a kept
    // profile, not yet confirmed, is dropped by one, as the tests with a kept profile show.
    await tab.answerProfile((r) => r.flush('{"success":false}'));
    expect(tab.name()).toBe('王先生');
    expect(tab.screen.text()).toContain('注销');
  });

  it('"注销" signs out at once and changes nothing here', async () => {
    const tab = await signedIn();
    const logouts: unknown[] = [];
    // Subscribed before the click, since the event would otherwise be missed. The later comparison
    // with a single entry also rules out a second sign-out event.
    TestBed.inject(EventBus).subscribe('logout', () => logouts.push(true));
    [...tab.screen.host.querySelectorAll('button')].find((b) => b.textContent === '注销')?.click();
    // Checked with no wait after the click, so the request has to leave within the click itself.
    const req = tab.backend.expectOne('/CustomerAccount/Logout');
    req.flush('{"success":true}');
    await tab.screen.settle();
    expect(logouts).toEqual([true]);
    expect(tab.name()).toBe('王先生');
    expect(tab.nav.calls).toEqual([]);
  });
});

describe('ContactPage with a profile kept from the last run', () => {
  // A picture that really loads: an address the test server lacks would fail on its own, at a
  // moment of its own, and mark the new picture unloaded too.
  const freshPicture =
    'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
  // Differs from the kept profile in both name and picture, so the checks can tell which of the
  // two is on screen.
  const fresh = { ...profile, userRealName: '王先生（新）', userPictureURL: freshPicture };
  const success = (r: TestRequest) => r.flush(JSON.stringify({ success: true, result: fresh }));
  const notice = (tab: Awaited<ReturnType<typeof openTab>>) =>
    tab.screen.host.querySelector('app-load-notice')?.textContent?.replace(/\s+/g, '');

  it("shows the kept name and picture at once, marked, until the server's profile replaces them", async () => {
    const tab = await openTab(true, profile);
    expect(tab.name()).toBe('王先生');
    expect(tab.avatar()).toBe(profile.userPictureURL);
    expect(tab.screen.text()).toContain('注销');
    // Checks the form of the time and not its value, which depends on when the test runs.
    expect(tab.mark()).toMatch(/^缓存内容，更新于 \d{2}:\d{2}$/);
    await tab.answerProfile(success);
    expect(tab.name()).toBe('王先生（新）');
    expect(tab.mark()).toBeUndefined();
    // The server's reply also replaces the stored copy, so the next start would show the new name
    // and not the one it began with.
    expect(tab.keptReplies.profile()?.result.userRealName).toBe('王先生（新）');
  });

  it.each([
    { ...failedReplies.noReply, online: false, notice: undefined },
    { ...failedReplies.noReply, online: true, notice: '个人资料加载失败重试' },
    { ...failedReplies.badStatus, online: true, notice: '个人资料加载失败重试' },
    { ...failedReplies.unreadable, online: true, notice: '个人资料加载失败重试' },
  ])(
    '$name (network: $online) keeps the kept profile and its mark',
    async ({ fail, online, notice: said }) => {
      const tab = await openTab(true, profile);
      // Set before the answer, so the page already knows the network state when the failure
      // arrives and decides whether to show its own notice.
      tab.network.set(online);
      await tab.answerProfile(fail);
      expect(tab.name()).toBe('王先生');
      expect(tab.screen.text()).toContain('注销');
      expect(tab.mark()).toContain('缓存内容');
      // Without a network the app says so once for all screens, not here.
      expect(notice(tab)).toBe(said);
    },
  );

  it.each([
    { name: 'a refused fetch', answer: (r: TestRequest) => r.flush('{"success":false}') },
    {
      name: 'a refused session',
      answer: (r: TestRequest) => r.flush('', { status: 401, statusText: 'Unauthorized' }),
    },
  ])('$name ends the kept signed-in look', async ({ answer }) => {
    // The counterpart of the refusal after a delivered profile: what shows here comes from
    // storage, so the server's refusal ends it and the placeholder returns.
    const tab = await openTab(true, profile);
    await tab.answerProfile(answer);
    expect(tab.avatar()).toBe(PLACEHOLDER);
    expect(tab.name()).toBe('');
    expect(tab.screen.text()).toContain('登录/注册');
    expect(tab.mark()).toBeUndefined();
  });

  it('a kept picture that cannot load shows the plain circle until another picture comes', async () => {
    const tab = await openTab(true, profile);
    const picture = () => tab.screen.host.querySelector('.avatar img') as HTMLImageElement;
    // Raises the load error by hand, so the test needs no picture that really fails and controls
    // the moment it happens.
    picture().dispatchEvent(new Event('error'));
    await tab.screen.settle();
    expect(picture().classList).toContain('unloaded');
    expect(picture().alt).toBe('头像');
    await tab.answerProfile(success);
    expect(tab.avatar()).toBe(freshPicture);
    // The failure is remembered for one address. A different address no longer matches it, so the
    // new picture shows without a separate reset.
    expect(picture().classList).not.toContain('unloaded');
  });

  it('a picture that fails once the next one is known leaves the next one shown', async () => {
    const tab = await openTab(true, profile);
    const picture = () => tab.screen.host.querySelector('.avatar img') as HTMLImageElement;
    // No settling follows, so the element still carries the old address when the error is raised.
    // Blaming the address held by the signal would wrongly hide the new picture.
    tab.fixture.componentInstance.dto().userPictureURL.set(freshPicture);
    // The kept picture's failure, before the new address is drawn.
    picture().dispatchEvent(new Event('error'));
    await tab.screen.settle();
    expect(tab.avatar()).toBe(freshPicture);
    expect(picture().classList).not.toContain('unloaded');
  });

  it("the avatar fetches the profile first and opens the profile screen on the server's", async () => {
    const tab = await openTab(true, profile);
    await tab.answerProfile(failedReplies.noReply.fail);
    expect(tab.mark()).toContain('缓存内容');
    await tab.tapAvatar();
    // The kept profile is on screen but is not handed over for editing, so nothing may open until
    // the server's reply is in.
    expect(tab.nav.calls).toEqual([]);
    await tab.answerProfile(success);
    const call = defined((await tab.pushes())[0]);
    expect(call.page).toBe(ProfilePage);
    // A kept profile holds just name and picture, so a matching user name shows that the pushed
    // object came from the server.
    expect((call.params?.['profile'] as SharedProfile).userName()).toBe(profile.userName);
  });

  it.each([
    ['"注销"', (t: Awaited<ReturnType<typeof openTab>>) => t.tap('注销')],
    ['the avatar', (t: Awaited<ReturnType<typeof openTab>>) => t.tapAvatar()],
  ])('without a network %s says so and sends nothing', async (_case, tap) => {
    const tab = await openTab(true, profile);
    tab.network.set(false);
    // The start-up fetch has to be answered first; left open, it would be found by the
    // `expectNone` check after the tap.
    await tab.answerProfile(failedReplies.noReply.fail);
    // Empties the record in place, so that the comparison below counts only toasts caused by the
    // tap.
    tab.toast.shown.length = 0;
    await tap(tab);
    tab.backend.expectNone('/CustomerAccount/Logout');
    tab.backend.expectNone(PROFILE_URL);
    expect(tab.toast.shown.map((t) => t.message)).toEqual([OFFLINE_ACTION]);
    expect(tab.name()).toBe('王先生');
    expect(tab.nav.calls).toEqual([]);
  });
});
