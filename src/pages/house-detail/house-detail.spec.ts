/*
 * Checks the rendered house detail screen: its banner settings, the sample house's texts and the
 * life of the map behind one segment. Each test calls open for a fresh page and reads it through
 * the small helpers that come back with it. The map tests also drive a FakeMap, which records the
 * maps the page makes and lets the test decide when tiles count as loaded.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Slides } from '../../components/slides/slides';
import { MapPort } from '../../platform/map';
import { FakeMap } from '../../testing/map-fake';
import { until } from '../../testing/screen-driver';
import { provideTestApp } from '../../testing/test-app';
import { HouseDetailPage } from './house-detail';
import { defined } from '../../testing/defined';

/**
 * The providers must be configured before createComponent, because TestBed refuses changes once a
 * component exists. The page is settled before it is returned, so tests can read the DOM at once.
 */
async function open() {
  const map = new FakeMap();
  TestBed.configureTestingModule({
    providers: provideTestApp({ provide: MapPort, useValue: map }),
  });
  const fixture = TestBed.createComponent(HouseDetailPage);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // Runs of whitespace become one space, so line breaks in the template do not affect the expected
  // strings.
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  /** Each element's parts (label, value, ...) joined by one space. */
  const parts = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) =>
      [...e.children].map((part) => part.textContent?.trim()).join(' '),
    );
  // The label must match a segment button's whole trimmed text. An unknown label makes the click
  // throw, so the test fails here and not at a later expectation.
  const tap = async (label: string) => {
    [...host.querySelectorAll<HTMLElement>('ion-segment-button')]
      .find((b) => b.textContent?.trim() === label)!
      .click();
    await fixture.whenStable();
  };
  return { map, fixture, host, text, parts, tap };
}

describe('HouseDetailPage', () => {
  it('turns three banner pictures, from the second, looping, 1000 ms a turn every 5000 ms, with a pager', async () => {
    const { fixture } = await open();
    const slides: Slides = fixture.debugElement.query(By.directive(Slides)).componentInstance;
    expect(slides.images()).toEqual(Array(3).fill('assets/imgs/banner.png'));
    // The index counts from zero, so 1 is the second picture.
    expect([slides.initialSlide(), slides.loop(), slides.speed(), slides.autoplay()]).toEqual([
      1,
      true,
      1000,
      5000,
    ]);
    expect(slides.pager()).toBe(true);
  });

  it('shows the sample house on "基础信息" with the exact characters of the standards', async () => {
    const { text, parts } = await open();
    expect(text('.title')).toEqual(['海富康城2室1厅']);
    expect(parts('.summary > div')).toEqual(['售价 85万', '户型 2室1厅', '面积 97㎡']);
    expect(text('.badge')).toEqual(['地铁房', '商圈', '校区房', '独家', '钥匙']);
    expect(parts('.fact')).toEqual([
      '单价 10472元/㎡',
      '小区 海富康城',
      '楼层 16/24',
      '朝向 南北',
      '装修 中档装修',
      '楼型 连排',
      '年份 2005年',
      '编号 12300000',
    ]);
    expect(parts('.environment tr')).toEqual([
      '甲醛浓度 0.06(mg/m3) 标准≤0.08(mg/m3)',
      'TVOC浓度 0.2(mg/m3) 标准≤0.5(mg/m3)',
      '噪音 40dB 标准≤60dB',
      '电磁辐射低频场 1000MHz 标准30－3000MHz',
      '电池辐射高频场 1000MHz 标准30－3000MHz',
    ]);
    // Row 3 is the low-frequency field. The range sign is the full-width U+FF0D, which is easily
    // mistaken for a hyphen or dash in an editor, so the escape pins the code point.
    expect(parts('.environment tr')[3]).toContain('30\uff0d3000');
    expect(parts('.environment tr')[0]).toContain('\u2264');
  });

  it('reads "可视边界" on "周边信息" until the map has loaded its tiles, then the bounds', async () => {
    const { map, host, text, tap } = await open();
    expect(host.querySelector('ion-footer')).toBeNull();
    await tap('周边信息');
    expect(text('.bounds')).toEqual(['可视边界']);
    expect(host.querySelectorAll('.bounds-bar .material-icons').length).toBe(2);
    // The map is made some time after the tap, so made[0] may be read only once this wait ends.
    await until(() => map.made.length === 1, 'the map');
    defined(map.made[0]).tilesLoaded();
    await until(() => text('.bounds')[0] !== '可视边界', 'the bounds');
    expect(text('.bounds')).toEqual(['126.6,45.74到126.64,45.77']);

    await tap('评价/走势');
    expect(host.querySelector('ion-footer')).toBeNull();
    expect(text('ion-item')).toEqual(['Other']);
  });

  it('builds a new map on every tap of "周边信息" and removes the last when it closes', async () => {
    const { map, fixture, tap } = await open();
    await tap('周边信息');
    await until(() => map.made.length === 1, 'the first map');
    // Tapping the segment that is already selected must still replace the map; the first one then
    // has to report itself removed.
    await tap('周边信息');
    await until(() => map.made.length === 2, 'the second map');
    expect(map.made[0]?.removed).toBe(true);
    // Destroying the page has to release the second map too, which leaves no live map.
    fixture.destroy();
    expect(map.live()).toEqual([]);
  });
});
