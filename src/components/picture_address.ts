/**
 * Picture addresses put together from server texts are used only when they point to a web
 * address (http or https) or to this origin; anything else ("javascript:", "data:", a custom
 * scheme) gives undefined and the caller shows its placeholder.
 */
export function safePictureUrl(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const here = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  let url: URL;
  try {
    url = new URL(address, here);
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return address;
  return undefined;
}

const preloaded = new Set<string>();

/**
 * Starts the download of server pictures a screen is about to show, as soon as their addresses
 * are known: they then arrive beside the requests that come before the screen can draw them,
 * instead of after. The first is asked for at high priority; addresses that may not be shown are
 * left out, and an address is asked for once.
 */
export function preloadPictures(addresses: (string | undefined)[], limit = 4): void {
  if (typeof document === 'undefined') return;
  let first = true;
  for (const address of addresses.slice(0, limit)) {
    const url = safePictureUrl(address);
    if (!url) continue;
    if (!preloaded.has(url)) {
      preloaded.add(url);
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = url;
      if (first) link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    }
    first = false;
  }
}
