/*
 * These tests cover the cart screen and the coupon list opened from it: totals, coupons, the
 * minimum amount, quantity changes, failed and slow loads, and readability. Each starts from a
 * reset server with weekday prices and a signed-in customer, then fills the cart through the
 * server before the app loads. Most reach the screen through openCart. The tests that make the
 * cart's own load fail repeat its steps by hand, because the fault has to be set between the home
 * screen and the cart.
 */
import { expect, test, type Page } from './fixtures';
import { SavedAddressPage } from './pages/address_pages';
import {
  AlertSheet,
  CartScreen,
  CouponDialog,
  CouponScreen,
  fillCart,
  weekdayPrices,
} from './pages/cart_pages';
import { failNext, HomeScreen, signInCustomer } from './pages/home_pages';
import { ServerControl } from './pages/sign_in_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

const shots = process.env.E2E_SHOT_DIR;

/** With E2E_SHOT_DIR set, a picture of the screen once its fade is over. */
async function shot(page: Page, name: string): Promise<void> {
  // Returning before the wait keeps ordinary runs free of the 400 ms delay.
  if (!shots) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

// An AC repair cart: "AC service" 449 and "Gas check" 199, a minimum of 299.
const acCart = [
  { productId: 202, variantId: 2021, quantity: 1 },
  { productId: 203, variantId: 2031, quantity: 1 },
];

test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  await weekdayPrices(request);
  await signInCustomer(page, request);
});

/**
 * The cart must be filled before this is called, as the page load and the cart screen show what
 * the server holds at that time. It returns once the cart has loaded, so callers can read lines
 * straight away.
 */
async function openCart(page: Page): Promise<CartScreen> {
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  await home.cart().click();
  const cart = new CartScreen(page);
  await cart.loaded();
  return cart;
}

test('a coupon is applied and taken off by a quantity change; below the minimum CONTINUE says so, above it opens Saved addresses', async ({
  page,
  request,
}) => {
  await fillCart(request, acCart);
  const cart = await openCart(page);
  await expect(cart.lines()).toHaveCount(2);
  // 449 + 199 = 648, shown with one decimal.
  await expect(cart.continueLine()).toHaveText('2 Services | ₹ 648.0');
  await expect(cart.couponTitle()).toHaveText(/^Apply Coupon - \d+ offers available$/);
  await shot(page, 'cart');

  await cart.couponRow().click();
  const coupons = new CouponScreen(page);
  await expect(coupons.cards().first()).toBeVisible();
  await coupons.card('FIRST10').click();
  await shot(page, 'coupons');
  await coupons.apply().click();

  const dialog = new CouponDialog(page);
  await expect(dialog.code()).toHaveText('FIRST10 applied');
  await expect(dialog.amount()).toHaveText(/^₹\d+\.\d\d$/);
  // The pattern check above waits for the complete amount, so the text is ready to parse. Dropping
  // the first character removes the rupee sign: "₹64.80" becomes 64.8.
  const saving = Number((await dialog.amount().textContent())!.slice(1));
  expect(saving).toBeGreaterThan(0);
  await shot(page, 'coupon_dialog');
  await dialog.yay().click();
  await expect(cart.couponTitle()).toHaveText('FIRST10 APPLIED');
  // The discount is read from the dialog, not fixed here. A saving of 64.80, for instance, would
  // give 648 - 64.8 = "583.2".
  await expect(cart.continueLine()).toHaveText(`2 Services | ₹ ${(648 - saving).toFixed(1)}`);

  // Taking the AC service out leaves 199, under the minimum of 299; the coupon goes too.
  await cart.minus(0).click();
  // Lowering a quantity of 1 removes the line altogether. "Gas check" then moves up to index 0,
  // which is why the steps below use index 0 for it.
  await expect(cart.lines()).toHaveCount(1);
  await expect(cart.couponTitle()).toHaveText(/^Apply Coupon - \d+ offers available$/);
  await expect(cart.continueLine()).toHaveText('1 Services | ₹ 199.0');
  await cart.continueBar().click();
  const sheet = new AlertSheet(page);
  await expect(sheet.root()).toContainText('Add more Services');
  // Playwright normalises whitespace when it compares with a string, so the line break inside the
  // text does not have to match exactly.
  await expect(sheet.root()).toContainText('Minimum booking amount for this \ncategory is ₹299.0');
  await shot(page, 'minimum');
  await sheet.button().click();
  await expect(sheet.root()).toHaveCount(0);

  await cart.plus(0).click();
  await expect(cart.count(0)).toHaveText('2');
  // 2 x 199 = 398, now above 299. The label counts lines and not units, so it still says 1 with a
  // quantity of 2.
  await expect(cart.continueLine()).toHaveText('1 Services | ₹ 398.0');
  await cart.continueBar().click();
  const addresses = new SavedAddressPage(page);
  await expect(addresses.root()).toBeVisible();
  await expect(addresses.cards().first()).toBeVisible();
});

test('a quantity whose change fails goes back, and a cart that fails to load can be loaded again', async ({
  page,
  request,
}) => {
  await fillCart(request, acCart);
  // The start's own "cart/list" goes once the first screen has painted: the fault is for the
  // cart screen's.
  const startCart = page.waitForResponse((r) => r.url().endsWith('/cart/list'));
  // The wait for the reply is registered before the navigation; registered afterwards, it could
  // miss a quick response.
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  await startCart;
  // A received reply is not yet a processed one. The label shows that the app has taken the two
  // services in, so the fault set next cannot be spent on the start's request.
  await expect(home.cart()).toHaveAttribute('aria-label', 'Cart, 2 services');
  await failNext(request, 'cart/list', { mode: 'status', status: 500 });
  await home.cart().click();
  const cart = new CartScreen(page);
  await expect(cart.failed()).toBeVisible();
  await expect(cart.loader()).toHaveCount(0);
  await cart.retry().click();
  await expect(cart.lines()).toHaveCount(2);

  // The failed change must leave both the quantity and the total where they were: 1 unit, and 449
  // + 199 = 648.
  await failNext(request, 'cart/add', { mode: 'status', status: 500 });
  await cart.plus(1).click();
  await expect(cart.count(1)).toHaveText('1');
  await expect(cart.continueLine()).toHaveText('2 Services | ₹ 648.0');
});

test('Book Now of a frequently added product puts one unit in the cart', async ({
  page,
  request,
}) => {
  await fillCart(request, acCart);
  const cart = await openCart(page);
  await expect(cart.frequent().first()).toBeVisible();
  // count() reads at once without waiting, so it relies on openCart having awaited the cart.
  const before = await cart.lines().count();
  await cart.bookNow(0).click();
  await expect(cart.lines()).toHaveCount(before + 1);
  // Indexes start at 0, so the old count is the new line's index: with two lines before, the third
  // is at index 2.
  await expect(cart.count(before)).toHaveText('1');
});

test('the cart and the coupon list read at 4.5:1 and tap at 44 px', async ({ page, request }) => {
  await fillCart(request, acCart);
  const cart = await openCart(page);
  await expect(cart.frequent().first()).toBeVisible();
  await expect
    .poll(() => lowContrastTexts(page, '[data-testid="cart"]'), { message: 'cart' })
    .toEqual([]);
  expect(await smallTexts(page, '[data-testid="cart"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="cart"]')).toEqual([]);

  await cart.couponRow().click();
  const coupons = new CouponScreen(page);
  // A card is chosen first so that its selected look and the apply button are included in the
  // measurements.
  await coupons.card('FIRST10').click();
  await expect(coupons.apply()).toBeVisible();
  await expect
    .poll(() => lowContrastTexts(page, '[data-testid="coupon"]'), { message: 'coupons' })
    .toEqual([]);
  expect(await smallTexts(page, '[data-testid="coupon"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="coupon"]')).toEqual([]);
});

test('on a slow line the cart and the coupons show their loaders; a failed coupon list can be tried again', async ({
  page,
  request,
}) => {
  await fillCart(request, acCart);
  // The start's own "cart/list" goes once the first screen has painted: the fault is for the
  // cart screen's.
  const startCart = page.waitForResponse((r) => r.url().endsWith('/cart/list'));
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  await startCart;
  await expect(home.cart()).toHaveAttribute('aria-label', 'Cart, 2 services');
  await failNext(request, 'cart/list', { mode: 'stall', stall_ms: 1500, status: 200 });
  await home.cart().click();
  const cart = new CartScreen(page);
  // The loader has to be seen while the reply is held back for 1500 ms; the 400 ms pause of a
  // picture fits inside that time.
  await expect(cart.loader()).toBeVisible();
  await shot(page, 'cart_loading');
  // The stalled reply fails; the screen says so and loads again on request.
  await expect(cart.failed()).toBeVisible();
  await cart.retry().click();
  await expect(cart.lines()).toHaveCount(2);

  // Both loads of the list fail (the page loads it when made and again when shown).
  await failNext(request, 'coupon/list', { mode: 'status', status: 500, count: 2 });
  await cart.couponRow().click();
  const coupons = new CouponScreen(page);
  await expect(coupons.failed()).toBeVisible();
  // As with the cart, a failure must show as one: the notice for an empty list would tell the
  // customer there are no coupons.
  await expect(coupons.empty()).toHaveCount(0);
  await shot(page, 'coupons_failed');
  // The fault covers two requests and both are spent by now, so this third one gets the list.
  await coupons.retry().click();
  await expect(coupons.cards()).toHaveCount(3);
});
