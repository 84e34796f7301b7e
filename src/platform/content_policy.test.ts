/*
 * Checks the policy text that `contentPolicy` builds from settings and the single-address rule,
 * `sourceOf`, beneath it. The policy tests split the text back into directives and compare source
 * lists in order, once with local settings and once with remote hosts plus a key id. The last
 * table feeds addresses straight to `sourceOf`.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, sourceOf } from './content_policy';

/** The policy as directive name -> its sources. */
function directives(policy: string): Record<string, string[]> {
  // Relies on the exact separators of the builder: "; " between directives and one space between
  // sources.
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

describe('contentPolicy', () => {
  // Relative addresses have no origin of their own, so they add nothing to `connect-src` beyond
  // 'self'. The key id of two spaces is trimmed to empty and counts as not set, which keeps the
  // gateway out and `frame-src` at 'none'. The whole object is compared, so an added directive
  // fails here too.
  it('keeps everything on this origin with the stand-in settings: no inline script, no frames', () => {
    const policy = directives(
      contentPolicy({
        VITE_API_BASE_URL: '/mobile_app/customer/V1/',
        VITE_GEOCODING_URL: '/local/maps/geocode',
        VITE_PAYMENT_KEY_ID: '  ',
      }),
    );
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'media-src': ["'self'", 'blob:', 'https:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'"],
      'frame-src': ["'none'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  it('names the configured hosts and, with a key id, the gateway', () => {
    const policy = directives(
      contentPolicy({
        VITE_API_BASE_URL: 'https://api.hovlan.example/mobile_app/customer/V1/',
        VITE_GEOCODING_URL: 'https://maps.example/geocode/json',
        VITE_PLACES_SEARCH_URL: 'https://maps.example/place/autocomplete/json',
        VITE_WEB_HOST_URL: 'http://pictures.hovlan.example',
        VITE_MAP_TILE_URL: 'http://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_PAYMENT_KEY_ID: 'rzp_live_public',
      }),
    );
    expect(policy['script-src']).toEqual(["'self'", 'https://checkout.razorpay.com']);
    expect(policy['style-src']).toEqual([
      "'self'",
      "'unsafe-inline'",
      'https://checkout.razorpay.com',
    ]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.hovlan.example',
      'https://maps.example',
      'http://pictures.hovlan.example',
      'https://checkout.razorpay.com',
      'https://api.razorpay.com',
    ]);
    expect(policy['frame-src']).toEqual([
      'https://checkout.razorpay.com',
      'https://api.razorpay.com',
    ]);
    // https hosts are already allowed by "https:"; a plain-http one must be named.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'http://*.tiles.example',
      'http://pictures.hovlan.example',
    ]);
  });
});

// Path and query are cut, the port stays and the case is lowered. A leading `{s}.` label becomes
// `*.`, but `tiles-{s}` fills only part of a label, so just the scheme is left.
describe('sourceOf', () => {
  it.each([
    ['/local/maps/geocode', undefined],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['HTTPS://API.Example:8443/v1/?q=1', 'https://api.example:8443'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['https://{s}.tiles.example/{z}.png', 'https://*.tiles.example'],
    ['https://tiles-{s}.example/{z}.png', 'https:'],
  ])('%j gives %j', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});
