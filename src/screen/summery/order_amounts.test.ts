/*
 * Runs the cart, plan and combo orders against a fake client and compares the form bodies sent and
 * the amounts handed to the checkout with exact text. The cases reach the same 899.2 by different
 * deductions, so a rounding slip in one route shows up as a different string. A helper prepares
 * the controller with address, day and slot. Each test then queues its replies, sets the price and
 * places the order, in that order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeApiAdapter } from '../../api/adapter/fake_api_adapter';
import bookingAdd from '../../api/fixtures/booking__add.json';
import comboAdd from '../../api/fixtures/combo-pack__booking-add.json';
import subscriptionPost from '../../api/fixtures/subscription__post.json';
import type { AddressModel } from '../../api/model/address';
import { CouponLiteModel } from '../../api/model/cart';
import { put } from '../../kit/container';
import { resetNavigation } from '../../kit/go';
import { RecordingPaymentCheckout, setPaymentCheckout } from '../../platform/payment_checkout';
import { ComboPaymentSummeryController } from '../combo_summery/combo_payment_summery_controller';
import { PaymentSummeryController } from './payment_summery_controller';
import { planAmount, type OrderSummeryController } from './order_summery_controller';
import { formOf, ok, setUpPayment } from './payment_test_setup';

// Every order request carries the amount the summary shows, in whole paise: 999.90 less 100.70
// is sent as 899.2, never as the 899.1999999999999 that rupee arithmetic gives.

const home = { id: 301, society_id: 0 } as AddressModel;
/**
 * A society id other than 0 and -1 makes the address count as belonging to a partner society,
 * unlike the 0 of the home address.
 */
const society = { id: 303, society_id: 11 } as AddressModel;

afterEach(() => {
  resetNavigation();
  // A fresh recorder keeps the checkouts opened by one test out of the next one's list.
  setPaymentCheckout(new RecordingPaymentCheckout());
});

async function summary<C extends OrderSummeryController>(
  type: new (api: FakeApiAdapter) => C,
  address: AddressModel,
) {
  // The environment comes first because the controller's adapter is built on its client.
  const env = await setUpPayment();
  const c = put(type, () => new type(new FakeApiAdapter(env.client)));
  // The discount request takes its society id from this address, so it has to be set before a
  // price update asks for the discount.
  c.address = address;
  c.updateAddressId(address.id ?? 0);
  // The day and slot reappear in the booking bodies as schedule_date=2026-12-28 and
  // time_slot_id=7.
  c.selectedDate.value = '2026-12-28';
  c.selectedTimeSlot.value = { id: 7, start_time: '09:00', start_offset: 'am' };
  return { ...env, c };
}

/**
 * The field must start the body or follow an ampersand, so a longer name that merely ends in
 * "amount", such as society_amount, is not taken for it. Without such a field the result is
 * undefined.
 */
const amountIn = (body: string) => /(?:^|&)amount=([^&]*)/.exec(body)?.[1];

describe('order amounts on the wire', () => {
  it('a cart of 999.90 with a coupon of 100.70 books "amount=899.2" and charges 89920 paise', async () => {
    const { c, client, cart, checkout } = await summary(PaymentSummeryController, home);
    cart.totalProductPrice.value = 999.9;
    // Offer discount and extra fee are neutralised, which leaves the coupon as the one deduction:
    // 99990 - 10070 = 89920 paise.
    cart.discountAmount.value = 0;
    cart.extraAmount.value = '';
    cart.updateCouponLiteModel({ model: new CouponLiteModel('SAVE', 100.7) });
    expect(cart.payableAmount.value).toBe(899.2);
    client.reply('booking/add', { json: bookingAdd });
    // The order controller keeps its own coupon code beside the cart's applied coupon, so the test
    // sets both.
    c.updateCoupon('SAVE');
    await c.updateNetPrice(cart.payableAmount.value, 0);
    await c.createBooking('online_pay');
    const [body] = client.sentTo('booking/add').map(formOf);
    expect(body).toBe(
      'time_slot_id=7&city_id=1&expert_id=0&address_id=301&amount=899.2&schedule_date=2026-12-28' +
        '&pay_via=online_pay&is_coupon_applied=1&coupon_code=SAVE&society_amount',
    );
    // The checkout takes paise as text with one decimal, so 899.2 rupees become "89920.0".
    expect(checkout.opened.map((o) => o.options.amount)).toEqual(['89920.0']);
  });

  it('the society request gets "total_price" in paise, and the discount comes off in paise', async () => {
    const { c, client } = await summary(PaymentSummeryController, society);
    client.reply('subscription/society-discount', ok({ society_amount: '0.30' }));
    // The subtraction is left in floating point on purpose of the test: the request must still say
    // 899.2. The second argument is a further deduction that the request does not include, so the
    // net is 89920 - 30 - 10 = 89880 paise, or 898.8.
    await c.updateNetPrice(999.9 - 100.7, 0.1);
    expect(client.sentTo('subscription/society-discount').map(formOf)).toEqual([
      'society_id=11&total_price=899.2',
    ]);
    expect(c.netPrice.value).toBe(898.8);
  });

  it('a plan of 999.90 + 0.10 less a society 100.80 posts "amount=899.2"', async () => {
    const { c, client, checkout } = await summary(PaymentSummeryController, home);
    client.reply('subscription/post', { json: subscriptionPost });
    // The fee counts because its type is not empty: 99990 + 10 - 10080 = 89920 paise.
    const amount = planAmount('999.90', 'Visiting fee', '0.10', '100.80');
    expect(amount).toBe(899.2);
    await c.makePaymentForSubscription(301, 'online_pay', 6, '[]', amount);
    const [body] = client.sentTo('subscription/post').map(formOf);
    expect(body).toBe('id=6&address_id=301&pay_via=online_pay&transaction_id=&amount=899.2');
    expect(checkout.opened.map((o) => o.options.amount)).toEqual(['89920.0']);
  });

  it('a combo of 999.90 less a society 100.70 books "amount=899.2"', async () => {
    const { c, client } = await summary(ComboPaymentSummeryController, society);
    client.reply('subscription/society-discount', ok({ society_amount: '100.70' }));
    client.reply('combo-pack/booking-add', { json: comboAdd });
    // The price update asks for the society discount with the full 999.9. The 100.70 comes off
    // afterwards, giving 99990 - 10070 = 89920 paise for the order.
    await c.updateComboPrice(999.9);
    expect(client.sentTo('subscription/society-discount').map(formOf)).toEqual([
      'society_id=11&total_price=999.9',
    ]);
    await c.makePaymentForCombo('cash_pay', 7);
    const bodies = client.sentTo('combo-pack/booking-add').map(formOf);
    // Comparing the whole list also proves that exactly one order was sent.
    expect(bodies.map(amountIn)).toEqual(['899.2']);
    expect(bodies[0]).toBe(
      'combo_pack_id=7&address_id=303&amount=899.2&pay_via=cash_pay' +
        '&schedule_date=2026-12-28&time_slot_id=7&transaction_id=',
    );
  });
});
