/*
 * Tests the details page's helpers directly, without rendering the page. The bar and amount rules
 * are checked as plain functions, while cancelling and rating run against a real controller built
 * on the harness's adapter, with the dialog or the post replaced by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '../../utils/alert/dialog';
import { ok, setUpHome } from '../home/home_test_setup';
import type { HomeHarness } from '../home/home_test_setup';
import { MyBookingController } from './my_booking_controller';
import {
  confirmDetailsCancel,
  detailsActions,
  submitDetailsRating,
  wholeRupees,
} from './my_booking_details_view';

let t: HomeHarness;

beforeEach(async () => {
  t = await setUpHome();
});
// `AppDialog` is shared by the tests, so its spy has to be taken off again.
afterEach(() => vi.restoreAllMocks());

describe('the booking details page', () => {
  // In the first row the payment looks unfinished, but status 2 hides the bar and the retry with
  // it. An empty booking has no status and shows neither.
  it.each([
    [
      { status: 2, pay_via: 'online_pay' },
      { bar: false, retry: false },
    ],
    [
      { status: 1, pay_via: 'online_pay', transaction_id: '' },
      { bar: true, retry: true },
    ],
    [
      { status: 1, pay_via: 'online_pay', transaction_id: 'pay_1' },
      { bar: true, retry: false },
    ],
    [
      { status: 0, pay_via: 'cash_pay' },
      { bar: true, retry: false },
    ],
    [{}, { bar: false, retry: false }],
  ])('%j shows %j', (booking, expected) => expect(detailsActions(booking)).toEqual(expected));

  it.each([
    ['499.50', '499'],
    ['1200', '1200'],
    [undefined, '0'],
    ['', '0'],
  ])('an amount of %j shows %j rupees', (amount, expected) => {
    expect(wholeRupees(amount)).toBe(expected);
  });

  it('"Yes, cancel" cancels the booking through the bookings controller', async () => {
    const c = new MyBookingController(t.adapter);
    t.answer('booking/cancel', ok());
    let confirm: ((close: () => void) => void) | undefined;
    // Keeps the confirm callback instead of drawing a dialog, so the test can press the button
    // itself.
    vi.spyOn(AppDialog, 'showDecisionDialog').mockImplementation((_m, _n, onConfirm) => {
      confirm = onConfirm;
    });
    confirmDetailsCancel(c, 5102);
    expect(t.client.sentTo('booking/cancel')).toEqual([]);
    confirm!(() => undefined);
    // The confirm callback does not return the cancellation's promise, so the request has to be
    // waited for.
    await vi.waitFor(() => expect(t.client.sentTo('booking/cancel')).toHaveLength(1));
  });

  it('"Submit" posts the stars as the overall rating with the note', async () => {
    const c = new MyBookingController(t.adapter);
    // A star value left from an earlier rating, which must be back at 0 when the post starts.
    c.talent = 3;
    const post = vi.spyOn(c, 'rateTheService').mockResolvedValue();
    await submitDetailsRating(c, 5012, 4.5, 'Tidy work');
    expect(post).toHaveBeenCalledWith(5012, expect.any(Function));
    expect([c.talent, c.rating, c.ratingNoteController.value]).toEqual([0, 4.5, 'Tidy work']);
  });
});
