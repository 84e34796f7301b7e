import { ClientFailure } from '../exception/client_failure';
import { encodeForm } from '../form_encoding';
import type { FormMap } from '../form_encoding';
import type { ApiRequest, HttpReply } from '../http_client';
import { HttpEndpointService } from '../service/endpoint_service';
import type { EndpointClient } from '../service/endpoint_service';
import { ApiAdapter } from './api_adapter';

/** What a queued reply may be: a body (status 200), a full reply, or a client failure. */
export type FakeReply =
  | { json: unknown; status?: number }
  | ClientFailure
  | ((request: ApiRequest) => { json: unknown; status?: number } | ClientFailure);

/**
 * A client for tests: it records every request and answers from replies queued per path. The
 * last reply queued for a path keeps answering once the queue is down to it.
 */
export class RecordingClient implements EndpointClient {
  readonly requests: ApiRequest[] = [];
  private readonly replies = new Map<string, FakeReply[]>();

  /** Queues replies for `path`, answered in order. */
  reply(path: string, ...replies: FakeReply[]): this {
    const queue = this.replies.get(path) ?? [];
    queue.push(...replies);
    this.replies.set(path, queue);
    return this;
  }

  /** The requests sent to `path`, oldest first. */
  sentTo(path: string): ApiRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async send(request: ApiRequest): Promise<HttpReply> {
    this.requests.push(request);
    const queue = this.replies.get(request.path);
    if (!queue || queue.length === 0) {
      throw new Error(`No reply queued for "${request.path}"`);
    }
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const made = typeof next === 'function' ? next(request) : next;
    if (made instanceof ClientFailure) throw made;
    return { status: made.status ?? 200, json: made.json };
  }
}

/**
 * A real adapter over a recording client: requests are built and replies decoded exactly as in
 * the app, and nothing leaves the process. The city comes from the store unless one is given.
 */
export class FakeApiAdapter extends ApiAdapter {
  constructor(
    readonly client: RecordingClient = new RecordingClient(),
    storedCityId?: () => Promise<number>,
  ) {
    super(new HttpEndpointService(client, storedCityId));
  }
}

/** The form body a request carried, as the server reads it ('' for another kind of body). */
export function formOf(request: ApiRequest): string {
  const body = request.body as { kind: string; map: FormMap } | undefined;
  return body?.kind === 'form' ? encodeForm(body.map) : '';
}

/** Replaces what `path` answers from now on. */
export function answer(client: RecordingClient, path: string, ...replies: FakeReply[]): void {
  (client as unknown as { replies: Map<string, FakeReply[]> }).replies.delete(path);
  client.reply(path, ...replies);
}
