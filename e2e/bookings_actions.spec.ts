import { expect, test, type Page } from './fixtures';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { PaymentScreen, storedToken } from './pages/payment_pages';
import {
  bookingList,
  BookingsScreen,
  closePaymentWindow,
  openBookingsTab,
  ReschedulePage,
} from './pages/bookings_pages';
import { ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  await request.post('/__control/settings', { form: { weekend: 'false' } });
  await signInCustomer(page, request);
});

async function start(page: Page): Promise<BookingsScreen> {
  await page.goto('/');
  await expect(new HomeScreen(page).root()).toBeVisible();
  return openBookingsTab(page);
}

test('a paid booking is rescheduled to another day and slot', async ({ page, request }) => {
  const bookings = await start(page);
  const token = await storedToken(page);
  const before = (await bookingList(request, token, 'upcoming')).find((b) => b.id === 5101)!;

  await bookings.upcoming(5101).click();
  await bookings.sheetButton('reschedule').click();
  await expect(bookings.confirmation()).toContainText('Reschedule Booking');
  await bookings.confirmationNo().click();

  const reschedule = new ReschedulePage(page);
  await expect(reschedule.root()).toBeVisible();
  // Tomorrow, unless the server lists it as a holiday; then the day after.
  const day = (await reschedule.day(1).getAttribute('data-holiday')) === 'true' ? 2 : 1;
  await reschedule.day(day).click();
  await expect(reschedule.slots().first()).toBeVisible();
  await reschedule.slots().last().click();
  await reschedule.button().click();
  await expect(bookings.success()).toContainText('Your Order is Rescheduled');
  await bookings.successButton().click();

  await expect(reschedule.root()).toHaveCount(0);
  await expect(bookings.upcoming(5101)).toBeVisible();
  const after = (await bookingList(request, token, 'upcoming')).find((b) => b.id === 5101)!;
  expect([after.schedule_date, after.time_slot_id]).not.toEqual([
    before.schedule_date,
    before.time_slot_id,
  ]);
  await expect(page.getByTestId('bookings.upcoming.5101.date')).not.toHaveText('');
});

test('an unpaid online booking is paid again through the checkout', async ({ page, request }) => {
  const bookings = await start(page);
  await expect(bookings.upcoming(5103)).toHaveAttribute('data-paid', 'false');
  await bookings.upcoming(5103).click();
  await expect(bookings.paymentStatus()).toHaveText('Incomplete');
  await expect(bookings.sheetButton('reschedule')).toHaveCount(0);
  await bookings.sheetButton('retry').click();

  const pay = new PaymentScreen(page);
  await expect(pay.checkout()).toBeVisible();
  await pay.pay().click();
  await expect(bookings.success()).toContainText('Your Order is Confirmed');
  await bookings.successButton().click();
  await expect(bookings.upcoming(5103)).toHaveAttribute('data-paid', 'true');
  const token = await storedToken(page);
  const paid = (await bookingList(request, token, 'upcoming')).find((b) => b.id === 5103)!;
  expect(paid.transaction_id).toMatch(/^pay_/);
});

test('a retry past the payment window is refused', async ({ page, request }) => {
  const bookings = await start(page);
  await expect(bookings.upcoming(5103)).toBeVisible();
  await closePaymentWindow(request);
  await bookings.upcoming(5103).click();
  await bookings.sheetButton('retry').click();
  await expect(bookings.alert()).toContainText('Payment Timeout');
  await expect(bookings.alert()).toContainText(
    'Oops! your time for the payment has expired. Please book your service again. Thank you.',
  );
  await expect(bookings.paymentSheet()).toHaveCount(0);
  await expect(page.getByTestId('checkout')).toHaveCount(0);
});

test('a finished service is rated from the history tab', async ({ page }) => {
  const bookings = await start(page);
  await bookings.tab(1).click();
  await page.getByTestId('bookings.history.5012.rate').click();
  await expect(bookings.rating()).toBeVisible();
  await bookings.rate('rating', 9);
  await page.getByTestId('rating.submit').click();
  await expect(bookings.success()).toContainText('Thank You');
  await page.getByTestId('dialog.success.text-button').click();
  await expect(bookings.rating()).toHaveCount(0);
  await expect(page.getByTestId('bookings.history.5012.rated')).toBeVisible();
});

test('a rating without a star posts nothing and says a star is needed', async ({ page }) => {
  const bookings = await start(page);
  await bookings.tab(1).click();
  await page.getByTestId('bookings.history.5012.rate').click();
  await expect(bookings.rating()).toBeVisible();
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('rating/post')) posts.push(r.url());
  });
  await page.getByTestId('rating.submit').click();
  await expect(page.getByTestId('rating.needsStar')).toHaveText(
    'Please rate with at least one star.',
  );
  await expect(bookings.rating()).toBeVisible();
  await bookings.rate('rating', 8);
  await expect(page.getByTestId('rating.needsStar')).toHaveCount(0);
  expect(posts).toEqual([]);
});

test('the pending prompt of the home view rates the finished job', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('prompt')) return;
    sessionStorage.setItem('prompt', '1');
    const prompt = { job_id: '5012', expert_name: 'Ravi Kumar', expert_address: 'Ranchi' };
    localStorage.setItem('my_referral_code_hovlan', JSON.stringify(JSON.stringify(prompt)));
  });
  await page.goto('/');
  const bookings = new BookingsScreen(page);
  await expect(bookings.rating()).toBeVisible();
  await expect(page.getByTestId('rating.name')).toHaveText('Ravi Kumar');
  await bookings.rate('rating', 8);
  await page.getByTestId('rating.submit').click();
  await expect(bookings.rating()).toHaveCount(0);
  await expect(bookings.success()).toHaveCount(0);
  await openBookingsTab(page);
  await bookings.tab(1).click();
  await expect(page.getByTestId('bookings.history.5012.rated')).toBeVisible();
});
