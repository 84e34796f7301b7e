/*
 * Opens pages, sheets and the drawer in a browser and runs an accessibility check at each stop,
 * passing a label that names the place. The tests share one rhythm: navigate, wait for a sign that
 * the content has arrived, often let the page transition end, then check. The waiting matters,
 * because a check made too early would judge a page that is half loaded or half faded in. The
 * server is reset before each test, and longer journeys go back to the root address to begin their
 * next leg.
 */
import { expect, test, type Page } from './fixtures';
import { HomeEntries, SavedAddressPage } from './pages/address_pages';
import { expectAxeClean } from './pages/axe_checks';
import { openBookingsTab } from './pages/bookings_pages';
import { CartScreen, CouponScreen, fillCart } from './pages/cart_pages';
import { ComboScreens, PlanScreens, transitionsDone } from './pages/combo_pages';
import { HomeScreen, openSignedInHome, signInCustomer } from './pages/home_pages';
import { PaymentScreen } from './pages/payment_pages';
import { ProductScreen } from './pages/product_pages';
import { CategoryScreen, SearchScreen, WishlistScreen } from './pages/search_pages';
import { IntroPage, LoginPage, OtpPage, ProfilePage, ServerControl } from './pages/sign_in_pages';
import { SchedulePage } from './pages/slots_pages';
import { SubcategoryDetailsScreen } from './pages/subdetails_pages';
import { SubcategoryList } from './pages/sublist_pages';

// Every screen and state a customer meets, checked with axe's WCAG rules: none may be broken.

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

// Some tests change what the server holds, such as the cart filled for the checkout journey. The
// reset keeps that from reaching the next test.
test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/**
 * axe judges some rules (a name against the text shown) only on what is on screen: the walk
 * brings each part of a long page into view and checks it there.
 */
async function expectAxeCleanAlong(page: Page, where: string, parts: string[]): Promise<void> {
  // The page is checked once as it stands and once more for each part, so the six parts given for
  // the home view lead to seven checks.
  await expectAxeClean(page, where);
  for (const part of parts) {
    // Only the first match is brought into view, so a prefix selector such as the one for services
    // stands for a single item. If nothing matches, the scroll times out and the test fails
    // instead of passing over the part.
    const target = page.locator(part).first();
    await target.scrollIntoViewIfNeeded();
    await expectAxeClean(page, `${where}, ${part}`);
  }
}

/** Waits for the page's fade-in to end, so axe sees the page as the customer does. */
async function settled(page: Page): Promise<void> {
  await transitionsDone(page);
}

test('the sign-in road: intro, login, code and profile', async ({ page }) => {
  await page.goto('/');
  const intro = new IntroPage(page);
  await expect(intro.root()).toBeVisible();
  await expectAxeClean(page, 'intro');
  await intro.skip().click();

  const login = new LoginPage(page);
  await expect(login.root()).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'login');
  await login.requestCode('9876543210');
  const otp = new OtpPage(page);
  await expect(otp.root()).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'OTP');
  await otp.signIn('1234');

  // This click also serves as the wait for the home view after the sign-in, since Playwright keeps
  // trying until the button can be clicked.
  await page.getByTestId('home.appbar.profile').click();
  const profile = new ProfilePage(page);
  await profile.loaded();
  await settled(page);
  await expectAxeClean(page, 'profile');
});

test('the home view signed in, its drawer and its tabs with their sheets', async ({
  page,
  request,
}) => {
  const home = await openSignedInHome(page, request);
  // Waiting for the upcoming bookings here means that the first check of the home view already
  // includes them, and not only the later one that scrolls to them.
  await expect(home.upcoming().first()).toBeAttached();
  await expectAxeCleanAlong(page, 'home', [
    '[data-testid="home.top.combo-0"]',
    '[data-testid="home.top.combo-2"]',
    '[data-testid="home.plans"]',
    '[data-testid="home.upcoming"]',
    '[data-testid="home.safety"]',
    '[data-testid="home.reviews"]',
  ]);

  await home.openDrawer();
  await expectAxeClean(page, 'drawer');
  // The drawer is closed again before the walk goes on to the tabs of the home view.
  await home.entry('close').click();

  const bookings = await openBookingsTab(page);
  await expect(bookings.upcomingCards().first()).toBeVisible();
  await expectAxeClean(page, 'bookings, upcoming');
  await bookings.upcoming(5101).click();
  await expect(bookings.paymentSheet()).toBeVisible();
  await expectAxeClean(page, 'payment sheet');
  await bookings.sheetButton('back').click();
  await page.getByTestId('bookings.upcoming.5101.expert').click();
  await expect(bookings.expertSheet()).toBeVisible();
  await expectAxeClean(page, 'expert sheet');
  await page.getByTestId('bookings.expertSheet.close').click();
  // The reasons appear only after two steps, the button on the sheet and then a confirmation. The
  // walk leaves by the keep button, so the final cancel button is not pressed.
  await bookings.upcoming(5102).click();
  await bookings.sheetButton('cancel').click();
  await bookings.confirmButton().click();
  await expect(page.getByTestId('bookings.reasonSheet')).toBeVisible();
  await expectAxeClean(page, 'cancellation reasons');
  await page.getByTestId('bookings.reasonSheet.keep').click();
  await bookings.tab(1).click();
  await expect(bookings.historyCards().first()).toBeVisible();
  await expectAxeClean(page, 'bookings, history');

  // This tab and the next are awaited twice, first the tab and then its first item, so that a list
  // still loading is not checked in place of a filled one.
  await home.tab(4).click();
  await expect(page.getByTestId('home.tab.notification')).toBeVisible();
  await expect(page.locator('[data-testid^="notification.latest.item-"]').first()).toBeVisible();
  await expectAxeClean(page, 'notifications');
  await home.tab(3).click();
  await expect(page.getByTestId('home.tab.refer')).toBeVisible();
  await expect(page.locator('[data-testid^="refer.friends.card-"]').first()).toBeVisible();
  await expectAxeClean(page, 'refer and earn');
});

test('the home view of a guest', async ({ page }) => {
  // Runs before the app's own scripts, so the app opens on the login page. The sign-in test leaves
  // this key unset and meets the intro first.
  await page.addInitScript(() => localStorage.setItem('first_install', 'false'));
  await page.goto('/');
  await new LoginPage(page).skip().click();
  const home = new HomeScreen(page);
  await home.loaded();
  await expectAxeClean(page, 'guest home');
  // The wishlist needs a sign-in: a guest who asks for it is asked to sign in first.
  await home.wishlist().click();
  const sheet = page.getByTestId('sheet.confirmation');
  await expect(sheet).toBeVisible();
  await expectAxeClean(page, 'guest home, login sheet');
  await page.getByTestId('sheet.confirmation.decline').click();
  await expect(sheet).toHaveCount(0);
});

test('category, search with and without results, wishlist', async ({ page, request }) => {
  const home = await openSignedInHome(page, request);
  await home.openDrawer();
  await home.entry('category').click();
  const category = new CategoryScreen(page);
  await category.loaded();
  await settled(page);
  await expectAxeClean(page, 'category');
  await category.heading().click();
  await expect(category.grid()).toHaveCount(1);
  await expectAxeClean(page, 'category, all as a grid');
  await category.back().click();

  await home.search().click();
  const search = new SearchScreen(page);
  await search.type('bath');
  await expect(search.suggestions().first()).toBeVisible();
  await expectAxeClean(page, 'search results');
  // Cleared so that the second query starts from an empty field; "zzzz" is there to match nothing
  // and bring up the empty result.
  await search.clear().click();
  await search.type('zzzz');
  await expect(search.none()).toHaveText('No Item Found');
  await expectAxeClean(page, 'search, no item found');
  await search.back().click();

  await home.wishlist().click();
  const wishlist = new WishlistScreen(page);
  await expect(wishlist.cards().first()).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'wishlist');
});

test('subcategory list and details, the variant sheets and the product page', async ({
  page,
  request,
}) => {
  const home = await openSignedInHome(page, request);
  await home.categories().filter({ hasText: 'Cleaning' }).first().click();
  const list = new SubcategoryList(page);
  // The items and the plans are awaited separately, because seeing one does not show that the
  // other has arrived, and the walk scrolls to the first plan.
  await expect(list.items().first()).toBeVisible();
  await expect(list.plans().first()).toBeVisible();
  await settled(page);
  await expectAxeCleanAlong(page, 'subcategory list', ['[data-testid^="subcategory.plan-"]']);

  await page.getByTestId('subcategory.item-0').click();
  const sub = new SubcategoryDetailsScreen(page);
  await sub.loaded();
  await settled(page);
  await expectAxeCleanAlong(page, 'subcategory details', ['[data-testid^="sub.service."]']);
  await sub.tab(0).click();
  await expect(page.getByText('Create Your Own Package')).toBeVisible();
  await expectAxeClean(page, 'make-your-own package');
  // The package dialog has to be gone before the variant sheet opens, or both would be on screen
  // when the sheet is checked.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Create Your Own Package')).toHaveCount(0);
  await sub.add(101).click();
  await expect(sub.sheet()).toBeVisible();
  await expectAxeClean(page, 'variant sheet');
  await sub.sheetClose().click();

  // Starts again from the home view instead of going back through the details and the list. The
  // home object made at the top of the test is used again after the reload.
  await page.goto('/');
  await home.loaded();
  await home.products().first().click();
  const product = new ProductScreen(page);
  await product.loaded();
  await settled(page);
  await expectAxeClean(page, 'product page');
  await product.counter().scrollIntoViewIfNeeded();
  await product.counter().click();
  await expect(product.sheet()).toBeVisible();
  await expectAxeClean(page, 'product variant sheet');
});

test('cart, coupons, saved addresses, date and slot, summary', async ({ page, request }) => {
  // The sign-in and the cart are prepared before the app is opened, so its first load already
  // finds a signed-in customer with two products.
  await signInCustomer(page, request);
  await fillCart(request, [
    { productId: 202, variantId: 2021, quantity: 1 },
    { productId: 203, variantId: 2031, quantity: 1 },
  ]);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  await home.cart().click();
  const cart = new CartScreen(page);
  await cart.loaded();
  await expect(cart.frequent().first()).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'cart');
  await cart.couponRow().click();
  const coupons = new CouponScreen(page);
  await expect(coupons.cards().first()).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'coupons');

  // The saved addresses are opened through the home entries and not from the cart, so the walk
  // returns to the home view first. No coupon has been applied on the way.
  await page.goto('/');
  await home.loaded();
  await new HomeEntries(page).savedAddresses().click();
  const addresses = new SavedAddressPage(page);
  await expect(addresses.cards().first()).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'saved addresses');
  await addresses.continueButton().click();
  const schedule = new SchedulePage(page);
  // No slot is tapped in this test: exactly one must already be selected when the page settles,
  // and "Continue" goes on with it.
  await expect(schedule.selectedSlot()).toHaveCount(1);
  await settled(page);
  await expectAxeClean(page, 'date and slot');
  await schedule.continueButton().click();
  const summary = new PaymentScreen(page);
  await expect(summary.cash()).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'summary');
});

test('the combo pack and plan pages', async ({ page, request }) => {
  const home = await openSignedInHome(page, request);
  const combo = new ComboScreens(page);
  await home.combos().first().click();
  await expect(combo.book()).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'combo page');
  await page.goBack();
  // Going back does not reload the app, so the home view is awaited again before a plan on it is
  // tapped.
  await home.loaded();
  await home.plans().first().click();
  await expect(new PlanScreens(page).book()).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'plan page');
});
