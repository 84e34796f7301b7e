/*
 * Checks the date and slot helpers against fixed local dates, so the outcome does not depend on
 * the day of the run. Bases go through the strip helpers and are compared as card labels and as
 * request text. The other groups cover holiday matching and the text of partly filled slots.
 */
import { describe, expect, it } from 'vitest';
import {
  dateStrip,
  dayText,
  isHoliday,
  isSameStripDay,
  scheduleDateText,
  slotKey,
  weekdayLabel,
} from './schedule_dates';

const strip = (base: Date) => dateStrip(base).map((d) => `${weekdayLabel(d)} ${dayText(d)}`);

describe('the seven-day strip', () => {
  // Months count from zero, so month 3 is April: 30 April plus one day must roll over to 1 May.
  // From 27 February 2028, two days on is the 29th and three days on is 1 March.
  it.each([
    [
      'the 30th of a 30-day month, a minute before midnight',
      new Date(2026, 3, 30, 23, 59, 59),
      ['Thu 30', 'Fri 1', 'Sat 2', 'Sun 3', 'Mon 4', 'Tue 5', 'Wed 6'],
      [
        '2026-04-30',
        '2026-05-01',
        '2026-05-02',
        '2026-05-03',
        '2026-05-04',
        '2026-05-05',
        '2026-05-06',
      ],
    ],
    [
      'midnight itself on the last day of the year',
      new Date(2026, 11, 31, 0, 0, 0),
      ['Thu 31', 'Fri 1', 'Sat 2', 'Sun 3', 'Mon 4', 'Tue 5', 'Wed 6'],
      [
        '2026-12-31',
        '2027-01-01',
        '2027-01-02',
        '2027-01-03',
        '2027-01-04',
        '2027-01-05',
        '2027-01-06',
      ],
    ],
    [
      'the end of February in a leap year',
      new Date(2028, 1, 27, 12, 0),
      ['Sun 27', 'Mon 28', 'Tue 29', 'Wed 1', 'Thu 2', 'Fri 3', 'Sat 4'],
      [
        '2028-02-27',
        '2028-02-28',
        '2028-02-29',
        '2028-03-01',
        '2028-03-02',
        '2028-03-03',
        '2028-03-04',
      ],
    ],
    [
      'the end of February in a common year, late evening',
      new Date(2027, 1, 28, 22, 30),
      ['Sun 28', 'Mon 1', 'Tue 2', 'Wed 3', 'Thu 4', 'Fri 5', 'Sat 6'],
      [
        '2027-02-28',
        '2027-03-01',
        '2027-03-02',
        '2027-03-03',
        '2027-03-04',
        '2027-03-05',
        '2027-03-06',
      ],
    ],
  ])('%s', (_, base, cards, sent) => {
    expect(strip(base)).toEqual(cards);
    // The days go out as the local calendar day, never shifted by the time zone.
    expect(dateStrip(base).map(scheduleDateText)).toEqual(sent);
  });

  it('keeps the time of day of its base', () => {
    const days = dateStrip(new Date(2026, 3, 30, 23, 59, 59));
    expect(days.map((d) => [d.getHours(), d.getMinutes()])).toEqual(Array(7).fill([23, 59]));
  });

  // Day number and month must both match, while the time is ignored: 1 May and 1 June share only
  // the day number.
  it.each([
    ['same day, other time', new Date(2026, 4, 1, 0, 0), new Date(2026, 4, 1, 23, 59), true],
    ['same day of the month, next month', new Date(2026, 4, 1), new Date(2026, 5, 1), false],
    ['next day across midnight', new Date(2026, 3, 30, 23, 59), new Date(2026, 4, 1, 0, 1), false],
  ])('a card is selected for %s: %s', (_, card, selected, same) => {
    expect(isSameStripDay(card, selected)).toBe(same);
  });
});

describe('the holiday test', () => {
  const holidays = ['2026-05-01', '2026-12-25'];
  // The formatted local day decides: 30 April at 23:59:59 gives 2026-04-30, one second short of
  // the listed holiday.
  it.each([
    [new Date(2026, 4, 1, 0, 0, 0), true],
    [new Date(2026, 4, 1, 23, 59, 59), true],
    [new Date(2026, 3, 30, 23, 59, 59), false],
    [new Date(2026, 4, 2, 0, 0, 0), false],
    [new Date(2026, 11, 25, 9, 0), true],
  ])('%s is a holiday: %s', (date, expected) => {
    expect(isHoliday(date, holidays)).toBe(expected);
  });
});

describe('the slot key', () => {
  // An existing slot keeps the blank even when its fields are missing; only an absent slot gives
  // empty text.
  it.each([
    [{ start_time: '09:00', start_offset: 'AM' }, '09:00 AM'],
    [{ start_time: '09:00' }, '09:00 '],
    [{}, ' '],
    [undefined, ''],
  ])('%j is "%s"', (slot, key) => {
    expect(slotKey(slot)).toBe(key);
  });
});
