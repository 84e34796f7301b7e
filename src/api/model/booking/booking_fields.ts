import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

// The booking fields the home feed's upcoming bookings share with the bookings' records, in a
// module of their own: the feed's reader needs no more of them.

/** One booked service of a booking (also inside the home feed's upcoming bookings). */
export const JobDetails = defineRecord('JobDetails', {
  product_id: f.int(),
  variant_id: f.int(),
  quantity: f.int(),
  pro_title: f.text(),
  short_description: f.text(),
  variant_title: f.text(),
  variant_description: f.text(),
  pro_price: f.text(),
  complain_period: f.int(),
  variant_price: f.text(),
  multiplied_pro_price: f.text(),
  multiplied_variant_price: f.text(),
});
export type JobDetails = RecordOf<typeof JobDetails>;

/** A booking's category, day and slot, as the bookings and the home feed send them. */
export const bookingDayFields = {
  category_id: f.int(),
  schedule_date: f.text(),
  time_slot_id: f.int(),
  calling_pin_no: f.text(),
};

/** A booking's times, state, payment, expert and amounts, from "start_time" on, in the same order. */
export const bookingStateFields = {
  start_time: f.text(),
  start_offset: f.text(),
  end_time: f.text(),
  end_offset: f.text(),
  status: f.int(),
  pay_via: f.text(),
  transaction_id: f.text(),
  razorpay_order_id: f.text(),
  cat_title: f.text(),
  cat_image: f.text(),
  expert_name: f.text(),
  expert_profile_pic: f.text(),
  expert_phone: f.text(),
  booking_amount: f.text(),
  extra_added_amount: f.text(),
  coupon_payable_amount: f.text(),
  total_cart_amount: f.text(),
  extra_fee: f.text(),
  extra_amount: f.text(),
  total_product_price: f.text(),
  discount_amount: f.text(),
  payable_amount: f.text(),
  coupon_discount_amount: f.text(),
  coupon_code: f.text(),
  is_coupon_applied: f.int(),
  is_rated_job: f.bool(),
  is_reschedule_possible: f.bool(),
};
