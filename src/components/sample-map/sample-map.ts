import { DestroyRef, ElementRef, inject, Injectable, signal } from '@angular/core';
import { MapBounds, MapPort, MapView } from '../../platform/map';
import { SAMPLE_CENTRE, SAMPLE_OUTLINE, SAMPLE_OUTLINE_STYLE, SAMPLE_ZOOM } from './sample-area';

/** How often the setup looks for the map container. */
export const CONTAINER_CHECK_MS = 100;
const CONTAINER_ID = 'allmap';
const NO_BOUNDS_TEXT = '可视边界';

/** "{swLng},{swLat}到{neLng},{neLat}", each number in its shortest decimal form. */
export function boundsText({ southWest, northEast }: MapBounds): string {
  return `${southWest.lng},${southWest.lat}到${northEast.lng},${northEast.lat}`;
}

/**
 * The preview screens' map of the sample community. Provided by each screen that shows one: it
 * looks for the container with the id "allmap" inside that screen, and its map goes when the
 * screen closes or the setup runs again.
 */
@Injectable()
export class SampleMap {
  private readonly maps = inject(MapPort);
  private readonly screen: HTMLElement = inject(ElementRef).nativeElement;

  readonly boundsText = signal(NO_BOUNDS_TEXT);

  private containerCheck?: ReturnType<typeof setInterval>;
  private map?: MapView;
  /** Counts the runs, so that a map still being created for an earlier run is dropped. */
  private run = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Runs the setup anew: waits for the container, then builds a new map in it. */
  setUp(): void {
    this.stop();
    const run = this.run;
    this.containerCheck = setInterval(() => {
      const container = this.screen.querySelector<HTMLElement>(`#${CONTAINER_ID}`);
      if (!container) return;
      this.stopContainerCheck();
      this.maps.create(container).then(
        (map) => this.build(map, run),
        (failure: unknown) => console.error('The map could not be shown', failure),
      );
    }, CONTAINER_CHECK_MS);
  }

  private build(map: MapView, run: number): void {
    if (run !== this.run) {
      map.remove();
      return;
    }
    this.map = map;
    map.createRoute('driving', { drawOnMap: true, fitView: true });
    map.createRoute('walking', { drawOnMap: true, fitView: true });
    map.setMapStyle('googlelite');
    map.onTilesLoaded(() => this.boundsText.set(boundsText(map.getBounds())));
    map.centerAndZoom(SAMPLE_CENTRE, SAMPLE_ZOOM);
    map.addPolygon(SAMPLE_OUTLINE, SAMPLE_OUTLINE_STYLE);
  }

  /** Ends the current run: no more looking for the container, and its map is removed. */
  private stop(): void {
    this.run++;
    this.stopContainerCheck();
    this.map?.remove();
    this.map = undefined;
  }

  private stopContainerCheck(): void {
    clearInterval(this.containerCheck);
    this.containerCheck = undefined;
  }
}
