/*
 * Describes the subscriptions a customer has bought, each with its list of visits, as field tables
 * that drive reading, writing and the types. Reading runs from the payload through each
 * subscription to its visits, and one bad visit is reported by its full path.
 */
import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

/** One visit of a bought subscription. */
export const CustomerSubscriptionSchedule = defineRecord('CustomerSubscriptionSchedule', {
  id: f.int(),
  product_id: f.int(),
  schedule_date: f.text(),
  time_slot_id: f.int(),
  is_completed: f.int(),
  pro_title: f.text(),
});
export type CustomerSubscriptionSchedule = RecordOf<typeof CustomerSubscriptionSchedule>;

/** One subscription the customer bought. */
export const CustomerSubscription = defineRecord('CustomerSubscription', {
  id: f.int(),
  city_id: f.int(),
  booking_amount: f.text(),
  society_discount: f.real({ default: 0 }),
  pay_via: f.text(),
  transaction_id: f.text(),
  razorpay_order_id: f.text(),
  days_for: f.int(),
  start_date: f.text(),
  end_date: f.text(),
  category_id: f.int(),
  cat_title: f.text(),
  cat_image: f.text(),
  count_services: f.int(),
  count_availed_services: f.int(),
  customer_subscription_schedules: f.list(() => CustomerSubscriptionSchedule),
  extra_fee: f.text(),
  extra_amount: f.text(),
  total_price: f.text(),
  payable_amount: f.text(),
  title: f.text(),
  description: f.text(),
  subscription_id: f.int(),
  is_cancelable: f.int(),
  is_cancelled: f.int(),
});
/**
 * The amounts are text except society_discount, a real that falls back to 0 when absent. Being
 * real, a whole 25 goes into a form as "25.0". The is_ fields are integers, so compare them as
 * numbers rather than with true.
 */
export type CustomerSubscription = RecordOf<typeof CustomerSubscription>;

/** Payload of "subscription/list" for one type ("upcoming" or "history"). */
export const CustomerSubscriptionData = defineRecord('CustomerSubscriptionData', {
  category_image_base_url: f.text(),
  customer_subscription: f.list(() => CustomerSubscription),
});
export type CustomerSubscriptionData = RecordOf<typeof CustomerSubscriptionData>;
