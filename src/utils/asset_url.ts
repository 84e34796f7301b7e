/**
 * The address of a shipped asset ("assets/images/svg/ic_cart.svg") from any page: asset paths are
 * relative to the app's root, not to the current route's address.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
