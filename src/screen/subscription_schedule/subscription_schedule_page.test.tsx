/*
 * Renders one visit card alone and checks its title, its date boxes, the optional time box and the
 * index its calendar button reports.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionServiceCard } from './subscription_schedule_page';

afterEach(cleanup);

describe('a visit card', () => {
  it.each([
    ['without a slot: the three date boxes only', '', ['26', 'Jan', '2027']],
    ['with a slot: a fourth box with its time', '09:00', ['26', 'Jan', '2027', '09:00 AM']],
  ])('%s', (_, time, boxes) => {
    const onCalendar = vi.fn();
    render(
      <SubscriptionServiceCard
        date="2027-01-26"
        index={1}
        slotTime={time}
        slotOffset="AM"
        onCalendar={onCalendar}
        testId="v"
      />,
    );
    // The index counts from 0 and the title from 1, so index 1 reads as 2nd.
    expect(screen.getByTestId('v.title').textContent).toBe('2nd Service Scheduled on');
    const shown = [...screen.getByTestId('v').querySelectorAll('.bordered-box')].map(
      (b) => b.textContent,
    );
    expect(shown).toEqual(boxes);
    fireEvent.click(screen.getByTestId('v.calendar'));
    // The callback gets the zero-based index, not the number shown in the title.
    expect(onCalendar).toHaveBeenCalledWith(1);
  });
});
