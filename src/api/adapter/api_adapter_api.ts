import type { EndpointService } from '../service/endpoint_service';

/**
 * The adapter's methods, one per endpoint. Controllers depend on this type, so that tests can
 * hand them a fake.
 */
export type ApiAdapterApi = EndpointService;
