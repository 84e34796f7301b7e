/**
 * The pictures the replies point at: our own drawings under server/public/uploads/, the profile
 * pictures customers upload, and for any other picture name a plain tile drawn on the spot, so
 * every "*_base_url" plus name the replies hand out shows something.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/api';

const here = path.dirname(fileURLToPath(import.meta.url));
export const uploadsDir = path.resolve(here, '..', 'public', 'uploads');

const kinds = new Set([
  'category',
  'banner',
  'product',
  'combo',
  'expert',
  'profile',
  'vaccination',
]);
const namePattern = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,100}$/;
const types: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};
const palette = ['#FF5534', '#3463F5', '#4BBE07', '#8E44AD', '#F39C12', '#16A085', '#D35400'];

/** Pictures are inert: no scripts, no outside fetches, even when opened on their own. */
const pictureHeaders = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'public, max-age=300',
};

export function placeholderSvg(name: string): string {
  const stem = name
    .replace(/\.[^.]+$/, '')
    .replace(/[_-]+/g, ' ')
    .trim();
  const initials = stem
    .split(' ')
    .filter((w) => /^[A-Za-z0-9]/.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = palette[hash % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="24" fill="${colour}" opacity="0.16"/><circle cx="120" cy="104" r="56" fill="${colour}" opacity="0.85"/><text x="120" y="122" font-family="sans-serif" font-size="48" font-weight="700" text-anchor="middle" fill="#FFFFFF">${initials || '•'}</text><rect x="64" y="184" width="112" height="12" rx="6" fill="${colour}" opacity="0.5"/></svg>`;
}

export function picturesRoutes(app: FastifyInstance, server: ServerContext): void {
  app.get<{ Params: { kind: string; name: string } }>(
    '/local/uploads/:kind/:name',
    async (req, reply) => {
      const { kind, name } = req.params;
      const ext = path.extname(name).toLowerCase();
      if (!kinds.has(kind) || !namePattern.test(name) || name.includes('..') || !types[ext]) {
        return reply
          .code(404)
          .type('application/json; charset=utf-8')
          .send({ status: false, message: 'Not found', data: null });
      }
      const uploaded = kind === 'profile' ? server.store.uploads.get(name) : undefined;
      if (uploaded)
        return reply.headers(pictureHeaders).type(uploaded.contentType).send(uploaded.bytes);
      const file = path.join(uploadsDir, kind, name);
      if (existsSync(file))
        return reply.headers(pictureHeaders).type(types[ext]).send(readFileSync(file));
      if (ext === '.pdf') {
        return reply
          .code(404)
          .type('application/json; charset=utf-8')
          .send({ status: false, message: 'Not found', data: null });
      }
      return reply.headers(pictureHeaders).type('image/svg+xml').send(placeholderSvg(name));
    },
  );
  // The default user picture the app takes from the company's web host (this server, when the
  // build names no other host): the same drawing as the experts' stand-in picture.
  app.get('/mobile_app/public/no_user.png', async (_req, reply) =>
    reply
      .headers(pictureHeaders)
      .type('image/svg+xml')
      .send(readFileSync(path.join(uploadsDir, 'expert', 'no_user.svg'))),
  );
}
