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
