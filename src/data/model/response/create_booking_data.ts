import { defineRecord, f } from '../../../api/model/codec';
import type { RecordOf } from '../../../api/model/codec';

// The order replies are read strictly: ids must arrive as JSON integers and the nested parts
// must be there, so a booking is never half-remembered.

/** One booked service of a newly created booking. */
export const JobDetail = defineRecord(
  'JobDetail',
  {
    id: f.int(),
    job_id: f.int(),
    product_id: f.int(),
    quantity: f.int(),
  },
  { handwritten: true },
);
export type JobDetail = RecordOf<typeof JobDetail>;

/** The booking that "booking/add" just created. */
export const JobData = defineRecord(
  'JobData',
  {
    id: f.int(),
    customer_id: f.int(),
    expert_id: f.int(),
    category_id: f.int(),
    booking_amount: f.text(),
    schedule_date: f.text(),
    time_slot_id: f.int(),
    address_id: f.int(),
    razorpay_order_id: f.text(),
    status: f.int(),
    job_details: f.list(() => JobDetail, { required: true }),
  },
  { handwritten: true },
);
export type JobData = RecordOf<typeof JobData>;

/** Payload of a successful "booking/add". */
export const CreateBookingData = defineRecord(
  'CreateBookingData',
  {
    job_data: f.record(() => JobData, { required: true }),
  },
  { handwritten: true },
);
export type CreateBookingData = RecordOf<typeof CreateBookingData>;
