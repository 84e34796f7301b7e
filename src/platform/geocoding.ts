import type { AddressComponent, LatLng, PickedPlace, PlacePrediction } from './maps';

/**
 * The maps web requests: the map style, reverse geocoding of a position and the place search.
 * They go to the maps service, never to the booking server, so they carry no sign-in header and
 * no cookies; the service's key (a build setting) travels as the "key" parameter.
 */

export const geocodingUrl: string = import.meta.env.VITE_GEOCODING_URL || '/local/maps/geocode';
export const placesSearchUrl: string =
  import.meta.env.VITE_PLACES_SEARCH_URL || '/local/maps/autocomplete';
export const mapsApiKey: string = import.meta.env.VITE_MAPS_API_KEY ?? '';

export const geocodingTimeoutMs = 10_000;

/** Search suggestions are limited to India. */
export const searchCountry = 'ind';

export interface Geocoder {
  /** The places at a position, best first; [] when there are none or the service failed. */
  reverseGeocode(position: LatLng): Promise<PickedPlace[]>;
  /** Suggestions for a search text; [] when there are none. Fails when the service cannot answer. */
  searchPlaces(text: string): Promise<PlacePrediction[]>;
  /** The text of a shipped asset of the map (its style). */
  loadMapStyle(path: string): Promise<string>;
}

function addressOf(base: string, params: Record<string, string>): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  const url = new URL(base, origin);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  if (mapsApiKey) url.searchParams.set('key', mapsApiKey);
  return url.toString();
}

async function getJson(address: string): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), geocodingTimeoutMs);
  try {
    const reply = await fetch(address, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: abort.signal,
    });
    if (!reply.ok) throw new Error(`maps service answered ${reply.status}`);
    return await reply.json();
  } finally {
    clearTimeout(timer);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readLatLng(v: unknown): LatLng | undefined {
  if (!isObject(v)) return undefined;
  const lat = Number(v.lat);
  const lng = Number(v.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { lat, lng };
}

function readComponents(v: unknown): AddressComponent[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isObject).map((c) => ({
    longName: typeof c.long_name === 'string' ? c.long_name : '',
    types: Array.isArray(c.types) ? c.types.filter((t): t is string => typeof t === 'string') : [],
  }));
}

/** Reads a geocoding reply ({ results: [{ formatted_address, geometry, address_components }] }). */
export function readGeocodingReply(json: unknown, asked: LatLng): PickedPlace[] {
  if (!isObject(json) || !Array.isArray(json.results)) return [];
  return json.results.filter(isObject).map((r) => ({
    formattedAddress: typeof r.formatted_address === 'string' ? r.formatted_address : undefined,
    location: readLatLng(isObject(r.geometry) ? r.geometry.location : undefined) ?? asked,
    addressComponents: readComponents(r.address_components),
  }));
}

/** Reads a search reply ({ predictions: [{ description, geometry: { location } }] }). */
export function readSearchReply(json: unknown): PlacePrediction[] {
  if (!isObject(json) || !Array.isArray(json.predictions)) return [];
  const out: PlacePrediction[] = [];
  for (const p of json.predictions) {
    if (!isObject(p) || typeof p.description !== 'string') continue;
    const location = readLatLng(isObject(p.geometry) ? p.geometry.location : p.location);
    if (location) out.push({ description: p.description, location });
  }
  return out;
}

export class HttpGeocoder implements Geocoder {
  async reverseGeocode(position: LatLng): Promise<PickedPlace[]> {
    const json = await getJson(
      addressOf(geocodingUrl, { latlng: `${position.lat},${position.lng}` }),
    );
    return readGeocodingReply(json, position);
  }

  async searchPlaces(text: string): Promise<PlacePrediction[]> {
    const json = await getJson(
      addressOf(placesSearchUrl, { input: text, components: `country:${searchCountry}` }),
    );
    return readSearchReply(json);
  }

  async loadMapStyle(path: string): Promise<string> {
    const reply = await fetch(path, { credentials: 'omit' });
    if (!reply.ok) throw new Error(`map style answered ${reply.status}`);
    return reply.text();
  }
}

/** Recording fake for tests: answers from what it is given and remembers what it was asked. */
export class FakeGeocoder implements Geocoder {
  readonly reversed: LatLng[] = [];
  readonly searched: string[] = [];
  places: PickedPlace[] | Error = [];
  predictions: PlacePrediction[] | Error = [];
  style = '{}';

  async reverseGeocode(position: LatLng): Promise<PickedPlace[]> {
    this.reversed.push(position);
    if (this.places instanceof Error) throw this.places;
    return this.places;
  }

  async searchPlaces(text: string): Promise<PlacePrediction[]> {
    this.searched.push(text);
    if (this.predictions instanceof Error) throw this.predictions;
    return this.predictions;
  }

  async loadMapStyle(): Promise<string> {
    return this.style;
  }
}

let current: Geocoder = new HttpGeocoder();

export function geocoder(): Geocoder {
  return current;
}

export function setGeocoder(g: Geocoder): void {
  current = g;
}
