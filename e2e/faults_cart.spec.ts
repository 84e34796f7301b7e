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
import { SchedulePage } from './pages/slots_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

// An AC repair cart: "AC service" 449 and "Gas check" 199; FIRST10 applies above 300.
const acCart = [
  { productId: 202, variantId: 2021, quantity: 1 },
  { productId: 203, variantId: 2031, quantity: 1 },
];

let home: HomeScreen;

test.beforeEach(async ({ page, request }) => {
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
  let left = count;
  const ended = new Promise<void>((resolve) => {
    const end = (r: Request) => {
      if (!r.url().endsWith(path) || --left > 0) return;
      page.off('requestfinished', end);
      page.off('requestfailed', end);
      resolve();
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  });
  const lift = await armFault(page, request, path, kind, count);
  await act();
  await ended;
  return lift;
}

/**
 * After a failed write the screen says nothing of its own, except that a refusal shows the
 * server's reason; the sheet is dismissed so the next step can go on.
 */
async function expectRefusalOnlyTold(page: Page, kind: FaultKind): Promise<void> {
  const alert = new AlertSheet(page);
  if (kind === 'refused') {
    await expect(alert.root()).toContainText(refusalMessage);
    await alert.button().click();
  }
  await expect(alert.root()).toHaveCount(0);
  await expectNoLoader(page);
}

/**
 * Opens a page once so its code is in, then leaves it back to `below`: the visit under test
 * needs no download, so the network can go for its data alone.
 */
async function warmUp(page: Page, open: () => Promise<void>, below: string[]): Promise<void> {
  await open();
  await page.goBack();
  await expectRoutes(page, below);
}

async function openCart(page: Page): Promise<CartScreen> {
  await home.cart().click();
  const cart = new CartScreen(page);
  await cart.loaded();
  await expect(cart.lines()).toHaveCount(2);
  return cart;
}

for (const kind of faultKinds) {
  test.describe(kind, () => {
    test('cart: a failed load offers Try again; a failed quantity change or removal goes back', async ({
      page,
      request,
    }) => {
      await warmUp(page, () => openCart(page).then(() => undefined), ['/HomeView']);
      let lift = await armFault(page, request, 'cart/list', kind);
      await home.cart().click();
      const cart = new CartScreen(page);
      await expect(cart.failed()).toBeVisible();
      await expectNoLoader(page);
      await lift();
      await cart.retry().click();
      await expect(cart.lines()).toHaveCount(2);

      lift = await failDuring(page, request, 'cart/add', kind, () => cart.plus(0).click());
      await expectRefusalOnlyTold(page, kind);
      await expect(cart.count(0)).toHaveText('1');
      await lift();
      await cart.plus(0).click();
      await expect(cart.count(0)).toHaveText('2');
      await expectNoLoader(page);

      const sheet = new ConfirmationSheet(page);
      await cart.remove(1).click();
      lift = await failDuring(page, request, 'cart/add', kind, () => sheet.yes().click());
      await expectRefusalOnlyTold(page, kind);
      await expect(cart.lines()).toHaveCount(2);
      await lift();
      await cart.remove(1).click();
      await sheet.yes().click();
      await expect(cart.lines()).toHaveCount(1);
      await expect(cart.count(0)).toHaveText('2');
      await expectNoLoader(page);
    });

    test('coupons: a failed list offers Try again; a failed apply leaves the page as it was', async ({
      page,
      request,
    }) => {
      const cart = await openCart(page);
      const coupons = new CouponScreen(page);
      await warmUp(page, async () => {
        await cart.couponRow().click();
        await expect(coupons.cards().first()).toBeVisible();
      }, ['/HomeView', '/CartView']);
      await expect(cart.lines()).toHaveCount(2);

      // An opening asks for the list twice (at registration and when shown): both fail.
      let lift = await armFault(page, request, 'coupon/list', kind, 2);
      await cart.couponRow().click();
      await expect(coupons.failed()).toBeVisible();
      await expect(coupons.empty()).toHaveCount(0);
      await expectNoLoader(page);
      await lift();
      await coupons.retry().click();
      await expect(coupons.card('FIRST10')).toBeVisible();

      await coupons.card('FIRST10').click();
      lift = await failDuring(page, request, 'coupon/apply', kind, () => coupons.apply().click());
      await expectRefusalOnlyTold(page, kind);
      await lift();
      await expect(coupons.root()).toBeVisible();
      // A refusal clears the choice; a failure keeps it.
      await expect(coupons.card('FIRST10')).toHaveAttribute(
        'aria-pressed',
        kind === 'refused' ? 'false' : 'true',
      );
      if (kind === 'refused') await coupons.card('FIRST10').click();
      await coupons.apply().click();
      await expect(new CouponDialog(page).code()).toHaveText('FIRST10 applied');
    });

    test('date and slot: a failed holiday or slot load leaves no loader, and loads once it is over', async ({
      page,
      request,
    }) => {
      const schedule = new SchedulePage(page);
      const list = new SavedAddressPage(page);
      await new HomeEntries(page).savedAddresses().click();
      await expect(list.cards().first()).toBeVisible();
      await list.continueButton().click();
      await expect(schedule.selectedSlot()).toHaveCount(1);
      const holiday = await schedule.holidayIndex();
      expect(holiday).toBeGreaterThan(0);

      // The holidays come with the page: it is opened again with the fault armed.
      await page.goBack();
      await expectRoutes(page, ['/HomeView', '/CartView', '/SavedAddress']);
      let lift = await armFault(page, request, 'holiday/list', kind);
      await list.continueButton().click();
      await expect(schedule.root()).toBeVisible();
      await expect(schedule.loader()).toHaveCount(0);
      await expectNoLoader(page);
      await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
      await lift();
      if (kind === 'offline') await schedule.retry().click();
      await expect(schedule.selectedSlot()).toHaveCount(1);
      await page.goBack();
      await list.continueButton().click();
      await expect(schedule.day(holiday)).toHaveAttribute('data-holiday', 'true');

      const workday = holiday === 1 ? 2 : 1;
      lift = await armFault(page, request, 'timing/list', kind);
      await schedule.day(workday).click();
      await expect(schedule.failed()).toBeVisible();
      await expectNoLoader(page);
      await expect(schedule.day(workday)).toHaveAttribute('aria-pressed', 'true');
      await lift();
      await schedule.retry().click();
      await expect(schedule.selectedSlot()).toHaveCount(1);
      await expect(schedule.day(workday)).toHaveAttribute('aria-pressed', 'true');
    });

    test('wishlist: a failed list offers Try again; a failed removal or favourite leaves the heart', async ({
      page,
      request,
    }) => {
      await expect(home.wishlistBadge()).toHaveText('2');
      const wishlist = new WishlistScreen(page);
      await warmUp(page, async () => {
        await home.wishlist().click();
        await expect(wishlist.cards()).toHaveCount(2);
      }, ['/HomeView']);

      let lift = await armFault(page, request, 'favourite/list', kind);
      await home.wishlist().click();
      await expect(wishlist.failed()).toContainText('Your wishlist could not be loaded.');
      await expect(wishlist.empty()).toHaveCount(0);
      await expectNoLoader(page);
      await lift();
      await wishlist.retry().click();
      await expect(wishlist.cards()).toHaveCount(2);

      const sheet = new ConfirmationSheet(page);
      await wishlist.heart('Sofa Shampooing').click();
      lift = await failDuring(page, request, 'favourite/add', kind, () => sheet.yes().click());
      await expectRefusalOnlyTold(page, kind);
      await expect(wishlist.cards()).toHaveCount(2);
      await lift();
      await wishlist.heart('Sofa Shampooing').click();
      await sheet.yes().click();
      await expect(wishlist.card('Sofa Shampooing')).toHaveCount(0);
      await wishlist.back().click();
      await expectRoutes(page, ['/HomeView']);
      await expect(home.wishlistBadge()).toHaveText('1');

      const heart = home.products().filter({ hasText: 'Kitchen Deep Cleaning' });
      const tap = heart.locator('[data-testid$=".heart"]');
      lift = await failDuring(page, request, 'favourite/add', kind, () => tap.click());
      await expectRefusalOnlyTold(page, kind);
      await expect(tap).toHaveAttribute('aria-pressed', 'false');
      await lift();
      await tap.click();
      await expect(tap).toHaveAttribute('aria-pressed', 'true');
      await expect(home.wishlistBadge()).toHaveText('2');
    });
  });
}
