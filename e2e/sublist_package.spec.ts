/*
 * Drives the package sheet in a real browser and checks it against the server's cart. The tests
 * sign a customer in, seed the cart through the server, then open the sheet by the same road:
 * home, the Cleaning category, its first item, its first tab. Seeding comes before the sheet is
 * opened, because the sheet takes its starting counts from the cart. Choices stay in the sheet
 * until its bar is tapped; only then do the requests go out and the cart page open.
 */
import { expect, test } from './fixtures';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';
import {
  addToCartOnServer,
  cartOnServer,
  PackageSheet,
  storedToken,
  SubcategoryList,
} from './pages/sublist_pages';
import { hitExtent, lowContrastTexts, smallTexts } from './pages/readable_checks';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  // Tests of one worker share a server, so each starts by wiping what the previous one left in
  // carts and settings.
  await new ServerControl(request).reset();
  // Weekday prices, whatever day the suite runs on.
  const reply = await request.post('/__control/settings', { form: { weekend: 'false' } });
  // Stops here if the setting is refused; otherwise the failure would surface later as a wrong
  // total in the bar.
  expect(reply.ok()).toBe(true);
});

test('build a make-your-own package and continue to the cart', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  // Read from the page once home has loaded, so the direct server calls act on the same customer's
  // cart as the browser.
  const token = await storedToken(page);
  // The cart already holds one bathroom of the package's first service.
  await addToCartOnServer(request, token, { product_id: 101, variant_id: 1011, quantity: 1 });

  await home.categories().filter({ hasText: 'Cleaning' }).first().click();
  const list = new SubcategoryList(page);
  await list.item(0).click();
  await expectRoutes(page, ['/HomeView', '/SubCategoryView', '/SubcategoryDetailsView']);
  await page.getByTestId('sub.tab.0').click();

  const sheet = new PackageSheet(page);
  await expect(sheet.root()).toContainText('Create Your Own Package');
  // The sheet starts from the cart: 1 of "1 Bathroom", nothing else.
  await expect(sheet.variantCounter(0, 0, 0).getByTestId(/\.count$/)).toHaveText('1');
  // The bar counts services, not units: later two units of one service and one of another read as
  // "2 Services".
  await expect(sheet.bar()).toContainText('1 Services | ₹ 449.0');
  // Contrast is polled until the list is empty, so a reading taken while the sheet is still
  // appearing does not fail the test; text size is read once.
  await expect.poll(() => lowContrastTexts(page, '[data-testid="package.sheet"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="package.sheet"]')).toEqual([]);

  // Lower the cart's line to 0, take two of the intense cleaning and one kitchen cleaning.
  await sheet
    .variantCounter(0, 0, 0)
    .getByTestId(/\.minus$/)
    .click();
  // The first tap on ADD makes the count 1, and the plus that replaces it makes it 2.
  await sheet.counter(0, 1).click();
  await sheet
    .counter(0, 1)
    .getByTestId(/\.plus$/)
    .click();
  await sheet.counter(1, 0).click();
  await expect(sheet.bar()).toContainText('2 Services | ₹ 2497.0');
  // Nothing reached the cart yet.
  expect(await cartOnServer(request, token)).toEqual(['101/1011x1']);

  // Routing the requests is what lets the browser hand their bodies over.
  const posted: string[] = [];
  // Must be in place before the bar is tapped, or the first requests would go unrecorded.
  await page.route('**/cart/add', async (route) => {
    posted.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
    // Passes the request on to the server, so the cart check below sees real changes.
    await route.continue();
  });
  await sheet.bar().click();
  await expectRoutes(page, [
    '/HomeView',
    '/SubCategoryView',
    '/SubcategoryDetailsView',
    '/CartView',
  ]);
  // One request per changed line, in the sheet's order. Quantity 0 is how the seeded bathroom is
  // removed, which is why 101 is absent from the cart afterwards.
  expect(posted).toEqual([
    'product_id=101&quantity=0&variant_id=1011&city_id=1',
    'product_id=102&quantity=2&variant_id=1021&city_id=1',
    'product_id=103&quantity=1&variant_id=1031&city_id=1',
  ]);
  // Sorted because the order of the server's lines does not matter here.
  expect((await cartOnServer(request, token)).sort()).toEqual(['102/1021x2', '103/1031x1']);
  await expect(sheet.root()).toHaveCount(0);
});

test('a cart of another category refuses every plus of the package', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  // An AC service in the cart: the cleaning package refuses every plus.
  await addToCartOnServer(request, await storedToken(page), {
    product_id: 201,
    variant_id: 2011,
    quantity: 1,
  });
  await home.categories().filter({ hasText: 'Cleaning' }).first().click();
  await new SubcategoryList(page).item(0).click();
  await page.getByTestId('sub.tab.0').click();
  const sheet = new PackageSheet(page);
  await sheet.counter(0, 1).click();
  await expect(page.getByTestId('sheet.confirmation')).toContainText(
    'Your cart already contains a service from another category.',
  );
  await page.getByTestId('sheet.confirmation.decline').click();
  // Declining leaves the count at zero: the button still reads ADD, and with nothing chosen there
  // is no bar.
  await expect(sheet.counter(0, 1)).toHaveText(/ADD/);
  await expect(sheet.bar()).toHaveCount(0);
});

// The seeded cart line gives the sheet a counter with plus and minus next to the plain ADD
// buttons, so all three kinds are measured.
test('every ADD, plus and minus of the package sheet takes a tap over 44 by 44', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  await addToCartOnServer(request, await storedToken(page), {
    product_id: 101,
    variant_id: 1011,
    quantity: 1,
  });
  await home.categories().filter({ hasText: 'Cleaning' }).first().click();
  await new SubcategoryList(page).item(0).click();
  await page.getByTestId('sub.tab.0').click();
  const sheet = new PackageSheet(page);
  // Waits for the cart's count to arrive, since the collection below reads the buttons at once
  // without retrying.
  await expect(sheet.bar()).toContainText('1 Services');
  const controls = await sheet
    .root()
    .locator(
      'button[data-testid$=".counter"], button[data-testid$=".plus"], button[data-testid$=".minus"]',
    )
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // Without this, a selector that matched nothing would let the size check pass on an empty list.
  expect(controls.length).toBeGreaterThan(3);
  const small: string[] = [];
  for (const id of controls) {
    await page.getByTestId(id).scrollIntoViewIfNeeded();
    const [w, h] = await hitExtent(page, id);
    // Either side below 44 fails, so 60x40 is listed while exactly 44x44 passes. Collecting them
    // first makes one failure name every small control.
    if (w < 44 || h < 44) small.push(`${id} ${w}x${h}`);
  }
  expect(small).toEqual([]);
});
