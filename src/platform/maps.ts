import type * as LeafletTypes from 'leaflet';
import type { LatLng } from './geolocation';

/**
 * The map under the place picker. The maps vendor's SDK cannot be reached here, so the map is
 * drawn with leaflet, fetched the first time a map is shown. Tiles come from the tile address
 * of the build settings; without one the map draws a plain grid of its own, so nothing is
 * fetched from another origin.
 */

export type { LatLng } from './geolocation';

/** One part of a place's address ("Ranchi", typed "locality" and "political"). */
export interface AddressComponent {
  longName: string;
  types: string[];
}

/** A place as the picker hands it over: what reverse geocoding said about a position. */
export interface PickedPlace {
  formattedAddress?: string;
  location: LatLng;
  addressComponents: AddressComponent[];
}

/** A suggestion of the place search. */
export interface PlacePrediction {
  description: string;
  location: LatLng;
}

export const mapTileUrl: string = import.meta.env.VITE_MAP_TILE_URL ?? '';
export const mapTileAttribution: string = import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? '';

/** Leaflet's deepest zoom; tiles past the source's own depth are scaled up. */
export const mapMaxZoom = 20;
const tileMaxNativeZoom = 19;

/** The look of the map, read from the shipped style file (JSON). */
export interface MapStyle {
  background: string;
  grid: string;
  gridMajor: string;
  /** A CSS filter for tiles from a tile server. */
  tileFilter: string;
}

export const defaultMapStyle: MapStyle = {
  background: '#F3F1EC',
  grid: '#E4E0D6',
  gridMajor: '#D3CDBF',
  tileFilter: 'none',
};

const colourPattern = /^#[0-9a-fA-F]{3,8}$/;
const filterPattern = /^[a-z\-() 0-9.%,]*$/;

/**
 * Reads a style text; anything that is not a JSON object of known keys with colour values keeps
 * the default for that key, so a broken style file never breaks the map.
 */
export function parseMapStyle(text: string): MapStyle {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return defaultMapStyle;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return defaultMapStyle;
  const map = raw as Record<string, unknown>;
  const colour = (key: keyof MapStyle): string => {
    const v = map[key];
    return typeof v === 'string' && colourPattern.test(v) ? v : defaultMapStyle[key];
  };
  const filter = map.tileFilter;
  return {
    background: colour('background'),
    grid: colour('grid'),
    gridMajor: colour('gridMajor'),
    // Only plain filter functions: nothing that could load a resource.
    tileFilter:
      typeof filter === 'string' && filterPattern.test(filter) && !/url/i.test(filter)
        ? filter
        : defaultMapStyle.tileFilter,
  };
}

export interface MapSurfaceOptions {
  center: LatLng;
  zoom: number;
}

/** What the picker asks of a map: where its centre is, moving it, and its camera events. */
export interface MapSurface {
  center(): LatLng;
  moveTo(position: LatLng, zoom?: number): void;
  /** The camera starts moving; `byUser` is true while the customer is touching the map. */
  onMoveStart(listener: (byUser: boolean) => void): void;
  /** The camera has stopped. */
  onMoveEnd(listener: () => void): void;
  applyStyle(styleText: string): void;
  destroy(): void;
}

export interface MapSurfaces {
  create(container: HTMLElement, options: MapSurfaceOptions): Promise<MapSurface>;
}

type Leaflet = typeof LeafletTypes;

let leafletLoading: Promise<Leaflet> | undefined;

function loadLeaflet(): Promise<Leaflet> {
  leafletLoading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([mod]) => ((mod as { default?: Leaflet }).default ?? mod) as Leaflet,
  );
  // A failed download may be tried again the next time a map is opened.
  leafletLoading.catch(() => (leafletLoading = undefined));
  return leafletLoading;
}

/** Draws the grid background: thin lines every 32 px, a stronger one every 128 px. */
function drawGridTile(canvas: HTMLCanvasElement, size: number, style: MapStyle): void {
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.fillStyle = style.background;
  ctx.fillRect(0, 0, size, size);
  for (let at = 0; at < size; at += 32) {
    ctx.strokeStyle = at % 128 === 0 ? style.gridMajor : style.grid;
    ctx.lineWidth = at % 128 === 0 ? 2 : 1;
    ctx.beginPath();
    ctx.moveTo(at + 0.5, 0);
    ctx.lineTo(at + 0.5, size);
    ctx.moveTo(0, at + 0.5);
    ctx.lineTo(size, at + 0.5);
    ctx.stroke();
  }
}

class LeafletSurface implements MapSurface {
  private style: MapStyle = defaultMapStyle;
  private readonly grid: LeafletTypes.GridLayer | undefined;
  private readonly tiles: LeafletTypes.TileLayer | undefined;
  private userMoving = false;

  constructor(
    private readonly L: Leaflet,
    private readonly container: HTMLElement,
    private readonly map: LeafletTypes.Map,
  ) {
    if (mapTileUrl) {
      this.tiles = L.tileLayer(mapTileUrl, {
        maxZoom: mapMaxZoom,
        maxNativeZoom: tileMaxNativeZoom,
        attribution: mapTileAttribution,
        crossOrigin: true,
      }).addTo(map);
    } else {
      const GridLayer = L.GridLayer.extend({
        options: { maxZoom: mapMaxZoom },
        createTile: (coords: unknown, done: (e: null, t: HTMLElement) => void) => {
          const canvas = document.createElement('canvas');
          drawGridTile(canvas, 256, this.style);
          setTimeout(() => done(null, canvas), 0);
          return canvas;
        },
      });
      this.grid = new GridLayer() as LeafletTypes.GridLayer;
      this.grid.addTo(map);
    }
    // Leaflet fires "movestart" before "dragstart", so a touch on the map marks the move.
    map.on('mousedown touchstart', () => (this.userMoving = true));
  }

  center(): LatLng {
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  moveTo(position: LatLng, zoom?: number): void {
    this.map.setView([position.lat, position.lng], zoom ?? this.map.getZoom(), { animate: false });
  }

  onMoveStart(listener: (byUser: boolean) => void): void {
    // Both must be heard in order: a programmatic move fires "movestart" and "moveend" at once.
    this.map.on('movestart', () => listener(this.userMoving));
  }

  onMoveEnd(listener: () => void): void {
    this.map.on('moveend', () => {
      this.userMoving = false;
      listener();
    });
  }

  applyStyle(styleText: string): void {
    this.style = parseMapStyle(styleText);
    this.container.style.background = this.style.background;
    this.grid?.redraw();
    if (this.tiles) {
      const pane = this.tiles.getContainer();
      if (pane) pane.style.filter = this.style.tileFilter;
    }
  }

  destroy(): void {
    this.map.remove();
  }
}

export class LeafletMapSurfaces implements MapSurfaces {
  async create(container: HTMLElement, options: MapSurfaceOptions): Promise<MapSurface> {
    const L = await loadLeaflet();
    const map = L.map(container, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      maxZoom: mapMaxZoom,
      zoomControl: false,
      attributionControl: mapTileUrl !== '' && mapTileAttribution !== '',
    });
    return new LeafletSurface(L, container, map);
  }
}

/** A map for tests: it moves when told to and fires the camera events a drag would. */
export class FakeMapSurface implements MapSurface {
  private position: LatLng;
  zoom: number;
  style = '';
  destroyed = false;
  private starts: Array<(byUser: boolean) => void> = [];
  private ends: Array<() => void> = [];

  constructor(options: MapSurfaceOptions) {
    this.position = options.center;
    this.zoom = options.zoom;
  }

  center(): LatLng {
    return this.position;
  }

  moveTo(position: LatLng, zoom?: number): void {
    this.starts.forEach((l) => l(false));
    this.position = position;
    if (zoom !== undefined) this.zoom = zoom;
    this.ends.forEach((l) => l());
  }

  /** The customer drags the map to `position`. */
  drag(position: LatLng): void {
    this.starts.forEach((l) => l(true));
    this.position = position;
    this.ends.forEach((l) => l());
  }

  onMoveStart(listener: (byUser: boolean) => void): void {
    this.starts.push(listener);
  }

  onMoveEnd(listener: () => void): void {
    this.ends.push(listener);
  }

  applyStyle(styleText: string): void {
    this.style = styleText;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMapSurfaces implements MapSurfaces {
  readonly made: FakeMapSurface[] = [];
  async create(_container: HTMLElement, options: MapSurfaceOptions): Promise<MapSurface> {
    const surface = new FakeMapSurface(options);
    this.made.push(surface);
    return surface;
  }
}

let current: MapSurfaces = new LeafletMapSurfaces();

export function mapSurfaces(): MapSurfaces {
  return current;
}

export function setMapSurfaces(m: MapSurfaces): void {
  current = m;
}
