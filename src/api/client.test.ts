// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingPerformanceMonitor, setPerformanceMonitor } from '../platform/performance';
import type { MetricRecord } from '../platform/performance';
import { FakePreferences, setPreferencePlatform } from '../platform/preferences';
import {
  NetworkCommon,
  endpointClient,
  setApiBaseUrlForTests,
  setClientTimeoutsForTests,
} from './client';
import type { ApiRequest, HttpClient } from './client';
import { ApiException } from './exception/api_exception';
import { ClientFailure } from './exception/client_failure';
import { real } from './form_encoding';
import { headerCount, refusedBase, replyJson, startTestServer } from './testing/test_server';
import type { TestServer } from './testing/test_server';

/**
 * Sends real HTTP requests through both clients to a local test server, then checks what arrived,
 * what came back, and what the metrics and the log recorded. These variables are filled anew
 * before each test: `server.seen` holds the requests that arrived, and `metrics` is the very array
 * the recording monitor was given, so a test can read it directly. A test sets its token and its
 * server handler first, sends, and then asserts.
 */
let server: TestServer;
let metrics: MetricRecord[];
let consoleLines: { mock: { calls: unknown[][] } };

/**
 * Replaces the whole preference store, so calling it without a token leaves the key absent instead
 * of storing an undefined value. The parameter is `unknown` so that a test can also store
 * something that is not text.
 */
function useToken(token?: unknown): void {
  setPreferencePlatform(new FakePreferences({ initial: token === undefined ? {} : { token } }));
}

/**
 * Turns an expected rejection into a value to assert on. An error of another type is rethrown, so
 * a test cannot pass on the wrong kind of failure, and a request that succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ClientFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ClientFailure) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

/**
 * Factories instead of ready clients: `NetworkCommon.client` builds a new client on each read, and
 * the arrow delays that read until the test runs, after `beforeEach`.
 */
const clients: Array<[string, () => HttpClient]> = [
  ['endpoint client', endpointClient],
  ['plain client', () => NetworkCommon.client],
];

// The server must be up before its `base` can be read. Each test starts signed out, with an empty
// metric list and a silenced console whose calls are still recorded.
beforeEach(async () => {
  server = await startTestServer();
  setApiBaseUrlForTests(server.base);
  metrics = [];
  setPerformanceMonitor(new RecordingPerformanceMonitor(metrics));
  useToken();
  consoleLines = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The base address and the time-out are module-level state in the client module, so an override
// left in place, such as the 150 ms time-out, would carry over into the next test.
afterEach(async () => {
  setApiBaseUrlForTests(undefined);
  setClientTimeoutsForTests(undefined);
  await server.close();
});

describe.each(clients)('%s: sign-in header', (_name, client) => {
  // An absent token, an empty one and the number 42 must all end the same way: the header is left
  // out altogether, not sent as "Bearer " with nothing or "42" behind it.
  it.each([
    ['no token stored', undefined],
    ['an empty token', ''],
    ['a token that is not text', 42],
  ])('sends no "Authorizations" with %s', async (_case, token) => {
    useToken(token);
    await client().send({ method: 'GET', path: 'cart/list' });
    expect(headerCount(server.seen[0], 'Authorizations')).toBe(0);
  });

  // One client object sends both requests while the stored token changes in between. A token read
  // when the client was built would show up as "tok-1" twice.
  it('sends exactly one "Bearer <token>" with a stored token, read per request', async () => {
    useToken('tok-1');
    const c = client();
    await c.send({ method: 'POST', path: 'cart/add', body: { kind: 'form', map: { id: 1 } } });
    useToken('tok-2');
    await c.send({ method: 'GET', path: 'cart/list' });
    expect(server.seen.map((r) => headerCount(r, 'Authorizations'))).toEqual([1, 1]);
    expect(server.seen.map((r) => r.headers['authorizations'])).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
  });
});

describe('request on the wire', () => {
  // `real(499)` is written as "499.0" while the plain 12 stays "12", so the wrapper decides
  // whether a whole number keeps its decimal. Spaces become "+", and the fields follow the order
  // of the map.
  it('sends a form body byte for byte with the form content type', async () => {
    await endpointClient().send({
      method: 'POST',
      path: 'booking/cancel',
      body: {
        kind: 'form',
        map: { id: 12, cancellation_reason: 'Changed my plans', amount: real(499) },
      },
    });
    const req = server.seen[0];
    expect([req.method, req.url]).toEqual(['POST', '/mobile_app/customer/V1/booking/cancel']);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.body.toString()).toBe('id=12&cancellation_reason=Changed+my+plans&amount=499.0');
  });

  it('sends a JSON body in key order', async () => {
    await endpointClient().send({
      method: 'POST',
      path: 'combo-pack/timing',
      body: { kind: 'json', map: { schedule_date: '2024-11-05', city_id: 1, combo_pack_id: 3 } },
    });
    expect(server.seen[0].headers['content-type']).toBe('application/json');
    // Compared as text because comparing parsed objects would ignore key order. "schedule_date"
    // comes before "city_id", which shows that the keys are not sorted.
    expect(server.seen[0].body.toString()).toBe(
      '{"schedule_date":"2024-11-05","city_id":1,"combo_pack_id":3}',
    );
  });

  // Neither request has a body. The first declares no content type and must not gain one; the
  // second declares the form type and must keep it even though nothing follows.
  it('sends no body and no length without data, and only a declared content type', async () => {
    const c = endpointClient();
    await c.send({ method: 'GET', path: 'cart/list' });
    await c.send({
      method: 'GET',
      path: 'cart/list',
      contentType: 'application/x-www-form-urlencoded',
    });
    for (const req of server.seen) {
      expect(req.body.length).toBe(0);
      expect(req.headers['content-length']).toBeUndefined();
    }
    expect(server.seen.map((r) => r.headers['content-type'])).toEqual([
      undefined,
      'application/x-www-form-urlencoded',
    ]);
  });

  // The "&" inside the search text must become "%26", or it would start a second parameter. The
  // metric gets the base address plus the path, which keeps what the user searched for out of the
  // measurements.
  it('encodes the query; the metric address leaves it out', async () => {
    await endpointClient().send({
      method: 'GET',
      path: 'category/list',
      query: { search: 'sofa & chair' },
    });
    expect(server.seen[0].url).toBe('/mobile_app/customer/V1/category/list?search=sofa+%26+chair');
    expect(metrics[0].url).toBe(`${server.base}category/list`);
  });
});

describe('replies and failures', () => {
  // The client resolves with a 201 and passes the status on, so a caller that accepts nothing but
  // 200 has to check for it itself.
  it('takes a 201 as a response', async () => {
    server.handle((_req, res) => replyJson(res, 201, { status: true, message: 'created' }));
    await expect(endpointClient().send({ method: 'GET', path: 'x' })).resolves.toMatchObject({
      status: 201,
      json: { status: true, message: 'created' },
    });
  });

  // The status code survives in the failure, but the user-facing text is a fixed one: "Server says
  // no" from the body must not reach it.
  it.each([404, 500])(
    'maps HTTP %s to a bad response, ignoring the body message',
    async (status) => {
      server.handle((_req, res) =>
        replyJson(res, status, { status: false, message: 'Server says no' }),
      );
      const failure = await failureOf(endpointClient().send({ method: 'GET', path: 'x' }));
      expect([failure.kind, failure.statusCode]).toEqual(['badResponse', status]);
      expect(ApiException.getErrorType(failure).message).toBe('Something went wrong : Default');
    },
  );

  // The `json` field then holds a plain string, so callers cannot assume an object even after a
  // 200.
  it('keeps a body that is not declared JSON as text', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<p>maintenance</p>');
    });
    await expect(endpointClient().send({ method: 'GET', path: 'x' })).resolves.toMatchObject({
      json: '<p>maintenance</p>',
    });
  });

  // The body is cut off in the middle of "true". The kind here is `unknown`, and its text lacks
  // the ": Default" ending of a bad response. The charset parameter checks that JSON is still
  // recognised when the content type carries more than the bare name.
  it('fails with the kind "other" on a JSON reply that does not parse', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"status": tru');
    });
    const failure = await failureOf(endpointClient().send({ method: 'GET', path: 'x' }));
    expect(failure.kind).toBe('unknown');
    expect(ApiException.getErrorType(failure).message).toBe('Something went wrong');
  });

  // Neither handler ends its response. The first stalls before the headers and the second after
  // part of the body, so the time-out has to cover reading the body as well as waiting for the
  // reply.
  it.each([
    ['sends nothing', () => {}],
    [
      'sends its headers and then stalls',
      (_req: unknown, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"status":');
      },
    ],
  ])('times out when the server %s', async (_name, handler) => {
    // Replaces the 20-second limit with 150 ms for this test; `afterEach` restores it.
    setClientTimeoutsForTests(150);
    server.handle(handler);
    const failure = await failureOf(endpointClient().send({ method: 'GET', path: 'x' }));
    expect(failure.kind).toBe('receiveTimeout');
    expect(ApiException.getErrorType(failure).message).toBe(
      'Connection Timeout. Poor internet connection.',
    );
    // A time-out must stop the metric too, or the measurement would stay open.
    expect(metrics[0]).toMatchObject({ started: true, stopped: true });
  });

  // The new base address replaces the one from `beforeEach` before either client is created. A
  // connection error is shown with the text "Cancelled call", although nothing was cancelled.
  it('maps a refused connection to "Cancelled call" on both clients', async () => {
    setApiBaseUrlForTests(await refusedBase());
    for (const [, client] of clients) {
      const failure = await failureOf(client().send({ method: 'GET', path: 'x' }));
      expect(failure.kind).toBe('connectionError');
      expect(ApiException.getErrorType(failure).message).toBe('Cancelled call');
    }
  });
});

describe('performance metrics', () => {
  // The handler answers 500 for the path "bad" and 200 otherwise, giving one success and one
  // failure. Comparing the whole array also proves that no extra metric was started and that the
  // order matches the requests.
  it.each(clients)(
    '%s: one metric per request, of its method, stopped on success and failure',
    async (_n, client) => {
      server.handle((req, res) =>
        replyJson(res, req.url.endsWith('/bad') ? 500 : 200, { status: true }),
      );
      await client().send({
        method: 'POST',
        path: 'rating/post',
        body: { kind: 'form', map: { a: 1 } },
      });
      await failureOf(client().send({ method: 'GET', path: 'bad' }));
      expect(metrics).toEqual([
        { url: `${server.base}rating/post`, method: 'POST', started: true, stopped: true },
        { url: `${server.base}bad`, method: 'GET', started: true, stopped: true },
      ]);
    },
  );

  // The replies are held back until both requests have arrived, then released in reverse order. If
  // the client remembered just one current metric, the second request would overwrite the first,
  // whose metric would never stop; the last check would catch that.
  it('keeps the metrics of two requests in flight apart', async () => {
    const held: Array<() => void> = [];
    server.handle((req, res) =>
      held.push(() => replyJson(res, 200, { status: true, message: req.url })),
    );
    const c = endpointClient();
    const first = c.send({ method: 'GET', path: 'one' });
    const second = c.send({ method: 'GET', path: 'two' });
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(metrics.map((m) => m.stopped)).toEqual([false, false]);
    held[1]();
    await second;
    expect(metrics.filter((m) => m.stopped)).toHaveLength(1);
    held[0]();
    await first;
    expect(metrics).toHaveLength(2);
    expect(metrics.every((m) => m.started && m.stopped)).toBe(true);
  });
});

describe('request logger', () => {
  // An entry may span several lines, so it is split before being stored; this lets a test check
  // the length of single lines. Each call returns its own list, tied to its own client.
  function capture(printBodies?: boolean): { lines: string[]; client: HttpClient } {
    const lines: string[] = [];
    return {
      lines,
      client: endpointClient({ printBodies, print: (entry) => lines.push(...entry.split('\n')) }),
    };
  }

  const verifyOtp: ApiRequest = {
    method: 'POST',
    path: 'user/verify_otp',
    body: { kind: 'form', map: { phone: '9835012345', otp: '4321', firebase_token: 'push-1' } },
  };

  // Body printing is switched on here, so a missing secret shows that this endpoint is held back,
  // not that bodies are off in general. The secrets cover the request body, the reply body and the
  // request header.
  it('logs the request line of "user/verify_otp" but not the password, the token or the header', async () => {
    useToken('stored-token-77');
    server.handle((_req, res) =>
      replyJson(res, 200, { status: true, message: 'ok', data: { token: 'fresh-token-99' } }),
    );
    const { lines, client } = capture(true);
    await client.send(verifyOtp);
    const log = lines.join('\n');
    expect(log).toContain(`uri: ${server.base}user/verify_otp`);
    expect(log).toContain('statusCode: 200');
    // "uthorizations" lacks its first letter so that it matches the header name with either a
    // capital or a small "a".
    for (const secret of ['4321', 'fresh-token-99', 'stored-token-77', 'uthorizations']) {
      expect(log).not.toContain(secret);
    }
    // The header did go out, so its absence from the log comes from the logger running before the
    // token is added.
    expect(headerCount(server.seen[0], 'Authorizations')).toBe(1);
  });

  // One mark sits in the request and one in the reply, so both directions must follow the switch,
  // while the "uri: " line appears either way. The limit of 90 characters a line also holds for
  // printed bodies.
  it('prints bodies of other endpoints only when asked to (development builds)', async () => {
    const map = { address: 'Lalpur Chowk, Ranchi', phone: '9835012345' };
    server.handle((_req, res) =>
      replyJson(res, 200, { status: true, data: { id: 'reply-body-mark' } }),
    );
    for (const printBodies of [true, false]) {
      const { lines, client } = capture(printBodies);
      await client.send({ method: 'POST', path: 'address/add', body: { kind: 'form', map } });
      const log = lines.join('\n');
      expect(log.includes('Lalpur Chowk')).toBe(printBodies);
      expect(log.includes('reply-body-mark')).toBe(printBodies);
      expect(log).toContain('uri: ');
      expect(lines.every((l) => l.length <= 90)).toBe(true);
    }
  });

  // No logging options are passed, so this covers the default output, which must end in
  // `console.log`.
  it('goes through the platform logger in the endpoint client', async () => {
    await endpointClient().send({ method: 'GET', path: 'cart/list' });
    expect(consoleLines.mock.calls.some((c) => String(c[0]).includes('*** Request ***'))).toBe(
      true,
    );
  });
});
