import { expect, test, type Page } from './fixtures';
import { openBookingsTab } from './pages/bookings_pages';
import { reachComboSummary } from './pages/combo_pages';
import { openSignedInHome } from './pages/home_pages';
import { ProductScreen } from './pages/product_pages';
import { IntroPage, LoginPage, ServerControl } from './pages/sign_in_pages';
import { SubcategoryDetailsScreen } from './pages/subdetails_pages';

// The device's back on each kind of sheet and dialog: it closes the top one as its own close
// control does, except those kept open until an answer (they close by their own controls only).

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

interface Row {
  name: string;
  /** Opens the sheet or dialog from a fresh start; gives the test id of the overlay. */
  open: (page: Page, request: Parameters<typeof openSignedInHome>[1]) => Promise<string>;
  closes: boolean;
  /** What the screen shows once the back closed it, when that is more than its absence. */
  after?: (page: Page) => Promise<void>;
}

const rows: Row[] = [
  {
    name: 'the drawer',
    open: async (page, request) => {
      await (await openSignedInHome(page, request)).openDrawer();
      return 'home.drawer';
    },
    closes: true,
  },
  {
    name: 'the logout question (a confirmation sheet)',
    open: async (page, request) => {
      const home = await openSignedInHome(page, request);
      await home.openDrawer();
      await home.entry('logout').click();
      return 'sheet.confirmation';
    },
    closes: false,
  },
  {
    name: 'a refusal (an alert sheet)',
    open: async (page) => {
      await page.goto('/');
      await new IntroPage(page).skip().click();
      await new LoginPage(page).submit().click();
      return 'sheet.alert';
    },
    closes: false,
  },
  {
    name: "a service's variant sheet",
    open: async (page, request) => {
      const home = await openSignedInHome(page, request);
      await home.categories().filter({ hasText: 'Cleaning' }).first().click();
      await page.getByTestId('subcategory.item-0').click();
      const sub = new SubcategoryDetailsScreen(page);
      await sub.loaded();
      await sub.add(101).click();
      return 'variants';
    },
    closes: true,
  },
  {
    name: "the product page's variant sheet",
    open: async (page, request) => {
      const home = await openSignedInHome(page, request);
      await home.products().first().click();
      const product = new ProductScreen(page);
      await product.loaded();
      await product.counter().scrollIntoViewIfNeeded();
      await product.counter().click();
      return 'product.variants';
    },
    closes: true,
  },
  {
    name: "a booking's payment sheet",
    open: async (page, request) => {
      await openSignedInHome(page, request);
      const bookings = await openBookingsTab(page);
      await bookings.upcoming(5101).click();
      return 'bookings.paymentSheet';
    },
    closes: true,
  },
  {
    name: 'the rating dialog',
    open: async (page, request) => {
      await openSignedInHome(page, request);
      const bookings = await openBookingsTab(page);
      await bookings.tab(1).click();
      await page.getByTestId('bookings.history.5012.rate').click();
      return 'dialog.rating';
    },
    closes: false,
  },
  {
    name: 'the checkout sheet',
    open: async (page, request) => {
      await openSignedInHome(page, request);
      await (await reachComboSummary(page)).online().click();
      await expect(page.getByTestId('checkout.amount')).toBeVisible();
      return 'checkout';
    },
    closes: true,
    // As its close icon: the payment is cancelled and the summary says the payment failed.
    after: async (page) => {
      await expect(page.getByTestId('comboSummary')).toBeVisible();
    },
  },
  {
    name: 'the order confirmation (a picture dialog)',
    open: async (page, request) => {
      await openSignedInHome(page, request);
      await (await reachComboSummary(page)).cash().click();
      return 'dialog.success';
    },
    closes: false,
  },
];

for (const row of rows) {
  test(`the device back on ${row.name} ${row.closes ? 'closes it' : 'leaves it open'}`, async ({
    page,
    request,
  }) => {
    const overlay = page.getByTestId(await row.open(page, request));
    await expect(overlay).toBeVisible();
    const route = await page.locator('.kit-route:not([hidden])').last().getAttribute('data-route');
    await page.goBack();
    if (row.closes) await expect(overlay).toHaveCount(0);
    else await expect(overlay).toBeVisible();
    await row.after?.(page);
    // The page under it stays, whatever the overlay did.
    await expect(page.locator('.kit-route:not([hidden])').last()).toHaveAttribute(
      'data-route',
      route ?? '',
    );
  });
}
