import { defineRecord, f } from '../../../api/model/codec';
import type { RecordOf } from '../../../api/model/codec';

/** The subscription that "subscription/post" just created. */
export const MySubscription = defineRecord(
  'MySubscription',
  {
    id: f.int(),
    customer_id: f.int(),
    subscription_id: f.int(),
    booking_amount: f.text(),
    pay_via: f.text(),
    transaction_id: f.text(),
    razorpay_order_id: f.text(),
    start_date: f.text(),
    end_date: f.text(),
    status: f.int(),
    is_cancelled: f.int(),
    created_at: f.text(),
    updated_at: f.text(),
  },
  { handwritten: true },
);
export type MySubscription = RecordOf<typeof MySubscription>;

/** One visit as the server echoes it back; every value, the ids included, arrives as text. */
export const ScheduleArr = defineRecord(
  'ScheduleArr',
  {
    schedule_date: f.text(),
    time_slot_id: f.text(),
    product_id: f.text(),
    time_slot: f.text(),
    offset: f.text(),
  },
  { handwritten: true },
);
export type ScheduleArr = RecordOf<typeof ScheduleArr>;

/** Payload of a successful "subscription/post". */
export const SubscriptionBookingData = defineRecord(
  'SubscriptionBookingData',
  {
    my_subscription: f.record(() => MySubscription, { required: true }),
    schedule_arr: f.list(() => ScheduleArr, { required: true }),
  },
  { handwritten: true },
);
export type SubscriptionBookingData = RecordOf<typeof SubscriptionBookingData>;
