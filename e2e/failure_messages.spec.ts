import { expect, test } from './fixtures';
import { HomeEntries, SavedAddressPage } from './pages/address_pages';
import { AlertSheet, fillCart, weekdayPrices } from './pages/cart_pages';
import { armFault, faultKinds, useShortTimeouts } from './pages/faults';
import type { FaultKind } from './pages/faults';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { ServerControl } from './pages/sign_in_pages';
import { SchedulePage } from './pages/slots_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

// What a load that brought nothing says, by the kind of its failure.
const told: Record<Exclude<FaultKind, 'refused'>, string> = {
  http500: 'Something went wrong : Default',
  stall: 'Connection Timeout. Poor internet connection.',
  notJson: 'Something went wrong',
  offline: 'Cancelled call',
};

test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  await weekdayPrices(request);
  await useShortTimeouts(page);
  await signInCustomer(page, request);
});

// A refusal is the server's answer, not a failure: a refused day has no slots (its Continue says
// there are none) and a refused feed stays as it was, as the fault tables of the cart and the home
// view check. Here, each failure that got no usable reply.
for (const kind of faultKinds.filter((k) => k !== 'refused')) {
  test(`${kind}: Continue on the date page and the home view say what went wrong`, async ({
    page,
    request,
  }) => {
    await fillCart(request, [{ productId: 202, variantId: 2021, quantity: 1 }]);
    const home = new HomeScreen(page);
    await page.goto('/');
    await home.loaded();

    const schedule = new SchedulePage(page);
    const list = new SavedAddressPage(page);
    await new HomeEntries(page).savedAddresses().click();
    await expect(list.cards().first()).toBeVisible();
    await list.continueButton().click();
    await expect(schedule.selectedSlot()).toHaveCount(1);
    const holiday = await schedule.holidayIndex();
    const workday = holiday === 1 ? 2 : 1;
    const lift = await armFault(page, request, 'timing/list', kind);
    await schedule.day(workday).click();
    await expect(schedule.failed()).toBeVisible();
    await schedule.continueButton().click();
    const sheet = new AlertSheet(page);
    await expect(sheet.root()).toContainText(told[kind]);
    await expect(sheet.root()).not.toContainText('no empty slots');
    await sheet.button().click();
    await lift();

    // The home view's first load: offline is the one request cut on the browser's side.
    if (kind === 'offline') {
      await page.route('**/home/index', (route) => route.abort('internetdisconnected'));
    } else {
      await armFault(page, request, 'home/index', kind);
    }
    await page.goto('/');
    await expect(home.failed()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home.failed.reason')).toHaveText(told[kind]);
  });
}
