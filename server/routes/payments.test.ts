// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, dateText } from '../domain/clock';
import { Harness, dataOf } from '../testing/harness';

/**
 * Replaced before each test, so no cart, order or booking carries over to the next one.
 */
let h: Harness;
let token: string;
/**
 * Worked out once at load; tomorrow keeps the slots used here from having passed already.
 */
const day = addDays(dateText(Date.now()), 1);

beforeEach(async () => {
  // Weekday prices throughout, whatever today is.
  h = await Harness.start();
  // The bodies below carry fixed amounts, and with weekend pricing on they could differ from what
  // the server expects.
  h.standIn.context.settings.weekend = false;
  token = await h.signIn();
});
afterEach(() => h.close());

/**
 * A cart of one "2 Bathrooms" cleaning (898 at weekday prices) booked online for tomorrow; a
 * second booking takes another slot, since the same request again within a minute is a repeat.
 */
async function bookOnline(slot = 3): Promise<{ id: number; order: string }> {
  // The cart has to be filled first, because booking/add compares its amount with the cart.
  await h.post('cart/add', 'product_id=101&quantity=1&variant_id=1012&city_id=1', token);
  const reply = await h.post(
    'booking/add',
    `time_slot_id=${slot}&city_id=1&expert_id=0&address_id=301&amount=898.0&schedule_date=${day}&pay_via=online_pay&is_coupon_applied=0&coupon_code=&society_amount`,
    token,
  );
  // Both ids are needed later: the checkout is paid by order id, while the booking is updated by
  // its own id.
  const job = dataOf<{ job_data: { id: number; razorpay_order_id: string } }>(reply).job_data;
  return { id: job.id, order: job.razorpay_order_id };
}

/**
 * Plays the part of the checkout, so no customer token is sent. Amounts here are in paise: 898.00
 * is paid as 89800.
 */
function pay(order: string, amount: number | string, outcome = 'success') {
  return h.call('POST', '/local/checkout/pay', { json: { order_id: order, amount, outcome } });
}

async function paymentId(order: string, amount: number | string): Promise<string> {
  const reply = await pay(order, amount);
  // Checked here so that a declined payment fails at this point and not later as a missing id.
  expect(reply.json.status).toBe(true);
  return dataOf<{ payment_id: string }>(reply).payment_id;
}

describe('booking payments', () => {
  it('accepts only a transaction id the checkout issued for that order', async () => {
    const first = await bookOnline();
    // The second order exists to supply a genuine payment id that belongs to the wrong booking.
    const second = await bookOnline(4);
    const update = (id: number, txn: string) =>
      h.post('booking/update_payment', `id=${id}&transaction_id=${txn}`, token);

    // The id has a plausible form but was never issued, so the refusal cannot rest on its format.
    expect((await update(first.id, 'pay_madeUpByTheApp01')).json).toMatchObject({
      status: false,
      message: expect.stringMatching(/could not verify/),
    });
    // Sent as text with a decimal part, while the later payment sends a number; the checkout must
    // take both as 89800 paise.
    const forSecond = await paymentId(second.order, '89800.0');
    // The id is real and the amounts are equal, so only the order it was issued for can tell it
    // apart.
    expect((await update(first.id, forSecond)).json.status).toBe(false);

    const forFirst = await paymentId(first.order, 89800);
    const ok = await update(first.id, forFirst);
    expect(ok.json).toMatchObject({
      status: true,
      data: { booking_id: first.id, transaction_id: forFirst },
    });
    // Looks in the store as well, since a reply could name the id without it having been saved.
    expect(h.store.bookings.get(first.id)?.transaction_id).toBe(forFirst);
    // Sending the same update again changes nothing; the order cannot be charged twice.
    expect((await update(first.id, forFirst)).json.status).toBe(true);
    // Amount and order are both right, so code 3 here means that the order is no longer open for
    // payment.
    expect((await pay(first.order, 89800)).json).toMatchObject({
      status: false,
      data: { code: 3 },
    });
  });

  it('declines a wrong amount, an unknown order and a failed payment without issuing an id', async () => {
    const { order } = await bookOnline();
    // A wrong amount and an unknown order share code 1; a payment that fails at the checkout gets
    // code 2.
    expect((await pay(order, 100)).json).toMatchObject({ status: false, data: { code: 1 } });
    expect((await pay('order_doesNotExist00', 89800)).json).toMatchObject({
      status: false,
      data: { code: 1 },
    });
    expect((await pay(order, 89800, 'failure')).json).toMatchObject({
      status: false,
      data: { code: 2 },
    });
    // None of the declined attempts may leave a trace: the order has no payments and is still open
    // at its full amount, so the customer can try again.
    expect(h.store.orders.get(order)?.payments).toEqual([]);
    expect(dataOf(await h.get(`/local/checkout/orders/${order}`))).toMatchObject({
      amount: 89800,
      state: 'open',
    });
  });

  it('tells a pending retry from a lapsed one, and settles a payment the app never reported', async () => {
    // Returns the message because that is where this route reports the payment state.
    const status = async (id: number) =>
      (await h.post('booking/check_booking_status', `booking_id=${id}&city_id=1`, token)).json
        .message;
    // Seeded: 5103 was booked just now, 5104 three hours ago, both unpaid.
    expect(await status(5103)).toBe('Pending');
    expect(await status(5104)).toBe('Cancelled');
    const order = h.store.bookings.get(5104)!.order_id;
    // Pays exactly what the order asks for, so the refusal comes from the lapsed booking and not
    // from a wrong amount, which would give code 1.
    expect((await pay(order, h.store.orders.get(order)!.amount_paise)).json.data).toMatchObject({
      code: 3,
    });

    const { id, order: fresh } = await bookOnline();
    // Only the checkout knows of this payment, as booking/update_payment is never called. The
    // status request has to find it, answer Paid and write the transaction id to the booking.
    await paymentId(fresh, 89800);
    expect(await status(id)).toBe('Paid');
    expect(h.store.bookings.get(id)?.transaction_id).toMatch(/^pay_/);
  });

  it('refuses a booking whose amount differs from the cart', async () => {
    await h.post('cart/add', 'product_id=101&quantity=1&variant_id=1012&city_id=1', token);
    // The cart is worth 898 and the request offers 1, far beyond any rounding difference.
    const reply = await h.post(
      'booking/add',
      `time_slot_id=3&city_id=1&expert_id=0&address_id=301&amount=1.0&schedule_date=${day}&pay_via=online_pay&is_coupon_applied=0&coupon_code=&society_amount`,
      token,
    );
    expect(reply.json).toMatchObject({
      status: false,
      message: expect.stringMatching(/amount to pay has changed/),
    });
    // A refused booking must leave the cart as it was, so that the customer can try again.
    expect(h.store.carts.get(1021)?.lines).toHaveLength(1);
  });
});

describe('combo and subscription payments', () => {
  it('pays a combo pack through its own update', async () => {
    const reply = await h.post(
      'combo-pack/booking-add',
      `combo_pack_id=7&address_id=301&amount=1549.0&pay_via=online_pay&schedule_date=${day}&time_slot_id=3&transaction_id=`,
      token,
    );
    // The update below takes this customer combo id; the order id is used only at the checkout.
    const pack = dataOf<{ customer_combo_pack: { id: number; razorpay_order_id: string } }>(
      reply,
    ).customer_combo_pack;
    const update = (txn: string) =>
      h.post(
        'combo-pack/payment-update',
        `customer_combo_packs_id=${pack.id}&transaction_id=${txn}`,
        token,
      );
    // The invented id is tried first, which also shows that a refused update does not block the
    // genuine one after it. The 1549.0 booked is 154900 paise.
    expect((await update('pay_invented0000000')).json.status).toBe(false);
    expect((await update(await paymentId(pack.razorpay_order_id, 154900))).json.status).toBe(true);
  });

  it('books the visits of a subscription once it is paid', async () => {
    const plan = dataOf<{
      subscription: { subscription_details: { sche_times_slot: Record<string, unknown>[] }[] };
    }>(await h.post('subscription/scheduled', 'id=41&product_id=101&city_id=1', token));
    // The dates are taken from the server's own proposal, so the test does not need to know how
    // visits are spaced.
    const visits = plan.subscription.subscription_details[0].sche_times_slot;
    // Builds form fields of the shape schedule_arr[0][time_slot_id]=2 with the brackets
    // percent-encoded. replace changes only the first "=", so "time_slot_id=2" becomes
    // "time_slot_id%5D=2", and the prefix supplies the index and the opening bracket.
    const fields = visits
      .map((v, i) =>
        [
          `schedule_date=${v.schedule_date}`,
          'time_slot_id=2',
          'product_id=101',
          'time_slot=09%3A00',
          'offset=AM',
          'variant_id=1011',
        ]
          .map((f) => `schedule_arr%5B${i}%5D%5B${f.replace('=', '%5D=')}`)
          .join('&'),
      )
      .join('&');
    const reply = await h.post(
      'subscription/post',
      `id=41&address_id=301&pay_via=online_pay&transaction_id=&${fields}&amount=1499.0`,
      token,
    );
    const sub = dataOf<{
      my_subscription: { id: number; razorpay_order_id: string };
      schedule_arr: unknown[];
    }>(reply);
    expect(sub.schedule_arr).toHaveLength(4);
    const listed = async () =>
      dataOf<{ customer_subscription: unknown[] }>(
        await h.post('subscription/list', 'type=upcoming', token),
      ).customer_subscription;
    // Before payment the subscription exists but must not be listed as upcoming; the same call
    // gives one entry once it is paid.
    expect(await listed()).toHaveLength(0);

    const txn = await paymentId(sub.my_subscription.razorpay_order_id, 149900);
    const paid = await h.post(
      'subscription/payment',
      `customer_subscription_id=${sub.my_subscription.id}&transaction_id=${txn}`,
      token,
    );
    expect(paid.json.status).toBe(true);
    expect(await listed()).toHaveLength(1);
    const upcoming = dataOf<{ booking_lists: { customer_subscription_id: number }[] }>(
      await h.post('booking/list', 'type=upcoming&city_id=1', token),
    ).booking_lists;
    // Each of the four visits must have become a booking of its own. The filter on the
    // subscription id keeps the customer's other bookings out of the count.
    expect(
      upcoming.filter((b) => b.customer_subscription_id === sub.my_subscription.id),
    ).toHaveLength(4);
  });
});
