import { expect, test, type Page } from './fixtures';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { openBookingsTab } from './pages/bookings_pages';
import { lowContrastTexts, smallTargets } from './pages/readable_checks';
import { ServerControl } from './pages/sign_in_pages';

test.use({ geolocation: { latitude: 23.3629, longitude: 85.324 }, permissions: ['geolocation'] });

async function expectReadable(page: Page, root: string) {
  await expect.poll(() => lowContrastTexts(page, root), { message: root }).toEqual([]);
  expect(await smallTargets(page, root)).toEqual([]);
}

test('the bookings lists and sheets read at 4.5:1 and tap at 44 px', async ({ page, request }) => {
  await new ServerControl(request).reset();
  await signInCustomer(page, request);
  await page.goto('/');
  await expect(new HomeScreen(page).root()).toBeVisible();
  const bookings = await openBookingsTab(page);
  await expect(bookings.upcomingCards().first()).toBeVisible();
  await expectReadable(page, '[data-testid="bookings"]');
  await bookings.tab(1).click();
  await expect(bookings.historyCards().first()).toBeVisible();
  await expectReadable(page, '[data-testid="bookings"]');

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
  await page.getByTestId('bookings.reasonSheet.keep').click();

  await bookings.upcoming(5101).click();
  await bookings.sheetButton('reschedule').click();
  await bookings.confirmButton().click();
  // Today's slots, its empty notice or its holiday: whatever the day gives, it must read.
  await expect(page.getByTestId('reschedule.area')).toBeVisible();
  await expect(page.getByTestId('reschedule.loader')).toHaveCount(0);
  await expectReadable(page, '[data-testid="reschedule"]');
});
