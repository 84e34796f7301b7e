/**
 * Orders and payment updates are made once. A browser sends a POST again by itself when the
 * connection closed before the reply came (the first request was done all the same), and the app
 * cannot tell such a resend from its own request. So the server recognises a repeat: the same
 * customer sending the same request (path and body byte for byte) within `repeatWindowMs` of the
 * first gets the first reply again, and nothing is made a second time. A refusal made nothing, so
 * a repeat of one is answered afresh.
 */
import type { FastifyRequest } from 'fastify';
import type { Envelope } from './envelope';

export const repeatWindowMs = 60_000;

/** The form body of each request as it arrived, before it was parsed (set by the form parser). */
const rawBodies = new WeakMap<FastifyRequest, string>();

export function keepRawBody(req: FastifyRequest, body: string): void {
  rawBodies.set(req, body);
}

/** The body as sent: the form text itself, or for a JSON body its parsed value written again. */
export function rawBodyOf(req: FastifyRequest): string {
  return rawBodies.get(req) ?? (req.body === undefined ? '' : JSON.stringify(req.body));
}

interface FirstReply {
  at: number;
  reply: Promise<Envelope>;
}

export class RepeatedRequests {
  private readonly first = new Map<string, FirstReply>();

  /**
   * The first reply to `key` when it came within the window and was not a refusal; otherwise
   * `work` runs and its reply is kept for the repeats. A repeat that arrives while the first is
   * still being worked on waits for it.
   */
  async once(
    key: string,
    now: number,
    work: () => Envelope | Promise<Envelope>,
  ): Promise<Envelope> {
    for (const [k, kept] of this.first) {
      if (now - kept.at >= repeatWindowMs) this.first.delete(k);
    }
    const earlier = this.first.get(key);
    if (earlier) {
      const reply = await earlier.reply.catch(() => undefined);
      if (reply?.status === true) return reply;
    }
    const entry: FirstReply = { at: now, reply: Promise.resolve().then(work) };
    this.first.set(key, entry);
    const forget = () => {
      if (this.first.get(key) === entry) this.first.delete(key);
    };
    try {
      const reply = await entry.reply;
      if (reply.status !== true) forget();
      return reply;
    } catch (error) {
      forget();
      throw error;
    }
  }

  /** How many first replies are kept (for the tests). */
  get size(): number {
    return this.first.size;
  }
}

/** One customer's request: who, where and exactly what. */
export function repeatKey(customerId: number, path: string, body: string): string {
  return `${customerId}\n${path}\n${body}`;
}
