/*
 * Follows a customer through the search page and the category page, from typing to an opened
 * service or subcategory and back. Each test starts on reset server data and a signed-in home
 * view, then checks the stack of routes after moving between pages. Request counting, a forced
 * failure and a delayed reply make the timing of the search visible. The expected suggestions and
 * recent searches depend on the server's starting data, so the steps within a test build on one
 * another.
 */
import { expect, test } from './fixtures';
import { failNext, openSignedInHome } from './pages/home_pages';
import { ProductScreen } from './pages/product_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';
import { CategoryScreen, SearchScreen } from './pages/search_pages';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';
import { SubcategoryList } from './pages/sublist_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('type into the search, see suggestions once typing pauses, open one', async ({
  page,
  request,
}) => {
  const home = await openSignedInHome(page, request);
  await home.search().click();
  await expectRoutes(page, ['/HomeView', '/SearchPage']);

  const search = new SearchScreen(page);
  // Counting has to start before the first key. The object is kept and its texts are read later,
  // once the suggestions are on screen.
  const sent = search.countRequests();
  // Two letters are not sent and match nothing.
  await search.type('ba');
  await expect(search.none()).toHaveText('No Item Found');
  // Digits and punctuation do not get into the field; the rest of the word is one request.
  await search.type('t1h!');
  await expect(search.input()).toHaveValue('bath');
  await expect(search.suggestions().first()).toHaveText('Classic Bathroom Cleaning - 1 Bathroom');
  await expect(search.suggestions().nth(1)).toHaveText('Classic Bathroom Cleaning - 2 Bathrooms');
  // The exact list rules out a request for "ba" and also one for "bat", which the field passes
  // through on the way. It is read once without waiting, so it has to come after the suggestions
  // have appeared.
  expect(sent.texts).toEqual(['bath']);
  await expect.poll(() => smallTargets(page, '[data-testid="search"]')).toEqual([]);
  await expect.poll(() => lowContrastTexts(page, '[data-testid="search"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="search"]')).toEqual([]);

  // A suggestion opens its service; the text is still there when the customer comes back.
  await search.suggestions().nth(1).click();
  // The search page stays in the stack beneath the product page, which is why its text can still
  // be there after going back.
  await expectRoutes(page, ['/HomeView', '/SearchPage', '/ProductDetailsPage']);
  await new ProductScreen(page).loaded();
  await expect(new ProductScreen(page).heading()).toHaveText('Classic Bathroom Cleaning');
  await page.goBack();
  await expectRoutes(page, ['/HomeView', '/SearchPage']);
  await expect(search.input()).toHaveValue('bath');

  // Leaving the search page empties the text.
  await search.back().click();
  await expectRoutes(page, ['/HomeView']);
  await home.search().click();
  await expect(search.input()).toHaveValue('');
});

test('a search without reply says so and tries again; a slow one says it is searching', async ({
  page,
  request,
}) => {
  const home = await openSignedInHome(page, request);
  await home.search().click();
  const search = new SearchScreen(page);

  // The failure is set before typing, because the request goes out by itself once typing pauses.
  await failNext(request, 'category/list', { mode: 'status', status: 500 });
  await search.type('tap');
  await expect(search.failed()).toContainText('Could not search. Check your connection.');
  // A failed search must not look like a search with no matches, so the "none" text has to be
  // absent while the failure shows.
  await expect(search.none()).toHaveCount(0);

  // The handler is added after the failed request, so it slows the retry alone. Holding the
  // request for 800 ms before passing it on gives the "Searching" text time to be seen.
  await page.route('**/category/list?*', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await search.retry().click();
  await expect(search.searching()).toHaveText('Searching');
  // Given a list, the check covers the number of suggestions as well as their text, so a second
  // match would fail it.
  await expect(search.suggestions()).toHaveText(['Tap Repair - 1 Tap']);
});

test('the category page: categories as a row or a grid, recent searches, the empty cart', async ({
  page,
  request,
}) => {
  const home = await openSignedInHome(page, request);
  await home.openDrawer();
  await home.entry('category').click();
  await expectRoutes(page, ['/HomeView', '/CategoryPage']);

  const category = new CategoryScreen(page);
  await category.loaded();
  await expect(category.categories()).toHaveCount(6);
  await expect(category.toggle()).toHaveText('See All');
  await expect(category.grid()).toHaveCount(0);
  // The tap goes to the heading, not to the toggle, yet the toggle's text changes: the heading
  // switches between row and grid too.
  await category.heading().click();
  await expect(category.toggle()).toHaveText('Show Less');
  await expect(category.grid()).toHaveCount(1);
  await category.heading().click();
  await expect(category.toggle()).toHaveText('See All');

  // The demo customer searched cleaning and AC repair before.
  await expect(category.recent()).toHaveText(['Cleaning', 'AC & Appliance Repair']);
  await expect.poll(() => smallTargets(page, '[data-testid="category"]')).toEqual([]);
  await expect.poll(() => lowContrastTexts(page, '[data-testid="category"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="category"]')).toEqual([]);

  // A search on this page is remembered: back from the category, the list is loaded again.
  await category.type('cockroach');
  await expect(category.suggestions().first()).toHaveText('Cockroach Control - 1 BHK');
  // A tap outside the field puts the suggestions away.
  await page.getByTestId('category.appBar.title').click();
  await expect(category.list()).toHaveCount(0);
  // Index 1 is still "AC & Appliance Repair" here, since the shown list does not yet hold the new
  // search. After the way back "Pest Control" stands first and the two older entries move down by
  // one.
  await category.recent().nth(1).click();
  const list = new SubcategoryList(page);
  await expect(list.title()).toHaveText('AC & Appliance Repair');
  await page.goBack();
  await expectRoutes(page, ['/HomeView', '/CategoryPage']);
  await expect(category.recent()).toHaveText(['Pest Control', 'Cleaning', 'AC & Appliance Repair']);

  // With nothing in the cart, the cart icon says so and stays here.
  await category.cart().click();
  const sheet = page.getByTestId('sheet.alert');
  await expect(sheet).toContainText('Empty Cart');
  await expect(sheet).toContainText('Add some product to the cart');
  await page.getByTestId('sheet.alert.button').click();
  // The alert has to be gone before the routes are compared, so the last check speaks of the
  // category page itself and not of a page under a sheet.
  await expect(sheet).toHaveCount(0);
  await expectRoutes(page, ['/HomeView', '/CategoryPage']);
});
