import { CartLiteData } from '../../api/model/cart/cart_lite';

/**
 * The lite cart's reader, apart from the rest of the cart's readers: the home view's start reads
 * the cart's count with it, and needs none of the detailed cart's records or amounts.
 */
export function readCartLite(data: unknown): CartLiteData {
  return CartLiteData.fromJson(data, 'data');
}
