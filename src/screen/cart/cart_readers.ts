import { DetailedCartData } from '../../api/model/cart';
import type { DetailedCartItem } from '../../api/model/cart';
import { paiseFrom, paiseOf, rupeesOf } from '../../utils/money';

/**
 * The cart's record readers and its amounts' arithmetic. The cart controller is built at
 * start-up, so it fetches this module with its first server call instead of carrying the cart,
 * product and booking records and the money helpers in the first screen's script.
 */
export { readCartLite } from './cart_lite_reader';

export function readDetailedCart(data: unknown): DetailedCartData {
  return DetailedCartData.fromJson(data, 'data');
}

/** An amount the server sends as text, as rupees counted in whole paise. */
export function amountOf(text: string | null | undefined): number {
  return rupeesOf(paiseOf(text));
}

/**
 * The amount due before referral and society discounts, with an optional coupon discount,
 * counted in paise: a total of 999.90 less 100.70 is 899.2.
 */
export function payableOf(
  totalProductPrice: number,
  discountAmount: number,
  extraAmount: string | null | undefined,
  couponDiscount = 0,
): number {
  return rupeesOf(
    paiseFrom(totalProductPrice) -
      paiseFrom(discountAmount) -
      paiseFrom(couponDiscount) +
      paiseOf(extraAmount),
  );
}

/** The "Total Payable": the payable amount less the referral and society discounts. */
export function payableAfterDiscounts(
  payable: number,
  referAmount: string,
  societyAmount: number,
): number {
  return rupeesOf(paiseFrom(payable) - paiseOf(referAmount) - paiseFrom(societyAmount));
}

/** Each line's weekday or weekend price times its quantity, plus the extra charge. */
export function itemSumOf(
  lines: readonly DetailedCartItem[],
  isWeekend: boolean,
  extraAmount: string | null | undefined,
): number {
  const paise = lines.reduce(
    (sum, line) =>
      sum + paiseOf(isWeekend ? line.weekend_price : line.weekday_price) * (line.quantity ?? 0),
    0,
  );
  return rupeesOf(paise + paiseOf(extraAmount));
}
