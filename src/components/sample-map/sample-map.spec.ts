/*
 * Runs SampleMap inside a small host screen, with FakeMap standing in for the map platform and
 * recording what is built on it. The tests follow a setup from the search for the container,
 * through the creation of the map, to the bounds text after tiles load. Two more close the screen
 * midway, once during the search and once during the creation. The container check runs on an
 * interval and creation is asynchronous, so tests that expect a map poll with until() before
 * reading it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MapPort } from '../../platform/map';
import { FakeMap } from '../../testing/map-fake';
import { until } from '../../testing/screen-driver';
import { provideTestApp } from '../../testing/test-app';
import { boundsText, CONTAINER_CHECK_MS, SampleMap } from './sample-map';
import { defined } from '../../testing/defined';

/**
 * Provides SampleMap itself, so the service searches this component's element and is destroyed
 * with it. The container is drawn only while shown is true, which lets a test decide when the
 * search can succeed.
 */
@Component({
  template: `@if (shown()) {
    <div id="allmap"></div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SampleMap],
})
class MapScreen {
  readonly sampleMap = inject(SampleMap);
  readonly shown = signal(false);
}

function mount() {
  const map = new FakeMap();
  TestBed.configureTestingModule({
    providers: provideTestApp({ provide: MapPort, useValue: map }),
  });
  const fixture = TestBed.createComponent(MapScreen);
  return { map, fixture, screen: fixture.componentInstance };
}

describe('the sample map setup', () => {
  it('waits for the container, then builds the community map in it', async () => {
    const { map, fixture, screen } = mount();
    screen.sampleMap.setUp();
    // Three check periods, 300 ms, pass with no container in the screen, so the search has had
    // time to run and come back empty.
    await new Promise((r) => setTimeout(r, CONTAINER_CHECK_MS * 3));
    expect(map.made).toEqual([]);

    screen.shown.set(true);
    await fixture.whenStable();
    await until(() => map.made.length === 1, 'the map');
    const built = defined(map.made[0]);
    expect(built.container).toBe(fixture.nativeElement.querySelector('#allmap'));
    expect(built.routes).toEqual([
      { kind: 'driving', options: { drawOnMap: true, fitView: true } },
      { kind: 'walking', options: { drawOnMap: true, fitView: true } },
    ]);
    expect(built.style).toBe('googlelite');
    expect(built.view).toEqual({ centre: { lng: 126.618612, lat: 45.75321 }, zoom: 15 });
    expect(built.polygons).toHaveLength(1);
    const { points, style } = defined(built.polygons[0]);
    expect(style).toEqual({ strokeColor: 'pink', strokeWeight: 2, strokeOpacity: 1 });
    expect(points).toHaveLength(13);
    // The outline is closed by repeating its first corner as the thirteenth point.
    expect(points[12]).toEqual(points[0]);
    expect(points[9]).toEqual({ lng: 126.618742074284, lat: 45.7520489401968 });
  });

  it('reads "可视边界" until the tiles have loaded, then the bounds after every load', async () => {
    const { map, fixture, screen } = mount();
    screen.shown.set(true);
    await fixture.whenStable();
    screen.sampleMap.setUp();
    await until(() => map.made.length === 1, 'the map');
    expect(screen.sampleMap.boundsText()).toBe('可视边界');
    const built = defined(map.made[0]);
    built.bounds = {
      southWest: { lng: 126.6, lat: 45.74 },
      northEast: { lng: 126.64, lat: 45.77 },
    };
    built.tilesLoaded();
    expect(screen.sampleMap.boundsText()).toBe('126.6,45.74到126.64,45.77');
    // The bounds are read again at each tile load, so replacing them here changes the next text.
    // Whole numbers such as 45 come out without decimals.
    built.bounds = { southWest: { lng: 126.1, lat: 45 }, northEast: { lng: 127, lat: 46.5 } };
    built.tilesLoaded();
    expect(screen.sampleMap.boundsText()).toBe('126.1,45到127,46.5');
  });

  it('stops looking for the container when the screen closes first', async () => {
    const { map, fixture, screen } = mount();
    // Faking the interval functions alone makes the timer count below cover the container check
    // and leaves other timers real. It has to happen before setUp(), which starts the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      screen.sampleMap.setUp();
      expect(vi.getTimerCount()).toBe(1);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    expect(map.made).toEqual([]);
  });

  it('drops a map whose creation ends after the screen closed', async () => {
    const map = new FakeMap();
    let finish!: () => void;
    // The Promise constructor runs its callback at once, so finish is assigned before anything can
    // call it.
    const created = new Promise<void>((resolve) => (finish = resolve));
    // Keeps the real method before the spy replaces it; calling map.create inside the mock would
    // call the mock again.
    const create = map.create.bind(map);
    vi.spyOn(map, 'create').mockImplementation(async (container) => {
      await created;
      return create(container);
    });
    TestBed.configureTestingModule({
      providers: provideTestApp({ provide: MapPort, useValue: map }),
    });
    const fixture = TestBed.createComponent(MapScreen);
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    fixture.componentInstance.sampleMap.setUp();
    // The creation must have begun before the screen closes. Destroying earlier would just clear
    // the interval, and no late map would arrive.
    await until(() => vi.mocked(map.create).mock.calls.length === 1, 'the creation');
    // Closing raises the service's run count from 1 to 2, while the pending creation still carries
    // 1, so build() removes its map instead of drawing on it.
    fixture.destroy();
    finish();
    await until(() => map.made.length === 1, 'the late map');
    // The map is recorded before the service's own promise callback has run; a timer turn lets
    // that callback finish first.
    await new Promise((r) => setTimeout(r));
    expect(map.live()).toEqual([]);
    expect(map.made[0]?.polygons).toEqual([]);
  });
});

describe('boundsText', () => {
  it('writes every corner in full, neither rounded nor padded', () => {
    const bounds = {
      southWest: { lng: 126.61026477813722, lat: 45.74123250932066 },
      northEast: { lng: 126.627, lat: 45.7652 },
    };
    expect(boundsText(bounds)).toBe('126.61026477813722,45.74123250932066到126.627,45.7652');
  });
});
