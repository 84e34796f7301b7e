/*
 * Exercises the notification tab of the home view: its two lists, a long list, a load that fails
 * and one that comes late. The server is reset before each test, which gives the small known set
 * of rows that the counts rely on. The list is requested when the tab opens, so faults for it can
 * be armed after the home view has loaded.
 */
import { expect, test } from './fixtures';
import { failNext, HomeScreen, signInCustomer } from './pages/home_pages';
import { NotificationScreen, seedNotifications } from './pages/info_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';
import { ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('the tab lists the latest and the read notifications; once seen they count as read', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  const notifications = new NotificationScreen(page);
  await page.goto('/');
  await home.loaded();
  await home.tab(4).click();
  await expect(notifications.rows('latest')).toHaveCount(2);
  await expect(notifications.rows('read')).toHaveCount(2);
  // The server's title carries a trailing blank; the row shows it trimmed.
  await expect(notifications.title('latest', 0)).toHaveText('Booking confirmation');
  await expect(page.getByTestId('notification.latest.item-0.time')).toHaveText('2 hours ago');

  await expect
    .poll(() => lowContrastTexts(page, '[data-testid="home.tab.notification"]'))
    .toEqual([]);
  expect(await smallTexts(page, '[data-testid="home.tab.notification"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="home.tab.notification"]')).toEqual([]);

  // Leaving the tab and returning loads the list afresh. The two latest rows have been seen by
  // then, so the read list grows from 2 to 2 + 2 = 4 and the latest section disappears.
  await home.tab(2).click();
  await home.loaded();
  await home.tab(4).click();
  await expect(notifications.rows('read')).toHaveCount(4);
  await expect(notifications.latest()).toHaveCount(0);
});

test('a long list draws every row', async ({ page, request }) => {
  // The 60 added rows split evenly and join the 2 already in each section: 30 + 2 = 32 latest and
  // 32 read.
  await seedNotifications(request, 60);
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  const notifications = new NotificationScreen(page);
  await page.goto('/');
  await home.loaded();
  await home.tab(4).click();
  await expect(notifications.rows('latest')).toHaveCount(32);
  await expect(notifications.rows('read')).toHaveCount(32);
});

test('a failed load says so instead of "No Notification Found"', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  const notifications = new NotificationScreen(page);
  await page.goto('/');
  await home.loaded();
  // Armed after the home view has loaded and right before the tap, so the broken reply meets the
  // request this tab makes.
  await failNext(request, 'notification/list', { mode: 'malformed' });
  await home.tab(4).click();
  await expect(notifications.failed()).toContainText('could not be loaded');
  await expect(page.getByText('No Notification Found')).toHaveCount(0);
  // The retry must fetch the list in place, without leaving the tab.
  await notifications.retry().click();
  await expect(notifications.rows('latest')).toHaveCount(2);
});

test('on a slow line the tab shows its loader until the list arrives', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  // Holds the list request for 1.5 seconds before passing it on, long enough for the loader to be
  // seen.
  await page.route('**/notification/list', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  const home = new HomeScreen(page);
  const notifications = new NotificationScreen(page);
  await page.goto('/');
  await home.loaded();
  await home.tab(4).click();
  await expect(page.getByTestId('notification.loader')).toBeVisible();
  // A list that has not arrived yet must not be shown as an empty one.
  await expect(page.getByText('No Notification Found')).toHaveCount(0);
  await expect(notifications.rows('latest')).toHaveCount(2);
  await expect(page.getByTestId('notification.loader')).toHaveCount(0);
});
