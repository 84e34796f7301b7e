import { HttpClient } from './http_client';
import { ContentTypeInterceptor } from './interceptor/content_type_interceptor';
import { LoggingInterceptor } from './interceptor/logging_interceptor';
import type { LoggingOptions } from './interceptor/logging_interceptor';
import { MetricAndTokenInterceptor, readStoredToken } from './interceptor/metric_token_interceptor';
import { RetryInterceptor } from './interceptor/retry_interceptor';

export type { ApiRequest, HttpReply, Interceptor, RequestContext } from './http_client';
export { HttpClient } from './http_client';

/** The company's API address, fixed at build time; it ends with "/". */
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL ?? '/mobile_app/customer/V1/';

/** Time allowed to connect, and to wait for data once connected. */
export const connectTimeoutMs = 20_000;
export const receiveTimeoutMs = 20_000;

let baseUrlForTests: string | undefined;
let timeoutForTests: number | undefined;

/** Points both clients at a test server; `undefined` restores the build setting. */
export function setApiBaseUrlForTests(url: string | undefined): void {
  baseUrlForTests = url;
}

/** Shortens the time-outs in tests; `undefined` restores the constants. */
export function setClientTimeoutsForTests(ms: number | undefined): void {
  timeoutForTests = ms;
}

function baseUrl(): string {
  return baseUrlForTests ?? apiBaseUrl;
}

/**
 * Test builds only: a browser test may set `window.__clientTimeoutMs` before the app starts, so a
 * stalled request fails in seconds rather than twenty.
 */
function testBuildTimeoutMs(): number | undefined {
  if (import.meta.env.VITE_TEST_BUILD !== '1' || typeof window === 'undefined') return undefined;
  const ms = (window as { __clientTimeoutMs?: unknown }).__clientTimeoutMs;
  return typeof ms === 'number' && ms > 0 ? ms : undefined;
}

function timeoutMs(): number {
  // fetch has one time-out up to the reply's headers; the body reader uses the same figure.
  return timeoutForTests ?? testBuildTimeoutMs() ?? Math.max(connectTimeoutMs, receiveTimeoutMs);
}

/**
 * The client of one `ApiAdapter`, in hook order: content type, logger, retry pass-through,
 * metric and token. The logger runs before the token is added, so it never sees the header.
 */
export function endpointClient(logging?: LoggingOptions): HttpClient {
  return new HttpClient({
    baseUrl,
    timeoutMs,
    interceptors: [
      new ContentTypeInterceptor(),
      new LoggingInterceptor(logging),
      new RetryInterceptor(),
      new MetricAndTokenInterceptor(readStoredToken),
    ],
  });
}

/** Holder of the plain client of the direct calls: no logger, a new client on every access. */
export class NetworkCommon {
  private static _singleton: NetworkCommon | undefined;

  constructor() {
    if (NetworkCommon._singleton) return NetworkCommon._singleton;
    NetworkCommon._singleton = this;
  }

  /** A new plain client; use it for one request and drop it. */
  get client(): HttpClient {
    return new HttpClient({
      baseUrl,
      timeoutMs,
      interceptors: [
        new ContentTypeInterceptor(),
        new RetryInterceptor(),
        new MetricAndTokenInterceptor(() => this._getUserTokenSharedPref()),
      ],
    });
  }

  static get client(): HttpClient {
    return new NetworkCommon().client;
  }

  /** The stored token, or "" when none is stored or it cannot be read. */
  _getUserTokenSharedPref(): Promise<string> {
    return readStoredToken();
  }
}
