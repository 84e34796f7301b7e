import { expect, test, type Page } from '@playwright/test';
import { SavedAddressPage } from './pages/address_pages';
import { ComboScreens, transitionsDone } from './pages/combo_pages';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { PaymentScreen, upcomingBookings } from './pages/payment_pages';
import { lowContrastTexts, smallTargets } from './pages/readable_checks';
import { ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

let token = '';
test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  token = await signInCustomer(page, request);
  await page.goto('/');
  await new HomeScreen(page).loaded();
});

/** From the feed's first combo pack to its payment summary, on the first slot offered. */
async function reachComboSummary(page: Page): Promise<ComboScreens> {
  const combo = new ComboScreens(page);
  const home = new HomeScreen(page);
  await home.combos().filter({ hasText: 'Bathroom + Kitchen Combo' }).first().click();
  await expect(combo.heading()).toContainText('+');
  await combo.book().click();
  const addresses = new SavedAddressPage(page);
  await addresses.ids();
  await addresses.choose(301);
  await addresses.continueButton().click();
  await expect(combo.schedule()).toBeVisible();
  await expect(combo.selectedSlot()).toHaveCount(1);
  await combo.scheduleContinue().click();
  await expect(combo.summary()).toBeVisible();
  await expect(combo.payable()).toHaveText('₹ 1549.00');
  return combo;
}

test('a combo pack booked by cash is confirmed and listed', async ({ page, request }) => {
  const combo = await reachComboSummary(page);
  await transitionsDone(page);
  expect(await lowContrastTexts(page, '[data-testid="comboSummary"]')).toEqual([]);
  await combo.cash().click();
  const payment = new PaymentScreen(page);
  await expect(payment.confirmed()).toContainText('Your Order is Confirmed');
  const bookings = await upcomingBookings(request, token);
  expect(bookings.some((b) => b.combo_pack_id === 7 || JSON.stringify(b).includes('Kitchen'))).toBe(
    true,
  );
});

test('a combo pack paid online through the checkout is confirmed', async ({ page }) => {
  const combo = await reachComboSummary(page);
  await transitionsDone(page);
  expect(await smallTargets(page, '[data-testid="comboSummary"]')).toEqual([]);
  await combo.online().click();
  const payment = new PaymentScreen(page);
  await expect(payment.checkoutAmount()).toHaveText('₹ 1549.00');
  await payment.pay().click();
  await expect(payment.confirmed()).toContainText('Your Order is Confirmed');
});
