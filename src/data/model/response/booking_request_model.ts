import { defineRecord, f } from '../../../api/model/codec';
import type { RecordOf } from '../../../api/model/codec';
import { decimalAmount, paiseFrom } from '../../../utils/money';

/**
 * The body of "booking/add". Every key always goes out: a slot that was not chosen is sent as
 * the bare key "time_slot_id", and "society_amount" is never filled (the society discount is
 * already taken off "amount"), so the body ends with the bare key.
 */
export const BookingRequestModel = defineRecord('BookingRequestModel', {
  time_slot_id: f.int(),
  city_id: f.int(),
  expert_id: f.int(),
  address_id: f.int(),
  amount: f.text(),
  schedule_date: f.text(),
  pay_via: f.text(),
  is_coupon_applied: f.int(),
  coupon_code: f.text(),
  society_amount: f.text(),
});
export type BookingRequestModel = RecordOf<typeof BookingRequestModel>;

export interface BookingRequestInput {
  /** The chosen slot's "id"; none when no slot is chosen. */
  timeSlotId: number | undefined;
  cityId: number;
  /** 0 when no expert was chosen. */
  expertId: number;
  addressId: number;
  /** The total payable shown on the summary, in rupees; sent as its decimal text ("899.2"). */
  amount: number;
  /** "yyyy-MM-dd". */
  scheduleDate: string;
  payVia: 'online_pay' | 'cash_pay';
  /** "" when no coupon is applied. */
  couponCode: string;
}

export function makeBookingRequest(input: BookingRequestInput): BookingRequestModel {
  return BookingRequestModel.create({
    time_slot_id: input.timeSlotId,
    city_id: input.cityId,
    expert_id: input.expertId,
    address_id: input.addressId,
    amount: decimalAmount(paiseFrom(input.amount)),
    schedule_date: input.scheduleDate,
    pay_via: input.payVia,
    is_coupon_applied: input.couponCode !== '' ? 1 : 0,
    coupon_code: input.couponCode,
  });
}
