/*
 * Checks that the wishlist page and the heart badge on home stay in step with the server. Each
 * test begins on a signed-in home with two favourites, changes or reloads the list, and compares
 * card counts with the badge. Removal passes through a confirmation sheet, and home picks up the
 * new number on return, by the back arrow or by the system back. The last test makes one list
 * request fail and recovers from it.
 */
import { expect, test } from './fixtures';
import { failNext, openSignedInHome } from './pages/home_pages';
import { ProductScreen } from './pages/product_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';
import { ConfirmationSheet, WishlistScreen } from './pages/search_pages';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('favourite a service, find it in the wishlist, remove one, book one', async ({
  page,
  request,
}) => {
  const home = await openSignedInHome(page, request);
  // The demo customer keeps two services in the wishlist.
  await expect(home.wishlistBadge()).toHaveText('2');
  // A locator is looked up again at each use, so the same one serves before and after the heart
  // changes state.
  const kitchen = home.products().filter({ hasText: 'Kitchen Deep Cleaning' });
  await kitchen.locator('[data-testid$=".heart"]').click();
  // Waits for the pressed state before the badge is read, which goes from 2 to 3.
  await expect(kitchen.locator('[data-testid$=".heart"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(home.wishlistBadge()).toHaveText('3');

  await home.wishlist().click();
  await expectRoutes(page, ['/HomeView', '/MyWishListView']);
  const wishlist = new WishlistScreen(page);
  await expect(wishlist.cards()).toHaveCount(3);
  await expect(wishlist.card('Kitchen Deep Cleaning')).toContainText('Chimney, cabinets');
  // Tap sizes and contrast are polled because the page may still be sliding in when first
  // measured.
  await expect.poll(() => smallTargets(page, '[data-testid="wishlist"]')).toEqual([]);
  await expect.poll(() => lowContrastTexts(page, '[data-testid="wishlist"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="wishlist"]')).toEqual([]);

  // "No, Cancel" keeps the service; "Yes, Remove" takes it off.
  const sheet = new ConfirmationSheet(page);
  await wishlist.heart('Sofa Shampooing').click();
  await expect(sheet.root()).toContainText('Remove Item');
  await expect(sheet.root()).toContainText('Do you want to remove this item from wishlist?');
  // The sheet has to be gone before the count is checked, so that the 3 reflects the answer and
  // not a list still waiting for one.
  await sheet.declineButton().click();
  await expect(sheet.root()).toHaveCount(0);
  await expect(wishlist.cards()).toHaveCount(3);
  await wishlist.heart('Sofa Shampooing').click();
  await sheet.confirmButton().click();
  // Checks the named card first: a count of 2 alone would not show that the right service was
  // removed.
  await expect(wishlist.card('Sofa Shampooing')).toHaveCount(0);
  await expect(wishlist.cards()).toHaveCount(2);

  // "Book Now" opens the service's page.
  await wishlist.book('Kitchen Deep Cleaning').click();
  await expectRoutes(page, ['/HomeView', '/MyWishListView', '/ProductDetailsPage']);
  const product = new ProductScreen(page);
  await product.loaded();
  await expect(product.heading()).toHaveText('Kitchen Deep Cleaning');
  // The wishlist is still beneath the product page on the stack, so going back lands on it and not
  // on home.
  await product.back().click();
  await expectRoutes(page, ['/HomeView', '/MyWishListView']);

  // The back arrow hands the home view true: its badge follows the server.
  await wishlist.back().click();
  await expectRoutes(page, ['/HomeView']);
  // Home last showed 3 before the list was opened, so a 2 here can only come from a refresh after
  // the removal.
  await expect(home.wishlistBadge()).toHaveText('2');
});

// The browser's own back does not pass through the page's arrow, so the refresh of the badge has
// to work on this way out too: 2 before, 1 after one removal.
test('leaving by the system back refreshes the home badge as the back arrow does', async ({
  page,
  request,
}) => {
  const home = await openSignedInHome(page, request);
  await expect(home.wishlistBadge()).toHaveText('2');
  await home.wishlist().click();
  const wishlist = new WishlistScreen(page);
  await expect(wishlist.cards()).toHaveCount(2);
  await wishlist.heart('Sofa Shampooing').click();
  await new ConfirmationSheet(page).confirmButton().click();
  await expect(wishlist.cards()).toHaveCount(1);
  await page.goBack();
  await expectRoutes(page, ['/HomeView']);
  await expect(home.wishlistBadge()).toHaveText('1');
});

test('a wishlist that cannot be loaded says so and loads on "Try again"', async ({
  page,
  request,
}) => {
  const home = await openSignedInHome(page, request);
  await expect(home.wishlistBadge()).toHaveText('2');

  // Set up before the tap so that it catches the page's first list request. The 1.5 second stall
  // keeps the loader on screen long enough to be seen before the failure arrives.
  await failNext(request, 'favourite/list', { mode: 'stall', stall_ms: 1500, status: 504 });
  await home.wishlist().click();
  const wishlist = new WishlistScreen(page);
  await expect(wishlist.loader()).toBeVisible();
  // Allows more than the default five seconds for the failure message to appear.
  await expect(wishlist.failed()).toContainText('Your wishlist could not be loaded.', {
    timeout: 10_000,
  });
  await expect(wishlist.loader()).toHaveCount(0);
  // A failed load must not pass for an empty wishlist; the customer still has two services in it.
  await expect(wishlist.empty()).toHaveCount(0);

  // Only one request was set to fail, so the second attempt reaches the server normally and brings
  // both cards back.
  await wishlist.retry().click();
  await expect(wishlist.cards()).toHaveCount(2);
  await expect(wishlist.failed()).toHaveCount(0);
});
