/** Combo packs: details, slots, booking and the payment update. */
import type { Api } from '../http/api';
import { Refusal, ok, refuse } from '../http/api';
import { money, round2 } from '../domain/clock';
import { jobLines, priceLines, societyDiscount } from '../domain/pricing';
import { comboItems } from '../domain/records';
import { reachProblem, slotProblem } from '../domain/slots';
import { ownAddress } from './address_routes';
import { amountTolerance, payBooking, slotReply } from './booking_routes';
import { confirmationNotice, createOrder, noteFirstBooking } from './booking_rules';
import { knownCity } from './home_routes';
import type { Store } from '../state/store';
import type { Booking, Combo } from '../state/types';

/**
 * Throws instead of returning undefined, so details, timing and booking-add can use the pack
 * without a check of their own.
 */
function comboOf(store: Store, id: number): Combo {
  const combo = store.combo(id);
  if (!combo) throw new Refusal('Combo pack not found.');
  return combo;
}

/**
 * Booking a pack writes two linked records: a booking, and a customer combo that holds its
 * booking_id. The app gets the customer combo's id back and must send that one, not the booking's,
 * to payment-update.
 */
export function comboRoutes(api: Api): void {
  api.post('combo-pack/details', 'optional', ({ store, fields, urls }) => {
    // Called for its throw on an unknown city; the returned id is not needed here.
    knownCity(store, fields.int('city_id'));
    const combo = comboOf(store, fields.id('combo_pack_id'));
    // A missing category is tolerated: its title and image are sent as empty strings.
    const category = store.category(combo.category_id);
    // One list feeds both no_of_products and inclusions, so the count and the contents agree.
    const items = comboItems(store, combo);
    return ok('Success', {
      combo_image_base_url: urls.combo,
      category_image_base_url: urls.category,
      product_image_base_url: urls.combo,
      details: {
        id: combo.id,
        city_id: combo.city_id,
        name: combo.name,
        description: combo.long_description,
        parent_category_id: combo.category_id,
        original_price: money(combo.original_price),
        price: money(combo.price),
        duration: combo.duration,
        no_of_products: items.length,
        image: combo.image,
        product_image: combo.product_image,
        status: 1,
        parent_category_name: category?.title ?? '',
        parent_category_image: category?.image ?? '',
        product_rating: combo.product_rating,
        image_base_url: urls.combo,
      },
      inclusions: items,
      product_description_tags: combo.description_tags,
    });
  });

  api.post('combo-pack/timing', 'optional', ({ store, customer, fields, now }) => {
    const date = fields.date('schedule_date');
    knownCity(store, fields.int('city_id'));
    const combo = comboOf(store, fields.id('combo_pack_id'));
    // The date is checked before any slots are built, so a date with a problem gets the message
    // and no slot list.
    const problem = reachProblem(store, date, now);
    if (problem) return refuse(problem);
    // With no category found this is 0, which means no cash block comes from the category.
    const cashBlocked = store.category(combo.category_id)?.disable_cash_payment ?? 0;
    return ok('Success', slotReply(store, customer, date, now, cashBlocked));
  });

  // Registered with postOnce because it creates records and an order: the same request sent again
  // shortly afterwards gets the first reply instead of a second booking.
  api.postOnce('combo-pack/booking-add', ({ store, customer, fields, now }) => {
    const combo = comboOf(store, fields.id('combo_pack_id'));
    const address = ownAddress(store, customer, fields.id('address_id'));
    const amount = fields.real('amount');
    const payVia = fields.oneOf('pay_via', ['cash_pay', 'online_pay'] as const);
    const date = fields.date('schedule_date');
    const slotId = fields.id('time_slot_id');
    // Read only for its checks, then dropped. The records below start with an empty
    // transaction_id, and payment-update takes a non-empty one as paid.
    fields.text('transaction_id', { optional: true, allowEmpty: true, max: 100 });
    if (address.city_id !== combo.city_id)
      return refuse('This combo pack is not available at this address.');
    const problem = slotProblem(store, date, slotId, now);
    if (problem) return refuse(problem);
    // An address without a society skips the lookup, and societyDiscount is then given undefined.
    const society = address.society_id ? store.society(address.society_id) : undefined;
    const societyOff = societyDiscount(society, combo.price);
    // The society discount is worked out on the pack price, not on original_price. With a price of
    // 1549 and a discount of 49, expected is 1500.
    const expected = round2(combo.price - societyOff);
    // The amount sent by the app is only compared. What is stored and ordered further down is the
    // server's own figure, and a difference of exactly the tolerance still passes.
    if (Math.abs(amount - expected) > amountTolerance) {
      return refuse('The amount to pay has changed. Please review the combo pack and try again.');
    }
    const category = store.category(combo.category_id)!;
    // Cash needs both the category and the customer to allow it; online payment skips this test.
    if (
      payVia === 'cash_pay' &&
      (category.disable_cash_payment !== 0 || customer.cash_status !== 1)
    ) {
      return refuse('Cash payments are not allowed for this service currently.');
    }
    // Ids are drawn after the last refusal, so a refused request uses up none and stores nothing.
    // Both are needed before the records are built, because the order and the customer combo refer
    // to them.
    const comboId = store.nextId('combo');
    const bookingId = store.nextId('booking');
    // The order is tied to the customer combo's id, not the booking's. Cash creates no order,
    // which leaves order_id empty in both records.
    const order =
      payVia === 'online_pay'
        ? createOrder(store, 'combo', comboId, customer.id, expected, now)
        : undefined;
    // The amounts must add up: total_product_price less discount_amount less society_discount is
    // booking_amount. For an original price of 2000, a pack price of 1549 and a society discount
    // of 49, that is 2000 - 451 - 49 = 1500. The address is copied, so replacing a field of the
    // saved address later does not alter this booking. The pin runs from 1000 to 9999, so it has
    // four digits.
    const booking: Booking = {
      id: bookingId,
      customer_id: customer.id,
      city_id: combo.city_id,
      category_id: combo.category_id,
      address_id: address.id,
      address: { ...address },
      schedule_date: date,
      time_slot_id: slotId,
      expert_id: 0,
      status: 0,
      pay_via: payVia,
      transaction_id: '',
      order_id: order?.order_id ?? '',
      created_at: now,
      calling_pin_no: String(1000 + Math.floor(Math.random() * 9000)),
      lines: jobLines(
        priceLines(
          store,
          combo.items.map((i) => ({ ...i, quantity: 1 })),
          false,
        ),
      ),
      total_product_price: combo.original_price,
      discount_amount: round2(combo.original_price - combo.price),
      coupon_code: '',
      coupon_discount_amount: 0,
      society_discount: societyOff,
      refer_rewarded_amount: 0,
      extra_fee: '',
      extra_amount: 0,
      booking_amount: expected,
      is_rated_job: false,
      rating: '0',
      cancellation_reason: '',
      customer_subscription_id: 0,
      combo_pack_id: combo.id,
    };
    store.bookings.set(bookingId, booking);
    store.customerCombos.set(comboId, {
      id: comboId,
      customer_id: customer.id,
      combo_pack_id: combo.id,
      booking_id: bookingId,
      amount: expected,
      pay_via: payVia,
      transaction_id: '',
      order_id: booking.order_id,
    });
    noteFirstBooking(customer, booking);
    // An online booking gets no confirmation at this point, as its order is still unpaid.
    if (payVia === 'cash_pay') confirmationNotice(store, booking, now);
    return ok('Combo pack booked', {
      customer_combo_pack: {
        id: comboId,
        customer_id: customer.id,
        combo_pack_id: combo.id,
        booking_amount: money(expected),
        combo_pack_amount: money(combo.price),
        pay_via: payVia,
        transaction_id: '',
        razorpay_order_id: booking.order_id,
      },
    });
  });

  api.postOnce('combo-pack/payment-update', ({ store, customer, fields, now }) => {
    const combo = store.customerCombos.get(fields.id('customer_combo_packs_id'));
    const transactionId = fields.text('transaction_id', { max: 100 });
    // Another customer's pack gets the same answer as one that does not exist.
    if (!combo || combo.customer_id !== customer.id) return refuse('Combo pack booking not found.');
    if (combo.pay_via !== 'online_pay') return refuse('This combo pack is not paid online.');
    // Must come before the next check: the id already stored counts as success, while a different
    // id on a paid pack is refused.
    if (combo.transaction_id === transactionId) return ok('Payment already recorded');
    if (combo.transaction_id !== '') return refuse('This combo pack is already paid.');
    const booking = store.bookings.get(combo.booking_id);
    if (!booking || booking.status === 4) return refuse('This booking was cancelled.');
    // The return value is not looked at, so a payment that cannot be accepted has to surface as a
    // throw, or the success reply below would be sent.
    payBooking(store, booking, transactionId, now);
    return ok('Payment successful');
  });
}
