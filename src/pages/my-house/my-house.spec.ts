/*
 * Drives the owner's house list in a real component tree, with the HTTP backend, navigation,
 * storage, network and code prefetch replaced by fakes. Most tests first call mount, which draws
 * the page up to its refresher and leaves the first read pending, then answer that read with the
 * returned reply helper or fail it by hand. What came of it is read back from the DOM, from the
 * pushes the fake navigation recorded, or from the prefetches noted with the state of the screen
 * at that moment. A helper that answers a read takes it out of the backend, so a later answer can
 * match just the read that followed.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ListingSummary } from '../../models/listing-summary';
import { CodePrefetch, type PrefetchWhen } from '../../providers/code-prefetch';
import { EventBus } from '../../providers/event-bus';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { NavStack } from '../../providers/nav-stack';
import { FakeNavStack } from '../../testing/fakes';
import { DelegateSellPage } from '../delegate-sell/delegate-sell';
import { MyListingDetailPage } from '../my-listing-detail/my-listing-detail';
import { MySoldDetailPage } from '../my-sold-detail/my-sold-detail';
import { provideTestApp } from '../../testing/test-app';
import { MyHousePage } from './my-house';
import { failedReplies } from '../../testing/failed-replies';
import { defined } from '../../testing/defined';
import { KeptReplies } from '../../providers/kept-replies/kept-replies';
import { StoragePort } from '../../platform/storage';
import { FakeNetwork, MemoryStorage } from '../../testing/fakes';
import { NetworkPort } from '../../platform/network';
import { eventually } from '../../testing/eventually';

/**
 * Matched whole by the backend, so a read sent with a query string or to another host would not be
 * found.
 */
const LISTINGS_URL = '/api/services/app/CustomerListing/GetMyListings';

/**
 * Shared by the whole spec and never reset, so no two houses have the same id, listing ID or
 * picture; tests should not rely on a particular number.
 */
let serial = 0;
/**
 * Makes a surveyed house by default: with the status 待售房源 and nothing else given, it lands in the
 * group that has a photo and opens the detail. The fields in `more` are spread last and so win
 * over the defaults.
 */
function house(status: string, title: string, more: Partial<ListingSummary> = {}): ListingSummary {
  serial++;
  return {
    status,
    listingStatus: '已勘',
    exclusiveCommissionStatus: '未独家',
    organizationID: 3,
    listingID: `L${serial}`,
    id: serial,
    title,
    floor: '6/18层',
    imageURL: `/pictures/${serial}.png`,
    constructionArea: 89.5,
    orientation: '南北',
    totalPrice: 120,
    ...more,
  };
}

/** `entered`: the framework says the screen enters as soon as it is made, as a push does. */
async function mount({
  entered = false,
  kept,
  online = true,
}: { entered?: boolean; kept?: ListingSummary[]; online?: boolean } = {}) {
  // Stands in for the real stack, so a tap is recorded in `calls` with its page and parameters and
  // no second screen is made.
  const nav = new FakeNavStack();
  /** Each prefetch asked for, with the rows drawn and the list's reads sent when it was. */
  const prefetched: {
    load: () => Promise<unknown>;
    when: PrefetchWhen | undefined;
    rowsDrawn: number;
    /**
     * Calls of getMyListings so far: 1 means the first read had already left when the code was
     * asked for.
     */
    readsSent: number;
  }[] = [];
  // Uses `host` and `listingsRead`, which are declared further down, so a call made while the
  // component is being constructed would throw. The page asks for code from its first read at the
  // earliest, and that read runs in a timer task, after both are set.
  const prefetch = (load: () => Promise<unknown>, when?: PrefetchWhen) =>
    prefetched.push({
      load,
      when,
      rowsDrawn: host.querySelectorAll('.section-title, .house').length,
      readsSent: listingsRead.mock.calls.length,
    });
  const storage = new MemoryStorage();
  storage.values.set('isLogin', 'true');
  const network = new FakeNetwork();
  network.set(online);
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: NavStack, useValue: nav },
      { provide: CodePrefetch, useValue: { prefetch } },
      { provide: StoragePort, useValue: storage },
      { provide: NetworkPort, useValue: network },
    ),
  });
  // What the last run kept, as the start-up reads it before any screen.
  const keptReplies = TestBed.inject(KeptReplies);
  // Awaited before the page is made, because the page's constructor takes the kept list
  // synchronously and does not look for it again.
  await keptReplies.open();
  // Goes through the same writer the page uses to keep a reply, so the kept list has the form a
  // real run would leave behind.
  if (kept) await keptReplies.writer().listings(kept);
  const backend = TestBed.inject(HttpTestingController);
  // Set before the component exists, so the very first read is counted. The spy still calls the
  // real method, and the request reaches the testing backend.
  const listingsRead = vi.spyOn(TestBed.inject(MyHouseService), 'getMyListings');
  const fixture = TestBed.createComponent(MyHousePage);
  // Called in the same task as the constructor, before the timer that sends the first read has
  // run. This is the order in which a screen could ask for its list twice.
  if (entered) fixture.componentInstance.ionViewWillEnter();
  const host: HTMLElement = fixture.nativeElement;
  // Sized as the navigation stack sizes a screen: the phone's height, not the list's.
  host.classList.add('ion-page');
  // The list and its refresher are made a task or two after the screen.
  await eventually(() => expect(host.querySelector('ion-refresher')).not.toBeNull());
  // Answers the one pending read and waits until its rows are drawn. With no read pending, or with
  // two, expectOne throws, so each use also checks that the page asked exactly once.
  const reply = async (body: object) => {
    const request = backend.expectOne(LISTINGS_URL);
    expect(request.request.body).toBe('{}');
    // Sent as JSON text, not as an object, like the other answers written out in this spec.
    request.flush(JSON.stringify(body));
    // Rows are drawn a few per task: wait until a few rounds add none.
    for (let quiet = 0, drawn = -1; quiet < 3;) {
      // A real timer task has to pass in each round, since the next few rows are drawn in a later
      // task; waiting for promises alone would not let it run.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      const now = host.querySelectorAll('.section-title, .house').length;
      // Counts rounds in a row without a new row. `drawn` starts at -1, so the first round never
      // counts: totals of 4, 7, 7, 7, 7 give 0, 0, 1, 2, 3 and end after five rounds, and an empty
      // list ends after four.
      quiet = now === drawn ? quiet + 1 : 0;
      drawn = now;
    }
  };
  /** Each section heading followed by the titles of its cards, in screen order. */
  const screen = () =>
    [...host.querySelectorAll('.section-title, .house h3')].map((e) => e.textContent?.trim());
  return { nav, backend, fixture, host, reply, screen, prefetched, keptReplies };
}

describe('MyHousePage', () => {
  describe('groups', () => {
    // In the first case the house 待-签署中 comes second in the reply but is drawn last of those on
    // sale, because its listing status is not 已勘. Surveyed and not surveyed houses share the
    // single heading 待售房源.
    const cases: {
      name: string;
      reply: object;
      screen: string[];
      /**
       * Kept apart from `screen` because no rows does not mean no houses: the page looks at the
       * length of the reply's list, so two houses of unknown status give length 2, no sections and
       * no picture either.
       */
      noData: boolean;
    }[] = [
      {
        name: 'every group in its order, surveyed before not surveyed, reply order kept',
        reply: {
          success: true,
          result: [
            house('停售房源', '停1'),
            house('待售房源', '待-签署中', { listingStatus: '签署中' }),
            house('已购房源', '购1'),
            house('待售房源', '待-已勘1'),
            house('已售房源', '售1'),
            house('待售房源', '待-已勘2'),
            house('已售房源', '售2'),
          ],
        },
        screen: ['待售房源', '待-已勘1', '待-已勘2', '待-签署中', '已售房源', '售1', '售2'].concat([
          '已购房源',
          '购1',
          '停售房源',
          '停1',
        ]),
        noData: false,
      },
      {
        name: 'only some groups: the others have no heading',
        reply: { success: true, result: [house('已购房源', '购1')] },
        screen: ['已购房源', '购1'],
        noData: false,
      },
      {
        name: 'an empty list shows the no-data picture alone',
        reply: { success: true, result: [] },
        screen: [],
        noData: true,
      },
      {
        name: 'only unknown statuses show neither picture nor sections',
        reply: { success: true, result: [house('已删除', '删1'), house('', '空')] },
        screen: [],
        noData: false,
      },
    ];

    // The case's `reply` and `screen` are renamed here, since mount returns helpers with the same
    // names.
    it.each(cases)('$name', async ({ reply: body, screen: expected, noData }) => {
      const { host, reply, screen } = await mount();
      await reply(body);
      expect(screen()).toEqual(expected);
      expect(host.querySelector('img[src="assets/imgs/no-data.svg"]') !== null).toBe(noData);
    });

    it('shows nothing but the title bar before the first reply', async () => {
      const { host, fixture, backend } = await mount();
      await fixture.whenStable();
      expect(host.querySelector('ion-title')?.textContent).toBe('我的房子');
      expect(host.querySelector('ion-content')?.textContent?.trim()).toBe('');
      expect(host.querySelector('section, .no-data, app-load-notice')).toBeNull();
      // Shows that the read was still unanswered during the checks above, so the blank content is
      // the waiting state and not the result of some reply.
      backend.expectOne(LISTINGS_URL);
    });
  });

  describe('a failed load', () => {
    const failures = [
      failedReplies.refusal,
      failedReplies.badStatus,
      failedReplies.unreadable,
      failedReplies.noReply,
    ];

    // Keeps what the failed loads log out of the test output.
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    // Ends the pending read in the way `fail` chooses. The reply helper cannot do this, as it
    // sends a JSON body and waits for rows; here one task and a stable fixture are enough for the
    // notice to show.
    async function failOnce(
      { backend, fixture }: Awaited<ReturnType<typeof mount>>,
      fail: (r: TestRequest) => void,
    ) {
      fail(backend.expectOne(LISTINGS_URL));
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }

    it.each(failures)('$name says so with a retry, never "no houses"', async ({ fail }) => {
      const screen = await mount();
      await failOnce(screen, fail);
      const { host, reply } = screen;
      // Whitespace is stripped because the text runs over the message and its button: 房子列表加载失败
      // followed by 重试.
      expect(host.querySelector('app-load-notice')?.textContent?.replace(/\s+/g, '')).toBe(
        '房子列表加载失败重试',
      );
      // After a failed first load the list is still null, not empty, and null does not count as
      // having no houses.
      expect(host.querySelector('.no-data, section')).toBeNull();
      // The reply helper looks for the new request straight after this click, so the retry has to
      // send its read in the same task.
      host.querySelector<HTMLElement>('app-load-notice button')?.click();
      await reply({ success: true, result: [house('已售房源', '售1')] });
      expect(screen.screen()).toEqual(['已售房源', '售1']);
      expect(host.querySelector('app-load-notice')).toBeNull();
    });

    it.each(failures)('$name on a reload keeps the list that was shown', async ({ fail }) => {
      const screen = await mount();
      await screen.reply({ success: true, result: [house('已售房源', '售1')] });
      // Used here as a way to make the page read again while a list is on show. The page checks
      // that a payload came but does not use the price in it.
      TestBed.inject(EventBus).publish('refreshTotalPrice', { newTotalPrice: '99' });
      await failOnce(screen, fail);
      expect(screen.screen()).toEqual(['已售房源', '售1']);
      expect(screen.host.querySelector('app-load-notice')).not.toBeNull();
    });

    it('a pull on the list loads it again and lets the refresher go back', async () => {
      const screen = await mount();
      // A first failure leaves the page without a list, so the no-data picture at the end can come
      // from nothing but the read the pull started.
      await failOnce(screen, failedReplies.noReply.fail);
      const complete = vi.fn(() => Promise.resolve());
      const refresher = screen.host.querySelector('ion-refresher') as HTMLElement;
      const pull = new CustomEvent('ionRefresh');
      // An event's `target` is a getter that dispatching fills with the element. An own property
      // on the event hides it, so the page's handler finds this stub and its `complete` can be
      // counted.
      Object.defineProperty(pull, 'target', { value: { complete } });
      refresher.dispatchEvent(pull);
      await screen.reply({ success: true, result: [] });
      expect(complete).toHaveBeenCalledOnce();
      expect(screen.host.querySelector('.no-data')).not.toBeNull();
    });
  });

  describe('no houses', () => {
    it('says so and leads to entrusting a home', async () => {
      const { host, reply, fixture, nav } = await mount();
      await reply({ success: true, result: [] });
      const noData = host.querySelector('.no-data');
      expect(noData?.querySelector('img')?.getAttribute('alt')).toBe('暂无房源');
      expect(noData?.querySelector('p')?.textContent).toBe('您还没有委托出售的房子');
      noData?.querySelector<HTMLElement>('button')?.click();
      await fixture.whenStable();
      // The target page comes through a dynamic import, which a stable fixture does not vouch for,
      // so the push is polled for.
      await eventually(() => expect(nav.calls.length).toBe(1));
      expect(nav.calls[0]?.page).toBe(DelegateSellPage);
    });
  });

  describe('cards', () => {
    it.each([
      ['未独家', 'badge-not-exclusive.svg', ''],
      ['审核中', 'badge-not-exclusive.svg', '审核中...'],
      ['已独家', 'badge-exclusive.svg', '独家'],
    ])('a surveyed house "%s" wears %s and "%s"', async (status, badge, text) => {
      const { host, reply } = await mount();
      await reply({
        success: true,
        result: [house('待售房源', '甲', { exclusiveCommissionStatus: status })],
      });
      const photo = host.querySelector('.photo');
      expect(photo?.querySelector('img')?.getAttribute('src')).toMatch(/^\/pictures\//);
      expect(photo?.querySelector('.badge')?.getAttribute('src')).toBe(`assets/imgs/${badge}`);
      // For 未独家 the strip must exist and be empty: a missing strip would give undefined, which is
      // not the empty string. While 审核中 the badge stays the not-exclusive one and the strip alone
      // tells the difference.
      expect(photo?.querySelector('.strip')?.textContent?.trim()).toBe(text);
    });

    it('a surveyed house with an unknown commission status has no photo at all', async () => {
      const { host, reply } = await mount();
      await reply({
        success: true,
        result: [house('待售房源', '甲', { exclusiveCommissionStatus: '其他' })],
      });
      // Proves that the card itself was drawn, so the missing photo below is not just a blank
      // page.
      expect(host.querySelector('.house h3')?.textContent).toBe('甲');
      expect(host.querySelector('.photo')).toBeNull();
    });

    // The expected lines also yield the emphasised values: 售价120万 loses its two-character label
    // and leaves 120万, while the title, the orientation and the progress hint do not match the
    // labels and must have no emphasis.
    it.each([
      [
        'surveyed',
        house('待售房源', '甲'),
        ['甲', '面积89.5㎡', '南北朝向', '售价120万', '楼层6/18层'],
      ],
      [
        'not surveyed, with its progress hint last',
        house('待售房源', '乙', { listingStatus: '签署中' }),
        ['乙', '售价120万', '面积89.5㎡', '南北朝向', '楼层6/18层', '签署中'],
      ],
      [
        'closed',
        house('停售房源', '丙'),
        ['丙', '面积89.5㎡', '南北朝向', '售价120万', '楼层6/18层'],
      ],
    ])('a %s card lists its facts in order', async (_kind, item, lines) => {
      const { host, reply } = await mount();
      await reply({ success: true, result: [item] });
      const label = host.querySelector('.house .facts');
      // Reads direct children, so a label and its emphasised value count as one line, such as
      // 面积89.5㎡, and the order of the lines is checked with their text.
      expect([...(label?.children ?? [])].map((e) => e.textContent?.trim())).toEqual(lines);
      // The value with its unit stands out; the orientation line is plain.
      expect([...(label?.querySelectorAll('em') ?? [])].map((e) => e.textContent)).toEqual([
        ...lines.filter((l) => /^(面积|售价|楼层)/.test(l)).map((l) => l.slice(2)),
      ]);
    });

    it('a house not yet surveyed has no photo, no chevron and opens nothing', async () => {
      const { host, reply, fixture, nav } = await mount();
      await reply({
        success: true,
        result: [house('待售房源', '乙', { listingStatus: '签署中' })],
      });
      const item = host.querySelector<HTMLElement>('.house');
      expect(item?.querySelector('.photo')).toBeNull();
      expect(item?.querySelector('.chevron')).toBeNull();
      // The click is made although nothing should answer it; the empty list of pushes below would
      // otherwise prove nothing.
      item?.click();
      await fixture.whenStable();
      expect(nav.calls).toEqual([]);
    });
  });

  describe('a long list', () => {
    it('keeps only the rows near the viewport and shows the last group when scrolled there', async () => {
      const { host, reply, fixture } = await mount();
      const onSale = Array.from({ length: 600 }, (_, i) => house('待售房源', `待${i}`));
      // Numbered from 0, so the last row of the whole list is 停399, the title the scrolling below
      // waits for.
      const stopped = Array.from({ length: 400 }, (_, i) => house('停售房源', `停${i}`));
      await reply({ success: true, result: [...onSale, ...stopped] });
      const titles = () => [...host.querySelectorAll('.house h3')].map((e) => e.textContent);
      await eventually(() => expect(titles()[0]).toBe('待0'));
      // Out of 1000 houses a screenful and some margin may be in the DOM. This relies on mount
      // giving the host a screen's height: sized by its content, the viewport would hold many more
      // rows.
      expect(titles().length).toBeLessThan(40);

      const viewport = host.querySelector<HTMLElement>('cdk-virtual-scroll-viewport');
      // The sizes of rows not seen yet are estimates: scroll until the end stays the end.
      await eventually(async () => {
        // Repeated on each attempt, because measuring the rows that come into view changes
        // scrollHeight, and the bottom reached a moment ago may no longer be the end.
        viewport?.scrollTo({ top: viewport.scrollHeight });
        await fixture.whenStable();
        expect(titles()).toContain('停399');
      });
      // The 600 houses on sale must have left the DOM again, not merely been scrolled out of
      // sight.
      expect(titles().every((title) => title?.startsWith('停'))).toBe(true);
      expect(titles().length).toBeLessThan(40);
    });

    it('fills the list down to its new bottom when it grows', async () => {
      const { host, reply } = await mount();
      await reply({
        success: true,
        result: Array.from({ length: 100 }, (_, i) => house('已售房源', `售${i}`)),
      });
      const viewport = host.querySelector<HTMLElement>('cdk-virtual-scroll-viewport')!;
      // The last row in the DOM, not the last of the 100 houses; which house that is changes as
      // rows are added.
      const lastRowBottom = () =>
        [...host.querySelectorAll('.house')].at(-1)!.getBoundingClientRect().bottom;
      // Adds 3000 pixels with no scroll and no new data, so the change of size alone has to bring
      // in more rows. The 100 houses must together be taller than the grown viewport for the check
      // to be reachable.
      host.style.height = `${viewport.clientHeight + 3000}px`;
      await eventually(() =>
        expect(lastRowBottom()).toBeGreaterThan(viewport.getBoundingClientRect().bottom),
      );
    });
  });

  describe('navigation', () => {
    // The city arrives as the text 0031 and the listing ID as a number, and both must go out
    // unchanged in the reads and in the parameters: turned into a number, the city would lose its
    // leading zeros.
    it('a surveyed house opens the listing detail with the summary under its names', async () => {
      const { host, reply, fixture, nav } = await mount();
      await reply({
        success: true,
        result: [
          house('待售房源', '甲', {
            exclusiveCommissionStatus: '审核中',
            organizationID: '0031',
            listingID: 500,
            id: '9',
            floor: '高层',
          }),
        ],
      });
      host.querySelector<HTMLElement>('.house')?.click();
      // The detail's reads leave with the tap, before its screen's code has come.
      const reads = TestBed.inject(HttpTestingController).match((r) =>
        r.url.includes('CustomerListing/GetListing'),
      );
      // Four reads share this one body, in which the summary's organizationID has become cityID.
      // Matching them also takes them out of the backend's pending requests.
      expect(reads.map((r) => r.request.body)).toEqual(
        Array(4).fill('{"cityID":"0031","listingID":500}'),
      );
      await fixture.whenStable();
      await eventually(() => expect(nav.calls.length).toBe(1));
      expect(nav.calls[0]?.page).toBe(MyListingDetailPage);
      // Compared strictly, so an extra key fails even when its value is undefined. The detail
      // screen gets the summary's title as houseTitle and its id as listingSimpleID.
      expect(nav.calls[0]?.params).toStrictEqual({
        exclusiveCommissionStatus: '审核中',
        floor: '高层',
        cityID: '0031',
        listingID: 500,
        houseTitle: '甲',
        listingSimpleID: '9',
      });
    });

    it.each([
      ['已售房源', 'SellHouseList'],
      ['已购房源', 'BuyHouseList'],
      ['停售房源', 'StopSellHouseList'],
    ])('a house of "%s" opens the closed detail as %s', async (status, title) => {
      const { host, reply, fixture, nav } = await mount();
      await reply({
        success: true,
        result: [house(status, '丙', { organizationID: 4, listingID: 'X-1', floor: '1层' })],
      });
      host.querySelector<HTMLElement>('.house')?.click();
      await fixture.whenStable();
      await eventually(() => expect(nav.calls.length).toBe(1));
      expect(nav.calls[0]?.page).toBe(MySoldDetailPage);
      // `title` names the group the house was tapped in, not the house: 丙 must not turn up here.
      expect(nav.calls[0]?.params).toStrictEqual({
        floor: '1层',
        cityID: 4,
        listingID: 'X-1',
        title,
      });
    });
  });

  describe("the listing detail's code", () => {
    it('is fetched ahead once a list with a surveyed house has drawn', async () => {
      const { reply, prefetched } = await mount();
      // Gives the first read time to leave. It asks for the code as well, but with no list there
      // is no surveyed row, so nothing may have been prefetched yet.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(prefetched).toEqual([]);
      await reply({
        success: true,
        result: [house('已售房源', '售1'), house('待售房源', '待-已勘1')],
      });
      // Asked for as rows are drawn, never before, and at once: the owner may tap the first row.
      // Fetching it once is the prefetch's own rule.
      expect(prefetched.length).toBeGreaterThan(0);
      expect(prefetched.every(({ rowsDrawn }) => rowsDrawn > 0)).toBe(true);
      expect(prefetched.every(({ when }) => when === 'now')).toBe(true);
      // The page asks on each load and each time rows are drawn, and must pass the same function
      // each time. A loader written inline at the call would be a new function on every ask and
      // make this set grow.
      expect(new Set(prefetched.map(({ load }) => load)).size).toBe(1);
      expect(await prefetched[0]?.load()).toBe(MyListingDetailPage);
    });

    it('is fetched behind the read when the kept list shows a surveyed house', async () => {
      const { prefetched } = await mount({ kept: [house('待售房源', '待-已勘1')] });
      // loadListings sends the read first and asks for the code second, so the count is already 1;
      // the other way round it would be 0. No reply is given here, so the kept list alone must set
      // off the prefetch.
      expect(prefetched[0]).toMatchObject({ when: 'now', readsSent: 1 });
      expect(await prefetched[0]?.load()).toBe(MyListingDetailPage);
    });

    it.each([
      { name: 'no houses', result: [] },
      {
        name: 'none surveyed on sale',
        result: [house('待售房源', '签', { listingStatus: '签署中' }), house('停售房源', '停')],
      },
    ])('is not fetched for a list with $name', async ({ result }) => {
      const { reply, prefetched } = await mount();
      await reply({ success: true, result });
      expect(prefetched).toEqual([]);
    });
  });

  describe('"refreshTotalPrice"', () => {
    it('reloads the whole list when it comes with a payload', async () => {
      const { reply, screen } = await mount();
      await reply({ success: true, result: [house('待售房源', '甲', { totalPrice: 120 })] });
      // The second reply also brings a sold house. Changing the price on the card in place would
      // not show it, so the list must really have been read again.
      TestBed.inject(EventBus).publish('refreshTotalPrice', { newTotalPrice: '110' });
      await reply({
        success: true,
        result: [house('待售房源', '甲', { totalPrice: 110 }), house('已售房源', '售1')],
      });
      expect(screen()).toEqual(['待售房源', '甲', '已售房源', '售1']);
    });

    it('ignores the topic without a payload, and after the screen is gone', async () => {
      const { reply, backend, fixture } = await mount();
      await reply({ success: true, result: [] });
      const bus = TestBed.inject(EventBus);
      bus.publish('refreshTotalPrice');
      // Checked without waiting, as a reload would send its request while the topic is being
      // published.
      backend.expectNone(LISTINGS_URL);
      fixture.destroy();
      // Carries a payload this time, so the destroyed page's ended subscription is what keeps the
      // read from going out.
      bus.publish('refreshTotalPrice', { newTotalPrice: '110' });
      backend.expectNone(LISTINGS_URL);
    });
  });

  describe('back from a change made to a house', () => {
    const APP = '/api/services/app/CustomerListing/';
    // Each entry pairs a service call with the endpoint it posts to; the names can differ, as with
    // DelegateToAgent and ConfirmCommissionAgents.
    const changes = [
      {
        name: 'a withdrawal',
        path: 'CancelListing',
        send: (s: MyHouseService) => s.CancelListing({ cityID: 3, listingSimpleID: 1 }),
      },
      {
        name: 'an exclusive agent chosen',
        path: 'ConfirmCommissionAgents',
        send: (s: MyHouseService) =>
          s.DelegateToAgent({ agentIDs: [601], cityID: 3, entrustRequestLogID: 88 }),
      },
      {
        name: 'a commission request published',
        path: 'SendCommissionRequest',
        send: (s: MyHouseService) => s.SendCommissionRequest({ cityID: 3, listingID: 'L1' }),
      },
      {
        name: 'a commission request withdrawn',
        path: 'CancelCommissionRequest',
        send: (s: MyHouseService) =>
          s.CancelCommissionRequest({ cityID: 3, entrustRequestLogID: 88 }),
      },
    ];

    it.each(changes)('$name the server took reads the list again', async ({ path, send }) => {
      const { reply, backend, fixture, screen } = await mount();
      await reply({ success: true, result: [house('待售房源', '甲')] });
      // Held and not awaited yet: the promise cannot settle until the backend has answered on the
      // next line, so awaiting it here would hang the test.
      const sent = send(TestBed.inject(MyHouseService));
      backend.expectOne(APP + path).flush('{"success":true,"result":1}');
      // The change has to be fully handled before the screen is entered, because entering compares
      // the service's count of changes with the one noted at the last read.
      await sent;
      fixture.componentInstance.ionViewWillEnter();
      await reply({ success: true, result: [house('停售房源', '甲')] });
      expect(screen()).toEqual(['停售房源', '甲']);
      // Shown again without a change since, it is not read again.
      fixture.componentInstance.ionViewWillEnter();
      backend.expectNone(LISTINGS_URL);
    });

    // The constructor notes the count of changes before its timer sends the read, so entering at
    // once finds the two equal. Without that note the starting -1 would differ, and two reads
    // would go out.
    it('entering as it is made, the screen reads the list once', async () => {
      const { reply, backend, screen } = await mount({ entered: true });
      await reply({ success: true, result: [house('已售房源', '售1')] });
      backend.expectNone(LISTINGS_URL);
      expect(screen()).toEqual(['已售房源', '售1']);
    });

    it('a refused change, or none, leaves the list as it was read', async () => {
      const { reply, backend, fixture } = await mount();
      await reply({ success: true, result: [] });
      fixture.componentInstance.ionViewWillEnter();
      const sent = defined(changes[0]).send(TestBed.inject(MyHouseService));
      backend.expectOne(APP + 'CancelListing').flush('{"success":false}');
      // Awaited with no catch: a refused change resolves and does not reject, and it must leave
      // the count of changes as it was.
      await sent;
      fixture.componentInstance.ionViewWillEnter();
      // Covers both entries above, the one before any change and the one after the refusal, since
      // no read has been taken from the backend in between.
      backend.expectNone(LISTINGS_URL);
    });
  });

  it('declares the substring display filter for its templates', async () => {
    TestBed.configureTestingModule({
      providers: provideTestApp({ provide: NavStack, useValue: new FakeNavStack() }),
    });
    // Replaces the page's template but not its imports, so the pipe is found through the page's
    // own declaration. With the argument 4 it keeps the first four characters, and 翠苑一区8幢 becomes
    // 翠苑一区.
    TestBed.overrideTemplate(MyHousePage, '{{ "翠苑一区8幢" | substring: 4 }}');
    const fixture = TestBed.createComponent(MyHousePage);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('翠苑一区');
  });
});

describe('MyHousePage with a list kept from the last run', () => {
  // Built once and handed to each test below, so none of them may change it.
  const kept = [house('待售房源', '上次的房子')];
  // Gives undefined when the mark is not drawn, which is how the tests tell an absent mark from an
  // empty one.
  const mark = (host: HTMLElement) => host.querySelector('app-kept-mark')?.textContent?.trim();
  const notice = (host: HTMLElement) => host.querySelector('app-load-notice')?.textContent;
  // Waits three rounds, not one, because kept rows are also drawn over several tasks and should be
  // on screen before the checks.
  async function failWith(fail: (r: TestRequest) => void, view: Awaited<ReturnType<typeof mount>>) {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fail(view.backend.expectOne(LISTINGS_URL));
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve));
      await view.fixture.whenStable();
    }
  }

  it('shows the kept list at once, marked, until the reply replaces it', async () => {
    const view = await mount({ kept });
    await eventually(() => expect(view.screen()).toEqual(['待售房源', '上次的房子']));
    // Just the opening words are matched, as the time after them changes from run to run.
    expect(mark(view.host)).toMatch(/^缓存内容，更新于 /);
    await view.reply({ success: true, result: [house('已售房源', '新的房子')] });
    expect(view.screen()).toEqual(['已售房源', '新的房子']);
    expect(mark(view.host)).toBeUndefined();
    // The reply replaces the kept list as well as the rows on screen, so the next start would show
    // the new house.
    expect(view.keptReplies.listings()?.result.map((h) => h.title)).toEqual(['新的房子']);
  });

  // The same missing reply appears twice to show that the network state decides: offline the page
  // stays silent, online it shows its own notice.
  it.each([
    { ...failedReplies.noReply, online: false, said: false },
    { ...failedReplies.noReply, online: true, said: true },
    { ...failedReplies.badStatus, online: true, said: true },
    { ...failedReplies.unreadable, online: true, said: true },
  ])(
    '$name (network: $online) keeps the kept list and its mark',
    async ({ fail, online, said }) => {
      const view = await mount({ kept, online });
      await failWith(fail, view);
      expect(view.screen()).toEqual(['待售房源', '上次的房子']);
      expect(mark(view.host)).toContain('缓存内容');
      // Without an answer the app says once, for every screen, that the network is gone.
      expect(notice(view.host) !== undefined).toBe(said);
    },
  );

  it.each([
    {
      name: 'a refused session',
      fail: (r: TestRequest) => r.flush('', { status: 401, statusText: 'x' }),
    },
    failedReplies.refusal,
  ])('$name ends the kept list: the failure shows as with nothing kept', async ({ fail }) => {
    const view = await mount({ kept });
    await failWith(fail, view);
    // Unlike a lost connection or an unreadable reply, these answers take the kept rows and their
    // mark off the screen, and the notice stands alone.
    expect(view.screen()).toEqual([]);
    expect(mark(view.host)).toBeUndefined();
    expect(notice(view.host)).toContain('房子列表加载失败');
  });
});
