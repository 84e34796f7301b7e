/*
 * Tests the date picker at two levels: `clampChoice` as a plain function, then the dialog rendered
 * through `OverlayHost` and driven by its select boxes. Both use the same range, 1 January 1900 to
 * 10 June 2010.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../kit/overlay';
import { BrowserDatePicker, clampChoice } from './date_picker';

afterEach(cleanup);

const first = new Date(1900, 0, 1);
/**
 * Months count from 0, so 5 is June.
 */
const last = new Date(2010, 5, 10);

function options(testId: string): string[] {
  return [...(screen.getByTestId(testId) as HTMLSelectElement).options].map((o) => o.text);
}

function choose(testId: string, value: number) {
  const select = screen.getByTestId(testId) as HTMLSelectElement;
  select.value = String(value);
  fireEvent.change(select);
}

describe('the date picker', () => {
  // Year, month and day are clamped in that order, each within what the earlier ones allow. For
  // 2010, month 11, day 31, the year stays, the month drops to 5 and the day to 10. February 2001
  // ends at 28, leap year 2004 at 29.
  it.each([
    [
      { year: 2010, month: 11, day: 31 },
      { year: 2010, month: 5, day: 10 },
    ],
    [
      { year: 2024, month: 0, day: 1 },
      { year: 2010, month: 0, day: 1 },
    ],
    [
      { year: 1899, month: 3, day: 3 },
      { year: 1900, month: 3, day: 3 },
    ],
    [
      { year: 2001, month: 1, day: 31 },
      { year: 2001, month: 1, day: 28 },
    ],
    [
      { year: 2004, month: 1, day: 30 },
      { year: 2004, month: 1, day: 29 },
    ],
  ])('moves %o into the range as %o', (choice, kept) => {
    expect(clampChoice(choice, first, last)).toEqual(kept);
  });

  it('offers only dates in the range, so Select always takes the date shown', async () => {
    render(<OverlayHost />);
    // Left unawaited, because the promise settles only when the dialog closes.
    const picked = new BrowserDatePicker().pickDate({
      helpText: 'Select your date of birth',
      confirmText: 'Select',
      cancelText: 'Cancel',
      firstDate: first,
      initialDate: new Date(2009, 0, 31),
      lastDate: last,
    });
    await screen.findByTestId('date_picker');
    expect(options('date_picker.year').slice(0, 2)).toEqual(['2010', '2009']);
    expect(options('date_picker.year').at(-1)).toBe('1900');
    choose('date_picker.year', 2010);
    // The last year ends with its last month and day.
    expect(options('date_picker.month').at(-1)).toBe('June');
    // The day is still 31 from the initial date, as January 2010 allows it; moving to June pulls
    // it down to 10.
    choose('date_picker.month', 5);
    expect(options('date_picker.day').at(-1)).toBe('10');
    expect((screen.getByTestId('date_picker.day') as HTMLSelectElement).value).toBe('10');
    fireEvent.click(screen.getByTestId('date_picker.confirm'));
    expect(await picked).toEqual(new Date(2010, 5, 10));
  });
});
