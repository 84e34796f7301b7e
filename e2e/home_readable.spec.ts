/*
 * Opens the home view as a signed-in customer and measures what is drawn: text contrast, text size
 * and the area that answers a tap. The server is reset before each test, and sign-in comes before
 * the first page load. The measuring helpers return lists of offenders, so an empty list is a pass
 * and a failure prints the offenders themselves.
 */
import { expect, test, type Page } from './fixtures';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { ServerControl } from './pages/sign_in_pages';
import { hitExtent, lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';

// Every text of the home view, its drawer and its tabs reads at WCAG AA; its controls tap at 44 px.

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/**
 * Contrast is polled so that a reading taken while colours still change can settle. Text size is
 * read once, after that poll has passed.
 */
async function expectReadable(page: Page, where: string, root: string) {
  await expect.poll(() => lowContrastTexts(page, root), { message: where }).toEqual([]);
  expect(await smallTexts(page, root)).toEqual([]);
}

test('the feed, the drawer and the tabs read at 4.5:1 and tap at 44 px', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  await expect(home.upcoming().first()).toBeAttached();
  await expectReadable(page, 'feed', '[data-testid="home"]');
  expect(await smallTargets(page, '[data-testid="home"]')).toEqual([]);

  await home.openDrawer();
  await expectReadable(page, 'drawer', '[data-testid="home.drawer"]');
  expect(await smallTargets(page, '[data-testid="home.drawer"]')).toEqual([]);
  await home.entry('close').click();

  await home.tab(0).click();
  await expect(page.getByTestId('home.tab.booking')).toBeVisible();
  await expectReadable(page, 'bookings tab', '[data-testid="home"]');
});

test('every tab of the bar takes a tap over 44 by 44, the raised selected one too', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  // Tab 2 is the one selected at the start and sits in the middle; tab 0 sits at the left end, so
  // the raised tab is measured in both places.
  for (const selected of [2, 0]) {
    await home.tab(selected).click();
    await expect(home.tab(selected)).toHaveAttribute('aria-current', 'page');
    await expect(home.raised()).toHaveAttribute('data-position', /./);
    // Polled: the icons move into their places over 300 ms.
    for (let i = 0; i < 5; i++) {
      // An extent of 52 by 40 becomes [true, false] and is measured again until both sides reach
      // 44 or the poll times out.
      await expect
        .poll(async () => (await hitExtent(page, `home.tabbar.tab-${i}`)).map((n) => n >= 44), {
          message: `tab ${i} with ${selected} selected`,
        })
        .toEqual([true, true]);
    }
  }
});
