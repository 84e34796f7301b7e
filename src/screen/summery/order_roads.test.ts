/*
 * Follows an order through its possible endings: paid, declined, unheard, refused as a repeat, or
 * never placed. Each test queues the fake client's replies, places the order, then checks what the
 * customer is left with: the sheet or snackbar shown, the coupon, and the route stack. The
 * dividing question is whether the order may exist on the server. If it may, the customer is led
 * to the page that lists it; if it cannot, the coupon stays and a second tap goes through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeApiAdapter } from '../../api/adapter/fake_api_adapter';
import bookingAdd from '../../api/fixtures/booking__add.json';
import comboAdd from '../../api/fixtures/combo-pack__booking-add.json';
import type { AddressModel } from '../../api/model/address';
import { CouponLiteModel } from '../../api/model/cart';
import { ClientFailure } from '../../api/exception/client_failure';
import { put } from '../../kit/container';
import { resetNavigation, routeStack } from '../../kit/go';
import { currentSnackbar } from '../../kit/snackbar';
import { RecordingPaymentCheckout, setPaymentCheckout } from '../../platform/payment_checkout';
import { ComboPaymentSummeryController } from '../combo_summery/combo_payment_summery_controller';
import { PaymentSummeryController } from './payment_summery_controller';
import { orderUnconfirmedMessage, planUnconfirmedMessage } from './order_summery_controller';
import { answer, ok, refused, settle, setUpPayment } from './payment_test_setup';

const home = { id: 301, society_id: 0 } as AddressModel;

afterEach(() => {
  resetNavigation();
  setPaymentCheckout(new RecordingPaymentCheckout());
});

/** The summary of a cart booking with the coupon CLEAN50 applied, for 2026-12-28 in slot 7. */
async function couponSummary() {
  const env = await setUpPayment();
  const c = put(
    PaymentSummeryController,
    () => new PaymentSummeryController(new FakeApiAdapter(env.client)),
  );
  c.address = home;
  c.updateAddressId(301);
  c.selectedDate.value = '2026-12-28';
  c.selectedTimeSlot.value = { id: 7, start_time: '09:00', start_offset: 'am' };
  // The coupon is set in the cart and, on the next line, in the order controller, which holds its
  // own copy of the code.
  env.cart.updateCouponLiteModel({ model: new CouponLiteModel('CLEAN50', 50) });
  c.updateCoupon('CLEAN50');
  await c.updateNetPrice(1296, 0);
  // The coupon is a function so that each check reads the cart as it is at that moment; an empty
  // string means it is gone.
  return { ...env, c, coupon: () => env.cart.appliedCoupon.value?.code ?? '' };
}

/** The booking the server made of that order, as the bookings list shows it. */
const placed = {
  id: 88121,
  status: 0,
  pay_via: 'online_pay',
  transaction_id: '',
  schedule_date: '2026-12-28',
  time_slot_id: 7,
  coupon_code: 'CLEAN50',
  customer_subscription_id: 0,
};
/**
 * Wraps the given bookings in the reply shape of the bookings list, in the order given.
 */
const listed = (...bookings: object[]) => ok({ booking_lists: bookings });
const routes = () => routeStack.value.map((r) => r.name);

describe('the coupon of a cart booking', () => {
  it('stays applied (and shown) while the checkout is open, and goes when the order ends', async () => {
    const { c, client, checkout, coupon } = await couponSummary();
    client.reply('booking/add', { json: bookingAdd });
    // Queued ahead of the decline further down, so that the transaction log request has an answer.
    client.reply('transaction/log', ok());
    await c.createBooking('online_pay');
    expect(checkout.opened).toHaveLength(1);
    // Opening the checkout does not end the order, so the summary behind it still has its coupon
    // to show.
    expect(coupon()).toBe('CLEAN50');
    checkout.fail(2, 'declined');
    // The decline is handled asynchronously; without this wait the coupon would be checked too
    // early.
    await settle();
    expect(coupon()).toBe('');
  });

  it('a combo order leaves it alone', async () => {
    const env = await setUpPayment();
    // The cart holds a coupon although the combo does not use it, so a clean-up that reached too
    // far would be noticed.
    env.cart.updateCouponLiteModel({ model: new CouponLiteModel('CLEAN50', 50) });
    const c = put(
      ComboPaymentSummeryController,
      () => new ComboPaymentSummeryController(new FakeApiAdapter(env.client)),
    );
    c.address = home;
    await c.updateComboPrice(999);
    env.client.reply('combo-pack/booking-add', { json: comboAdd });
    await c.makePaymentForCombo('cash_pay', 5);
    expect(env.sheets.map((s) => s.title)).toEqual(['Your Order is Confirmed']);
    // Closing the controller ends the order in the payment controller, the point at which a cart
    // booking's coupon would be cleared.
    c.onClose();
    expect(env.cart.appliedCoupon.value?.code).toBe('CLEAN50');
  });
});

describe('an order whose reply never came', () => {
  it('placed nothing that the bookings show: the coupon stays and the bookings open over the order', async () => {
    const { c, client, sheets, coupon } = await couponSummary();
    // A receive timeout means the request had left, so the order may exist and its outcome counts
    // as unknown rather than failed.
    client.reply('booking/add', new ClientFailure('receiveTimeout', 'stalled'));
    await c.createBooking('online_pay');
    expect(sheets.map((s) => s.message)).toEqual([orderUnconfirmedMessage]);
    // The bookings are asked for once, to find out whether the order was placed after all.
    expect(client.sentTo('booking/list')).toHaveLength(1);
    // The sheet's handler is called directly with an empty close function. It closes first and
    // then opens the bookings page.
    sheets[0].press?.(() => {});
    await settle();
    // The schedule page stays beneath the bookings, so the customer can go back to the order that
    // was not found.
    expect(routes()).toEqual(['/HomeView', '/BookingSchedule', '/MyBookingPage']);
    expect(coupon()).toBe('CLEAN50');
  });

  it('placed a booking that the bookings show: the coupon is spent and the bookings open', async () => {
    const { c, client, sheets, coupon, payment } = await couponSummary();
    client.reply('booking/add', new ClientFailure('unknown', 'broke off'));
    // The first booking differs in its id and its slot, 3 instead of 7. Simply taking the first
    // row would give 5103, so the check for 88121 below shows that the order's details are
    // matched.
    answer(client, 'booking/list', listed({ ...placed, id: 5103, time_slot_id: 3 }, placed));
    await c.createBooking('online_pay');
    expect(sheets.map((s) => s.message)).toEqual([orderUnconfirmedMessage]);
    expect(payment.bookingId.value).toBe(88121);
    expect(coupon()).toBe('');
    sheets[0].press?.(() => {});
    await settle();
    // With the booking found, the schedule page has left the stack and only the home page lies
    // under the bookings.
    expect(routes()).toEqual(['/HomeView', '/MyBookingPage']);
  });

  it('a repeat refused because the first emptied the cart leads to the bookings', async () => {
    const { c, client, sheets, coupon } = await couponSummary();
    // This is a readable refusal, not a lost reply. The listed booking shows that an earlier
    // attempt succeeded, so the customer gets the unconfirmed message and the coupon is spent.
    client.reply('booking/add', refused('Your cart is empty.'));
    answer(client, 'booking/list', listed(placed));
    await c.createBooking('online_pay');
    expect(sheets.map((s) => s.message)).toEqual([orderUnconfirmedMessage]);
    expect(coupon()).toBe('');
  });

  it('of a plan leads to the Subscription tab, not to the bookings', async () => {
    const { c, client, sheets } = await couponSummary();
    client.reply('subscription/post', new ClientFailure('receiveTimeout', 'stalled'));
    await c.makePaymentForSubscription(301, 'cash_pay', 6, '[]', 1499);
    expect(sheets.map((s) => s.message)).toEqual([planUnconfirmedMessage]);
    sheets[0].press?.(() => {});
    await settle();
    // The subscriptions are reached on the home page itself, so no bookings page is pushed and the
    // schedule page is gone.
    expect(routes()).toEqual(['/HomeView']);
  });
});

describe('an order that never left or met an error status', () => {
  // Both kinds count as having placed nothing: an error status was answered, or the request was
  // cancelled before it was sent. The customer gets a snackbar with the kind's message instead of
  // a sheet.
  it.each([
    [
      'HTTP 500',
      new ClientFailure('badResponse', 'status 500', 500),
      'Something went wrong : Default',
    ],
    ['no network', new ClientFailure('cancel', 'offline'), 'Cancelled call'],
  ])('(%s) says so with its kind and takes the next tap', async (_, failure, message) => {
    const { c, client, sheets, checkout, coupon } = await couponSummary();
    // Two replies are queued: the failure answers the first tap, the normal booking the second.
    client.reply('booking/add', failure, { json: bookingAdd });
    await c.createBooking('online_pay');
    expect(currentSnackbar.value?.message).toBe(message);
    expect(sheets).toEqual([]);
    expect(coupon()).toBe('CLEAN50');
    // The second tap works only if the failed attempt released the order guard; exactly one
    // checkout opens across both taps.
    await c.createBooking('online_pay');
    expect(checkout.opened).toHaveLength(1);
  });
});
