/*
 * Runs a table of buttons as tests, each tapping its button several times while the replies are
 * held back, then counting the requests that went to one API path. A row's `reach` drives the app
 * up to the button and its `settled` waits for the screen that a single tap leads to. Between the
 * two, the shared loop at the end starts recording, slows the paths and taps. That order matters:
 * recording begins after `reach`, so requests made on the way are not counted or delayed. The
 * server is reset before each test, which lets the rows name fixed ids and counts.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { DetailedAddressPage, MapPickerPage, SavedAddressPage } from './pages/address_pages';
import type { BookingsScreen } from './pages/bookings_pages';
import { openBookingsTab, ReschedulePage } from './pages/bookings_pages';
import { fillCart as fillCartLines } from './pages/cart_pages';
import { ComboScreens, SubscriptionTabScreen } from './pages/combo_pages';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import {
  fillCart,
  firstSlot,
  openBookingSummary,
  demoPlanSummary,
  openPlanSummary,
  PaymentScreen,
  savedAddress,
  storedToken,
} from './pages/payment_pages';
import { ProductScreen } from './pages/product_pages';
import { ConfirmationSheet, WishlistScreen } from './pages/search_pages';
import { IntroPage, LoginPage, OtpPage, ProfilePage, ServerControl } from './pages/sign_in_pages';

// A finger that lands two or three times on a button before the first reply is back makes one
// request of that kind, and the screen ends as after one tap.

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

/**
 * Joined to a row's `endpoint` and compared with the whole pathname of a request, so it needs its
 * closing slash: with 'user/login' it gives '/mobile_app/customer/V1/user/login'.
 */
const api = '/mobile_app/customer/V1/';
const demoPhone = '9876543210';

/**
 * Both belong to the same test: `request` prepares data on the server directly, and `page` is the
 * app that has to show it.
 */
interface Ctx {
  page: Page;
  request: APIRequestContext;
}

/**
 * One button and what a burst of taps on it must come to. `reach` has to stop before the counted
 * tap, because the test itself makes that one.
 */
interface TapCase {
  name: string;
  /** The API path whose requests are counted. */
  endpoint: string;
  /** The counted request's method, when it is not POST. */
  method?: string;
  /** Brings the screen to the button and gives it. */
  reach: (c: Ctx) => Promise<Locator>;
  /** Waits for the one state that a single tap leads to. */
  settled: (c: Ctx) => Promise<void>;
  /**
   * Taps to attempt, 3 when left out. The test expects this many to be made unless `closesAtOnce`
   * is set.
   */
  taps?: number;
  /** Starts signed in on the home feed (the default) or at the intro. */
  signedOut?: boolean;
  /** The button's sheet closes with the first tap, so no second tap can reach it. */
  closesAtOnce?: boolean;
  /** A request the tap makes before the counted one, held back as well (a path from the root). */
  before?: string;
}

/**
 * Does not navigate: the app must already be on its way to the home feed, after the opening `goto`
 * or a reload.
 */
async function home({ page }: Ctx): Promise<HomeScreen> {
  const screen = new HomeScreen(page);
  await screen.loaded();
  return screen;
}

/**
 * Works for rows with `signedOut`, which start at the intro; the default start is already past it.
 */
async function toLogin({ page }: Ctx): Promise<LoginPage> {
  await new IntroPage(page).skip().click();
  const login = new LoginPage(page);
  await expect(login.root()).toBeVisible();
  return login;
}

/**
 * Reaches the saved addresses by the customer's own way, through the cart, which therefore needs a
 * line in it first.
 */
async function toSavedAddresses(c: Ctx): Promise<SavedAddressPage> {
  await fillCartLines(c.request, [{ productId: 101, variantId: 1011, quantity: 1 }]);
  // The cart was filled on the server behind the app's back, so the app is loaded again to learn
  // of it.
  await c.page.reload();
  const screen = await home(c);
  await expect(c.page.getByTestId('home.appbar.cart.badge')).toBeVisible();
  await screen.cart().click();
  await c.page.getByTestId('cart.continue').click();
  const list = new SavedAddressPage(c.page);
  // The ids are not used here; the call is awaited so that the list has been read once before a
  // row acts on it.
  await list.ids();
  return list;
}

/**
 * Prepares cart, address and slot through the API and opens the summary with them, without walking
 * through the cart and date pages. The token is the one the page has stored, so the row must be
 * signed in, and the cart belongs to the customer on the screen.
 */
async function toBookingSummary({ page, request }: Ctx): Promise<PaymentScreen> {
  const token = await storedToken(page);
  // This `fillCart` takes a token and bare tuples; the one imported as `fillCartLines` takes named
  // fields and no token. They are not interchangeable.
  await fillCart(request, token, [[101, 1012, 1]]);
  const address = await savedAddress(request, token, 301);
  await openBookingSummary(page, { address, slot: await firstSlot(request, token) });
  const screen = new PaymentScreen(page);
  await expect(screen.summary()).toBeVisible();
  return screen;
}

/**
 * The plan's counterpart of `toBookingSummary`: the same `PaymentScreen` serves both, so the rows
 * press the same `cash` and `online` buttons.
 */
async function toPlanSummary({ page, request }: Ctx): Promise<PaymentScreen> {
  const token = await storedToken(page);
  await openPlanSummary(page, await demoPlanSummary(request, token));
  const screen = new PaymentScreen(page);
  await expect(screen.summary()).toBeVisible();
  return screen;
}

/**
 * Unlike the booking and plan helpers, this one goes through the screens themselves: combo,
 * address 301, schedule, summary.
 */
async function toComboSummary(c: Ctx): Promise<ComboScreens> {
  const combo = new ComboScreens(c.page);
  const screen = await home(c);
  await screen.combos().filter({ hasText: 'Bathroom + Kitchen Combo' }).first().click();
  await combo.book().click();
  await new SavedAddressPage(c.page).continueWith(301);
  // No slot is clicked here: the page marks one by itself, and Continue is pressed once exactly
  // one is marked.
  await expect(combo.selectedSlot()).toHaveCount(1);
  await combo.scheduleContinue().click();
  await expect(combo.summary()).toBeVisible();
  return combo;
}

/**
 * Opens an upcoming booking's sheet, 5101 unless told otherwise; the retry row passes 5103.
 */
async function toBookingSheet(c: Ctx, id = 5101): Promise<BookingsScreen> {
  await home(c);
  const bookings = await openBookingsTab(c.page);
  await bookings.upcoming(id).click();
  await expect(bookings.paymentSheet()).toBeVisible();
  return bookings;
}

/**
 * Makes a `settled` check for the success dialog. The text is matched as a part, so 'Confirmed' is
 * enough for the plan row. Two dialogs at once fail as well, since the assertion needs the locator
 * to match a single element.
 */
const confirmed =
  (text: string) =>
  async ({ page }: Ctx) =>
    expect(page.getByTestId('dialog.success')).toContainText(text);

/**
 * A function, because the row looks the heart up twice: to tap it and to read its state. The
 * selector goes by the end of the test id, so the product's place in the feed does not matter.
 */
const homeFeedHeart = (page: Page) =>
  new HomeScreen(page)
    .products()
    .filter({ hasText: 'Kitchen Deep Cleaning' })
    .locator('[data-testid$=".heart"]');

const cases: TapCase[] = [
  {
    name: 'sign-in submit',
    endpoint: 'user/login',
    signedOut: true,
    reach: async (c) => {
      const login = await toLogin(c);
      await login.phone().fill(demoPhone);
      return login.submit();
    },
    settled: async ({ page }) => expect(new OtpPage(page).root()).toBeVisible(),
  },
  {
    name: 'one-time password verify',
    endpoint: 'user/verify_otp',
    signedOut: true,
    // The code is requested and the pin filled in before recording starts; what is left for the
    // taps is the verify request.
    reach: async (c) => {
      await (await toLogin(c)).requestCode(demoPhone);
      const otp = new OtpPage(c.page);
      await otp.pin().fill('1234');
      return otp.verify();
    },
    // Seeing the home feed is not enough: the one-time password page must also have left the
    // document.
    settled: async ({ page }) => {
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(page.getByTestId('otp')).toHaveCount(0);
    },
  },
  {
    name: 'profile save',
    endpoint: 'users/update_details',
    reach: async (c) => {
      await (await home(c)).profile().click();
      const profile = new ProfilePage(c.page);
      await profile.loaded();
      return profile.submit();
    },
    settled: async ({ page }) => {
      await expect(page.getByTestId('profile')).toHaveCount(0);
      await new HomeScreen(page).loaded();
    },
  },
  {
    name: 'address save',
    endpoint: 'address/add',
    reach: async (c) => {
      await (await toSavedAddresses(c)).addButton().click();
      const map = new MapPickerPage(c.page);
      await map.searchFor('bariatu');
      await map.confirm().click();
      const form = new DetailedAddressPage(c.page);
      await form.house().fill('Flat 9');
      await form.area().fill('Bariatu Road');
      await form.landmark().fill('Near RIMS');
      await form.chooseType('Office');
      return form.save();
    },
    // The reset server has four addresses, 301 to 304, so one save gives 5 cards and a doubled one
    // would give 6.
    settled: async ({ page }) => {
      await expect(page.getByTestId('detailedAddress')).toHaveCount(0);
      await expect(new SavedAddressPage(page).cards()).toHaveCount(5);
    },
  },
  {
    name: 'address made default',
    endpoint: 'address/make_default',
    reach: async (c) => (await toSavedAddresses(c)).tick(302),
    // `ids()` reads the list at one moment, so it is polled until the new order shows: 302 moves
    // to the front and the others keep their order.
    settled: async ({ page }) => {
      const list = new SavedAddressPage(page);
      await expect.poll(() => list.ids()).toEqual([302, 301, 303, 304]);
    },
  },
  {
    name: 'address removed',
    closesAtOnce: true,
    endpoint: 'address/make_disabled',
    // Removing asks first, so the button under test is the one on the confirmation sheet, not the
    // one on the address card.
    reach: async (c) => {
      await (await toSavedAddresses(c)).remove(304).click();
      return new ConfirmationSheet(c.page).confirmButton();
    },
    settled: async ({ page }) => {
      const list = new SavedAddressPage(page);
      await expect.poll(() => list.ids()).toEqual([301, 302, 303]);
      await expect(page.getByTestId('sheet.confirmation')).toHaveCount(0);
    },
  },
  {
    name: 'coupon apply',
    endpoint: 'coupon/apply',
    reach: async (c) => {
      await fillCartLines(c.request, [{ productId: 101, variantId: 1012, quantity: 1 }]);
      await c.page.reload();
      await expect(c.page.getByTestId('home.appbar.cart.badge')).toBeVisible();
      await (await home(c)).cart().click();
      await c.page.getByTestId('cart.coupon.open').click();
      // Asking for `aria-pressed` as well as the prefix leaves out elements that share the prefix
      // but cannot be selected.
      await c.page
        .locator('[data-testid^="coupon.card."][aria-pressed]')
        .filter({ hasText: 'FIRST10' })
        .click();
      return c.page.getByTestId('coupon.apply');
    },
    // The count guards against a second tap having stacked another dialog on the first.
    settled: async ({ page }) => {
      await expect(page.getByTestId('dialog.coupon.code')).toHaveText('FIRST10 applied');
      await expect(page.getByTestId('dialog.coupon.code')).toHaveCount(1);
    },
  },
  {
    name: 'booking paid by cash',
    endpoint: 'booking/add',
    reach: async (c) => (await toBookingSummary(c)).cash(),
    settled: confirmed('Your Order is Confirmed'),
  },
  {
    name: 'booking paid online',
    endpoint: 'booking/add',
    reach: async (c) => (await toBookingSummary(c)).online(),
    // Cash and online post to the same path, so the end state tells them apart: here one checkout
    // sheet is open and nothing has been paid yet.
    settled: async ({ page }) => expect(page.getByTestId('checkout')).toHaveCount(1),
  },
  {
    name: 'checkout paid',
    endpoint: 'booking/update_payment',
    // The checkout's own payment goes first; its sheet closes when that is answered.
    before: '/local/checkout/pay',
    // The online tap posts the booking while the row is still being reached. The taps under test
    // then start a chain: the checkout's payment is held 800 ms, and the counted update after it
    // is held another 800 ms.
    reach: async (c) => {
      const screen = await toBookingSummary(c);
      await screen.online().click();
      await expect(screen.checkout()).toBeVisible();
      return screen.pay();
    },
    settled: confirmed('Your Order is Confirmed'),
  },
  {
    name: 'plan paid by cash',
    endpoint: 'subscription/post',
    reach: async (c) => (await toPlanSummary(c)).cash(),
    settled: confirmed('Confirmed'),
  },
  {
    name: 'plan paid online',
    endpoint: 'subscription/post',
    reach: async (c) => (await toPlanSummary(c)).online(),
    settled: async ({ page }) => expect(page.getByTestId('checkout')).toHaveCount(1),
  },
  {
    name: 'combo paid by cash',
    endpoint: 'combo-pack/booking-add',
    reach: async (c) => (await toComboSummary(c)).cash(),
    settled: confirmed('Your Order is Confirmed'),
  },
  {
    name: 'combo paid online',
    endpoint: 'combo-pack/booking-add',
    reach: async (c) => (await toComboSummary(c)).online(),
    settled: async ({ page }) => expect(page.getByTestId('checkout')).toHaveCount(1),
  },
  {
    name: 'booking cancelled',
    endpoint: 'booking/cancel',
    // Walks through the booking's sheet, the question and the reasons; the request is expected
    // from the last button, on the reason sheet.
    reach: async (c) => {
      const bookings = await toBookingSheet(c);
      await bookings.sheetButton('cancel').click();
      await bookings.confirmButton().click();
      await bookings.reason(3).click();
      return c.page.getByTestId('bookings.reasonSheet.cancel');
    },
    settled: confirmed('Your Order is Cancelled'),
  },
  {
    name: 'payment retried',
    endpoint: 'booking/check_booking_status',
    reach: async (c) => (await toBookingSheet(c, 5103)).sheetButton('retry'),
    settled: async ({ page }) => expect(page.getByTestId('checkout')).toHaveCount(1),
  },
  {
    name: 'plan cancelled',
    endpoint: 'subscription/cancel',
    // Buys a plan by cash first, so that there is one to cancel. That purchase goes to another
    // path and is over before recording starts.
    reach: async (c) => {
      await (await toPlanSummary(c)).cash().click();
      await expect(c.page.getByTestId('dialog.success')).toBeVisible();
      await c.page.getByTestId('dialog.success.close').click();
      await (await home(c)).tab(1).click();
      const tab = new SubscriptionTabScreen(c.page);
      await tab.card(0).getByText('Details').click();
      await tab.cancelPlan().click();
      await tab.dialogTextButton().click();
      await tab.reason(3).click();
      return tab.cancelBooking();
    },
    settled: confirmed('Your Order is Cancelled'),
  },
  {
    name: 'reschedule submit',
    endpoint: 'booking/reschedule',
    reach: async (c) => {
      const bookings = await toBookingSheet(c);
      await bookings.sheetButton('reschedule').click();
      await bookings.confirmButton().click();
      const reschedule = new ReschedulePage(c.page);
      // Takes day 1 unless it is marked as a holiday, then day 2: with `data-holiday` 'true' on
      // day 1 the row clicks `day(2)`. Day 2 is not checked itself.
      const day = (await reschedule.day(1).getAttribute('data-holiday')) === 'true' ? 2 : 1;
      await reschedule.day(day).click();
      await reschedule.slots().last().click();
      return reschedule.button();
    },
    settled: confirmed('Your Order is Rescheduled'),
  },
  {
    name: 'rating submit',
    endpoint: 'rating/post',
    reach: async (c) => {
      await home(c);
      const bookings = await openBookingsTab(c.page);
      await bookings.tab(1).click();
      await c.page.getByTestId('bookings.history.5012.rate').click();
      await bookings.rate('rating', 9);
      return c.page.getByTestId('rating.submit');
    },
    settled: confirmed('Thank You'),
  },
  {
    name: 'favourite on the home feed',
    endpoint: 'favourite/add',
    // Two taps of a toggle would leave it where it began.
    taps: 2,
    reach: async (c) => {
      await home(c);
      return homeFeedHeart(c.page);
    },
    // The wishlist row below ends with one card after removing one, so the list starts with two;
    // one favourite more makes the badge 3.
    settled: async ({ page }) => {
      await expect(homeFeedHeart(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(new HomeScreen(page).wishlistBadge()).toHaveText('3');
    },
  },
  {
    name: 'favourite on the service list',
    endpoint: 'favourite/add',
    taps: 2,
    reach: async (c) => {
      await (await home(c)).categories().first().click();
      await c.page.getByTestId('subcategory.item-0').click();
      await expect(c.page.getByTestId('sub.list')).toBeVisible();
      return c.page.getByTestId('sub.service.102.heart');
    },
    settled: async ({ page }) =>
      expect(page.getByTestId('sub.service.102.heart')).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    name: 'favourite on the variant sheet',
    endpoint: 'favourite/add',
    taps: 2,
    reach: async (c) => {
      await (await home(c)).products().first().click();
      const product = new ProductScreen(c.page);
      await product.loaded();
      await product.counter().click();
      await expect(product.sheet()).toBeVisible();
      return c.page.getByTestId('product.variants.item-1.heart');
    },
    settled: async ({ page }) =>
      expect(page.getByTestId('product.variants.item-1.heart')).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
  },
  {
    name: 'favourite among the frequently added',
    endpoint: 'favourite/add',
    taps: 2,
    // The frequently added services are on the cart page, so the cart gets a line before it is
    // opened.
    reach: async (c) => {
      await fillCartLines(c.request, [{ productId: 101, variantId: 1011, quantity: 1 }]);
      await c.page.reload();
      await expect(c.page.getByTestId('home.appbar.cart.badge')).toBeVisible();
      await (await home(c)).cart().click();
      return c.page.getByTestId('cart.frequent.1.heart');
    },
    settled: async ({ page }) =>
      expect(page.getByTestId('cart.frequent.1.heart')).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    name: 'favourite removed from the wishlist',
    closesAtOnce: true,
    endpoint: 'favourite/add',
    // Taking a favourite off goes to the same path as adding one, but from the wishlist it is
    // asked about first, so the taps go to the confirmation button.
    reach: async (c) => {
      await (await home(c)).wishlist().click();
      const wishlist = new WishlistScreen(c.page);
      await wishlist.heart('Sofa Shampooing').click();
      return new ConfirmationSheet(c.page).confirmButton();
    },
    settled: async ({ page }) => {
      const wishlist = new WishlistScreen(page);
      await expect(wishlist.card('Sofa Shampooing')).toHaveCount(0);
      await expect(wishlist.cards()).toHaveCount(1);
    },
  },
  {
    name: 'logout',
    endpoint: 'users/logout',
    method: 'GET',
    reach: async (c) => {
      const screen = await home(c);
      await screen.openDrawer();
      await screen.entry('logout').click();
      return new ConfirmationSheet(c.page).confirmButton();
    },
    settled: async ({ page }) => expect(page.getByTestId('login')).toBeVisible(),
  },
];

/** Holds back every reply of these paths for `ms`, so later taps land while the first waits. */
async function slowReplies(page: Page, paths: string[], ms = 800): Promise<void> {
  // Compares the pathname alone, so a query string makes no difference; requests to other paths
  // pass without delay.
  await page.route(
    (url) => paths.includes(url.pathname),
    async (route) => {
      // The wait comes before the request is sent on, so the server gets it late too. The page has
      // announced the request by then, so the recording does not wait for it.
      await new Promise((resolve) => setTimeout(resolve, ms));
      // By now the request may have been given up or the page closed. `continue` would then reject
      // and fail a test that has already shown what it had to.
      await route.continue().catch(() => undefined);
    },
  );
}

/**
 * Taps the spot of `target` again and again, as a quick finger would, whatever covers it by
 * then (a loader, a dialog). Once the button has left the page (its sheet or page closed), a
 * further tap would be a new tap on another screen, so none is made.
 */
async function tapRepeatedly(page: Page, target: Locator, times: number): Promise<number> {
  // Taps at coordinates neither scroll nor wait as a locator's tap does, so the button is brought
  // into view and checked as enabled before it is measured.
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeEnabled();
  const box = (await target.boundingBox())!;
  // The middle of the button: a box at x 20, y 600 that is 320 wide and 48 high gives the point
  // (180, 624).
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The button's sheet or page, by a handle: a locator would wait for one that has gone. The
  // button itself may be drawn anew (as busy) at the same spot.
  const screen = await target.evaluateHandle(
    (el) => el.closest('.kit-overlay') ?? el.closest('[data-route]') ?? document.body,
  );
  let made = 0;
  for (let i = 0; i < times; i++) {
    // Stops when the button's sheet or page has been taken out of the document, or is kept there
    // but hidden under another page.
    if (!(await screen.evaluate((el) => el.isConnected && !el.closest('[hidden]')))) break;
    // Goes to whatever lies at that point now. It needs a browser context with touch switched on,
    // or it throws.
    await page.touchscreen.tap(x, y);
    made += 1;
  }
  // May be less than `times`: 1 when the sheet closed with the first tap.
  return made;
}

// The setting is posted after the reset, so that it holds for the test about to start; as a form
// field it travels as the text 'false'.
test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
  await request.post('/__control/settings', { form: { weekend: 'false' } });
});

// The name and the endpoint make up the test's title, so two rows must not share both.
for (const c of cases) {
  test(`${c.name}: quick taps make one "${c.endpoint}" request`, async ({ page, request }) => {
    // Signing in comes before the app is opened, so that '/' leads to the home feed, where `home`
    // expects to be.
    if (!c.signedOut) await signInCustomer(page, request);
    await page.goto('/');
    const button = await c.reach({ page, request });
    const sent: string[] = [];
    page.on('request', (r) => {
      // Keeps the method of each matching request, so one comparison at the end checks both number
      // and kind.
      if (new URL(r.url()).pathname === api + c.endpoint) sent.push(r.method());
    });
    await slowReplies(page, [api + c.endpoint, ...(c.before ? [c.before] : [])]);
    const made = await tapRepeatedly(page, button, c.taps ?? 3);
    await c.settled({ page, request });
    // Long enough for a late tap's request to have gone out.
    await page.waitForTimeout(1000);
    // Three taps that all got through would give three entries, and a request by another method
    // would differ as well.
    expect(sent).toEqual([c.method ?? 'POST']);
    // A sheet that closes at once may still be up for the second tap on a busy machine.
    if (!c.closesAtOnce) expect(made, 'taps that reached the button').toBe(c.taps ?? 3);
  });
}
