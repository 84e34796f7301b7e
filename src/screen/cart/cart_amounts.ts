import { amountOf } from './cart_controller';

/**
 * The amounts the cart screen and its summary write. Prices travel as decimal texts; sums are
 * rounded to paise before they are written or compared, so 1299 - 129.9 reads 1169.1.
 */

export function toPaise(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** A decimal number with at least one fractional digit: 499 is "499.0", 499.5 is "499.5". */
export function decimalText(amount: number): string {
  if (!Number.isFinite(amount)) return '0.0';
  const text = String(toPaise(amount));
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The CONTINUE bar's amount: the cart total less the coupon applied on this visit. */
export function continueAmount(totalCartAmount: string, couponDiscount: number): number {
  return toPaise(amountOf(totalCartAmount) - couponDiscount);
}

/** A cart below its category's minimum cannot go on; an amount equal to it can. */
export function isBelowMinimum(amount: number, minimumBookingAmount: number): boolean {
  return toPaise(amount) < toPaise(minimumBookingAmount);
}

/** A summary line's total: the quantity times the decimal unit price, with two decimals. */
export function lineTotalText(quantity: number | undefined, price: string | undefined): string {
  return toPaise((quantity ?? 0) * amountOf(price)).toFixed(2);
}

/** What a coupon saved: the server's cart total less its payable amount after the coupon. */
export function couponSaving(totalCartAmount: string | undefined, payable: string | undefined) {
  return toPaise(amountOf(totalCartAmount) - amountOf(payable));
}

export const minimumAmountTitle = 'Add more Services';
export const minimumAmountPicture = 'assets/images/svg/ic_minimum_booking_amount.png';

export function minimumAmountMessage(minimumBookingAmount: number): string {
  return `Minimum booking amount for this \ncategory is ₹${decimalText(minimumBookingAmount)}`;
}
