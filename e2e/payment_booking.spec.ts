/*
 * Drives the booking summary through cash, online, declined and discounted payments, checking both
 * the screen and the bookings the server holds. Every test starts from a reset server and a
 * signed-in customer. openSummary then prepares cart, slot and address through the API and opens
 * the summary, so the tests begin at the payment step. It also hands back a function that lists
 * the bookings made since then.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import {
  fillCart,
  firstSlot,
  openBookingSummary,
  PaymentScreen,
  savedAddress,
  storedToken,
  upcomingBookings,
} from './pages/payment_pages';
import { ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

// The order matters: the reset comes first so that it cannot undo the price setting or the
// sign-in, and the customer is signed in before the app is first opened.
test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  // Weekday prices, whatever the calendar says.
  await request.post('/__control/settings', { form: { weekend: 'false' } });
  await signInCustomer(page, request);
  await page.goto('/');
  await expect(new HomeScreen(page).root()).toBeVisible();
});

async function openSummary(page: Page, request: APIRequestContext, addressId = 301) {
  const token = await storedToken(page);
  // Remembers the ids of bookings that exist before the test pays, so that newBookings can leave
  // them out.
  const seeded = new Set((await upcomingBookings(request, token)).map((b) => b.id));
  await fillCart(request, token, [[101, 1012, 1]]);
  const slot = await firstSlot(request, token);
  const address = await savedAddress(request, token, addressId);
  await openBookingSummary(page, { address, slot });
  const screen = new PaymentScreen(page);
  await expect(screen.summary()).toBeVisible();
  // Asks the server again on every call and does not wait for a booking to appear, so tests call
  // it once the screen has shown the outcome.
  const newBookings = async () =>
    (await upcomingBookings(request, token)).filter((b) => !seeded.has(b.id));
  return { screen, newBookings };
}

test('pay by cash confirms the order', async ({ page, request }) => {
  const { screen, newBookings } = await openSummary(page, request);
  await expect(screen.payable()).toHaveText('₹ 898.00');
  await screen.cash().click();
  await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
  // Comparing the whole mapped list also proves that exactly one booking was added.
  expect((await newBookings()).map((b) => b.pay_via)).toEqual(['cash_pay']);
});

test('pay online through the checkout confirms the order and the booking is paid', async ({
  page,
  request,
}) => {
  const { screen, newBookings } = await openSummary(page, request);
  await screen.online().click();
  await expect(screen.checkoutAmount()).toHaveText('₹ 898.00');
  await screen.pay().click();
  await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
  // The empty rest proves there is no second booking. With no booking at all, the first element
  // would be undefined and the match below would fail.
  const [booking, ...others] = await newBookings();
  expect(others).toEqual([]);
  expect(booking).toMatchObject({ pay_via: 'online_pay', booking_amount: '898.00' });
  expect(booking.transaction_id).toMatch(/^pay_/);
  await screen.seeBookings().click();
  await expect(page.locator('[data-route="/MyBookingPage"]')).toBeVisible();
});

test('a declined payment shows the failure sheet and leads to the bookings page', async ({
  page,
  request,
}) => {
  const { screen, newBookings } = await openSummary(page, request);
  await screen.online().click();
  await screen.decline().click();
  await expect(screen.alert()).toContainText('Payment Failure');
  await screen.alertButton().click();
  await expect(page.locator('[data-route="/MyBookingPage"]')).toBeVisible();
  // The summary must be gone from the stack, not merely covered by the bookings page.
  await expect(page.locator('[data-route="/PaymentSummery"]')).toHaveCount(0);
  // A declined payment still leaves one online booking on the server.
  const [booking, ...others] = await newBookings();
  expect(others).toEqual([]);
  expect(booking).toMatchObject({ pay_via: 'online_pay', transaction_id: '' });
});

test('a double tap on "Pay Online" creates one order', async ({ page, request }) => {
  const { screen, newBookings } = await openSummary(page, request);
  const orders: string[] = [];
  // Listening starts before the double tap, so that neither of its two clicks can send an order
  // unseen.
  page.on('request', (r) => {
    if (r.url().endsWith('booking/add')) orders.push(r.url());
  });
  await screen.online().dblclick();
  await expect(screen.checkout()).toBeVisible();
  // Both sides are checked: one request left the page, and the server holds one new booking.
  expect(orders).toHaveLength(1);
  expect(await newBookings()).toHaveLength(1);
});

test('a society address shows its discount and pays the amount after it', async ({
  page,
  request,
}) => {
  const { screen } = await openSummary(page, request, 303);
  // The discount is a tenth of the price: 898.00 less 89.80 leaves 808.20, and the checkout must
  // ask for that same reduced amount.
  await expect(screen.society()).toHaveText('₹ 89.80');
  await expect(screen.payable()).toHaveText('₹ 808.20');
  await screen.online().click();
  await expect(screen.checkoutAmount()).toHaveText('₹ 808.20');
  await screen.pay().click();
  await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
});
