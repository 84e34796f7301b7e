/*
 * Checks the booking and notification readers against fixture replies, then the builder for
 * bookings put together in code. Replies go through a read and a write and must come back
 * identical, while a table of single wrong values must each fail at its own key path. Smaller
 * tests fix how zero, null and absent values are treated. The builder's tests tie its argument
 * names to the record's keys and compare its output with a booking from the list fixture.
 */
import { describe, expect, it } from 'vitest';
import { failingPath, readAndWrite, withValue } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import upcoming from '../../fixtures/booking__list.upcoming.json';
import history from '../../fixtures/booking__list.history.json';
import notifications from '../../fixtures/notification__list.json';
import { BookingDetails, MyBookingResponse, NotificationData, NotificationModel } from '.';

/**
 * An envelope reader covers the whole reply, with "status" and "message", while a payload reader
 * covers only what is under "data". The failing paths below start with "data." for both kinds.
 */
const list: ReplyReader = { envelope: MyBookingResponse };
const notes: ReplyReader = { payload: NotificationData };

const replies: [string, ReplyReader, unknown][] = [
  ['booking/list (upcoming)', list, upcoming],
  ['booking/list (history)', list, history],
  ['notification/list', notes, notifications],
];

describe('booking list, booking details and notification records', () => {
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    const written = readAndWrite(reader, json);
    expect(written).toEqual(json);
    // Compares the order of keys, which toEqual leaves out. Since fields without value are written
    // as null, a key missing from a fixture booking would also show up here.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // The flags come in two kinds that must not be mixed: "is_rated_job" and
  // "is_reschedule_possible" take only true or false and refuse 1 or 0, while "is_coupon_applied"
  // and "is_read" are integers and refuse true.
  const malformed: MalformedRow[] = [
    ['status as text', list, upcoming, 'data.booking_lists[0].status', '1'],
    ['latitude as a number', list, upcoming, 'data.booking_lists[1].latitude', 23.37],
    ['is_rated_job as 1', list, history, 'data.booking_lists[0].is_rated_job', 1],
    [
      'is_reschedule_possible as 0',
      list,
      upcoming,
      'data.booking_lists[2].is_reschedule_possible',
      0,
    ],
    ['is_coupon_applied as true', list, upcoming, 'data.booking_lists[0].is_coupon_applied', true],
    ['rating as a number', list, history, 'data.booking_lists[0].rating', 5],
    [
      'subscription id as text',
      list,
      upcoming,
      'data.booking_lists[2].customer_subscription_id',
      '77',
    ],
    [
      'job variant id as text',
      list,
      history,
      'data.booking_lists[1].job_details[0].variant_id',
      '2512',
    ],
    ['job price as a number', list, history, 'data.booking_lists[2].job_details[0].pro_price', 999],
    ['calling number as a number', list, upcoming, 'data.exp_calling_no', 6514012345],
    ['notification title as a number', notes, notifications, 'data.latest[0].title', 1],
    ['is_read as a truth value', notes, notifications, 'data.notifications[1].is_read', true],
    ['a notification that is text', notes, notifications, 'data.notifications[0]', 'read'],
  ];
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  it('reads "status": 5.0 as 5 and a subscription id of 0 as 0, not as none', () => {
    const booking = BookingDetails.fromJson({ status: 5.0, customer_subscription_id: 0 });
    // 5.0 and 5 are the same number in JavaScript, so no trace of the decimal point is left to
    // refuse. The zero below guards against a truthiness test that would turn it into no value.
    expect(booking.status).toBe(5);
    expect(booking.customer_subscription_id).toBe(0);
  });

  it('reads a list reply with "data": null as no payload and writes the null back', () => {
    const reply = MyBookingResponse.fromJson({ status: false, message: 'No booking', data: null });
    // Null becomes undefined on reading and null again on writing, so code that uses the record
    // has one kind of "no value" to test for.
    expect(reply.data).toBeUndefined();
    expect(MyBookingResponse.toJson(reply)).toEqual({
      status: false,
      message: 'No booking',
      data: null,
    });
  });

  it('writes "image": null for a notification without a picture', () => {
    // "image" is absent here, not null, yet it is written as null: the writer does not remember
    // which of the two it read.
    const note = NotificationModel.fromJson({ id: 1, title: 'Hello' });
    expect(note.image).toBeUndefined();
    expect(NotificationModel.toJson(note).image).toBeNull();
  });
});

describe('BookingDetails.build', () => {
  it('gives a booking whose 51 fields all have no value, written as nulls', () => {
    const written = BookingDetails.toJson(BookingDetails.build());
    // Compared as arrays, so the order counts too: a built booking must list its keys just as one
    // from the server does.
    expect(Object.keys(written)).toEqual(Object.keys(upcoming.data.booking_lists[0]));
    expect(Object.keys(written)).toHaveLength(51);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  // Most of the arguments chosen differ from their keys by more than letter case, such as lat for
  // "latitude" and subscriptionId for "customer_subscription_id", so a wrong entry in the name
  // table shows up here.
  it('puts each named argument under its key and reads back equal', () => {
    const fromList = BookingDetails.fromJson(history.data.booking_lists[1]);
    const built = BookingDetails.build({
      id: 5031,
      cityId: 2,
      rewardedAmount: '0.00',
      lat: '22.8046',
      lng: '86.2029',
      categoryTitle: 'AC & Appliance Repair',
      extraAmountAdded: '0.00',
      subscriptionId: 0,
      expertExperience: '9',
      isRatedJob: false,
      jobDetails: fromList.job_details,
    });
    // "status" was not given and must come out without value. "extra_added_amount" is filled by
    // extraAmountAdded, which is easily confused with extraAmount, the argument for
    // "extra_amount".
    expect(built).toMatchObject({
      id: 5031,
      city_id: 2,
      refer_rewarded_amount: '0.00',
      latitude: '22.8046',
      longitude: '86.2029',
      cat_title: 'AC & Appliance Repair',
      extra_added_amount: '0.00',
      customer_subscription_id: 0,
      experience_in_years: '9',
      is_rated_job: false,
      job_details: fromList.job_details,
      status: undefined,
    });
    // Writing turns the unset fields into null and reading turns them back, so the round trip must
    // end where it began.
    expect(BookingDetails.fromJson(BookingDetails.toJson(built))).toEqual(built);
  });
});
