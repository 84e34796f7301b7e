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
} from './pages/faults';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

let token = '';
test.beforeEach(async ({ page, request }) => {
  token = await startSignedInWithShortTimeouts(page, request);
});

/** A failure that says so, with its "Try again" (a list's or a screen's code). */
const failedWithRetry = (page: Page) =>
  page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Try again' }) });

// Both lists of the tab fail; each says so (never "No Pending Service") and comes back.
for (const kind of faultKinds) {
  test(`bookings tab load, ${kind}: says it failed, then lists after "Try again"`, async ({
    page,
    request,
  }) => {
    const tab = page.getByTestId('home.tabbar.tab-0');
    const retry = failedWithRetry(page).first().getByRole('button', { name: 'Try again' });
    if (kind === 'offline') {
      // Offline, a tab whose code was never fetched cannot open: fetch it, its lists failing.
      await armFault(page, request, 'booking/list', 'http500', 2);
      await tab.click();
      await expect(page.getByTestId('bookings.upcoming.failed')).toBeVisible();
    }
    const lift = await armFault(page, request, 'booking/list', kind, 2);
    if (kind === 'offline') await retry.click();
    else await tab.click();
    // A stall holds each of the two lists for the client's time-out.
    await expect(page.getByTestId('bookings.upcoming.failed')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('bookings.empty')).toHaveCount(0);
    await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
    await expectNoLoader(page);
    await lift();
    await retry.click();
    const bookings = new BookingsScreen(page);
    await expect(bookings.upcoming(5101)).toBeVisible();
    await bookings.tab(1).click();
    await expect(bookings.history(5012)).toBeVisible();
    await expectNoLoader(page);
  });
}

test.describe('cancel with a reason: "booking/cancel"', () => {
  for (const kind of faultKinds) {
    test(`${kind}: the reason sheet stays with its reason, then the cancel goes through`, async ({
      page,
      request,
    }) => {
      const bookings = await openBookingsTab(page);
      await bookings.upcoming(5102).click();
      await bookings.sheetButton('cancel').click();
      await bookings.confirmationNo().click();
      await bookings.reason(3).click();
      const lift = await armFault(page, request, 'booking/cancel', kind);
      await page.getByTestId('bookings.reasonSheet.cancel').click();
      if (kind === 'refused') {
        await expect(bookings.alert()).toContainText(refusalMessage);
        await bookings.alert().getByTestId('sheet.alert.button').click();
      } else {
        // Give the request its time to fail before looking for a message.
        await page.waitForTimeout(kind === 'stall' ? 3000 : 300);
        await expect(bookings.alert()).toHaveCount(0);
      }
      await expect(bookings.success()).toHaveCount(0);
      await expect(bookings.reasonSheet()).toBeVisible();
      await expect(bookings.reason(3)).toHaveAttribute('aria-checked', 'true');
      await expectNoLoader(page);
      await lift();
      await page.getByTestId('bookings.reasonSheet.cancel').click();
      await expect(bookings.success()).toContainText('Your Order is Cancelled');
      const history = await bookingList(request, token, 'history');
      expect(history.find((b) => b.id === 5102)).toMatchObject({ status: 4 });
    });
  }
});

test.describe('rescheduling: its slots and "booking/reschedule"', () => {
  async function openReschedule(page: Page): Promise<ReschedulePage> {
    const bookings = await openBookingsTab(page);
    await bookings.upcoming(5101).click();
    await bookings.sheetButton('reschedule').click();
    await bookings.confirmationNo().click();
    const reschedule = new ReschedulePage(page);
    await expect(reschedule.slots().first()).toBeVisible();
    return reschedule;
  }

  /** Tomorrow, or the day after when the server lists tomorrow as a holiday. */
  async function openDay(reschedule: ReschedulePage): Promise<number> {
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
      await expect(page.getByTestId('reschedule.failed')).toBeVisible();
      await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
      await expectNoLoader(page);
      await expect(reschedule.day(day)).toHaveAttribute('aria-pressed', 'true');
      await lift();
      await page.getByTestId('reschedule.failed.retry').click();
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
      const chosen = await reschedule.slots().last().getAttribute('data-testid');
      const lift = await armFault(page, request, 'booking/reschedule', kind);
      await reschedule.button().click();
      if (kind === 'refused') {
        await expect(page.getByTestId('sheet.alert')).toContainText(refusalMessage);
        await page.getByTestId('sheet.alert.button').click();
      } else {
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
      await reschedule.button().click();
      await expect(page.getByTestId('dialog.success')).toContainText('Your Order is Rescheduled');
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
      await bookings.rate('rating', 8);
      const note = page.getByTestId('rating.note');
      await note.fill('Came on time');
      const lift = await armFault(page, request, 'rating/post', kind);
      await page.getByTestId('rating.submit').click();
      // Whatever went wrong, the dialog stays as it was, with no message.
      await expect(page.getByTestId('rating.submit')).toBeVisible();
      await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
      await expectNoLoader(page);
      await expect(bookings.rating()).toBeVisible();
      await expect(page.getByTestId('rating.row.rating.stars')).toHaveAttribute(
        'aria-valuenow',
        '4',
      );
      await expect(note).toHaveValue('Came on time');
      await lift();
      await page.getByTestId('rating.submit').click();
      await expect(bookings.rating()).toHaveCount(0);
      await expect(page.getByTestId('bookings.history.5012.rated')).toBeVisible();
    });
  }
});
