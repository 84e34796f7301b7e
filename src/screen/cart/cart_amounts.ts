import { decimalAmount, paiseFrom, paiseOf, rupeesOf, twoDecimals } from '../../utils/money';

/**
 * The amounts the cart screen and its summary compute, in paise (`src/utils/money.ts`): prices
 * travel as decimal texts, so 1299 - 129.9 is 1169.1 and a total equal to the minimum passes.
 */

/** The CONTINUE bar's amount: the cart total less the coupon applied on this visit. */
export function continueAmount(totalCartAmount: string, couponDiscount: number): number {
  return rupeesOf(paiseOf(totalCartAmount) - paiseFrom(couponDiscount));
}

/** A cart below its category's minimum cannot go on; an amount equal to it can. */
export function isBelowMinimum(amount: number, minimumBookingAmount: number): boolean {
  return paiseFrom(amount) < paiseFrom(minimumBookingAmount);
}

/** A summary line's total: the quantity times the decimal unit price, with two decimals. */
export function lineTotalText(quantity: number | undefined, price: string | undefined): string {
  return twoDecimals((quantity ?? 0) * paiseOf(price));
}

/** What a coupon saved: the server's cart total less its payable amount after the coupon. */
export function couponSaving(totalCartAmount: string | undefined, payable: string | undefined) {
  return rupeesOf(paiseOf(totalCartAmount) - paiseOf(payable));
}

export const minimumAmountTitle = 'Add more Services';
export const minimumAmountPicture = 'assets/images/svg/ic_minimum_booking_amount.png';

export function minimumAmountMessage(minimumBookingAmount: number): string {
  return `Minimum booking amount for this \ncategory is ₹${decimalAmount(paiseFrom(minimumBookingAmount))}`;
}
