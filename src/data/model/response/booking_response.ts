import { defineRecord, f } from '../../../api/model/codec';
import type { RecordOf } from '../../../api/model/codec';

/**
 * Typed envelope of "booking/update_payment" and "subscription/payment". Its "data" is carried
 * as received, but must be an object when present.
 */
export const BookingResponse = defineRecord('BookingResponse', {
  status: f.bool(),
  message: f.text(),
  data: f.map(),
});
export type BookingResponse = RecordOf<typeof BookingResponse>;
