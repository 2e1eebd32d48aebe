/** A place on the map. */
export interface MapPoint {
  lng: number;
  lat: number;
}

/** The part of the world in view: its south-west and north-east corners. */
export interface MapBounds {
  southWest: MapPoint;
  northEast: MapPoint;
}

/** How a polygon's outline is drawn; its inside takes the map's own default fill. */
export interface PolygonStyle {
  strokeColor: string;
  strokeWeight: number;
  strokeOpacity: number;
}

/** The named looks of the map's ground. */
export type MapStyleName = 'normal' | 'googlelite';

export type RouteKind = 'driving' | 'walking';

export interface RouteOptions {
  /** Draw each route found on the map. */
  drawOnMap: boolean;
  /** Fit the view to each route found. */
  fitView: boolean;
}

/** A route service bound to one map. */
export interface MapRoute {
  /** Finds a route from one point to another; resolves with its points, first to last. */
  search(from: MapPoint, to: MapPoint): Promise<MapPoint[]>;
}

/** One map shown in a container of the screen. */
export interface MapView {
  /** Changes the look of the ground; the tiles load again. */
  setMapStyle(name: MapStyleName): void;
  /** Calls the handler every time all the tiles in view have loaded. */
  onTilesLoaded(handler: () => void): void;
  /** The part of the world in view now. */
  getBounds(): MapBounds;
  centerAndZoom(centre: MapPoint, zoom: number): void;
  addPolygon(points: readonly MapPoint[], style: PolygonStyle): void;
  createRoute(kind: RouteKind, options: RouteOptions): MapRoute;
  /** Takes the map out of its container with all its layers and listeners. */
  remove(): void;
}

/** Maps drawn into an element of the screen. */
export abstract class MapPort {
  /**
   * Creates a map filling the container, in the "normal" style, with no view until it is
   * centred. The map library is fetched on first use.
   */
  abstract create(container: HTMLElement): Promise<MapView>;
}
