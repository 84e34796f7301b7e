/*
 * These tests drive the bookings screen in a browser and check parts of the result against the
 * server's own lists. Before each one the server is reset, a customer is signed in and the home
 * screen is awaited. The first test makes its own booking through the payment screen, cancels it
 * and follows it from the upcoming tab to history. The other two use booking 5101, which is there
 * after the reset.
 */
import { expect, test } from './fixtures';
import { failNext, HomeScreen, signInCustomer } from './pages/home_pages';
import {
  fillCart,
  firstSlot,
  openBookingSummary,
  PaymentScreen,
  savedAddress,
  storedToken,
  upcomingBookings,
} from './pages/payment_pages';
import { bookingList, BookingsScreen, openBookingsTab } from './pages/bookings_pages';
import { ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

// The reset comes first so that the setting and the sign-in apply to the fresh state. The sign-in
// precedes the page load, so the app starts with the customer already known.
test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  await request.post('/__control/settings', { form: { weekend: 'false' } });
  await signInCustomer(page, request);
  await page.goto('/');
  await expect(new HomeScreen(page).root()).toBeVisible();
});

test('a cash booking shows under upcoming; cancelled with a reason it moves to history', async ({
  page,
  request,
}) => {
  const token = await storedToken(page);
  // The new booking's id is not known in advance, so the ids present beforehand are kept and the
  // first one outside this set is taken as the new booking. This holds as long as nothing else
  // books in between.
  const seeded = new Set((await upcomingBookings(request, token)).map((b) => b.id));
  await fillCart(request, token, [[101, 1012, 1]]);
  const address = await savedAddress(request, token, 301);
  await openBookingSummary(page, { address, slot: await firstSlot(request, token) });
  const pay = new PaymentScreen(page);
  await pay.cash().click();
  await pay.seeBookings().click();

  const made = (await upcomingBookings(request, token)).find((b) => !seeded.has(b.id));
  // With no new booking, made is undefined and this line throws, which ends the test here.
  const id = made!.id as number;
  const bookings = new BookingsScreen(page);
  await expect(page.getByTestId('myBooking.appBar')).toContainText('My Booking');
  await expect(bookings.status('upcoming', id)).toHaveText('Pending');

  await bookings.upcoming(id).click();
  await expect(bookings.paymentStatus()).toHaveText('Cash Pay');
  await expect(bookings.sheetButton('retry')).toHaveCount(0);
  await bookings.sheetButton('cancel').click();
  await expect(bookings.confirmation()).toContainText('Cancel Booking');
  await bookings.confirmButton().click();
  await expect(bookings.reasonSheet()).toBeVisible();
  await bookings.reason(3).click();
  await expect(bookings.reason(3)).toHaveAttribute('aria-checked', 'true');
  // This button carries the cancellation out with the chosen reason; it does not merely close the
  // sheet.
  await page.getByTestId('bookings.reasonSheet.cancel').click();
  await expect(bookings.success()).toContainText('Your Order is Cancelled');
  await bookings.successButton().click();

  await expect(bookings.upcoming(id)).toHaveCount(0);
  await bookings.tab(1).click();
  await expect(bookings.status('history', id)).toHaveText('Cancelled');
  // The screen's "Cancelled" is matched with the server's record, status 4. If the id is missing
  // from history, find gives undefined and the match fails.
  const history = await bookingList(request, token, 'history');
  expect(history.find((b) => b.id === id)).toMatchObject({ status: 4 });
});

test('the expert and payment sheets of a paid booking', async ({ page }) => {
  const bookings = await openBookingsTab(page);
  await expect(bookings.upcomingCards().first()).toBeVisible();
  await page.getByTestId('bookings.upcoming.5101.expert').click();
  await expect(bookings.expertSheet()).toBeVisible();
  // One digit, a point, one digit and a star: "4.8*" passes, "4.85*" and "5*" do not.
  await expect(page.getByTestId('bookings.expertSheet.rating')).toHaveText(/^\d\.\d\*$/);
  await expect(page.getByTestId('bookings.expertSheet.experience')).toHaveText(/ Months$/);
  await page.getByTestId('bookings.expertSheet.close').click();
  await expect(bookings.expertSheet()).toHaveCount(0);

  await bookings.upcoming(5101).click();
  await expect(bookings.paymentSheet()).toContainText('Payment Summary');
  await expect(bookings.paymentStatus()).toHaveText('Successful');
  await expect(bookings.sheetButton('reschedule')).toBeVisible();
  await expect(bookings.sheetButton('retry')).toHaveCount(0);
  await expect(page.getByTestId('bookings.paymentSheet.coupon')).toContainText('CLEAN50');
  await bookings.sheetButton('back').click();
  await expect(bookings.paymentSheet()).toHaveCount(0);
});

test('a list that could not be loaded says so and loads on "Try again"', async ({
  page,
  request,
}) => {
  // The fault is set before the tab opens, because opening it requests the list. It has to be used
  // up by that load for the retry below to succeed.
  await failNext(request, 'booking/list', { mode: 'status', status: 500 });
  const bookings = await openBookingsTab(page);
  const failed = page.getByTestId('bookings.upcoming.failed');
  await expect(failed).toContainText('Your bookings could not be loaded.');
  // A failed load must not be presented as an empty list.
  await expect(page.getByTestId('bookings.empty')).toHaveCount(0);
  await page.getByTestId('bookings.upcoming.failed.retry').click();
  await expect(bookings.upcoming(5101)).toBeVisible();
});
