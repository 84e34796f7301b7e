/*
 * Exercises what a customer can do with bookings that already exist: reschedule, pay again, rate,
 * view the expert, book again and cancel, with side trips to refer-and-earn and the subscription
 * bookings. A hook resets the server, changes one setting and signs the customer in, leaving the
 * token in a shared variable for direct server calls. Most tests then open the bookings tab
 * through one helper, act on a seeded booking by its id, and check the screen, the page stack or
 * the server's own records. Request listeners are attached late, so they see only the step being
 * tested.
 */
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
import { expectRoutes, ServerControl } from './pages/sign_in_pages';
import { CartScreen } from './pages/cart_pages';
import { buyPlan, SubscriptionTabScreen } from './pages/combo_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

/**
 * Filled anew by the hook before each test. The reschedule and the retry test declare a token of
 * their own, read back from the page, which hides this one.
 */
let token = '';
test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  // Sent after the reset, so the reset cannot undo it.
  await request.post('/__control/settings', { form: { weekend: 'false' } });
  token = await signInCustomer(page, request);
});

/**
 * The hook has already signed the customer in, so this first visit goes straight to the home view.
 * It must be visible before the bookings tab is opened.
 */
async function start(page: Page): Promise<BookingsScreen> {
  await page.goto('/');
  await expect(new HomeScreen(page).root()).toBeVisible();
  return openBookingsTab(page);
}

test('a paid booking is rescheduled to another day and slot', async ({ page, request }) => {
  const bookings = await start(page);
  const token = await storedToken(page);
  // Taken from the server before anything changes, so the comparison at the end rests on stored
  // data and not on the text of the card.
  const before = (await bookingList(request, token, 'upcoming')).find((b) => b.id === 5101)!;

  await bookings.upcoming(5101).click();
  await bookings.sheetButton('reschedule').click();
  await expect(bookings.confirmation()).toContainText('Reschedule Booking');
  await bookings.confirmButton().click();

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
  // Day and slot are compared as a pair, because a move to the same slot on another day changes
  // only the date and still counts as a reschedule.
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
  // An unpaid booking must not offer a reschedule; its sheet offers the retry instead.
  await expect(bookings.sheetButton('reschedule')).toHaveCount(0);
  await bookings.sheetButton('retry').click();

  const pay = new PaymentScreen(page);
  await expect(pay.checkout()).toBeVisible();
  await pay.pay().click();
  await expect(bookings.success()).toContainText('Your Order is Confirmed');
  await bookings.successButton().click();
  await expect(bookings.upcoming(5103)).toHaveAttribute('data-paid', 'true');
  const token = await storedToken(page);
  // Read from the server to show that the payment was recorded there, and not just that the card
  // changed its look.
  const paid = (await bookingList(request, token, 'upcoming')).find((b) => b.id === 5103)!;
  expect(paid.transaction_id).toMatch(/^pay_/);
});

test('a retry past the payment window is refused', async ({ page, request }) => {
  const bookings = await start(page);
  await expect(bookings.upcoming(5103)).toBeVisible();
  // Closed only after the booking is on screen, so the sheet still offers the retry and the
  // refusal has to come when it is tapped.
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
  // Checked after a star has been chosen too, so neither the submit without a star nor the choice
  // itself may have posted a rating.
  expect(posts).toEqual([]);
});

test('the pending prompt of the home view rates the finished job', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs again at each page load. The session flag makes it plant the prompt only
    // once, or a reload would bring back a prompt already answered.
    if (sessionStorage.getItem('prompt')) return;
    sessionStorage.setItem('prompt', '1');
    const prompt = { job_id: '5012', expert_name: 'Ravi Kumar', expert_address: 'Ranchi' };
    // Encoded twice: the first pass turns the object into text, the second wraps that text as a
    // JSON string. A reader has to parse twice to get the object back.
    localStorage.setItem('my_referral_code_hovlan', JSON.stringify(JSON.stringify(prompt)));
  });
  await page.goto('/');
  const bookings = new BookingsScreen(page);
  await expect(bookings.rating()).toBeVisible();
  await expect(page.getByTestId('rating.name')).toHaveText('Ravi Kumar');
  await bookings.rate('rating', 8);
  await page.getByTestId('rating.submit').click();
  await expect(bookings.rating()).toHaveCount(0);
  // Unlike a rating given from the history tab, this one closes without a thank-you dialog.
  await expect(bookings.success()).toHaveCount(0);
  await openBookingsTab(page);
  await bookings.tab(1).click();
  await expect(page.getByTestId('bookings.history.5012.rated')).toBeVisible();
});

test('a tap on the expert row, its PIN or the space beside the name, opens the expert sheet', async ({
  page,
}) => {
  const bookings = await start(page);
  // The taps are wrapped in functions so that each one happens in its turn, after the previous
  // sheet has closed; plain click calls in the array would both start at once. The second tap aims
  // at a fixed point of the row, 200 pixels in and 20 down, to land beside the name.
  for (const tap of [
    () => page.getByTestId('bookings.upcoming.5101.pin').click(),
    () =>
      page.getByTestId('bookings.upcoming.5101.expertRow').click({ position: { x: 200, y: 20 } }),
  ]) {
    await tap();
    await expect(bookings.expertSheet()).toBeVisible();
    // A tap on the booking card opens the payment sheet, so this makes sure that a tap on the
    // expert row does not open it as well.
    await expect(bookings.paymentSheet()).toHaveCount(0);
    await page.getByTestId('bookings.expertSheet.close').click();
    await expect(bookings.expertSheet()).toHaveCount(0);
  }
});

test('"Book Again" with every line accepted opens the cart with them', async ({
  page,
  request,
}) => {
  // The past booking holds two services of one category.
  await page.route('**/mobile_app/customer/V1/booking/list', async (route) => {
    // The real reply is fetched and only booking 5012 is altered. Its first line is copied into
    // two with other products and quantities, so the remaining fields keep the values the server
    // gave; the other bookings pass through unchanged.
    const reply = await route.fetch();
    const body = await reply.json();
    for (const b of body.data?.booking_lists ?? []) {
      if (b.id !== 5012) continue;
      const line = b.job_details[0];
      b.job_details = [
        { ...line, product_id: 103, variant_id: 1031, quantity: 1 },
        { ...line, product_id: 102, variant_id: 1021, quantity: 2 },
      ];
    }
    await route.fulfill({ response: reply, json: body });
  });
  const bookings = await start(page);
  await bookings.tab(1).click();
  await page.getByTestId('bookings.history.5012.again').click();
  await expectRoutes(page, ['/HomeView', '/CartView']);
  const cart = new CartScreen(page);
  await expect(cart.lines()).toHaveCount(2);
  const lite = await request.get('/mobile_app/customer/V1/cart/list_lite', {
    headers: { Authorizations: `Bearer ${token}` },
  });
  const lines = (await lite.json()).data.list_prod as Record<string, unknown>[];
  // Lines are compared as product, variant and quantity, in any order. arrayContaining would
  // accept further lines, and the count of two in the cart above is what rules those out.
  expect(lines.map((l) => [l.product_id, l.variant_id, l.quantity])).toEqual(
    expect.arrayContaining([
      [103, 1031, 1],
      [102, 1021, 2],
    ]),
  );
});

// The second buttons of the cancel and reschedule dialogs lead to refer-and-earn over the
// home view, the bookings reloaded underneath.
test('"Refer & Earn" after a cancellation opens refer-and-earn over the reloaded bookings', async ({
  page,
}) => {
  const bookings = await start(page);
  await bookings.upcoming(5102).click();
  await bookings.sheetButton('cancel').click();
  await bookings.confirmButton().click();
  await page.getByTestId('bookings.reasonSheet.cancel').click();
  await expect(bookings.success()).toContainText('Your Order is Cancelled');
  // Attached once the success dialog is up, so the requests made while the bookings first opened
  // are not among those counted.
  const lists: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/booking/list')) lists.push(r.url());
  });
  await page.getByTestId('dialog.success.text-button').click();
  await expectRoutes(page, ['/HomeView', '/ReferEarn']);
  await expect(page.getByTestId('refer.reward')).toBeVisible();
  await expect(bookings.success()).toHaveCount(0);
  await expect(bookings.reasonSheet()).toHaveCount(0);
  // Exactly two requests are expected, so a missing reload and a repeated one both fail here.
  expect(lists).toHaveLength(2);
});

test('"Refer & Earn" after a reschedule leaves the page and opens refer-and-earn', async ({
  page,
}) => {
  const bookings = await start(page);
  await bookings.upcoming(5101).click();
  await bookings.sheetButton('reschedule').click();
  await bookings.confirmButton().click();
  const reschedule = new ReschedulePage(page);
  await expect(reschedule.slots().first()).toBeVisible();
  // Neither a day nor a slot is tapped, so the reschedule goes ahead with what the page selected
  // when it opened.
  await reschedule.button().click();
  await expect(bookings.success()).toContainText('Your Order is Rescheduled');
  await page.getByTestId('dialog.success.text-button').click();
  await expectRoutes(page, ['/HomeView', '/ReferEarn']);
  await expect(bookings.confirmation()).toHaveCount(0);
  await expect(bookings.success()).toHaveCount(0);
});

test('leaving the subscription bookings refreshes the home badges', async ({ page, request }) => {
  // Bought directly on the server before the app is opened, so the subscription tab has a card
  // whose details can be followed to its bookings.
  await buyPlan(request, token);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  await home.tab(1).click();
  const tab = new SubscriptionTabScreen(page);
  await tab.card(0).getByText('Details').click();
  await page.getByTestId('subscriptions.summary.bookings').click();
  await expect(page.getByTestId('myBooking.appBar')).toContainText('Subscription Bookings');
  await expect(new BookingsScreen(page).root()).toBeVisible();
  const asked: string[] = [];
  page.on('request', (r) => {
    // Reduced to the path after the common prefix, without any query string, so the two endpoints
    // can be matched exactly.
    const path = new URL(r.url()).pathname.replace('/mobile_app/customer/V1/', '');
    if (path === 'favourite/list' || path === 'cart/list_lite') asked.push(path);
  });
  await page.getByTestId('myBooking.appBar.back').click();
  await expect(page.getByTestId('myBooking')).toHaveCount(0);
  // The set drops repeats and the sort drops the order. Asking for the cart, the favourites and
  // the cart again still gives the expected pair, while leaving either one out does not.
  await expect.poll(() => [...new Set(asked)].sort()).toEqual(['cart/list_lite', 'favourite/list']);
  await expectRoutes(page, ['/HomeView']);
});
