/*
 * Pins the visit arithmetic and the list updates with fixed local dates, without a controller or a
 * server. Windows are worked out from one fixed moment and reduced to plain numbers for
 * comparison. The picker tests build small plan records, turn an answer into a visit and put that
 * visit into the list.
 */
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { SubscriptionScheduleDetails } from '../../api/model/subscription';
import {
  hasEmptySlot,
  ordinalSuffix,
  visitFromPicker,
  visitTitle,
  visitWindow,
  withVisit,
} from './visit_schedule';

/**
 * The month is raised by one so that the rows read like written dates; the hour shows that the
 * time of day is carried along.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('visit titles', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [111, '111th'],
    [101, '101st'],
  ])('visit number %i is the %s', (n, text) => {
    expect(`${n}${ordinalSuffix(n)}`).toBe(text);
  });

  it('counts visits from 0', () => {
    expect(visitTitle(0)).toBe('1st Service Scheduled on');
  });
});

describe('visit windows', () => {
  const now = new Date(2026, 11, 26, 15, 30);
  it.each([
    // days, visits, index, first day [y, m, d, hour], length
    [30, 3, 0, [2026, 12, 27, 15], 10],
    [30, 3, 1, [2027, 1, 6, 15], 10],
    [30, 3, 2, [2027, 1, 16, 15], 10],
    [10, 3, 2, [2027, 1, 2, 15], 3],
    [90, 3, 1, [2027, 1, 26, 15], 30],
  ])('%i days with %i visits: visit %i', (days, visits, index, start, length) => {
    // For 10 days and 3 visits each window has floor(10 / 3) = 3 days and the spare day is
    // dropped. Index 2 starts 1 + 2 * 3 = 7 days after 26 December, on 2 January.
    const w = visitWindow(days, visits, index, now)!;
    expect(day(w.start)).toEqual(start);
    expect(w.days).toBe(length);
  });

  it('a service without a count of visits has no window', () => {
    expect(visitWindow(30, 0, 0, now)).toBeUndefined();
    expect(visitWindow(30, undefined, 0, now)).toBeUndefined();
  });

  it('counts calendar days: the time of day stays across a clock change', () => {
    // The last Sunday of March is 23 hours long where summer time starts; a day here is a date.
    const before = new Date(2026, 2, 28, 0, 30);
    // Adding 48 fixed hours instead would give 01:30 where the clock goes forward that night.
    const later = addDays(before, 2);
    expect(day(later)).toEqual([2026, 3, 30, 0]);
    expect(later.getMinutes()).toBe(30);
  });
});

const visit = (date: string, slotId = 0) => ({
  schedule_date: date,
  time_slot_id: slotId,
  product_id: 201,
  time_slot: slotId ? '09:00' : '',
  offset: slotId ? 'AM' : '',
  variant_id: 2011,
});
/**
 * Both lists come from the same dates and run in parallel, as withVisit writes the same index in
 * each.
 */
const service = (dates: string[]): SubscriptionScheduleDetails => ({
  product_id: 201,
  no_of_services: dates.length,
  variant_id: 2011,
  sche: dates,
  sche_times_slot: dates.map((d) => visit(d)),
});

describe("the picker's answer", () => {
  const s = service(['2026-12-27', '2027-01-06', '2027-01-16']);
  const slot = { id: 7, start_time: '11:00', start_offset: 'AM' };
  it.each([
    ['no answer (the device back)', undefined],
    ['the back arrow', { back_press: true, selected_timeslot: slot, selected_date: '2027-01-08' }],
    ['no slot chosen', { back_press: false, selected_timeslot: null, selected_date: '2027-01-08' }],
  ])('%s changes nothing', (_, result) => {
    // The back arrow's row carries a full slot and date, so back_press alone must reject it.
    expect(visitFromPicker(result, s)).toBeUndefined();
  });

  it('a chosen slot makes the visit, and only that visit changes', () => {
    const made = visitFromPicker(
      { back_press: false, selected_timeslot: slot, selected_date: '2027-01-08' },
      s,
    )!;
    // The product and variant ids come from the service, the rest from the picker's answer.
    expect(made).toEqual({
      schedule_date: '2027-01-08',
      time_slot_id: 7,
      product_id: 201,
      time_slot: '11:00',
      offset: 'AM',
      variant_id: 2011,
    });
    const other = service(['2026-12-28']);
    const next = withVisit([other, s], 1, 1, made);
    // Identity is checked, not just equal content: an untouched service or visit must remain the
    // same object.
    expect(next[0]).toBe(other);
    expect(next[1]!.sche).toEqual(['2026-12-27', '2027-01-08', '2027-01-16']);
    expect(next[1]!.sche_times_slot![0]).toBe(s.sche_times_slot![0]);
    expect(next[1]!.sche_times_slot![2]).toBe(s.sche_times_slot![2]);
    // The source list keeps its old date, since withVisit changes copies.
    expect(s.sche![1]).toBe('2027-01-06');
  });

  it('a visit without a slot keeps "Continue" back', () => {
    expect(hasEmptySlot([s])).toBe(true);
    const done = {
      ...s,
      sche_times_slot: s.sche_times_slot!.map((v) => ({ ...v, time_slot_id: 3 })),
    };
    expect(hasEmptySlot([done])).toBe(false);
  });
});
