import type { EndpointService } from '../service/endpoint_service';
import type { HomeEndpoints } from '../service/home_endpoints';
import type { SignInEndpoints } from '../service/signin_endpoints';
import { ClientFailure } from '../exception/client_failure';

/** The calls of the start and the sign-in, answered by the small sign-in part of the service. */
const signInCalls: ReadonlySet<string> = new Set<keyof SignInEndpoints>([
  'userLogin',
  'resendOtp',
  'verifyOtp',
  'getAppVersion',
]);

/** The home view's first requests, answered by the part with the feed's endpoints. */
const homeCalls: ReadonlySet<string> = new Set<Exclude<keyof HomeEndpoints, keyof SignInEndpoints>>(
  ['fetchHomeDetails', 'fetchComboPackList', 'fetchCartLite'],
);

/**
 * Loads one part of the service with the HTTP client, once; a failed download counts as a
 * connection error (the controllers handle it like any other) and is tried again on the next call.
 */
function loader<S>(make: () => Promise<S>): () => Promise<S> {
  let loading: Promise<S> | undefined;
  return () =>
    (loading ??= make().catch((error: unknown) => {
      loading = undefined;
      throw new ClientFailure(
        'connectionError',
        'the app could not load its server code',
        undefined,
        {
          cause: error,
        },
      );
    }));
}

/**
 * The endpoint service, fetched with its HTTP client and readers on the first server call, so
 * the first screen paints before that code arrives. The start and the sign-in fetch only their
 * own few endpoints, the home view's first screen only its feed's and the cart's count; the
 * first other call fetches the whole service.
 */
export function lazyEndpointService(): EndpointService {
  const signIn = loader(() =>
    Promise.all([import('../service/signin_endpoints'), import('../client')]).then(
      ([service, client]) => new service.SignInEndpoints(client.endpointClient()),
    ),
  );
  const home = loader(() =>
    Promise.all([import('../service/home_endpoints'), import('../client')]).then(
      ([service, client]) => new service.HomeEndpoints(client.endpointClient()),
    ),
  );
  const whole = loader(() =>
    Promise.all([import('../service/endpoint_service'), import('../client')]).then(
      ([service, client]) => new service.HttpEndpointService(client.endpointClient()),
    ),
  );

  return new Proxy({} as EndpointService, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      const part: () => Promise<object> = signInCalls.has(name)
        ? signIn
        : homeCalls.has(name)
          ? home
          : whole;
      return (...args: unknown[]) =>
        part().then((service) =>
          (service[name as keyof typeof service] as (...a: unknown[]) => unknown).apply(
            service,
            args,
          ),
        );
    },
  });
}
