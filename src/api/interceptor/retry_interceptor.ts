import type { Interceptor } from '../http_client';

/**
 * Requests are never retried: this hook set passes every request, reply and failure on as it
 * is. It keeps its place in the pipeline so the hook order stays what the server team expects.
 */
export class RetryInterceptor implements Interceptor {
  onRequest(): void {}
  onResponse(): void {}
  onError(): void {}
}
