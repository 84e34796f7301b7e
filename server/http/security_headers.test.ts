// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { apiBase } from './api';
import { noticePagePolicy, policyOfPage } from './security_headers';

// A policy with a quoted source, so the page's &quot; escaping is part of what is read back.
const policy = `default-src 'self'; script-src 'self' https://pay.example; img-src "x"`;
/**
 * Quotes must be escaped, or the content attribute would end at the first one inside the policy
 * and `policyOfPage` would read back only the part before it.
 */
const page = (title: string) =>
  `<!doctype html><html><head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" /><title>${title}</title></head><body></body></html>`;

let dist: string;
let app: FastifyInstance;

// The pages are written first, so the directory is complete when `buildServer` receives it.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'headers-'));
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), page('app'));
  writeFileSync(path.join(dist, 'gallery.html'), page('gallery'));
  writeFileSync(path.join(dist, 'assets', 'index-AbC_12-x.js'), 'export {};\n');
  ({ app } = await buildServer({ testMode: true, distDir: dist, otp: '1234' }));
  // Most tests use `inject`, which needs no port, but the raw socket test needs a real listener.
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
});

// The server is closed before the directory it was given is removed.
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Asks for a single failure of the given path (`count: 1`), so that a rule is meant for the one
 * request that follows it.
 */
async function failNext(path: string, mode: string): Promise<void> {
  const reply = await app.inject({
    method: 'POST',
    url: '/__control/fail',
    payload: { path, mode, count: 1, stall_ms: 10 },
  });
  // A rule that was not accepted fails here, instead of letting the case go on to test an ordinary
  // reply.
  expect(reply.statusCode).toBe(200);
}

describe('headers of every reply', () => {
  // [what, method, address, failure rule armed first, JSON body]
  type Case = [string, 'GET' | 'POST', string, string?, string?];
  // The rows cover different ways a reply can come about, so a route that skips the shared headers
  // shows up by name.
  const cases: Case[] = [
    ['the page', 'GET', '/'],
    ['a page of the app by its route', 'GET', '/HomeView'],
    ['another built page', 'GET', '/gallery.html'],
    ['a hashed script', 'GET', '/assets/index-AbC_12-x.js'],
    ['a missing file', 'GET', '/assets/none.js'],
    ['an API reply', 'POST', `${apiBase}version/index`],
    ['a refused sign-in', 'GET', `${apiBase}cart/list`],
    ['an unknown endpoint', 'GET', `${apiBase}no/such`],
    ['a wrong method', 'GET', `${apiBase}cart/add`],
    ['a body that is not JSON', 'POST', `${apiBase}cart/add`, undefined, '{'],
    ['a control route', 'POST', '/__control/reset'],
    ['a failure rule', 'GET', `${apiBase}cart/list`, 'status'],
    ['a stalled reply', 'GET', `${apiBase}cart/list`, 'stall'],
    ['a broken reply', 'GET', `${apiBase}cart/list`, 'malformed'],
    ['an address that does not decode', 'GET', '/%E0%A4%A'],
    ['a local maps reply', 'GET', '/local/maps/geocode?latlng=x'],
  ];

  it.each(cases)('%s', async (_name, method, url, failure, body) => {
    if (failure) await failNext('cart/list', failure);
    // The content type is set only when a row has a body; the "{" row needs it so that the text is
    // treated as JSON.
    const reply = await app.inject({
      method,
      url,
      payload: body,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // A reply without a content type counts as not HTML.
    const html = String(reply.headers['content-type'] ?? '').startsWith('text/html');
    // The pattern matches `/`, `/HomeView` and `/gallery.html` alone, so the missing script must
    // not be answered with a page. A new row that expects HTML has to be added to this pattern
    // too, or it fails here.
    expect(html).toBe(/^\/(HomeView|gallery\.html)?$/.test(url));
    // The page's own policy as the header, on pages only.
    expect(reply.headers['content-security-policy']).toBe(html ? policy : undefined);
  });

  it('a request that is not HTTP gets a 400 envelope with nosniff', async () => {
    const { port } = app.server.address() as AddressInfo;
    // `inject` builds a well-formed request, so the bad bytes go over a plain socket. The promise
    // settles when the server ends the connection, which `clientErrorHandler` does after its
    // reply; if the socket stayed open, the test would time out.
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    // The line breaks on both sides make this match a whole header line.
    expect(raw).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    // The first blank line parts headers from body, and the JSON holds no line breaks of its own,
    // so piece 1 is the complete body.
    expect(JSON.parse(raw.split('\r\n\r\n')[1])).toMatchObject({ status: false });
  });
});

describe('before a build', () => {
  it('the notice page gets a policy of its own: inline styles, no script', async () => {
    // This server never listens, as `inject` is enough. It is closed before the checks, so a
    // failed one does not leave it open.
    const { app: bare } = await buildServer({
      testMode: false,
      distDir: '/nonexistent-dist',
      otp: '1234',
    });
    const reply = await bare.inject({ method: 'GET', url: '/' });
    await bare.close();
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toBe(noticePagePolicy);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

// Undefined matters to `builtAppPolicy`, which then falls back to the default policy. The refresh
// row shows that a meta tag of another kind is not taken for a policy.
describe('policyOfPage', () => {
  it.each([
    ['the build’s tag', page('x'), policy],
    ['no tag', '<html><head></head></html>', undefined],
    ['another meta', '<meta http-equiv="refresh" content="5">', undefined],
  ])('%s', (_name, html, expected) => {
    expect(policyOfPage(html)).toBe(expected);
  });
});
