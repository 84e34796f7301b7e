/*
 * Checks what the geocoding client sends and how it reads the answers. The request tests replace
 * the global fetch and inspect the recorded address and settings, or answer with an error status.
 * The reader tests need no network: they pass parsed replies with malformed entries straight to
 * the two reading functions and compare the whole result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpGeocoder, readGeocodingReply, readSearchReply } from './geocoding';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubFetch(body: unknown, status = 200) {
  // A new Response is built for each call, because a response body can be read only once.
  const fetchMock = vi.fn(
    async (..._args: unknown[]) =>
      new Response(JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json' },
      }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('the geocoding requests', () => {
  it('go out without the sign-in header or cookies, whatever the app has stored', async () => {
    // A stored token makes the check meaningful: it must appear in neither the headers nor the
    // address.
    localStorage.setItem('token', '"secret-token"');
    const fetchMock = stubFetch({ status: 'OK', results: [] });
    await new HttpGeocoder().reverseGeocode({ lat: 23.3441, lng: 85.3096 });
    await new HttpGeocoder().searchPlaces('doranda');

    for (const [address, init] of fetchMock.mock.calls as Array<[string, RequestInit]>) {
      expect(init.credentials).toBe('omit');
      const names = Object.keys(init.headers as Record<string, string>).map((k) => k.toLowerCase());
      expect(names).toEqual(['accept']);
      expect(address).not.toContain('secret-token');
    }
    // The calls are recorded in order, so the reverse lookup comes first and the search second.
    // Parsing as URL also decodes the parameters, so the comma in latlng compares as plain text.
    const [reverse, search] = fetchMock.mock.calls.map(([a]) => new URL(a as string));
    expect(reverse.pathname).toBe('/local/maps/geocode');
    expect(reverse.searchParams.get('latlng')).toBe('23.3441,85.3096');
    expect(search.pathname).toBe('/local/maps/autocomplete');
    expect(search.searchParams.get('components')).toBe('country:ind');
  });

  it('fail on an answer outside 200..299, so the picker keeps its place', async () => {
    stubFetch({ status: 'INVALID_REQUEST' }, 400);
    await expect(new HttpGeocoder().reverseGeocode({ lat: 0, lng: 0 })).rejects.toThrow('400');
  });
});

describe('reading the replies', () => {
  it('takes address, location and components of each result, and skips what is malformed', () => {
    // Serves as the location of a result that has none of its own, as the second expected entry
    // shows.
    const asked = { lat: 1, lng: 2 };
    expect(
      readGeocodingReply(
        {
          results: [
            {
              formatted_address: 'Doranda, Ranchi',
              geometry: { location: { lat: 23.3, lng: 85.3 } },
              address_components: [
                { long_name: 'Ranchi', types: ['locality', 7] },
                'not a component',
                { types: ['postal_code'] },
              ],
            },
            { formatted_address: 5 },
            'junk',
          ],
        },
        asked,
      ),
    ).toEqual([
      {
        formattedAddress: 'Doranda, Ranchi',
        location: { lat: 23.3, lng: 85.3 },
        addressComponents: [
          { longName: 'Ranchi', types: ['locality'] },
          { longName: '', types: ['postal_code'] },
        ],
      },
      { formattedAddress: undefined, location: asked, addressComponents: [] },
    ]);
    // A reply without a results array reads as no places and does not throw.
    expect(readGeocodingReply({ status: 'ZERO_RESULTS' }, asked)).toEqual([]);
  });

  // The second entry has a geometry without a location and the third has no description, so one of
  // the three remains.
  it('keeps only suggestions with a description and a location', () => {
    expect(
      readSearchReply({
        predictions: [
          { description: 'Sakchi, Jamshedpur', geometry: { location: { lat: 22.8, lng: 86.2 } } },
          { description: 'No place', geometry: {} },
          { geometry: { location: { lat: 1, lng: 1 } } },
        ],
      }),
    ).toEqual([{ description: 'Sakchi, Jamshedpur', location: { lat: 22.8, lng: 86.2 } }]);
  });
});
