/*
 * Renders the bookings page in a test DOM and checks what it draws for each state of the
 * controller. The tests write the controller's values directly instead of loading bookings, so no
 * server reply has to be prepared. Every test starts with a new harness and controller, and the
 * page redraws when a value it read changes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingDetails } from '../../api/model/booking';
import { setUpHome } from '../home/home_test_setup';
import type { HomeHarness } from '../home/home_test_setup';
import { BookingPage } from './booking_page';
import { MyBookingController } from './my_booking_controller';

let t: HomeHarness;
let c: MyBookingController;

/**
 * Ids count up from 1, so bookings(1) holds the single id 1 that the history card's test id is
 * built from.
 */
const bookings = (n: number) =>
  Array.from({ length: n }, (_, i) => BookingDetails.fromJson({ id: i + 1, status: 0 }));

beforeEach(async () => {
  t = await setUpHome();
  c = new MyBookingController(t.adapter);
  // While this is true the page returns the loader alone, and no tab or list could be found.
  c.isLoading.value = false;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('BookingPage', () => {
  it('shows only the loader while a load runs', () => {
    c.isLoading.value = true;
    render(<BookingPage controller={c} />);
    expect(screen.getByTestId('bookings.loader')).toBeTruthy();
    expect(screen.queryByTestId('bookings')).toBeNull();
  });

  it('an empty list shows "No Pending Service"; a failed one says so and tries again', async () => {
    render(<BookingPage controller={c} />);
    expect(screen.getByTestId('bookings.empty').textContent).toContain('No Pending Service');
    await act(() => void (c.upcomingLoadFailed.value = true));
    expect(screen.queryByTestId('bookings.empty')).toBeNull();
    // The retry button looks the method up on the controller when clicked, so a stub set after
    // rendering still takes effect.
    const reload = vi.spyOn(c, 'getBookingData').mockResolvedValue();
    fireEvent.click(screen.getByTestId('bookings.upcoming.failed.retry'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('draws the first cards at once and the rest when the browser is idle', async () => {
    c.upcomingBookingList.value = bookings(30);
    render(<BookingPage controller={c} />);
    const cards = () => document.querySelectorAll('[data-paid]').length;
    expect(cards()).toBe(5);
    await vi.waitFor(() => expect(cards()).toBe(30));
  });

  it('a tab tap switches the list and logs which one', async () => {
    c.bookingHistoryList.value = bookings(1);
    render(<BookingPage controller={c} />);
    await act(() => void fireEvent.click(screen.getByTestId('bookings.tab.1')));
    // The 1 here is the booking's id, while the 1 in the tab's test id is its position.
    expect(screen.getByTestId('bookings.history.1')).toBeTruthy();
    expect(screen.getByTestId('bookings.tab.1').getAttribute('aria-selected')).toBe('true');
    await act(() => void fireEvent.click(screen.getByTestId('bookings.tab.0')));
    // Showing the upcoming tab at the start logs nothing; only the two taps do, in order.
    expect(t.analytics.records.filter((r) => r.kind === 'event').map((r) => r.name)).toEqual([
      'click_booking_history',
      'click_booking_upcoming',
    ]);
  });
});
