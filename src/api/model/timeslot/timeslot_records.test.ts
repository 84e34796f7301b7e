/*
 * Checks the slot, holiday and expert records against six fixtures, then a few edge cases on small
 * objects. Three endpoints share one slot payload record, while "timing/subscription" is read
 * through its typed envelope. The two tables prove that good replies come back unchanged and that
 * a wrong value is reported where it stands; the remaining tests cover empty lists, the slot
 * hand-over and number truncation.
 */
import { describe, expect, it } from 'vitest';
import { failingPath, readAndWrite } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import timingList from '../../fixtures/timing__list.json';
import timingReschedule from '../../fixtures/timing__reschedule.json';
import comboTiming from '../../fixtures/combo-pack__timing.json';
import timingSubscription from '../../fixtures/timing__subscription.json';
import holidays from '../../fixtures/holiday__list.json';
import experts from '../../fixtures/expert__list.json';
import { withValue } from '../../fixtures/round_trip';
import {
  ExpertInfo,
  HolidayModel,
  TimeSlotDataModel,
  TimeSlotModel,
  TimeSlotResponse,
  TimingsModel,
} from '.';

/**
 * Since the first three rows share TimeSlotDataModel, a field added or moved for one of these
 * endpoints has to suit the fixtures of all three.
 */
const replies: [string, ReplyReader, unknown][] = [
  ['timing/list', { payload: TimeSlotDataModel }, timingList],
  ['timing/reschedule', { payload: TimeSlotDataModel }, timingReschedule],
  ['combo-pack/timing', { payload: TimeSlotDataModel }, comboTiming],
  ['timing/subscription', { envelope: TimeSlotResponse }, timingSubscription],
  ['holiday/list', { payload: HolidayModel }, holidays],
  ['expert/list', { payload: ExpertInfo }, experts],
];

describe('time-slot, holiday and expert records', () => {
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    expect(JSON.stringify(readAndWrite(reader, json))).toBe(JSON.stringify(json));
  });

  // Two rows use the envelope reader; the one on "status" breaks the envelope itself, so its path
  // has no "data." prefix. Numbers are not turned into text: the holiday 20240411 fails at
  // "data.holidays[1]".
  const malformed: MalformedRow[] = [
    [
      'a slot id as text',
      { payload: TimeSlotDataModel },
      timingList,
      'data.timings[0].time_slots[1].id',
      '8',
    ],
    [
      'a group name as a number',
      { payload: TimeSlotDataModel },
      timingList,
      'data.timings[2].name',
      3,
    ],
    [
      'has_service_before as 1',
      { envelope: TimeSlotResponse },
      timingSubscription,
      'data.has_service_before',
      1,
    ],
    ['status as text', { envelope: TimeSlotResponse }, timingSubscription, 'status', 'true'],
    ['a holiday as a number', { payload: HolidayModel }, holidays, 'data.holidays[1]', 20240411],
    [
      'an expert rating as a number',
      { payload: ExpertInfo },
      experts,
      'data.expert_lists[0].rating',
      4.5,
    ],
    ['an expert that is null', { payload: ExpertInfo }, experts, 'data.expert_lists[1]', null],
  ];
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  it('reads a date without slots, and an empty group apart from a group without slots', () => {
    expect(
      TimeSlotDataModel.fromJson({
        has_service_before: true,
        disable_cash_payment: 0,
        timings: [],
      }),
    ).toEqual({
      has_service_before: true,
      disable_cash_payment: 0,
      timings: [],
    });
    // An empty list and a missing one stay distinct: [] is kept, while an absent "time_slots"
    // gives undefined because the field has no default. Code that loops over the slots must allow
    // for both.
    expect(TimingsModel.fromJson({ id: 1, time_slots: [] }).time_slots).toEqual([]);
    expect(TimingsModel.fromJson({ id: 1 }).time_slots).toBeUndefined();
  });

  it('reads back a slot from its own JSON form, as the subscription picker hands it over', () => {
    const slot = TimeSlotModel.fromJson(timingSubscription.data.timings[0].time_slots[1]);
    // Passing through a JSON string ensures that only plain JSON data crosses over, so a value
    // that merely survives in memory would not pass.
    expect(TimeSlotModel.fromJson(JSON.parse(JSON.stringify(TimeSlotModel.toJson(slot))))).toEqual(
      slot,
    );
  });

  it('truncates a real count_data', () => {
    // The fraction is cut off, not rounded, which would give 4.
    expect(ExpertInfo.fromJson({ count_data: 3.9 }).count_data).toBe(3);
  });
});
