import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { SavedAddressPage } from './pages/address_pages';
import { buyPlan, ComboScreens, PlanScreens, SubscriptionTabScreen } from './pages/combo_pages';
import {
  armFault,
  expectNoLoader,
  faultKinds,
  refusalMessage,
  startSignedInWithShortTimeouts,
  type FaultKind,
} from './pages/faults';
import { HomeScreen } from './pages/home_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

let token = '';
test.beforeEach(async ({ page, request }) => {
  token = await startSignedInWithShortTimeouts(page, request);
  await new HomeScreen(page).loaded();
});

/** What a tap whose request got no usable reply says, by the kind of failure. */
const failureText: Record<Exclude<FaultKind, 'refused'>, string> = {
  http500: 'Something went wrong : Default',
  stall: 'Connection Timeout. Poor internet connection.',
  notJson: 'Something went wrong',
  offline: 'Cancelled call',
};

/** A failure that says so, with its "Try again" (the data's or, offline, the screen's code). */
const failedWithRetry = (page: Page) =>
  page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Try again' }) });

/**
 * One load of the combo and plan screens: how to reach the screen, the request that fails, what
 * shows once it loads, and what a refusal shows. A load that gets no reply, or one that does
 * not read, is never an empty page: it says so, with "Try again". A refusal changes nothing:
 * the screen shows what it held (empty fields, no services, no slots) and no notice.
 */
interface LoadCase {
  screen: string;
  path: string;
  reach: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  loaded: (page: Page) => ReturnType<Page['getByTestId']>;
  refused: (page: Page) => ReturnType<Page['getByTestId']>;
}

const openCombo = async (page: Page) => {
  await new HomeScreen(page)
    .combos()
    .filter({ hasText: 'Bathroom + Kitchen Combo' })
    .first()
    .click();
};
const openPlan = async (page: Page) => {
  await new HomeScreen(page).plans().filter({ hasText: 'AC Care Quarterly' }).first().click();
};

const loads: LoadCase[] = [
  {
    screen: 'combo pack page',
    path: 'combo-pack/details',
    reach: async () => undefined,
    open: openCombo,
    loaded: (page) => new ComboScreens(page).heading(),
    refused: (page) => page.getByTestId('combo.sheet'),
  },
  {
    screen: 'combo schedule',
    path: 'combo-pack/timing',
    reach: async (page) => {
      await openCombo(page);
      const combo = new ComboScreens(page);
      await expect(combo.heading()).toContainText('+');
      await combo.book().click();
      const addresses = new SavedAddressPage(page);
      await addresses.ids();
      await addresses.choose(301);
    },
    open: async (page) => new SavedAddressPage(page).continueButton().click(),
    loaded: (page) => new ComboScreens(page).selectedSlot(),
    refused: (page) => page.getByTestId('comboSchedule.empty'),
  },
  {
    screen: 'plan page',
    path: 'subscription/details',
    reach: async () => undefined,
    open: openPlan,
    loaded: (page) => page.getByTestId('plan.heading'),
    refused: (page) => page.getByTestId('plan.sheet'),
  },
  {
    screen: 'visit schedule',
    path: 'subscription/scheduled',
    reach: async (page) => {
      await openPlan(page);
      await expect(page.getByTestId('plan.heading')).not.toBeEmpty();
    },
    open: async (page) => new PlanScreens(page).book().click(),
    loaded: (page) => new PlanScreens(page).visit(0, 0),
    refused: (page) => page.getByTestId('visits.list'),
  },
  {
    screen: 'visit picker',
    path: 'timing/subscription',
    reach: async (page) => {
      await openPlan(page);
      await new PlanScreens(page).book().click();
      await expect(new PlanScreens(page).visit(0, 0)).toBeVisible();
    },
    open: async (page) => new PlanScreens(page).calendar(0, 0).click(),
    loaded: (page) => new PlanScreens(page).pickerSlots().first(),
    refused: (page) => page.getByTestId('picker.empty'),
  },
  {
    screen: 'subscription tab',
    path: 'subscription/list',
    reach: async () => undefined,
    open: async (page) => new HomeScreen(page).tab(1).click(),
    loaded: (page) => page.getByTestId('subscriptions.list-0'),
    refused: (page) => page.getByTestId('subscriptions.list-0'),
  },
];

/** A refused load: the screen as it was (empty here), with no notice and nothing to retry. */
async function expectRefusedUnchanged(
  page: Page,
  request: APIRequestContext,
  { path, reach, open, refused }: LoadCase,
) {
  await reach(page);
  await armFault(page, request, path, 'refused');
  await open(page);
  await expect(refused(page).first()).toBeVisible();
  await expect(failedWithRetry(page)).toHaveCount(0);
  await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
  await expect(page.getByText(refusalMessage)).toHaveCount(0);
  await expectNoLoader(page);
}

async function expectFailedThenLoaded(
  page: Page,
  request: APIRequestContext,
  { path, reach, open, loaded }: LoadCase,
  kind: (typeof faultKinds)[number],
) {
  await reach(page);
  const retry = failedWithRetry(page).first().getByRole('button', { name: 'Try again' });
  if (kind === 'offline') {
    // Offline, a screen whose code was never fetched cannot open: fetch it, its load failing.
    await armFault(page, request, path, 'http500');
    await open(page);
    await expect(failedWithRetry(page).first()).toBeVisible();
  }
  const lift = await armFault(page, request, path, kind);
  if (kind === 'offline') await retry.click();
  else await open(page);
  await expect(failedWithRetry(page).first()).toBeVisible();
  await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
  await expectNoLoader(page);
  await lift();
  await retry.click();
  await expect(loaded(page).first()).toBeVisible();
  await expect(failedWithRetry(page)).toHaveCount(0);
  await expectNoLoader(page);
}

for (const load of loads) {
  test.describe(`${load.screen}: "${load.path}"`, () => {
    for (const kind of faultKinds) {
      if (kind === 'refused')
        test('refused: shows what it held, with no notice', async ({ page, request }) => {
          await expectRefusedUnchanged(page, request, load);
        });
      else
        test(`${kind}: says it failed, then loads on "Try again"`, async ({ page, request }) => {
          await expectFailedThenLoaded(page, request, load, kind);
        });
    }
  });
}

// What the customer chose stays while a load fails: the picker's day, the plan's first visit.
test('a failed picker load keeps the day chosen', async ({ page, request }) => {
  await openPlan(page);
  const plan = new PlanScreens(page);
  await plan.book().click();
  await plan.calendar(0, 0).click();
  await expect(plan.pickerSlots().first()).toBeVisible();
  await armFault(page, request, 'timing/subscription', 'http500');
  await plan.pickerDay(3).click();
  await expect(page.getByTestId('picker.failed')).toBeVisible();
  await expect(plan.pickerDay(3)).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('picker.failed.retry').click();
  await expect(plan.pickerSlots().first()).toBeVisible();
  await expect(plan.pickerDay(3)).toHaveAttribute('aria-pressed', 'true');
});

// Cancelling a plan: a refusal shows "Can't be cancelled"; a failure says what went wrong and
// leaves the reason sheet with the reason chosen, so the next tap cancels.
test.describe('cancelling a plan: "subscription/cancel"', () => {
  for (const kind of faultKinds) {
    test(`${kind}: the customer is told, then the plan is cancelled`, async ({ page, request }) => {
      await buyPlan(request, token);
      const home = new HomeScreen(page);
      await home.tab(1).click();
      const tab = new SubscriptionTabScreen(page);
      await tab.card(0).getByText('Details').click();
      await tab.cancelPlan().click();
      await tab.dialogTextButton().click();
      await tab.reason(2).click();
      const lift = await armFault(page, request, 'subscription/cancel', kind);
      await tab.cancelBooking().click();
      if (kind === 'refused') {
        await expect(tab.dialog()).toContainText("Can't be cancelled");
        await expect(page.getByText(refusalMessage)).toHaveCount(0);
        await tab.dialogButton().click();
        await expect(page.getByTestId('subscriptions.reasons')).toHaveCount(0);
        await lift();
        await tab.card(0).getByText('Details').click();
        await tab.cancelPlan().click();
        await tab.dialogTextButton().click();
      } else {
        await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
        await expect(tab.dialog()).toHaveCount(0);
        await lift();
      }
      await expectNoLoader(page);
      await expect(tab.reason(2)).toHaveAttribute('aria-checked', 'true');
      await tab.cancelBooking().click();
      await expect(tab.dialog()).toContainText('Your Order is Cancelled');
      await tab.dialogButton().click();
      await expect(tab.cards()).toHaveCount(0);
    });
  }
});
