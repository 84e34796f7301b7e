/*
 * Breaks the requests that place orders and take payments, and checks that a customer ends up with
 * one order and one payment however the reply fails. The order tests run one table of cases
 * against three summaries (cart, plan and combo pack), compare the server's lists before and
 * after, and then finish the purchase where nothing was placed. The later tests start from a
 * placed order and fail the steps around its payment, or retry the payment from the bookings.
 * Results are read from the server through the request fixture as well as from the screen, since a
 * screen can look right while a second order exists. The signed-in token is shared by the helpers
 * and renewed before each test.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { bookingList, BookingsScreen } from './pages/bookings_pages';
import { reachComboSummary } from './pages/combo_pages';
import {
  armFault,
  breakReplyAfterWork,
  expectNoLoader,
  faultKinds,
  loseReplyAfterWork,
  refusalMessage,
  startSignedInWithShortTimeouts,
  type FaultKind,
} from './pages/faults';
import {
  fillCart,
  firstSlot,
  openBookingSummary,
  demoPlanSummary,
  openPlanSummary,
  PaymentScreen,
  savedAddress,
} from './pages/payment_pages';

const api = '/mobile_app/customer/V1/';
const unconfirmed =
  'We could not hear back about your order. Please look in My Booking before you order again.';
/**
 * Plans have a text of their own because their customer is sent to the subscriptions; the cart and
 * the combo pack share the one above.
 */
const planUnconfirmed =
  'We could not hear back about your plan. Please look in your subscriptions before you buy it again.';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

/**
 * Set by the beforeEach hook and read by the helpers below, which therefore work only once a test
 * has started.
 */
let token = '';

/** A cart of one service at the saved address 301 and the day's first slot, on its summary. */
async function cartBookingSummary(page: Page, request: APIRequestContext): Promise<PaymentScreen> {
  // The cart, the address and the slot are prepared through request, not through the page, so
  // countRequests, which listens to the page, does not see these calls.
  await fillCart(request, token, [[101, 1012, 1]]);
  await openBookingSummary(page, {
    address: await savedAddress(request, token, 301),
    slot: await firstSlot(request, token),
  });
  return new PaymentScreen(page);
}
test.beforeEach(async ({ page, request }) => {
  token = await startSignedInWithShortTimeouts(page, request);
});

/**
 * The two added cases differ from the FaultKind ones in timing: the server does its work first and
 * only then is the reply spoiled, so the order exists although the app cannot know it.
 */
type Case = FaultKind | 'unreadable' | 'lost';

/**
 * What an order screen does after each case: an error status, a refusal or a request that never
 * left placed nothing, so the customer stays and may tap again; a reply that stalled, did not
 * read or broke off may hide a placed order, so the customer is led to the bookings instead.
 */
const orderCases: { kind: Case; outcome: 'stays' | 'bookings'; placed: boolean }[] = [
  { kind: 'http500', outcome: 'stays', placed: false },
  { kind: 'refused', outcome: 'stays', placed: false },
  { kind: 'offline', outcome: 'stays', placed: false },
  { kind: 'stall', outcome: 'bookings', placed: false },
  { kind: 'notJson', outcome: 'bookings', placed: false },
  { kind: 'unreadable', outcome: 'bookings', placed: true },
  { kind: 'lost', outcome: 'bookings', placed: true },
];

/**
 * Gives every case the same shape: the fault is set up and a function to lift it is returned. The
 * two cases that spoil a reply after the work return a function that does nothing, so that callers
 * can await lift() without asking which case they have.
 */
async function arm(page: Page, request: APIRequestContext, path: string, kind: Case) {
  if (kind === 'unreadable') await breakReplyAfterWork(request, path, kind);
  if (kind === 'lost') await loseReplyAfterWork(page, path);
  if (kind === 'unreadable' || kind === 'lost') return async () => undefined;
  return armFault(page, request, path, kind);
}

/**
 * Counting starts at this call, so it has to come before the tap it is meant to watch. The result
 * is a function because the total is read later. URLs are compared by their ending, so
 * 'booking/add' does not also count 'combo-pack/booking-add', and an address with a query string
 * is not counted.
 */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(path)) n++;
  });
  return () => n;
}

/**
 * Finds what a test has ordered by leaving out the ids that were listed before. If seeded holds
 * 5103 and the list now holds 5103 and 7001, the result is [7001]. The seeded set must therefore
 * be read before the order is attempted.
 */
async function newBookingIds(request: APIRequestContext, seeded: Set<unknown>) {
  return (await bookingList(request, token, 'upcoming'))
    .filter((b) => !seeded.has(b.id))
    .map((b) => b.id as number);
}

async function subscriptionCount(request: APIRequestContext): Promise<number> {
  // The header is called Authorizations, with an s at the end, unlike the standard HTTP one.
  const reply = await request.post(`${api}subscription/list`, {
    form: { type: 'upcoming' },
    headers: { Authorizations: `Bearer ${token}` },
  });
  // A reply with no data, or with no list in it, counts as 0 plans.
  return ((await reply.json()).data?.customer_subscription ?? []).length;
}

/**
 * Reads the checkout's own record of an order. Payment tests compare it with the booking list,
 * because the two are updated by different requests and could disagree.
 */
async function checkoutOrder(request: APIRequestContext, orderId: string) {
  const reply = await request.get(`/local/checkout/orders/${orderId}`);
  return (await reply.json()).data as { state: string };
}

/**
 * Where a screen leads when its order may exist: the bookings (the order's pages gone), the
 * bookings over the order's pages (the bookings show no such order, so the cart and its coupon
 * stay beneath), or the Subscription tab for a plan.
 */
type Lead = 'bookings' | 'bookingsOver' | 'subscriptions';

/** After the order's fault: the app runs, no loader, and the message of its kind. */
async function expectAfterOrderFault(
  page: Page,
  kind: Case,
  outcome: 'stays' | Lead,
  summary: () => ReturnType<Page['getByTestId']>,
) {
  const screen = new PaymentScreen(page);
  // The outcome is looked at before the kind: once the customer is led away, the message depends
  // on where they are led and no longer on what went wrong.
  if (outcome !== 'stays') {
    await expect(screen.alert()).toContainText(
      outcome === 'subscriptions' ? planUnconfirmed : unconfirmed,
    );
    await expectNoLoader(page);
    await screen.alertButton().click();
    if (outcome === 'subscriptions') {
      await expect(page.getByTestId('home.tab.subscription')).toBeVisible();
    } else {
      await expect(page.locator('[data-route="/MyBookingPage"]')).toBeVisible();
    }
    // The two checks are not the same. Hidden allows the summary to stay in the document beneath
    // the bookings, while a count of 0 requires it to have been removed.
    if (outcome === 'bookingsOver') await expect(summary()).toBeHidden();
    else await expect(summary()).toHaveCount(0);
    await expectNoLoader(page);
    return;
  }
  if (kind === 'refused') {
    await expect(screen.alert()).toContainText(refusalMessage);
    await screen.alertButton().click();
  }
  // A failure in transport is told with its kind's text: the order has been tried by then (a
  // fault lifted before the app's request left would let the request through).
  const told = { http500: 'Something went wrong : Default', offline: 'Cancelled call' } as const;
  // A refusal skips this step, as its alert has already been read and closed above. From here on
  // the three kinds that stay meet the same checks: no alert, the summary visible and no loader.
  if (kind === 'http500' || kind === 'offline')
    await expect(page.getByTestId('snackbar.connection')).toHaveText(told[kind]);
  await expect(screen.alert()).toHaveCount(0);
  await expect(summary()).toBeVisible();
  await expectNoLoader(page);
}

test.describe('cart booking summary: "booking/add"', () => {
  async function open(page: Page, request: APIRequestContext) {
    // Read before anything is ordered, so that bookings the customer already has are not taken for
    // new ones.
    const seeded = new Set((await bookingList(request, token, 'upcoming')).map((b) => b.id));
    await fillCart(request, token, [[101, 1012, 1]]);
    const slot = await firstSlot(request, token);
    const address = await savedAddress(request, token, 301);
    await openBookingSummary(page, { address, slot });
    const screen = new PaymentScreen(page);
    await expect(screen.payable()).toHaveText('₹ 898.00');
    // The slot's text is kept so that the summary can be compared with itself after the failed
    // attempt.
    return { screen, seeded, slot: await screen.slot().textContent() };
  }

  for (const { kind, outcome, placed } of orderCases) {
    test(`${kind}: ${outcome === 'stays' ? 'the summary stays' : 'led to the bookings'}`, async ({
      page,
      request,
    }) => {
      const { screen, seeded, slot } = await open(page, request);
      const orders = countRequests(page, 'booking/add');
      const lift = await arm(page, request, 'booking/add', kind);
      // A double click stands for an impatient customer. The count further down checks that the
      // second tap did not send a second order.
      await screen.online().dblclick();
      // Tells apart the cases that both lead to the bookings. 'lost' has placed an order, so its
      // lead stays 'bookings' and the summary must be gone; 'stall' has placed none, so it becomes
      // 'bookingsOver' and the summary must wait beneath. 'http500' remains 'stays'.
      const lead = outcome === 'bookings' && !placed ? 'bookingsOver' : outcome;
      await expectAfterOrderFault(page, kind, lead, screen.summary);
      await lift();
      expect(orders()).toBeLessThanOrEqual(1);
      const made = await newBookingIds(request, seeded);
      // The server's list decides here, whatever the screen said: one new booking if the case does
      // its work before failing, otherwise none.
      expect(made).toHaveLength(placed ? 1 : 0);
      if (placed) {
        // The order is listed unpaid with its retry; nothing was charged.
        const bookings = new BookingsScreen(page);
        await expect(bookings.upcoming(made[0])).toHaveAttribute('data-paid', 'false');
        return;
      }
      if (outcome === 'bookings') {
        // Nothing was placed: the summary is still under the bookings, and the order goes
        // through from it.
        await page.getByTestId('myBooking.appBar').locator('button').first().click();
      }
      // The slot and the amount are compared with those from before the fault, so the second
      // attempt orders the same thing without the customer choosing again.
      await expect(screen.slot()).toHaveText(slot ?? '');
      await expect(screen.payable()).toHaveText('₹ 898.00');
      await screen.online().click();
      await screen.pay().click();
      await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
      // One new booking in total, counted from before the first attempt: the failed try must not
      // turn up later beside the successful one.
      expect(await newBookingIds(request, seeded)).toHaveLength(1);
    });
  }
});

// The order is placed, then the network goes before the checkout's code arrives.
test('a placed order whose checkout cannot open leads to the bookings, paid there once', async ({
  page,
  request,
}) => {
  const seeded = new Set((await bookingList(request, token, 'upcoming')).map((b) => b.id));
  const screen = await cartBookingSummary(page, request);
  await expect(screen.payable()).toHaveText('₹ 898.00');
  await page.route('**/booking/add', async (route) => {
    // The order of these steps makes the case. The fetch lets the server place the order, the
    // network is then cut, and only after that does the app get its good reply. Were the reply
    // handed over first, the app could still load the checkout's code before the cut.
    const reply = await route.fetch();
    await page.context().setOffline(true);
    await route.fulfill({ response: reply });
  });
  await screen.online().click();
  await expect(screen.alert()).toContainText('its payment could not be opened');
  await expectNoLoader(page);
  // The network has to be back before the alert is closed, since the bookings and the payment that
  // follow need it.
  await page.context().setOffline(false);
  await screen.alertButton().click();
  const [id, ...others] = await newBookingIds(request, seeded);
  // The first new id is used from here on, and no others may exist: one tap, one order.
  expect(others).toEqual([]);
  const bookings = new BookingsScreen(page);
  await bookings.upcoming(id).click();
  await bookings.sheetButton('retry').click();
  await screen.pay().click();
  await expect(bookings.success()).toContainText('Your Order is Confirmed');
  const paid = (await bookingList(request, token, 'upcoming')).find((b) => b.id === id)!;
  // An id that begins with pay_ is how these tests recognise a booking whose payment has been
  // recorded.
  expect(paid.transaction_id).toMatch(/^pay_/);
});

test.describe('plan summary: "subscription/post"', () => {
  async function open(page: Page, request: APIRequestContext) {
    const props = await demoPlanSummary(request, token);
    await openPlanSummary(page, props);
    const screen = new PaymentScreen(page);
    await expect(page.getByTestId('summary.plan.payable.amount')).toHaveText('₹ 1499.00');
    await expect(screen.cash()).toBeVisible();
    // reopen keeps the same props, so a summary that was closed can be opened again for exactly
    // the same plan.
    return { screen, reopen: () => openPlanSummary(page, props) };
  }

  for (const { kind, outcome, placed } of orderCases) {
    test(`${kind}: ${outcome === 'stays' ? 'the summary stays' : 'led to the bookings'}`, async ({
      page,
      request,
    }) => {
      const { screen, reopen } = await open(page, request);
      const orders = countRequests(page, 'subscription/post');
      const lift = await arm(page, request, 'subscription/post', kind);
      // By cash: an unpaid online plan is not listed, a cash one is.
      await screen.cash().dblclick();
      await expectAfterOrderFault(
        page,
        kind,
        outcome === 'bookings' ? 'subscriptions' : outcome,
        screen.summary,
      );
      await lift();
      expect(orders()).toBeLessThanOrEqual(1);
      // This is the whole count, not a difference, so the test relies on the customer having no
      // upcoming plan at the start.
      expect(await subscriptionCount(request)).toBe(placed ? 1 : 0);
      if (placed) return;
      // Unlike the cart, the plan's summary is gone after the customer was led away, even when
      // nothing was placed, so it has to be opened again before the second try.
      if (outcome === 'bookings') await reopen();
      await expect(page.getByTestId('summary.plan.payable.amount')).toHaveText('₹ 1499.00');
      await screen.cash().click();
      await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
      expect(await subscriptionCount(request)).toBe(1);
    });
  }
});

test.describe('combo pack summary: "combo-pack/booking-add"', () => {
  for (const { kind, outcome, placed } of orderCases) {
    test(`${kind}: ${outcome === 'stays' ? 'the summary stays' : 'led to the bookings'}`, async ({
      page,
      request,
    }) => {
      const seeded = new Set((await bookingList(request, token, 'upcoming')).map((b) => b.id));
      const combo = await reachComboSummary(page);
      const orders = countRequests(page, 'combo-pack/booking-add');
      const lift = await arm(page, request, 'combo-pack/booking-add', kind);
      await combo.online().dblclick();
      // The outcome is passed on as it is: after 'stall' and 'notJson' the combo summary must be
      // gone too, although no order was placed.
      await expectAfterOrderFault(page, kind, outcome, combo.summary);
      await lift();
      expect(orders()).toBeLessThanOrEqual(1);
      expect(await newBookingIds(request, seeded)).toHaveLength(placed ? 1 : 0);
      if (placed) return;
      if (outcome === 'bookings') {
        // With no summary left beneath the bookings, the customer goes back and walks the whole
        // way to the combo summary again.
        await page.locator('[data-testid="myBooking.appBar"] button').first().click();
        await reachComboSummary(page);
      }
      await expect(combo.payable()).toHaveText('₹ 1549.00');
      await combo.online().click();
      // The combo summary has its own page object, but the checkout that opens from it is handled
      // by the same PaymentScreen as for the cart.
      const pay = new PaymentScreen(page);
      await pay.pay().click();
      await expect(pay.confirmed()).toContainText('Your Order is Confirmed');
      expect(await newBookingIds(request, seeded)).toHaveLength(1);
    });
  }
});

/**
 * The checkout took (or refused) the payment; what follows it fails. A payment the checkout
 * took is never lost nor taken twice; one it did not take can be paid from the bookings.
 */
test.describe('after the checkout: the pay call, the log and the payment update', () => {
  // Stops at the point where the order is placed and the checkout is open but unpaid, so a fault
  // armed afterwards can only hit what follows. Returns the booking's id for the app's side and
  // its razorpay_order_id for checkoutOrder.
  async function checkoutOpen(page: Page, request: APIRequestContext) {
    const seeded = new Set((await bookingList(request, token, 'upcoming')).map((b) => b.id));
    const screen = await cartBookingSummary(page, request);
    await screen.online().click();
    await expect(screen.checkoutAmount()).toHaveText('₹ 898.00');
    const [id] = await newBookingIds(request, seeded);
    const booking = (await bookingList(request, token, 'upcoming')).find((b) => b.id === id)!;
    return { screen, id, orderId: booking.razorpay_order_id as string };
  }

  // The booking must still be in the upcoming list: if it were missing, the lookup would throw,
  // which fails the test at that point.
  const paidState = async (request: APIRequestContext, id: number) =>
    (await bookingList(request, token, 'upcoming')).find((b) => b.id === id)!
      .transaction_id as string;

  // The checkout's own pay call: whatever breaks, the customer hears the payment failed and
  // pays from the bookings, once.
  for (const kind of faultKinds) {
    test(`checkout pay, ${kind}: payment failure, then paid once from the bookings`, async ({
      page,
      request,
    }) => {
      const { screen, id, orderId } = await checkoutOpen(page, request);
      const lift = await armFault(page, request, '/local/checkout/pay', kind);
      await screen.pay().click();
      await expect(screen.alert()).toContainText('Payment Failure');
      // Lifted before the alert is closed, because the retry from the bookings uses the same pay
      // call and has to get through.
      await lift();
      await screen.alertButton().click();
      const bookings = new BookingsScreen(page);
      await expect(bookings.upcoming(id)).toHaveAttribute('data-paid', 'false');
      await expectNoLoader(page);
      await bookings.upcoming(id).click();
      await bookings.sheetButton('retry').click();
      await screen.pay().click();
      await expect(bookings.success()).toContainText('Your Order is Confirmed');
      // Both sides have to agree: the booking carries a payment id, and the checkout holds the
      // order as paid.
      expect(await paidState(request, id)).toMatch(/^pay_/);
      expect((await checkoutOrder(request, orderId)).state).toBe('paid');
    });
  }

  // The pay call took the money but its reply broke: the bookings settle it, no second charge.
  test('checkout pay lost after the charge: the retry settles it without a second charge', async ({
    page,
    request,
  }) => {
    const { screen, id } = await checkoutOpen(page, request);
    await loseReplyAfterWork(page, '/local/checkout/pay');
    await screen.pay().click();
    await expect(screen.alert()).toContainText('Payment Failure');
    await screen.alertButton().click();
    const bookings = new BookingsScreen(page);
    await bookings.upcoming(id).click();
    // Started after the first payment attempt, so that attempt is not counted and the 0 expected
    // below speaks for the retry alone.
    const checkouts = countRequests(page, '/local/checkout/pay');
    await bookings.sheetButton('retry').click();
    // The check found the payment taken: the sheet goes, and no checkout opens.
    await expect(bookings.paymentSheet()).toHaveCount(0);
    await expect(screen.checkout()).toHaveCount(0);
    await expectNoLoader(page);
    expect(checkouts()).toBe(0);
    expect(await paidState(request, id)).toMatch(/^pay_/);
  });

  // In all four combinations the server has finished its work before the reply is spoiled, so the
  // payment is recorded and what is tested is how the app copes without a usable answer.
  const afterCharge: { path: string; how: 'unreadable' | 'lost' }[] = [
    { path: 'transaction/log', how: 'unreadable' },
    { path: 'transaction/log', how: 'lost' },
    { path: 'booking/update_payment', how: 'unreadable' },
    { path: 'booking/update_payment', how: 'lost' },
  ];
  for (const { path, how } of afterCharge) {
    test(`${path} ${how} after its work: recorded once, the bookings show it paid`, async ({
      page,
      request,
    }) => {
      const { screen, id, orderId } = await checkoutOpen(page, request);
      if (how === 'lost') await loseReplyAfterWork(page, path);
      else await breakReplyAfterWork(request, path, how);
      await screen.pay().click();
      const bookings = new BookingsScreen(page);
      // The two requests matter differently to the customer. Without an answer from the log the
      // order is still confirmed; without one from the payment update the app can only say that
      // the payment was received, and leads to the bookings.
      if (path === 'transaction/log') {
        await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
        await screen.seeBookings().click();
      } else {
        await expect(screen.alert()).toContainText('Payment Received');
        await screen.alertButton().click();
      }
      await expect(page.locator('[data-route="/MyBookingPage"]')).toBeVisible();
      await expect(bookings.upcoming(id)).toHaveAttribute('data-paid', 'true');
      await expectNoLoader(page);
      expect(await paidState(request, id)).toMatch(/^pay_/);
      expect((await checkoutOrder(request, orderId)).state).toBe('paid');
    });
  }
});

/** The retry from the bookings: the status check, then the checkout it opens. */
test.describe('payment retry from the bookings', () => {
  const checks = faultKinds.map((kind) => ({ kind }));
  for (const { kind } of checks) {
    test(`status check, ${kind}: the sheet stays, then the retry pays`, async ({
      page,
      request,
    }) => {
      await page.getByTestId('home.tabbar.tab-0').click();
      const bookings = new BookingsScreen(page);
      // Booking 5103 is not made by this test. It has to be in the customer's upcoming list from
      // the start, still unpaid, so that tapping it opens the payment sheet.
      await bookings.upcoming(5103).click();
      await expect(bookings.paymentSheet()).toBeVisible();
      const lift = await armFault(page, request, 'booking/check_booking_status', kind);
      await bookings.sheetButton('retry').click();
      // A refused check is an answer: the sheet goes, with nothing shown; no answer keeps it.
      if (kind === 'refused') await expect(bookings.paymentSheet()).toHaveCount(0);
      else {
        // The check has ended once the button no longer looks busy.
        const busy = 'AppElevatedButtonStyle.disable';
        // A stalled check lasts long enough for the busy look to be seen, so it is awaited first;
        // otherwise the next line could pass before the check had begun. The other kinds may end
        // too quickly to be caught busy.
        if (kind === 'stall')
          await expect(bookings.sheetButton('retry')).toHaveAttribute('data-look', busy);
        await expect(bookings.sheetButton('retry')).not.toHaveAttribute('data-look', busy);
        await expect(bookings.paymentSheet()).toBeVisible();
      }
      await expect(bookings.alert()).toHaveCount(0);
      await expect(page.getByTestId('checkout')).toHaveCount(0);
      await expectNoLoader(page);
      await lift();
      // The refused check closed the sheet, so the booking has to be tapped again to reach its
      // retry button. For the other kinds the sheet is still open.
      if (kind === 'refused') await bookings.upcoming(5103).click();
      await bookings.sheetButton('retry').click();
      const pay = new PaymentScreen(page);
      await pay.pay().click();
      await expect(bookings.success()).toContainText('Your Order is Confirmed');
      // Looked up by its id because the booking was there from the start, so a comparison of new
      // ids would not show it.
      const paid = (await bookingList(request, token, 'upcoming')).find((b) => b.id === 5103)!;
      expect(paid.transaction_id).toMatch(/^pay_/);
    });
  }

  for (const how of ['unreadable', 'lost'] as const) {
    test(`the retry's payment update ${how} after its work: paid once`, async ({
      page,
      request,
    }) => {
      await page.getByTestId('home.tabbar.tab-0').click();
      const bookings = new BookingsScreen(page);
      await bookings.upcoming(5103).click();
      await bookings.sheetButton('retry').click();
      const pay = new PaymentScreen(page);
      // The fault is armed only once the checkout is on screen, so the retry's way there is
      // undisturbed and just the payment update after it loses its answer.
      await expect(pay.checkoutAmount()).toBeVisible();
      if (how === 'lost') await loseReplyAfterWork(page, 'booking/update_payment');
      else await breakReplyAfterWork(request, 'booking/update_payment', how);
      await pay.pay().click();
      await expect(bookings.alert()).toContainText('Payment Received');
      await bookings.alert().getByTestId('sheet.alert.button').click();
      await expect(bookings.upcoming(5103)).toHaveAttribute('data-paid', 'true');
      await expectNoLoader(page);
      await bookings.upcoming(5103).click();
      // A booking that is shown as paid must not offer the retry, which is what would let the
      // customer pay a second time.
      await expect(bookings.sheetButton('retry')).toHaveCount(0);
    });
  }
});
