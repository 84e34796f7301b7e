import { addDays, getDate, getISODay, getMonth } from 'date-fns';
import type { TimeSlotModel } from '../../api/model/timeslot';
import { capitalize } from '../../components/text_case';
import { getFormattedDate } from '../../utils/dates';

/**
 * The pieces of a schedule screen that do not depend on the screen: the seven-day date strip,
 * the holiday test and the slot key. Every date here is local time.
 */

/** Weekday labels, Monday first. */
export const weekDays = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

/** Month labels, January first (a plan visit's picker shows them). */
export const monthNames = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JULY',
  'AUG',
  'SEPT',
  'OCT',
  'NOV',
  'DEC',
] as const;

export const stripLength = 7;

/** `days` days from the base, one calendar day apart, at the base's time of day. */
export function stripDays(base: Date, days: number): Date[] {
  return Array.from({ length: days }, (_, i) => addDays(base, i));
}

/** The strip's days: the base and the six days after it, at the base's time of day. */
export function dateStrip(base: Date): Date[] {
  return stripDays(base, stripLength);
}

/** "Mon" ... "Sun": the weekday's label with only its first letter in capitals. */
export function weekdayLabel(date: Date): string {
  return capitalize(weekDays[getISODay(date) - 1]);
}

/** "Jan", "July", "Sept": the month's label with only its first letter in capitals. */
export function monthLabel(date: Date): string {
  return capitalize(monthNames[getMonth(date)].toLowerCase());
}

/** The day of the month without a leading zero. */
export function dayText(date: Date): string {
  return String(getDate(date));
}

/** A card stands for the selected day when its day of the month and its month match. */
export function isSameStripDay(card: Date, selected: Date): boolean {
  return getDate(card) === getDate(selected) && getMonth(card) === getMonth(selected);
}

/** "yyyy-MM-dd" of the day in local time, as every request and hand-over carries it. */
export function scheduleDateText(date: Date): string {
  return getFormattedDate(date);
}

/** A day is a holiday when its "yyyy-MM-dd" text is on the server's list. */
export function isHoliday(date: Date, holidays: readonly string[]): boolean {
  return holidays.includes(scheduleDateText(date));
}

/** How a slot is shown and matched: its start time, a blank and its start offset. */
export function slotKey(slot: TimeSlotModel | null | undefined): string {
  if (!slot) return '';
  return `${slot.start_time ?? ''} ${slot.start_offset ?? ''}`;
}

/** Card colours of every schedule screen. */
export function getBorderColor(isSelected: boolean): string {
  return isSelected ? '#DF5639' : '#E5E5E5';
}

export function getBackgroundColor(isSelected: boolean): string {
  return isSelected ? '#FFFAF8' : '#FAFBFF';
}
