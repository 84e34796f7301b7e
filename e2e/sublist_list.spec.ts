/*
 * Checks the list of a category's subcategories, which sits between home and the details screen:
 * its items and plans, its empty and failed states, and the badges on the way in and out. Each
 * test signs in and lets home load before it changes anything on the server or in the routes. That
 * order matters, because home then shows the earlier state and only a later load can bring the new
 * one. Changes made "elsewhere" go through `request`, beside the page, so the app is not told of
 * them.
 */
import { expect, test } from './fixtures';
import { failNext, HomeScreen, signInCustomer } from './pages/home_pages';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';
import { addToCartOnServer, storedToken, SubcategoryList } from './pages/sublist_pages';
import { lowContrastTexts, smallTexts } from './pages/readable_checks';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('home -> category -> subcategory: the list, its plans and a cart refreshed on the way', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  // If the cart changed before home had loaded, home's own load could already bring the new line,
  // and the badge below would say nothing about the category page.
  await home.loaded();
  // A line that reached the cart elsewhere: the category page loads the cart before it shows.
  await addToCartOnServer(request, await storedToken(page), {
    product_id: 101,
    variant_id: 1011,
    quantity: 2,
  });
  // A locator is looked up anew at each use, so this one still works for the second visit, after
  // home has been shown again.
  const cleaning = home.categories().filter({ hasText: 'Cleaning' }).first();
  await cleaning.click();

  const list = new SubcategoryList(page);
  await expect(list.title()).toHaveText('Cleaning');
  await expect(list.items()).toHaveCount(4);
  await expect(list.item(0).getByTestId('subcategory.item-0.title')).toHaveText(
    'Bathroom Cleaning',
  );
  // The badge counts lines, not units: the one line added above has a quantity of 2.
  await expect(list.cartBadge()).toHaveText('1');
  await expect(list.plans()).toHaveCount(2);
  await expect(list.plans().nth(0)).toContainText('30 days plan');
  await expect(list.plans().nth(0)).toContainText('Details');
  await expect.poll(() => lowContrastTexts(page, '[data-testid="subcategory"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="subcategory"]')).toEqual([]);

  // A subcategory opens its details page over the list.
  await list.item(0).click();
  // The routes are listed from the bottom up, so going back takes off only the last and finds the
  // list still beneath.
  await expectRoutes(page, ['/HomeView', '/SubCategoryView', '/SubcategoryDetailsView']);
  await page.goBack();
  await expectRoutes(page, ['/HomeView', '/SubCategoryView']);

  // The back arrow returns home; the next visit starts with its loader again.
  await list.back().click();
  await expectRoutes(page, ['/HomeView']);
  // Added only for the second visit. Holding the request for 600 ms keeps the loader up long
  // enough to be seen, and the real reply still follows with its four items.
  await page.route('**/category/subcategories', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await cleaning.click();
  await expect(list.loader()).toBeVisible();
  await expect(list.items()).toHaveCount(4);
});

test('an empty category says so and its Back link returns home', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  // The reply is a success with empty lists, so the page has to tell "nothing here" from a failed
  // load.
  await page.route('**/category/subcategories', (route) =>
    route.fulfill({
      json: {
        status: true,
        message: 'Subcategory list',
        data: { subcategories: [], subscriptions: [], combo_packs: [] },
      },
    }),
  );
  await home.categories().first().click();
  const list = new SubcategoryList(page);
  await expect(list.empty()).toContainText('Empty Sub-Category');
  await expect(list.empty()).toContainText('There is no data present in this category.');
  await expect.poll(() => lowContrastTexts(page, '[data-testid="subcategory"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="subcategory"]')).toEqual([]);
  const link = await list.emptyBack().boundingBox();
  // Both sides must reach 44 px: a link 120 wide and 40 high would fail on its height.
  expect(link!.width).toBeGreaterThanOrEqual(44);
  expect(link!.height).toBeGreaterThanOrEqual(44);
  await list.emptyBack().click();
  await expectRoutes(page, ['/HomeView']);
});

test('a failed load says so and Try again loads the list', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  await failNext(request, 'category/subcategories', { mode: 'status', status: 500 });
  await home.categories().first().click();
  const list = new SubcategoryList(page);
  await expect(list.failed()).toBeVisible();
  // A failure must not pass for an empty category, which has a message of its own.
  await expect(list.empty()).toHaveCount(0);
  await list.retry().click();
  await expect(list.items().first()).toBeVisible();
});

// Each entry becomes a test of its own. The way of leaving is a function of the list because no
// page exists yet when this table is built.
for (const [how, leave] of [
  ['the back arrow', (list: SubcategoryList) => list.back().click()],
  ['the system back', (list: SubcategoryList) => list.page.goBack()],
] as const) {
  test(`leaving by ${how} refreshes the home badges`, async ({ page, request }) => {
    await signInCustomer(page, request);
    const home = new HomeScreen(page);
    await page.goto('/');
    await home.loaded();
    // The starting count is pinned first, so that the 3 at the end can only come from a refresh
    // after the list was opened.
    await expect(home.wishlistBadge()).toHaveText('2');
    await home.categories().filter({ hasText: 'Cleaning' }).first().click();
    const list = new SubcategoryList(page);
    await expect(list.items().first()).toBeVisible();
    // A favourite added elsewhere while the list is open.
    const token = await storedToken(page);
    const added = await request.post('/mobile_app/customer/V1/favourite/add', {
      headers: { Authorizations: `Bearer ${token}` },
      form: { product_id: 102, variant_id: 1021, city_id: 1 },
    });
    // The outcome is read from the reply's body, so a refused favourite stops the test here
    // instead of showing up later as a badge stuck at 2.
    expect((await added.json()).status).toBe(true);
    await leave(list);
    await expectRoutes(page, ['/HomeView']);
    // The 2 from before plus the one added. The check retries, which gives home time to load its
    // badges again.
    await expect(home.wishlistBadge()).toHaveText('3');
  });
}
