import { performanceMonitor } from '../../platform/performance';
import type { HttpMetric } from '../../platform/performance';
import { preferencePlatform } from '../../platform/preferences';
import type { ClientFailure } from '../exception/client_failure';
import type { HttpReply, Interceptor, RequestContext } from '../http_client';

export const authorizationHeader = 'Authorizations';
export const tokenPreferenceKey = 'token';

/** The stored sign-in token, or "" when none is stored or the stored value is not text. */
export async function readStoredToken(): Promise<string> {
  try {
    const store = await preferencePlatform().load();
    const read = store.read(tokenPreferenceKey);
    return read.kind === 'value' && typeof read.value === 'string' ? read.value : '';
  } catch {
    return '';
  }
}

/**
 * Starts one performance metric per request and adds the sign-in header. The token is read
 * afresh for every request, so signing in or out counts from the next request on.
 */
export class MetricAndTokenInterceptor implements Interceptor {
  // Each request's own metric, so two requests in flight never stop each other's.
  private readonly metrics = new WeakMap<RequestContext, HttpMetric>();

  constructor(private readonly readToken: () => Promise<string> = readStoredToken) {}

  async onRequest(request: Request, ctx: RequestContext): Promise<void> {
    const method = request.method.toUpperCase() === 'POST' ? 'POST' : 'GET';
    const metric = performanceMonitor().newHttpMetric(ctx.url, method);
    this.metrics.set(ctx, metric);
    await metric.start();
    const token = await this.readToken();
    if (token !== '') request.headers.set(authorizationHeader, `Bearer ${token}`);
  }

  onResponse(_reply: HttpReply, ctx: RequestContext): void {
    this.stop(ctx);
  }

  onError(_failure: ClientFailure, ctx: RequestContext): void {
    this.stop(ctx);
  }

  private stop(ctx: RequestContext): void {
    const metric = this.metrics.get(ctx);
    this.metrics.delete(ctx);
    metric?.stop();
  }
}
