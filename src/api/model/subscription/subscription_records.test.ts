/*
 * Checks the plan, schedule and bought-subscription records against their fixtures, and then how
 * they behave where keys are missing or a form is built. The first two tests run over tables: good
 * replies must come back unchanged, and replies with one wrong value must fail at that value. The
 * others take single services, visits or subscriptions, because defaults and form encoding show
 * best on small records. The last follows visits from the fixture all the way to encoded form
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../../form_encoding';
import { failingPath, readAndWrite, REMOVE, withValue } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import details from '../../fixtures/subscription__details.json';
import scheduled from '../../fixtures/subscription__scheduled.json';
import list from '../../fixtures/subscription__list.json';
import {
  CustomerSubscription,
  CustomerSubscriptionData,
  SubscriptionProductData,
  SubscriptionScheduleData,
  SubscriptionScheduleDetails,
  SubscriptionScheduleTimeslot,
} from '.';

const replies: [string, ReplyReader, unknown][] = [
  ['subscription/details', { payload: SubscriptionProductData }, details],
  ['subscription/scheduled', { payload: SubscriptionScheduleData }, scheduled],
  ['subscription/list', { payload: CustomerSubscriptionData }, list],
];

describe('subscription records', () => {
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    // Comparing strings covers values and key order at once; fields declared out of step with the
    // fixture fail here.
    expect(JSON.stringify(readAndWrite(reader, json))).toBe(JSON.stringify(json));
  });

  // The rows also reach into lists of plain text, where the path ends in an index:
  // "data.details.prod_img_arr[1]" names the second picture. The last row shows that a null entry
  // in a list of records is an error, not a skipped item.
  const malformed: MalformedRow[] = [
    [
      'days_for as text',
      { payload: SubscriptionProductData },
      details,
      'data.details.days_for',
      '90',
    ],
    [
      'a picture name as a number',
      { payload: SubscriptionProductData },
      details,
      'data.details.prod_img_arr[1]',
      2,
    ],
    [
      'an inclusion count as text',
      { payload: SubscriptionProductData },
      details,
      'data.inclusions[0].no_of_services',
      '2',
    ],
    [
      'a visit slot as text',
      { payload: SubscriptionScheduleData },
      scheduled,
      'data.subscription.subscription_details[0].sche_times_slot[1].time_slot_id',
      '7',
    ],
    [
      'a visit date as a number',
      { payload: SubscriptionScheduleData },
      scheduled,
      'data.subscription.subscription_details[1].sche[0]',
      1,
    ],
    [
      'society_discount as text',
      { payload: CustomerSubscriptionData },
      list,
      'data.customer_subscription[0].society_discount',
      '0',
    ],
    [
      'a schedule entry that is null',
      { payload: CustomerSubscriptionData },
      list,
      'data.customer_subscription[0].customer_subscription_schedules[2]',
      null,
    ],
  ];
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  it('fills an empty visit with its defaults and writes them, the variant as null', () => {
    const visit = SubscriptionScheduleTimeslot.fromJson({});
    // Only variant_id has no default. toEqual treats an undefined property like a missing one, so
    // the written form below is what proves that the key is kept.
    expect(visit).toEqual({
      schedule_date: '',
      time_slot_id: 0,
      product_id: 0,
      time_slot: '',
      offset: '',
      variant_id: undefined,
    });
    // The exact string fixes both the key order and the null, which JSON.stringify would have
    // dropped had it been undefined.
    expect(JSON.stringify(SubscriptionScheduleTimeslot.toJson(visit))).toBe(
      '{"schedule_date":"","time_slot_id":0,"product_id":0,"time_slot":"","offset":"","variant_id":null}',
    );
  });

  it('reads a service without visits as an empty list and writes it as []', () => {
    // REMOVE takes the key out altogether, which is a different case from setting it to null.
    const service = withValue(
      scheduled.data.subscription.subscription_details[0],
      'sche_times_slot',
      REMOVE,
    );
    const read = SubscriptionScheduleDetails.fromJson(service);
    // The empty list comes from the field's default, so callers can loop over the visits without a
    // check.
    expect(read.sche_times_slot).toEqual([]);
    expect(SubscriptionScheduleDetails.toJson(read).sche_times_slot).toEqual([]);
  });

  it('reads society_discount as 0 when absent and as a real when whole', () => {
    const bought = list.data.customer_subscription[0];
    expect(
      CustomerSubscription.fromJson(withValue(bought, 'society_discount', REMOVE)).society_discount,
    ).toBe(0);
    // JavaScript has one number type, so 25 and 25.0 are the same value; the ".0" can only come
    // from the record's knowledge that the field is real. That is why the test goes through
    // toForm.
    const withDiscount = CustomerSubscription.create({ society_discount: 25 });
    expect(encodeForm(CustomerSubscription.toForm(withDiscount))).toContain(
      'society_discount=25.0',
    );
  });

  it('sends two visits of one service as six form fields each, by position', () => {
    // Each visit is read and written again, so what gets encoded has the record's six keys in
    // declared order.
    const visits = scheduled.data.subscription.subscription_details[0].sche_times_slot.map((v) =>
      SubscriptionScheduleTimeslot.toJson(SubscriptionScheduleTimeslot.fromJson(v)),
    );
    const fields = encodeForm({ schedule_arr: visits }).split('&');
    // Two visits of six fields give 12 pairs, the first six under index 0 and the rest under index
    // 1. In the encoded names %5B is "[" and %5D is "]".
    expect(fields).toHaveLength(12);
    expect(fields.slice(0, 6).every((f) => f.startsWith('schedule_arr%5B0%5D%5B'))).toBe(true);
    expect(fields.slice(6).every((f) => f.startsWith('schedule_arr%5B1%5D%5B'))).toBe(true);
    expect(fields[0]).toBe('schedule_arr%5B0%5D%5Bschedule_date%5D=2024-03-18');
    // The sixth pair is variant_id because it is declared last; reordering the record's fields
    // breaks this and the check before it.
    expect(fields[5]).toBe('schedule_arr%5B0%5D%5Bvariant_id%5D=118');
  });
});
