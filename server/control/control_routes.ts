/**
 * Test-only controls, registered only when the server starts with --test: reset the state to the
 * seed, change settings, and make the next requests to a path fail in a chosen way. Reading the
 * one-time password back is deliberately not offered: tests know it from the setting.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiBase } from '../http/api';
import type { ServerContext, Settings } from '../http/api';
import { BadRequest, Fields } from '../http/fields';
import { Store } from '../state/store';
import { makeTextsHostile } from './hostile_texts';

/** Longer than the app's 20-second time-out. */
export const defaultStallMs = 25_000;

export const failureModes = [
  'status',
  'stall',
  'malformed',
  'refuse',
  // The route does its work (an order is created, a payment recorded) and then its reply is
  // lost: unreadable, or the connection closes before any reply.
  'malformed_after',
  'drop_after',
] as const;
export type FailureMode = (typeof failureModes)[number];

/** What the request hook leaves for the send hook when the reply is to be broken after the work. */
const brokenAfter = Symbol('brokenAfter');
type MarkedRequest = FastifyRequest & { [brokenAfter]?: FailureMode };

interface FailureRule {
  path: string;
  remaining: number;
  mode: FailureMode;
  status: number;
  message: string;
  stallMs: number;
}

export class Failures {
  private rules: FailureRule[] = [];
  private readonly stalls = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();

  add(rule: FailureRule): void {
    this.rules = this.rules.filter((r) => r.path !== rule.path);
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule that takes this request, counting it down. */
  take(url: string): FailureRule | undefined {
    const pathOnly = url.split('?')[0];
    const rule = this.rules.find((r) => r.path === pathOnly && r.remaining > 0);
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining === 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  stall(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.stalls.delete(entry);
          resolve();
        }, ms),
        wake: () => resolve(),
      };
      this.stalls.add(entry);
    });
  }

  /** Ends every stall at once, so a closing server does not wait for them. */
  wakeAll(): void {
    for (const s of this.stalls) {
      clearTimeout(s.timer);
      s.wake();
    }
    this.stalls.clear();
  }
}

export function normalisePath(path: string): string {
  if (path.startsWith('/')) return path.split('?')[0];
  return apiBase + path.split('?')[0];
}

async function applyFailure(
  rule: FailureRule,
  failures: Failures,
  reply: FastifyReply,
): Promise<void> {
  const json = 'application/json; charset=utf-8';
  switch (rule.mode) {
    case 'status':
      await reply
        .code(rule.status)
        .type(json)
        .send({ status: false, message: rule.message, data: null });
      return;
    case 'refuse':
      await reply.code(200).type(json).send({ status: false, message: rule.message, data: null });
      return;
    case 'malformed':
      await reply.code(200).type(json).send('{"status": true, "message": "cut off');
      return;
    case 'malformed_after':
    case 'drop_after':
      return;
    case 'stall':
      await failures.stall(rule.stallMs);
      if (!reply.raw.destroyed) {
        await reply
          .code(504)
          .type(json)
          .send({ status: false, message: 'Stalled for the test', data: null });
      }
      return;
  }
}

/** Runs before routing on every request, so a failure rule also hides a route's own checks. */
export function failureHook(failures: Failures) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const rule = failures.take(req.url);
    if (!rule) return;
    if (rule.mode === 'malformed_after' || rule.mode === 'drop_after') {
      (req as MarkedRequest)[brokenAfter] = rule.mode;
      return;
    }
    await applyFailure(rule, failures, reply);
  };
}

/** Breaks the reply of a request marked by the request hook, once the route has done its work. */
export function brokenReplyHook() {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const mode = (req as MarkedRequest)[brokenAfter];
    if (!mode) return payload;
    if (mode === 'drop_after') {
      reply.raw.destroy();
      return payload;
    }
    reply.code(200).type('application/json; charset=utf-8');
    reply.removeHeader('content-length');
    reply.removeHeader('content-encoding');
    return '{"status": true, "message": "cut off';
  };
}

function reply200(reply: FastifyReply, message: string, data: unknown = null) {
  return reply.type('application/json; charset=utf-8').send({ status: true, message, data });
}

function bad(reply: FastifyReply, message: string) {
  return reply
    .code(400)
    .type('application/json; charset=utf-8')
    .send({ status: false, message, data: null });
}

export function controlRoutes(
  app: FastifyInstance,
  server: ServerContext,
  failures: Failures,
  initial: Settings,
): void {
  const fieldsOf = (req: FastifyRequest) => {
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    return new Fields(req.body, type === 'application/json' ? 'json' : 'form');
  };

  app.post('/__control/reset', async (_req, reply) => {
    server.store = Store.fromSeed(server.seed, server.now());
    Object.assign(server.settings, initial);
    failures.clear();
    return reply200(reply, 'State reset to the seed');
  });

  app.post('/__control/fail', async (req, reply) => {
    try {
      const fields = fieldsOf(req);
      const path = fields.text('path', { max: 300 });
      const mode = fields.oneOf('mode', failureModes);
      const count = fields.int('count', { optional: true, min: 1 }) ?? 1;
      const status = fields.int('status', { optional: true, min: 100 }) ?? 500;
      if (status > 599) throw new BadRequest('The status field must be an HTTP status.');
      const message =
        fields.text('message', { optional: true, allowEmpty: true, max: 500 }) ??
        (mode === 'refuse' ? 'Refused for the test' : 'Failed for the test');
      const stallMs = fields.int('stall_ms', { optional: true }) ?? defaultStallMs;
      failures.add({ path: normalisePath(path), remaining: count, mode, status, message, stallMs });
      return reply200(reply, 'Failure armed', { path: normalisePath(path), count, mode });
    } catch (error) {
      if (error instanceof BadRequest) return bad(reply, error.message);
      throw error;
    }
  });

  // Many notifications for one customer (a long list for the notifications tab's tests and the
  // bench): "count" of them, half of them read, each a minute older than the one before.
  app.post('/__control/notifications', async (req, reply) => {
    try {
      const fields = fieldsOf(req);
      const phone = fields.text('phone', { max: 20 });
      const count = fields.int('count', { min: 1 });
      if (count > 500) throw new BadRequest('The count field must be at most 500.');
      const customer = server.store.customerByPhone(phone);
      if (!customer) throw new BadRequest('No customer has that phone number.');
      const now = server.now();
      for (let i = 0; i < count; i++) {
        const id = server.store.nextId('notification');
        server.store.notifications.set(id, {
          id,
          customer_id: customer.id,
          job_id: 0,
          title: `Offer ${i + 1}`,
          description: `Save on your next home service with offer number ${i + 1} this week.`,
          image: 'cleaning.svg',
          is_read: i % 2,
          created_at: now - (i + 1) * 60_000,
        });
      }
      return reply200(reply, 'Notifications added', { count });
    } catch (error) {
      if (error instanceof BadRequest) return bad(reply, error.message);
      throw error;
    }
  });

  // Every text the customer with "phone" sees becomes markup, right-to-left script with emoji or
  // a 5,000-character text (see hostile_texts.ts), until the next reset.
  app.post('/__control/hostile', async (req, reply) => {
    try {
      const phone = fieldsOf(req).text('phone', { max: 20 });
      const customer = server.store.customerByPhone(phone);
      if (!customer) throw new BadRequest('No customer has that phone number.');
      return reply200(reply, 'Texts made hostile', {
        texts: makeTextsHostile(server.store, customer),
      });
    } catch (error) {
      if (error instanceof BadRequest) return bad(reply, error.message);
      throw error;
    }
  });

  app.post('/__control/settings', async (req, reply) => {
    try {
      const fields = fieldsOf(req);
      if (fields.has('version_code')) server.settings.versionCode = fields.int('version_code');
      if (fields.has('otp')) {
        const otp = fields.text('otp');
        if (!/^\d{4}$/.test(otp)) throw new BadRequest('The otp field must be four digits.');
        server.settings.otp = otp;
      }
      // Lets a test pass the payment window without waiting for it; a reset brings it back.
      if (fields.has('payment_window_minutes'))
        server.store.seed.paymentWindowMinutes = fields.int('payment_window_minutes', { min: 0 });
      if (fields.has('weekend')) {
        server.settings.weekend =
          req.body && (req.body as Record<string, unknown>).weekend === null
            ? null
            : fields.bool('weekend');
      }
      return reply200(reply, 'Settings changed', {
        version_code: server.settings.versionCode,
        weekend: server.settings.weekend,
      });
    } catch (error) {
      if (error instanceof BadRequest) return bad(reply, error.message);
      throw error;
    }
  });
}
