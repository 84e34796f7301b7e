/*
 * Walks the home view from its start as customer or guest through the banners, tabs, drawer, app
 * bar and feed links, and through loads that fail, stall or come late. Each test begins on a
 * freshly reset server and prepares its sign-in, faults or network blocks before it opens the
 * page, since the first load already sends the requests they affect. Navigation is checked as the
 * whole stack of open routes, so a page left behind by mistake fails a test as surely as a wrong
 * destination.
 */
import { expect, test } from './fixtures';
import { failNext, HomeScreen, signInCustomer } from './pages/home_pages';
import { expectRoutes, LoginPage, routeNames, ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('a signed-in start lands on the feed of the stored city', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  // The list is the complete stack: a login or splash route left under the home view would make it
  // longer and fail here.
  await expectRoutes(page, ['/HomeView']);

  await expect(home.location()).toHaveText('Main Road, Ranchi, Jharkhand, India');
  await expect(home.greeting()).toHaveText('Hi! Ananya');
  // The demo customer keeps two services in the wishlist and none in the cart.
  await expect(home.wishlistBadge()).toHaveText('2');
  // An empty cart has no badge element at all, not a badge reading 0.
  await expect(page.getByTestId('home.appbar.cart.badge')).toHaveCount(0);
  expect(await home.slides().count()).toBeGreaterThan(0);
  expect(await home.categories().count()).toBeGreaterThan(0);
  await expect(home.products().first()).toBeVisible();
  await expect(home.plans().first()).toBeVisible();
  // Attached is enough here, since this part of the feed need not be visible yet.
  await expect(home.upcoming().first()).toBeAttached();
  await expect(page.getByTestId('home.safety.tile-5')).toHaveText('Daily Temperature Check');
  await expect(page.getByTestId('home.refer')).toContainText('Refer & Earn');
  await expect(page.getByTestId('home.society')).toContainText('Society Discount');
  // Rupee prices are whole numbers, the list price struck through.
  await expect(page.getByTestId('home.top.product-0.price.shown')).toHaveText(/^₹\d+ $/);
});

test('the banners move on by themselves every three seconds', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  // With a single slide the current dot would never change, and the promise below would never
  // resolve.
  expect(await home.slides().count()).toBeGreaterThan(1);
  // The times at which the current dot changes, read in the page: the carousel's clock starts
  // when it is shown, which a test waiting on a busy machine cannot see from outside.
  const moves = await page.evaluate(
    () =>
      new Promise<{ dots: number[]; times: number[] }>((resolve) => {
        // The dots are collected once, so the indexes hold as long as the carousel keeps the same
        // elements.
        const dots = [...document.querySelectorAll('.home-slider__dot')];
        const current = () =>
          dots.findIndex((d) => d.classList.contains('home-slider__dot--current'));
        // The starting dot is stored without a time, so dots is one entry longer than times: two
        // moves from the first dot give dots [0, 1, 2] and two times.
        const seen = { dots: [current()], times: [] as number[] };
        const watch = new MutationObserver(() => {
          const now = current();
          // The observer reports any attribute change under the dots, so calls that leave the
          // current dot where it was are dropped.
          if (now === seen.dots[seen.dots.length - 1]) return;
          seen.dots.push(now);
          seen.times.push(performance.now());
          // Two moves are needed because the wait before the first is cut short by however long
          // the carousel had already been running. The gap between the first and the second is a
          // full period.
          if (seen.times.length === 2) {
            watch.disconnect();
            resolve(seen);
          }
        });
        // The class changes happen on the dots, not on the element observed, so without subtree
        // the observer would stay silent.
        watch.observe(document.querySelector('[data-testid="home.banners.dots"]')!, {
          attributes: true,
          subtree: true,
        });
      }),
  );
  // One slide on at a time, every three seconds.
  expect(moves.dots.slice(0, 2)).toEqual([
    moves.dots[0],
    (moves.dots[0] + 1) % (await page.locator('.home-slider__dot').count()),
  ]);
  // Times are in milliseconds. The window around 3000 is wider above than below because a busy
  // machine makes timers late rather than early.
  expect(moves.times[1] - moves.times[0]).toBeGreaterThan(2500);
  expect(moves.times[1] - moves.times[0]).toBeLessThan(4500);
});

test('the five tabs switch and the raised tab follows', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  await expect(home.raised()).toHaveAttribute('data-position', '0.0000');

  // Each row holds the tab index, the app bar title, the panel's test id and the raised tab's
  // position. The position is (index - 2) / 2 with four decimals, so tab 3 gives (3 - 2) / 2 =
  // 0.5000. Tab 2 is left out because the test starts there and returns to it at the end.
  const tabs: Array<[number, string, string, string]> = [
    [0, 'My Booking', 'home.tab.booking', '-1.0000'],
    [1, 'Subscription', 'home.tab.subscription', '-0.5000'],
    [3, 'Refer & Earn', 'home.tab.refer', '0.5000'],
    [4, 'Notification', 'home.tab.notification', '1.0000'],
  ];
  for (const [index, title, panel, position] of tabs) {
    await home.tab(index).click();
    await expect(home.title()).toHaveText(title);
    await expect(page.getByTestId(panel)).toBeVisible();
    await expect(home.raised()).toHaveAttribute('data-position', position);
    // Off the Home tab the app bar shows only the menu and the title.
    await expect(home.cart()).toHaveCount(0);
    await expect(home.profile()).toHaveCount(0);
  }
  // Going back to the middle tab must also bring back the location and the cart that the other
  // tabs take out of the app bar.
  await home.tab(2).click();
  await expect(home.raised()).toHaveAttribute('data-position', '0.0000');
  await expect(home.feed()).toBeVisible();
  await expect(home.location()).toHaveText('Main Road, Ranchi, Jharkhand, India');
  await expect(home.cart()).toBeVisible();
});

test('every drawer entry opens its page', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();

  await home.openDrawer();
  await expect(page.getByTestId('home.drawer.name')).toHaveText('Ananya Sinha');
  await expect(page.getByTestId('home.drawer.phone')).toHaveText('+91-9876543210');
  // Login and logout exclude each other in the drawer: a customer gets no login entry, and the
  // guest test below expects the reverse.
  await expect(home.entry('login')).toHaveCount(0);
  // The home entry closes the drawer without opening a page, which is why it is tested apart from
  // the entries in the table.
  await home.entry('home').click();
  await expect(home.drawer()).toBeHidden();

  const entries: Array<[string, string]> = [
    ['wishlist', '/MyWishListView'],
    ['society', '/SocietyView'],
    ['category', '/CategoryPage'],
    ['help', '/HelpView'],
    ['share', '/ReferEarn'],
    ['faq', '/FaqView'],
  ];
  // Every pass starts and ends on the bare home view. The drawer has to be gone once the page is
  // open, and one step back must reach the home view, so the drawer may not leave a history entry
  // of its own.
  for (const [entry, route] of entries) {
    await home.openDrawer();
    await home.entry(entry).click();
    await expectRoutes(page, ['/HomeView', route]);
    await expect(home.drawer()).toHaveCount(0);
    await page.goBack();
    await expectRoutes(page, ['/HomeView']);
  }
  await home.openDrawer();
  await home.entry('close').click();
  await expect(home.drawer()).toHaveCount(0);
});

test('logout from the drawer leaves the login view as the only page', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();
  await home.openDrawer();
  await home.entry('logout').click();
  const sheet = page.getByTestId('sheet.confirmation');
  await expect(sheet).toContainText('Are you sure you want to logout?');
  await page.getByTestId('sheet.confirmation.confirm').click();
  // The storage read below happens once and does not retry, so the test first waits for the login
  // view and its route to show that the logout went through.
  await expect(new LoginPage(page).root()).toBeVisible();
  await expectRoutes(page, ['/LoginView']);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""');
});

test('a guest lands on the home view, greeted as Guest, with Login in the drawer', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the flag is already in storage when the
  // app first reads it.
  await page.addInitScript(() => localStorage.setItem('first_install', 'false'));
  await page.goto('/');
  const login = new LoginPage(page);
  await login.skip().click();
  const home = new HomeScreen(page);
  await home.loaded();
  await expectRoutes(page, ['/HomeView']);
  await expect(home.greeting()).toHaveText('Hi! Guest');
  // Nothing is asked of a guest before a tap: the login sheet waits for a feature that needs it.
  const sheet = page.getByTestId('sheet.confirmation');
  await expect(home.feed()).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The wishlist icon is the tap that needs an account; cancelling the sheet must leave the guest
  // on the home view, where the drawer can still be opened.
  await page.getByTestId('home.appbar.wishlist').click();
  await expect(sheet).toContainText('This feature needs you to login.');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await home.openDrawer();
  await expect(page.getByTestId('home.drawer.phone')).toHaveText('Not Available');
  await expect(home.entry('logout')).toHaveCount(0);
  await home.entry('login').click();
  await expect(login.root()).toBeVisible();
  await expectRoutes(page, ['/LoginView']);
});

test('a failed feed load says so and loads again on "Try again"', async ({ page, request }) => {
  await signInCustomer(page, request);
  // The fault is armed after sign-in and before the page opens, so it meets the first feed
  // request. The retry further down then has to succeed without any reset.
  await failNext(request, 'home/index', { mode: 'status', status: 500 });
  const home = new HomeScreen(page);
  await page.goto('/');
  await expect(home.failed()).toContainText('Could not load');
  // The error takes the feed's place; an empty feed beside the message would fail here.
  await expect(home.feed()).toHaveCount(0);
  await home.retry().click();
  await home.loaded();
  await expect(home.greeting()).toHaveText('Hi! Ananya');
});

test('a slow feed shows the loader until it arrives', async ({ page, request }) => {
  await signInCustomer(page, request);
  // The handler is registered before the page opens so that the first feed request is caught. It
  // holds the request for two seconds and then lets it reach the server unchanged, which gives the
  // checks below time to see the loader.
  await page.route('**/home/index', async (route) => {
    await new Promise((done) => setTimeout(done, 2000));
    await route.continue();
  });
  const home = new HomeScreen(page);
  await page.goto('/');
  await expect(home.loader()).toBeVisible();
  // While the feed loads, the app bar's location is empty.
  await expect(home.location()).toHaveText('');
  await expect(home.feed()).toHaveCount(0);
  await home.loaded();
  await expect(home.loader()).toHaveCount(0);
});

test('a feed that times out says so instead of an empty feed', async ({ page, request }) => {
  await signInCustomer(page, request);
  await failNext(request, 'home/index', { mode: 'stall', stall_ms: 2500 });
  const home = new HomeScreen(page);
  await page.goto('/');
  await expect(home.loader()).toBeVisible();
  // The longer limit leaves room for the app to give up on the stalled request by itself before
  // the message is expected.
  await expect(home.failed()).toBeVisible({ timeout: 10_000 });
  await expect(home.feed()).toHaveCount(0);
  // The route list is read once here: the failure has already shown, and it must not have opened
  // or replaced a page.
  expect(await routeNames(page)).toEqual(['/HomeView']);
});

test('the feed and the app bar open their pages', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  await page.goto('/');
  await home.loaded();

  // The targets are functions, so each locator is built when its turn comes. Lists take their
  // first entry because a click needs exactly one match.
  const opens: Array<[() => ReturnType<typeof page.locator>, string]> = [
    [() => home.search(), '/SearchPage'],
    [() => home.products().first(), '/ProductDetailsPage'],
    [() => home.combos().first(), '/ComboProductPage'],
    [() => home.plans().first(), '/SubscriptionProductPage'],
    [() => page.getByTestId('home.refer.button'), '/ReferEarn'],
    [() => page.getByTestId('home.society'), '/SocietyView'],
    [() => home.wishlist(), '/MyWishListView'],
    [() => home.profile(), '/Profile'],
  ];
  for (const [target, route] of opens) {
    await target().click();
    await expectRoutes(page, ['/HomeView', route]);
    // Going back after each page puts the home view on top again, which the next target needs
    // before it can be clicked.
    await page.goBack();
    await expectRoutes(page, ['/HomeView']);
  }

  // With nothing in the cart, the cart icon says so instead of opening the cart.
  await home.cart().click();
  await expect(page.getByTestId('sheet.alert')).toContainText('Cart is Empty');
  await expect(page.getByTestId('sheet.alert')).toContainText('Add a service to view your cart');
});

// Both rows test code that is downloaded apart from the first screen. A row gives the test label,
// the start of the script's file name, the action that triggers the download, the failure notice
// and the element that proves success. The constant assertion keeps each row a typed tuple, so
// that the two functions stay callable after destructuring.
test.describe('code that comes after the first screen', () => {
  for (const [label, file, open, failed, shown] of [
    [
      'the drawer',
      'drawer_view',
      async (home: HomeScreen) => home.menu().click(),
      (home: HomeScreen) => home.page.getByTestId('snackbar.connection'),
      (home: HomeScreen) => home.drawer(),
    ],
    [
      'the feed below its first screen',
      'home_later_sections',
      async () => {},
      (home: HomeScreen) => home.page.getByTestId('home.later.failed'),
      (home: HomeScreen) => home.products().first(),
    ],
  ] as const) {
    test(`${label}: a failed download says so, and the next try brings it`, async ({
      page,
      request,
    }) => {
      // The built file carries a further part after its name, so the pattern accepts anything but
      // a slash there: /assets/drawer_view-abc.js matches, /assets/drawer_view.js does not.
      const blocked = new RegExp(`/assets/${file}-[^/]+\\.js`);
      // The block goes in before the page opens; otherwise the script could be fetched early and
      // the failure would never happen.
      await page.route(blocked, (route) => route.abort('internetdisconnected'));
      await signInCustomer(page, request);
      const home = new HomeScreen(page);
      await page.goto('/');
      // The feed has to show even while the later script is blocked, so a failed download may not
      // take the first screen with it.
      await expect(home.feed()).toBeVisible();
      // This does nothing for the later sections, whose download starts without a tap.
      await open(home);
      await expect(failed(home)).toBeVisible();
      if (file === 'drawer_view') await expect(failed(home)).toHaveText('Cancelled call');
      await expect(shown(home)).toHaveCount(0);
      // The same pattern object that set the block lifts it, and from here on the script can be
      // fetched.
      await page.unroute(blocked);
      // The two recover differently: the drawer is tried again by another tap on the menu, the
      // feed by its own retry button.
      if (file === 'drawer_view') await open(home);
      else await page.getByTestId('home.later.failed.retry').click();
      await expect(shown(home)).toBeVisible();
    });
  }
});
