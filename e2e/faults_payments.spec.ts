/*
 * Drives the app's payment screens in a browser while chosen server calls fail, stall or lose
 * their reply, and checks both what the customer sees and what the server recorded. A test signs
 * in, walks to a payment summary, sets a fault on one path, presses a button, and then reads
 * bookings or plans directly from the server. The order matters: seeded bookings are noted before
 * an order is made, and a fault is set just before the click it should hit. Where a test goes on
 * to a resend, the fault is lifted first. The sign-in token is shared by the helpers and renewed
 * before each test.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { SavedAddressPage } from './pages/address_pages';
import { bookingList, BookingsScreen } from './pages/bookings_pages';
import { CartScreen, CouponDialog, CouponScreen } from './pages/cart_pages';
import { reachComboSummary, SubscriptionTabScreen } from './pages/combo_pages';
import {
  armFault,
  breakReplyAfterWork,
  expectNoLoader,
  faultKinds,
  startSignedInWithShortTimeouts,
  type FaultKind,
} from './pages/faults';
import { HomeScreen } from './pages/home_pages';
import { demoPlanSummary, fillCart, openPlanSummary, PaymentScreen } from './pages/payment_pages';
import { SchedulePage } from './pages/slots_pages';

/**
 * Ends with a slash, so the paths joined to it, such as 'booking/add', carry no leading one. It
 * serves both the direct calls and the route pattern in armUpdate.
 */
const api = '/mobile_app/customer/V1/';
const unconfirmed =
  'We could not hear back about your order. Please look in My Booking before you order again.';
const received = 'Payment Received';

// The position and the permission go together: without the grant, the browser would not hand the
// position to the page.
test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

/**
 * The helpers read this when they run, not when they are defined, so they work only after the hook
 * below has signed in.
 */
let token = '';

test.beforeEach(async ({ page, request }) => {
  token = await startSignedInWithShortTimeouts(page, request);
});

/**
 * Call this before the test places an order. A booking made earlier than this snapshot would count
 * as seeded, and newBookings would leave it out.
 */
const seededBookings = async (request: APIRequestContext) =>
  new Set((await bookingList(request, token, 'upcoming')).map((b) => b.id));

/**
 * Asks the server afresh on each call and drops the ids in the snapshot, so the same new booking
 * can be read before and after its payment. With 5103 in the snapshot and 5103 and 6000 in the
 * list, 6000 alone is returned. The result is empty when nothing was placed.
 */
async function newBookings(request: APIRequestContext, seeded: Set<unknown>) {
  return (await bookingList(request, token, 'upcoming')).filter((b) => !seeded.has(b.id));
}

/**
 * Unlike the bookings, plans are not compared with a snapshot: the tests that expect one plan or
 * none rely on the customer starting without any.
 */
async function plans(request: APIRequestContext) {
  const reply = await request.post(`${api}subscription/list`, {
    form: { type: 'upcoming' },
    headers: { Authorizations: `Bearer ${token}` },
  });
  // A reply without the data or the list reads as no plans, while a body that is not JSON makes
  // the test fail here.
  return ((await reply.json()).data?.customer_subscription ?? []) as Record<string, unknown>[];
}

/**
 * Counts from the moment it is called, so it must be set up before the navigation or click of
 * interest. Requests that later fail count too, and the listener stays on the page through
 * page.goto. The returned function gives the count so far.
 */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    // Matches the end of the whole address, so a call with a query string after the path would not
    // be counted.
    if (r.url().endsWith(path)) n++;
  });
  return () => n;
}

/** The connection notice of a write that got no reply (or never left). */
const notice = (page: Page) => page.getByTestId('snackbar.connection');

/**
 * The real road of a cart booking with the coupon CLEAN50 (₹ 898 less ₹ 50): the cart, its
 * coupon page, the saved addresses and the first slot, to the summary.
 */
async function couponBookingSummary(page: Page, request: APIRequestContext) {
  await fillCart(request, token, [[101, 1012, 1]]);
  // The line is added behind the app's back, whose start may have counted the cart already:
  // a new start counts it.
  await page.reload();
  const home = new HomeScreen(page);
  await home.loaded();
  await home.cart().click();
  const cart = new CartScreen(page);
  await cart.loaded();
  await cart.couponRow().click();
  const coupons = new CouponScreen(page);
  await coupons.card('CLEAN50').click();
  await coupons.apply().click();
  await new CouponDialog(page).yay().click();
  // Waits until the coupon is applied before going on; otherwise the summary could be reached with
  // the full price.
  await expect(cart.couponTitle()).toHaveText('CLEAN50 APPLIED');
  await cart.continueBar().click();
  await new SavedAddressPage(page).continueWith(301);
  const schedule = new SchedulePage(page);
  // Tomorrow's first slot: today's may pass while the test runs.
  await schedule.day(1).click();
  // No slot is clicked here: the app selects one itself after the day is chosen, and Continue has
  // to wait for that.
  await expect(schedule.selectedSlot()).toHaveCount(1);
  await schedule.continueButton().click();
  const screen = new PaymentScreen(page);
  // 898 less 50 gives 848. Later checks of the checkout amount and of the stored booking compare
  // with this same total.
  await expect(screen.payable()).toHaveText('₹ 848.00');
  return { screen, cart };
}

/** Arms a fault on the payment update the checkout's success sends. */
async function armUpdate(page: Page, request: APIRequestContext, path: string, kind: Case) {
  // The server does its work and the reply is what breaks. There is no lasting fault to remove, so
  // an empty function is returned and callers can await the lift in every case.
  if (kind === 'lost') {
    await breakReplyAfterWork(request, path, 'lost');
    return async () => undefined;
  }
  if (kind === 'offline') {
    // The network goes after the checkout took the payment, just before its update leaves.
    let used = false;
    // Fails the first matching request and passes later ones on, so the app's resend reaches the
    // server without anything being lifted.
    await page.route(`**${api}${path}`, async (route) => {
      if (used) return route.fallback();
      // Set before the abort is awaited, so a second request arriving meanwhile is already let
      // through.
      used = true;
      await route.abort('internetdisconnected');
    });
    return async () => undefined;
  }
  // The two returns above have ruled out 'lost' and 'offline', which is why the compiler accepts
  // the remaining kinds here.
  return armFault(page, request, path, kind);
}

type Case = FaultKind | 'lost';
/**
 * Adds to the shared fault kinds the one case where the server has recorded the payment although
 * the app got no answer.
 */
const updateCases: Case[] = [...faultKinds, 'lost'];

test.describe('a payment the checkout took is never dropped', () => {
  for (const kind of updateCases) {
    test(`cart booking with a coupon, "booking/update_payment" ${kind}: paid once, as shown`, async ({
      page,
      request,
    }) => {
      const seeded = await seededBookings(request);
      const { screen } = await couponBookingSummary(page, request);
      await screen.online().click();
      await expect(screen.checkoutAmount()).toHaveText('₹ 848.00');
      // The summary under the checkout still shows what the checkout charges.
      await expect(screen.payable()).toHaveText('₹ 848.00');
      // Set once the checkout is open, so the booking itself has gone through undisturbed and the
      // payment update is what fails.
      const lift = await armUpdate(page, request, 'booking/update_payment', kind);
      await screen.pay().click();
      if (kind === 'lost') {
        // The browser sends the update again by itself; the server took it once.
        await expect(screen.confirmed().or(screen.alert())).toBeVisible();
      } else {
        await expect(screen.alert()).toContainText(received);
      }
      await expectNoLoader(page);
      // The booking exists on the server with its coupon and price even while its payment update
      // is failing. An empty rest shows that no second one was made.
      const [made, ...others] = await newBookings(request, seeded);
      expect(others).toEqual([]);
      expect(made.coupon_code).toBe('CLEAN50');
      expect(made.booking_amount).toBe('848.00');
      // Must come before the button below: that click opens My Booking, which resends the update,
      // and a fault still in place could hit the resend too.
      await lift();
      // Opening My Booking sends the kept update: the card reads paid.
      await page
        .getByTestId('sheet.alert.button')
        .or(page.getByTestId('dialog.success.button'))
        .click();
      const bookings = new BookingsScreen(page);
      // This check retries until the card reads paid. The server read after it happens once, so it
      // must not run earlier.
      await expect(bookings.upcoming(made.id as number)).toHaveAttribute('data-paid', 'true');
      const [paid] = await newBookings(request, seeded);
      expect(paid.transaction_id).toMatch(/^pay_/);
      expect(await newBookings(request, seeded)).toHaveLength(1);
    });
  }

  for (const kind of updateCases) {
    test(`plan, "subscription/payment" ${kind}: recorded and listed`, async ({ page, request }) => {
      const props = await demoPlanSummary(request, token);
      await openPlanSummary(page, props);
      const screen = new PaymentScreen(page);
      await expect(page.getByTestId('summary.plan.payable.amount')).toHaveText('₹ 1499.00');
      await screen.online().click();
      await expect(screen.checkoutAmount()).toHaveText('₹ 1499.00');
      const lift = await armUpdate(page, request, 'subscription/payment', kind);
      await screen.pay().click();
      await expect(screen.confirmed().or(screen.alert())).toBeVisible();
      // With a lost reply the browser's own repeat may succeed, so either the confirmation or the
      // alert is accepted there. The other kinds must show the alert.
      if (kind !== 'lost') await expect(screen.alert()).toContainText(received);
      await lift();
      await page
        .getByTestId('sheet.alert.button')
        .or(page.getByTestId('dialog.success.button'))
        .click();
      // Both buttons, the alert's and the success dialog's, have to lead to the bookings.
      await expect(page.locator('[data-route="/MyBookingPage"]')).toBeVisible();
      // The Subscription tab sends the kept update first: the plan is listed, once.
      await page.getByTestId('myBooking.appBar').locator('button').first().click();
      await new HomeScreen(page).tab(1).click();
      await expect(new SubscriptionTabScreen(page).cards()).toHaveCount(1);
      const listed = await plans(request);
      // One entry shows that the resend did not record the plan twice.
      expect(listed).toHaveLength(1);
      expect(listed[0].pay_via).toBe('online_pay');
    });
  }

  for (const kind of updateCases) {
    test(`combo, "combo-pack/payment-update" ${kind}: paid once at the next start`, async ({
      page,
      request,
    }) => {
      const seeded = await seededBookings(request);
      const combo = await reachComboSummary(page);
      await combo.online().click();
      const screen = new PaymentScreen(page);
      await expect(screen.checkoutAmount()).toHaveText('₹ 1549.00');
      const lift = await armUpdate(page, request, 'combo-pack/payment-update', kind);
      await screen.pay().click();
      await expect(screen.confirmed().or(screen.alert())).toBeVisible();
      if (kind !== 'lost') await expect(screen.alert()).toContainText(received);
      await lift();
      // The app is closed here and started again: the start sends the kept update.
      const updates = countRequests(page, 'combo-pack/payment-update');
      // The counter is attached after the failed attempt and before this load, so it sees just
      // what the new start sends.
      await page.goto('/');
      await new HomeScreen(page).loaded();
      // Left out for 'lost', where the server may already have answered the browser's repeat and
      // the app may have nothing to resend.
      if (kind !== 'lost') await expect.poll(updates).toBe(1);
      // Polled because the home page can be ready before the server has recorded the resent
      // payment.
      await expect
        .poll(async () => (await newBookings(request, seeded))[0]?.transaction_id)
        .toMatch(/^pay_/);
      expect(await newBookings(request, seeded)).toHaveLength(1);
    });
  }

  test('a payment kept for one customer waits through a sign-out for that customer', async ({
    page,
    request,
  }) => {
    const props = await demoPlanSummary(request, token);
    await openPlanSummary(page, props);
    const screen = new PaymentScreen(page);
    await screen.online().click();
    await armFault(page, request, 'subscription/payment', 'http500');
    await screen.pay().click();
    await expect(screen.alert()).toContainText(received);
    const kept = await page.evaluate(() => localStorage.getItem('kept_payments'));
    // The stored value is JSON inside a JSON string: the first parse gives a string, the second
    // the list. The list must hold exactly one entry, which may have more fields than the two
    // named.
    expect(JSON.parse(JSON.parse(kept ?? '""') as string)).toEqual([
      expect.objectContaining({ customer: '1021', kind: 'subscription' }),
    ]);
    // Kept exactly as the app stored it, so that putting it back restores the same sign-in.
    const signedIn = await page.evaluate(() => localStorage.getItem('token'));
    await page.evaluate(() => localStorage.setItem('token', '""'));
    // Starts after the failed attempt and spans both loads below: 0 while signed out, then 1 after
    // the customer is back.
    const updates = countRequests(page, 'subscription/payment');
    await page.goto('/');
    // Waits until the app has drawn one of its first pages, so storage and the counter are not
    // read before the start has run.
    await expect(page.getByTestId('login').or(new HomeScreen(page).root())).toBeVisible();
    // Signed out: nothing is sent, and the payment stays for that customer.
    expect(await page.evaluate(() => localStorage.getItem('kept_payments'))).toBe(kept);
    expect(updates()).toBe(0);
    // An online plan is posted before its checkout opens, yet it is not in this list until its
    // payment is recorded.
    expect(await plans(request)).toEqual([]);
    // The same customer signed in again: the start sends it, and the plan is listed.
    await page.evaluate((t) => localStorage.setItem('token', t ?? ''), signedIn);
    await page.goto('/');
    await new HomeScreen(page).loaded();
    await expect.poll(async () => (await plans(request)).length).toBe(1);
    expect(updates()).toBe(1);
    // Polled separately, since the app can clear its kept entry a little after the server lists
    // the plan.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kept_payments'))).toBeNull();
  });
});

test.describe('"could not hear back" leads where the order shows', () => {
  test('a stalled cart booking placed nothing: the coupon stays, the reorder is charged as shown', async ({
    page,
    request,
  }) => {
    const seeded = await seededBookings(request);
    const { screen, cart } = await couponBookingSummary(page, request);
    await armFault(page, request, 'booking/add', 'stall');
    await screen.online().click();
    await expect(screen.alert()).toContainText(unconfirmed);
    await screen.alertButton().click();
    await expect(page.locator('[data-route="/MyBookingPage"]')).toBeVisible();
    // The stalled call left no booking behind, so ordering again cannot double it.
    expect(await newBookings(request, seeded)).toEqual([]);
    // Back from the bookings to the summary: the coupon is still there.
    await page.getByTestId('myBooking.appBar').locator('button').first().click();
    await expect(screen.payable()).toHaveText('₹ 848.00');
    await screen.online().click();
    await expect(screen.checkoutAmount()).toHaveText('₹ 848.00');
    await screen.pay().click();
    await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
    // Compared with the snapshot from before the stalled attempt, so a single entry covers both
    // tries together.
    const made = await newBookings(request, seeded);
    expect(made).toHaveLength(1);
    expect([made[0].coupon_code, made[0].booking_amount]).toEqual(['CLEAN50', '848.00']);
    expect(made[0].transaction_id).toMatch(/^pay_/);
    // After the detour to the bookings and back, the cart page is in the document once, not twice.
    await expect(cart.root()).toHaveCount(1);
  });

  test('a cart booking whose reply the connection lost is made once and leads to the bookings', async ({
    page,
    request,
  }) => {
    const seeded = await seededBookings(request);
    const { screen } = await couponBookingSummary(page, request);
    await breakReplyAfterWork(request, 'booking/add', 'lost');
    await screen.online().click();
    // Either the server's repeat answer reaches the checkout, or the app could not hear back.
    await expect(screen.checkout().or(screen.alert())).toBeVisible();
    const made = await newBookings(request, seeded);
    expect(made).toHaveLength(1);
    expect([made[0].coupon_code, made[0].booking_amount]).toEqual(['CLEAN50', '848.00']);
    if (await screen.alert().isVisible()) {
      await expect(screen.alert()).toContainText(unconfirmed);
      await expect(screen.alert()).not.toContainText('Your cart is empty.');
      await screen.alertButton().click();
      await expect(page.locator('[data-route="/MyBookingPage"]')).toBeVisible();
    }
  });

  // The browser sends the same order again by itself when the server closes the connection
  // after the work; the server answers the repeat with its first reply, so one order is made.
  test('a combo whose reply the connection lost is made once', async ({ page, request }) => {
    const seeded = await seededBookings(request);
    const combo = await reachComboSummary(page);
    await breakReplyAfterWork(request, 'combo-pack/booking-add', 'lost');
    await combo.online().click();
    const screen = new PaymentScreen(page);
    await expect(screen.checkout().or(screen.alert())).toBeVisible();
    const made = await newBookings(request, seeded);
    expect(made).toHaveLength(1);
    // Payment can go on only if the checkout opened. If the alert came instead, the order stays
    // unpaid and just the number of bookings is checked.
    if (await screen.checkout().isVisible()) {
      await screen.pay().click();
      await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
      expect((await newBookings(request, seeded))[0].transaction_id).toMatch(/^pay_/);
    }
    expect(await newBookings(request, seeded)).toHaveLength(1);
  });

  test('a plan whose reply the connection lost is bought once and listed', async ({
    page,
    request,
  }) => {
    const props = await demoPlanSummary(request, token);
    await openPlanSummary(page, props);
    const screen = new PaymentScreen(page);
    await expect(screen.cash()).toBeVisible();
    await breakReplyAfterWork(request, 'subscription/post', 'lost');
    await screen.cash().click();
    await expect(screen.confirmed().or(screen.alert())).toBeVisible();
    const listed = await plans(request);
    expect(listed).toHaveLength(1);
    // A plan paid by cash is listed without any payment update, so this holds whether the app
    // showed the confirmation or the alert.
    expect(listed[0].pay_via).toBe('cash_pay');
  });

  test('a stalled plan leads to the Subscription tab', async ({ page, request }) => {
    const props = await demoPlanSummary(request, token);
    await openPlanSummary(page, props);
    const screen = new PaymentScreen(page);
    await armFault(page, request, 'subscription/post', 'stall');
    await screen.cash().click();
    // Plans have their own wording and lead to the Subscription tab, while a cart booking's alert
    // leads to My Booking.
    await expect(screen.alert()).toContainText('We could not hear back about your plan.');
    await screen.alertButton().click();
    await expect(new SubscriptionTabScreen(page).root()).toBeVisible();
    await expect(page.getByTestId('home.tabbar.tab-1')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('a payment button that gets no reply says so', () => {
  // The const assertion keeps the two literal kinds; as plain strings they would not fit
  // armFault's parameter.
  for (const kind of ['http500', 'offline'] as const) {
    test(`${kind}: Pay Online and Pay by Cash tell the failure, then go through`, async ({
      page,
      request,
    }) => {
      const seeded = await seededBookings(request);
      const { screen } = await couponBookingSummary(page, request);
      // "Pay by Cash" comes with the customer's record: both buttons are there before the network
      // goes.
      await expect(screen.cash()).toBeVisible();
      // Locators look up their element on each use, so the cash button is found afresh on the
      // second pass.
      for (const button of [screen.online(), screen.cash()]) {
        const lift = await armFault(page, request, 'booking/add', kind);
        await button.click();
        await expect(notice(page)).toBeVisible();
        await expect(screen.summary()).toBeVisible();
        await lift();
        // The notice has to be gone before the next pass; otherwise the first button's notice
        // could satisfy the check for the second.
        await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
      }
      // Two failed presses placed nothing, so the one booking counted at the end comes from the
      // last cash press.
      expect(await newBookings(request, seeded)).toEqual([]);
      await screen.cash().click();
      await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
      expect(await newBookings(request, seeded)).toHaveLength(1);
    });

    test(`${kind}: the plan's and the combo's buttons tell the failure`, async ({
      page,
      request,
    }) => {
      const props = await demoPlanSummary(request, token);
      await openPlanSummary(page, props);
      const screen = new PaymentScreen(page);
      await expect(screen.online()).toBeVisible();
      let lift = await armFault(page, request, 'subscription/post', kind);
      await screen.online().click();
      await expect(notice(page)).toBeVisible();
      await lift();
      expect(await plans(request)).toEqual([]);
      // A fresh start leaves the plan's summary, so the walk to the combo begins at the app's
      // first page.
      await page.goto('/');
      const combo = await reachComboSummary(page);
      lift = await armFault(page, request, 'combo-pack/booking-add', kind);
      await combo.online().click();
      await expect(notice(page)).toBeVisible();
      // The customer stays on the summary after the failure and can press again.
      await expect(combo.summary()).toBeVisible();
      await lift();
    });

    test(`${kind}: the bookings' payment retry tells the failure`, async ({ page, request }) => {
      await page.getByTestId('home.tabbar.tab-0').click();
      const bookings = new BookingsScreen(page);
      // This booking belongs to the seeded data and offers a payment retry, so no order has to be
      // placed first.
      await bookings.upcoming(5103).click();
      const lift = await armFault(page, request, 'booking/check_booking_status', kind);
      await bookings.sheetButton('retry').click();
      await expect(notice(page)).toBeVisible();
      // The sheet stays open behind the notice, so the retry remains within reach.
      await expect(bookings.paymentSheet()).toBeVisible();
      await lift();
    });
  }
});
