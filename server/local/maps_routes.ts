/**
 * Stand-ins for the maps vendor's web requests, answered from a small list of known places:
 * reverse geocoding of a position and the place search. They are outside the API and never
 * look at the sign-in header.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { seedDir } from '../state/seed_loader';

/**
 * Latitude and longitude are in degrees. An empty pin marks a place without a postal code, and the
 * code below tests for that.
 */
interface Place {
  name: string;
  route: string;
  area: string;
  city: string;
  district: string;
  state: string;
  pin: string;
  lat: number;
  lng: number;
  plus_code?: string;
}

/** Places farther than this from the asked position are not taken for it. */
const nearbyKm = 30;

/**
 * Reads synchronously and casts without checking, so a missing file or broken JSON throws while
 * the routes are being registered, not on a request.
 */
function loadPlaces(): Place[] {
  const json = JSON.parse(readFileSync(path.join(seedDir, 'maps.json'), 'utf8')) as {
    places: Place[];
  };
  return json.places;
}

/**
 * This text is both shown and searched by the autocomplete route, so a change here also changes
 * which inputs match. Without a pin the state is followed directly by the country, as in
 * "Jharkhand, India".
 */
export function formattedAddress(p: Place): string {
  const head = p.plus_code ? `${p.plus_code}, ` : '';
  const tail = p.pin ? `${p.state} ${p.pin}, India` : `${p.state}, India`;
  return `${head}${p.name}, ${p.area}, ${p.city}, ${tail}`;
}

/**
 * The first component is the route, not the place's name, so it can differ from the start of the
 * formatted address.
 */
function components(p: Place) {
  const list = [
    { long_name: p.route, short_name: p.route, types: ['route'] },
    {
      long_name: p.area,
      short_name: p.area,
      types: ['sublocality', 'sublocality_level_1', 'political'],
    },
    { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
    {
      long_name: p.district,
      short_name: p.district,
      types: ['administrative_area_level_2', 'political'],
    },
    {
      long_name: p.state,
      short_name: p.state,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
  ];
  // Left out when there is no pin, so a client finds no postal_code component instead of an empty
  // one.
  if (p.pin) list.push({ long_name: p.pin, short_name: p.pin, types: ['postal_code'] });
  return list;
}

/**
 * Haversine great-circle distance; the arguments are degrees and the factor is the Earth's
 * diameter in kilometres. One degree of latitude on the same meridian gives 12742 × 0.008727,
 * about 111 km, so the 30 km limit is roughly 0.27 degrees north or south.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(h));
}

/**
 * A key given twice arrives as an array and is treated as missing.
 */
function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Carries both empty lists so that either route can use the same refusal.
 */
function invalid(reply: FastifyReply, message: string) {
  return reply
    .code(400)
    .type('application/json; charset=utf-8')
    .send({ status: 'INVALID_REQUEST', error_message: message, results: [], predictions: [] });
}

export function mapsRoutes(app: FastifyInstance): void {
  // Read once at registration, so edits to the file show only after a restart.
  const places = loadPlaces();

  app.get('/local/maps/geocode', async (req, reply) => {
    const latlng = queryText(req.query, 'latlng') ?? '';
    const match = /^\s*(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(latlng);
    const lat = match ? Number(match[1]) : Number.NaN;
    const lng = match ? Number(match[2]) : Number.NaN;
    // The range check is needed because the pattern only limits digits: "91,0" and "0,181" both
    // match it. The match must be tested too, since comparisons with NaN are false and would let
    // unreadable text through.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return invalid(reply, 'latlng must be written latitude,longitude.');
    }
    // The map builds a new array, so sorting it leaves the shared list in its own order. A place
    // at exactly the limit still counts.
    const ranked = places
      .map((p) => ({ p, d: distanceKm(lat, lng, p.lat, p.lng) }))
      .filter((x) => x.d <= nearbyKm)
      .sort((a, b) => a.d - b.d);
    // Results carry the position that was asked for, not the coordinates of the place found.
    const location = { lat, lng };
    const results = ranked.slice(0, 3).map(({ p }) => ({
      formatted_address: formattedAddress(p),
      geometry: { location, location_type: 'APPROXIMATE' },
      address_components: components(p),
      types: ['street_address'],
    }));
    // Nothing nearby is still a success: 10.0,70.0 gets one result with only a route and a
    // country, so clients can rely on a first result whenever the status is OK.
    if (results.length === 0) {
      results.push({
        formatted_address: 'Unnamed Road, India',
        geometry: { location, location_type: 'APPROXIMATE' },
        address_components: [
          { long_name: 'Unnamed Road', short_name: 'Unnamed Road', types: ['route'] },
          { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
        ],
        types: ['route'],
      });
    }
    return reply.type('application/json; charset=utf-8').send({ status: 'OK', results });
  });

  app.get('/local/maps/autocomplete', async (req, reply) => {
    const input = (queryText(req.query, 'input') ?? '').trim().toLowerCase();
    const componentsFilter = queryText(req.query, 'components') ?? '';
    if (input.length > 200) return invalid(reply, 'input is too long.');
    // Every known place is in India, so the country filter ("country:ind") lets all of them pass.
    const inIndia = componentsFilter === '' || /country:(in|ind)\b/i.test(componentsFilter);
    // Empty input needs its own case because every string includes the empty string, which would
    // return the first five places. A filter such as "country:us" gives none, and so does
    // "country:india", since the pattern wants a word end after "in" or "ind".
    const predictions =
      input === '' || !inIndia
        ? []
        : places
            .filter((p) => formattedAddress(p).toLowerCase().includes(input))
            .slice(0, 5)
            .map((p, i) => ({
              description: formattedAddress(p),
              place_id: `local-${i}-${p.lat}-${p.lng}`,
              geometry: { location: { lat: p.lat, lng: p.lng } },
            }));
    return reply
      .type('application/json; charset=utf-8')
      .send({ status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
  });
}
