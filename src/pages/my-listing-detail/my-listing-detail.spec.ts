import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Identifier } from '../../models/identifier';
import { LineChartPort } from '../../platform/line-chart';
import { NativeDialogPort } from '../../platform/native-dialog';
import { CodePrefetch } from '../../providers/code-prefetch';
import { EventBus } from '../../providers/event-bus';
import { NavStack } from '../../providers/nav-stack';
import { FakeNavStack } from '../../testing/fakes';
import { FakeLineChart } from '../../testing/line-chart-fake';
import { agent, answer, listingDetail, settle } from '../../testing/listing-fixtures';
import { FakeNativeDialog } from '../../testing/native-dialog-fake';
import { provideTestApp } from '../../testing/test-app';
import { MyListingDetailPage } from './my-listing-detail';
import { ListingDetailMenu } from './listing-detail-menu';
import { failedReplies } from '../../testing/failed-replies';
import { defined } from '../../testing/defined';
import { eventually } from '../../testing/eventually';

/**
 * In the order the page sends them, which the first test checks. The tests refer to them by
 * position: 0 the agents, 1 the listing's facts, 2 the prices, 3 the reviews.
 */
const READS = [
  'CustomerListing/GetListingAgentList',
  'CustomerListing/GetListingDetail',
  'CustomerListing/GetListingAndCommunityPriceData',
  'CustomerListing/GetListingAgentDesc',
] as const;

/**
 * For the two ids, a property given as undefined differs from one left out: the first opens the
 * page without that id, the second uses the default.
 */
interface Opening {
  cityID?: Identifier;
  listingID?: Identifier;
  exclusiveCommissionStatus?: string;
}

/**
 * Builds the page and returns with its reads still open on the backend, so a test that ignores
 * them simply sees a page that is waiting.
 */
function open(params: Opening = {}) {
  const chart = new FakeLineChart();
  /** The code asked to be fetched ahead. */
  const prefetched: (() => Promise<unknown>)[] = [];
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: LineChartPort, useValue: chart },
      {
        provide: CodePrefetch,
        useValue: { prefetch: (load: () => Promise<unknown>) => prefetched.push(load) },
      },
      { provide: NativeDialogPort, useValue: new FakeNativeDialog() },
      { provide: NavStack, useValue: new FakeNavStack() },
    ),
  });
  const fixture = TestBed.createComponent(MyListingDetailPage);
  // A notification may open the screen naming no listing: its ids then come as undefined.
  fixture.componentRef.setInput('cityID', 'cityID' in params ? params.cityID : 3);
  // The in check keeps an explicit undefined; with ?? it would turn into the default id, and the
  // case of no listing named could not be opened.
  fixture.componentRef.setInput('listingID', 'listingID' in params ? params.listingID : '"L-1"');
  fixture.componentRef.setInput('listingSimpleID', 41);
  fixture.componentRef.setInput('houseTitle', '阳光花园1栋');
  fixture.componentRef.setInput('floor', '12/18');
  // Here undefined and left out mean the same, and the default is the one status under which the
  // publish button shows.
  fixture.componentRef.setInput(
    'exclusiveCommissionStatus',
    params.exclusiveCommissionStatus ?? '未独家',
  );
  // Runs ngOnInit, which starts the reads, so the inputs have to be set by now.
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  const host: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  const text = () => host.textContent ?? '';
  /** Each labelled figure and fact, as label → value. */
  const facts = () =>
    Object.fromEntries(
      [...host.querySelectorAll('.figure, .fact')].map((f) => [
        f.querySelector('.label')?.textContent?.trim(),
        f.querySelector('.value')?.textContent?.trim(),
      ]),
    );
  const tapSegment = async (label: string) => {
    // The selector takes taps once it is on the screen.
    await render();
    // Compares the whole trimmed label. A label that matches no button makes the click below
    // throw.
    const button = [...host.querySelectorAll('ion-segment-button')].find(
      (b) => b.textContent?.trim() === label,
    );
    (button as HTMLElement).click();
    await render();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    ...{ backend, host, chart, prefetched, render, text, facts, tapSegment },
  };
}

describe('MyListingDetailPage opening', () => {
  it('sends the four reads in order, each with the ids exactly as they came', () => {
    // The listing id contains quotes of its own, which shows whether the page strips or parses it
    // on the way.
    const { backend } = open({ cityID: 3, listingID: '"L-1"' });
    const sent = backend.match(() => true);
    expect(sent.map((r) => r.request.url.replace('/api/services/app/', ''))).toEqual(READS);
    for (const request of sent) {
      // Compared as text: cityID stays a bare number, the quotes within the listing id are
      // escaped, and cityID comes first.
      expect(request.request.body).toBe('{"cityID":3,"listingID":"\\"L-1\\""}');
    }
  });

  it('fills each part from its own reply, in any order, whatever success says', async () => {
    const { backend, render, text, facts, tapSegment } = open();
    // Replies arrive in the order 3, 1, 2, 0. The two marked success false still carry a result,
    // and that result is used.
    answer(backend, READS[3], { success: false, result: [] });
    answer(backend, READS[1], {
      success: false,
      result: listingDetail({ shortTitle: '阳光花园南向' }),
    });
    answer(backend, READS[2], { success: true, result: null });
    answer(backend, READS[0], { success: true, result: [agent({ name: '李四' })] });
    await render();
    expect(text()).toContain('阳光花园南向');
    // The figures agree with each other: 90万 is 900,000, and 900,000 / 80 = 11,250. The floor is
    // the input that open sets.
    expect(facts()).toMatchObject({ 售价: '90万', 面积: '80', 单价: '11250元/m', 楼层: '12/18' });
    await tapSegment('经纪人列表');
    expect(text()).toContain('李四');
    expect(text()).toContain('房源带看量：12次');
  });

  it("has the charts and the menu's code made ready once all four reads have ended, not before", async () => {
    const { backend, chart, render, prefetched } = open();
    answer(backend, READS[0], { success: true, result: [] });
    answer(backend, READS[1], { success: true, result: listingDetail({}) });
    answer(backend, READS[2], { success: true, result: null });
    await render();
    // Three of the four reads have ended, so the promise from load is still pending and the step
    // that follows it in ngOnInit has not run.
    expect(chart.prepared).toBe(0);
    expect(prefetched).toEqual([]);
    answer(backend, READS[3], { success: true, result: [] });
    await render();
    expect(chart.prepared).toBe(1);
    expect(prefetched.length).toBe(1);
    // Running the recorded loader performs the real dynamic imports, so this also shows that both
    // modules resolve and export the expected names.
    expect(await prefetched[0]?.()).toEqual({
      PopoverController: expect.any(Function),
      ListingDetailMenu,
    });
  });

  it('a part whose read is still on its way says so after the others have ended', async () => {
    const { backend, render, host, facts, tapSegment } = open();
    // Matches the spinner just inside a status region, so a spinner elsewhere, such as in the
    // refresher, does not count.
    const waiting = () => host.querySelector('.first-read[role="status"] ion-spinner');
    answer(backend, READS[0], { success: true, result: [agent()] });
    answer(backend, READS[2], { success: true, result: { communityPriceData: [] } });
    answer(backend, READS[3], { success: true, result: [] });
    await render();
    expect(facts()).toEqual({});
    expect(waiting()?.getAttribute('aria-label')).toBe('加载中');
    // The parts that have their data show no wait.
    await tapSegment('经纪人列表');
    expect(waiting()).toBeNull();
    // This segment depends on two reads, prices and reviews; both have ended, so it shows no wait.
    await tapSegment('评价/走势');
    expect(waiting()).toBeNull();
    await tapSegment('基础信息');
    answer(backend, READS[1], { success: true, result: listingDetail() });
    await render();
    expect(waiting()).toBeNull();
    expect(facts()['户型']).toBe('3室2厅');
  });

  it('a read without a result shows no lone labels or units but says so in its segment', async () => {
    const { backend, render, host, facts, tapSegment } = open();
    // With neither result nor error message, the detail read counts as a failed load, not as a
    // refusal: the segments stay and each reports its own failure.
    for (const path of READS) answer(backend, path, { success: false });
    await render();
    const notices = () => [...host.querySelectorAll('app-load-notice p')].map((p) => p.textContent);
    expect(facts()).toEqual({});
    expect(notices()).toEqual(['房源信息加载失败']);
    await tapSegment('经纪人列表');
    expect(notices()).toEqual(['经纪人列表加载失败']);
    expect(host.querySelectorAll('.agent-card')).toHaveLength(0);
    await tapSegment('评价/走势');
    // Two notices, because this segment shows the data of two reads that fail separately.
    expect(notices()).toEqual(['价格走势加载失败', '经纪人房评加载失败']);
    expect(host.querySelector('.chart')).toBeNull();
  });

  it.each([
    failedReplies.noReply,
    failedReplies.badStatus,
    failedReplies.serverError,
    failedReplies.unreadable,
  ])('$name on a pull keeps what was shown; "重试" reads again', async ({ fail }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend, render, host, facts } = open();
    // Used for the opening and again after the retry, as both need all four reads answered.
    const answerAll = () => {
      answer(backend, READS[1], { success: true, result: listingDetail() });
      for (const path of [READS[0], READS[2], READS[3]]) {
        answer(backend, path, { success: true, result: [] });
      }
    };
    answerAll();
    await render();
    const complete = vi.fn(() => Promise.resolve());
    const pull = new CustomEvent('ionRefresh');
    // An event's target is otherwise set by dispatching and cannot be assigned. An own property
    // hides the built-in getter, so the page finds the complete function here.
    Object.defineProperty(pull, 'target', { value: { complete } });
    host.querySelector('ion-refresher')?.dispatchEvent(pull);
    // Just the detail read fails; the others get replies so that the whole load, and with it the
    // pull, can end.
    fail(backend.expectOne(`/api/services/app/${READS[1]}`));
    for (const path of [READS[0], READS[2], READS[3]]) {
      answer(backend, path, { success: true, result: [] });
    }
    await render();
    // The pull indicator must be told to finish after a failed read too, or it would keep
    // spinning.
    expect(complete).toHaveBeenCalledOnce();
    // The figures from the first load stay beside the notice, since a failure replaces no data.
    expect(facts()).toMatchObject({ 售价: '90万', 单价: '11250元/m' });
    expect(host.querySelector('app-load-notice p')?.textContent).toBe('房源信息加载失败');
    host.querySelector<HTMLElement>('app-load-notice button')?.click();
    answerAll();
    await render();
    expect(host.querySelector('app-load-notice')).toBeNull();
  });

  it('shows the server’s refusal of a listing not the owner’s, on every segment, with no floating button', async () => {
    const { backend, render, text, host, tapSegment } = open();
    // The error message is what makes this a refusal; the same reply without one gives a load
    // notice instead.
    answer(backend, READS[1], { success: false, error: { message: '房源不存在' } });
    for (const path of [READS[0], READS[2], READS[3]]) answer(backend, path, { success: false });
    await render();
    expect(host.querySelector('app-refusal-notice')?.textContent).toBe('房源不存在');
    expect(host.querySelector('app-listing-facts')).toBeNull();
    // The default status would show the button, so it is the refusal alone that removes it.
    expect(host.querySelector('ion-fab')).toBeNull();
    expect(text()).not.toContain('售价');
    await tapSegment('经纪人列表');
    // The refusal replaces the content whichever segment is selected, so switching does not bring
    // the agent list back.
    expect(host.querySelector('app-refusal-notice')?.textContent).toBe('房源不存在');
  });

  it.each([
    {
      what: 'refused without a session',
      fail: { body: '{"success":false,"error":{"message":"请先登录"}}', status: 401 },
      shows: '请先登录',
    },
  ])('says so in place of the listing when its read is $what', async ({ fail, shows }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend, render, host } = open();
    const request = backend.expectOne(`/api/services/app/${READS[1]}`);
    // The reply is an HTTP error, yet its body is readable, and the server's own message is shown
    // rather than a general failure text.
    request.flush(fail.body, { status: fail.status, statusText: 'Unauthorized' });
    await render();
    expect(host.querySelector('app-refusal-notice')?.textContent).toBe(shows);
    expect(host.querySelector('app-listing-facts')).toBeNull();
  });

  it('opened without naming a listing, sends nothing and says so', async () => {
    const { backend, render, host } = open({ cityID: undefined, listingID: undefined });
    await render();
    // load stops before building any request when no listing is named; the text below comes from
    // the page, not from a server.
    backend.expectNone(() => true);
    expect(host.querySelector('app-refusal-notice')?.textContent).toBe('未找到该房源');
  });

  it('a record without a price shows no lone units', async () => {
    const { backend, render, facts } = open();
    answer(backend, READS[1], {
      success: true,
      result: { ...listingDetail(), totalPrice: null, unitPrice: null },
    });
    await render();
    // An empty string, not "万" or "元/m": the unit goes away together with its number, while the
    // area is unaffected.
    expect(facts()).toMatchObject({ 售价: '', 单价: '', 面积: '80' });
  });

  it('writes each indoor reading with its standard', async () => {
    const { backend, render, host } = open();
    answer(backend, READS[1], { success: true, result: listingDetail() });
    await render();
    const rows = [...host.querySelectorAll('.reading')].map((r) =>
      [...r.querySelectorAll('span')].map((s) => s.textContent?.trim()),
    );
    // Each row holds label, value and standard; the order of the rows is checked as well.
    expect(rows).toEqual([
      ['甲醛浓度', '0.05', '标准≤0.08(mg/m3)'],
      ['TVOC浓度', '0.3', '标准≤0.5(mg/m3)'],
      ['噪音', '42', '标准≤60dB'],
      ['电磁辐射低频场', '1000', '标准30－3000MHz'],
      ['电磁辐射高频场', '1200', '标准30－3000MHz'],
    ]);
  });
});

describe('MyListingDetailPage topics', () => {
  // The typed price is in units of 10,000, so 100 on 80 m² gives 1,000,000 / 80 = 12,500. The
  // second row, 1,200,000 / 89.5, shows that the quotient is not rounded. Without an area there is
  // nothing to divide by, and the unit price stays at the record's 11250.
  it.each([
    { area: 80, typed: '100', price: '100万', unit: '12500元/m' },
    { area: 89.5, typed: '120', price: '120万', unit: '13407.82122905028元/m' },
    { area: null, typed: '120', price: '120万', unit: '11250元/m' },
  ])(
    '"refreshTotalPrice" $typed on $area m² shows $price and $unit',
    async ({ area, typed, price, unit }) => {
      const { backend, render, facts } = open();
      answer(backend, READS[1], {
        success: true,
        result: listingDetail({ constructionArea: area }),
      });
      await render();
      // Published after the detail reply is in, because the new price is applied to the loaded
      // record; a reply arriving later would set the whole record again.
      TestBed.inject(EventBus).publish('refreshTotalPrice', { newTotalPrice: typed });
      await render();
      expect(facts()).toMatchObject({ 售价: price, 单价: unit });
    },
  );

  it('ignores "refreshTotalPrice" without a payload', async () => {
    const { backend, render, facts } = open();
    answer(backend, READS[1], { success: true, result: listingDetail() });
    await render();
    // The topic can arrive with no payload, and the page must then leave both prices alone instead
    // of reading a field of undefined.
    TestBed.inject(EventBus).publish('refreshTotalPrice');
    await render();
    expect(facts()).toMatchObject({ 售价: '90万', 单价: '11250元/m' });
  });

  it.each([
    { status: '未独家', shown: true },
    { status: '审核中', shown: false },
    { status: '已独家', shown: false },
  ])('status $status: floating button shown $shown', async ({ status, shown }) => {
    // No read is answered here: the button depends on the status and on there being no refusal,
    // not on loaded data.
    const { host, render } = open({ exclusiveCommissionStatus: status });
    await render();
    expect(host.querySelector('ion-fab-button') !== null).toBe(shown);
  });

  it('"refreshAgentList" takes the floating button away without reloading the agents', async () => {
    const { host, render, backend } = open();
    // Takes the opening reads off the open list; otherwise the first agent read would still be
    // there and the last check would fail.
    backend.match(() => true);
    await render();
    // The event changes the page's commission status to "审核中", and that is what hides the button.
    TestBed.inject(EventBus).publish('refreshAgentList');
    await render();
    expect(host.querySelector('ion-fab-button')).toBeNull();
    backend.expectNone('/api/services/app/CustomerListing/GetListingAgentList');
  });

  it('stops listening once the screen is closed', async () => {
    const { fixture, page } = open();
    fixture.destroy();
    TestBed.inject(EventBus).publish('refreshAgentList');
    // The signal can still be read after the page is destroyed. Had the subscription survived, it
    // would now hold "审核中".
    expect(page.commissionStatus()).toBe('未独家');
  });
});

describe('MyListingDetailPage price charts', () => {
  // The second date has a time other than midnight, to show that labels drop the time:
  // 2017-04-01T08:30:00 becomes 2017-04-01.
  const priceData = {
    communityPriceData: [
      { date: '2017-03-01T00:00:00', price: 10500 },
      { date: '2017-04-01T08:30:00', price: 10800 },
    ],
    listingPriceData: [{ date: '2017-05-02T00:00:00', price: 11250 }],
  };

  it('draws the community chart first, then the listing, labelled by day', async () => {
    const { backend, render, chart, tapSegment } = open();
    answer(backend, READS[2], { success: true, result: priceData });
    await render();
    await tapSegment('评价/走势');
    // Selecting the segment does not draw at once, so the test waits until both charts are
    // recorded before looking at them.
    await eventually(() => expect(chart.drawn).toHaveLength(2));
    expect(chart.drawn.map((d) => d.series)).toEqual([
      { name: '小区价格走势', labels: ['2017-03-01', '2017-04-01'], values: [10500, 10800] },
      { name: '房源价格走势', labels: ['2017-05-02'], values: [11250] },
    ]);
    expect(chart.drawn.map((d) => d.element.className)).toEqual(['chart', 'chart']);
    // A picture to a screen reader, told in words.
    expect(chart.drawn.map((d) => [d.element.role, d.element.ariaLabel])).toEqual([
      [
        'img',
        '小区价格走势：2个数据点，2017-03-01为10500，2017-04-01为10800，最低10500，最高10800',
      ],
      ['img', '房源价格走势：1个数据点，2017-05-02为11250'],
    ]);
  });

  it('draws empty charts for empty price lists, and shows no review heading without reviews', async () => {
    const { backend, render, chart, tapSegment, text } = open();
    // Neither price list is in the reply, yet both charts are drawn, with no labels, instead of
    // the page failing on a missing list.
    answer(backend, READS[2], { success: true, result: {} });
    await tapSegment('评价/走势');
    await eventually(() => expect(chart.drawn).toHaveLength(2));
    expect(chart.drawn.map((d) => d.series.labels)).toEqual([[], []]);
    await render();
    expect(text()).toContain('价格走势');
    // The review read is left unanswered, so the list of reviews is still empty and its heading
    // must not appear.
    expect(text()).not.toContain('经纪人房评');
  });

  it('follows a selection made without a tap, as by a drag, and starts drawing', async () => {
    const { backend, render, chart, host, text } = open();
    answer(backend, READS[2], { success: true, result: {} });
    await render();
    const segment = host.querySelector('ion-segment') as HTMLElement;
    // Sends the selector's change event by itself, with no click, as happens when a drag moves the
    // selection. The page takes the segment from the event's value.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'other' } }));
    await eventually(() => expect(chart.drawn).toHaveLength(2));
    await render();
    expect(text()).toContain('价格走势');
  });

  it('redraws into the same areas on a repeated tap, and releases them on leaving', async () => {
    const { backend, render, chart, tapSegment } = open();
    answer(backend, READS[2], { success: true, result: {} });
    await tapSegment('评价/走势');
    await eventually(() => expect(chart.drawn).toHaveLength(2));
    // The segment is already selected, so its value does not change; the repeated tap itself has
    // to trigger the new drawing.
    await tapSegment('评价/走势');
    // Two charts drawn twice make four records: 0 and 2 belong to the community, 1 and 3 to the
    // listing.
    await eventually(() => expect(chart.drawn).toHaveLength(4));
    expect(defined(chart.drawn[2]).element).toBe(defined(chart.drawn[0]).element);
    expect(defined(chart.drawn[3]).element).toBe(defined(chart.drawn[1]).element);
    await tapSegment('基础信息');
    await render();
    // Each area is released once although it was drawn into twice, in the order in which the areas
    // were first drawn.
    expect(chart.released).toEqual([
      defined(chart.drawn[0]).element,
      defined(chart.drawn[1]).element,
    ]);
  });

  it('stops waiting for the chart areas when the screen is closed', async () => {
    // Installed before the page opens, so that a timer started while it waits for the chart areas
    // is under the test's control.
    vi.useFakeTimers();
    try {
      const { fixture, page, chart } = open();
      page.selectSegment('other');
      // Renders the trends just selected, which gives them the chance to start waiting before the
      // page is destroyed.
      fixture.detectChanges();
      fixture.destroy();
      // Runs timers due within a second; one that outlived the page would draw now.
      vi.advanceTimersByTime(1000);
      expect(chart.drawn).toHaveLength(0);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave fake timers on and
      // stall later tests that wait.
      vi.useRealTimers();
    }
  });

  it('lists the reviews with the fixed avatar and the certified badge', async () => {
    const { backend, render, host, tapSegment } = open();
    answer(backend, READS[3], {
      success: true,
      result: [
        {
          name: '赵经纪',
          level: 5,
          evaluationTime: '2017-06-01 10:00',
          communityAppointmentCount: 8,
          evaluationContent: '采光很好',
        },
      ],
    });
    await render();
    await tapSegment('评价/走势');
    const review = host.querySelector('.review') as HTMLElement;
    const parts = [...review.querySelectorAll('.review-body span, .review-body div, p')];
    // Keeps the innermost elements alone: a parent's textContent repeats that of its children, so
    // each text would otherwise appear more than once.
    expect(parts.filter((p) => !p.children.length).map((p) => p.textContent?.trim())).toEqual([
      '赵经纪',
      'Lv5',
      '2017-06-01 10:00',
      '本小区带看量:8次',
      '采光很好',
    ]);
    expect(review.querySelector('.badge')?.getAttribute('src')).toBe(
      'assets/imgs/detail-certified.svg',
    );
  });
});
