/** Bookable dates and time slots: no holidays, nothing in the past, a lead time on today's slots. */
import type { Store } from '../state/store';
import type { SlotSeed } from '../state/types';
import { addDays, daysBetween, dateText, slotMinutes } from './clock';

export function holidays(store: Store, now: number): string[] {
  const today = dateText(now);
  const relative = store.seed.holidayOffsetsDays.map((d) => addDays(today, d));
  return [...new Set([...store.seed.holidays, ...relative])].sort();
}

/** Why a date lies outside what may be booked at all (the past, too far ahead). */
export function reachProblem(
  store: Store,
  date: string,
  now: number,
  windowDays = store.seed.bookingWindowDays,
): string | undefined {
  const ahead = daysBetween(dateText(now), date);
  if (ahead < 0) return 'Please choose today or a later date.';
  if (ahead > windowDays) return `Bookings open up to ${windowDays} days ahead.`;
  return undefined;
}

/** Why a date cannot be booked, or undefined when it can. */
export function dateProblem(
  store: Store,
  date: string,
  now: number,
  windowDays?: number,
): string | undefined {
  const reach = reachProblem(store, date, now, windowDays);
  if (reach) return reach;
  if (holidays(store, now).includes(date))
    return 'We are closed on this date. Please choose another date.';
  return undefined;
}

function slotOpen(store: Store, date: string, slot: SlotSeed, now: number): boolean {
  if (date !== dateText(now)) return true;
  const d = new Date(now);
  const minutesNow = d.getHours() * 60 + d.getMinutes();
  return slotMinutes(slot.start_time, slot.start_offset) >= minutesNow + store.seed.leadTimeMinutes;
}

export function timeSlotRecord(slot: SlotSeed) {
  const val = (time: string, offset: string) => {
    const minutes = slotMinutes(time, offset);
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
  };
  return {
    id: slot.id,
    start_time: slot.start_time,
    start_offset: slot.start_offset,
    start_time_val: val(slot.start_time, slot.start_offset),
    end_time: slot.end_time,
    end_offset: slot.end_offset,
    end_time_val: val(slot.end_time, slot.end_offset),
  };
}

/** The slot groups of a bookable date; a closed date has no groups. */
export function timings(store: Store, date: string, now: number, windowDays?: number) {
  if (dateProblem(store, date, now, windowDays)) return [];
  return store.seed.slotGroups.map((g) => ({
    id: g.id,
    name: g.name,
    time_slots: g.time_slots.filter((s) => slotOpen(store, date, s, now)).map(timeSlotRecord),
  }));
}

/** Why a slot on a date cannot be booked, or undefined when it can. */
export function slotProblem(
  store: Store,
  date: string,
  slotId: number,
  now: number,
  windowDays?: number,
): string | undefined {
  const dateIssue = dateProblem(store, date, now, windowDays);
  if (dateIssue) return dateIssue;
  const slot = store.slot(slotId);
  if (!slot) return 'Please choose a time slot.';
  if (!slotOpen(store, date, slot, now))
    return 'This time slot is no longer available. Please choose another.';
  return undefined;
}
