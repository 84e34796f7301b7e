import ky, { HTTPError, TimeoutError } from 'ky';
import type { KyInstance } from 'ky';
import { ClientFailure } from './exception/client_failure';
import { encodeComponent, encodeForm } from './form_encoding';
import type { FormMap } from './form_encoding';
import type { JsonMap } from './model/codec';

/** One request as the endpoint service and the direct calls describe it. */
export interface ApiRequest {
  method: 'GET' | 'POST';
  /** Relative to the base address, without a leading "/" (e.g. "cart/add"). */
  path: string;
  body?:
    | { kind: 'form'; map: FormMap }
    | { kind: 'json'; map: JsonMap }
    | { kind: 'multipart'; data: FormData };
  query?: Record<string, string>;
  /**
   * A content type declared by the caller. A body's own kind decides its type; a request
   * without body sends the declared type as a header (and still no body).
   */
  contentType?: string;
}

/** A reply with a status from 200 to 299; `json` is the decoded body, or its text when not JSON. */
export interface HttpReply {
  status: number;
  json: unknown;
  headers?: Headers;
}

/** What the hooks of one request share; each request has its own. */
export interface RequestContext {
  readonly request: ApiRequest;
  /** Base address and path, without the query. */
  readonly url: string;
  /** The address that is requested, query included. */
  readonly fullUrl: string;
  readonly timeoutMs: number;
}

/**
 * A hook set of the pipeline. Request hooks run in list order before the request is sent;
 * response and failure hooks run in list order too, once the reply body is in.
 */
export interface Interceptor {
  onRequest?(request: Request, ctx: RequestContext): void | Promise<void>;
  onResponse?(reply: HttpReply, ctx: RequestContext): void | Promise<void>;
  onError?(failure: ClientFailure, ctx: RequestContext): void | Promise<void>;
}

export interface HttpClientOptions {
  baseUrl: () => string;
  timeoutMs: () => number;
  interceptors: Interceptor[];
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function causeCode(error: unknown): string | undefined {
  let cause = (error as { cause?: unknown } | undefined)?.cause;
  for (let depth = 0; cause && depth < 3; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cause = (cause as { cause?: unknown }).cause;
  }
  return undefined;
}

/** Sorts whatever the transport threw into the eight failure kinds. */
export function toClientFailure(error: unknown): ClientFailure {
  if (error instanceof ClientFailure) return error;
  if (error instanceof HTTPError) {
    const status = error.response.status;
    return new ClientFailure('badResponse', `The server replied with HTTP ${status}`, status, {
      cause: error,
    });
  }
  if (error instanceof TimeoutError) {
    // fetch cannot tell a slow connect from a silent server; both end here after the time-out.
    return new ClientFailure('receiveTimeout', 'No reply within the time-out', undefined, {
      cause: error,
    });
  }
  if (error instanceof DOMException && error.name === 'AbortError') {
    return new ClientFailure('cancel', 'The request was cancelled', undefined, { cause: error });
  }
  if (error instanceof TypeError) {
    const code = causeCode(error);
    if (code && certificateCodes.has(code)) {
      return new ClientFailure('badCertificate', 'The server certificate was refused', undefined, {
        cause: error,
      });
    }
    return new ClientFailure('connectionError', 'The connection failed', undefined, {
      cause: error,
    });
  }
  return new ClientFailure('unknown', 'The request failed', undefined, { cause: error });
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** Reads the body, failing when no data arrives for `idleMs` (the receive time-out). */
async function readText(response: Response, idleMs: number): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Settle first: cancelling ends the pending read at once, which would look like the end.
        reject(new ClientFailure('receiveTimeout', 'The reply stalled within the time-out'));
        void reader.cancel().catch(() => {});
      }, idleMs);
    });
    try {
      const { done, value } = await Promise.race([reader.read(), idle]);
      if (done) break;
      chunks.push(value);
    } finally {
      clearTimeout(timer);
    }
  }
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(bytes);
}

async function readReply(response: Response, idleMs: number): Promise<HttpReply> {
  const text = await readText(response, idleMs);
  if (!isJsonType(response.headers.get('content-type'))) {
    return { status: response.status, json: text, headers: response.headers };
  }
  if (text.trim() === '') return { status: response.status, json: null, headers: response.headers };
  try {
    return { status: response.status, json: JSON.parse(text), headers: response.headers };
  } catch (error) {
    throw new ClientFailure('unknown', 'The reply is not valid JSON', response.status, {
      cause: error,
    });
  }
}

function encodeBody(body: ApiRequest['body']): BodyInit | undefined {
  if (!body) return undefined;
  switch (body.kind) {
    case 'form':
      return encodeForm(body.map);
    case 'json':
      return JSON.stringify(body.map);
    case 'multipart':
      return body.data;
  }
}

function queryString(query: ApiRequest['query']): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeComponent(name)}=${encodeComponent(value)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * The request pipeline on ky. Request hooks map onto ky's `beforeRequest`. Response and failure
 * hooks run here instead of in ky's: ky hands `afterResponse` the reply before its body is read,
 * and its `beforeError` sees only HTTP status failures, not time-outs or broken connections.
 */
export class HttpClient {
  private readonly ky: KyInstance = ky.create({ retry: 0, throwHttpErrors: true });

  constructor(private readonly options: HttpClientOptions) {}

  async send(request: ApiRequest): Promise<HttpReply> {
    const url = this.options.baseUrl() + request.path;
    const ctx: RequestContext = {
      request,
      url,
      fullUrl: url + queryString(request.query),
      timeoutMs: this.options.timeoutMs(),
    };
    const interceptors = this.options.interceptors;
    try {
      const response = await this.ky(ctx.fullUrl, {
        method: request.method,
        body: encodeBody(request.body),
        timeout: ctx.timeoutMs,
        hooks: {
          beforeRequest: interceptors.map((i) => async (req: Request) => {
            await i.onRequest?.(req, ctx);
          }),
        },
      });
      const reply = await readReply(response, ctx.timeoutMs);
      for (const i of interceptors) await i.onResponse?.(reply, ctx);
      return reply;
    } catch (error) {
      if (error instanceof HTTPError) void error.response.body?.cancel().catch(() => {});
      const failure = toClientFailure(error);
      for (const i of interceptors) {
        try {
          await i.onError?.(failure, ctx);
        } catch {
          // A failing hook must not keep the later ones (the metric's stop) from running.
        }
      }
      throw failure;
    }
  }
}
