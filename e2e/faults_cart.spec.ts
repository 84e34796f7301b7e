/*
 * Makes requests fail along the way from home to a booked slot, covering the cart, coupons,
 * schedule, experts, wishlist, subcategories and product page. The first group breaks loads: a
 * refusal shows the screen's own fallback and ends the test, while a missing reply shows a failure
 * notice whose retry must bring the data in once the fault is lifted. The second group breaks taps
 * through failDuring, lets expectToldWhy check and clear the message, then repeats the tap with
 * the fault lifted. Every test starts on a loaded home screen with two AC lines in the cart. Pages
 * are often visited once beforehand, so that the armed fault meets only the request under test.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from './fixtures';
import { HomeEntries, SavedAddressPage } from './pages/address_pages';
import {
  AlertSheet,
  CartScreen,
  CouponDialog,
  CouponScreen,
  fillCart,
  weekdayPrices,
} from './pages/cart_pages';
import {
  armFault,
  expectNoLoader,
  faultKinds,
  refusalMessage,
  useShortTimeouts,
  type FaultKind,
} from './pages/faults';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { ConfirmationSheet, WishlistScreen } from './pages/search_pages';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';
import { ProductScreen } from './pages/product_pages';
import { ExpertPage, SchedulePage } from './pages/slots_pages';
import { SubcategoryDetailsScreen } from './pages/subdetails_pages';
import { SubcategoryList } from './pages/sublist_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

// An AC repair cart: "AC service" 449 and "Gas check" 199; FIRST10 applies above 300.
const acCart = [
  { productId: 202, variantId: 2021, quantity: 1 },
  { productId: 203, variantId: 2031, quantity: 1 },
];

/**
 * Built anew for each test by the hook below. openCart, openSubcategoryList and emptyCart read it,
 * so they work only once the hook has run.
 */
let home: HomeScreen;

test.beforeEach(async ({ page, request }) => {
  // The order matters: the reset comes before the prices, customer and cart are set up, and the
  // page opens last, so the app's first reads already find the cart filled and the shorter
  // time-outs in place.
  await new ServerControl(request).reset();
  await weekdayPrices(request);
  await useShortTimeouts(page);
  await signInCustomer(page, request);
  await fillCart(request, acCart);
  home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
});

/**
 * Arms a fault for `path`, runs `act`, and waits until its `count` requests have ended (answered,
 * failed or given up on), so the next step does not meet a change still on its way.
 */
async function failDuring(
  page: Page,
  request: APIRequestContext,
  path: string,
  kind: FaultKind,
  act: () => Promise<void>,
  count = 1,
): Promise<() => Promise<void>> {
  // Requests still to end. With a count of 2, the first match leaves 1 and returns, the second
  // leaves 0 and resolves; with a count of 1, the first match resolves at once.
  let left = count;
  const ended = new Promise<void>((resolve) => {
    const end = (r: Request) => {
      // A request for another path stops at the first test, before the decrement, so it does not
      // use up the count. The path is matched at the end of the address, so one with a query
      // string would not be counted.
      if (!r.url().endsWith(path) || --left > 0) return;
      page.off('requestfinished', end);
      page.off('requestfailed', end);
      resolve();
    };
    // One handler serves both events, because an answered request ends as finished and one cut off
    // or timed out ends as failed. A request raises just one of the two, so it is counted once.
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  });
  // The listeners are already in place at this point, so even a reply that arrives during the tap
  // is seen.
  const lift = await armFault(page, request, path, kind, count);
  await act();
  // If the act sends fewer requests than the count, this does not resolve and the test runs into
  // its time limit. The count must match what the tap really sends.
  await ended;
  // The fault is handed back not yet lifted, so the caller can check the screen first and must
  // lift it before repeating the action.
  return lift;
}

/** The client's words for a request that got no reply. */
const failureText: Record<Exclude<FaultKind, 'refused'>, string> = {
  http500: 'Something went wrong : Default',
  stall: 'Connection Timeout. Poor internet connection.',
  notJson: 'Something went wrong',
  offline: 'Cancelled call',
};

/**
 * What a tap whose request did not go through says: a refusal the server's reason in the alert
 * sheet (dismissed, so the next step can go on), no reply the failure's kind in the snackbar.
 */
async function expectToldWhy(page: Page, kind: FaultKind): Promise<void> {
  const alert = new AlertSheet(page);
  if (kind === 'refused') {
    await expect(alert.root()).toContainText(refusalMessage);
    // Dismissing the alert is part of the helper, so callers can tap the page beneath straight
    // after it.
    await alert.button().click();
  } else {
    await expect(page.getByTestId('snackbar.connection')).toContainText(failureText[kind]);
  }
  // Covers both branches: the dismissed alert has to be gone, and a failure told in the snackbar
  // must not have opened one as well.
  await expect(alert.root()).toHaveCount(0);
  await expectNoLoader(page);
}

/**
 * Opens a page once so its code is in, then leaves it back to `below`: the visit under test
 * needs no download, so the network can go for its data alone.
 */
async function warmUp(page: Page, open: () => Promise<void>, below: string[]): Promise<void> {
  // The open step should wait until the page's data is shown. A load still running after the
  // return could otherwise take the fault that the caller arms next.
  await open();
  await page.goBack();
  // Waiting for the routes makes sure the page has really been left, so the next tap lands on the
  // page below.
  await expectRoutes(page, below);
}

/**
 * Starts from the home screen and expects the two AC lines of the hook, so it cannot follow
 * emptyCart. It waits for a good load, which is why the faulted visit of the cart test taps the
 * cart itself.
 */
async function openCart(page: Page): Promise<CartScreen> {
  await home.cart().click();
  const cart = new CartScreen(page);
  await cart.loaded();
  await expect(cart.lines()).toHaveCount(2);
  return cart;
}

/** The AC lines out of the cart, so the cleaning services can go in. */
async function emptyCart(page: Page, request: APIRequestContext): Promise<void> {
  // The same lines are sent with quantity 0, which takes them out on the server. The app has not
  // seen that change, hence the reload that follows.
  await fillCart(
    request,
    acCart.map((line) => ({ ...line, quantity: 0 })),
  );
  await page.reload();
  await home.loaded();
}

/**
 * Waits only for the page's frame and not for its items, so it also serves when the list's own
 * request is armed to fail.
 */
async function openSubcategoryList(page: Page): Promise<SubcategoryList> {
  await home.categories().first().click();
  const list = new SubcategoryList(page);
  await expect(list.root()).toBeVisible();
  return list;
}

/** Cleaning, its first subcategory: "Classic" (101, several sizes) and 102 (one size). */
async function openSubcategory(page: Page): Promise<SubcategoryDetailsScreen> {
  // Goes on until the services are loaded, so it suits preparation only; a visit that is meant to
  // fail has to tap the item itself.
  const list = await openSubcategoryList(page);
  await list.item(0).click();
  const sub = new SubcategoryDetailsScreen(page);
  await sub.loaded();
  return sub;
}

/** The product page of the one-size service 102, from its subcategory. */
async function openOneSizeProduct(
  page: Page,
  sub: SubcategoryDetailsScreen,
): Promise<ProductScreen> {
  // Needs the subcategory screen to be showing service 102; it returns once the product's details
  // are in.
  await sub.page.getByTestId('sub.service.102.title').click();
  const product = new ProductScreen(page);
  await product.loaded();
  return product;
}

/**
 * Starts from home, and the route checks below show that the cart and the saved addresses end up
 * underneath the schedule. One selected slot means that the holidays and the first day's slots
 * have loaded, so later faults do not meet them.
 */
async function openSchedule(page: Page): Promise<SchedulePage> {
  const schedule = new SchedulePage(page);
  const list = new SavedAddressPage(page);
  await new HomeEntries(page).savedAddresses().click();
  await expect(list.cards().first()).toBeVisible();
  await list.continueButton().click();
  await expect(schedule.selectedSlot()).toHaveCount(1);
  return schedule;
}

test.describe('loads: a refusal does what the screen says for it, no reply offers "Try again"', () => {
  for (const kind of faultKinds) {
    test(`cart, ${kind}`, async ({ page, request }) => {
      // The then drops the CartScreen that openCart gives back, since warmUp wants a step that
      // returns nothing.
      await warmUp(page, () => openCart(page).then(() => undefined), ['/HomeView']);
      const lift = await armFault(page, request, 'cart/list', kind);
      await home.cart().click();
      const cart = new CartScreen(page);
      await expectNoLoader(page);
      if (kind === 'refused') {
        // The server's answer: the cart as the app last read it.
        await expect(cart.lines()).toHaveCount(2);
        await expect(cart.failed()).toHaveCount(0);
        // A refusal offers no retry, so there is nothing to lift and repeat. The hook resets the
        // server before the next test.
        return;
      }
      await expect(cart.failed()).toBeVisible();
      await lift();
      await cart.retry().click();
      await expect(cart.lines()).toHaveCount(2);
    });

    test(`coupons, ${kind}`, async ({ page, request }) => {
      const cart = await openCart(page);
      const coupons = new CouponScreen(page);
      await warmUp(page, async () => {
        await cart.couponRow().click();
        await expect(coupons.cards().first()).toBeVisible();
      }, ['/HomeView', '/CartView']);
      // Back on the cart with both lines drawn, so the coupon row can be tapped again and its
      // requests are the next ones for that path.
      await expect(cart.lines()).toHaveCount(2);

      // An opening asks for the list twice (at registration and when shown): both fail.
      const lift = await armFault(page, request, 'coupon/list', kind, 2);
      await cart.couponRow().click();
      await expectNoLoader(page);
      if (kind === 'refused') {
        await expect(coupons.empty()).toContainText('No coupons are available.');
        await expect(coupons.failed()).toHaveCount(0);
        // With no coupon to choose there must be no apply button either.
        await expect(coupons.apply()).toHaveCount(0);
        return;
      }
      await expect(coupons.failed()).toBeVisible();
      await expect(coupons.empty()).toHaveCount(0);
      await lift();
      await coupons.retry().click();
      // Naming FIRST10 rather than any card shows that the real list came in after the retry.
      await expect(coupons.card('FIRST10')).toBeVisible();
    });

    test(`date and slot: the holidays, ${kind}`, async ({ page, request }) => {
      // This first visit also brings in the page's code, so the faulted visit needs only its data.
      const schedule = await openSchedule(page);
      const list = new SavedAddressPage(page);
      // The holidays come with the page: it is opened again with the fault armed.
      await page.goBack();
      await expectRoutes(page, ['/HomeView', '/CartView', '/SavedAddress']);
      const lift = await armFault(page, request, 'holiday/list', kind);
      await list.continueButton().click();
      await expect(schedule.root()).toBeVisible();
      // The frame appears before the data does. Once the loader is gone the load has ended, and
      // the checks for missing alerts and slots below mean something.
      await expect(schedule.loader()).toHaveCount(0);
      await expectNoLoader(page);
      await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
      if (kind === 'refused') {
        // No holidays: the day's slots all the same.
        await expect(schedule.selectedSlot()).toHaveCount(1);
        await expect(schedule.failed()).toHaveCount(0);
        return;
      }
      // Without the holidays a holiday could be booked: no slots until they are in.
      await expect(schedule.failed()).toBeVisible();
      await expect(schedule.slots()).toHaveCount(0);
      await lift();
      await schedule.retry().click();
      await expect(schedule.selectedSlot()).toHaveCount(1);
      const holiday = await schedule.holidayIndex();
      // Slots alone could return without the holidays. An index above 0 shows that the retry
      // brought the holidays in too, with one of them on a day after the first.
      expect(holiday).toBeGreaterThan(0);
    });

    test(`date and slot: the slots of a day, ${kind}`, async ({ page, request }) => {
      const schedule = await openSchedule(page);
      const holiday = await schedule.holidayIndex();
      // Picks a day other than the one opened with that is not the holiday found: a holiday at
      // index 1 gives 2, while one at index 3 gives 1.
      const workday = holiday === 1 ? 2 : 1;
      const lift = await armFault(page, request, 'timing/list', kind);
      await schedule.day(workday).click();
      // The day is marked as chosen whether or not its slots come, and the retry later has to load
      // this same day.
      await expect(schedule.day(workday)).toHaveAttribute('aria-pressed', 'true');
      if (kind === 'refused') {
        // The server's answer: no slots that day.
        await expect(schedule.slots()).toHaveCount(0);
        await expectNoLoader(page);
        await expect(schedule.failed()).toHaveCount(0);
        // Without a slot there is no time to assign an expert to, so the tile stays away.
        await expect(schedule.expertTile()).toHaveCount(0);
        return;
      }
      await expect(schedule.failed()).toBeVisible();
      await expectNoLoader(page);
      await lift();
      await schedule.retry().click();
      await expect(schedule.selectedSlot()).toHaveCount(1);
      await expect(schedule.day(workday)).toHaveAttribute('aria-pressed', 'true');
    });

    test(`experts, ${kind}`, async ({ page, request }) => {
      const schedule = await openSchedule(page);
      const experts = new ExpertPage(page);
      await warmUp(page, async () => {
        // The visit waits for the cards, so the experts' first request is over before the fault is
        // armed.
        await schedule.expertTile().click();
        await expect(experts.cards().first()).toBeVisible();
      }, ['/HomeView', '/CartView', '/SavedAddress', '/BookingSchedule']);
      const lift = await armFault(page, request, 'expert/list', kind);
      await schedule.expertTile().click();
      await expectNoLoader(page);
      if (kind === 'refused') {
        await expect(experts.empty()).toContainText('No experts are available.');
        await expect(experts.failed()).toHaveCount(0);
        // Even with no experts listed, the customer can still go on by leaving the choice open.
        await expect(experts.skip()).toHaveText('Skip and Auto Assign');
        return;
      }
      await expect(experts.failed()).toBeVisible();
      await expect(experts.empty()).toHaveCount(0);
      await lift();
      await experts.retry().click();
      await expect(experts.cards().first()).toBeVisible();
    });

    test(`wishlist, ${kind}`, async ({ page, request }) => {
      // Waits for the badge's own count of favourites, which has to be over before the page is
      // opened.
      await expect(home.wishlistBadge()).toHaveText('2');
      const wishlist = new WishlistScreen(page);
      await home.wishlist().click();
      await expect(wishlist.cards()).toHaveCount(2);
      // Back home, the badge is counted again with "favourite/list": that request must be over
      // before the fault is armed for the page's own.
      const recounted = page.waitForResponse((r) => r.url().endsWith('/favourite/list'));
      await page.goBack();
      await expectRoutes(page, ['/HomeView']);
      await recounted;
      const lift = await armFault(page, request, 'favourite/list', kind);
      await home.wishlist().click();
      await expectNoLoader(page);
      if (kind === 'refused') {
        await expect(wishlist.empty()).toBeVisible();
        await expect(wishlist.failed()).toHaveCount(0);
        return;
      }
      await expect(wishlist.failed()).toContainText('Your wishlist could not be loaded.');
      await expect(wishlist.empty()).toHaveCount(0);
      await lift();
      await wishlist.retry().click();
      await expect(wishlist.cards()).toHaveCount(2);
    });

    test(`subcategory list, ${kind}`, async ({ page, request }) => {
      // The first visit's load ends before the fault is armed, so it cannot take the fault.
      await warmUp(page, async () => {
        // The items are awaited here because openSubcategoryList itself stops at the page's frame.
        const list = await openSubcategoryList(page);
        await expect(list.items().first()).toBeVisible();
      }, ['/HomeView']);
      const lift = await armFault(page, request, 'category/subcategories', kind);
      const list = await openSubcategoryList(page);
      await expectNoLoader(page);
      if (kind === 'refused') {
        await expect(list.empty()).toContainText('Empty Sub-Category');
        await expect(list.empty()).toContainText('There is no data present in this category.');
        await expect(list.emptyBack()).toHaveText('Back');
        await expect(list.failed()).toHaveCount(0);
        return;
      }
      await expect(list.failed()).toBeVisible();
      await expect(list.empty()).toHaveCount(0);
      await lift();
      // The fault was armed for a single request, and it is lifted before this tap, so the retry
      // gets the real list.
      await list.retry().click();
      await expect(list.items().first()).toBeVisible();
    });

    test(`subcategory screen, ${kind}`, async ({ page, request }) => {
      await openSubcategory(page);
      const sub = new SubcategoryDetailsScreen(page);
      // One step back leads to the subcategory list and not to home, so the faulted visit repeats
      // just the last tap.
      await page.goBack();
      await expectRoutes(page, ['/HomeView', '/SubCategoryView']);
      const lift = await armFault(page, request, 'category/subcategory-products', kind);
      // Taps the item directly, since openSubcategory would wait for services that are not going
      // to arrive.
      await page.getByTestId('subcategory.item-0').click();
      await expect(sub.root()).toBeVisible();
      await expectNoLoader(page);
      if (kind === 'refused') {
        await expect(page.getByTestId('sub.coming-soon')).toHaveText('Coming soon...');
        await expect(sub.failed()).toHaveCount(0);
        return;
      }
      await expect(sub.failed()).toBeVisible();
      await lift();
      await sub.retry().click();
      await sub.loaded();
    });

    test(`product page, ${kind}`, async ({ page, request }) => {
      const sub = await openSubcategory(page);
      const product = await openOneSizeProduct(page, sub);
      await product.back().click();
      // The services must be drawn again before the fault is armed, as the next tap is on one of
      // them.
      await sub.loaded();
      const lift = await armFault(page, request, 'product/details', kind);
      await page.getByTestId('sub.service.102.title').click();
      // The frame is awaited on its own, because waiting for a loaded product would not end while
      // its details fail.
      await expect(product.root()).toBeVisible();
      await expectNoLoader(page);
      if (kind === 'refused') {
        await expect(product.failed()).toHaveCount(0);
        return;
      }
      await expect(product.failed()).toBeVisible();
      await lift();
      await product.retry().click();
      await product.loaded();
    });
  }
});

test.describe("actions: a refusal says the server's reason, no reply the failure's kind", () => {
  for (const kind of faultKinds) {
    test(`cart lines, ${kind}: a quantity change or removal goes back`, async ({
      page,
      request,
    }) => {
      const cart = await openCart(page);
      let lift = await failDuring(page, request, 'cart/add', kind, () => cart.plus(0).click());
      await expectToldWhy(page, kind);
      await expect(cart.count(0)).toHaveText('1');
      await lift();
      await cart.plus(0).click();
      await expect(cart.count(0)).toHaveText('2');
      await expectNoLoader(page);

      const sheet = new ConfirmationSheet(page);
      await cart.remove(1).click();
      // The trash tap only opens the confirmation; the request leaves on confirming. Removal uses
      // "cart/add" just as the plus does, so the same path is armed.
      lift = await failDuring(page, request, 'cart/add', kind, () => sheet.confirmButton().click());
      await expectToldWhy(page, kind);
      await expect(cart.lines()).toHaveCount(2);
      await lift();
      await cart.remove(1).click();
      await sheet.confirmButton().click();
      await expect(cart.lines()).toHaveCount(1);
      await expect(cart.count(0)).toHaveText('2');
      await expectNoLoader(page);
    });

    test(`cart's frequently added heart, ${kind}: turns only when the server takes it`, async ({
      page,
      request,
    }) => {
      const cart = await openCart(page);
      const heart = page.getByTestId('cart.frequent.0.heart');
      // The starting state is read from the page and not assumed, so the last check can ask for
      // its opposite: "true" has to become "false", and the other way round.
      const before = (await heart.getAttribute('aria-pressed')) ?? 'false';
      const lift = await failDuring(page, request, 'favourite/add', kind, () => heart.click());
      // Checked before the message is handled and again after it, so a heart that turned early or
      // turned on dismissal would be caught.
      await expect(heart).toHaveAttribute('aria-pressed', before);
      await expectToldWhy(page, kind);
      await expect(heart).toHaveAttribute('aria-pressed', before);
      await lift();
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
      // The heart concerns favourites only; the suggested service must not have slipped into the
      // cart.
      await expect(cart.lines()).toHaveCount(2);
    });

    test(`coupon apply, ${kind}: the page stays as it was`, async ({ page, request }) => {
      const cart = await openCart(page);
      const coupons = new CouponScreen(page);
      await cart.couponRow().click();
      // Tapping the card only chooses the coupon. The request goes out with the apply button, so
      // the fault is armed after this tap.
      await coupons.card('FIRST10').click();
      const lift = await failDuring(page, request, 'coupon/apply', kind, () =>
        coupons.apply().click(),
      );
      await expectToldWhy(page, kind);
      await lift();
      await expect(coupons.root()).toBeVisible();
      // A refusal clears the choice; a failure keeps it.
      await expect(coupons.card('FIRST10')).toHaveAttribute(
        'aria-pressed',
        kind === 'refused' ? 'false' : 'true',
      );
      // Chosen again only where the refusal cleared it. After the other kinds the coupon goes in
      // on the choice that was kept.
      if (kind === 'refused') await coupons.card('FIRST10').click();
      await coupons.apply().click();
      await expect(new CouponDialog(page).code()).toHaveText('FIRST10 applied');
    });

    test(`subcategory screen's plus, ${kind}: the count goes back`, async ({ page, request }) => {
      await emptyCart(page, request);
      const sub = await openSubcategory(page);
      const lift = await failDuring(page, request, 'cart/add', kind, () => sub.add(102).click());
      await expectToldWhy(page, kind);
      // A count that has gone back to none shows the add label again instead of a number.
      await expect(sub.add(102)).toHaveText(/add/i);
      await lift();
      await sub.add(102).click();
      // Exactly 1 after a failed tap and a good one, so the failed tap was not added on top.
      await expect(sub.count(102)).toHaveText('1');
    });

    test(`product page's plus, ${kind}: the count goes back`, async ({ page, request }) => {
      await emptyCart(page, request);
      const sub = await openSubcategory(page);
      const product = await openOneSizeProduct(page, sub);
      await product.counter().scrollIntoViewIfNeeded();
      const lift = await failDuring(page, request, 'cart/add', kind, () =>
        product.counter().click(),
      );
      await expectToldWhy(page, kind);
      // The same control carries both the add label and the count, so the label's return means the
      // quantity is none again.
      await expect(product.counter()).toHaveText(/add/i);
      await lift();
      await product.counter().click();
      await expect(product.counterCount()).toHaveText('1');
    });

    test(`wishlist: a failed removal or favourite leaves the heart, ${kind}`, async ({
      page,
      request,
    }) => {
      await expect(home.wishlistBadge()).toHaveText('2');
      const wishlist = new WishlistScreen(page);
      await home.wishlist().click();
      await expect(wishlist.cards()).toHaveCount(2);

      const sheet = new ConfirmationSheet(page);
      await wishlist.heart('Sofa Shampooing').click();
      // Taking a favourite away goes through "favourite/add" as well, and the request leaves on
      // confirming, not on tapping the heart.
      let lift = await failDuring(page, request, 'favourite/add', kind, () =>
        sheet.confirmButton().click(),
      );
      await expectToldWhy(page, kind);
      await expect(wishlist.cards()).toHaveCount(2);
      await lift();
      await wishlist.heart('Sofa Shampooing').click();
      await sheet.confirmButton().click();
      await expect(wishlist.card('Sofa Shampooing')).toHaveCount(0);
      await wishlist.back().click();
      await expectRoutes(page, ['/HomeView']);
      // The successful removal takes the badge from 2 to 1, which also shows that home counted
      // again after the return.
      await expect(home.wishlistBadge()).toHaveText('1');

      const heart = home.products().filter({ hasText: 'Kitchen Deep Cleaning' });
      // The heart's test id is matched by its ending, so the product's place in the home list does
      // not matter.
      const tap = heart.locator('[data-testid$=".heart"]');
      lift = await failDuring(page, request, 'favourite/add', kind, () => tap.click());
      await expectToldWhy(page, kind);
      // The product is not yet a favourite, so after the failed tap its heart has to be off, ready
      // for the same tap to turn it on.
      await expect(tap).toHaveAttribute('aria-pressed', 'false');
      await lift();
      await tap.click();
      await expect(tap).toHaveAttribute('aria-pressed', 'true');
      // One removed and one added bring the badge from 2 to 1 and back to 2; the failed tries in
      // between must not have counted.
      await expect(home.wishlistBadge()).toHaveText('2');
    });
  }
});
