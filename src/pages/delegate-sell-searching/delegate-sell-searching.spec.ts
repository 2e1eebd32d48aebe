/*
 * Tests the address picker at its four levels against a fake backend and a fake navigation stack.
 * A test mounts the page with search parameters, types into the search bar, answers the request
 * that results and reads the rows, the picture and the notices from the DOM. Requests and replies
 * are JSON text, hence the parsing of bodies and the strings passed to flush. Replies can be given
 * late, out of order or not at all, which is how the rules on stale and failed searches are
 * checked.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppService } from '../../providers/app-service/app-service';
import { APP_SETTINGS, DEFAULT_APP_SETTINGS } from '../../providers/app-settings';
import { EventBus, Topics } from '../../providers/event-bus';
import { NavStack } from '../../providers/nav-stack';
import { FakeNavStack } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import { DelegateSellSearching } from './delegate-sell-searching';
import type { SearchParams, SearchType } from '../shared/search-params';
import { defined } from '../../testing/defined';

const API = '/api/services/app/CustomerCommon/';
/**
 * A timer runs after the promise callbacks already queued, so awaiting it lets those finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A stack whose pop finishes only when the test says so, to see what waits for it. */
class HeldNavStack extends FakeNavStack {
  private release?: () => void;
  override async pop(): Promise<void> {
    // The pop is recorded by the base class only after the release, so neither the call nor what
    // follows it can show up early.
    await new Promise<void>((resolve) => (this.release = resolve));
    await super.pop();
  }
  finishPop(): void {
    this.release?.();
  }
}

/**
 * What sets the levels apart: the bar's placeholder, the operation that is called and the picture
 * for an empty result.
 */
const levels: { searchType: SearchType; placeholder: string; path: string; picture: string }[] = [
  {
    searchType: 'community',
    placeholder: '请输入小区',
    path: 'GetCommunitiesByDistrictID',
    picture: 'entrust-empty-community.svg',
  },
  {
    searchType: 'buildingNo',
    placeholder: '请输入楼栋号',
    path: 'GetBuildingsByCommunityID',
    picture: 'entrust-empty-building.svg',
  },
  {
    searchType: 'unitNo',
    placeholder: '请输入单元号',
    path: 'GetUnitsByBuildingID',
    picture: 'entrust-empty-unit.svg',
  },
  {
    searchType: 'apartmentNo',
    placeholder: '请输入门牌号',
    path: 'GetApartmentsByUnitID',
    picture: 'entrust-empty-apartment.svg',
  },
];

/**
 * Builds the page with its fakes and returns helpers that read the DOM anew on each call, so they
 * stay right after a render. Pass a HeldNavStack as nav to control when the picker closes.
 */
async function mount(searchParams: SearchParams | '' | undefined, nav = new FakeNavStack()) {
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: NavStack, useValue: nav },
      {
        provide: APP_SETTINGS,
        useValue: { ...DEFAULT_APP_SETTINGS, customerServicePhone: '400-123-4567' },
      },
    ),
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const alerts = vi.spyOn(TestBed.inject(AppService), 'alert').mockImplementation(() => undefined);
  const backend = TestBed.inject(HttpTestingController);
  const published: Topics['searchData'][] = [];
  // Subscribed before the page exists, so no event it publishes can be missed.
  TestBed.inject(EventBus).subscribe('searchData', (payload) => payload && published.push(payload));
  const fixture = TestBed.createComponent(DelegateSellSearching);
  // Leaving the input unset and setting it to '' are separate cases, and both are tested below.
  if (searchParams !== undefined) fixture.componentRef.setInput('searchParams', searchParams);
  const host: HTMLElement = fixture.nativeElement;
  const page = fixture.componentInstance;
  // Pending replies are let through first; only then is there a changed state to wait for and
  // draw.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  const rows = () => [...host.querySelectorAll('ion-item')].map((row) => row.textContent?.trim());
  const picture = () =>
    host.querySelector<HTMLImageElement>('img.empty-result')?.getAttribute('src') ?? null;
  const contact = () => host.querySelector<HTMLAnchorElement>('a.contact');
  const type = async (text: string) => {
    const bar = host.querySelector('ion-searchbar');
    // Sends the event the search bar raises on input, with the text in detail.value where the page
    // expects it.
    bar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await render();
  };
  return {
    nav,
    alerts,
    backend,
    published,
    fixture,
    host,
    page,
    render,
    rows,
    picture,
    contact,
    type,
  };
}

function params(searchType: SearchType): SearchParams {
  return { searchType, searchWhere: { cityID: 3, districtID: 'd1', searchContent: '' } };
}

describe('DelegateSellSearching', () => {
  // Walks one level through its states: untouched, searching, nothing found, then found.
  it.each(levels)('$searchType: placeholder, operation and empty-result picture', async (level) => {
    const m = await mount(params(level.searchType));
    expect(m.host.querySelector('ion-searchbar')?.placeholder).toBe(level.placeholder);
    expect(m.rows()).toEqual([]);
    expect(m.picture()).toBeNull();
    expect(m.contact()).toBeNull();
    const hint = () => m.host.querySelector('.hint')?.textContent;
    const notFound = () => m.host.querySelector('.not-found')?.textContent;
    expect(hint()).toBe('输入关键字，从搜索结果中点选');

    await m.type('8');
    const request = m.backend.expectOne(API + level.path);
    // The typed text replaces searchContent, while the city and district pass through unchanged.
    expect(JSON.parse(request.request.body)).toEqual({
      cityID: 3,
      districtID: 'd1',
      searchContent: '8',
    });
    // The contact row appears with the first search, before any reply has come.
    expect(m.contact()).not.toBeNull();
    request.flush('{"success":true,"result":[]}');
    await m.render();
    expect(m.picture()).toBe(`assets/imgs/${level.picture}`);
    expect(hint()).toBeUndefined();
    expect(notFound()).toBe('没有找到？请拨打客服电话');

    // Clearing the bar is a search too, with empty text, and its two rows take the picture away
    // again.
    await m.type('');
    const cleared = m.backend.expectOne(API + level.path);
    expect(JSON.parse(cleared.request.body).searchContent).toBe('');
    cleared.flush(
      '{"success":true,"result":[{"name":"8幢","value":8},{"name":"18幢","value":18}]}',
    );
    await m.render();
    expect(m.rows()).toEqual(['8幢', '18幢']);
    expect(m.picture()).toBeNull();
    expect(notFound()).toBeUndefined();
  });

  it('the contact row dials the customer-service number', async () => {
    const m = await mount(params('community'));
    await m.type('翠');
    expect(m.contact()?.getAttribute('href')).toBe('tel:400-123-4567');
    expect(m.contact()?.textContent).toContain('400-123-4567');
  });

  // The first reply, an empty list, raises the picture. The second has no list at all, so it
  // empties the rows but does not touch the flag behind the picture.
  it('a reply without a list empties the list and keeps the picture as it was', async () => {
    const m = await mount(params('community'));
    await m.type('无');
    m.backend.expectOne(API + 'GetCommunitiesByDistrictID').flush('{"success":true,"result":[]}');
    await m.render();
    expect(m.picture()).not.toBeNull();
    await m.type('翠');
    m.backend
      .expectOne(API + 'GetCommunitiesByDistrictID')
      .flush('{"success":false,"error":{"message":"x"}}');
    await m.render();
    expect(m.rows()).toEqual([]);
    expect(m.picture()).not.toBeNull();
  });

  // Unlike a reply without a list, a request that never got through keeps the rows already shown.
  it('a search lost in transport leaves the list as it was', async () => {
    const m = await mount(params('community'));
    await m.type('翠');
    m.backend
      .expectOne(API + 'GetCommunitiesByDistrictID')
      .flush('{"success":true,"result":[{"name":"翠苑","value":1}]}');
    await m.render();
    await m.type('翠苑');
    m.backend
      .expectOne(API + 'GetCommunitiesByDistrictID')
      .error(new ProgressEvent('error'), { status: 0 });
    await m.render();
    expect(m.rows()).toEqual(['翠苑']);
  });

  it.each([
    { name: 'lost in transport', fail: (r: TestRequest) => r.error(new ProgressEvent('error')) },
    { name: 'without a list', fail: (r: TestRequest) => r.flush('{"success":false}') },
  ])('a search $name says so; "重试" searches the same text again', async ({ fail }) => {
    const m = await mount(params('community'));
    const notice = () => m.host.querySelector('app-load-notice')?.textContent?.trim();
    await m.type('翠');
    fail(m.backend.expectOne(API + 'GetCommunitiesByDistrictID'));
    await m.render();
    // The notice's text and its button's label run together in textContent.
    expect(notice()).toBe('搜索失败重试');
    m.host.querySelector<HTMLButtonElement>('app-load-notice button')?.click();
    // The click sends the request at once, so it can be looked up without a render in between.
    const again = m.backend.expectOne(API + 'GetCommunitiesByDistrictID');
    expect(JSON.parse(again.request.body as string).searchContent).toBe('翠');
    again.flush('{"success":true,"result":[{"name":"翠苑","value":1}]}');
    await m.render();
    expect(m.rows()).toEqual(['翠苑']);
    // A list that arrives clears the failure notice.
    expect(notice()).toBeUndefined();
  });

  // Every search takes the next number, here 1 and then 2. When the reply to search 1 comes last,
  // its number no longer matches the latest one and it is dropped, so the single row of search 2
  // stays.
  it("a reply that comes after a newer search was sent never replaces that search's list", async () => {
    const m = await mount(params('community'));
    await m.type('翠');
    await m.type('翠苑二');
    // Both requests are still open and come back in the order they were sent.
    const [older, newer] = m.backend.match(API + 'GetCommunitiesByDistrictID');
    defined(newer).flush('{"success":true,"result":[{"name":"翠苑二区","value":2}]}');
    await m.render();
    defined(older).flush(
      '{"success":true,"result":[{"name":"翠苑一区","value":1},{"name":"翠苑二区","value":2}]}',
    );
    await m.render();
    expect(m.rows()).toEqual(['翠苑二区']);
  });

  it('publishes the pick only once the picker has closed, then clears its flags', async () => {
    const nav = new HeldNavStack();
    const m = await mount(params('buildingNo'), nav);
    await m.type('8');
    // The extra field shows that the whole record is handed on, not just its name and value.
    const item = { name: '8幢', value: 'b8', extra: 'kept as it came' };
    m.backend
      .expectOne(API + 'GetBuildingsByCommunityID')
      .flush(JSON.stringify({ success: true, result: [item] }));
    await m.render();
    m.host.querySelector('ion-item')?.click();
    // The second tap falls while the picker is closing; a second pop would close the form beneath
    // it.
    m.host.querySelector('ion-item')?.click();
    await settle();
    // The pop is still held, so the form must not have heard of the pick yet.
    expect(m.published).toEqual([]);
    nav.finishPop();
    await settle();
    expect(nav.calls).toEqual([{ action: 'pop' }]);
    expect(m.published).toEqual([{ searchType: 'buildingNo', dataItem: item }]);
    // Read from the component, since the fake pop leaves it mounted.
    expect(m.page.showContact()).toBe(false);
    expect(m.page.emptyPicture()).toBeNull();
  });

  it('leaving by the back button publishes nothing', async () => {
    const m = await mount(params('unitNo'));
    await m.type('2');
    m.backend
      .expectOne(API + 'GetUnitsByBuildingID')
      .flush('{"success":true,"result":[{"name":"2单元","value":2}]}');
    // Destroying the page stands for leaving it without a pick; results on screen alone must not
    // publish anything.
    m.fixture.destroy();
    expect(m.published).toEqual([]);
  });

  // Both values are falsy, so the page takes the same path: it alerts, then pops itself without
  // waiting for a search.
  it.each([{ given: undefined }, { given: '' as const }])(
    'without parameters ($given) it alerts and closes',
    async ({ given }) => {
      const m = await mount(given);
      expect(m.alerts).toHaveBeenCalledWith({ subtitle: '参数不能为空!' });
      expect(m.nav.calls).toEqual([{ action: 'pop' }]);
    },
  );
});
