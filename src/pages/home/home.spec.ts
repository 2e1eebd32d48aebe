/*
 * Mounts HomePage against a fake HTTP backend and checks its banner strips, menu row and
 * navigation. mount() takes one answer for each of the two banner requests, plays them back, waits
 * for the page to settle and returns helpers that read the page or tap it. The fake nav stack and
 * in-app browser record what the page asked for, and the tests compare those records.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InAppBrowserPort } from '../../platform/in-app-browser';
import { NavStack } from '../../providers/nav-stack';
import { Setting } from '../../providers/setting/setting';
import { FakeNavStack } from '../../testing/fakes';
import { FakeInAppBrowser } from '../../testing/in-app-browser-fake';
import { provideTestApp } from '../../testing/test-app';
import { customerLoginPage } from '../customer-login/customer-login';
import { DelegateSellPage } from '../delegate-sell/delegate-sell';
import { HomePage } from './home';
import { defined } from '../../testing/defined';
import { eventually } from '../../testing/eventually';

const API = '/api/services/app/CustomerCommon/';
/**
 * Waits for one timer turn, which lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const banners = (n: number, host = 'https://ads.example.com') =>
  Array.from({ length: n }, (_, i) => ({
    imageURL: `/pictures/banner-${i}.svg`,
    url: `${host}/${i}`,
  }));

type Answer = (request: TestRequest) => void;
/**
 * Builds a successful reply as JSON text, not as an object, in the same form as the raw strings
 * used for the failing replies.
 */
const ok =
  (result: unknown): Answer =>
  (r) =>
    r.flush(JSON.stringify({ success: true, result }));

async function mount(header: Answer, middle: Answer) {
  const nav = new FakeNavStack();
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: NavStack, useValue: nav },
      { provide: InAppBrowserPort, useValue: browser },
    ),
  });
  // Keeps error output from the failing replies out of the test log; no test here checks what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const backend = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(HomePage);
  const host: HTMLElement = fixture.nativeElement;
  // The page sends both requests from its constructor, so they are already waiting here, before
  // the first render. expectOne fails if a request is absent or was sent twice.
  const headerRequest = backend.expectOne(API + 'GetHeaderSliders');
  const middleRequest = backend.expectOne(API + 'GetMiddleSlider');
  expect([headerRequest.request.body, middleRequest.request.body]).toEqual([
    '{"cityId":3}',
    '{"cityId":3}',
  ]);
  // Answered in the opposite order to the requests, so each list has to reach its own strip
  // whichever reply comes first.
  middle(middleRequest);
  header(headerRequest);
  await settle();
  await fixture.whenStable();
  const strip = (name: 'header' | 'middle') => host.querySelector(`.${name}-strip`);
  // A strip that is not on the page gives an empty list, the same as a strip without pictures.
  const slides = (name: 'header' | 'middle') =>
    [...(strip(name)?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'));
  const menu = () =>
    [...host.querySelectorAll<HTMLButtonElement>('.menu button')].map((b) => ({
      icon: b.querySelector('.material-icons')?.textContent,
      caption: b.querySelector('.caption')?.textContent,
      disabled: b.disabled,
    }));
  const tap = async (caption: string) => {
    [...host.querySelectorAll<HTMLButtonElement>('.menu button')]
      .find((b) => b.textContent?.includes(caption))
      ?.click();
    // The page reaches the nav stack after a promise or two, so the tap waits until a call is
    // recorded. A button that leads nowhere would make this fail, which is why the disabled ones
    // are clicked directly.
    await eventually(() => expect(nav.calls.length).toBeGreaterThan(0));
  };
  return { nav, browser, fixture, host, strip, slides, menu, tap };
}

describe('HomePage', () => {
  it('shows both strips in list order, the pager only on the top one, and the menu row between', async () => {
    // The lists differ in length, three and two, so a swap between the strips would show.
    const { strip, slides, menu, host } = await mount(ok(banners(3)), ok(banners(2)));
    expect(slides('header')).toEqual([
      '/pictures/banner-0.svg',
      '/pictures/banner-1.svg',
      '/pictures/banner-2.svg',
    ]);
    expect(slides('middle')).toEqual(['/pictures/banner-0.svg', '/pictures/banner-1.svg']);
    expect(strip('header')?.querySelectorAll('.pager .dot')).toHaveLength(3);
    expect(strip('middle')?.querySelector('.pager')).toBeNull();
    // querySelectorAll returns elements in document order, whatever the order of the selectors, so
    // this checks the layout from top to bottom.
    expect(
      [...host.querySelectorAll('.header-strip, .menu, .middle-strip')].map(
        (e) => e.className.split(' ')[0],
      ),
    ).toEqual(['header-strip', 'menu', 'middle-strip']);
    expect(menu()).toEqual([
      { icon: 'location_city', caption: '敬请期待', disabled: true },
      { icon: 'bookmark', caption: '委托出售', disabled: false },
      { icon: 'store_mall_directory', caption: '敬请期待', disabled: true },
    ]);
  });

  it.each<{ name: string; answer: Answer }>([
    { name: 'an empty list', answer: ok([]) },
    {
      name: 'success false without a result',
      // The request itself succeeds here; the refusal is in the body, which has no result to read.
      answer: (r) => r.flush('{"success":false,"error":{"message":"无"}}'),
    },
    { name: 'a result that is not a list', answer: ok({ imageURL: '/a.svg', url: '/' }) },
    {
      name: 'a failed request',
      answer: (r) => r.flush('', { status: 500, statusText: 'Server Error' }),
    },
    { name: 'a reply that is not JSON', answer: (r) => r.flush('<html>') },
  ])(
    '$name keeps the placeholder picture on top, shows no middle strip and no message',
    async ({ answer }) => {
      // Both requests get the same answer, so the two strips are checked for the same kind of
      // reply.
      const { strip, menu, host } = await mount(answer, answer);
      // The top strip holds its place from the first paint, so nothing below it moves.
      expect(strip('header')?.querySelectorAll('.slide')).toHaveLength(1);
      // The one slide left is a bare placeholder: nothing to tap, no picture loaded from a list
      // and no pager.
      expect(strip('header')?.querySelector('button, img, .pager')).toBeNull();
      expect(strip('middle')).toBeNull();
      expect(menu()).toHaveLength(3);
      expect(host.querySelector('ion-alert, ion-toast')).toBeNull();
    },
  );

  it('a tap on a banner of either strip opens its page in the in-app browser', async () => {
    const { host, browser } = await mount(
      ok(banners(2)),
      ok(banners(1, 'https://mid.example.com')),
    );
    // Taps the second banner, so the address ending in /1 shows that the tapped banner's own
    // address is opened and not the first one's.
    defined(host.querySelectorAll<HTMLElement>('.header-strip .slide')[1]).click();
    // The click lands on the picture and has to bubble up to the element that handles the tap.
    host.querySelector<HTMLElement>('.middle-strip img')?.click();
    await settle();
    expect(browser.opened).toEqual(['https://ads.example.com/1', 'https://mid.example.com/0']);
  });

  it('a banner whose address is not a web page opens nothing', async () => {
    const { host, browser } = await mount(
      ok([{ imageURL: '/x.svg', url: 'javascript:alert(1)' }]),
      ok([]),
    );
    host.querySelector<HTMLElement>('.header-strip .slide')?.click();
    // Gives a late call time to arrive; without the wait an empty record would prove little.
    await settle();
    expect(browser.opened).toEqual([]);
  });

  it('"委托出售" leads a signed-out owner to sign-in', async () => {
    const { nav, tap } = await mount(ok([]), ok([]));
    await tap('委托出售');
    // The login page is expected although the owner asked for the form, because no sign-in was
    // stored before the tap.
    expect(nav.calls).toEqual([{ action: 'push', page: customerLoginPage, params: undefined }]);
  });

  it('"委托出售" opens the entrust-sale form for a signed-in owner', async () => {
    const { nav, tap } = await mount(ok([]), ok([]));
    // Signs in after mounting, which works because the page asks for the login state at each tap
    // and does not keep it.
    await TestBed.inject(Setting).login();
    await tap('委托出售');
    expect(nav.calls).toEqual([{ action: 'push', page: DelegateSellPage, params: undefined }]);
  });

  it('"敬请期待" does nothing', async () => {
    const { nav, host } = await mount(ok([]), ok([]));
    // click() on a disabled button fires no click event, so no handler runs.
    host.querySelectorAll<HTMLButtonElement>('.menu button[disabled]').forEach((b) => b.click());
    await settle();
    expect(nav.calls).toEqual([]);
  });
});
