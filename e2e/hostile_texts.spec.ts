/*
 * Walks the app's screens while the server sends awkward texts, and checks that none of them turns
 * into elements, runs as script or breaks the layout. Each test follows one list of steps on one
 * page: a step opens its screen from the previous one, and the screen is then photographed and
 * measured. The measuring runs inside the browser and returns lists of findings, empty when all is
 * well. Script errors gather on the page object from before the first load and are judged once the
 * walk is over.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { fillCart } from './pages/cart_pages';
import { BookingsScreen } from './pages/bookings_pages';
import { transitionsDone } from './pages/combo_pages';
import { HomeScreen, serverSession, signInCustomer } from './pages/home_pages';
import { FaqScreen } from './pages/info_pages';
import {
  firstSlot,
  openBookingSummary,
  planVisits,
  savedAddress,
  storedToken,
} from './pages/payment_pages';
import { ProductScreen } from './pages/product_pages';
import { SearchScreen } from './pages/search_pages';
import { ServerControl } from './pages/sign_in_pages';

// Every text the server sends for the demo customer becomes markup, right-to-left script with
// emoji, or a 5,000-character text (with spaces, or one unbroken word): the screens must show
// them as text and keep to the phone's width.

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

/**
 * Screenshots go to the folder named in the environment, or else below the test results. Files are
 * named after their step, so two steps with the same name would overwrite each other's picture.
 */
const shotDir = process.env.E2E_SHOT_DIR ?? 'test-results/hostile';

/** Buys plan 41 by cash on the server, so the subscription tab has a card to show. */
async function buyPlan(request: APIRequestContext): Promise<void> {
  const token = await serverSession(request, '9876543210');
  // The helper returns the visits as JSON text. They are parsed here because the request body
  // needs an array, not a string holding one.
  const visits = JSON.parse(await planVisits(request, token)) as Record<string, unknown>[];
  const reply = await request.post('/mobile_app/customer/V1/subscription/post', {
    headers: { Authorizations: `Bearer ${token}` },
    data: { id: 41, address_id: 301, pay_via: 'cash_pay', amount: 1499, schedule_arr: visits },
  });
  // The reply's own status field is checked, so a refusal stops the test here instead of showing
  // up later as a missing card.
  expect(await reply.json()).toMatchObject({ status: true });
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes first, since it would undo the cart, the plan and the hostile texts if it ran
  // after them. The phone number given to the hostile switch is the account that buys the plan.
  await new ServerControl(request).reset();
  await fillCart(request, [{ productId: 101, variantId: 1011, quantity: 1 }]);
  await buyPlan(request);
  const made = await request.post('/__control/hostile', { form: { phone: '9876543210' } });
  expect(made.ok()).toBe(true);
  await signInCustomer(page, request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The listener and pageErrors share this one array through the page object, so errors pushed
  // later are still seen. It is set up before any navigation, which lets errors during start-up
  // count too.
  (page as Page & { errors?: string[] }).errors = errors;
});

/** What of the page reaches past the phone's width without an ancestor that clips it there. */
async function overflowing(page: Page): Promise<string[]> {
  // This callback runs in the browser and cannot reach anything in the test module, so its helpers
  // are defined inside it.
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    // One pixel of slack absorbs fractional layout: on a 390 px screen a right edge at 390.6
    // passes and one at 392 does not.
    const inside = (r: DOMRect) => r.left >= -1 && r.right <= vw + 1;
    // Climbs from the given element to the root and stops at the first ancestor that both clips or
    // scrolls sideways and lies within the width itself. A clipping ancestor that sticks out does
    // not count, because its content could still reach past the edge.
    const clipped = (from: Element | null) => {
      for (let a = from; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible' && inside(a.getBoundingClientRect()))
          return true;
      }
      return false;
    };
    // Names an element by the nearest test id, its own or an ancestor's, so that a finding can be
    // traced to a component.
    const where = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      return `${id} <${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`;
    };
    const found: string[] = [];
    if (document.documentElement.scrollWidth > vw)
      found.push(`the page scrolls sideways to ${document.documentElement.scrollWidth} px`);
    for (const el of document.body.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      // Boxes without an area draw nothing of their own; text that spills from one is still caught
      // by the text pass below.
      if (r.width === 0 || r.height === 0) continue;
      // Looks at direct text nodes, not at text in descendants. Elements with text get the width
      // test, the others the height test, and an element adds at most one finding in this loop. In
      // the height test, a box 40 px high whose content needs 60 is reported when a child in
      // normal flow ends 20 px below it, but not when it ends 8 px below. Absolute and fixed
      // children are ignored, since they are placed without regard to the box's height.
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      // A text box wider than the phone has not wrapped its text, clipped or not.
      if (ownText && r.width > vw + 1) found.push(`${where(el)} is ${Math.round(r.width)} px wide`);
      // A box squeezed below its content (a shrunk flex item) lets it run over the next one.
      else if (
        ownText === false &&
        el.scrollHeight > el.clientHeight + 10 &&
        el.clientHeight > 0 &&
        getComputedStyle(el).overflowY === 'visible' &&
        [...el.children].some(
          (child) =>
            !['absolute', 'fixed'].includes(getComputedStyle(child).position) &&
            child.getBoundingClientRect().bottom > r.bottom + 10,
        )
      )
        found.push(`${where(el)} is shorter than what it holds`);
      else if (!inside(r) && !clipped(el.parentElement))
        found.push(`${where(el)} spans ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    // A second pass goes over the text nodes, because text can run out of an element while the
    // element's own rectangle still looks right.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent!.trim()) continue;
      range.selectNodeContents(n);
      // A range gives rectangles for the separate lines of wrapped text, so one long line is found
      // among many short ones.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const outside = rects.find((r) => !inside(r));
      if (outside && !clipped(n.parentElement))
        found.push(`text of ${where(n.parentElement!)} reaches ${Math.round(outside.right)}`);
      // Text that runs out of its own unclipped box lies over whatever is beside it.
      let box = n.parentElement!;
      // Climbs out of inline elements to the box that lays the text out, since an inline box
      // neither limits its text nor has a working overflow setting.
      while (getComputedStyle(box).display === 'inline' && box.parentElement)
        box = box.parentElement;
      const style = getComputedStyle(box);
      const b = box.getBoundingClientRect();
      // Counts where the box lets its content show outside; a box that clips or scrolls sideways
      // is allowed to hold longer text.
      const across =
        style.overflowX === 'visible' &&
        rects.some((r) => r.right > b.right + 1 || r.left < b.left - 1);
      // Big digits with a tight line height reach a little past their box; a line does more.
      const down = style.overflowY === 'visible' && rects.some((r) => r.bottom > b.bottom + 10);
      if (across || down) found.push(`text of ${where(box)} spills out of its box`);
    }
    // Repeated findings are merged and the list is cut at twelve, which keeps a failure message
    // short when one fault affects many elements.
    return [...new Set(found)].slice(0, 12);
  });
}

/** The server's markup stayed text: nothing ran and no element was made from it. */
async function madeFromMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // The property would exist if code from a text had run, whereas the loops below look for
    // elements that were created even if nothing ran.
    if ((window as { __pwned?: unknown }).__pwned !== undefined) found.push('window.__pwned set');
    // The raw attribute is compared because the src property would give the resolved address
    // instead of x.
    for (const img of document.querySelectorAll('img'))
      if (img.getAttribute('src') === 'x') found.push('an <img src=x> element');
    for (const b of document.querySelectorAll('b'))
      if (b.textContent === 'bold?') found.push('a <b> element');
    // A script element inserted through innerHTML does not run, so its presence has to be looked
    // for separately.
    for (const s of document.body.querySelectorAll('script'))
      if (s.textContent?.includes('__pwned')) found.push('a <script> element');
    return found;
  });
}

/** Looks at the screen now shown: inert, within the width, and photographed for a person. */
async function inspect(page: Page, name: string, shown: Locator): Promise<void> {
  await expect(shown, name).toBeVisible();
  // Waits for loading indicators to go, and then for transitions, because a sheet that is still
  // sliding in would be measured outside the width.
  await expect(page.getByRole('progressbar'), name).toHaveCount(0);
  await transitionsDone(page);
  await page.screenshot({ path: `${shotDir}/${name}.png` });
  // Soft checks record a failure and let the walk go on, so one run can report the findings of
  // every screen. The waits above are hard, since later steps need the screen to be open.
  expect.soft(await madeFromMarkup(page), name).toEqual([]);
  expect.soft(await overflowing(page), name).toEqual([]);
}

function pageErrors(page: Page): string[] {
  return (page as Page & { errors?: string[] }).errors ?? [];
}

/**
 * The runner calls open, then builds the locator with shown and hands both name and locator to
 * inspect.
 */
interface Step {
  name: string;
  /** Opens the screen from the one before (each walk starts on the home feed). */
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}

/**
 * These two return functions, so a step can name a test id in the table and the page is supplied
 * when the step runs. The tap takes the first match, because a click on several would fail.
 */
const id = (testId: string) => (page: Page) => page.getByTestId(testId);
const tap = (testId: string) => (page: Page) => page.getByTestId(testId).first().click();
const home = (page: Page) => new HomeScreen(page);

/**
 * The order inside a walk matters. Most steps after the first begin by leaving the screen before
 * them, so moving or removing one breaks the step that follows.
 */
const walks: Record<string, Step[]> = {
  catalogue: [
    { name: 'home-feed', open: async () => undefined, shown: id('home.feed') },
    {
      name: 'drawer',
      open: (page) => home(page).openDrawer(),
      shown: id('home.drawer'),
    },
    { name: 'category', open: tap('home.drawer.category'), shown: id('category') },
    {
      name: 'search',
      // The category page was opened from the drawer, so one step back gives the home view with
      // its search field.
      open: async (page) => {
        await page.getByTestId('category.appBar.back').click();
        await home(page).search().click();
        await new SearchScreen(page).type('unb');
      },
      shown: (page) => new SearchScreen(page).suggestions().first(),
    },
    {
      name: 'subcategory-list',
      open: async (page) => {
        await page.getByTestId('search.appBar.back').click();
        await home(page).categories().first().click();
      },
      shown: (page) => page.getByTestId('subcategory.item-0'),
    },
    { name: 'subcategory', open: tap('subcategory.item-0'), shown: id('sub.list') },
    { name: 'variants', open: tap('sub.service.101.counter.plus'), shown: id('variants') },
    {
      name: 'package',
      open: async (page) => {
        await page.getByTestId('variants.close').click();
        await page.getByTestId('sub.tab.0').click();
      },
      shown: id('package.sheet'),
    },
    {
      name: 'product',
      // Unwinds three layers before it can reach the feed: the package sheet, the service list and
      // the subcategory list. The sheet must be gone first, or it would lie over the back button.
      // The question is then opened so that its answer is on screen to be measured.
      open: async (page) => {
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('package.sheet')).toHaveCount(0);
        await page.getByTestId('sub.appbar.back').click();
        await page.getByTestId('subcategory.appBar.back').click();
        await home(page).products().first().click();
        await new ProductScreen(page).faqQuestion(0).click();
      },
      shown: (page) => new ProductScreen(page).faqAnswer(0),
    },
    {
      name: 'combo',
      open: async (page) => {
        await new ProductScreen(page).back().click();
        await home(page).combos().first().click();
      },
      shown: id('combo.book'),
    },
    {
      name: 'plan',
      open: async (page) => {
        await page.getByTestId('combo.appbar.back').click();
        await home(page).plans().first().click();
      },
      shown: id('plan.book'),
    },
    {
      name: 'visits',
      open: async (page) => {
        // Waits until the plan's title has text, so that the booking button is not tapped before
        // the plan has arrived.
        await expect(page.getByTestId('plan.heading.title')).not.toBeEmpty();
        await page.getByTestId('plan.book').click();
      },
      shown: id('visits.service-0.visit-0'),
    },
  ],
  cart: [
    { name: 'cart', open: (page) => home(page).cart().click(), shown: id('cart.line.0') },
    {
      name: 'coupons',
      open: tap('cart.coupon.open'),
      shown: (page) => page.locator('[data-testid^="coupon.card."][aria-pressed]').first(),
    },
    {
      name: 'addresses',
      open: async (page) => {
        await page.getByTestId('coupon.appBar.back').click();
        await page.getByTestId('cart.continue').click();
      },
      shown: (page) => page.locator('[data-testid^="savedAddress.card."][data-address-id]').first(),
    },
    { name: 'schedule', open: tap('savedAddress.continue'), shown: id('schedule.continue') },
    {
      name: 'experts',
      open: tap('schedule.expert'),
      shown: (page) => page.locator('article.expert-card').first(),
    },
    {
      name: 'payment-summary',
      // Does not continue from the expert list. It takes the page's stored token, fetches address
      // 301 and the first slot with it, and opens the summary from those.
      open: async (page) => {
        const token = await storedToken(page);
        const address = await savedAddress(page.request, token, 301);
        await openBookingSummary(page, { address, slot: await firstSlot(page.request, token) });
      },
      shown: id('summary.cash'),
    },
  ],
  account: [
    {
      name: 'bookings',
      open: (page) => home(page).tab(0).click(),
      shown: (page) => new BookingsScreen(page).upcoming(5101),
    },
    {
      name: 'booking-summary',
      // The card's top row: its middle is the expert's row, which opens the expert's sheet.
      open: (page) =>
        new BookingsScreen(page).upcoming(5101).click({ position: { x: 150, y: 20 } }),
      shown: (page) => new BookingsScreen(page).paymentSheet(),
    },
    {
      name: 'expert',
      // The payment sheet from the step before has to be closed to uncover the booking card and
      // its expert row.
      open: async (page) => {
        await page.getByTestId('bookings.paymentSheet.back').click();
        await page.getByTestId('bookings.upcoming.5101.expert').click();
      },
      shown: (page) => new BookingsScreen(page).expertSheet(),
    },
    {
      name: 'booking-history',
      open: async (page) => {
        await page.getByTestId('bookings.expertSheet.close').click();
        await new BookingsScreen(page).tab(1).click();
      },
      shown: (page) => new BookingsScreen(page).historyCards().first(),
    },
    {
      name: 'subscriptions',
      open: tap('home.tabbar.tab-1'),
      shown: (page) => page.locator('article.subscription-card').first(),
    },
    {
      name: 'subscription-summary',
      open: (page) =>
        page.locator('article.subscription-card').first().getByText('Details').click(),
      shown: id('subscriptions.summary.body'),
    },
    {
      name: 'refer',
      open: async (page) => {
        // Escape closes the subscription summary, which would otherwise cover the tab bar.
        await page.keyboard.press('Escape');
        await page.getByTestId('home.tabbar.tab-3').click();
      },
      shown: (page) => page.locator('[data-testid^="refer.friends.card-"][data-taken]').first(),
    },
    {
      name: 'notifications',
      open: tap('home.tabbar.tab-4'),
      shown: (page) => page.locator('[data-testid="notification.latest"] li').first(),
    },
    {
      name: 'wishlist',
      open: async (page) => {
        // The app bar shows its icons on the Home tab alone, so tab 2 has to be selected before
        // the wishlist can be opened.
        await home(page).tab(2).click();
        await home(page).wishlist().click();
      },
      shown: (page) => page.locator('article[data-testid^="wishlist.item-"]').first(),
    },
    {
      name: 'help',
      open: async (page) => {
        await page.getByTestId('wishlist.appBar.back').click();
        await home(page).openDrawer();
        await home(page).entry('help').click();
      },
      shown: id('help'),
    },
    {
      name: 'faq',
      // The question is opened as part of the step, because the locator below waits for the
      // answer.
      open: async (page) => {
        await page.getByTestId('help.faq').click();
        await new FaqScreen(page).question(0).click();
      },
      shown: (page) => new FaqScreen(page).answer(0),
    },
  ],
};

// Each walk becomes one test with its own page and its own server set-up, so a walk that stops
// early does not hold up the others.
for (const [walk, steps] of Object.entries(walks)) {
  test(`hostile texts stay text and within the width: ${walk}`, async ({ page }) => {
    await page.goto('/');
    await home(page).loaded();
    for (const step of steps) {
      await step.open(page);
      await inspect(page, step.name, step.shown(page));
    }
    // Read after the last step, this covers errors from the first load to the final screen.
    expect(pageErrors(page)).toEqual([]);
  });
}
