/**
 * The API's routing frame: every endpoint lives under `apiBase`, answers with the three-key
 * envelope in a JSON reply, reads its fields through the strict readers and, where it needs a
 * signed-in customer, checks the "Authorizations" header first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isWeekendDay } from '../domain/clock';
import { pictureUrls } from '../domain/records';
import type { PictureUrls } from '../domain/records';
import type { Seed } from '../state/seed_loader';
import type { Store } from '../state/store';
import type { Customer } from '../state/types';
import { BadRequest, Fields } from './fields';
import { rawBodyOf, repeatKey } from './repeated_requests';
import type { Envelope } from './envelope';

export const apiBase = '/mobile_app/customer/V1/';

export interface Settings {
  otp: string;
  versionCode: number;
  /** Forces the weekend prices on or off; null follows the calendar. */
  weekend: boolean | null;
}

/** What every route shares; `store` is replaced whole when the state is reset. */
export interface ServerContext {
  store: Store;
  readonly seed: Seed;
  readonly settings: Settings;
  readonly now: () => number;
  readonly publicOrigin: string;
  readonly testMode: boolean;
}

// The reply's shape has a module of its own: the repeated-request memory keeps replies too.
export type { Envelope } from './envelope';

export function ok(message: string, data: unknown = {}): Envelope {
  return { status: true, message, data };
}

export function refuse(message: string, data: unknown = {}, httpStatus = 200): Envelope {
  return { status: false, message, data, httpStatus };
}

/** A refusal thrown from deep inside a handler; the frame turns it into the reply. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export interface Ctx<C extends Customer | undefined = Customer | undefined> {
  readonly req: FastifyRequest;
  readonly reply: FastifyReply;
  readonly server: ServerContext;
  readonly store: Store;
  readonly now: number;
  readonly fields: Fields;
  readonly query: Fields;
  readonly customer: C;
  readonly token: string | undefined;
  readonly urls: PictureUrls;
  /** Whether weekend prices apply today. */
  readonly weekend: boolean;
}

type Auth = 'customer' | 'optional' | 'none';
type Handler<C extends Customer | undefined> = (ctx: Ctx<C>) => Envelope | Promise<Envelope>;

export function sendEnvelope(reply: FastifyReply, env: Envelope): FastifyReply {
  return reply
    .code(env.httpStatus ?? 200)
    .type('application/json; charset=utf-8')
    .send({ status: env.status, message: env.message, data: env.data ?? null });
}

const tokenPattern = /^[0-9a-f]{64}$/;

/** The token of "Authorizations: Bearer <token>", or undefined when absent or malformed. */
export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers['authorizations'];
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([^\s,]+)$/.exec(header.trim());
  if (!match || !tokenPattern.test(match[1])) return undefined;
  return match[1];
}

function bodyFields(req: FastifyRequest): Fields {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return new Fields(req.body, type === 'application/json' ? 'json' : 'form');
}

export class Api {
  /** Each endpoint ("cart/add") with its method, to tell a wrong method from a wrong path. */
  readonly routes = new Map<string, string>();

  constructor(
    private readonly app: FastifyInstance,
    private readonly server: ServerContext,
  ) {}

  get(path: string, auth: 'customer', handler: Handler<Customer>): void;
  get(path: string, auth: 'optional' | 'none', handler: Handler<Customer | undefined>): void;
  get(path: string, auth: Auth, handler: Handler<never>): void {
    this.add('GET', path, auth, handler);
  }

  post(path: string, auth: 'customer', handler: Handler<Customer>): void;
  post(path: string, auth: 'optional' | 'none', handler: Handler<Customer | undefined>): void;
  post(path: string, auth: Auth, handler: Handler<never>): void {
    this.add('POST', path, auth, handler);
  }

  /**
   * A customer's POST that makes an order or records a payment: a repeat of the same request
   * within a minute gets the first reply again instead of doing the work twice
   * (`repeated_requests.ts`).
   */
  postOnce(path: string, handler: Handler<Customer>): void {
    this.add('POST', path, 'customer', ((ctx: Ctx<Customer>) =>
      ctx.store.repeats.once(repeatKey(ctx.customer.id, path, rawBodyOf(ctx.req)), ctx.now, () =>
        handler(ctx),
      )) as Handler<never>);
  }

  private add(method: 'GET' | 'POST', path: string, auth: Auth, handler: Handler<never>): void {
    this.routes.set(path, method);
    const server = this.server;
    this.app.route({
      method,
      url: apiBase + path,
      handler: async (req, reply) => {
        const store = server.store;
        const token = auth === 'none' ? undefined : bearerToken(req);
        const customerId = token ? store.tokens.get(token) : undefined;
        const customer = customerId !== undefined ? store.customers.get(customerId) : undefined;
        if (auth === 'customer' && !customer) {
          return sendEnvelope(reply, refuse('Please sign in to continue.', {}, 401));
        }
        const now = server.now();
        try {
          const ctx: Ctx<Customer | undefined> = {
            req,
            reply,
            server,
            store,
            now,
            fields: bodyFields(req),
            query: new Fields(req.query, 'query'),
            customer,
            token: customer ? token : undefined,
            urls: pictureUrls(server.publicOrigin),
            weekend: server.settings.weekend ?? isWeekendDay(now),
          };
          const env = await (handler as Handler<Customer | undefined>)(ctx);
          if (reply.sent) return reply;
          return sendEnvelope(reply, env);
        } catch (error) {
          if (error instanceof BadRequest) return sendEnvelope(reply, refuse(error.message));
          if (error instanceof Refusal)
            return sendEnvelope(reply, refuse(error.message, {}, error.httpStatus));
          throw error;
        }
      },
    });
  }
}
