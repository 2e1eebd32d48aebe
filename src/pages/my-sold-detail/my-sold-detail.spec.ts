/*
 * Mounts the detail page against a mocked HTTP backend and reads the rendered DOM to check its
 * title, facts, pictures, menu and load failures. The tests start with mount, which sets the
 * inputs and lets the page send its detail request. That request stays open until reply answers it
 * or a failure is played on it, so assertions about the loaded page come after that step. The
 * texts and parts helpers then turn the DOM into plain strings that can be compared as lists.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ListingDetail } from '../../models/listing-detail';
import { NavStack } from '../../providers/nav-stack';
import { FakeNavStack } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import { KeyManagementNonAddKeyPage } from '../key-management-nonAddKey/key-management-nonAddKey';
import { loadSwiper } from '../../components/slides/slides';
import { MySoldDetailPage } from './my-sold-detail';
import { failedReplies } from '../../testing/failed-replies';
import { defined } from '../../testing/defined';
import { eventually } from '../../testing/eventually';

/**
 * Given a string, expectOne compares the full URL including any query, so the ids have to travel
 * in the body.
 */
const DETAIL_URL = '/api/services/app/CustomerListing/GetListingDetail';

/**
 * The figures agree with each other: 120万 over 89.5 is about 13407.8, hence a unit price of 13408.
 * The floor is absent here because the page gets it as an input.
 */
const DETAIL: ListingDetail = {
  layoutImageURLs: ['/p/1.png', '/p/2.png', '/p/3.png'],
  shortTitle: '阳光花园 3室2厅',
  totalPrice: 120,
  layout: '3室2厅',
  constructionArea: 89.5,
  unitPrice: 13408,
  communityName: '阳光花园',
  orientations: '南北',
  decorationLevelName: '精装',
  structure: '板楼',
  buildingYear: 2008,
  formaldehydeConcentration: '0.05',
  tvoc: 0.3,
  noiseValue: '45',
  lowFrequencyElectromagneticRadiationFieldStrength: '0.2',
  highFrequencyElectromagneticRadiationFieldStrength: 0.1,
};

async function mount(title: string) {
  const nav = new FakeNavStack();
  TestBed.configureTestingModule({
    providers: provideTestApp({ provide: NavStack, useValue: nav }),
  });
  const backend = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(MySoldDetailPage);
  // The inputs are set before the first change detection, because ngOnInit reads both ids then and
  // sends nothing while either is undefined.
  fixture.componentRef.setInput('cityID', 7);
  fixture.componentRef.setInput('listingID', 'L-9');
  fixture.componentRef.setInput('floor', '中层/18层');
  fixture.componentRef.setInput('title', title);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const reply = async (body: object) => {
    const request = backend.expectOne(DETAIL_URL);
    // The body is compared as raw JSON text, so the order of the keys and the number type of
    // cityID both count.
    expect(request.request.body).toBe('{"cityID":7,"listingID":"L-9"}');
    request.flush(JSON.stringify(body));
    // Promise callbacks queued by the flush run before this timer fires, so the page has taken in
    // the reply by the time the fixture is asked to settle.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const texts = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  /** Each element's children's texts, joined by "|". */
  const parts = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) =>
      [...e.children].map((child) => child.textContent?.trim()).join('|'),
    );
  return { nav, fixture, host, backend, reply, texts, parts };
}

describe('MySoldDetailPage', () => {
  // A bought house is the one case without a menu; the sold and stopped titles both have it.
  it.each([
    ['SellHouseList', '已售房源', true],
    ['BuyHouseList', '已购房源', false],
    ['StopSellHouseList', '停售房源', true],
  ])('%s is titled "%s", menu %s', async (title, text, menu) => {
    const { host, reply } = await mount(title);
    await reply({ success: true, result: DETAIL });
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe(text);
    expect(host.querySelector('ion-button.more') !== null).toBe(menu);
    expect(host.querySelector('ion-segment')?.value).toBe('base');
    expect(host.querySelector('ion-segment-button')?.textContent?.trim()).toBe('基础信息');
  });

  it('writes every fact as "label:value", the floor from My houses', async () => {
    const { reply, texts, parts } = await mount('SellHouseList');
    await reply({ success: true, result: DETAIL });
    expect(texts('.short-title')).toEqual(['阳光花园 3室2厅']);
    expect(parts('.figures > div')).toEqual(['售价|120万', '户型|3室2厅', '面积|89.5']);
    // The floor in the second line is the input set by mount, while the other values come from
    // DETAIL. A line with a single fact has no "|" because it has only one child.
    expect(parts('.fact-line')).toEqual([
      '单价:13408元/m|小区:阳光花园',
      '楼层:中层/18层|朝向:南北',
      '装修:精装|楼型:板楼',
      '年份:2008',
      '甲醛浓度:0.05',
      'TVOC浓度:0.3',
      '噪音:45',
      '电磁辐射低频场:0.2',
      '电磁辐射高频场:0.1',
    ]);
  });

  it('shows the detail whatever success says', async () => {
    const { reply, texts } = await mount('BuyHouseList');
    // The reply carries both an error and a result. The page goes by whether loading failed, and a
    // reply with a usable result doesn't count as failed even when success is false.
    await reply({ success: false, result: DETAIL, error: { message: '无权' } });
    expect(texts('.short-title')).toEqual(['阳光花园 3室2厅']);
  });

  it.each([
    failedReplies.refusal,
    failedReplies.noReply,
    failedReplies.badStatus,
    failedReplies.unreadable,
  ])('$name shows no lone labels or units, says so, and retries', async ({ fail }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, fixture, backend, reply, texts } = await mount('SellHouseList');
    fail(backend.expectOne(DETAIL_URL));
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // After a failed first load detailLoaded is still false, which keeps labels such as "单价:" from
    // standing there without values.
    expect(host.querySelector('.figures, .fact-line, app-slides')).toBeNull();
    expect(texts('app-load-notice')).toEqual(['房源信息加载失败重试']);
    host.querySelector<HTMLElement>('app-load-notice button')?.click();
    // The failed request was already matched and taken off the backend's open list, so expectOne
    // inside reply finds just the one sent by the retry.
    await reply({ success: true, result: DETAIL });
    expect(texts('.short-title')).toEqual(['阳光花园 3室2厅']);
    expect(host.querySelector('app-load-notice')).toBeNull();
  });

  it('a record without pictures shows empty slides; absent values drop their units', async () => {
    const { host, reply, texts, parts } = await mount('StopSellHouseList');
    await reply({
      success: true,
      result: { ...DETAIL, layoutImageURLs: [], totalPrice: null, unitPrice: null },
    });
    const slides = host.querySelector<HTMLElement>('app-slides');
    // An empty picture list must still leave the slides some height, which needs a test
    // environment that does real layout.
    expect(slides?.getBoundingClientRect().height).toBeGreaterThan(0);
    expect(host.querySelectorAll('img')).toHaveLength(0);
    // The null total price gives an empty string rather than a lone "万"; the other two figures are
    // unaffected.
    expect(texts('.figures strong')).toEqual(['', '3室2厅', '89.5']);
    expect(parts('.fact-line')[0]).toBe('单价:|小区:阳光花园');
  });

  it('hands the layout pictures to looping slides starting on the second', async () => {
    const { host, reply, fixture } = await mount('SellHouseList');
    await reply({ success: true, result: DETAIL });
    // The active-slide and initialized classes are set by Swiper itself, so the library has to be
    // loaded and the page settled before they are checked.
    await loadSwiper();
    await fixture.whenStable();
    const srcs = [...host.querySelectorAll('app-slides img')].map((i) => i.getAttribute('src'));
    // Sorted because a looping Swiper may reorder its slides in the DOM. The comparison also fails
    // if a picture appears twice.
    expect(srcs.sort()).toEqual(['/p/1.png', '/p/2.png', '/p/3.png']);
    const shown = host.querySelector('app-slides .swiper-slide-active img');
    expect(shown?.getAttribute('src')).toBe('/p/2.png');
    expect(host.querySelector('app-slides .swiper')?.classList).toContain('swiper-initialized');
  });

  it('the menu holds one entry that closes it and opens key management without adding', async () => {
    const { host, reply, nav, fixture } = await mount('StopSellHouseList');
    await reply({ success: true, result: DETAIL });
    host.querySelector<HTMLElement>('ion-button.more')?.click();
    // Ionic puts the overlay outside the page's element, so it is searched for in the whole
    // document, and repeatedly, as it opens asynchronously.
    const popover = await eventually(() => {
      const element = document.querySelector('ion-popover');
      expect(element?.querySelector('ion-item')).toBeTruthy();
      return element as HTMLIonPopoverElement;
    });
    const entries = [...popover.querySelectorAll('ion-item')];
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['钥匙管理']);
    // The dismissal is awaited from before the tap, so that a quick close can't be missed.
    const dismissed = popover.onDidDismiss();
    defined(entries[0]).click();
    await dismissed;
    await eventually(() => expect(nav.calls.length).toBe(1));
    expect(nav.calls[0]?.page).toBe(KeyManagementNonAddKeyPage);
    // The strict comparison also rejects extra keys whose value is undefined, so the opened page
    // gets these two ids and nothing else.
    expect(nav.calls[0]?.params).toStrictEqual({ cityID: 7, listingID: 'L-9' });
    fixture.destroy();
  });
});
