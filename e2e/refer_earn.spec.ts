/*
 * Walks the refer-and-earn view as a signed-in customer and as a guest, reached either as a home
 * tab or as a page of its own from the drawer. Each test first puts the server back to its
 * starting data, then signs in or starts as a guest before the first page load, and drives the
 * view through the home screen. The expected amounts, names and counts come from that starting
 * data. What the share button passes out of the app is read back through handedOver, which gives a
 * list of links.
 */
import { expect, test } from './fixtures';
import { failNext, HomeScreen, signInCustomer, startAsGuest } from './pages/home_pages';
import { handedOver, ReferEarnScreen } from './pages/info_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';
import { expectRoutes, LoginPage, ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('the tab shows the reward and the friends, and shares the code', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  const refer = new ReferEarnScreen(page);
  await page.goto('/');
  await home.loaded();
  await home.tab(3).click();
  await expect(refer.amount()).toHaveText('₹100');
  await expect(refer.reward()).toContainText('Your friend gets ₹100 on their first service.');
  // The demo customer's three friends: one has not taken a service yet.
  await expect(refer.friends()).toHaveCount(3);
  await expect(refer.friendText(0)).toHaveText(
    'Mr. Rohit Mahato (+91 9431098765) has taken the service',
  );
  await expect(refer.friendText(1)).toContainText('Mr. Priya Kumari');
  await expect(refer.friendText(1)).toContainText('has not taken the service');

  await refer.share().click();
  // The list's first entry is the link of the tap just made; a tap that handed nothing over would
  // leave it undefined and fail on the next line.
  const [link] = await handedOver(page);
  expect(link.startsWith('whatsapp://send?text=')).toBe(true);
  // The query parameter comes back percent-decoded, so the pattern is plain text. It is anchored
  // at the start only, and the two spaces after "App." are part of the message.
  expect(new URL(link).searchParams.get('text')).toMatch(
    /^Use the coupon code HOVANA21 and get instant ₹100 off on your next booking on HOVLAN App\. {2}/,
  );

  await expect.poll(() => lowContrastTexts(page, '[data-testid="home.tab.refer"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="home.tab.refer"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="home.tab.refer"]')).toEqual([]);
});

test('"Share HOVLAN" opens the page, and back returns to the home view', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  const refer = new ReferEarnScreen(page);
  await page.goto('/');
  await home.loaded();
  await home.openDrawer();
  await home.entry('share').click();
  // The routes are listed from the bottom of the stack up, so the share page lies on top of the
  // home view and back has a page to return to.
  await expectRoutes(page, ['/HomeView', '/ReferEarn']);
  await expect(refer.standAlone()).toBeVisible();
  await expect(refer.friends()).toHaveCount(3);
  await refer.back().click();
  await expectRoutes(page, ['/HomeView']);
});

test('a failed load says so, and "Try again" brings the friends', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  const refer = new ReferEarnScreen(page);
  await page.goto('/');
  await home.loaded();
  // Set after home has loaded and just before the tap, so the tab's own load meets the 500. The
  // retry further down has to get a normal reply for the three friends to appear.
  await failNext(request, 'refer/index', { mode: 'status', status: 500 });
  await home.tab(3).click();
  await expect(refer.failed()).toContainText('could not be loaded');
  await expect(refer.loader()).toHaveCount(0);
  await refer.retry().click();
  await expect(refer.friends()).toHaveCount(3);
});

test('a guest sees the reward on offer and is asked to sign in to share', async ({ page }) => {
  await startAsGuest(page);
  const home = new HomeScreen(page);
  const refer = new ReferEarnScreen(page);
  await page.goto('/');
  await new LoginPage(page).skip().click();
  await home.loaded();
  const sheet = page.getByTestId('sheet.confirmation');
  // Nothing asks a guest to sign in before a tap.
  await expect(sheet).toHaveCount(0);
  await home.tab(3).click();
  await expect(refer.amount()).toHaveText('₹100');
  await expect(page.getByTestId('refer.friends.empty')).toBeVisible();
  await refer.share().click();
  await expect(sheet).toContainText('This feature needs you to login.');
  // The sheet alone would not prove the share was held back; the empty list shows that no link
  // left the app as well.
  expect(await handedOver(page)).toEqual([]);
});
