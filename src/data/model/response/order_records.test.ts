/*
 * Checks the order and payment records against recorded replies, and the booking request against
 * its exact form text. Good replies must survive reading and writing unchanged, while one altered
 * value must fail at its own key path. The request cases start from a shared base input, override
 * single fields and compare the encoded body, so field order, bare keys and amount text are all
 * pinned.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../../../api/form_encoding';
import { failingPath, readAndWrite, REMOVE, withValue } from '../../../api/fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../../api/fixtures/round_trip';
import bookingAdd from '../../../api/fixtures/booking__add.json';
import updatePayment from '../../../api/fixtures/booking__update_payment.json';
import subscriptionPayment from '../../../api/fixtures/subscription__payment.json';
import subscriptionPost from '../../../api/fixtures/subscription__post.json';
import { BookingRequestModel, makeBookingRequest } from './booking_request_model';
import { decimalAmount, paiseFrom } from '../../../utils/money';
import type { BookingRequestInput } from './booking_request_model';
import { BookingResponse } from './booking_response';
import { CreateBookingData } from './create_booking_data';
import { ScheduleArr, SubscriptionBookingData } from './subscription_booking_data';

/**
 * A payload reader handles what sits under "data", while an envelope reader handles the whole
 * reply with its status and message. Both payment endpoints share one envelope.
 */
const replies: [string, ReplyReader, unknown][] = [
  ['booking/add', { payload: CreateBookingData }, bookingAdd],
  ['booking/update_payment', { envelope: BookingResponse }, updatePayment],
  ['subscription/payment', { envelope: BookingResponse }, subscriptionPayment],
  ['subscription/post', { payload: SubscriptionBookingData }, subscriptionPost],
];

describe('order creation and payment replies', () => {
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    // Comparing the JSON text rather than the objects makes a changed key order fail, which
    // toEqual would let through.
    expect(JSON.stringify(readAndWrite(reader, json))).toBe(JSON.stringify(json));
  });

  // The cast changes only the type, so the marker fits the value column. It stands for a key taken
  // out, which differs from the row that sets job_details to null.
  const remove = REMOVE as unknown as null;
  // Each row breaks one value of a good reply. Fractions such as 101.5 fail integer fields, the
  // number 12 fails a visit's text slot, and a list or plain text fails the payment's "data",
  // which must be an object.
  const malformed: MalformedRow[] = [
    ['no job_data', { payload: CreateBookingData }, bookingAdd, 'data.job_data', remove],
    [
      'no job_details',
      { payload: CreateBookingData },
      bookingAdd,
      'data.job_data.job_details',
      remove,
    ],
    [
      'null job_details',
      { payload: CreateBookingData },
      bookingAdd,
      'data.job_data.job_details',
      null,
    ],
    ['a real booking id', { payload: CreateBookingData }, bookingAdd, 'data.job_data.id', 101.5],
    [
      'a real line quantity',
      { payload: CreateBookingData },
      bookingAdd,
      'data.job_data.job_details[1].quantity',
      1.5,
    ],
    [
      'no my_subscription',
      { payload: SubscriptionBookingData },
      subscriptionPost,
      'data.my_subscription',
      remove,
    ],
    [
      'no schedule_arr',
      { payload: SubscriptionBookingData },
      subscriptionPost,
      'data.schedule_arr',
      remove,
    ],
    [
      'a real subscription id',
      { payload: SubscriptionBookingData },
      subscriptionPost,
      'data.my_subscription.id',
      88.5,
    ],
    [
      'a visit slot as a number',
      { payload: SubscriptionBookingData },
      subscriptionPost,
      'data.schedule_arr[0].time_slot_id',
      12,
    ],
    ['payment data as a list', { envelope: BookingResponse }, updatePayment, 'data', []],
    ['payment data as text', { envelope: BookingResponse }, updatePayment, 'data', 'paid'],
  ];
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    // The same path places the bad value and names the expected failure, list index included: a
    // quantity of 1.5 in the second line must be reported at job_details[1].quantity.
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  // Required lists must be present but may be empty, so no lines and no visits are valid replies.
  it('reads a booking without lines and a subscription without visits', () => {
    const booking = CreateBookingData.fromJson(
      withValue(bookingAdd.data, 'job_data.job_details', []),
    );
    expect(booking.job_data?.job_details).toEqual([]);
    const bought = SubscriptionBookingData.fromJson({ ...subscriptionPost.data, schedule_arr: [] });
    expect(bought.schedule_arr).toEqual([]);
    expect(ScheduleArr.fromJson({ time_slot_id: '12' }).time_slot_id).toBe('12');
  });

  // Unlike the required parts above, this "data" is optional, and null reads as undefined.
  it('reads a payment reply with null data as one without data', () => {
    expect(
      BookingResponse.fromJson({ status: true, message: 'ok', data: null }).data,
    ).toBeUndefined();
  });
});

describe('the booking request', () => {
  const base: BookingRequestInput = {
    timeSlotId: 7,
    cityId: 1,
    expertId: 0,
    addressId: 3301,
    amount: 499,
    scheduleDate: '2024-03-18',
    payVia: 'cash_pay',
    couponCode: '',
  };
  // The override is spread last, so an explicit undefined replaces the base slot 7 instead of
  // falling back to it.
  const body = (input: Partial<BookingRequestInput>) =>
    encodeForm(BookingRequestModel.toForm(makeBookingRequest({ ...base, ...input })));

  it('writes all ten fields in order, with an empty coupon, no expert and the bare society_amount', () => {
    // The coupon is set to empty text and keeps its equals sign, while society_amount is never set
    // and goes out as a bare key.
    expect(body({})).toBe(
      'time_slot_id=7&city_id=1&expert_id=0&address_id=3301&amount=499.0&schedule_date=2024-03-18' +
        '&pay_via=cash_pay&is_coupon_applied=0&coupon_code=&society_amount',
    );
  });

  it.each([
    [{ couponCode: 'X' }, 'is_coupon_applied=1&coupon_code=X&'],
    [{ timeSlotId: undefined }, /^time_slot_id&city_id=1&/],
    [
      { amount: 1049.5, payVia: 'online_pay' as const },
      'amount=1049.5&schedule_date=2024-03-18&pay_via=online_pay&',
    ],
    // A cart of 999.90 less 100.70, computed in rupees, still goes out in whole paise.
    [{ amount: 999.9 - 100.7 }, '&amount=899.2&'],
  ])('with %j sends %s', (input, expected) => {
    // Text may match anywhere in the body; the pattern is anchored at the start to prove that the
    // bare slot key comes first.
    if (typeof expected === 'string') expect(body(input)).toContain(expected);
    else expect(body(input)).toMatch(expected);
  });

  // Amounts pass through whole paise: 1049.5 becomes 104950 and is written "1049.5", while whole
  // rupees keep one decimal, as in "499.0".
  it.each([
    [499, '499.0'],
    [1049.5, '1049.5'],
    [0, '0.0'],
  ])('writes the amount %d as %s', (amount, text) => {
    expect(decimalAmount(paiseFrom(amount))).toBe(text);
  });
});
