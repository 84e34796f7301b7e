/*
 * These tests measure how readable the bookings screens are and whether the payment sheet can be
 * scrolled to its hidden rows. The first walks through both lists, the payment, expert and reason
 * sheets and the reschedule page, running the same three checks on each. The second compares the
 * sheet body's geometry before and after a key press. Each test resets the server and signs in for
 * itself, since there is no shared setup.
 */
import { expect, test, type Page } from './fixtures';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { openBookingsTab } from './pages/bookings_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';
import { ServerControl } from './pages/sign_in_pages';

test.use({ geolocation: { latitude: 23.3629, longitude: 85.324 }, permissions: ['geolocation'] });

/**
 * The root is a CSS selector and also the message of a failed contrast check. Contrast is polled
 * because colours can still be changing while a screen fades in; text and target sizes are read
 * once, after it has settled.
 */
async function expectReadable(page: Page, root: string) {
  await expect.poll(() => lowContrastTexts(page, root), { message: root }).toEqual([]);
  expect(await smallTexts(page, root)).toEqual([]);
  expect(await smallTargets(page, root)).toEqual([]);
}

test('the bookings lists and sheets read at 4.5:1 and tap at 44 px', async ({ page, request }) => {
  await new ServerControl(request).reset();
  await signInCustomer(page, request);
  await page.goto('/');
  await expect(new HomeScreen(page).root()).toBeVisible();
  const bookings = await openBookingsTab(page);
  // Waiting for a card makes the checks measure the loaded list and not its loading state.
  await expect(bookings.upcomingCards().first()).toBeVisible();
  await expectReadable(page, '[data-testid="bookings"]');
  await bookings.tab(1).click();
  await expect(bookings.historyCards().first()).toBeVisible();
  await expectReadable(page, '[data-testid="bookings"]');

  // Booking 5101 is on the upcoming tab, so the walk returns there before opening its sheets.
  await bookings.tab(0).click();
  await bookings.upcoming(5101).click();
  await expectReadable(page, '[data-testid="bookings.paymentSheet"]');
  await bookings.sheetButton('back').click();
  await page.getByTestId('bookings.upcoming.5101.expert').click();
  await expectReadable(page, '[data-testid="bookings.expertSheet"]');
  await page.getByTestId('bookings.expertSheet.close').click();

  await bookings.upcoming(5102).click();
  await bookings.sheetButton('cancel').click();
  await bookings.confirmButton().click();
  await expectReadable(page, '[data-testid="bookings.reasonSheet"]');
  // Leaving by "keep" ends the cancel flow at the reason step, without giving a reason.
  await page.getByTestId('bookings.reasonSheet.keep').click();

  await bookings.upcoming(5101).click();
  await bookings.sheetButton('reschedule').click();
  await bookings.confirmButton().click();
  // Today's slots, its empty notice or its holiday: whatever the day gives, it must read.
  await expect(page.getByTestId('reschedule.area')).toBeVisible();
  // A count of zero would also hold before the page had opened, so the area is awaited first.
  await expect(page.getByTestId('reschedule.loader')).toHaveCount(0);
  await expectReadable(page, '[data-testid="reschedule"]');
});

test('the payment sheet shows that its body scrolls, and every row can be reached', async ({
  page,
  request,
}) => {
  await new ServerControl(request).reset();
  await signInCustomer(page, request);
  await page.goto('/');
  await expect(new HomeScreen(page).root()).toBeVisible();
  const bookings = await openBookingsTab(page);
  await bookings.upcoming(5101).click();
  const body = page.getByTestId('bookings.paymentSheet.body');
  await expect(body).toBeVisible();
  // Each call takes a new snapshot. The one pixel of slack absorbs rounding, as scrollTop can be
  // fractional while the heights are whole numbers. With a scrollHeight of 620 and a clientHeight
  // of 400, the body overflows because 620 > 401, and it is at the end from a scrollTop of 219.
  const fade = () =>
    body.evaluate((el) => {
      const after = getComputedStyle(el, '::after');
      const box = el.getBoundingClientRect();
      return {
        overflows: el.scrollHeight > el.clientHeight + 1,
        sticky: after.position === 'sticky' && after.backgroundImage.includes('gradient'),
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        bottom: box.bottom,
      };
    });
  const before = await fade();
  // A body that does not fit fades above the buttons; one that fits shows every row.
  if (before.overflows) expect(before.sticky).toBe(true);
  await page.screenshot({ path: test.info().outputPath('payment-sheet.png') });

  // From the keyboard too: the body takes the focus and scrolls.
  await body.focus();
  await page.keyboard.press('End');
  // A body that fits is at its end from the start, so this also passes where there is nothing to
  // scroll.
  await expect.poll(async () => (await fade()).atEnd).toBe(true);
  const status = await page.getByTestId('bookings.paymentSheet.status').boundingBox();
  // Both values are viewport coordinates: after scrolling, the status row must end no lower than
  // the body's bottom edge, or it would still be cut off.
  expect(status!.y + status!.height).toBeLessThanOrEqual(before.bottom);
});
