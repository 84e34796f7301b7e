/*
 * Pays for a subscription plan from its summary, online and by cash. Each test starts from a reset
 * server with a signed-in customer, and openPlan fetches the demo plan with the stored token and
 * opens its summary. The online test follows the amount from summary to checkout and then reads
 * the subscription list back from the server.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import {
  demoPlanSummary,
  openPlanSummary,
  PaymentScreen,
  storedToken,
} from './pages/payment_pages';
import { ServerControl } from './pages/sign_in_pages';

const api = '/mobile_app/customer/V1/';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  await signInCustomer(page, request);
  await page.goto('/');
  await expect(new HomeScreen(page).root()).toBeVisible();
});

async function openPlan(page: Page, request: APIRequestContext) {
  const token = await storedToken(page);
  await openPlanSummary(page, await demoPlanSummary(request, token));
  const screen = new PaymentScreen(page);
  await expect(screen.summary()).toBeVisible();
  // Queries the server on each call with the token read when the summary was opened. A reply
  // without data or without a list counts as no subscriptions, so an error reply shows up as a
  // wrong length rather than as an exception.
  const subscriptions = async () => {
    const reply = await request.post(`${api}subscription/list`, {
      form: { type: 'upcoming' },
      headers: { Authorizations: `Bearer ${token}` },
    });
    return ((await reply.json()).data?.customer_subscription ?? []) as unknown[];
  };
  return { screen, subscriptions };
}

test('a plan paid online through the checkout is confirmed and listed', async ({
  page,
  request,
}) => {
  const { screen, subscriptions } = await openPlan(page, request);
  await expect(page.getByTestId('summary.plan.payable.amount')).toHaveText('₹ 1499.00');
  await screen.online().click();
  await expect(screen.checkoutAmount()).toHaveText('₹ 1499.00');
  await screen.pay().click();
  await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
  // This is an absolute count, not a difference from an earlier one, so it relies on the customer
  // having no upcoming subscription after the reset.
  expect(await subscriptions()).toHaveLength(1);
});

test('a plan paid by cash is confirmed', async ({ page, request }) => {
  const { screen } = await openPlan(page, request);
  await screen.cash().click();
  await expect(screen.confirmed()).toContainText('Your Order is Confirmed');
});
