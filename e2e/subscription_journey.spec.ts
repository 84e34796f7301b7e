/*
 * Follows a plan from purchase to cancellation, and separately measures the plan page's sheet. The
 * long test is one chain: each stage needs what the previous one left, from an empty list through
 * scheduling, address and payment to the bought plan that is then cancelled. Checkout is tried
 * with no slots, then with one missing, before it succeeds. The purchase is confirmed on screen
 * and also by asking the server with the customer's token.
 */
import { expect, test } from './fixtures';
import { SavedAddressPage } from './pages/address_pages';
import {
  PlanScreens,
  sheetGeometry,
  SubscriptionTabScreen,
  transitionsDone,
} from './pages/combo_pages';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { PaymentScreen } from './pages/payment_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';
import { ServerControl } from './pages/sign_in_pages';

const api = '/mobile_app/customer/V1/';

// This position lies inside the service area, so a signed-in start reaches the home view.
test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('a plan of three visits is scheduled, paid, listed and cancelled with a reason', async ({
  page,
  request,
}) => {
  // Twice the 60 seconds the configuration allows a test, as this one walks the whole journey.
  test.setTimeout(120_000);
  const token = await signInCustomer(page, request);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  // The tab, seen before the purchase, lists nothing yet.
  await home.tab(1).click();
  const tab = new SubscriptionTabScreen(page);
  // The list must be on screen before counting: a count of zero would also hold while the tab was
  // still opening.
  await expect(page.getByTestId('subscriptions.list-0')).toBeVisible();
  await expect(tab.cards()).toHaveCount(0);
  await home.tab(2).click();
  await home.plans().filter({ hasText: 'AC Care Quarterly' }).first().click();

  const plan = new PlanScreens(page);
  await plan.book().click();
  // Visits are counted from zero, so index 2 is the third and last; once it shows, the plan's
  // visits are all laid out.
  await expect(plan.visit(0, 2)).toBeVisible();
  await expect(plan.visit(0, 0).getByText('1st Service Scheduled on')).toBeVisible();
  await expect(plan.visit(0, 2).getByText('3rd Service Scheduled on')).toBeVisible();
  // The three checks below read the page once without retrying, so a running transition could give
  // them half-faded colours or moving boxes.
  await transitionsDone(page);
  expect(await lowContrastTexts(page, '[data-testid="visits"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="visits"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="visits"]')).toEqual([]);

  // No visit has a slot yet: "Continue" is refused.
  await plan.continueButton().click();
  const payment = new PaymentScreen(page);
  await expect(payment.alert()).toContainText('Empty Timeslot');
  await payment.alertButton().click();
  // The visits still without a time are marked.
  for (const k of [0, 1, 2])
    await expect(plan.visit(0, k).getByText('Choose a time')).toBeVisible();

  await plan.pickVisit(0, 0);
  // The second visit moves to another day of its window and another slot.
  const before = await plan.visit(0, 1).textContent();
  await plan.calendar(0, 1).click();
  // Each visit has its own window of 30 days; three of them match the 90 days shown on the bought
  // plan.
  await expect(plan.pickerDays()).toHaveCount(30);
  // Slots of the preselected day have to arrive before another day is tapped; the check after the
  // tap looks for slots again for the new day.
  await plan.pickerSlots().first().waitFor();
  await plan.pickerDay(4).click();
  await expect(plan.pickerSlots().first()).toBeVisible();
  await plan.pickerSlots().nth(1).click();
  await plan.pickerContinue().click();
  await expect(plan.visitSlot(0, 1)).toBeVisible();
  expect(await plan.visit(0, 1).textContent()).not.toBe(before);

  // One visit still without a slot: still refused.
  await plan.continueButton().click();
  // The refusal differs from the first one: "Empty Timeslot" came with no visit scheduled, this
  // text comes when some are and some are not.
  await expect(payment.alert()).toContainText('You have to choose all timeslots before checkout');
  await payment.alertButton().click();
  // Two of the three visits now have a time, so exactly one mark is left, and it belongs to the
  // third visit.
  await expect(page.getByText('Choose a time')).toHaveCount(1);
  await expect(plan.visit(0, 2).getByText('Choose a time')).toBeVisible();
  expect(await lowContrastTexts(page, '[data-testid="visits"]')).toEqual([]);
  await plan.pickVisit(0, 2);

  await plan.continueButton().click();
  await new SavedAddressPage(page).continueWith(301);
  await expect(payment.summary()).toBeVisible();
  await expect(page.getByTestId('summary.plan.payable.amount')).toHaveText('₹ 1499.00');
  await payment.online().click();
  await payment.pay().click();
  await expect(payment.confirmed()).toContainText('Your Order is Confirmed');

  const reply = await request.post(`${api}subscription/list`, {
    form: { type: 'upcoming' },
    headers: { Authorizations: `Bearer ${token}` },
  });
  // The customer had no subscription before, so the first entry is the one just bought. An empty
  // list would leave it undefined and fail on the next line.
  const [bought] = (await reply.json()).data.customer_subscription;
  expect(bought.customer_subscription_schedules).toHaveLength(3);

  // Back home, the "Subscription" tab lists it; it is cancelled with a chosen reason.
  await page.getByTestId('dialog.success.close').click();
  await expect(home.root()).toBeVisible();
  await home.tab(1).click();
  await expect(tab.card(0)).toBeVisible();
  await expect(tab.card(0)).toContainText('90 days plan');
  await transitionsDone(page);
  expect(await lowContrastTexts(page, '[data-testid="home.tab.subscription"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="home.tab.subscription"]')).toEqual([]);
  await tab.card(0).getByText('Details').click();
  await expect(tab.summary()).toContainText('Payment Summary');
  await expect(tab.summary()).toContainText('Paid');
  await tab.cancelPlan().click();
  await expect(tab.dialog()).toContainText('Cancel Subscription');
  await tab.dialogTextButton().click();
  await tab.reason(3).click();
  // Confirms the choice has registered before the cancellation is sent.
  await expect(tab.reason(3)).toHaveAttribute('aria-checked', 'true');
  await tab.cancelBooking().click();
  await expect(tab.dialog()).toContainText('Your Order is Cancelled');
  await tab.dialogButton().click();
  await expect(tab.cards()).toHaveCount(0);
  // This is the inner tab of the subscription screen, not the home tab bar: the cancelled plan
  // leaves the upcoming list and reappears here.
  await tab.tab(1).click();
  await expect(tab.card(0)).toContainText('Book Again');
});

test('the plan page: its sheet opens at 0.35 of the page and rises to 0.8', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  await home.plans().filter({ hasText: 'AC Care Quarterly' }).first().click();
  // A filled title shows the plan has loaded; the geometry below is measured once, so it must not
  // be taken from an empty page.
  await expect(page.getByTestId('plan.heading.title')).not.toBeEmpty();
  // The first two values are shares of the page height: on a page 812 pixels high, the sheet opens
  // at about 284 and rises to about 650.
  expect(await sheetGeometry(page, 'plan')).toEqual({
    opensAt: 0.35,
    risesTo: 0.8,
    labelGap: 12,
    crop: '50% 0%',
  });
});
