import type { EndpointService } from '../service/endpoint_service';
import { lazyEndpointService } from './lazy_endpoint_service';
import type { ApiAdapterApi } from './api_adapter_api';

/**
 * What a screen controller calls the server through. Each controller makes its own adapter, with
 * its own endpoint client; every endpoint method hands its arguments unchanged to the endpoint
 * service. The methods are forwarded, not written out one by one: the adapter is built on the
 * first screen, and 64 copies of the same line would cost it script for nothing.
 */
export type ApiAdapter = ApiAdapterApi & { readonly service: EndpointService };

class ForwardingAdapter {
  readonly service: EndpointService;

  constructor(service?: EndpointService) {
    this.service = service ?? lazyEndpointService();
    const forwarder = (name: string) => {
      const method = (this.service as unknown as Record<string, unknown>)[name];
      if (typeof method !== 'function') return undefined;
      return (...args: unknown[]) =>
        (method as (...a: unknown[]) => unknown).apply(this.service, args);
    };
    // Tests replace a method on one adapter (`vi.spyOn`): an own property wins over forwarding.
    return new Proxy(this, {
      get(target, name, receiver) {
        if (typeof name !== 'string' || Reflect.has(target, name))
          return Reflect.get(target, name, receiver);
        return forwarder(name);
      },
      has(target, name) {
        return Reflect.has(target, name) || (typeof name === 'string' && !!forwarder(name));
      },
      getOwnPropertyDescriptor(target, name) {
        const own = Reflect.getOwnPropertyDescriptor(target, name);
        if (own || typeof name !== 'string') return own;
        const value = forwarder(name);
        return value ? { value, writable: true, enumerable: false, configurable: true } : undefined;
      },
    });
  }
}

export const ApiAdapter = ForwardingAdapter as unknown as new (
  service?: EndpointService,
) => ApiAdapter;
