/*
 * Browser tests of what stands in for a screen or an animation while its chunk is held back, has
 * failed or cannot be reached. Requests are caught by URL pattern: `hold` parks them until its
 * release is called, while a `failing` flag aborts them until the test clears it. Either route has
 * to be in place before the navigation that asks for the chunk. The last test takes the whole
 * browser context offline instead, once the signed-in home page is open.
 */
import { expect, test, type Page, type Route } from './fixtures';
import { GalleryPage } from './pages/gallery_page';
import { openSignedInHome } from './pages/home_pages';
import { expectRoutes, IntroPage, ServerControl } from './pages/sign_in_pages';

/** Holds every request matching `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  // A parked route is neither continued nor aborted, so the request stays pending in the browser
  // and the loading state lasts as long as the test needs.
  await page.route(pattern, (route) => (released ? route.continue() : held.push(route)));
  return async () => {
    // Set before the list is drained: a request that arrives during the awaits then continues by
    // itself instead of joining a list that has already been emptied.
    released = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test("a screen whose code is still downloading shows the shell's loader", async ({ page }) => {
  const release = await hold(page, '**/assets/intro_view-*.js');
  await page.goto('/');
  const loader = page.getByTestId('lazy_page.loading');
  await expect(loader).toBeVisible();
  // Measured while the chunk is still held, because the spinner goes away after the release. A
  // missing box gives undefined, which fails the comparison below.
  const spinner = await loader.locator('.kit-spinner').boundingBox();
  expect(spinner?.width).toBeGreaterThanOrEqual(32);
  await release();
  await expect(new IntroPage(page).root()).toBeVisible();
  await expect(loader).toHaveCount(0);
});

test('the loading animation has a plain spinner in its place until it has downloaded', async ({
  page,
}) => {
  const release = await hold(page, '**/assets/lottie_light-*.js');
  await new GalleryPage(page).open('pictures');
  const loader = page.getByTestId('gallery.pictures.loader');
  const spinner = page.getByTestId('gallery.pictures.loader.spinner');
  await expect(spinner).toBeVisible();
  await release();
  await expect(spinner).toHaveCount(0);
  await expect(loader.locator('svg')).toBeVisible();
});

test('a screen whose download failed says so, and "Try again" opens it', async ({ page }) => {
  let failing = true;
  // Any address of the chunk, fresh ones included.
  await page.route(/\/assets\/intro_view-[^/]*\.js/, (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  const failed = page.getByTestId('lazy_page.failed');
  await expect(failed).toContainText('Could not open this screen.');
  const retry = page.getByTestId('lazy_page.failed.retry');
  const box = await retry.boundingBox();
  // The smaller side decides: a button of 120 by 40 gives 40 and fails.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  // The route handler reads this variable at each request, so the retry gets through without
  // removing the route.
  failing = false;
  await retry.click();
  await expect(new IntroPage(page).root()).toBeVisible();
});

test.describe('signed in at Ranchi', () => {
  test.use({
    geolocation: { latitude: 23.3629, longitude: 85.324 },
    permissions: ['geolocation'],
  });

  test('a screen opened offline before its code came keeps its back arrow, and opens on "Try again" online', async ({
    page,
    request,
  }) => {
    const home = await openSignedInHome(page, request);
    // Going offline waits until the home page is open, so that the wishlist's code is what cannot
    // be fetched.
    await page.context().setOffline(true);
    await home.wishlist().click();
    const failed = page.getByTestId('lazy_page.failed');
    await expect(failed).toContainText('Check your internet connection.');
    const back = page.getByTestId('lazy_page.failed.back');
    const box = await back.boundingBox();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
    await back.click();
    await expectRoutes(page, ['/HomeView']);

    // Opened a second time while still offline, so the failure page is on screen when the network
    // returns and its retry can be tried.
    await home.wishlist().click();
    await expect(failed).toBeVisible();
    await page.context().setOffline(false);
    await page.getByTestId('lazy_page.failed.retry').click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('wishlist')).toBeVisible();
  });
});
