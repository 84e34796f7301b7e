// Minimal static server for the built app; the stand-in API grows here.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT ?? 4300);
const root = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  process.env.DIST_DIR ?? 'dist',
);

const app = Fastify();
await app.register(fastifyStatic, { root });
await app.listen({ port, host: '127.0.0.1' });
console.log(`HOVLAN stand-in server at http://127.0.0.1:${port}/`);
