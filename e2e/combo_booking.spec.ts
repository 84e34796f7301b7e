/*
 * These tests book a combo pack from its summary, by cash and through the online checkout, and
 * check the confirmation that follows. They also check where the confirmation's "Refer & Earn"
 * leads and how far the combo page's sheet opens. Each begins signed in on a loaded home screen,
 * and most go on through reachComboSummary.
 */
import { expect, test } from './fixtures';
import { reachComboSummary, sheetGeometry, transitionsDone } from './pages/combo_pages';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { PaymentScreen, upcomingBookings } from './pages/payment_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

/**
 * Set anew before each test by the sign-in; the cash test uses it to ask the server for the same
 * customer's bookings.
 */
let token = '';
test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  token = await signInCustomer(page, request);
  await page.goto('/');
  await new HomeScreen(page).loaded();
});

test('a combo pack booked by cash is confirmed and listed', async ({ page, request }) => {
  const combo = await reachComboSummary(page);
  // Contrast is read just once here, without polling, so a colour caught in the middle of a fade
  // would be reported as too weak.
  await transitionsDone(page);
  expect(await lowContrastTexts(page, '[data-testid="comboSummary"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="comboSummary"]')).toEqual([]);
  await combo.cash().click();
  const payment = new PaymentScreen(page);
  await expect(payment.confirmed()).toContainText('Your Order is Confirmed');
  const bookings = await upcomingBookings(request, token);
  // A booking counts if it carries pack id 7 or has "Kitchen" anywhere in its data, so the check
  // does not depend on which field names the pack.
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

test('"Refer & Earn" on the confirmation opens refer-and-earn over the home view', async ({
  page,
}) => {
  const combo = await reachComboSummary(page);
  await combo.cash().click();
  const payment = new PaymentScreen(page);
  await expect(payment.confirmed()).toContainText('Your Order is Confirmed');
  await page.getByTestId('dialog.success.text-button').click();
  // The home view must lie directly under the new page, with no checkout or summary left between
  // them.
  await expectRoutes(page, ['/HomeView', '/ReferEarn']);
  await expect(page.getByTestId('refer.reward')).toBeVisible();
  await expect(payment.confirmed()).toHaveCount(0);
});

test('the combo pack page: its sheet opens at 0.35 of the page and rises to 0.9', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.combos().filter({ hasText: 'Bathroom + Kitchen Combo' }).first().click();
  await expect(page.getByTestId('combo.heading.title')).toContainText('+');
  // The heights are shares of the page: on one 800 px high, the sheet would open at 280 px and
  // rise to 720 px.
  expect(await sheetGeometry(page, 'combo')).toEqual({
    opensAt: 0.35,
    risesTo: 0.9,
    labelGap: 12,
    crop: '50% 0%',
  });
});
