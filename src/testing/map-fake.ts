import type {
  MapBounds,
  MapPoint,
  MapRoute,
  MapStyleName,
  MapView,
  PolygonStyle,
  RouteKind,
  RouteOptions,
} from '../platform/map';
import { MapPort } from '../platform/map';

/** A map in memory: records what was asked of it; the test fires `tilesLoaded`. */
export class FakeMapView implements MapView {
  style: MapStyleName = 'normal';
  view?: { centre: MapPoint; zoom: number };
  bounds: MapBounds = {
    southWest: { lng: 126.6, lat: 45.74 },
    northEast: { lng: 126.64, lat: 45.77 },
  };
  readonly polygons: { points: readonly MapPoint[]; style: PolygonStyle }[] = [];
  readonly routes: { kind: RouteKind; options: RouteOptions }[] = [];
  readonly tileHandlers: (() => void)[] = [];
  removed = false;

  constructor(readonly container: HTMLElement) {}

  setMapStyle(name: MapStyleName): void {
    this.style = name;
  }
  onTilesLoaded(handler: () => void): void {
    this.tileHandlers.push(handler);
  }
  getBounds(): MapBounds {
    return this.bounds;
  }
  centerAndZoom(centre: MapPoint, zoom: number): void {
    this.view = { centre, zoom };
  }
  addPolygon(points: readonly MapPoint[], style: PolygonStyle): void {
    this.polygons.push({ points, style });
  }
  createRoute(kind: RouteKind, options: RouteOptions): MapRoute {
    this.routes.push({ kind, options });
    return { search: async (from, to) => [from, to] };
  }
  remove(): void {
    this.removed = true;
    this.tileHandlers.length = 0;
  }
  /** All the tiles in view have loaded. */
  tilesLoaded(): void {
    for (const handler of this.tileHandlers) handler();
  }
}

/** Creates fake maps at once and keeps every one it made. */
export class FakeMap extends MapPort {
  readonly made: FakeMapView[] = [];

  async create(container: HTMLElement): Promise<MapView> {
    const map = new FakeMapView(container);
    this.made.push(map);
    return map;
  }

  /** The maps not yet removed. */
  live(): FakeMapView[] {
    return this.made.filter((map) => !map.removed);
  }
}
