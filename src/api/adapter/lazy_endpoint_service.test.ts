import { describe, expect, it, vi } from 'vitest';
import { HttpEndpointService } from '../service/endpoint_service';
import { HomeEndpoints } from '../service/home_endpoints';
import { SignInEndpoints } from '../service/signin_endpoints';
import { lazyEndpointService } from './lazy_endpoint_service';

describe('lazyEndpointService', () => {
  it('answers each call from the smallest part of the service that has it', async () => {
    const parts: Record<string, string> = {};
    const partOf = (service: object) =>
      service instanceof HttpEndpointService
        ? 'whole'
        : service instanceof HomeEndpoints
          ? 'home'
          : service instanceof SignInEndpoints
            ? 'sign-in'
            : 'other';
    for (const [proto, name] of [
      [SignInEndpoints.prototype, 'getAppVersion'],
      [HomeEndpoints.prototype, 'fetchHomeDetails'],
      [HomeEndpoints.prototype, 'fetchComboPackList'],
      [HomeEndpoints.prototype, 'fetchCartLite'],
      [HttpEndpointService.prototype, 'fetchDetailedCartList'],
    ] as const) {
      vi.spyOn(proto as unknown as Record<string, () => unknown>, name).mockImplementation(
        function (this: object) {
          parts[name] = partOf(this);
          return Promise.resolve({ status: true });
        },
      );
    }
    const service = lazyEndpointService();
    await service.getAppVersion();
    await service.fetchHomeDetails();
    await service.fetchComboPackList();
    await service.fetchCartLite();
    await service.fetchDetailedCartList();
    expect(parts).toEqual({
      getAppVersion: 'sign-in',
      fetchHomeDetails: 'home',
      fetchComboPackList: 'home',
      fetchCartLite: 'home',
      fetchDetailedCartList: 'whole',
    });
  });
});
