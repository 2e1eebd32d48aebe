/*
 * Checks what the listing detail shows when an earlier opening left its facts and agents in
 * storage. `openKept` fills the store through KeptReplies, opens the page and leaves its requests
 * unanswered; each test then answers, fails or refuses the detail request and looks at the text,
 * the mark for kept content and the load notices. Facts and agents are kept as separate parts, so
 * one can be fresh while the other is still the kept one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LineChartPort } from '../../platform/line-chart';
import { StoragePort } from '../../platform/storage';
import { KeptReplies } from '../../providers/kept-replies/kept-replies';
import { NavStack } from '../../providers/nav-stack';
import { failedReplies } from '../../testing/failed-replies';
import { FakeNavStack, FakeNetwork, MemoryStorage } from '../../testing/fakes';
import { NetworkPort } from '../../platform/network';
import { FakeLineChart } from '../../testing/line-chart-fake';
import { agent, answer, listingDetail, settle } from '../../testing/listing-fixtures';
import { provideTestApp } from '../../testing/test-app';
import { MyListingDetailPage } from './my-listing-detail';
import { eventually } from '../../testing/eventually';

const IDS = { cityID: 3, listingID: 'L-1' };
const DETAIL_URL = '/api/services/app/CustomerListing/GetListingDetail';

/** Opens the detail of a listing an earlier run kept the facts and agents of. */
async function openKept({ online = true } = {}) {
  const storage = new MemoryStorage();
  // Marks the run as logged in before any service reads the storage.
  storage.values.set('isLogin', 'true');
  const network = new FakeNetwork();
  // Set before the page exists, so an offline case is offline from its first request on.
  network.set(online);
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: StoragePort, useValue: storage },
      { provide: NetworkPort, useValue: network },
      { provide: LineChartPort, useValue: new FakeLineChart() },
      { provide: NavStack, useValue: new FakeNavStack() },
    ),
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const kept = TestBed.inject(KeptReplies);
  // The store is opened before anything is written to it.
  await kept.open();
  const writer = kept.writer();
  // Both parts are written before the page is created, with titles no fresh reply uses, so the
  // text on screen tells where it came from.
  await writer.detailPart(IDS, 'detail', listingDetail({ shortTitle: '上次的标题' }));
  await writer.detailPart(IDS, 'agents', [agent({ name: '上次的经纪人' })]);
  const fixture = TestBed.createComponent(MyListingDetailPage);
  fixture.componentRef.setInput('cityID', IDS.cityID);
  fixture.componentRef.setInput('listingID', IDS.listingID);
  fixture.componentRef.setInput('listingSimpleID', 41);
  fixture.componentRef.setInput('exclusiveCommissionStatus', '已独家');
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Lets pending work finish first and then waits for the page to be stable, so the checks see the
  // updated view.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  return {
    kept,
    host,
    render,
    backend: TestBed.inject(HttpTestingController),
    text: () => host.textContent ?? '',
    // Undefined when no mark is drawn, which is how the tests tell fresh content from kept
    // content.
    mark: () => host.querySelector('app-kept-mark')?.textContent?.trim(),
    notices: () => [...host.querySelectorAll('app-load-notice')].map((n) => n.textContent),
    select: async (segment: 'base' | 'aound') => {
      fixture.componentInstance.selectSegment(segment);
      await render();
    },
  };
}

describe('MyListingDetailPage with a detail kept from an earlier opening', () => {
  it('shows each kept part at once, marked, until its own reply replaces it', async () => {
    const screen = await openKept();
    expect(screen.text()).toContain('上次的标题');
    expect(screen.mark()).toMatch(/^缓存内容，更新于 /);

    answer(screen.backend, 'CustomerListing/GetListingDetail', {
      success: true,
      result: listingDetail({ shortTitle: '新的标题' }),
    });
    await screen.render();
    expect(screen.text()).toContain('新的标题');
    expect(screen.mark()).toBeUndefined();
    // The fresh reply must also replace the kept one in the store, so the next opening starts from
    // the new title.
    expect((await screen.kept.listingDetail(IDS)).detail?.result.shortTitle).toBe('新的标题');

    // The agents have not been answered: their segment still shows the kept ones, marked.
    await screen.select('aound');
    // Only the detail request was answered, so its reply must not clear the mark of the agents.
    expect(screen.text()).toContain('上次的经纪人');
    expect(screen.mark()).toContain('缓存内容');
  });

  // All three failures leave the kept facts in place; they differ in the notice. With the network
  // gone the page adds none of its own, while a failure with the network up shows one with a
  // retry.
  it.each([
    { ...failedReplies.noReply, online: false, notices: [] },
    { ...failedReplies.noReply, online: true, notices: ['房源信息加载失败重试'] },
    { ...failedReplies.badStatus, online: true, notices: ['房源信息加载失败重试'] },
  ])(
    '$name (network: $online) keeps the kept facts and their mark',
    async ({ fail, online, notices }) => {
      const screen = await openKept({ online });
      // `expectOne` also checks that the detail is requested exactly once, even when the page
      // opens offline.
      fail(screen.backend.expectOne(DETAIL_URL));
      await screen.render();
      expect(screen.text()).toContain('上次的标题');
      expect(screen.mark()).toContain('缓存内容');
      // Without an answer the app says once, for every screen, that the network is gone.
      expect(screen.notices().map((n) => n?.replace(/\s+/g, ''))).toEqual(notices);
    },
  );

  // A refusal is an answer and not a failed load: the server says the listing does not exist, so
  // the old facts must go from the screen and from the store.
  it('a listing the server refuses shows the refusal, not the kept facts, and is forgotten', async () => {
    const screen = await openKept();
    answer(screen.backend, 'CustomerListing/GetListingDetail', {
      success: false,
      error: { message: '房源不存在' },
    });
    await screen.render();
    expect(screen.text()).toContain('房源不存在');
    expect(screen.text()).not.toContain('上次的标题');
    expect(screen.mark()).toBeUndefined();
    // The store is cleared asynchronously, so the read is repeated until nothing is left. The
    // empty object shows that the kept agents are gone as well, not only the detail.
    await eventually(async () => expect(await screen.kept.listingDetail(IDS)).toEqual({}));
  });
});
