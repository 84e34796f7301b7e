/*
 * Renders the frame over a hand-built state that stays loading, and checks the strip and the
 * bottom part, which do not depend on loaded slots. The first test uses the default seven days,
 * the second passes its own days and options.
 */
import { signal } from '@preact/signals';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ScheduleFrame } from './schedule_frame';
import type { ScheduleState } from './schedule_frame';
import { stripDays } from './schedule_dates';
import { SlotLoading } from './slot_loading';

// Both tests use the test id "f", so a frame left in the document would make single-element
// lookups find two and throw.
afterEach(cleanup);

function state(loading: boolean): ScheduleState {
  return {
    isLoading: signal(loading),
    isHoliday: signal(false),
    slots: new SlotLoading(),
    stripBase: new Date(2027, 0, 30),
    selectedDate: signal(new Date(2027, 0, 31)),
    // With the base on 30 January 2027, this marks 1 February, the third card.
    isHolidayDate: (date) => date.getDate() === 1,
    onDateCardTap: () => {},
    onTimeslotSelected: () => {},
    retry: async () => {},
  };
}

/**
 * The extra props are spread last, so a test can override any default given before them.
 */
const frame = (c: ScheduleState, extra: Partial<Parameters<typeof ScheduleFrame>[0]> = {}) =>
  render(
    <ScheduleFrame c={c} title="T" testId="f" bottom={() => <b data-testid="f.go" />} {...extra} />,
  );

describe('the schedule frame', () => {
  it('draws the seven days from the base with their holidays, and no bottom while loading', () => {
    frame(state(true));
    expect(screen.getByTestId('f.loader')).toBeTruthy();
    expect(screen.queryByTestId('f.go')).toBeNull();
    const cards = screen.getAllByTestId(/^f\.strip\.day\./);
    expect(cards.map((c) => c.textContent)).toEqual([
      'Sat30',
      'Sun31',
      'Mon1',
      'Tue2',
      'Wed3',
      'Thu4',
      'Fri5',
    ]);
    expect(cards[2]!.getAttribute('data-holiday')).toBe('true');
    expect(cards[1]!.getAttribute('aria-pressed')).toBe('true');
  });

  it("draws a visit window's days with their months, marks no holidays, and keeps its bottom", () => {
    // Passing days stops the frame from handing the strip its holiday test, so 1 February stays
    // unmarked although the state calls it a holiday.
    frame(state(true), {
      days: stripDays(new Date(2027, 0, 30), 9),
      withMonths: true,
      alwaysBottom: true,
    });
    expect(screen.getByTestId('f.go')).toBeTruthy();
    const cards = screen.getAllByTestId(/^f\.strip\.day\./);
    expect(cards).toHaveLength(9);
    expect(cards.slice(0, 3).map((c) => c.textContent)).toEqual([
      'JanSat30',
      'JanSun31',
      'FebMon1',
    ]);
    expect(cards.some((c) => c.hasAttribute('data-holiday'))).toBe(false);
    // A window longer than the screen scrolls from its first day.
    expect(screen.getByTestId('f.strip').style.justifyContent).toBe('flex-start');
  });
});
