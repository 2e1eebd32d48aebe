/*
 * Drives the second-hand house page through its rendered elements, with fakes in place of the
 * navigation stack and the map, and checks the Albums entries as plain data. Each page test starts
 * with open(), which can alter the sample rows before the page exists and returns once cards are
 * drawn. The expected card counts come from the sample data: 11 rows in all, 4 of them priced
 * above 100.
 */
import { TestBed } from '@angular/core/testing';
import { MapPort } from '../../platform/map';
import { NavStack } from '../../providers/nav-stack';
import { SecondHouse } from '../../providers/second-house/second-house';
import { FakeNavStack } from '../../testing/fakes';
import { FakeMap } from '../../testing/map-fake';
import { until } from '../../testing/screen-driver';
import { provideTestApp } from '../../testing/test-app';
import { HouseDetailPage } from '../house-detail/house-detail';
import { albumsButtons } from './albums-sheet';
import { LOAD_MORE_MS, SecondHousePage } from './second-house';
import { defined } from '../../testing/defined';

/**
 * The fakes must be registered before the first inject, because TestBed fixes its providers at
 * that point.
 */
async function open(adjust?: (rows: Awaited<ReturnType<SecondHouse['load']>>) => void) {
  const nav = new FakeNavStack();
  const map = new FakeMap();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: NavStack, useValue: nav },
      { provide: MapPort, useValue: map },
    ),
  });
  // Runs before the component is created, so the page's first drawing already shows the change.
  // This relies on load() handing out the same row objects that the page later reads through
  // d100().
  adjust?.(await TestBed.inject(SecondHouse).load());
  const fixture = TestBed.createComponent(SecondHousePage);
  const host: HTMLElement = fixture.nativeElement;
  // The zero-delay timer between the two waits lets already queued callbacks run; the second wait
  // then covers any rendering they caused.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  };
  // Queries the page anew on each call, so a test sees the cards as they are after its last tap.
  const cards = () => [...host.querySelectorAll<HTMLButtonElement>('.card')];
  const segment = (label: string) =>
    [...host.querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (b) => b.textContent?.trim() === label,
    )!;
  const tap = async (label: string) => {
    segment(label).click();
    await settle();
  };
  // The page fills its rows only after load() resolves, so a fresh fixture may still have no
  // cards.
  await until(() => cards().length > 0, 'the cards');
  return { nav, map, fixture, host, settle, cards, tap };
}

describe('SecondHousePage list', () => {
  it('opens with 11 cards, narrows to 4 on every tap of the list, and a load adds 11 after 750 ms', async () => {
    const { host, cards, tap, settle } = await open();
    expect(cards()).toHaveLength(11);
    await tap('房源列表');
    expect(cards()).toHaveLength(4);
    expect(cards().every((c) => c.textContent?.includes('天鹅湾三室一厅'))).toBe(true);
    // The second tap filters the full sample again, not the 4 rows on show, and so ends at the
    // same 4.
    await tap('房源列表');
    expect(cards()).toHaveLength(4);

    const scroll = host.querySelector('ion-infinite-scroll')!;
    const completed = vi.spyOn(scroll, 'complete');
    // Faked only now, since settle() needs a real setTimeout and the earlier taps have finished
    // with it. With LOAD_MORE_MS at 750, the clock stops at 749 ms with nothing completed, and the
    // last millisecond fires the load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      vi.advanceTimersByTime(LOAD_MORE_MS - 1);
      expect(completed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    } finally {
      // Must happen even when an expectation fails, and before the settle() below, whose timer
      // would otherwise never fire.
      vi.useRealTimers();
    }
    await settle();
    // The load appends the unfiltered sample to the narrowed list: 4 + 11 = 15.
    expect(cards()).toHaveLength(15);
    expect(completed).toHaveBeenCalledOnce();
  });

  it('writes each card as title, heart and "面积: {area}㎡ 售价 {price}万" with the values in red', async () => {
    const { cards } = await open();
    const first = defined(cards()[0]);
    expect(first.querySelector('.title')?.textContent?.trim()).toBe('海富康城两室一厅');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/sample-house-1.png');
    // Runs of whitespace from the template's line breaks are collapsed, so only the wording is
    // compared.
    expect(first.querySelector('.info')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '面积: 80㎡ 售价 95万',
    );
    expect([...first.querySelectorAll('.info em')].map((e) => e.textContent)).toEqual([
      '80㎡',
      '95万',
    ]);
    expect(getComputedStyle(first.querySelector('.title')!).textOverflow).toBe('ellipsis');
  });

  it('shows every sample heart pink and a heart grey only for a row marked not attentioned', async () => {
    const { cards } = await open((rows) => (defined(rows[2]).attentioned = false));
    const pink = cards().map((c) => c.querySelector('.heart')!.classList.contains('attentioned'));
    // Here pink supplies only the length; the expected values come from the index, true everywhere
    // except at 2, the row changed above.
    expect(pink).toEqual(pink.map((_, i) => i !== 2));
    expect(getComputedStyle(defined(cards()[0]).querySelector('.heart')!).color).toBe(
      'rgb(255, 79, 139)',
    );
  });

  it('leaves a row priced exactly 100 out of the narrowed list', async () => {
    // This row normally costs 95 and is left out anyway. At exactly 100 it stays out because the
    // filter is a strict "greater than"; with "at least 100" the list would show 5 cards.
    const { cards, tap } = await open((rows) => (defined(rows[0]).totalPrice = 100));
    expect(cards()).toHaveLength(11);
    await tap('房源列表');
    expect(cards()).toHaveLength(4);
    expect(cards().some((c) => c.textContent?.includes('100万'))).toBe(false);
  });

  it('pushes HouseDetailPage without parameters for a tap on any card', async () => {
    const { nav, cards } = await open();
    defined(cards()[7]).click();
    // The page class comes from a dynamic import, so the push is not complete when click()
    // returns.
    await until(() => nav.calls.length > 0, 'the push');
    expect(nav.calls).toEqual([{ action: 'push', page: HouseDetailPage, params: undefined }]);
  });
});

describe('SecondHousePage map', () => {
  it('builds a new map on each of ten taps, keeping only the last, and removes it on close', async () => {
    const { map, host, fixture, tap } = await open();
    for (let i = 1; i <= 10; i++) {
      await tap('地图找房');
      // Waiting for map i before the next tap ties each tap to exactly one new map; made counts
      // the removed ones too.
      await until(() => map.made.length === i, `map ${i}`);
    }
    expect(host.querySelector('.card')).toBeNull();
    const container = host.querySelector('#allmap');
    expect(map.live()).toHaveLength(1);
    // The surviving map must sit in the element now on the page, not in one left over from an
    // earlier tap.
    expect(map.live()[0]?.container).toBe(container);
    expect(getComputedStyle(container!).height).toBe('800px');
    // SampleMap is provided by the component itself, so it is destroyed together with the page.
    fixture.destroy();
    expect(map.live()).toEqual([]);
  });
});

describe('the Albums sheet', () => {
  // On iOS the entries are built without an icon property, which reads back as undefined.
  it.each([
    [false, ['trash', 'share', 'caret-forward-circle', 'heart-outline', 'close']],
    [true, [undefined, undefined, undefined, undefined, undefined]],
  ])('on iOS %s has its five entries in order with icons %j', (ios, icons) => {
    const buttons = albumsButtons(ios);
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Delete', 'destructive'],
      ['Share', undefined],
      ['Play', undefined],
      ['Favorite', undefined],
      ['Cancel', 'cancel'],
    ]);
    expect(buttons.map((b) => b.icon)).toEqual(icons);
  });
});
