import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

/**
 * One visit of a plan. Its JSON form is what "subscription/post" sends under "schedule_arr";
 * a slot id of 0 means no slot has been picked for the visit yet.
 */
export const SubscriptionScheduleTimeslot = defineRecord('SubscriptionScheduleTimeslot', {
  schedule_date: f.text({ default: '' }),
  time_slot_id: f.int({ default: 0 }),
  product_id: f.int({ default: 0 }),
  time_slot: f.text({ default: '' }),
  offset: f.text({ default: '' }),
  variant_id: f.int(),
});
export type SubscriptionScheduleTimeslot = RecordOf<typeof SubscriptionScheduleTimeslot>;

/** One service of a plan with its visits. */
export const SubscriptionScheduleDetails = defineRecord('SubscriptionScheduleDetails', {
  product_id: f.int(),
  no_of_services: f.int(),
  title: f.text(),
  duration: f.text(),
  variant_id: f.int(),
  variant_title: f.text(),
  sche: f.textList(),
  sche_times_slot: f.list(() => SubscriptionScheduleTimeslot, { default: [] }),
});
export type SubscriptionScheduleDetails = RecordOf<typeof SubscriptionScheduleDetails>;

/** The plan with its automatically scheduled visits. */
export const SubscriptionSchedule = defineRecord('SubscriptionSchedule', {
  id: f.int(),
  category_id: f.int(),
  title: f.text(),
  description: f.text(),
  days_for: f.int(),
  benefits: f.text(),
  variant: f.text(),
  original_price: f.text(),
  discounted_price: f.text(),
  start_date: f.text(),
  end_date: f.text(),
  no_of_products: f.int(),
  extra_fee: f.text(),
  extra_amount: f.text(),
  subscription_details: f.list(() => SubscriptionScheduleDetails),
});
export type SubscriptionSchedule = RecordOf<typeof SubscriptionSchedule>;

/** Payload of "subscription/scheduled". */
export const SubscriptionScheduleData = defineRecord('SubscriptionScheduleData', {
  subscription: f.record(() => SubscriptionSchedule),
  count_sche: f.int(),
});
export type SubscriptionScheduleData = RecordOf<typeof SubscriptionScheduleData>;
