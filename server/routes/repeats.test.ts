// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, dateText } from '../domain/clock';
import { repeatWindowMs } from '../http/repeated_requests';
import { Harness, dataOf, secondPhone } from '../testing/harness';

// A request the browser sent again after its connection closed must not make a second order or
// record a payment twice: the same customer's same request within a minute gets the first reply.

let h: Harness;
let token: string;
/**
 * The harness reads this variable through a function, so a test moves time forward by assigning to
 * it, without waiting.
 */
let clock: number;
const day = addDays(dateText(Date.now()), 1);

beforeEach(async () => {
  // Set back to the real time for each test, as earlier tests move it ahead.
  clock = Date.now();
  h = await Harness.start({ now: () => clock });
  h.standIn.context.settings.weekend = false;
  token = await h.signIn();
});
afterEach(() => h.close());

/**
 * Fixed texts, so that sending one twice gives exactly the same request; a changed body would
 * count as a new order.
 */
const bookingBody =
  `time_slot_id=3&city_id=1&expert_id=0&address_id=301&amount=898.0&schedule_date=${day}` +
  '&pay_via=online_pay&is_coupon_applied=0&coupon_code=&society_amount';
const comboBody = `combo_pack_id=7&address_id=301&amount=1549.0&pay_via=online_pay&schedule_date=${day}&time_slot_id=3&transaction_id=`;

/**
 * The default is evaluated at each call, so it picks up the token of the current test.
 */
function fillCart(as = token) {
  return h.post('cart/add', 'product_id=101&quantity=1&variant_id=1012&city_id=1', as);
}

/**
 * Asks the server for the visit dates, then encodes them as schedule_arr[i][field]. The parts
 * already carry the closing bracket: for the first visit, "time_slot_id%5D=2" ends up as
 * "schedule_arr%5B0%5D%5Btime_slot_id%5D=2".
 */
async function planBody(): Promise<string> {
  const plan = dataOf<{
    subscription: { subscription_details: { sche_times_slot: { schedule_date: string }[] }[] };
  }>(await h.post('subscription/scheduled', 'id=41&product_id=101&city_id=1', token));
  const visits = plan.subscription.subscription_details[0].sche_times_slot
    .map((v, i) =>
      [
        `schedule_date%5D=${v.schedule_date}`,
        'time_slot_id%5D=2',
        'product_id%5D=101',
        'time_slot%5D=09%3A00',
        'offset%5D=AM',
        'variant_id%5D=1011',
      ]
        .map((f) => `schedule_arr%5B${i}%5D%5B${f}`)
        .join('&'),
    )
    .join('&');
  return `id=41&address_id=301&pay_via=online_pay&transaction_id=&${visits}&amount=1499.0`;
}

/** A payment the local checkout took for an order, as the gateway hands it to the app. */
async function paid(order: string, paise: number): Promise<string> {
  const reply = await h.call('POST', '/local/checkout/pay', {
    json: { order_id: order, amount: paise, outcome: 'success' },
  });
  return dataOf<{ payment_id: string }>(reply).payment_id;
}

/** What a repeat could make twice. */
function made() {
  // Sizes alone would miss a second payment on an existing order, so the number of payments of
  // each order is included too.
  const s = h.store;
  return {
    bookings: s.bookings.size,
    combos: s.customerCombos.size,
    plans: s.subscriptions.size,
    orders: s.orders.size,
    paid: [...s.orders.values()].map((o) => o.payments.length),
    notifications: s.notifications.size,
  };
}

/**
 * The function prepares the state and returns the request without sending it. It has to run inside
 * the test, because the harness and token do not exist yet when this table is built.
 */
type Case = [string, () => Promise<{ path: string; body: string }>];

const cases: Case[] = [
  [
    'booking/add',
    async () => {
      // Without a filled cart booking/add is refused, and a refusal is not kept for repeats.
      await fillCart();
      return { path: 'booking/add', body: bookingBody };
    },
  ],
  ['combo-pack/booking-add', async () => ({ path: 'combo-pack/booking-add', body: comboBody })],
  ['subscription/post', async () => ({ path: 'subscription/post', body: await planBody() })],
  [
    'booking/update_payment',
    async () => {
      await fillCart();
      // This booking is only preparation; the request under test is the payment update returned
      // below. The paid amount is the booking's 898.0 in paise.
      const job = dataOf<{ job_data: { id: number; razorpay_order_id: string } }>(
        await h.post('booking/add', bookingBody, token),
      ).job_data;
      const txn = await paid(job.razorpay_order_id, 89800);
      return { path: 'booking/update_payment', body: `id=${job.id}&transaction_id=${txn}` };
    },
  ],
  [
    'combo-pack/payment-update',
    async () => {
      const pack = dataOf<{ customer_combo_pack: { id: number; razorpay_order_id: string } }>(
        await h.post('combo-pack/booking-add', comboBody, token),
      ).customer_combo_pack;
      // The id must come from the checkout for this very order, or the first update would already
      // be refused.
      const txn = await paid(pack.razorpay_order_id, 154900);
      return {
        path: 'combo-pack/payment-update',
        body: `customer_combo_packs_id=${pack.id}&transaction_id=${txn}`,
      };
    },
  ],
  [
    'subscription/payment',
    async () => {
      const sub = dataOf<{ my_subscription: { id: number; razorpay_order_id: string } }>(
        await h.post('subscription/post', await planBody(), token),
      ).my_subscription;
      const txn = await paid(sub.razorpay_order_id, 149900);
      return {
        path: 'subscription/payment',
        body: `customer_subscription_id=${sub.id}&transaction_id=${txn}`,
      };
    },
  ],
];

describe('a repeated order or payment request', () => {
  it.each(cases)('%s: the repeat gets the first reply and makes nothing', async (_, prepare) => {
    const { path, body } = await prepare();
    const first = await h.post(path, body, token);
    // Guards the rest of the test: two equal refusals would also match and make nothing.
    expect(first.json.status).toBe(true);
    const after = made();
    // One second short of the window, so the first reply must still be held.
    clock += repeatWindowMs - 1_000;
    const again = await h.post(path, body, token);
    // Compares the raw text, so a reply built afresh with a new id or order would not pass.
    expect(again.body).toBe(first.body);
    expect(made()).toEqual(after);
  });

  it('two repeats on their way together still make one order', async () => {
    // All three are sent before any reply is awaited, so a later one can arrive while the first is
    // still being handled. Keeping only finished replies would not be enough.
    const replies = await Promise.all(
      [1, 2, 3].map(() => h.post('combo-pack/booking-add', comboBody, token)),
    );
    // A set of the bodies has size 1 only if all three replies are identical.
    expect(new Set(replies.map((r) => r.body)).size).toBe(1);
    expect(h.store.customerCombos.size).toBe(1);
  });

  it('the same order after the minute, or with another body, is a new order', async () => {
    const packs = () => h.store.customerCombos.size;
    await h.post('combo-pack/booking-add', comboBody, token);
    // Only the slot differs, and that is enough to make it another request within the same window.
    const otherSlot = comboBody.replace('time_slot_id=3', 'time_slot_id=4');
    await h.post('combo-pack/booking-add', otherSlot, token);
    expect(packs()).toBe(2);
    // Moves by exactly the window, so a reply must already be forgotten at that age. The original
    // body then makes the third pack.
    clock += repeatWindowMs;
    await h.post('combo-pack/booking-add', comboBody, token);
    expect(packs()).toBe(3);
  });

  it("another customer sending the same body never gets the first customer's reply", async () => {
    const first = await h.post('combo-pack/booking-add', comboBody, token);
    // Signing in gives another token in the same store, so the kept reply is there and only the
    // customer differs.
    const other = await h.signIn(secondPhone);
    const theirs = await h.post('combo-pack/booking-add', comboBody, other);
    expect(theirs.body).not.toBe(first.body);
    // The second customer's request is judged on its own and refused, which is why the count stays
    // at one.
    expect(theirs.json.status).toBe(false);
    expect(h.store.customerCombos.size).toBe(1);
  });

  it('a refusal is not kept: the same request once the cart is filled books', async () => {
    // The cart is still empty here. The clock is not moved afterwards, so the second try falls
    // within the window and would get this refusal again if it were kept.
    const refused = await h.post('booking/add', bookingBody, token);
    expect(refused.json.status).toBe(false);
    // Counted beforehand because the store starts with seeded bookings.
    const before = h.store.bookings.size;
    await fillCart();
    const booked = await h.post('booking/add', bookingBody, token);
    expect(booked.json.status).toBe(true);
    expect(h.store.bookings.size).toBe(before + 1);
  });

  it('is forgotten with a reset of the state', async () => {
    await h.post('combo-pack/booking-add', comboBody, token);
    // Confirms that a reply is being held, as the zero after the reset would otherwise prove
    // nothing.
    expect(h.store.repeats.size).toBe(1);
    await h.call('POST', '/__control/reset');
    expect(h.store.repeats.size).toBe(0);
  });
});
