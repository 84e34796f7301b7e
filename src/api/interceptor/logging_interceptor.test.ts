/*
 * Checks that the request logger keeps the sign-in secrets out of its output, in development
 * builds and in others. `builtLogger` loads the logger afresh under a chosen `DEV` flag, and
 * `runLogger` calls its three hooks directly and returns all they print as one string. The tests
 * then search that string for the secrets and for an ordinary address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiRequest, RequestContext } from '../http_client';
import { ClientFailure } from '../exception/client_failure';
import type { LoggingInterceptor as Logger } from './logging_interceptor';

const token = 'tok-4f9a1c2e8b7d6a5f4e3d2c1b0a9f8e7d-long-enough-to-be-wrapped-by-the-logger';
/**
 * Goes out as text in the request forms and comes back as a number in the reply, so both printed
 * forms are searched for.
 */
const code = '7391';
/**
 * The header's name lacks its first letter because `Headers` lists names in lower case; this
 * matches either spelling.
 */
const secrets = [token, code, 'Bearer', 'uthorizations'];

/** The logger's whole output with the line breaks taken out, so a wrapped secret still shows. */
function runLogger(logger: (print: (lines: string) => void) => Logger, request: ApiRequest) {
  const printed: string[] = [];
  const log = logger((lines) => printed.push(lines));
  const url = `https://api.example/V1/${request.path}`;
  const ctx: RequestContext = { request, url, fullUrl: url, timeoutMs: 20_000 };
  // A request that already carries the sign-in header, as it would if the hooks were reordered.
  const sent = new Request(url, {
    method: request.method,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      Authorizations: `Bearer ${token}`,
    },
  });
  // No `HttpClient` is involved, so a reply and a failure can follow the same request and one
  // string covers all three hooks.
  log.onRequest(sent, ctx);
  log.onResponse(
    {
      status: 200,
      json: {
        status: true,
        data: { token, otp: Number(code), user_data: { phone: '9876543210' } },
      },
      headers: new Headers({ 'content-type': 'application/json' }),
    },
    ctx,
  );
  log.onError(new ClientFailure('badResponse', 'The server replied with HTTP 401', 401), ctx);
  // The logger cuts lines at 90 characters. A printed sign-in header would take 100, so a line
  // break would fall inside the token and a plain search would miss it.
  return printed.join('').replace(/\n/g, '');
}

const signInCalls: ApiRequest[] = [
  { method: 'POST', path: 'user/login', body: { kind: 'form', map: { phone: '9876543210' } } },
  { method: 'POST', path: 'user/resend_otp', body: { kind: 'form', map: { phone: '9876543210' } } },
  {
    method: 'POST',
    path: 'user/verify_otp',
    body: { kind: 'form', map: { phone: '9876543210', otp: code, firebase_token: 'push-1' } },
  },
  { method: 'GET', path: 'users/details' },
  {
    method: 'POST',
    path: 'users/update_details',
    body: { kind: 'form', map: { name: 'Asha', otp: code } },
  },
];

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The logger as a build makes it: its defaults follow that build's `import.meta.env.DEV`. */
async function builtLogger(dev: boolean) {
  // The flag must be set and the module cache emptied before the import, or the logger would keep
  // the value of an earlier build. `printBodies` is left out below so that this default decides.
  vi.stubEnv('DEV', dev);
  vi.resetModules();
  const { LoggingInterceptor } = await import('./logging_interceptor');
  return (print: (lines: string) => void) => new LoggingInterceptor({ print });
}

describe('the request logger and the secrets of a sign-in', () => {
  it.each([
    ['production and test builds', false],
    ['development builds', true],
  ])('%s print no code, token or sign-in header for any sign-in call', async (_name, dev) => {
    const logger = await builtLogger(dev);
    for (const call of signInCalls) {
      const out = runLogger(logger, call);
      // Proves that the call was logged at all; empty output would pass the search for secrets.
      expect(out, call.path).toContain(`uri: https://api.example/V1/${call.path}`);
      for (const secret of secrets) expect(out, `${call.path}: ${secret}`).not.toContain(secret);
    }
  });

  it('prints bodies in development builds only, and never the sign-in header', async () => {
    // This path is not among `unloggedBodyPaths`, so the build alone decides whether its body is
    // printed.
    const call: ApiRequest = {
      method: 'POST',
      path: 'address/add',
      body: { kind: 'form', map: { address: 'Lalpur Chowk' } },
    };
    const production = runLogger(await builtLogger(false), call);
    expect(production).not.toContain('Lalpur Chowk');
    expect(production).not.toContain(token);
    const development = runLogger(await builtLogger(true), call);
    expect(development).toContain('Lalpur Chowk');
    // Only a reply that is not a sign-in's holds a token here; the header is never printed.
    expect(development).not.toContain('Bearer');
    expect(development).not.toContain('uthorizations');
  });
});
