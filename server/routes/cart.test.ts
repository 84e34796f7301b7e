// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, dateText } from '../domain/clock';
import { Harness, dataOf } from '../testing/harness';

let h: Harness;
let token: string;
/**
 * Tomorrow by the machine's clock, worked out at load time so that the booking tests send a
 * schedule_date which is still ahead whenever they run.
 */
const day = addDays(dateText(Date.now()), 1);
/**
 * Hands back the raw reply and asserts nothing, so a test that ignores the result will not notice
 * a refused add. The quantity is the total wanted on the line, not an increment.
 */
const add = (product: number, variant: number, quantity: number, city = 1) =>
  h.post(
    'cart/add',
    `product_id=${product}&quantity=${quantity}&variant_id=${variant}&city_id=${city}`,
    token,
  );

beforeEach(async () => {
  h = await Harness.start();
  // Pins weekday prices. The expected amounts below, such as 1049.00 for variant 2012, are weekday
  // prices and would not hold with the weekend setting on.
  h.standIn.context.settings.weekend = false;
  token = await h.signIn();
});
afterEach(() => h.close());

describe('cart changes', () => {
  it('refuses lines of another category or city with the messages the app recognises', async () => {
    expect((await add(101, 1011, 1)).json.status).toBe(true);
    expect((await add(201, 2011, 1)).json.message).toBe('different_category_product');
    // addToCart compares cities before categories, so a line that is wrong on both counts gets the
    // city message.
    expect((await add(151, 1511, 1, 2)).json.message).toBe('different_city_product');
    // A removal sent for another city is refused the same way, which leads the app to "Remove All".
    expect((await add(101, 1011, 0, 2)).json.message).toBe('different_city_product');
    // Emptying the cart also drops the city and category it was tied to, which is why product 201,
    // refused above, is accepted next.
    expect((await h.get('cart/remove', token)).json.status).toBe(true);
    expect((await add(201, 2011, 1)).json.status).toBe(true);
  });

  it('keeps absolute quantities, at most three, and drops a line at zero', async () => {
    // Two variants of one product make two separate lines, because a line is identified by product
    // and variant together.
    await add(101, 1011, 2);
    await add(101, 1012, 1);
    // Four is refused outright and leaves the line at 2. The next add sends 3 and must succeed,
    // which it could not if quantities were summed (2 + 3 = 5).
    expect((await add(101, 1011, 4)).json.message).toBe(
      'You can add maximum 3 quantity per service.',
    );
    await add(101, 1011, 3);
    await add(101, 1012, 0);
    expect(dataOf(await h.get('cart/list_lite', token))).toMatchObject({
      cart: { category_id: 1, city_id: 1 },
      list_prod: [{ product_id: 101, quantity: 3, variant_id: 1011, price: '449.00' }],
    });
    // Taking out the last line deletes the cart itself, so the lite list reports a null cart
    // instead of an empty one.
    await add(101, 1011, 0);
    expect(dataOf(await h.get('cart/list_lite', token))).toEqual({ cart: null, list_prod: [] });
  });

  // The first row sends field names without values, and the third pairs product 101 with a variant
  // of product 201. The last shows that the city is demanded by the field reader, not by the
  // route's own check.
  it.each([
    ['product_id&quantity&variant_id&city_id=1', 'Please choose a service to add.'],
    [
      'product_id=101&quantity=1.5&variant_id=1011&city_id=1',
      'The quantity field must be a whole number.',
    ],
    [
      'product_id=101&quantity=1&variant_id=2011&city_id=1',
      'Please choose a valid option of this service.',
    ],
    ['product_id=101&quantity=1&variant_id=1011', 'The city_id field is required.'],
  ])('refuses %j', async (form, message) => {
    expect((await h.post('cart/add', form, token)).json).toMatchObject({ status: false, message });
  });

  it('totals the detailed cart from list and charged prices, with the category fee', async () => {
    // The discount is list minus charged price, 1398 - 1049 = 349. The fee of 29 is reported
    // beside total_cart_amount and is not added to it.
    await add(201, 2012, 1); // 2 ACs: list 1398, weekday 1049, fee 29
    expect(dataOf(await h.get('cart/list', token))).toMatchObject({
      total_product_price: '1398.00',
      discount_amount: '349.00',
      total_cart_amount: '1049.00',
      extra_fee: 'Safety & Hygiene Fee',
      extra_amount: '29.00',
      minimum_booking_amount: '299.00',
      cart_list: [{ product_id: 201, variant_id: 2012, quantity: 1, weekday_price: '1049.00' }],
    });
  });
});

describe('coupons', () => {
  // The lower-case first10 must find its coupon too. CLEAN50 passes on a cart of 898 but fails on
  // 449, which is under its minimum of 500.
  it.each([
    // cart lines, code, discount or refusal
    [[[101, 1012, 1]], 'CLEAN50', '50.00'],
    [[[101, 1013, 1]], 'first10', '134.70'],
    [[[107, 1072, 1]], 'FIRST10', '150.00'],
    [[[101, 1011, 1]], 'CLEAN50', /worth ₹500 or more/],
    [[[201, 2011, 1]], 'CLEAN50', /not valid for the services/],
    [[[401, 4011, 1]], 'MONSOON20', /expired/],
    [[[101, 1011, 1]], 'NOSUCH', /Invalid coupon/],
  ] as const)('%j with %s', async (lines, code, expected) => {
    for (const [p, v, q] of lines) await add(p, v, q);
    const reply = await h.post('coupon/apply', `code=${code}`, token);
    // A string is the exact discount of an accepted coupon, while a pattern stands for a refusal
    // whose message must match it.
    if (typeof expected === 'string') {
      const data = dataOf<{
        total_cart_amount: string;
        payable_amount: string;
        coupon_amount: string;
      }>(reply);
      expect(data.coupon_amount).toBe(expected);
      expect(Number(data.total_cart_amount) - Number(data.payable_amount)).toBeCloseTo(
        Number(expected),
        2,
      );
    } else {
      expect(reply.json).toMatchObject({ status: false, message: expect.stringMatching(expected) });
    }
  });

  it('takes the coupon and the society discount off the booking amount', async () => {
    await add(101, 1012, 1); // 898
    // The society discount is worked out after the coupon: 898 - 50 = 848, and the 84.80 expected
    // is a tenth of that.
    const society = dataOf<{ society_amount: string }>(
      await h.post('subscription/society-discount', 'society_id=11&total_price=848.0', token),
    );
    expect(society.society_amount).toBe('84.80');
    const book = (amount: string) =>
      h.post(
        'booking/add',
        `time_slot_id=3&city_id=1&expert_id=0&address_id=303&amount=${amount}&schedule_date=${day}&pay_via=cash_pay&is_coupon_applied=1&coupon_code=CLEAN50&society_amount`,
        token,
      );
    // 848.0 leaves out the society discount, so it is refused, and the cart must survive that
    // refusal for the second attempt at 848 - 84.8 = 763.2 to go through.
    expect((await book('848.0')).json.status).toBe(false);
    const reply = await book('763.2');
    expect(reply.json.status).toBe(true);
    const id = dataOf<{ job_data: { id: number } }>(reply).job_data.id;
    expect(h.store.bookings.get(id)).toMatchObject({
      coupon_discount_amount: 50,
      society_discount: 84.8,
      booking_amount: 763.2,
    });
    // Carts are keyed by customer id, so this looks up the customer's cart, which a successful
    // booking uses up.
    expect(h.store.carts.get(1021)).toBeUndefined();
  });

  it('refuses cash where the category does not take it', async () => {
    // The amount sent matches the cart, so the refusal can be put down to the payment method and
    // not to a wrong total.
    await add(301, 3012, 1); // salon, 549 at weekday prices
    const reply = await h.post(
      'booking/add',
      `time_slot_id=3&city_id=1&expert_id=0&address_id=301&amount=549.0&schedule_date=${day}&pay_via=cash_pay&is_coupon_applied=0&coupon_code=&society_amount`,
      token,
    );
    expect(reply.json.message).toBe('Cash payments are not allowed for this service currently.');
  });
});
