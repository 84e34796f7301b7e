// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import cartLiteFixture from './fixtures/cart__list_lite.json';
import profilePicFixture from './fixtures/users__update_profile_pic.json';
import ratingFixture from './fixtures/rating__post.json';
import { RecordingPerformanceMonitor, setPerformanceMonitor } from '../platform/performance';
import type { MetricRecord } from '../platform/performance';
import { FakePreferences, setPreferencePlatform } from '../platform/preferences';
import { FakeReachability, setReachability } from '../platform/reachability';
import { setApiBaseUrlForTests } from './client';
import { fetchCartLiteDirect, postServiceRating, uploadProfilePicDirect } from './direct_calls';
import { ClientFailure } from './exception/client_failure';
import { DirectCallFailure } from './exception/direct_call_failure';
import { real } from './form_encoding';
import { DecodingError } from './model/codec';
import { headerCount, replyJson, startTestServer } from './testing/test_server';
import type { TestServer } from './testing/test_server';

/**
 * Runs the three direct calls against a local server, with the preferences, reachability and
 * metrics replaced by fakes. Each test starts online and signed in with an old picture stored; it
 * sets the server's answer, makes the call, and checks the result, the request that arrived or the
 * stored value. `prefs` is kept in a variable so that the upload tests can read back what was
 * saved.
 */
let server: TestServer;
let prefs: FakePreferences;
let metrics: MetricRecord[];

/**
 * Sets the answer for the requests that follow; a second call within a test replaces the first.
 */
function reply(status: number, body: unknown): void {
  server.handle((_req, res) => replyJson(res, status, body));
}

/**
 * Gives the text of a `DirectCallFailure` and rethrows anything else, so comparing the text also
 * pins the failure's type: a `ClientFailure` with the same words would not pass.
 */
async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof DirectCallFailure) return error.message;
    throw error;
  }
  throw new Error('the call did not fail');
}

/**
 * A function, so each use gets its own blob and a test may alter it. The bytes 0xff 0xd8 are not
 * valid UTF-8, which would expose an upload that passed them through text.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0x01, 0x02])], { type: 'image/jpeg' });
const picturePath = '/data/user/0/app/cache/crop_17.jpg';

beforeEach(async () => {
  server = await startTestServer();
  setApiBaseUrlForTests(server.base);
  prefs = new FakePreferences({ initial: { token: 'tok-5', user_pic: '/old.jpg' } });
  setPreferencePlatform(prefs);
  setReachability(new FakeReachability(true));
  metrics = [];
  setPerformanceMonitor(new RecordingPerformanceMonitor(metrics));
});

afterEach(async () => {
  setApiBaseUrlForTests(undefined);
  await server.close();
});

describe('without internet', () => {
  // The rating is not in this table because `postServiceRating` makes no reachability check before
  // it sends.
  it.each([
    ['the lite cart', () => fetchCartLiteDirect()],
    ['the upload', () => uploadProfilePicDirect({ path: picturePath, blob: picture() })],
  ])('%s sends nothing and fails with "No internet connected"', async (_name, call) => {
    setReachability(new FakeReachability(false));
    expect(await failureText(call())).toBe('No internet connected');
    expect(server.seen).toHaveLength(0);
  });
});

describe('lite cart', () => {
  // The form content type is expected even on this GET without a body, because the call declares
  // it explicitly.
  it('sends a bodyless GET with the sign-in header and returns the lines', async () => {
    reply(200, cartLiteFixture);
    const env = await fetchCartLiteDirect();
    // The direct reply keeps the line's ids and quantity; its price is not part of this record.
    expect(env.data?.list_prod).toEqual(
      cartLiteFixture.data.list_prod.map(({ product_id, quantity, variant_id }) => ({
        product_id,
        quantity,
        variant_id,
      })),
    );
    const req = server.seen[0];
    expect([req.method, req.url, req.body.length]).toEqual([
      'GET',
      '/mobile_app/customer/V1/cart/list_lite',
      0,
    ]);
    expect(req.headers['authorizations']).toBe('Bearer tok-5');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(metrics).toMatchObject([{ method: 'GET', started: true, stopped: true }]);
  });

  // These cases take different ways through `readEnvelope` to one kind of failure. A body that
  // does not decode, such as one with quantity 2.5, is read again just for its message, even with
  // "status" true. A refusal that decodes fails on its status, and a missing message becomes the
  // text "null".
  it.each([
    [
      '"status" true without "data" fails with the message',
      { status: true, message: 'Cart empty' },
      'Cart empty',
    ],
    ['"status" false without a message fails with null', { status: false }, 'null'],
    [
      'a refusal with its data fails with the message',
      { status: false, message: 'No', data: { list_prod: [] } },
      'No',
    ],
    [
      'a line whose quantity is not an integer falls back to the message',
      {
        status: true,
        message: 'Cart list',
        data: { list_prod: [{ product_id: 1, quantity: 2.5, variant_id: 3 }] },
      },
      'Cart list',
    ],
  ])('%s', async (_name, body, text) => {
    reply(200, body);
    expect(await failureText(fetchCartLiteDirect())).toBe(text);
  });

  // The client lets a 201 through, but the call checks for exactly 200 before it looks at the
  // envelope, so "status" true does not help. The text is the parsed body written out as JSON
  // again.
  it('fails a 2xx status other than 200 with "Server error==> " and the body', async () => {
    reply(201, { status: true, message: 'made' });
    expect(await failureText(fetchCartLiteDirect())).toBe(
      'Server error==> {"status":true,"message":"made"}',
    );
  });

  // The HTML arrives as a string. Decoding fails, and so does the second attempt that looks for a
  // message, so the decoding error itself reaches the caller instead of a refusal.
  it('fails with a decoding error when the body is not an object', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html></html>');
    });
    await expect(fetchCartLiteDirect()).rejects.toBeInstanceOf(DecodingError);
  });

  // A 500 already fails inside the client's `send`, before the check for 200, so the text does not
  // get the "Server error==> " prefix.
  it('passes a client failure on unchanged', async () => {
    reply(500, { status: false, message: 'down' });
    await expect(fetchCartLiteDirect()).rejects.toMatchObject({
      kind: 'badResponse',
      statusCode: 500,
    });
  });
});

describe('profile-picture upload', () => {
  it('sends the file as the multipart part "profile_pic" named after its path, then stores it', async () => {
    reply(200, profilePicFixture);
    const env = await uploadProfilePicDirect({ path: picturePath, blob: picture() });
    expect(env.data?.profile_pic).toBe('/uploads/profile/1021_crop_17.jpg');
    // The stored value is the path from the server's reply, not the local path of the picked file.
    expect(prefs.store.read('user_pic')).toEqual({
      kind: 'value',
      value: '/uploads/profile/1021_crop_17.jpg',
    });

    const req = server.seen[0];
    expect([req.method, req.url]).toEqual([
      'POST',
      '/mobile_app/customer/V1/users/update_profile_pic',
    ]);
    // The form type declared by the call must give way here: without the boundary in the header,
    // the server could not split the body into parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the picture's bytes can be compared as
    // "\xff\xd8\x01\x02"; decoding as UTF-8 would replace the first two.
    const body = req.body.toString('latin1');
    expect(body).toContain(
      'Content-Disposition: form-data; name="profile_pic"; filename="crop_17.jpg"',
    );
    // The part is sent as a plain byte stream, although the picked blob was declared as
    // "image/jpeg".
    expect(body).toContain('Content-Type: application/octet-stream\r\n\r\n\xff\xd8\x01\x02\r\n');
    expect(headerCount(req, 'Authorizations')).toBe(1);
    expect(metrics).toMatchObject([{ method: 'POST', started: true, stopped: true }]);
  });

  // The second case has "status" true and decodes, yet lacks the picture's path, so the
  // completeness check turns it into a failure. Storing comes after all these checks, which is why
  // "/old.jpg" must still be there.
  it.each([
    [
      'a refusal',
      { status: false, message: 'Too large', data: { profile_pic: null } },
      'Too large',
    ],
    ['a reply without a picture', { status: true, message: 'Stored?', data: {} }, 'Stored?'],
    ['a reply without data', { status: true, message: 'Stored!' }, 'Stored!'],
  ])('fails on %s with its message and keeps "user_pic"', async (_name, body, text) => {
    reply(200, body);
    expect(await failureText(uploadProfilePicDirect({ path: picturePath, blob: picture() }))).toBe(
      text,
    );
    expect(prefs.store.read('user_pic')).toEqual({ kind: 'value', value: '/old.jpg' });
  });

  it('fails a 201 with "Server error==> " and the body', async () => {
    reply(201, { status: true });
    expect(await failureText(uploadProfilePicDirect({ path: picturePath, blob: picture() }))).toBe(
      'Server error==> {"status":true}',
    );
  });

  // Covers both ways to have no bytes: a blob whose read rejects and no blob at all. The bytes are
  // read before the request is built, so the server must see nothing.
  it('fails before sending anything when the file cannot be read', async () => {
    const unreadable = picture();
    unreadable.arrayBuffer = () => Promise.reject(new Error('gone'));
    for (const blob of [unreadable, undefined]) {
      await expect(uploadProfilePicDirect({ path: picturePath, blob })).rejects.toBeInstanceOf(
        DirectCallFailure,
      );
    }
    expect(server.seen).toHaveLength(0);
  });
});

describe('service rating', () => {
  // `real` makes whole scores keep a decimal on the wire: 4 becomes "4.0" and 0 becomes "0.0",
  // while the plain `job_id` stays "88".
  const body = {
    job_id: 88,
    note: 'On time & polite',
    talent: real(4),
    punctuality: real(5),
    friendliness: real(4.5),
    dedication: real(0),
    communication: real(3),
    rating: real(4.5),
  };

  // The call declares no content type of its own; it follows from the form body. The "&" in the
  // note must arrive as "%26", or the rest of the note would be read as another field.
  it('posts the form body and counts HTTP 200 with "status" true as posted', async () => {
    reply(200, ratingFixture);
    expect(await postServiceRating(body)).toBe(true);
    expect(server.seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(server.seen[0].body.toString()).toBe(
      'job_id=88&note=On+time+%26+polite&talent=4.0&punctuality=5.0&friendliness=4.5' +
        '&dedication=0.0&communication=3.0&rating=4.5',
    );
  });

  // The 201 is turned down before its body is read, the refusal after decoding. Both give false
  // instead of an error, and the refusal's message goes to the default callback, which ignores it.
  it.each([
    ['a refusal', 200, { status: false, message: 'Already rated' }],
    ['another 2xx status', 201, { status: true }],
  ])('does not count %s as posted', async (_name, status, reply_) => {
    reply(status, reply_);
    expect(await postServiceRating(body)).toBe(false);
  });

  // False is kept for answers the server gave properly. A 500 is thrown by the client, and
  // "status" as the text "true" is not converted to a boolean but fails to decode.
  it('fails with a client failure or a decoding error', async () => {
    reply(500, { status: true });
    await expect(postServiceRating(body)).rejects.toBeInstanceOf(ClientFailure);
    reply(200, { status: 'true' });
    await expect(postServiceRating(body)).rejects.toBeInstanceOf(DecodingError);
  });
});
