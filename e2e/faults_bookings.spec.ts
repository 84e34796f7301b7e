/*
 * Makes a chosen request of the bookings screens fail in several ways and checks that the app
 * reports it properly, keeps what the customer had picked, and works again afterwards. Apart from
 * the refused load of the tab, the tests share one path: reach the screen with good replies, arm a
 * fault for one request path, tap, check the message and the kept state, call the returned lift,
 * then tap again. A fault is armed for a number of requests, so it must come after earlier loads
 * have ended, or one of them could take it. The token and the list counter live in module
 * variables that the hook sets anew before each test.
 */
import { expect, test, type Page } from './fixtures';
import {
  bookingList,
  BookingsScreen,
  openBookingsTab,
  ReschedulePage,
} from './pages/bookings_pages';
import {
  armFault,
  expectNoLoader,
  faultKinds,
  refusalMessage,
  startSignedInWithShortTimeouts,
  type FaultKind,
} from './pages/faults';
import { CartScreen } from './pages/cart_pages';
import { HomeScreen } from './pages/home_pages';
import { expectRoutes } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

/**
 * Comes from the sign-in in the hook. The cancel tests use it to read the booking history from the
 * server directly, without going through the screen.
 */
let token = '';
/**
 * Finished "booking/list" requests in the current test. An HTTP error still counts as finished in
 * Playwright, while a request that dies on the network does not, so the number is of use only
 * where a reply comes back.
 */
let bookingListsAsked = 0;
test.beforeEach(async ({ page, request }) => {
  bookingListsAsked = 0;
  // Listens before the sign-in below, so that list requests made during the app's start would be
  // counted too.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/booking/list')) bookingListsAsked++;
  });
  token = await startSignedInWithShortTimeouts(page, request);
});

/** A failure that says so, with its "Try again" (a list's or a screen's code). */
const failedWithRetry = (page: Page) =>
  page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Try again' }) });

/** What a tap whose request got no usable reply says, by the kind of failure. */
const failureText: Record<Exclude<FaultKind, 'refused'>, string> = {
  http500: 'Something went wrong : Default',
  stall: 'Connection Timeout. Poor internet connection.',
  notJson: 'Something went wrong',
  offline: 'Cancelled call',
};

// A refusal without data leaves the lists as they were: empty at first ("No Pending Service"),
// the cards on a reload. Never the failure notice, never the server's message.
test('bookings tab load, refused: the lists stay as they were', async ({ page, request }) => {
  const home = new HomeScreen(page);
  const bookings = new BookingsScreen(page);
  // Two, because one opening of the tab asks for two lists. With both refusals used up, the next
  // opening gets real replies without a lift.
  await armFault(page, request, 'booking/list', 'refused', 2);
  await home.tab(0).click();
  await expect(page.getByTestId('bookings.empty')).toBeVisible();
  await expect(failedWithRetry(page)).toHaveCount(0);
  await expect(page.getByText(refusalMessage)).toHaveCount(0);
  // Going to another tab and back makes the lists load again, this time with cards, which gives
  // the second refusal something to leave in place.
  await home.tab(2).click();
  await home.tab(0).click();
  await expect(bookings.upcoming(5101)).toBeVisible();
  await armFault(page, request, 'booking/list', 'refused', 2);
  await home.tab(2).click();
  await home.tab(0).click();
  // Three openings of two requests each make 6. Without this wait the cards of the second opening
  // would satisfy the check below before the refused replies had even arrived.
  await expect.poll(() => bookingListsAsked).toBe(6);
  await expectNoLoader(page);
  await expect(bookings.upcoming(5101)).toBeVisible();
  await expect(failedWithRetry(page)).toHaveCount(0);
  await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
});

// Both lists of the tab fail; each says so (never "No Pending Service") and comes back.
for (const kind of faultKinds.filter((k) => k !== 'refused')) {
  test(`bookings tab load, ${kind}: says it failed, then lists after "Try again"`, async ({
    page,
    request,
  }) => {
    const tab = page.getByTestId('home.tabbar.tab-0');
    // Both lists can show a failure at once, hence the first. The locator is looked up again at
    // each use, so the same constant serves before the fault is armed and after it is lifted.
    const retry = failedWithRetry(page).first().getByRole('button', { name: 'Try again' });
    if (kind === 'offline') {
      // Offline, a tab whose code was never fetched cannot open: fetch it, its lists failing.
      await armFault(page, request, 'booking/list', 'http500', 2);
      await tab.click();
      // The failure on screen shows that the tab's code has arrived and run, so the network can
      // now be cut without keeping the tab from opening.
      await expect(page.getByTestId('bookings.upcoming.failed')).toBeVisible();
    }
    // Offline, the tab is already open and its retry button sends the requests again; for the
    // other kinds this is the tab's first opening. Either way two list requests meet the fault.
    const lift = await armFault(page, request, 'booking/list', kind, 2);
    if (kind === 'offline') await retry.click();
    else await tab.click();
    // A stall holds each of the two lists for the client's time-out.
    await expect(page.getByTestId('bookings.upcoming.failed')).toBeVisible({ timeout: 10_000 });
    // An empty list would tell the customer there are no bookings, which a failed load cannot
    // know.
    await expect(page.getByTestId('bookings.empty')).toHaveCount(0);
    await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
    await expectNoLoader(page);
    await lift();
    await retry.click();
    const bookings = new BookingsScreen(page);
    await expect(bookings.upcoming(5101)).toBeVisible();
    // The history is checked as well as the upcoming bookings, since the fault hit both lists and
    // one could come back without the other.
    await bookings.tab(1).click();
    await expect(bookings.history(5012)).toBeVisible();
    await expectNoLoader(page);
  });
}

test.describe('cancel with a reason: "booking/cancel"', () => {
  for (const kind of faultKinds) {
    // One test per kind. The booking is 5102 and the reason is number 3 throughout, so the checks
    // after the failure can ask for exactly that choice.
    test(`${kind}: the reason sheet stays with its reason, then the cancel goes through`, async ({
      page,
      request,
    }) => {
      const bookings = await openBookingsTab(page);
      await bookings.upcoming(5102).click();
      await bookings.sheetButton('cancel').click();
      await bookings.confirmButton().click();
      await bookings.reason(3).click();
      // Armed only once the reason is chosen, so that opening the tab and the sheets runs on good
      // replies and the fault meets the cancel request alone.
      const lift = await armFault(page, request, 'booking/cancel', kind);
      await page.getByTestId('bookings.reasonSheet.cancel').click();
      if (kind === 'refused') {
        await expect(bookings.alert()).toContainText(refusalMessage);
        // The alert lies over the reason sheet and has to be dismissed before the sheet's own
        // button can be tapped again.
        await bookings.alert().getByTestId('sheet.alert.button').click();
      } else {
        // The check for a refusal above narrows the kind, which lets it index a table that has no
        // entry for "refused".
        await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
        await expect(bookings.alert()).toHaveCount(0);
      }
      await expect(bookings.success()).toHaveCount(0);
      await expect(bookings.reasonSheet()).toBeVisible();
      await expect(bookings.reason(3)).toHaveAttribute('aria-checked', 'true');
      await expectNoLoader(page);
      await lift();
      // The reason is not picked again here: the cancel goes through on the choice that survived
      // the failure.
      await page.getByTestId('bookings.reasonSheet.cancel').click();
      await expect(bookings.success()).toContainText('Your Order is Cancelled');
      const history = await bookingList(request, token, 'history');
      // The server must have taken the cancel, whatever the screen says. Were 5102 missing from
      // the history, find would give undefined and the match would fail.
      expect(history.find((b) => b.id === 5102)).toMatchObject({ status: 4 });
    });
  }
});

test.describe('rescheduling: its slots and "booking/reschedule"', () => {
  // Walks from the bookings tab to the reschedule page of booking 5101. Waiting for the first slot
  // means the page's opening load has ended, so a fault armed by the caller is left for the
  // caller's own request.
  async function openReschedule(page: Page): Promise<ReschedulePage> {
    const bookings = await openBookingsTab(page);
    await bookings.upcoming(5101).click();
    await bookings.sheetButton('reschedule').click();
    await bookings.confirmButton().click();
    const reschedule = new ReschedulePage(page);
    await expect(reschedule.slots().first()).toBeVisible();
    return reschedule;
  }

  /** Tomorrow, or the day after when the server lists tomorrow as a holiday. */
  async function openDay(reschedule: ReschedulePage): Promise<number> {
    // Reads the attribute once, without retrying, so the days must already be drawn, as they are
    // after openReschedule. With day 1 marked as a holiday the result is 2, otherwise 1; day 2
    // itself is not looked at.
    return (await reschedule.day(1).getAttribute('data-holiday')) === 'true' ? 2 : 1;
  }

  for (const kind of faultKinds) {
    test(`slots of another day, ${kind}: says so, then lists them on "Try again"`, async ({
      page,
      request,
    }) => {
      const reschedule = await openReschedule(page);
      const day = await openDay(reschedule);
      const lift = await armFault(page, request, 'timing/reschedule', kind);
      await reschedule.day(day).click();
      // A refusal changes nothing: the day shows no slots, and no failure.
      const shown = kind === 'refused' ? 'reschedule.empty' : 'reschedule.failed';
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
      await expect(page.getByText(refusalMessage)).toHaveCount(0);
      await expectNoLoader(page);
      // The tapped day stays selected even though its slots did not come, so the retry below asks
      // for that day and not the earlier one.
      await expect(reschedule.day(day)).toHaveAttribute('aria-pressed', 'true');
      await lift();
      // After a refusal there is no failure notice and so no retry button; tapping the same day
      // again is what sends the request once more.
      if (kind === 'refused') await reschedule.day(day).click();
      else await page.getByTestId('reschedule.failed.retry').click();
      await expect(reschedule.slots().first()).toBeVisible();
    });
  }

  for (const kind of faultKinds) {
    test(`the reschedule post, ${kind}: day and slot kept, then rescheduled`, async ({
      page,
      request,
    }) => {
      const reschedule = await openReschedule(page);
      const day = await openDay(reschedule);
      await reschedule.day(day).click();
      await expect(reschedule.slots().first()).toBeVisible();
      await reschedule.slots().last().click();
      // Keeps the slot's own id, so the check after the failure looks for this very slot instead
      // of whichever one is last by then.
      const chosen = await reschedule.slots().last().getAttribute('data-testid');
      const lift = await armFault(page, request, 'booking/reschedule', kind);
      await reschedule.button().click();
      if (kind === 'refused') {
        await expect(page.getByTestId('sheet.alert')).toContainText(refusalMessage);
        await page.getByTestId('sheet.alert.button').click();
      } else {
        await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
        // A button left disabled after the failure would block the second attempt further down.
        await expect(reschedule.button()).not.toHaveAttribute(
          'data-look',
          'AppElevatedButtonStyle.disable',
        );
        await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
      }
      await expect(page.getByTestId('dialog.success')).toHaveCount(0);
      await expectNoLoader(page);
      await expect(reschedule.day(day)).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId(chosen!)).toHaveAttribute('aria-pressed', 'true');
      await lift();
      // Neither day nor slot is chosen again, so success here depends on both having been kept.
      await reschedule.button().click();
      await expect(page.getByTestId('dialog.success')).toContainText('Your Order is Rescheduled');
    });
  }
});

// Booking the services of a past booking again: a refused line shows the server's message; a
// failure says what went wrong; nothing opens, and the next tap puts the line in the cart.
test.describe('booking again: "cart/add"', () => {
  for (const kind of faultKinds) {
    test(`${kind}: the customer is told, then the cart opens`, async ({ page, request }) => {
      const bookings = await openBookingsTab(page);
      await bookings.tab(1).click();
      const again = page.getByTestId('bookings.history.5012.again');
      const lift = await armFault(page, request, 'cart/add', kind);
      await again.click();
      if (kind === 'refused') {
        await expect(bookings.alert()).toContainText(refusalMessage);
        await bookings.alert().getByTestId('sheet.alert.button').click();
      } else {
        await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
      }
      await lift();
      await expectNoLoader(page);
      // The failed tap must leave the customer on the home route; a cart opened without its line
      // would show up here as a second route.
      await expectRoutes(page, ['/HomeView']);
      await again.click();
      await expectRoutes(page, ['/HomeView', '/CartView']);
      // One line after two taps: the failed attempt left no extra line behind.
      await expect(new CartScreen(page).lines()).toHaveCount(1);
    });
  }
});

test.describe('rating a finished service: "rating/post"', () => {
  for (const kind of faultKinds) {
    test(`${kind}: the dialog stays with its stars and note, then the rating posts`, async ({
      page,
      request,
    }) => {
      const bookings = await openBookingsTab(page);
      await bookings.tab(1).click();
      await page.getByTestId('bookings.history.5012.rate').click();
      await expect(bookings.rating()).toBeVisible();
      // The 8 given here reads back as 4 in the stars' aria-valuenow below, so this argument runs
      // at twice the value shown.
      await bookings.rate('rating', 8);
      const note = page.getByTestId('rating.note');
      await note.fill('Came on time');
      const lift = await armFault(page, request, 'rating/post', kind);
      await page.getByTestId('rating.submit').click();
      // Whatever went wrong, the dialog stays as it was, and says why: the server's words over
      // it, or the failure's kind.
      if (kind === 'refused') {
        await expect(page.getByTestId('sheet.alert')).toContainText(refusalMessage);
        await page.getByTestId('sheet.alert.button').click();
      } else {
        await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
      }
      await expect(page.getByTestId('rating.submit')).toBeVisible();
      // Holds for both branches: a refusal's alert has been dismissed by now, and the other kinds
      // speak through the snackbar without opening one.
      await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
      await expectNoLoader(page);
      await expect(bookings.rating()).toBeVisible();
      await expect(page.getByTestId('rating.row.rating.stars')).toHaveAttribute(
        'aria-valuenow',
        '4',
      );
      await expect(note).toHaveValue('Came on time');
      await lift();
      // Stars and note are left untouched before this second submit, so the rating that posts is
      // the one entered before the failure.
      await page.getByTestId('rating.submit').click();
      await expect(bookings.rating()).toHaveCount(0);
      // The closed dialog alone could also mean it was dismissed; the rated mark on booking 5012
      // shows that the rating was taken.
      await expect(page.getByTestId('bookings.history.5012.rated')).toBeVisible();
    });
  }
});
