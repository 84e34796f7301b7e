import type { EndpointService } from '../service/endpoint_service';
import { ClientFailure } from '../exception/client_failure';

/**
 * The endpoint service, fetched with its HTTP client and readers on the first server call, so
 * the first screen paints before that code arrives. A failed download counts as a connection
 * error (the controllers handle it like any other) and is tried again on the next call.
 */
export function lazyEndpointService(): EndpointService {
  let loading: Promise<EndpointService> | undefined;
  const load = (): Promise<EndpointService> =>
    (loading ??= Promise.all([import('../service/endpoint_service'), import('../client')]).then(
      ([service, client]) => new service.HttpEndpointService(client.endpointClient()),
      (error: unknown) => {
        loading = undefined;
        throw new ClientFailure(
          'connectionError',
          'the app could not load its server code',
          undefined,
          {
            cause: error,
          },
        );
      },
    ));

  return new Proxy({} as EndpointService, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) =>
        load().then((service) =>
          (service[name as keyof EndpointService] as (...a: unknown[]) => unknown)(...args),
        );
    },
  });
}
