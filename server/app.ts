/**
 * Builds the stand-in server: the API under /mobile_app/customer/V1/, the local checkout, maps and
 * pictures under /local/, the built app at /, and with `testMode` the control routes.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { brokenReplyHook, controlRoutes, failureHook, Failures } from './control/control_routes';
import { compressReplies, serveBuiltApp } from './http/compression';
import {
  builtAppPolicy,
  clientErrorHandler,
  frameworkErrors,
  noticePagePolicy,
  securityHeaders,
} from './http/security_headers';
import { Api, apiBase } from './http/api';
import type { ServerContext, Settings } from './http/api';
import { FormSyntaxError, parseFormBody } from './http/form_body';
import { keepRawBody } from './http/repeated_requests';
import { checkoutRoutes } from './local/checkout_routes';
import { mapsRoutes } from './local/maps_routes';
import { picturesRoutes } from './local/pictures';
import { addressRoutes } from './routes/address_routes';
import { authRoutes } from './routes/auth_routes';
import { bookingRoutes } from './routes/booking_routes';
import { cartRoutes } from './routes/cart_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { comboRoutes } from './routes/combo_routes';
import { homeRoutes } from './routes/home_routes';
import { profilePictureRoutes } from './routes/profile_picture_routes';
import { subscriptionRoutes } from './routes/subscription_routes';
import { loadSeed } from './state/seed_loader';
import type { Seed } from './state/seed_loader';
import { Store } from './state/store';

export interface ServerOptions {
  testMode: boolean;
  /** Folder of the built app; it need not exist (a notice page stands in). */
  distDir: string;
  /**
   * The one-time code, handed to the routes through `context.settings`.
   */
  otp: string;
  versionCode?: number;
  /** "https://example.org" to hand out absolute picture addresses; "" keeps them same-origin. */
  publicOrigin?: string;
  /**
   * The clock for the store and the routes; a caller can pass its own to fix the time. Left out,
   * it reads `Date.now()` at each call.
   */
  now?: () => number;
  /**
   * Left out, the seed comes from `loadSeed()`; either way its warnings are passed on in the
   * result.
   */
  seed?: Seed;
}

export interface StandIn {
  app: FastifyInstance;
  context: ServerContext;
  /** Every API endpoint ("cart/add") with its method. */
  endpoints: ReadonlyMap<string, string>;
  warnings: string[];
}

const json = 'application/json; charset=utf-8';

/**
 * Styled inline and free of outside files, because no built asset exists when it is sent. It goes
 * out under its own content policy, `noticePagePolicy`.
 */
const notBuiltPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>HOVLAN</title></head><body style="font-family:sans-serif;display:flex;align-items:center;justify-content:center;height:100vh;margin:0;color:#010101"><div style="text-align:center"><div style="font-size:32px;font-weight:700;color:#FF5534">HOVLAN</div><p>The app is not built yet. Run <code>npm run build</code>, then reload.</p></div></body></html>`;

/**
 * Turns an error into the status and text the client may see. The order matters: form errors keep
 * their own message, then known Fastify codes are matched, and only then the broader tests by
 * class and status.
 */
function clientMessage(error: FastifyError): { status: number; message: string } {
  if (error instanceof FormSyntaxError) return { status: 400, message: error.message };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'This content type is not accepted.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large.' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'The request body does not match its length.' };
  }
  // Reached only by errors not matched above, so a 400 with a code of its own, such as a wrong
  // content length, keeps its more exact text.
  if (error instanceof SyntaxError || error.statusCode === 400) {
    return { status: 400, message: 'The request body is not valid JSON.' };
  }
  // Other client errors keep their status but get a general text: a 429 stays 429. An error with
  // no status, or one of 500 and up, falls through to the 500 below, and its own message stays out
  // of the reply.
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, message: 'The request could not be read.' };
  }
  return { status: 500, message: 'Something went wrong on the server.' };
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const seed = options.seed ?? loadSeed();
  const now = options.now ?? (() => Date.now());
  const settings: Settings = {
    otp: options.otp,
    versionCode: options.versionCode ?? seed.company.default_version_code,
    weekend: null,
  };
  // A copy taken before anything can change `settings`, which is shared and mutable through the
  // context. The control routes receive it as the starting values.
  const initial = { ...settings };
  const context: ServerContext = {
    store: Store.fromSeed(seed, now()),
    seed,
    settings,
    now,
    publicOrigin: options.publicOrigin ?? '',
    testMode: options.testMode,
  };

  const distDir = path.resolve(options.distDir);
  // Looked up once, at start. The content policy, the static files and the page fallback all
  // follow this one answer, so an app built later shows only after a restart.
  const built = existsSync(path.join(distDir, 'index.html'));

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    return503OnClosing: false,
    clientErrorHandler,
    frameworkErrors,
  });
  // Set before any route or plugin: routes take the handler that stands when they are added, and
  // the static plugin's registration adds the API routes early.
  app.setErrorHandler((error: FastifyError, _req, reply) => {
    const { status, message } = clientMessage(error);
    // Server faults are logged here because Fastify's logger is off and the reply carries only a
    // general text.
    if (status >= 500) console.error('stand-in server error:', error);
    return reply.code(status).type(json).send({ status: false, message, data: null });
  });
  // nosniff on every reply, the build's content policy on every HTML page.
  securityHeaders(app, built ? builtAppPolicy(path.join(distDir, 'index.html')) : noticePagePolicy);
  compressReplies(app);

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (req, body, done) => {
      try {
        // The raw text is kept before parsing, since the parsed form replaces it as the request's
        // body.
        keepRawBody(req, body as string);
        done(null, parseFormBody(body as string));
      } catch (error) {
        // A failed parse is passed to `done`, which leads to the error handler above; there a
        // `FormSyntaxError` becomes a 400 with its own message.
        done(error as Error, undefined);
      }
    },
  );
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });

  const failures = new Failures();
  // Outside test mode neither the hooks nor the control routes exist, so a request to
  // `/__control/` ends in the JSON 404 below.
  if (options.testMode) {
    app.addHook('onRequest', failureHook(failures));
    app.addHook('onSend', brokenReplyHook());
    app.addHook('onClose', async () => failures.wakeAll());
    controlRoutes(app, context, failures, initial);
  }

  // The route functions below share this `Api`. Its `routes` map serves the not-found handler and
  // is returned as `endpoints`.
  const api = new Api(app, context);
  authRoutes(api, context);
  profilePictureRoutes(api);
  addressRoutes(api);
  homeRoutes(api);
  catalogueRoutes(api);
  cartRoutes(api);
  bookingRoutes(api);
  comboRoutes(api);
  subscriptionRoutes(api);
  checkoutRoutes(app, context);
  mapsRoutes(app);
  picturesRoutes(app, context);

  if (built) await serveBuiltApp(app, distDir);

  app.setNotFoundHandler((req, reply) => {
    // The query is cut off first, as the keys of `api.routes` are bare endpoint names.
    const url = req.url.split('?')[0];
    if (url.startsWith(apiBase)) {
      const endpoint = url.slice(apiBase.length);
      // A known endpoint can only land here when the method did not match. If `cart/add` is
      // registered as POST, a GET gets 405 and "cart/add expects POST."
      const method = api.routes.get(endpoint);
      if (method) {
        return reply
          .code(405)
          .type(json)
          .send({ status: false, message: `${endpoint} expects ${method}.`, data: null });
      }
      return reply
        .code(404)
        .type(json)
        .send({ status: false, message: `Unknown endpoint: ${endpoint}`, data: null });
    }
    const lastSegment = url.split('/').pop() ?? '';
    // A dot in the last segment marks a file. `/bookings/12` gets the app's page so its own router
    // can take over, while a missing `/assets/x.js` gets a 404 instead of HTML.
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !lastSegment.includes('.');
    if (isPage && !url.startsWith('/local/') && !url.startsWith('/__control/')) {
      // `sendFile` comes from the static plugin, which is registered only when `built` is true, so
      // both must hang on the same flag.
      if (built) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send(notBuiltPage);
    }
    return reply.code(404).type(json).send({ status: false, message: 'Not found', data: null });
  });

  return { app, context, endpoints: api.routes, warnings: seed.warnings };
}
