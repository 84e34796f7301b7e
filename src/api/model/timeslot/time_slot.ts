import { typedEnvelope } from '../base_response';
import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

/**
 * One bookable slot. Its JSON form also carries a picked slot from the subscription slot picker
 * back to the visit schedule, which reads it again, so writing and reading must round-trip.
 */
export const TimeSlotModel = defineRecord('TimeSlotModel', {
  id: f.int(),
  start_time: f.text(),
  start_offset: f.text(),
  start_time_val: f.text(),
  end_time: f.text(),
  end_offset: f.text(),
  end_time_val: f.text(),
});
export type TimeSlotModel = RecordOf<typeof TimeSlotModel>;

/** One named group of slots ("Morning", "Evening"). */
export const TimingsModel = defineRecord('TimingsModel', {
  id: f.int(),
  name: f.text(),
  time_slots: f.list(() => TimeSlotModel),
});
export type TimingsModel = RecordOf<typeof TimingsModel>;

/** The slots of one date. */
export const TimeSlotDataModel = defineRecord('TimeSlotDataModel', {
  has_service_before: f.bool(),
  disable_cash_payment: f.int(),
  timings: f.list(() => TimingsModel),
});
export type TimeSlotDataModel = RecordOf<typeof TimeSlotDataModel>;

/** Typed envelope of "timing/subscription". */
export const TimeSlotResponse = typedEnvelope('TimeSlotResponse', TimeSlotDataModel);
export type TimeSlotResponse = RecordOf<typeof TimeSlotResponse>;

/** Payload of "holiday/list": dates written "yyyy-MM-dd". */
export const HolidayModel = defineRecord('HolidayModel', {
  holidays: f.textList(),
});
export type HolidayModel = RecordOf<typeof HolidayModel>;
