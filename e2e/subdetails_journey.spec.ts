import { expect, test, type Page } from '@playwright/test';
import { failNext, HomeScreen, signInCustomer } from './pages/home_pages';
import { lowContrastTexts, routeNames, ServerControl } from './pages/sign_in_pages';
import { SubcategoryDetailsScreen, smallTargets } from './pages/subdetails_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/** Home, the category at `index`, its first subcategory. */
async function openSubcategory(page: Page, index: number) {
  const home = new HomeScreen(page);
  await home.loaded();
  await home.categories().nth(index).click();
  await page.getByTestId('subcategory.item-0').click();
  const sub = new SubcategoryDetailsScreen(page);
  await sub.loaded();
  return sub;
}

test('home to a subcategory: a service, a variant up to 3, a refused fourth, another category', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  await page.goto('/');
  const sub = await openSubcategory(page, 0);
  await expect(sub.tab(11)).toHaveAttribute('aria-pressed', 'true');
  await expect(sub.tab(0)).toHaveText('Make Your Own Package');

  // A service of one variant goes straight into the cart.
  await sub.add(102).click();
  await expect(sub.count(102)).toHaveText('1');
  await expect(sub.bar()).toHaveText(/^1 Services \| ₹ \d+(\.\d+)?$/);
  await expect(sub.cartBadge()).toHaveText('1');

  // A service of several variants opens its sheet.
  await sub.add(101).click();
  await expect(sub.sheet()).toBeVisible();
  await sub.variantAdd(1011).click();
  await expect(sub.variantCount(1011)).toHaveText('1');
  await sub.variantPlus(1011).click();
  await expect(sub.variantCount(1011)).toHaveText('2');
  await sub.variantPlus(1011).click();
  await expect(sub.variantCount(1011)).toHaveText('3');
  await expect(sub.sheetBar()).toHaveText(/^2 Services \| ₹ /);
  expect(await lowContrastTexts(page, '[data-testid="variants"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="variants"]')).toEqual([]);

  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('cart/add')) posts.push(r.postData() ?? '');
  });
  await sub.variantPlus(1011).click();
  await expect(sub.alert()).toContainText('Order Range Exceed');
  await expect(sub.alert()).toContainText('You can add maximum 3 quantity per service.');
  expect(posts).toEqual([]);
  await sub.alertButton().click();
  await expect(sub.variantCount(1011)).toHaveText('3');
  await sub.sheetClose().click();
  await expect(sub.sheet()).toHaveCount(0);
  await expect(sub.count(101)).toHaveText('3');

  // A service of another category asks to check out first.
  await sub.back().click();
  await page.getByTestId('subcategory.appBar.back').click();
  const other = await openSubcategory(page, 1);
  await other.add(202).click();
  await expect(other.confirmation()).toContainText(
    'Your cart already contains a service from another category. Please CHECKOUT before adding more services.',
  );
  await expect(other.count(202)).toHaveCount(0);
  await other.confirmYes().click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/CartView');
});

test('the screen reads at 4.5:1 and taps at 44 px', async ({ page, request }) => {
  await signInCustomer(page, request);
  await page.goto('/');
  const sub = await openSubcategory(page, 0);
  await sub.add(102).click();
  await expect(sub.bar()).toBeVisible();
  await expect.poll(() => lowContrastTexts(page, '[data-testid="sub"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="sub"]')).toEqual([]);
});

test('a failed load says so and loads again on Try again', async ({ page, request }) => {
  await signInCustomer(page, request);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  await failNext(request, 'category/subcategory-products', { mode: 'status' });
  await home.categories().first().click();
  await page.getByTestId('subcategory.item-0').click();
  const sub = new SubcategoryDetailsScreen(page);
  await expect(sub.failed()).toContainText('Try again');
  await expect(sub.loader()).toHaveCount(0);
  await sub.retry().click();
  await sub.loaded();
  await expect(sub.service(101)).toBeVisible();
});

test('a video that cannot load leaves the header picture', async ({ page, request }) => {
  await signInCustomer(page, request);
  await page.route('**/category/subcategory-products', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.subcategory_details.video = 'missing_video.mp4';
    await route.fulfill({ response: reply, json });
  });
  await page.goto('/');
  const sub = await openSubcategory(page, 0);
  await expect(sub.headerPicture()).toBeVisible();
  await expect(page.getByTestId('sub.header.video')).toHaveCount(0);
});
