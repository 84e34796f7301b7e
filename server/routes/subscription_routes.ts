/** Subscription plans: the plan page, the scheduled visits, buying, paying, listing, cancelling. */
import type { Api } from '../http/api';
import { Refusal, ok, refuse } from '../http/api';
import { addDays, dateText, money, round2, stampText } from '../domain/clock';
import { societyDiscount } from '../domain/pricing';
import { holidays, reachProblem, slotProblem } from '../domain/slots';
import { ownAddress } from './address_routes';
import { amountTolerance, slotReply } from './booking_routes';
import { confirmationNotice, createOrder, settleOrder } from './booking_rules';
import { knownCity } from './home_routes';
import type { Store } from '../state/store';
import type { Booking, CustomerSubscription, Plan } from '../state/types';

/**
 * Finds a plan or throws a Refusal, so callers can use the result without a check. When a product
 * id is given it must be the plan's own product; a mismatch gets the same message as an unknown
 * plan.
 */
function planOf(store: Store, id: number, productId?: number): Plan {
  const plan = store.plan(id);
  if (!plan || (productId !== undefined && plan.product_id !== productId))
    throw new Refusal('Plan not found.');
  return plan;
}

/** A plan starts tomorrow and runs for its days. */
function planPeriod(plan: Plan, now: number) {
  // Both dates count as plan days, hence the minus one: a 30-day plan bought on 1 June starts on 2
  // June and ends on 1 July.
  const start = addDays(dateText(now), 1);
  return { start, end: addDays(start, plan.days_for - 1) };
}

/** How many days ahead the visits of a plan bought today may lie. */
function planWindowDays(plan: Plan): number {
  // Today plus the plan's own days: the last day of a 30-day plan lies 30 days after today, which
  // makes 31 days counting today. The slot checks take this value in place of a window of their
  // own, so it must grow if planPeriod ever starts later.
  return plan.days_for + 1;
}

/** The visit dates of a service: one per window, the first open day of each. */
function visitDates(store: Store, plan: Plan, count: number, now: number): string[] {
  const { start, end } = planPeriod(plan, now);
  // The plan is cut into equal whole-day windows with the remainder left at the end: 30 days and 4
  // visits give windows of 7 days, starting on days 0, 7, 14 and 21. The minimum of 1 keeps the
  // dates moving when there are more visits than days. A count of 0 gives an empty list, since the
  // loop never runs.
  const window = Math.max(1, Math.floor(plan.days_for / count));
  const closed = new Set(holidays(store, now));
  const dates: string[] = [];
  for (let k = 0; k < count; k++) {
    let date = addDays(start, k * window);
    // Moves past closed days, one day at a time, for at most one window and never beyond the
    // plan's end. Comparing with < relies on date texts sorting in calendar order. If no open day
    // turns up, the last date tried is kept, so the list still has one date for each visit.
    for (let step = 0; step < window && closed.has(date) && date < end; step++)
      date = addDays(date, 1);
    dates.push(date);
  }
  return dates;
}

/**
 * Gives an empty text when either the product or the variant is not found, so a reply field stays
 * a string.
 */
function variantTitle(store: Store, productId: number, variantId: number): string {
  const product = store.product(productId);
  return (product && store.variant(product, variantId)?.title) ?? '';
}

/** Books every visit of a paid (or cash) subscription as a booking of its own. */
function bookVisits(store: Store, sub: CustomerSubscription, now: number): void {
  // The plan is taken to exist, as the subscription was made from one found in the store.
  const plan = store.plan(sub.subscription_id)!;
  const address = store.addresses.get(sub.address_id);
  for (const visit of sub.visits) {
    // A booking_id of 0 means not booked yet. Skipping the others means a second run over the same
    // subscription does not book a visit twice.
    if (visit.booking_id) continue;
    const product = store.product(visit.product_id)!;
    // Falls back to the product's first variant when the visit's own is not found. The seed loader
    // refuses products without variants, so there is a first one for seeded products.
    const variant = store.variant(product, visit.variant_id) ?? product.variants[0];
    const id = store.nextId('booking');
    // The address is copied, so a later change to the customer's saved address fields does not
    // alter this booking. All prices are 0 because the money is held once, on the subscription,
    // and customer_subscription_id links back to it. The calling pin is a random number from 1000
    // to 9999, so it has four digits.
    const booking: Booking = {
      id,
      customer_id: sub.customer_id,
      city_id: sub.city_id,
      category_id: plan.category_id,
      address_id: sub.address_id,
      address: address ? { ...address } : ({} as Booking['address']),
      schedule_date: visit.schedule_date,
      time_slot_id: visit.time_slot_id,
      expert_id: 0,
      status: 0,
      pay_via: sub.pay_via,
      transaction_id: sub.transaction_id,
      order_id: sub.order_id,
      created_at: now,
      calling_pin_no: String(1000 + Math.floor(Math.random() * 9000)),
      lines: [
        {
          product_id: product.id,
          variant_id: variant.id,
          quantity: 1,
          pro_title: product.title,
          short_description: product.short_description,
          variant_title: variant.title,
          variant_description: variant.description,
          pro_price: 0,
          variant_price: 0,
        },
      ],
      total_product_price: 0,
      discount_amount: 0,
      coupon_code: '',
      coupon_discount_amount: 0,
      society_discount: 0,
      refer_rewarded_amount: 0,
      extra_fee: '',
      extra_amount: 0,
      booking_amount: 0,
      is_rated_job: false,
      rating: '0',
      cancellation_reason: '',
      customer_subscription_id: sub.id,
      combo_pack_id: 0,
    };
    store.bookings.set(id, booking);
    // This link is what later lets the subscription record count finished visits and lets
    // cancelling find the bookings.
    visit.booking_id = id;
  }
  // One notice goes out for the whole subscription, about the first visit in the order the
  // customer sent them, which need not be the earliest by date. With no visits there is no notice.
  const first = sub.visits[0] && store.bookings.get(sub.visits[0].booking_id);
  if (first) confirmationNotice(store, first, now);
}

/**
 * Cash counts as settled from the moment of buying; an online purchase counts only once a
 * transaction id is recorded.
 */
function isSettled(sub: CustomerSubscription): boolean {
  return sub.pay_via === 'cash_pay' || sub.transaction_id !== '';
}

/**
 * Builds the reply record of one subscription from its plan, visits and bookings. is_cancelable is
 * 1 only while the subscription is not cancelled, no visit has been completed, the plan allows
 * cancelling and the end date is today or later. The cancel route reads that same flag, so a
 * change here also changes what may be cancelled.
 */
function customerSubscriptionRecord(store: Store, sub: CustomerSubscription, now: number) {
  const plan = store.plan(sub.subscription_id)!;
  const category = store.category(plan.category_id);
  // Kept in the same order as sub.visits, because the schedule list below pairs the two by index.
  // A visit without a booking gives undefined and counts as not completed.
  const visitBookings = sub.visits.map((v) => store.bookings.get(v.booking_id));
  // Status 3 is the one treated as completed, both in this count and in is_completed for each
  // visit.
  const availed = visitBookings.filter((b) => b?.status === 3).length;
  return {
    id: sub.id,
    city_id: sub.city_id,
    booking_amount: money(sub.amount),
    society_discount: sub.society_discount,
    pay_via: sub.pay_via,
    transaction_id: sub.transaction_id,
    razorpay_order_id: sub.order_id,
    days_for: plan.days_for,
    start_date: sub.start_date,
    end_date: sub.end_date,
    category_id: plan.category_id,
    cat_title: category?.title ?? '',
    cat_image: category?.image ?? '',
    count_services: sub.visits.length,
    count_availed_services: availed,
    customer_subscription_schedules: sub.visits.map((v, i) => ({
      id: v.id,
      product_id: v.product_id,
      schedule_date: v.schedule_date,
      time_slot_id: v.time_slot_id,
      is_completed: visitBookings[i]?.status === 3 ? 1 : 0,
      pro_title: store.product(v.product_id)?.title ?? '',
    })),
    extra_fee: plan.extra_fee,
    extra_amount: money(plan.extra_fee ? plan.extra_amount : 0),
    total_price: money(plan.original_price),
    payable_amount: money(plan.discounted_price),
    title: plan.title,
    description: plan.description,
    subscription_id: plan.id,
    is_cancelable:
      sub.is_cancelled === 0 &&
      availed === 0 &&
      plan.can_be_cancelled === 'yes' &&
      sub.end_date >= dateText(now)
        ? 1
        : 0,
    is_cancelled: sub.is_cancelled,
  };
}

/**
 * Registers the subscription routes. The usual path is details, scheduled for proposed dates,
 * timing/subscription for slots, then post to buy. Cash purchases are booked inside post, while
 * online ones are booked by subscription/payment. All of them share planPeriod, so the dates shown
 * and the dates accepted agree when the calls fall on the same day.
 */
export function subscriptionRoutes(api: Api): void {
  api.post('subscription/details', 'optional', ({ store, fields, urls, now }) => {
    const plan = planOf(store, fields.id('id'), fields.id('product_id'));
    knownCity(store, fields.int('city_id'));
    const product = store.product(plan.product_id)!;
    const category = store.category(plan.category_id);
    const { start, end } = planPeriod(plan, now);
    return ok('Success', {
      pro_image_base_url: urls.product,
      cat_image_base_url: urls.category,
      details: {
        title: plan.title,
        description: plan.description,
        days_for: plan.days_for,
        benefits: plan.benefits,
        variant: variantTitle(store, plan.product_id, plan.variant_id),
        variant_id: plan.variant_id,
        original_price: money(plan.original_price),
        discounted_price: money(plan.discounted_price),
        can_be_cancelled: plan.can_be_cancelled,
        is_cash_enabled: plan.is_cash_enabled,
        no_of_products: plan.services.length,
        product_id: plan.product_id,
        no_of_services: plan.services.reduce((n, s) => n + s.no_of_services, 0),
        pro_image: product.image,
        duration: String(product.duration),
        cat_title: category?.title ?? '',
        cat_image: category?.image ?? '',
        subcat_title: store.subcategory(product.subcategory_id)?.title ?? '',
        pro_rating: product.rating,
        short_description: plan.short_description,
        label_tag: plan.label_tag,
        description_tags: plan.description_tags,
        service_tags: product.service_tags,
        banner_img_arr: product.banner_img_arr,
        prod_img_arr: [plan.image, ...product.prod_img_arr],
        start_date: start,
        end_date: end,
        extra_fee: plan.extra_fee,
        extra_amount: money(plan.extra_amount),
      },
      product_description_tags: plan.description_tags,
      inclusions: plan.services.map((s) => {
        // The product is taken to exist: the seed loader stops the start when a plan's service
        // names an unknown product or variant.
        const p = store.product(s.product_id)!;
        return {
          variant_id: s.variant_id,
          no_of_services: s.no_of_services,
          title: variantTitle(store, s.product_id, s.variant_id),
          product_title: p.title,
          duration: String(p.duration),
        };
      }),
    });
  });

  api.post('subscription/scheduled', 'optional', ({ store, fields, now }) => {
    const plan = planOf(store, fields.id('id'), fields.id('product_id'));
    knownCity(store, fields.int('city_id'));
    const { start, end } = planPeriod(plan, now);
    // Each service is spread over the plan on its own, so visits of two services can share a date.
    // The proposed entries carry time_slot_id 0, meaning no slot chosen, and subscription/post
    // refuses that value until the customer picks one.
    const details = plan.services.map((s) => {
      const product = store.product(s.product_id)!;
      const dates = visitDates(store, plan, s.no_of_services, now);
      return {
        product_id: s.product_id,
        no_of_services: s.no_of_services,
        title: product.title,
        duration: String(product.duration),
        variant_id: s.variant_id,
        variant_title: variantTitle(store, s.product_id, s.variant_id),
        sche: dates,
        sche_times_slot: dates.map((date) => ({
          schedule_date: date,
          time_slot_id: 0,
          product_id: s.product_id,
          time_slot: '',
          offset: '',
          variant_id: s.variant_id,
        })),
      };
    });
    // Nothing is stored here; the dates are only a proposal. count_sche adds up the visits of all
    // services, so 4 of one and 2 of another give 6.
    return ok('Success', {
      subscription: {
        id: plan.id,
        category_id: plan.category_id,
        title: plan.title,
        description: plan.description,
        days_for: plan.days_for,
        benefits: plan.benefits,
        variant: variantTitle(store, plan.product_id, plan.variant_id),
        original_price: money(plan.original_price),
        discounted_price: money(plan.discounted_price),
        start_date: start,
        end_date: end,
        no_of_products: plan.services.length,
        extra_fee: plan.extra_fee,
        extra_amount: money(plan.extra_amount),
        subscription_details: details,
      },
      count_sche: details.reduce((n, d) => n + d.sche.length, 0),
    });
  });

  api.post('timing/subscription', 'optional', ({ store, customer, fields, now }) => {
    const date = fields.date('schedule_date');
    const plan = planOf(store, fields.id('id'));
    knownCity(store, fields.int('city_id'));
    // The date is checked against the plan's window, and the same window goes to slotReply below,
    // so both judge the date by one rule.
    const problem = reachProblem(store, date, now, planWindowDays(plan));
    if (problem) return refuse(problem);
    // The number passed after the time is the reverse of the plan's cash setting: 0 when cash is
    // enabled, 1 when it is not.
    return ok(
      'Success',
      slotReply(
        store,
        customer,
        date,
        now,
        plan.is_cash_enabled === 1 ? 0 : 1,
        planWindowDays(plan),
      ),
    );
  });

  // Checks the plan, the address, every visit, the amount and the way of paying before the
  // subscription is stored, so a refusal leaves no subscription, order or booking behind. Visit
  // ids are drawn during the checks, so a refused request can leave gaps in their numbering.
  api.postOnce('subscription/post', ({ store, customer, fields, now }) => {
    const plan = planOf(store, fields.id('id'));
    const address = ownAddress(store, customer, fields.id('address_id'));
    const payVia = fields.oneOf('pay_via', ['cash_pay', 'online_pay'] as const);
    // Read for its shape only and then dropped. The subscription starts with an empty transaction
    // id, whatever was sent, and subscription/payment is what fills it.
    fields.text('transaction_id', { optional: true, allowEmpty: true, max: 100 });
    const entries = fields.list('schedule_arr');
    const amount = fields.real('amount');
    if (address.city_id !== plan.city_id)
      return refuse('This plan is not available at this address.');

    const { start, end } = planPeriod(plan, now);
    const visits = entries.map((e) => {
      const date = e.date('schedule_date');
      const slotId = e.int('time_slot_id');
      const productId = e.id('product_id');
      // The sent time and offset are checked but not used; the saved visit takes both from the
      // store's slot.
      e.text('time_slot', { optional: true, allowEmpty: true, max: 20 });
      e.text('offset', { optional: true, allowEmpty: true, max: 10 });
      const variantId = e.int('variant_id', { optional: true });
      const service = plan.services.find((s) => s.product_id === productId);
      // Thrown, not returned, because a return inside this map callback would only become an entry
      // in the list instead of ending the request.
      if (!service) throw new Refusal('A visit names a service that is not part of this plan.');
      // The variant may be left out. When sent it must be the plan's own, and the plan's value is
      // the one saved.
      if (variantId !== undefined && variantId !== service.variant_id) {
        throw new Refusal('A visit names a service that is not part of this plan.');
      }
      if (slotId === 0) throw new Refusal('You have to choose all timeslots before checkout');
      // Both ends are allowed: the first and the last plan day are valid visit dates.
      if (date < start || date > end) throw new Refusal('Every visit must fall within the plan.');
      const problem = slotProblem(store, date, slotId, now, planWindowDays(plan));
      if (problem) throw new Refusal(problem);
      const slot = store.slot(slotId)!;
      // booking_id stays 0 until bookVisits runs, which for an online purchase is after payment.
      return {
        id: store.nextId('visit'),
        product_id: productId,
        variant_id: service.variant_id,
        schedule_date: date,
        time_slot_id: slotId,
        time_slot: slot.start_time,
        offset: slot.start_offset,
        booking_id: 0,
      };
    });
    // The count must match exactly: a service with 4 visits refuses both 3 and 5. Visits for other
    // products were already refused above, so nothing extra can slip into the list.
    for (const s of plan.services) {
      if (visits.filter((v) => v.product_id === s.product_id).length !== s.no_of_services) {
        return refuse('Please schedule every visit of the plan.');
      }
    }
    const society = address.society_id ? store.society(address.society_id) : undefined;
    // The society discount is worked out on the plan price alone, before the extra fee is added.
    const societyOff = societyDiscount(society, plan.discounted_price);
    const fee = plan.extra_fee ? plan.extra_amount : 0;
    // For example, a price of 999 with a fee of 50 and a society discount of 100 gives 949. The
    // sent amount is only compared with this figure; the order and the subscription use the
    // server's own.
    const expected = round2(plan.discounted_price + fee - societyOff);
    if (Math.abs(amount - expected) > amountTolerance) {
      return refuse('The amount to pay has changed. Please review the plan and try again.');
    }
    // Cash needs both sides to allow it: the plan and the customer's own cash status.
    if (payVia === 'cash_pay' && (plan.is_cash_enabled !== 1 || customer.cash_status !== 1)) {
      return refuse('Cash payments are not allowed for this service currently.');
    }
    // The id is drawn before the order is created, because the order refers to the subscription by
    // it.
    const id = store.nextId('subscription');
    const order =
      payVia === 'online_pay'
        ? createOrder(store, 'subscription', id, customer.id, expected, now)
        : undefined;
    const sub: CustomerSubscription = {
      id,
      customer_id: customer.id,
      subscription_id: plan.id,
      city_id: plan.city_id,
      address_id: address.id,
      amount: expected,
      society_discount: societyOff,
      pay_via: payVia,
      transaction_id: '',
      order_id: order?.order_id ?? '',
      start_date: start,
      end_date: end,
      created_at: now,
      is_cancelled: 0,
      cancellation_reason: '',
      visits,
    };
    store.subscriptions.set(id, sub);
    // An online purchase gets no bookings yet; its visits wait until the payment is recorded.
    if (payVia === 'cash_pay') bookVisits(store, sub, now);
    return ok('Subscription booked', {
      my_subscription: {
        id,
        customer_id: customer.id,
        subscription_id: plan.id,
        booking_amount: money(expected),
        pay_via: payVia,
        transaction_id: '',
        razorpay_order_id: sub.order_id,
        start_date: start,
        end_date: end,
        status: 1,
        is_cancelled: 0,
        created_at: stampText(now),
        updated_at: stampText(now),
      },
      schedule_arr: visits.map((v) => ({
        schedule_date: v.schedule_date,
        time_slot_id: String(v.time_slot_id),
        product_id: String(v.product_id),
        time_slot: v.time_slot,
        offset: v.offset,
      })),
    });
  });

  api.postOnce('subscription/payment', ({ store, customer, fields, now }) => {
    const sub = store.subscriptions.get(fields.id('customer_subscription_id'));
    const transactionId = fields.text('transaction_id', { max: 100 });
    // An unknown id and another customer's subscription get the same answer, so the reply does not
    // reveal which ids exist.
    if (!sub || sub.customer_id !== customer.id) return refuse('Subscription not found.');
    if (sub.pay_via !== 'online_pay') return refuse('This subscription is not paid online.');
    // Repeating the same payment is answered as a success without booking again. This must stay
    // ahead of the next check, which would otherwise refuse the repeat as already paid.
    if (sub.transaction_id === transactionId)
      return ok('Payment already recorded', { customer_subscription_id: sub.id });
    if (sub.transaction_id !== '') return refuse('This subscription is already paid.');
    if (sub.is_cancelled) return refuse('This subscription was cancelled.');
    // Settled first: if this throws, the subscription stays unpaid and no visit is booked.
    settleOrder(store, sub.order_id, transactionId);
    // Must be set before bookVisits, which copies the transaction id into each booking.
    sub.transaction_id = transactionId;
    bookVisits(store, sub, now);
    return ok('Payment successful', {
      customer_subscription_id: sub.id,
      transaction_id: transactionId,
    });
  });

  api.post('subscription/list', 'customer', ({ store, customer, fields, urls, now }) => {
    const type = fields.oneOf('type', ['upcoming', 'history'] as const);
    const today = dateText(now);
    // Online purchases that were never paid are left out of both lists.
    const mine = [...store.subscriptions.values()].filter(
      (s) => s.customer_id === customer.id && isSettled(s),
    );
    // History is exactly what upcoming is not: cancelled, or ended before today. A plan whose last
    // day is today still counts as upcoming. The newest purchase comes first.
    const list = mine
      .filter((s) => (type === 'upcoming') === (s.is_cancelled === 0 && s.end_date >= today))
      .sort((a, b) => b.created_at - a.created_at);
    return ok('Success', {
      category_image_base_url: urls.category,
      customer_subscription: list.map((s) => customerSubscriptionRecord(store, s, now)),
    });
  });

  api.post('subscription/cancel', 'customer', ({ store, customer, fields, now }) => {
    // The value is not used; the call only puts the field through its reader.
    fields.int('city_id');
    const sub = store.subscriptions.get(fields.id('customer_subscription_id'));
    const planId = fields.id('subscription_id');
    const reason = fields.text('cancellation_reason', { max: 500 }).trim();
    // The plan id must also match the subscription, so a request that mixes two subscriptions is
    // refused.
    if (!sub || sub.customer_id !== customer.id || sub.subscription_id !== planId) {
      return refuse('Subscription not found.');
    }
    // Uses the flag the list shows, so the app and this route follow one rule.
    if (customerSubscriptionRecord(store, sub, now).is_cancelable !== 1) {
      return refuse('This subscription can no longer be cancelled.');
    }
    sub.is_cancelled = 1;
    sub.cancellation_reason = reason;
    for (const v of sub.visits) {
      const b = store.bookings.get(v.booking_id);
      // Only bookings in status 0 or 1 move to 4; any other status is left as it is. Visits that
      // were never booked have no booking to find and are skipped.
      if (b && (b.status === 0 || b.status === 1)) {
        b.status = 4;
        b.cancellation_reason = reason;
      }
    }
    return ok('Subscription cancelled successfully');
  });
}
