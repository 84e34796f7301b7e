// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, dataOf } from '../testing/harness';

/**
 * A single server is shared by the whole file, so whatever one test stores, such as the uploaded
 * profile picture, is still there for the tests after it.
 */
let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

interface Geocoded {
  status: string;
  results: {
    formatted_address: string;
    address_components: { long_name: string; types: string[] }[];
  }[];
}

/**
 * The position goes into the URL unencoded, so callers must pass text that is legal there. The
 * route reads only latlng, so the empty key has no effect. The cast checks nothing, which is why
 * the test looks at the status first.
 */
const geocode = async (latlng: string) =>
  (await h.get(`/local/maps/geocode?latlng=${latlng}&key=`)).json as unknown as Geocoded;
/**
 * Gives undefined when no component carries the type, which is how the cases below express a
 * missing locality or postal code.
 */
const typed = (r: Geocoded['results'][number], type: string) =>
  r.address_components.find((c) => c.types.includes(type))?.long_name;

describe('reverse geocoding', () => {
  // Besides plain addresses, the cases cover a place with a plus code at its head, one without a
  // pin code, and a position with no known place within range, which falls back to the unnamed
  // road.
  it.each([
    // position, formatted address of the first result, its locality, its postal code
    [
      '23.3702,85.3335',
      'Lalpur Chowk, Lalpur, Ranchi, Jharkhand 834001, India',
      'Ranchi',
      '834001',
    ],
    [
      '23.3629,85.3240',
      '7MX2+4C, Main Road, Chutia, Ranchi, Jharkhand 834001, India',
      'Ranchi',
      '834001',
    ],
    [
      '22.8046,86.2029',
      'Bistupur Main Road, Bistupur, Jamshedpur, Jharkhand 831001, India',
      'Jamshedpur',
      '831001',
    ],
    [
      '23.3202,85.4389',
      'Tatisilwai Industrial Area, Tatisilwai, Ranchi, Jharkhand, India',
      'Ranchi',
      undefined,
    ],
    [
      '25.6093,85.1376',
      'Fraser Road, Fraser Road Area, Patna, Bihar 800001, India',
      'Patna',
      '800001',
    ],
    ['10.0,70.0', 'Unnamed Road, India', undefined, undefined],
  ])('%s reads as %s', async (latlng, address, city, pin) => {
    const reply = await geocode(latlng);
    expect(reply.status).toBe('OK');
    // The route sorts by distance, so the first result is the nearest place; the others are not
    // checked.
    expect(reply.results[0].formatted_address).toBe(address);
    expect(typed(reply.results[0], 'locality')).toBe(city);
    expect(typed(reply.results[0], 'postal_code')).toBe(pin);
  });

  it('refuses a position it cannot read, and never needs the sign-in header', async () => {
    // The first two and the last fail the route's pattern. "91,0" matches the pattern and is
    // refused only by the range check on latitude.
    for (const bad of ['', 'abc', '91,0', '23.3;85.3']) {
      expect((await h.get(`/local/maps/geocode?latlng=${bad}`)).status).toBe(400);
    }
    const withToken = await h.call('GET', '/local/maps/geocode?latlng=23.37,85.33', {
      headers: { authorizations: 'Bearer nonsense' },
    });
    expect(withToken.status).toBe(200);
  });

  it('suggests places for a search text', async () => {
    const search = async (input: string) =>
      (
        (await h.get(`/local/maps/autocomplete?input=${input}&components=country:ind`))
          .json as unknown as {
          predictions: { description: string; geometry: { location: { lat: number } } }[];
        }
      ).predictions;
    // Comparing the full list also proves that no other place's address contains the word, and
    // that the match ignores case.
    expect((await search('sonari')).map((p) => p.description)).toEqual([
      'Sonari, Sonari, Jamshedpur, Jharkhand 831011, India',
    ]);
    // The city is part of the text searched, so its name finds several places.
    expect((await search('ranchi')).length).toBeGreaterThan(2);
    expect(await search('')).toEqual([]);
  });
});

describe('pictures', () => {
  it.each([
    ['a tile for a picture it has no file for', '/local/uploads/banner/banner_bathroom.jpg'],
    ["the web host's default user picture", '/mobile_app/public/no_user.png'],
  ])('draws %s, and keeps it inert', async (_what, url) => {
    // The tile's name ends in .jpg, yet SVG is expected, because the reply must be typed by what
    // is sent and not by the name asked for.
    const reply = await h.call('GET', url);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('image/svg+xml');
    expect(reply.body).toContain('<svg');
    const res = await h.standIn.app.inject({ url });
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });

  // Each path fails for its own reason: a kind outside the list, a name with encoded slashes, an
  // extension without a content type, and a PDF with no file, for which no tile is drawn.
  it.each([
    '/local/uploads/secrets/x.png',
    '/local/uploads/product/..%2F..%2Fmain.ts',
    '/local/uploads/product/run.exe',
    '/local/uploads/vaccination/none.pdf',
  ])('refuses %s', async (url) => {
    expect((await h.get(url)).status).toBe(404);
  });

  it('stores an uploaded picture only when its bytes are a picture', async () => {
    const token = await h.signIn();
    // The multipart body is put together by hand so that raw bytes reach the server unchanged. The
    // part is declared as application/octet-stream in both uploads, so acceptance cannot rest on a
    // declared picture type.
    const upload = (bytes: Buffer, name: string) => {
      const boundary = 'boundary42';
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="profile_pic"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return h.standIn.app.inject({
        method: 'POST',
        url: '/mobile_app/customer/V1/users/update_profile_pic',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          authorizations: `Bearer ${token}`,
        },
        payload,
      });
    };
    const script = await upload(Buffer.from('<svg onload="alert(1)"></svg>'), 'evil.svg');
    expect(JSON.parse(script.body)).toMatchObject({
      status: false,
      message: expect.stringMatching(/JPEG, PNG/),
    });

    // The bytes ff d8 ff open a JPEG file, and that is enough here; the rest is filler.
    const jpeg = await upload(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), '../../crop_17.jpg');
    const address = (JSON.parse(jpeg.body) as { data: { profile_pic: string } }).data.profile_pic;
    // The stored name must fit the server's own pattern, so neither the "../" nor "crop_17" of the
    // sent name may survive in it.
    expect(address).toMatch(/^\/local\/uploads\/profile\/1021_[0-9a-f]+\.jpg$/);
    const served = await h.standIn.app.inject({ url: address });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
    // The customer record must hand out the same address that the upload returned.
    expect(
      dataOf<{ user_data: { profile_pic: string } }>(await h.post('users/details', '', token))
        .user_data.profile_pic,
    ).toBe(address);
  });
});
