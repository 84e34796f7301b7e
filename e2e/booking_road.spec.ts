import { expect, test } from './fixtures';
import {
  ananya,
  bookingPosts,
  BookingRoad,
  dayText,
  priya,
  saveRanchiAddress,
  type RoadCustomer,
} from './pages/booking_road_pages';
import { fillCart, weekdayPrices } from './pages/cart_pages';
import { upcomingBookings } from './pages/payment_pages';
import { serverSession, signInCustomer } from './pages/home_pages';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';

// The device stands in Ranchi, inside the service area.
test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

/**
 * One booking down the whole road: two bathrooms (₹898 on a weekday) from the cart, through
 * the coupon list, the saved address, the date, the slot (and the expert) and the summary, to a
 * cash order. What counts is what the server stored.
 */
interface RoadRow {
  name: string;
  customer: RoadCustomer;
  coupon?: string;
  /** The expert as the expert list names them, and their id. */
  expert?: string;
  expertId?: number;
  /** What the server's booking record holds afterwards. */
  stored: {
    coupon_code: string;
    is_coupon_applied: number;
    coupon_discount_amount: string;
    refer_rewarded_amount: string;
    booking_amount: string;
    expert_name: string;
  };
}

const rows: RoadRow[] = [
  {
    name: 'no coupon',
    customer: ananya,
    stored: {
      coupon_code: '',
      is_coupon_applied: 0,
      coupon_discount_amount: '0.00',
      refer_rewarded_amount: '0.00',
      booking_amount: '898.00',
      expert_name: '',
    },
  },
  {
    name: 'a coupon',
    customer: ananya,
    coupon: 'CLEAN50',
    stored: {
      coupon_code: 'CLEAN50',
      is_coupon_applied: 1,
      coupon_discount_amount: '50.00',
      refer_rewarded_amount: '0.00',
      booking_amount: '848.00',
      expert_name: '',
    },
  },
  {
    name: 'a coupon and a referral',
    customer: priya,
    // 10% of 898, then the referral reward of 100.
    coupon: 'FIRST10',
    stored: {
      coupon_code: 'FIRST10',
      is_coupon_applied: 1,
      coupon_discount_amount: '89.80',
      refer_rewarded_amount: '100.00',
      booking_amount: '708.20',
      expert_name: '',
    },
  },
  {
    name: 'an expert',
    customer: ananya,
    expert: 'Sunita devi',
    expertId: 31,
    stored: {
      coupon_code: '',
      is_coupon_applied: 0,
      coupon_discount_amount: '0.00',
      refer_rewarded_amount: '0.00',
      booking_amount: '898.00',
      // The server's own spelling of the expert the list shows as "Sunita devi".
      expert_name: 'Sunita Devi',
    },
  },
];

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
  await weekdayPrices(request);
});

for (const row of rows) {
  test(`the booking road with ${row.name}: the server stores what was chosen`, async ({
    page,
    request,
  }) => {
    const token = await serverSession(request, row.customer.phone);
    const addressId = row.customer === priya ? await saveRanchiAddress(request, token) : 301;
    await fillCart(request, [{ productId: 101, variantId: 1012, quantity: 1 }], {
      phone: row.customer.phone,
    });
    const before = new Set((await upcomingBookings(request, token)).map((b) => b.id));
    await signInCustomer(page, request, row.customer);
    const posts = await bookingPosts(page);
    await page.goto('/');

    const road = new BookingRoad(page);
    await road.openCart();
    await expect(road.cart.continueLine()).toHaveText(/^1 Services \| ₹ 898(\.0+)?$/);
    await road.throughCoupons(row.coupon);
    await road.throughAddress(addressId);
    const day = await road.throughSchedule(row.expert);
    await expectRoutes(page, [
      '/HomeView',
      '/CartView',
      '/SavedAddress',
      '/BookingSchedule',
      '/PaymentSummery',
    ]);
    await expect(road.summary.payable()).toHaveText(`₹ ${row.stored.booking_amount}`);
    await road.payByCash();

    // One order, and the server holds exactly it.
    expect(posts).toHaveLength(1);
    const sent = posts[0];
    const made = (await upcomingBookings(request, token)).filter((b) => !before.has(b.id));
    expect(made).toHaveLength(1);
    const record = made[0];
    expect({
      coupon_code: record.coupon_code,
      is_coupon_applied: record.is_coupon_applied,
      coupon_discount_amount: record.coupon_discount_amount,
      refer_rewarded_amount: record.refer_rewarded_amount,
      booking_amount: record.booking_amount,
      expert_name: record.expert_name,
    }).toEqual(row.stored);
    expect(record).toMatchObject({
      pay_via: 'cash_pay',
      schedule_date: dayText(day),
      time_slot_id: Number(sent.get('time_slot_id')),
      city_id: 1,
    });
    // What went over the wire: the coupon as chosen, the amount to two decimals at most.
    expect(sent.get('coupon_code') ?? '').toBe(row.coupon ?? '');
    expect(sent.get('is_coupon_applied')).toBe(row.coupon ? '1' : '0');
    expect(sent.get('pay_via')).toBe('cash_pay');
    expect(sent.get('schedule_date')).toBe(dayText(day));
    expect(Number(sent.get('address_id'))).toBe(addressId);
    expect(sent.get('amount')).toMatch(/^\d+(\.\d{1,2})?$/);
    expect(Number(sent.get('amount'))).toBe(Number(row.stored.booking_amount));
    expect(sent.get('expert_id')).toBe(row.expert ? String(row.expertId) : '0');

    // The cart is spent: the server holds no lines for it any more.
    const lite = await request.get('/mobile_app/customer/V1/cart/list_lite', {
      headers: { Authorizations: `Bearer ${token}` },
    });
    expect((await lite.json()).data.list_prod).toEqual([]);
  });
}
