import { addDays } from 'date-fns';
import type {
  SubscriptionScheduleDetails,
  SubscriptionScheduleTimeslot,
} from '../../api/model/subscription';
import { TimeSlotModel } from '../../api/model/timeslot';

/*
 * The visit schedule's arithmetic: which days each visit may move within, how a visit is
 * titled, and what the picker's answer changes. Days are calendar days in local time, so a
 * clock change never moves a window by an hour into another day.
 */

/** "st", "nd", "rd" or "th" for a visit number; 11, 12 and 13 take "th". */
export function ordinalSuffix(n: number): string {
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (n % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** "1st Service Scheduled on" for the visit at index 0. */
export function visitTitle(index: number): string {
  return `${index + 1}${ordinalSuffix(index + 1)} Service Scheduled on`;
}

export interface VisitWindow {
  start: Date;
  days: number;
}

/**
 * The days visit `index` may move within: the plan's days shared out between the service's
 * visits (the remainder dropped), the first window from tomorrow. None without a count.
 */
export function visitWindow(
  daysFor: number,
  visits: number | undefined,
  index: number,
  now: Date,
): VisitWindow | undefined {
  if (!visits || visits <= 0) return undefined;
  const days = Math.floor(daysFor / visits);
  return { start: addDays(now, 1 + index * days), days };
}

/** Every visit of the plan, service by service, each in its order. */
export function allVisits(
  services: readonly SubscriptionScheduleDetails[],
): SubscriptionScheduleTimeslot[] {
  return services.flatMap((s) => s.sche_times_slot ?? []);
}

/** Some visit has no slot yet. */
export function hasEmptySlot(services: readonly SubscriptionScheduleDetails[]): boolean {
  return allVisits(services).some((v) => (v.time_slot_id ?? 0) === 0);
}

/** What the picker pops: whether it was left by its arrow, the slot and the date. */
export interface PickerResult {
  back_press: boolean;
  selected_timeslot: unknown;
  selected_date: string;
}

function isPickerResult(value: unknown): value is PickerResult {
  return typeof value === 'object' && value !== null && 'back_press' in value;
}

/**
 * The visit the picker's answer makes, or none when it changes nothing: no answer (the device's
 * back), the back arrow, or no slot chosen.
 */
export function visitFromPicker(
  result: unknown,
  service: SubscriptionScheduleDetails,
): SubscriptionScheduleTimeslot | undefined {
  if (!isPickerResult(result) || result.back_press !== false) return undefined;
  const raw = result.selected_timeslot;
  if (raw === null || raw === undefined || typeof result.selected_date !== 'string')
    return undefined;
  const slot = TimeSlotModel.fromJson(raw, 'selected_timeslot');
  return {
    schedule_date: result.selected_date,
    time_slot_id: slot.id ?? 0,
    product_id: service.product_id ?? 0,
    time_slot: slot.start_time ?? '',
    offset: slot.start_offset ?? '',
    variant_id: service.variant_id,
  };
}

/** The services with visit `index` of service `serviceIndex` replaced; the rest unchanged. */
export function withVisit(
  services: readonly SubscriptionScheduleDetails[],
  serviceIndex: number,
  index: number,
  visit: SubscriptionScheduleTimeslot,
): SubscriptionScheduleDetails[] {
  return services.map((service, i) => {
    if (i !== serviceIndex) return service;
    const slots = [...(service.sche_times_slot ?? [])];
    slots[index] = visit;
    const dates = [...(service.sche ?? [])];
    dates[index] = visit.schedule_date ?? '';
    return { ...service, sche_times_slot: slots, sche: dates };
  });
}
