/**
 * How the server hands out bytes: replies compressed with brotli or gzip as the client accepts,
 * the built app served from its precompressed copies (`.br`, `.gz`, written by the build), and
 * cache lifetimes that let a phone keep the hashed assets for good but always ask for
 * `index.html` again.
 */
import path from 'node:path';
import { pipeline } from 'node:stream';
import type { Readable } from 'node:stream';
import {
  brotliCompressSync,
  constants,
  createBrotliCompress,
  createGzip,
  gzipSync,
} from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

export type Encoding = 'br' | 'gzip';

/** A year: the longest lifetime caches honour; the name changes whenever the content does. */
export const hashedAssetCache = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server (ETag) before each use. */
export const revalidateCache = 'no-cache';

// Below this a compressed reply saves less than its headers and the work cost.
const minBytes = 1024;
// Quick enough per request; the build's copies use the strongest settings.
const brotliQuality = 5;

const compressibleType =
  /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)|[+/](json|xml)\b/i;

/** Vite names a built asset `<name>-<hash>.<ext>` directly in `assets/`. */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip, each unless
 * refused with q=0; `*` stands for either. None when the client accepts neither.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (!header) return undefined;
  const q = new Map<string, number>();
  for (const part of String(header).toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return undefined;
}

/** The Cache-Control value for a file of the build, given its path inside the build folder. */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return hashedAsset.test(file) ? hashedAssetCache : revalidateCache;
}

function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/\baccept-encoding\b/i.test(vary))
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

function compressSync(data: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipSync(data);
}

function compressStream(source: Readable, encoding: Encoding): Readable {
  const packer =
    encoding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality } })
      : createGzip();
  // A failed read ends the reply; Fastify has already sent the headers by then.
  pipeline(source, packer, () => {});
  return packer;
}

function isStream(payload: unknown): payload is Readable {
  return typeof (payload as Readable | null)?.pipe === 'function';
}

/** Compresses every compressible reply that is not compressed already. Add it before routes. */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (payload === null || payload === undefined || !compressibleType.test(type)) return payload;
    addVary(reply);
    if (reply.hasHeader('content-encoding')) return payload;
    const status = reply.statusCode;
    if (status === 204 || status === 206 || status === 304 || reply.hasHeader('content-range'))
      return payload;
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;

    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const data = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
      if (data.length < minBytes) return payload;
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return compressSync(data, encoding);
    }
    if (isStream(payload)) {
      const length = Number(reply.getHeader('content-length'));
      if (Number.isFinite(length) && length < minBytes) return payload;
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return compressStream(payload, encoding);
    }
    return payload;
  });
}

/** Serves the built app at `/`, from its precompressed copies where the build wrote them. */
export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', cacheControlFor(path.relative(distDir, filePath)));
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
}
