import type { Interceptor, RequestContext } from '../http_client';

export const formContentType = 'application/x-www-form-urlencoded';
export const jsonContentType = 'application/json';

/**
 * Gives each request the content type of its body. fetch would label a text body
 * "text/plain", and a multipart body must keep the type fetch gives it, with its boundary,
 * whatever the caller declared.
 */
export class ContentTypeInterceptor implements Interceptor {
  onRequest(request: Request, ctx: RequestContext): void {
    const body = ctx.request.body;
    if (!body) {
      if (ctx.request.contentType) request.headers.set('content-type', ctx.request.contentType);
      else request.headers.delete('content-type');
    } else if (body.kind === 'form') {
      request.headers.set('content-type', formContentType);
    } else if (body.kind === 'json') {
      request.headers.set('content-type', jsonContentType);
    }
  }
}
