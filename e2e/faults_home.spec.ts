/*
 * Breaks one backend request at a time and checks what a signed-in customer then sees on the home
 * feed, wishlist, notifications, refer and earn, and logout. Each scenario runs once per fault
 * kind: reach a settled screen, arm the fault on one endpoint, trigger the request, check the
 * screen, then lift the fault and try again. Arming has to wait until earlier requests to the same
 * endpoint are over, or one of them could meet the fault instead. For loads, a refusal counts as
 * an answer and brings no failure notice, while the other kinds show a notice with a retry. For
 * actions, nothing may change on screen until the server has confirmed it.
 */
import { expect, test, type Page } from './fixtures';
import {
  armFault,
  expectNoLoader,
  faultKinds,
  refusalMessage,
  startSignedInWithShortTimeouts,
  useShortTimeouts,
  type FaultKind,
} from './pages/faults';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { NotificationScreen, ReferEarnScreen } from './pages/info_pages';
import { ConfirmationSheet, WishlistScreen } from './pages/search_pages';
import { ServerControl } from './pages/sign_in_pages';

// A fixed position with the permission already granted gives location lookups the same answer in
// each run, with no browser prompt to wait for.
test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

/** The client's words for a request that got no reply. */
const failureText: Record<Exclude<FaultKind, 'refused'>, string> = {
  http500: 'Something went wrong : Default',
  stall: 'Connection Timeout. Poor internet connection.',
  notJson: 'Something went wrong',
  offline: 'Cancelled call',
};

/** A stall holds a request for the client's time-out before it fails. */
const slow = { timeout: 10_000 };

/** What an action that did not go through says: the server's reason or the failure's. */
async function expectToldWhy(page: Page, kind: FaultKind): Promise<void> {
  // A refusal is a reply, so its reason comes in an alert sheet, not in the connection snackbar.
  // The sheet is closed here, and its disappearance awaited, so that it does not cover the control
  // the caller taps next.
  if (kind === 'refused') {
    await expect(page.getByTestId('sheet.alert')).toContainText(refusalMessage, slow);
    await page.getByTestId('sheet.alert.button').click();
    await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
  } else {
    // The branch above has taken out 'refused', which leaves the four kinds that failureText has
    // keys for, so the lookup finds a text for each of them.
    await expect(page.getByTestId('snackbar.connection')).toContainText(failureText[kind], slow);
    await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
  }
}

test.describe('loads', () => {
  for (const kind of faultKinds) {
    test(`home feed, ${kind}: a refusal shows the feed as it was, no reply says so with "Try again"`, async ({
      page,
      request,
    }) => {
      // The start is put together by hand here because the feed is requested while the app opens:
      // the fault has to be in place before page.goto. The other tests arm theirs on an app that
      // is already running.
      await new ServerControl(request).reset();
      await signInCustomer(page, request);
      await useShortTimeouts(page);
      let lift: () => Promise<void>;
      if (kind === 'offline') {
        // Offline before the app's code has arrived, nothing would open: only the feed's request
        // finds no network.
        let cut = true;
        // The handler reads cut at each request, so one route serves both phases. While cut is
        // true the feed request fails as if there were no network; once lift has set it to false,
        // fallback passes the request on as though this route were not there.
        await page.route('**/home/index', (route) =>
          cut ? route.abort('internetdisconnected') : route.fallback(),
        );
        lift = async () => {
          cut = false;
        };
      } else {
        lift = await armFault(page, request, 'home/index', kind);
      }
      const home = new HomeScreen(page);
      await page.goto('/');
      if (kind === 'refused') {
        // The refused case ends here: the feed is shown without a notice, so there is no retry
        // button to press and nothing to lift the fault for.
        await expect(home.feed()).toBeVisible();
        await expect(home.failed()).toHaveCount(0);
        return;
      }
      // The notice is awaited first because a count of 0 for the feed is also true while the page
      // is still loading. Once the notice is up, the missing feed is a result.
      await expect(home.failed()).toContainText('Could not load your home page', slow);
      await expect(home.feed()).toHaveCount(0);
      await expectNoLoader(page);
      // The fault goes before the retry, or the second request could fail like the first.
      await lift();
      await home.retry().click();
      await home.loaded();
    });

    test(`wishlist, ${kind}: a refusal is the page as it was, no reply says so with "Try again"`, async ({
      page,
      request,
    }) => {
      // The start counts the badge with "favourite/list" once its first screen has settled:
      // that request is over before the page's own.
      const counted = page.waitForResponse((r) => r.url().endsWith('/favourite/list'));
      // The wait above is started without await because waitForResponse sees only responses that
      // arrive after the call. Awaiting it there would block the very start that causes the
      // response.
      await startSignedInWithShortTimeouts(page, request);
      const home = new HomeScreen(page);
      const wishlist = new WishlistScreen(page);
      await home.loaded();
      await counted;
      // The page's code first, so it can open offline.
      await home.wishlist().click();
      // Two cards show that the customer has favourites on the server, so the empty page after a
      // refusal further down comes from the refusal and not from an empty list.
      await expect(wishlist.cards()).toHaveCount(2);
      // Back home, the badge is counted again with "favourite/list": that request must be over
      // before the fault is armed for the page's own.
      const recounted = page.waitForResponse((r) => r.url().endsWith('/favourite/list'));
      await wishlist.back().click();
      await expect(home.feed()).toBeVisible();
      await recounted;
      const lift = await armFault(page, request, 'favourite/list', kind);
      await home.wishlist().click();
      if (kind === 'refused') {
        await expect(wishlist.empty()).toBeVisible();
        await expect(wishlist.failed()).toHaveCount(0);
        return;
      }
      await expect(wishlist.failed()).toContainText('could not be loaded', slow);
      await expect(wishlist.empty()).toHaveCount(0);
      await expectNoLoader(page);
      await lift();
      await wishlist.retry().click();
      // The same two cards are back, so the failed load changed only what was shown.
      await expect(wishlist.cards()).toHaveCount(2);
    });

    test(`notifications tab, ${kind}: the notice only while nothing was shown; a reload keeps the rows`, async ({
      page,
      request,
    }) => {
      await startSignedInWithShortTimeouts(page, request);
      const home = new HomeScreen(page);
      const notifications = new NotificationScreen(page);
      await home.loaded();
      if (kind === 'offline') {
        // Offline, a tab whose code was never fetched cannot open: fetch it, its list failing.
        await armFault(page, request, 'notification/list', 'http500');
        // An http500 leaves the network up, so the tab's code arrives while its list fails. The
        // tab is then open with nothing shown, which is the state the offline check has to start
        // from.
        await home.tab(4).click();
        await expect(notifications.failed()).toBeVisible();
      }
      let lift = await armFault(page, request, 'notification/list', kind);
      // After the offline preparation the tab is already open on its notice, so the request comes
      // from its retry button. For the other kinds it comes from opening the tab for the first
      // time.
      if (kind === 'offline') await notifications.retry().click();
      else await home.tab(4).click();
      if (kind === 'refused') {
        await expect(page.getByText('No Notification Found')).toBeVisible();
        // Without a notice there is no retry button, so leaving the tab and coming back makes the
        // second load. The refusal is not lifted before it, so the two rows expected below depend
        // on the refusal having been used up by the first request.
        await home.tab(2).click();
        await home.tab(4).click();
      } else {
        await expect(notifications.failed()).toContainText('could not be loaded', slow);
        await expect(page.getByText('No Notification Found')).toHaveCount(0);
        await expectNoLoader(page);
        await lift();
        await notifications.retry().click();
      }
      await expect(notifications.rows('latest')).toHaveCount(2);
      // A reload that fails or is refused leaves the rows shown.
      await home.tab(2).click();
      await expect(home.feed()).toBeVisible();
      // The same kind is armed again now that rows exist. With an empty tab it had to bring up the
      // notice or the empty text; here it must bring up neither.
      lift = await armFault(page, request, 'notification/list', kind);
      await home.tab(4).click();
      await expect(notifications.rows('latest')).toHaveCount(2, slow);
      await expectNoLoader(page);
      await expect(notifications.failed()).toHaveCount(0);
      await lift();
    });

    test(`refer and earn, ${kind}: the notice only while nothing was shown; a reload keeps the friends and the share button`, async ({
      page,
      request,
    }) => {
      await startSignedInWithShortTimeouts(page, request);
      const home = new HomeScreen(page);
      const refer = new ReferEarnScreen(page);
      const standAlone = new ScopedRefer(page);
      await home.loaded();
      if (kind === 'offline') {
        // Offline, a screen whose code was never fetched cannot open: fetch the stand-alone
        // page's and the tab's, their loads failing.
        await armFault(page, request, 'refer/index', 'http500', 2);
        await home.openDrawer();
        await home.entry('share').click();
        await expect(standAlone.failed()).toBeVisible();
        await refer.back().click();
        // The stand-alone page lies over the tabs, so it has to be gone before the tab bar can be
        // tapped.
        await expect(refer.standAlone()).toHaveCount(0);
        await home.tab(3).click();
        await expect(refer.failed()).toBeVisible();
      }
      let lift = await armFault(page, request, 'refer/index', kind);
      if (kind === 'offline') await refer.retry().click();
      else await home.tab(3).click();
      if (kind === 'refused') {
        await expect(refer.share()).toBeVisible();
        await expect(refer.failed()).toHaveCount(0);
        // A refused load is shown as a page with nothing earned: the share button is there and the
        // amount reads ₹0, with no notice.
        await expect(refer.amount()).toHaveText('₹0');
      } else {
        await expect(refer.failed()).toContainText('could not be loaded', slow);
        await expect(refer.share()).toHaveCount(0);
        await expectNoLoader(page);
        await lift();
      }
      // A load that goes through: the amount and the friends.
      if (kind !== 'refused') await refer.retry().click();
      else await reloadReferTab(page);
      await expect(refer.friends()).toHaveCount(3);
      // The stand-alone page loads again for the same controller: its failure keeps them.
      lift = await armFault(page, request, 'refer/index', kind);
      await home.openDrawer();
      await home.entry('share').click();
      await expect(refer.standAlone()).toBeVisible();
      await expectNoLoader(page);
      // These checks go through standAlone because the tab beneath holds the same friends, and
      // they must be seen on the page whose load has just failed.
      await expect(standAlone.friends()).toHaveCount(3, slow);
      await expect(standAlone.share()).toBeVisible();
      await expect(standAlone.failed()).toHaveCount(0);
      await lift();
    });
  }
});

/** The stand-alone refer-and-earn page's own parts (the tab below shows the same). */
class ScopedRefer {
  constructor(readonly page: Page) {}
  /**
   * Each locator is an arrow function that reads this.page when it is called, not while the object
   * is being built, so it does not matter whether page is stored before or after the fields are
   * set up.
   */
  private readonly root = () => this.page.getByTestId('referEarn');
  /**
   * The prefix alone would match any test id that begins this way; requiring data-taken as well
   * keeps the elements that carry that attribute.
   */
  readonly friends = () => this.root().locator('[data-testid^="refer.friends.card-"][data-taken]');
  readonly share = () => this.root().getByTestId('refer.share');
  readonly failed = () => this.root().getByTestId('refer.failed');
}

/** The refer tab loads when it is built: the stand-alone page loads it again. */
async function reloadReferTab(page: Page): Promise<void> {
  const home = new HomeScreen(page);
  const refer = new ReferEarnScreen(page);
  await home.openDrawer();
  await home.entry('share').click();
  // Three friends mean that the load has finished. Going back earlier could leave the tab without
  // the data the caller counts next.
  await expect(new ScopedRefer(page).friends()).toHaveCount(3);
  await refer.back().click();
  await expect(refer.standAlone()).toHaveCount(0);
}

test.describe('actions', () => {
  for (const kind of faultKinds) {
    test(`feed heart, ${kind}: turns only when the server confirms, and says why it did not`, async ({
      page,
      request,
    }) => {
      await startSignedInWithShortTimeouts(page, request);
      const home = new HomeScreen(page);
      await home.loaded();
      const heart = page.getByTestId('home.top.product-0.heart');
      // The starting state is read, not assumed, so the test holds for either one: 'true' has to
      // end as 'false', and 'false' as 'true'.
      const before = await heart.getAttribute('aria-pressed');
      const lift = await armFault(page, request, 'favourite/add', kind);
      await heart.click();
      // Nothing turns before the reply.
      await expect(heart).toHaveAttribute('aria-pressed', before!);
      await expectToldWhy(page, kind);
      await expect(heart).toHaveAttribute('aria-pressed', before!);
      await lift();
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
    });

    test(`wishlist removal, ${kind}: the item stays and the customer is told why`, async ({
      page,
      request,
    }) => {
      await startSignedInWithShortTimeouts(page, request);
      const home = new HomeScreen(page);
      const wishlist = new WishlistScreen(page);
      const confirm = new ConfirmationSheet(page);
      await home.loaded();
      await home.wishlist().click();
      await expect(wishlist.cards()).toHaveCount(2);
      // Removal uses the same endpoint as the feed heart: favourite/add takes out an item that is
      // already a favourite.
      const lift = await armFault(page, request, 'favourite/add', kind);
      await wishlist.cards().first().locator('[data-testid$=".heart"]').click();
      await confirm.confirmButton().click();
      await expectToldWhy(page, kind);
      await expect(wishlist.cards()).toHaveCount(2);
      await lift();
      // The list has not changed, so the first card is still the item whose removal failed. This
      // time the count drops from 2 to 1.
      await wishlist.cards().first().locator('[data-testid$=".heart"]').click();
      await confirm.confirmButton().click();
      await expect(wishlist.cards()).toHaveCount(1);
    });

    test(`logout, ${kind}: the sheet stays, says why, and the next tap logs out`, async ({
      page,
      request,
    }) => {
      await startSignedInWithShortTimeouts(page, request);
      const home = new HomeScreen(page);
      const confirm = new ConfirmationSheet(page);
      await home.loaded();
      await home.openDrawer();
      const lift = await armFault(page, request, 'users/logout', kind);
      await home.entry('logout').click();
      await confirm.confirmButton().click();
      await expectToldWhy(page, kind);
      await expect(confirm.root()).toContainText('Are you sure you want to logout?');
      // The stored token is compared with its logged-out value before and after the retry. A
      // failed logout must not end the session on the device while the sheet is still asking.
      expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('""');
      await lift();
      // The drawer and the logout entry are not used again: the second attempt comes from the
      // sheet that stayed open.
      await confirm.confirmButton().click();
      await expect(page.getByTestId('login')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""');
    });
  }
});
