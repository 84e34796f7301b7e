import { CartLiteData, DetailedCartData } from '../../api/model/cart';

/**
 * The cart's record readers. The cart controller is built at start-up, so it fetches this module
 * with its first server call instead of carrying the cart, product and booking records in the
 * first screen's script.
 */
export function readCartLite(data: unknown): CartLiteData {
  return CartLiteData.fromJson(data, 'data');
}

export function readDetailedCart(data: unknown): DetailedCartData {
  return DetailedCartData.fromJson(data, 'data');
}
