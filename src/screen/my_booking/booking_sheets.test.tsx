/*
 * Checks the figures on the expert sheet and the contents of the payment summary sheet. The
 * figures come from plain functions and are tested as tables of input and result. The summary
 * sheet is opened for a booking built from a few changed fields, then read back through its test
 * ids. It needs the overlay host, which is rendered before each test, because sheets are drawn
 * there and not by the caller.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingDetails } from '../../api/model/booking';
import { OverlayHost, resetOverlays } from '../../kit/overlay';
import { setUpHome } from '../home/home_test_setup';
import type { HomeHarness } from '../home/home_test_setup';
import {
  experienceMonths,
  expertRating,
  expertSheetPlace,
  showBookingDetailsBottomSheet,
} from './booking_sheets';
import { MyBookingController } from './my_booking_controller';

let t: HomeHarness;
let c: MyBookingController;

/**
 * Fields passed in are spread last, so they win over these defaults.
 */
const booking = (over: Record<string, unknown>) =>
  BookingDetails.fromJson({ id: 7, city_id: 1, customer_subscription_id: 0, ...over });

/**
 * Opens the sheet and returns the buttons found on it. The result follows the order of this array,
 * not the order on screen, so expected lists must be written in the same order.
 */
async function openSheet(over: Record<string, unknown>): Promise<string[]> {
  // The promise of the sheet is dropped rather than awaited; act only lets the drawing finish.
  await act(() => void showBookingDetailsBottomSheet(c, booking(over)));
  return ['reschedule', 'retry', 'cancel', 'back'].filter(
    (b) => screen.queryByTestId(`bookings.paymentSheet.${b}`) !== null,
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(async () => {
  t = await setUpHome();
  c = new MyBookingController(t.adapter);
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  // Clears overlays apart from the DOM cleanup, so a sheet left open by one test does not carry
  // over into the next.
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the expert sheet figures', () => {
  // A zero, empty or missing rating shows 4.5; others are rounded to one decimal, so 4.25 becomes
  // 4.3.
  it.each([
    ['0.0', '4.5'],
    ['0', '4.5'],
    ['', '4.5'],
    [undefined, '4.5'],
    ['4.25', '4.3'],
  ])('a rating of %j shows %j', (rating, shown) => expect(expertRating(rating)).toBe(shown));

  // Whole years count twelve months each and a fraction is dropped, so '1.5' gives 1 × 12 = 12.
  // The text '0' gives 18, while an empty text gives 0, so the two must not be treated alike.
  it.each([
    ['0', 18],
    ['2', 24],
    ['1.5', 12],
    ['', 0],
  ])('%j years show %i months', (years, months) => expect(experienceMonths(years)).toBe(months));

  // Without a city the whole fallback place is used, even when a state is given.
  it.each([
    ['Ranchi', 'Jharkhand', 'Ranchi, Jharkhand'],
    ['Jamshedpur', 'Jharkhand', 'Jamshedpur, Jharkhand'],
    ['', 'Jharkhand', 'Ranchi, Jharkhand'],
    [undefined, undefined, 'Ranchi, Jharkhand'],
  ])('%j and %j give the place %j', (city, state, place) => {
    expect(expertSheetPlace(city, state)).toBe(place);
  });
});

describe('the payment summary sheet', () => {
  // Each row gives the booking's fields, the buttons offered and the status text. An unpaid online
  // booking offers a retry and no reschedule, even though its reschedule flag is set.
  it.each([
    [
      { pay_via: 'cash_pay', is_reschedule_possible: true },
      ['reschedule', 'cancel', 'back'],
      'Cash Pay',
    ],
    [
      { pay_via: 'online_pay', transaction_id: '', is_reschedule_possible: true },
      ['retry', 'cancel', 'back'],
      'Incomplete',
    ],
    [
      { pay_via: 'online_pay', transaction_id: 'pay_1', customer_subscription_id: 9 },
      ['back'],
      'Successful',
    ],
  ])('%j offers %j and reads %j', async (over, buttons, status) => {
    expect(await openSheet(over)).toEqual(buttons);
    expect(text('bookings.paymentSheet.status')).toBe(status);
  });

  it('shows the coupon in its label, a referral but no zero society discount, 0.00 offers', async () => {
    await openSheet({
      total_product_price: '1000',
      discount_amount: '',
      coupon_discount_amount: '50',
      is_coupon_applied: 1,
      coupon_code: 'CLEAN50',
      refer_rewarded_amount: '25',
      society_discount: '0',
    });
    // The two spaces before the bracket are part of the label.
    expect(text('bookings.paymentSheet.coupon')).toContain('Coupon Discount  ( CLEAN50 )');
    expect(text('bookings.paymentSheet.referral')).toBe('Referral Discount ₹ 25.00');
    // An empty offer amount still gets its row and reads as zero, whereas a zero society discount
    // below has no row.
    expect(text('bookings.paymentSheet.offer.amount')).toBe('₹ 0.00');
    expect(screen.queryByTestId('bookings.paymentSheet.society')).toBeNull();
    // 1000 less the coupon of 50 and the referral of 25 leaves 925.
    expect(text('bookings.paymentSheet.payable.amount')).toBe('₹ 925.00');
  });

  it.each([
    [
      'reschedule',
      { pay_via: 'cash_pay', is_reschedule_possible: true },
      'This booking is created from different city. You can not reschedule it.',
    ],
    [
      'retry',
      { pay_via: 'online_pay', transaction_id: '' },
      'This service is not available in your area.',
    ],
    [
      'cancel',
      { pay_via: 'cash_pay' },
      'This booking is created from different city. You can not cancel it.',
    ],
  ])('%s of a booking of another city only says why', async (button, over, message) => {
    // City 2 is set after the row's fields and replaces the default city 1, which makes the
    // booking one of another city.
    await openSheet({ ...over, city_id: 2 });
    await act(() => screen.getByTestId(`bookings.paymentSheet.${button}`).click());
    // The second entry of a recorded alert is its message. Comparing the whole list also proves
    // that just one alert was shown.
    expect(t.alerts.map((a) => a[1])).toEqual([message]);
    // Only booking paths are checked, so requests made for other reasons do not matter.
    expect(t.client.requests.filter((r) => r.path.startsWith('booking/'))).toEqual([]);
    // The refusal comes before any question to the customer, so no confirmation was asked for.
    expect(t.confirmations).toEqual([]);
  });
});
