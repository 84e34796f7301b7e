/** Slots, booking creation and payment, the bookings list, cancelling, rescheduling, rating. */
import type { Api, Ctx } from '../http/api';
import { ok, refuse } from '../http/api';
import { BadRequest } from '../http/fields';
import { money, round2, stampText } from '../domain/clock';
import {
  bookingAmounts,
  cartSums,
  couponDiscount,
  couponProblem,
  findCoupon,
  priceLines,
  societyDiscount,
} from '../domain/pricing';
import { bookingDetails, isReschedulePossible, notificationModel } from '../domain/records';
import { holidays, reachProblem, slotProblem, timings } from '../domain/slots';
import { ownAddress } from './address_routes';
import {
  confirmationNotice,
  createOrder,
  expertBusy,
  expireUnpaid,
  isUpcoming,
  noteFirstBooking,
  ownBooking,
  settleOrder,
} from './booking_rules';
import { referAmountFor, timesUsed } from './cart_routes';
import { knownCity } from './home_routes';
import type { Store } from '../state/store';
import type { Booking, Customer } from '../state/types';

/** How far a sent amount may stray from ours before the booking is refused (rounding only). */
export const amountTolerance = 0.5;

/**
 * Shared by timing/list and timing/reschedule so that both screens get the same shape. The caller
 * passes cashBlocked because its source differs: the category of the cart in one case, that of the
 * booking in the other. A guest counts as having had no service; for a customer, one booking with
 * status 3 is enough.
 */
export function slotReply(
  store: Store,
  customer: Customer | undefined,
  date: string,
  now: number,
  cashBlocked: number,
  windowDays?: number,
) {
  return {
    has_service_before: customer
      ? store.bookingsOf(customer.id).some((b) => b.status === 3)
      : false,
    disable_cash_payment: cashBlocked,
    timings: timings(store, date, now, windowDays),
  };
}

/**
 * Fields are read first, then the cart, slot, expert, coupon, amount and payment method are
 * checked, and only then is anything stored. A refusal at any step leaves the cart as it was, so
 * the customer can correct the request and send it again.
 */
function createBooking(ctx: Ctx<Customer>) {
  const { fields, store, customer, now, weekend } = ctx;
  // Optional here only so that a missing slot gets its own message below instead of the general
  // one for a required field.
  const slotId = fields.int('time_slot_id', { optional: true });
  const cityId = fields.int('city_id');
  const expertId = fields.int('expert_id');
  const address = ownAddress(store, customer, fields.id('address_id'));
  const amount = fields.real('amount');
  const date = fields.date('schedule_date');
  const payVia = fields.oneOf('pay_via', ['cash_pay', 'online_pay'] as const);
  const couponApplied = fields.int('is_coupon_applied');
  const couponCode = (
    fields.text('coupon_code', { optional: true, allowEmpty: true, max: 40 }) ?? ''
  ).trim();
  if (slotId === undefined) return refuse('Please choose a time slot.');
  // The flag and the code must agree. A flag of 1 with no code is refused, and so is a code sent
  // with a flag of 0.
  if ((couponApplied === 1) !== (couponCode !== ''))
    return refuse('The coupon details do not match.');

  const cart = store.carts.get(customer.id);
  // A finished booking removes the cart, so sending the same cart a second time ends here.
  if (!cart || cart.lines.length === 0) return refuse('Your cart is empty.');
  // Three cities have to match: the one in the request, the one the cart was filled for and the
  // one of the address.
  if (cart.city_id !== cityId || address.city_id !== cityId) {
    return refuse('Booking cannot be done from a city different from your current city.');
  }
  const problem = slotProblem(store, date, slotId, now);
  if (problem) return refuse(problem);
  // An expertId of 0 means that no expert was chosen. A chosen one must exist, work in this city
  // and be free in this slot.
  if (expertId > 0) {
    const expert = store.expert(expertId);
    if (!expert || expert.city_id !== cityId || expertBusy(store, expertId, date, slotId)) {
      return refuse('The chosen expert is not available at this time. Please choose another.');
    }
  }
  const category = store.category(cart.category_id)!;
  // The sums are worked out again from the stored cart lines and the weekend flag; no price is
  // taken from the request.
  const sums = cartSums(priceLines(store, cart.lines, weekend), category);
  let couponOff = 0;
  if (couponCode) {
    const coupon = findCoupon(store, couponCode);
    if (!coupon) return refuse('Invalid coupon code.');
    const couponIssue = couponProblem(coupon, {
      categoryId: cart.category_id,
      cartTotal: sums.total_cart_amount,
      nowStamp: stampText(now),
      timesUsed: timesUsed(store, customer, coupon.code),
    });
    if (couponIssue) return refuse(couponIssue);
    couponOff = couponDiscount(coupon, sums.total_cart_amount);
  }
  // The minimum is tested after the coupon but before any society or referral amount, which are
  // worked out further down. With a minimum of 500, a cart of 600 and a coupon worth 150 leave 450
  // and are refused; exactly 500 passes.
  if (sums.total_cart_amount - couponOff < category.minimum_booking_amount) {
    return refuse(`The minimum booking amount is ₹${category.minimum_booking_amount}.`);
  }
  const amounts = bookingAmounts(store, cart.lines, {
    weekend,
    couponCode,
    society: address.society_id ? store.society(address.society_id) : undefined,
    referAmount: referAmountFor(store, customer),
  });
  // The sent amount is only compared, and the booking stores our own figure. If ours is 500, then
  // 499.60 passes with a difference of 0.40, while 499.40 is off by 0.60 and is refused.
  if (Math.abs(amount - amounts.booking_amount) > amountTolerance) {
    return refuse('The amount to pay has changed. Please review your cart and try again.');
  }
  // Cash needs the consent of both sides: the category must not block it and the customer's
  // cash_status must be 1. Online payment skips this test.
  if (
    payVia === 'cash_pay' &&
    (category.disable_cash_payment !== 0 || customer.cash_status !== 1)
  ) {
    return refuse('Cash payments are not allowed for this service currently.');
  }

  // From here on nothing is refused. The expert is looked up again because the earlier constant
  // exists only inside its own block.
  const id = store.nextId('booking');
  const expert = expertId > 0 ? store.expert(expertId) : undefined;
  // The address is copied into the booking, so changing a field of the saved address later does
  // not alter where this booking goes. Status 1 goes with an assigned expert and status 0 with
  // none. The amounts are spread last and bring in the priced lines and booking_amount, which the
  // code below reads.
  const booking: Booking = {
    id,
    customer_id: customer.id,
    city_id: cityId,
    category_id: cart.category_id,
    address_id: address.id,
    address: { ...address },
    schedule_date: date,
    time_slot_id: slotId,
    expert_id: expert?.id ?? 0,
    status: expert ? 1 : 0,
    pay_via: payVia,
    transaction_id: '',
    order_id: '',
    created_at: now,
    calling_pin_no: String(1000 + Math.floor(Math.random() * 9000)),
    is_rated_job: false,
    rating: '0',
    cancellation_reason: '',
    customer_subscription_id: 0,
    combo_pack_id: 0,
    ...amounts,
  };
  // The order needs the booking's id and final amount, so it can only be made now. A cash booking
  // keeps an empty order_id.
  if (payVia === 'online_pay')
    booking.order_id = createOrder(
      store,
      'booking',
      id,
      customer.id,
      booking.booking_amount,
      now,
    ).order_id;
  store.bookings.set(id, booking);
  store.carts.delete(customer.id);
  noteFirstBooking(customer, booking);
  // Cash bookings are confirmed at once. Online ones wait for payBooking, so no confirmation goes
  // out before the money is there.
  if (payVia === 'cash_pay') confirmationNotice(store, booking, now);
  // Each job_details id is built from the booking id and the line's position: the first two lines
  // of booking 5201 become 52011 and 52012.
  return ok('Booking created successfully', {
    job_data: {
      id,
      customer_id: customer.id,
      expert_id: booking.expert_id,
      category_id: booking.category_id,
      booking_amount: money(booking.booking_amount),
      schedule_date: date,
      time_slot_id: slotId,
      address_id: address.id,
      razorpay_order_id: booking.order_id,
      status: booking.status,
      job_details: booking.lines.map((l, i) => ({
        id: id * 10 + i + 1,
        job_id: id,
        product_id: l.product_id,
        quantity: l.quantity,
      })),
    },
  });
}

/** Marks a booking paid with a transaction id the checkout issued for its order. */
export function payBooking(
  store: Store,
  booking: Booking,
  transactionId: string,
  now: number,
): void {
  // Settling comes first, so if it throws, the booking and its combos are still unpaid and no
  // notice has gone out.
  settleOrder(store, booking.order_id, transactionId);
  booking.transaction_id = transactionId;
  // Combo packs bought with this booking take the same transaction id, because one payment covers
  // both.
  for (const combo of store.customerCombos.values()) {
    if (combo.booking_id === booking.id) combo.transaction_id = transactionId;
  }
  confirmationNotice(store, booking, now);
}

/**
 * Both ends count, so 0 and 5 are valid. The error is thrown as BadRequest, which rating/post
 * turns into a 422 reply.
 */
function ratingValue(ctx: Ctx<Customer>, key: string): number {
  const value = ctx.fields.real(key);
  if (value < 0 || value > 5) throw new BadRequest(`The ${key} field must be between 0 and 5.`);
  return value;
}

export function bookingRoutes(api: Api): void {
  api.get('holiday/list', 'none', ({ store, now }) =>
    ok('Success', { holidays: holidays(store, now) }),
  );

  api.post('timing/list', 'optional', ({ store, customer, fields, now }) => {
    const date = fields.date('schedule_date');
    // Called for its check alone; the result is not used.
    knownCity(store, fields.int('city_id'));
    const problem = reachProblem(store, date, now);
    if (problem) return refuse(problem);
    const cart = customer ? store.carts.get(customer.id) : undefined;
    // A guest, or a customer without a cart, has no category yet, so cash is not shown as blocked.
    const cashBlocked = cart ? (store.category(cart.category_id)?.disable_cash_payment ?? 0) : 0;
    return ok('Success', slotReply(store, customer, date, now, cashBlocked));
  });

  api.postOnce('booking/add', createBooking);

  api.post('subscription/society-discount', 'customer', ({ store, fields }) => {
    // Both fields are read before the society is tested, so a malformed total is reported even
    // when the society is unknown.
    const society = store.society(fields.id('society_id'));
    const total = fields.real('total_price');
    if (!society) return refuse('This society is not one of our partners.');
    if (total < 0) return refuse('The total_price field must not be negative.');
    return ok('Society discount', {
      society_amount: money(societyDiscount(society, total)),
      discount_val: String(society.discount_val),
    });
  });

  api.post('transaction/log', 'customer', ({ store, customer, fields, now }) => {
    const userId = fields.text('user_id', { max: 20 });
    const bookingId = fields.int('booking_id');
    const transactionId =
      fields.text('transaction_id', { optional: true, allowEmpty: true, max: 100 }) ?? '';
    const statusCode = fields.text('status_code', { max: 40 });
    const response =
      fields.text('response', { optional: true, allowEmpty: true, max: 10_000 }) ?? '';
    if (fields.has('city_id')) fields.int('city_id');
    // The ids are compared as text, so only the exact form of the number matches: '01021' is
    // refused for customer 1021.
    if (userId !== String(customer.id)) return refuse('This transaction does not belong to you.');
    // A booking_id of 0 logs an attempt that has no booking. Any positive id must belong to this
    // customer.
    if (bookingId > 0) ownBooking(store, customer, bookingId);
    // This only adds a record. It does not mark the booking as paid; that happens in payBooking.
    store.transactionLogs.push({
      customer_id: customer.id,
      booking_id: bookingId,
      transaction_id: transactionId,
      status_code: statusCode,
      response,
      at: now,
    });
    return ok('Transaction logged');
  });

  api.postOnce('booking/update_payment', ({ store, customer, fields, now }) => {
    const booking = ownBooking(store, customer, fields.id('id'));
    const transactionId = fields.text('transaction_id', { max: 100 });
    if (booking.pay_via !== 'online_pay' || !booking.order_id)
      return refuse('This booking is not paid online.');
    // Reporting the same payment twice succeeds without settling again or sending a second
    // confirmation. This test has to come before the next one, which would otherwise refuse the
    // repeat as already paid.
    if (booking.transaction_id === transactionId) {
      return ok('Payment already recorded', {
        booking_id: booking.id,
        transaction_id: transactionId,
      });
    }
    if (booking.transaction_id !== '') return refuse('This booking is already paid.');
    if (booking.status === 4) return refuse('This booking was cancelled.');
    // All refusals are behind us here, so payBooking is reached only by an unpaid, uncancelled
    // online booking.
    payBooking(store, booking, transactionId, now);
    return ok('Payment successful', { booking_id: booking.id, transaction_id: transactionId });
  });

  api.post('booking/list', 'customer', ({ store, customer, fields, urls, now }) => {
    const type = fields.oneOf('type', ['upcoming', 'history'] as const);
    fields.int('city_id');
    // Runs before the bookings are fetched, so the lists are built from the state it leaves
    // behind.
    expireUnpaid(store, customer.id, now);
    const mine = store.bookingsOf(customer.id);
    // Both branches use the same isUpcoming test with the same time, so a booking is in exactly
    // one of the two lists. Upcoming bookings start with the soonest date and slot; the history
    // starts with the latest date, and for equal dates with the highest id. The dates are
    // year-first text, so comparing strings is enough.
    const list =
      type === 'upcoming'
        ? mine
            .filter((b) => isUpcoming(b, now))
            .sort(
              (a, b) =>
                a.schedule_date.localeCompare(b.schedule_date) || a.time_slot_id - b.time_slot_id,
            )
        : mine
            .filter((b) => !isUpcoming(b, now))
            .sort((a, b) => b.schedule_date.localeCompare(a.schedule_date) || b.id - a.id);
    return ok('Booking list', {
      exp_calling_no: store.seed.company.exp_calling_no,
      category_image_base_url: urls.category,
      expert_image_base_url: urls.expert,
      booking_lists: list.map((b) => bookingDetails(store, b, now)),
      expert_vaccination_base_url: urls.vaccination,
    });
  });

  api.post('booking/cancel', 'customer', ({ store, customer, fields }) => {
    const booking = ownBooking(store, customer, fields.id('id'));
    const reason = fields.text('cancellation_reason', { max: 500 }).trim();
    // Tested before the status, so a subscription visit gets this answer whatever state it is in.
    if (booking.customer_subscription_id !== 0) {
      return refuse('Visits of a subscription are cancelled with the subscription.');
    }
    // Only a booking that waits for an expert (0) or has one (1) can be cancelled, which also
    // stops a second cancellation.
    if (booking.status !== 0 && booking.status !== 1)
      return refuse('This booking can no longer be cancelled.');
    booking.status = 4;
    booking.cancellation_reason = reason;
    // The transaction id stays on the cancelled booking, and its presence decides whether the
    // reply speaks of a refund.
    return ok(
      booking.transaction_id
        ? 'Booking cancelled. Your refund will reach you in 5-7 working days.'
        : 'Booking cancelled successfully',
    );
  });

  api.post('booking/check_booking_status', 'customer', ({ store, customer, fields, now }) => {
    const booking = ownBooking(store, customer, fields.id('booking_id'));
    fields.int('city_id');
    // Must run before the status is read below, so that the reply reflects any change it makes to
    // the booking.
    expireUnpaid(store, customer.id, now);
    // Answered before the payment is looked at, so this route never settles a cancelled booking.
    if (booking.status === 4) return ok('Cancelled');
    if (booking.pay_via === 'online_pay' && booking.transaction_id === '') {
      // A payment the checkout took but the app never reported is settled here, as a server
      // would after asking its gateway; otherwise the customer could be charged twice.
      const taken = store.orders.get(booking.order_id)?.payments[0];
      if (!taken) return ok('Pending');
      // Settles through the same function as booking/update_payment. If the app reports this
      // payment later, it carries the same transaction id and gets 'Payment already recorded'.
      payBooking(store, booking, taken, now);
    }
    // By now an online booking has a transaction id, so every booking that is not cash is paid.
    return ok(booking.pay_via === 'cash_pay' ? 'Cash' : 'Paid');
  });

  api.post('timing/reschedule', 'customer', ({ store, customer, fields, now }) => {
    const date = fields.date('schedule_date');
    const booking = ownBooking(store, customer, fields.id('booking_id'));
    fields.int('city_id');
    if (!isReschedulePossible(booking, now))
      return refuse('This booking can no longer be rescheduled.');
    // Only the day is checked, as no slot has been picked yet. booking/reschedule checks the slot
    // too, and asks again whether the booking may move, since time can pass between the two
    // requests.
    const problem = reachProblem(store, date, now);
    if (problem) return refuse(problem);
    // Taken from the booking's own category; the customer's cart may hold something else or be
    // empty.
    const cashBlocked = store.category(booking.category_id)?.disable_cash_payment ?? 0;
    return ok('Success', slotReply(store, customer, date, now, cashBlocked));
  });

  api.post('booking/reschedule', 'customer', ({ store, customer, fields, now }) => {
    const booking = ownBooking(store, customer, fields.id('id'));
    const date = fields.date('schedule_date');
    const slotId = fields.id('time_slot_id');
    fields.int('city_id');
    if (!isReschedulePossible(booking, now))
      return refuse('This booking can no longer be rescheduled.');
    const problem = slotProblem(store, date, slotId, now);
    if (problem) return refuse(problem);
    // The booking's own id goes along here, unlike in createBooking, where the booking does not
    // exist yet.
    if (booking.expert_id && expertBusy(store, booking.expert_id, date, slotId, booking.id)) {
      // The expert is taken then; the booking waits for another one.
      booking.expert_id = 0;
      // An expert_id of 0 and a status of 0 belong together, just as in a new booking made without
      // an expert.
      booking.status = 0;
    }
    // Only the date and the slot move. The amounts, the address and the payment stay as they were
    // booked.
    booking.schedule_date = date;
    booking.time_slot_id = slotId;
    return ok('Booking rescheduled successfully');
  });

  api.post('notification/list', 'customer', ({ store, customer, fields, urls, now }) => {
    fields.int('city_id');
    // Sorted once, newest first; both lists filtered from it keep that order.
    const mine = [...store.notifications.values()]
      .filter((n) => n.customer_id === customer.id)
      .sort((a, b) => b.created_at - a.created_at);
    const latest = mine.filter((n) => n.is_read === 0);
    const read = mine.filter((n) => n.is_read === 1);
    // The reply is built before the flags change, so the latest notifications are still unread
    // when their models are made. On the next request they appear under notifications instead.
    const reply = ok('Success', {
      category_image_base_url: urls.category,
      total_count: mine.length,
      latest: latest.map((n) => notificationModel(n, now)),
      notifications: read.map((n) => notificationModel(n, now)),
    });
    // Once listed, the latest ones count as read.
    for (const n of latest) n.is_read = 1;
    return reply;
  });

  // The app looks only at the HTTP status of a rating, so every refusal here is a non-200 reply.
  api.post('rating/post', 'customer', (ctx) => {
    const { store, customer, fields } = ctx;
    // The try block covers reading the fields as well, so a BadRequest thrown there becomes a 422
    // with its own message. Any other error is passed on.
    try {
      // Looked up straight from the store and not through ownBooking, so that this handler can
      // answer with its own 404.
      const booking = store.bookings.get(fields.id('job_id'));
      const note = fields.text('note', { optional: true, allowEmpty: true, max: 1000 }) ?? '';
      const values: Record<string, number> = {};
      for (const key of [
        'talent',
        'punctuality',
        'friendliness',
        'dedication',
        'communication',
        'rating',
      ]) {
        // All six values are read and checked before anything is stored, so one bad value leaves
        // the booking unrated.
        values[key] = ratingValue(ctx, key);
      }
      if (!booking || booking.customer_id !== customer.id)
        return refuse('Booking not found.', {}, 404);
      if (booking.status !== 3) return refuse('Only a finished service can be rated.', {}, 409);
      // The flag set below makes a rating final: a second one gets a 409 and changes nothing.
      if (booking.is_rated_job) return refuse('You have already rated this service.', {}, 409);
      booking.is_rated_job = true;
      // The booking keeps only the overall rating, as text, so 5.0 is stored as '5'. The five
      // separate scores and the note go into store.ratings.
      booking.rating = String(round2(values.rating));
      store.ratings.push({ customer_id: customer.id, job_id: booking.id, note, values });
      return ok('Thank you for rating the service');
    } catch (error) {
      if (error instanceof BadRequest) return refuse(error.message, {}, 422);
      throw error;
    }
  });
}
