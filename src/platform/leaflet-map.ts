import type * as Leaflet from 'leaflet';
import {
  MapBounds,
  MapPoint,
  MapPort,
  MapRoute,
  MapStyleName,
  MapView,
  PolygonStyle,
  RouteKind,
  RouteOptions,
} from './map';

type LeafletModule = typeof Leaflet;

/** The build emits Leaflet's own stylesheet beside the app, unattached (angular.json). */
const STYLESHEET = 'leaflet.css';
const MAX_ZOOM = 19;
const ROUTE_COLOURS: Record<RouteKind, string> = { driving: '#2f7de1', walking: '#389e17' };

let loading: Promise<LeafletModule> | undefined;

function attachStylesheet(): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = Object.assign(document.createElement('link'), {
      rel: 'stylesheet',
      href: STYLESHEET,
    });
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error(`${STYLESHEET} could not be loaded`));
    };
    document.head.appendChild(link);
  });
}

/** Leaflet and its stylesheet are fetched when the first map is shown. */
function loadLeaflet(): Promise<LeafletModule> {
  loading ??= Promise.all([import('leaflet/dist/leaflet-src.esm.js'), attachStylesheet()]).then(
    ([leaflet]) => leaflet,
    (failure: unknown) => {
      // A failed fetch (offline) must not stop the next map from trying again.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

const toLatLng = (point: MapPoint): Leaflet.LatLngTuple => [point.lat, point.lng];
const toPoint = (latLng: Leaflet.LatLng): MapPoint => ({ lng: latLng.lng, lat: latLng.lat });

/**
 * Without a routing server, a drive follows the street grid (east or west first, then north
 * or south) and a walk goes straight across.
 */
function routePoints(kind: RouteKind, from: MapPoint, to: MapPoint): MapPoint[] {
  if (kind === 'walking') return [from, to];
  return [from, { lng: to.lng, lat: from.lat }, to];
}

class LeafletMapView implements MapView {
  private readonly ground: Leaflet.TileLayer;

  constructor(
    private readonly leaflet: LeafletModule,
    private readonly map: Leaflet.Map,
    private readonly tileUrl: string,
    attribution: string,
  ) {
    this.ground = leaflet
      .tileLayer(this.styledUrl('normal'), { attribution, maxZoom: MAX_ZOOM })
      .addTo(map);
  }

  setMapStyle(name: MapStyleName): void {
    this.ground.setUrl(this.styledUrl(name));
  }

  onTilesLoaded(handler: () => void): void {
    this.ground.on('load', handler);
  }

  getBounds(): MapBounds {
    const bounds = this.map.getBounds();
    return { southWest: toPoint(bounds.getSouthWest()), northEast: toPoint(bounds.getNorthEast()) };
  }

  centerAndZoom(centre: MapPoint, zoom: number): void {
    this.map.setView(toLatLng(centre), zoom);
  }

  addPolygon(points: readonly MapPoint[], style: PolygonStyle): void {
    this.leaflet
      .polygon(points.map(toLatLng), {
        color: style.strokeColor,
        weight: style.strokeWeight,
        opacity: style.strokeOpacity,
      })
      .addTo(this.map);
  }

  createRoute(kind: RouteKind, options: RouteOptions): MapRoute {
    return {
      search: async (from, to) => {
        const points = routePoints(kind, from, to);
        const line = this.leaflet.polyline(points.map(toLatLng), {
          color: ROUTE_COLOURS[kind],
          weight: 5,
        });
        if (options.drawOnMap) line.addTo(this.map);
        if (options.fitView) this.map.fitBounds(line.getBounds());
        return points;
      },
    };
  }

  remove(): void {
    // Leaflet's own removal takes its layers, controls and DOM listeners with it.
    this.map.remove();
  }

  private styledUrl(style: MapStyleName): string {
    return this.tileUrl.replace('{style}', style);
  }
}

/** Where the map tiles come from, and the credit they carry. */
export interface MapTiles {
  /** The tiles' URL template. */
  url: string;
  attribution: string;
}

/** Leaflet maps on tiles from the given URL template; the same on a phone. */
export class LeafletMap extends MapPort {
  constructor(private readonly tiles: MapTiles) {
    super();
  }

  async create(container: HTMLElement): Promise<MapView> {
    const leaflet = await loadLeaflet();
    const map = leaflet.map(container, { zoomControl: true });
    // The library's own credit links away from the app; the tiles' credit stays.
    map.attributionControl.setPrefix(false);
    return new LeafletMapView(leaflet, map, this.tiles.url, this.tiles.attribution);
  }
}
