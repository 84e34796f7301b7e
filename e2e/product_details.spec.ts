/*
 * Exercises the product details page: its content, adding and removing through the counters, the
 * variant sheet, refused and failed requests, guest access and readability. Most tests reach the
 * page through the first home recommendation, and one walks through the category screens instead.
 * Server behaviour is steered with the control settings and with failNext, which is set up just
 * before the action it should affect. Route checks compare the whole navigation stack, so an extra
 * or missing page fails them.
 */
import { expect, test, type Page } from './fixtures';
import { fillCart } from './pages/cart_pages';
import { failNext, HomeScreen, signInCustomer } from './pages/home_pages';
import { ProductScreen } from './pages/product_pages';
import { expectRoutes, LoginPage, ServerControl } from './pages/sign_in_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

// Only the server is reset here. Signing in is left to each test, because one of them runs as a
// guest.
test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/**
 * Opens the app itself, so a test that needs a customer or a server setting must arrange it before
 * calling this. The customer's state is then in place when the home page loads.
 */
async function openFirstRecommendation(page: Page) {
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  await home.products().first().click();
  await expectRoutes(page, ['/HomeView', '/ProductDetailsPage']);
  const product = new ProductScreen(page);
  await product.loaded();
  return product;
}

test('open product details from the top recommendations and add from there', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const product = await openFirstRecommendation(page);

  await expect(product.title()).toHaveText('Cleaning');
  await expect(product.heading()).toHaveText('Classic Bathroom Cleaning');
  // Only the shape of the price is checked, since this test does not fix the weekend setting. A
  // regular expression is matched against the text as it is, so the trailing space is part of the
  // pattern.
  await expect(product.shownPrice()).toHaveText(/^₹\d+ $/);
  await expect(product.listPrice()).toHaveText('₹599');
  await expect(page.getByTestId('product.duration')).toHaveText('60 min');
  await expect(product.picture()).toBeVisible();
  await expect(product.includes()).toContainText('Service includes');
  // Attached rather than visible: the reviews must be in the document, even if they are not
  // showing.
  await expect(product.reviews().first()).toBeAttached();
  // Nothing has been added yet, so Book Now must be absent. It is used further down, once the cart
  // holds a service.
  await expect(product.bookNow()).toHaveCount(0);

  // The questions open one by one.
  await product.faqQuestion(0).scrollIntoViewIfNeeded();
  await product.faqQuestion(0).click();
  await expect(product.faqAnswer(0)).toBeVisible();

  // This service comes in several sizes: ADD asks which one.
  await product.counter().scrollIntoViewIfNeeded();
  await product.counter().click();
  await expect(product.sheet()).toBeVisible();
  await expect(product.variant(0)).toContainText('1 Bathroom');
  await product.variantCounter(0).click();
  // Waiting for the 1 makes sure the first add has shown its result before the second tap.
  await expect(product.variantCount(0)).toHaveText('1');
  await expect(product.bookingBar()).toContainText('1 Services | ₹');
  // The first tap went to the counter as a whole. Now that it holds a quantity, the tap is aimed
  // at its "Add one" control.
  await product.variantCounter(0).getByLabel('Add one').click();
  await expect(product.variantCount(0)).toHaveText('2');
  await product.variantClose().click();

  // The page follows the cart: its own size shows 2, the badge one line, and Book Now leads on.
  await expect(product.counterCount()).toHaveText('2');
  // The badge counts cart lines, not pieces: one variant with quantity 2 gives 1.
  await expect(product.cartBadge()).toHaveText('1');
  await product.bookNow().click();
  await expectRoutes(page, ['/HomeView', '/ProductDetailsPage', '/CartView']);
  await page.goBack();
  await expectRoutes(page, ['/HomeView', '/ProductDetailsPage']);

  // Back returns to the feed, whose cart badge follows.
  await product.back().click();
  await expectRoutes(page, ['/HomeView']);
  await expect(page.getByTestId('home.appbar.cart.badge')).toHaveText('1');
});

test('a refused add says why and leaves the quantity as it was', async ({ page, request }) => {
  await signInCustomer(page, request);
  const product = await openFirstRecommendation(page);
  await product.counter().scrollIntoViewIfNeeded();
  await product.counter().click();
  await expect(product.variant(0)).toBeVisible();

  // Set after the sheet is open and right before the tap, so that the refusal meets this add and
  // not an earlier request.
  await failNext(request, 'cart/add', { mode: 'refuse', message: 'different_category_product' });
  await product.variantCounter(0).click();
  const sheet = page.getByTestId('sheet.confirmation');
  await expect(sheet).toContainText(
    'Your cart already contains a service from another category. Please CHECKOUT before adding more services.',
  );
  await expect(sheet).toContainText('Yes,Checkout');
  await page.getByTestId('sheet.confirmation.close').click();
  // The counter still offers ADD, so the refused tap did not leave a quantity behind.
  await expect(product.variantCounter(0)).toHaveText(/ADD/);

  // A refusal the app has no words of its own for shows the server's message, never a key.
  await failNext(request, 'cart/add', { mode: 'refuse', message: 'different_city_product' });
  await product.variantCounter(0).click();
  await expect(page.getByTestId('sheet.alert')).toContainText(
    'This service is not available in your area.',
  );
  // The check above has already waited for the sheet's message, so this one looks at a filled
  // sheet and cannot pass merely because nothing is shown yet.
  await expect(page.getByTestId('sheet.alert')).not.toContainText('different_city_product');
});

test("a variant picked in the sheet becomes the page's own service", async ({ page, request }) => {
  await signInCustomer(page, request);
  // Turns weekend pricing off before the page loads, because the test later expects an exact
  // selling price.
  await request.post('/__control/settings', { form: { weekend: 'false' } });
  const product = await openFirstRecommendation(page);
  await expect(product.listPrice()).toHaveText('₹599');
  await product.counter().scrollIntoViewIfNeeded();
  await product.counter().click();
  await expect(product.variant(1)).toContainText('2 Bathrooms');
  // Adds the second variant without choosing it for the page. The later count of 1 on the page
  // comes from this tap.
  await product.variantCounter(1).click();
  await expect(product.variantCount(1)).toHaveText('1');

  // A tap on the card itself (not its counter) shows that variant on the page.
  await product.variant(1).getByText('2 Bathrooms').click();
  await expect(product.sheet()).toHaveCount(0);
  // The list price doubles with the size, from ₹599 for the first variant to ₹1198 for two
  // bathrooms.
  await expect(product.listPrice()).toHaveText('₹1198');
  await expect(product.shownPrice()).toHaveText('₹898 ');
  await expect(product.counterCount()).toHaveText('1');
  // Picking a variant changes the open page in place, so the stack gains no second details page.
  await expectRoutes(page, ['/HomeView', '/ProductDetailsPage']);
});

test("a refused minus offers the checkout with the server's reason", async ({ page, request }) => {
  await signInCustomer(page, request);
  // Puts one piece in the cart before the app starts, so the counter opens at 1 and has a minus to
  // tap.
  await fillCart(request, [{ productId: 102, variantId: 1021, quantity: 1 }]);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  await home.categories().filter({ hasText: 'Cleaning' }).first().click();
  await page.getByTestId('subcategory.item-0').click();
  await page.getByTestId('sub.service.102.title').click();
  const product = new ProductScreen(page);
  await product.loaded();
  await expect(product.counterCount()).toHaveText('1');
  const routes = [
    '/HomeView',
    '/SubCategoryView',
    '/SubcategoryDetailsView',
    '/ProductDetailsPage',
  ];
  await expectRoutes(page, routes);

  const sheet = page.getByTestId('sheet.confirmation');
  const minus = page.getByTestId('product.price.counter.minus');
  // Decline has to come first: it stays on this page, so the minus can be tapped again, whereas
  // confirm leaves for the cart.
  for (const answer of ['decline', 'confirm'] as const) {
    // Set up anew in each round, because each tap on the minus sends its own request that has to
    // be refused.
    await failNext(request, 'cart/add', { mode: 'refuse', message: 'Bookings are paused today.' });
    await minus.click();
    await expect(sheet).toContainText('Bookings are paused today.');
    await expect(page.getByTestId('sheet.confirmation.confirm')).toHaveText('Yes, Checkout');
    await expect(page.getByTestId('sheet.confirmation.decline')).toHaveText('Cancel');
    // The refused minus must leave the quantity at 1, which also means the second round starts
    // from the same state as the first.
    await expect(product.counterCount()).toHaveText('1');
    await page.getByTestId(`sheet.confirmation.${answer}`).click();
    await expect(sheet).toHaveCount(0);
  }
  // "Cancel" stayed; "Yes, Checkout" opened the cart once.
  await expectRoutes(page, [...routes, '/CartView']);
  // Returning from the cart must uncover the same details page, with the quantity still unchanged.
  await page.goBack();
  await expectRoutes(page, routes);
  await expect(product.counterCount()).toHaveText('1');
});

test('a details load that fails says so and loads again on "Try again"', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  // Set only after the home page has loaded and before the tap that requests the details.
  await failNext(request, 'product/details', { mode: 'status', status: 500 });
  await home.products().first().click();
  const product = new ProductScreen(page);
  // Allows up to ten seconds for the failure to show, instead of the default assertion timeout.
  await expect(product.failed()).toBeVisible({ timeout: 10_000 });
  await expect(product.loader()).toHaveCount(0);
  // No further failure is set up, so the repeated request can succeed and loaded() can pass.
  await product.retry().click();
  await product.loaded();
});

test('a guest is asked to sign in before adding', async ({ page }) => {
  // The init script runs before the page's own scripts, so the app finds the flag on its first
  // load. The test then meets the login page directly, without skipping an introduction.
  await page.addInitScript(() => localStorage.setItem('first_install', 'false'));
  await page.goto('/');
  await new LoginPage(page).skip().click();
  const home = new HomeScreen(page);
  await home.loaded();
  // Nothing asks the guest to sign in before a tap that needs it.
  const sheet = page.getByTestId('sheet.confirmation');
  // An absence check passes at once if nothing is there, so it comes after the home page has
  // loaded.
  await expect(sheet).toHaveCount(0);

  await home.products().first().click();
  const product = new ProductScreen(page);
  await product.loaded();
  await product.counter().scrollIntoViewIfNeeded();
  await product.counter().click();
  await expect(sheet).toContainText('This feature needs you to login.');
});

test('the page and its variant sheet read at 4.5:1 and tap at 44 px', async ({ page, request }) => {
  await signInCustomer(page, request);
  const product = await openFirstRecommendation(page);
  // Contrast is polled until no text falls short, which gives the page time to settle. The text
  // and target sizes are then measured once.
  await expect.poll(() => lowContrastTexts(page, '[data-testid="product"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="product"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="product"]')).toEqual([]);

  await product.counter().scrollIntoViewIfNeeded();
  await product.counter().click();
  // Adding a variant brings up the booking bar, so the sheet is measured with a quantity and the
  // bar showing.
  await product.variantCounter(0).click();
  await expect(product.bookingBar()).toBeVisible();
  await expect.poll(() => lowContrastTexts(page, '[data-testid="product.variants"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="product.variants"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="product.variants"]')).toEqual([]);
});
