/**
 * The coupon that the coupon list hands back to the cart. It never travels as JSON. A code of ""
 * with a discount of 0 means no coupon. It lives apart from the records so the cart, which is
 * built at start-up, can hold one without bringing the record readers into the first screen.
 */
export class CouponLiteModel {
  constructor(
    readonly code: string,
    readonly discount: number,
  ) {}

  static none(): CouponLiteModel {
    return new CouponLiteModel('', 0);
  }

  get isNone(): boolean {
    return this.code === '';
  }
}
