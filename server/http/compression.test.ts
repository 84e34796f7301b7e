// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { apiBase } from './api';
import { chooseEncoding } from './compression';

/**
 * About 2400 characters, well over the 1024 bytes below which replies are left uncompressed; the
 * page below is sized likewise.
 */
const script = `export const greeting = ${JSON.stringify('hello '.repeat(400))};\n`;
const page = `<!doctype html><html><head><title>app</title></head><body>${'<p>start</p>'.repeat(200)}</body></html>`;
/**
 * The part after "index-" has exactly 8 characters, the fewest `hashedAsset` accepts, and includes
 * an underscore and a hyphen.
 */
const scriptPath = '/assets/index-AbC_12-x.js';
// A precompressed copy that differs from what compressing on the fly would give, so a reply
// shows which one was served.
const brCopy = brotliCompressSync(Buffer.from(`${script}// from the build's copy\n`));

let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'compression-'));
  // `recursive` also creates `assets` on the way, which the writes below need.
  mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), page);
  // `path.join` treats the leading slash of `scriptPath` as a plain separator; `path.resolve`
  // would leave the temporary folder.
  writeFileSync(path.join(dist, scriptPath), script);
  // Only a `.br` copy is written, so a gzip request for the same script has to be compressed on
  // the fly.
  writeFileSync(path.join(dist, `${scriptPath}.br`), brCopy);
  writeFileSync(path.join(dist, 'assets', 'images', 'logo.svg'), `<svg>${' '.repeat(2000)}</svg>`);
  // The outer parentheses are required: without them a statement starting with a brace is parsed
  // as a block, not as an assignment to `app`.
  ({ app } = await buildServer({ testMode: false, distDir: dist, otp: '1234' }));
  await app.ready();
});

afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * Leaving out `acceptEncoding` sends no header at all, which is a different case from sending an
 * empty one.
 */
async function get(url: string, acceptEncoding?: string) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
  const encoding = res.headers['content-encoding'] as string | undefined;
  // Decodes `rawPayload`, the untouched bytes; `res.body` is text, and compressed data would not
  // survive that conversion.
  return { res, encoding, text: decode(encoding, res.rawPayload) };
}

describe('negotiating the encoding', () => {
  // A tie goes to brotli, so `*` gives br with both at weight 1. In "gzip;q=1.0, br;q=0.5"
  // brotli's 0.5 is below 1, so gzip wins. With "deflate" neither name is listed and both weigh 0.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['deflate', undefined],
    ['GZIP', 'gzip'],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('serving the built app', () => {
  it('serves the build’s brotli copy of a hashed asset, cached for a year', async () => {
    const { res, encoding, text } = await get(scriptPath, 'gzip, deflate, br');
    expect(res.statusCode).toBe(200);
    expect(encoding).toBe('br');
    expect(res.rawPayload.equals(brCopy)).toBe(true);
    expect(text).toContain("from the build's copy");
    expect(res.headers['content-type']).toMatch(/javascript/);
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
  });

  it('compresses on the fly where the build wrote no copy for the encoding', async () => {
    const { encoding, text, res } = await get(scriptPath, 'gzip');
    expect(encoding).toBe('gzip');
    // Equality with `script` shows the plain file was the source, since the brotli copy ends in an
    // extra comment line.
    expect(text).toBe(script);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    // A HEAD reply must announce the same encoding as the GET but carry no body.
    const head = await app.inject({
      method: 'HEAD',
      url: scriptPath,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.rawPayload.length).toBe(0);
  });

  it('sends the plain file to a client that accepts no compression', async () => {
    const { res, encoding } = await get(scriptPath);
    expect(encoding).toBeUndefined();
    expect(res.body).toBe(script);
    // The length header survives here because the hook removes it only when it compresses.
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(script));
  });

  // `/HomeView` names no file in the folder, so it stands for an app route that must be answered
  // with the page.
  it.each([['/'], ['/index.html'], ['/HomeView']])(
    'serves index.html at %s compressed and revalidated on every use',
    async (url) => {
      const { res, encoding, text } = await get(url, 'br, gzip');
      expect(res.statusCode).toBe(200);
      expect(encoding).toBe('br');
      expect(text).toBe(page);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('gives files without a hash in their name no lifetime', async () => {
    // The logo misses the hashed pattern twice over: it lies in a subfolder of `assets`, and its
    // name has no hyphen and hash.
    const { res, encoding } = await get('/assets/images/logo.svg', 'gzip');
    expect(encoding).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('compressing API replies', () => {
  it('compresses a large JSON reply as negotiated and leaves a small one alone', async () => {
    const plain = await get(`${apiBase}home/index`);
    expect(plain.encoding).toBeUndefined();
    // Guards the test itself: a reply under the 1024-byte limit would stay plain, and the next
    // step would prove nothing.
    expect(plain.res.body.length).toBeGreaterThan(1024);

    const packed = await get(`${apiBase}home/index`, 'gzip, br');
    expect(packed.encoding).toBe('br');
    expect(packed.res.headers['content-type']).toMatch(/^application\/json/);
    expect(packed.res.rawPayload.length).toBeLessThan(plain.res.body.length);
    // Parsed values are compared, so the check is on content and not on the exact text of two
    // separate replies.
    expect(JSON.parse(packed.text)).toEqual(JSON.parse(plain.res.body));

    // The client offers the same encodings as above, so only the small size of this reply can keep
    // it plain.
    const small = await get(`${apiBase}version/index`, 'gzip, br');
    expect(small.encoding).toBeUndefined();
    expect(small.res.json()).toMatchObject({ status: true });
  });
});
