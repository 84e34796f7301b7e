import { isDevBuild, printable, printLine } from '../../platform/logger';
import type { ClientFailure } from '../exception/client_failure';
import type { ApiRequest, HttpReply, Interceptor, RequestContext } from '../http_client';
import { authorizationHeader } from './metric_token_interceptor';

export const logLineWidth = 90;

/**
 * The bodies of these endpoints carry a one-time password, the sign-in token or the
 * customer's profile: their request line, headers and status are logged, their bodies never.
 */
export const unloggedBodyPaths: ReadonlySet<string> = new Set([
  'user/login',
  'user/resend_otp',
  'user/verify_otp',
  'users/details',
  'users/update_details',
]);

export interface LoggingOptions {
  /** Bodies carry addresses, phone numbers and payment data: only development builds print them. */
  printBodies?: boolean;
  /** Prints one entry of lines joined by "\n", each at most `logLineWidth` wide. */
  print?: (lines: string) => void;
}

function describeBody(body: NonNullable<ApiRequest['body']>): string {
  if (body.kind !== 'multipart') return printable(body.map);
  const parts: string[] = [];
  body.data.forEach((value, name) => {
    parts.push(typeof value === 'string' ? name : `${name}: file ${value.name}`);
  });
  return `multipart [${parts.join(', ')}]`;
}

/** The request and reply logger of the endpoint client. */
export class LoggingInterceptor implements Interceptor {
  private readonly printBodies: boolean;
  private readonly print: (lines: string) => void;

  constructor(options: LoggingOptions = {}) {
    this.printBodies = options.printBodies ?? isDevBuild;
    this.print = options.print ?? ((line) => printLine(line));
  }

  onRequest(request: Request, ctx: RequestContext): void {
    const lines = ['*** Request ***', `uri: ${ctx.fullUrl}`, `method: ${request.method}`];
    lines.push(`queryParameters: ${printable(ctx.request.query ?? {})}`);
    lines.push(`contentType: ${request.headers.get('content-type') ?? ''}`);
    lines.push('responseType: json');
    lines.push(`connectTimeout: ${ctx.timeoutMs}`, `receiveTimeout: ${ctx.timeoutMs}`);
    lines.push('headers:', ...this.headerLines(request.headers));
    const body = ctx.request.body;
    if (request.method !== 'GET' && body && this.showsBodyOf(ctx)) {
      lines.push('data:', describeBody(body));
    }
    this.emit(lines);
  }

  onResponse(reply: HttpReply, ctx: RequestContext): void {
    const lines = ['*** Response ***', `uri: ${ctx.fullUrl}`, `statusCode: ${reply.status}`];
    if (reply.headers) lines.push('headers:', ...this.headerLines(reply.headers));
    if (this.showsBodyOf(ctx)) lines.push(printable(reply.json));
    this.emit(lines);
  }

  onError(failure: ClientFailure, ctx: RequestContext): void {
    const status = failure.statusCode === undefined ? '' : ` (HTTP ${failure.statusCode})`;
    this.emit([
      '*** Failure ***',
      `uri: ${ctx.fullUrl}`,
      `${failure.kind}${status}: ${failure.message}`,
    ]);
  }

  private showsBodyOf(ctx: RequestContext): boolean {
    return this.printBodies && !unloggedBodyPaths.has(ctx.request.path);
  }

  private headerLines(headers: Headers): string[] {
    const lines: string[] = [];
    headers.forEach((value, name) => {
      // This hook runs before the token is added; the check keeps it out whatever the order.
      if (name.toLowerCase() === authorizationHeader.toLowerCase()) return;
      lines.push(` ${name}: ${value}`);
    });
    return lines;
  }

  /** One console entry per request or reply: each console call is costly on a slow phone. */
  private emit(lines: string[]): void {
    const wrapped: string[] = [];
    for (const line of lines) {
      for (let at = 0; at < line.length || at === 0; at += logLineWidth) {
        wrapped.push(line.slice(at, at + logLineWidth));
      }
    }
    this.print(wrapped.join('\n'));
  }
}
