/*
 * Reads the list of coupons on offer and the result of applying one, each from its own field
 * table. Amounts and percentages are text and stay so, which means they must be converted before
 * they are added or compared: as text, '999' is greater than '1247'.
 */
import { typedEnvelope } from '../base_response';
import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

/** One coupon offered to the customer. */
export const Coupon = defineRecord('Coupon', {
  id: f.int(),
  code: f.text(),
  description: f.text(),
  type: f.text(),
  percentage_val: f.text(),
  max_percentage_amount: f.text(),
  flat_amount: f.text(),
  min_amount: f.text(),
  specify_at: f.text(),
  use_count: f.int(),
  started_at: f.text(),
  expired_at: f.text(),
  created_at: f.text(),
  updated_at: f.text(),
  cat_titles: f.text(),
  subcat_titles: f.text(),
  pro_titles: f.text(),
  customer_names: f.text(),
});
export type Coupon = RecordOf<typeof Coupon>;

/**
 * "cart_details" has no fixed shape: an object, a list or null passes through unchanged. Its type
 * tells the caller nothing, so check the value before reaching into it.
 */
export const CouponResponseData = defineRecord('CouponResponseData', {
  coupons: f.list(() => Coupon),
  cart_details: f.any(),
});
export type CouponResponseData = RecordOf<typeof CouponResponseData>;

/** Typed envelope of "coupon/list". */
export const CouponResponseModel = typedEnvelope('CouponResponseModel', CouponResponseData);
export type CouponResponseModel = RecordOf<typeof CouponResponseModel>;

/** Payload of "coupon/apply". */
export const ApplyCouponData = defineRecord('ApplyCouponData', {
  specify_at: f.text(),
  description: f.text(),
  type: f.text(),
  percentage_val: f.text(),
  max_percentage_amount: f.text(),
  flat_amount: f.text(),
  total_cart_amount: f.text(),
  coupon_amount: f.text(),
  minimum_booking_amount: f.text(),
  payable_amount: f.text(),
  is_percentage_calculation_used: f.bool(),
  matched_product_arr: f.any(),
});
export type ApplyCouponData = RecordOf<typeof ApplyCouponData>;

export { CouponLiteModel } from './coupon_lite_model';
