/*
 * Makes requests of the profile, address and society screens fail in the ways listed in
 * `faultKinds`, and checks what the customer is told and what the screen keeps. Loads are rows of
 * a table that one loop takes through `warm`, arming, `open` and a check; after the fault is
 * lifted it goes on to "Try again" or, for a refusal, to a new opening. Saves and removals have
 * tests of their own, which fill in, arm, press, check, lift and usually press again. Arming comes
 * just before the step under test, so that the way there is not disturbed.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import {
  DetailedAddressPage,
  HomeEntries,
  MapPickerPage,
  SavedAddressPage,
  Sheets,
  SocietyPage,
  useAddressJourneySetup,
} from './pages/address_pages';
import {
  armFault,
  expectNoLoader,
  faultKinds,
  refusalMessage,
  useShortTimeouts,
  type FaultKind,
} from './pages/faults';
import { drawnJpeg, expectRoutes, ProfilePage } from './pages/sign_in_pages';

// Set before the journey's start opens the app, so every request gives up in seconds.
test.beforeEach(async ({ page }) => {
  await useShortTimeouts(page);
});
// Comes after the hook above because hooks run in the order they are declared. The other way
// round, the app would already be open with its usual timeouts.
useAddressJourneySetup();

/** The client's words for a failure that left no reply. */
const failureText: Record<Exclude<FaultKind, 'refused'>, string> = {
  http500: 'Something went wrong : Default',
  stall: 'Connection Timeout. Poor internet connection.',
  notJson: 'Something went wrong',
  offline: 'Cancelled call',
};

/** The alert sheet says `text`; its button closes it. */
async function dismissAlert(page: Page, text: string): Promise<void> {
  const sheets = new Sheets(page);
  await expect(sheets.alert()).toContainText(text);
  // The alert is closed and its absence awaited, because it would lie over the controls that the
  // tests use next.
  await sheets.alertButton().click();
  await expect(sheets.alert()).toHaveCount(0);
}

/**
 * Starts from the home view and waits for the customer's name, which proves that the record has
 * arrived and not just the form. It expects the name as first stored, so it does not suit a step
 * after a new name was saved.
 */
async function openProfile(page: Page): Promise<ProfilePage> {
  await page.getByTestId('home.appbar.profile').click();
  const profile = new ProfilePage(page);
  await profile.loaded();
  await expect(profile.name()).toHaveValue('Ananya Sinha');
  return profile;
}

/**
 * Also checks the starting point: four addresses in this order, on which the counts of 5 and 3 in
 * later tests rest.
 */
async function openList(page: Page): Promise<SavedAddressPage> {
  await new HomeEntries(page).savedAddresses().click();
  const list = new SavedAddressPage(page);
  expect(await list.ids()).toEqual([301, 302, 303, 304]);
  return list;
}

/** What a failed picture upload says (the details are not sent either). */
const pictureFailure: Record<FaultKind, string> = {
  http500: 'Your profile picture could not be saved.',
  stall: 'Connection Timeout. Poor internet connection. Your profile picture could not be saved.',
  notJson: 'Your profile picture could not be saved.',
  refused: refusalMessage,
  offline: 'No internet connection. Your profile picture and details were not saved',
};

/**
 * Every load of the profile and address screens, in one table: a load that got no reply (or one
 * that does not read) says so with "Try again", which loads it; a refused one is the server's
 * answer and shows what the screen shows for it (an empty form or list, "No … Found"), and the
 * next opening loads it.
 */
interface LoadRow {
  /**
   * Goes into the test's title together with the kind, so it must differ from row to row.
   */
  name: string;
  /**
   * The part after the API's prefix. The fault is armed for this path, whichever way it is armed.
   */
  path: string;
  /** Requests to `path` the failing step makes. */
  count?: number;
  /** Offline means only this path's requests fail (the page needs others on the way). */
  offlineAlone?: boolean;
  /** Gets as far as the step before the load (its page's code already fetched). */
  warm(page: Page): Promise<void>;
  /** Starts the load. */
  open(page: Page): Promise<void>;
  /**
   * Runs while the fault is still on, for the kinds other than a refusal. It must leave the screen
   * where `retried` takes over: the society rows leave their sheet open, the state and city row
   * closes both of its sheets.
   */
  failed(page: Page): Promise<void>;
  /** After the fault is lifted: "Try again", and the list or form is there. */
  retried(page: Page): Promise<void>;
  /**
   * Must end where `reopened` can begin; the society rows therefore close their sheet with Escape
   * at the end.
   */
  refused(page: Page): Promise<void>;
  /** After a refusal: the next opening loads it. */
  reopened(page: Page): Promise<void>;
}

/**
 * Functions of the page, because the table is built once while each test has a page of its own.
 */
const stateSheet = (page: Page) => page.getByTestId('profile.state_sheet');
const citySheet = (page: Page) => page.getByTestId('profile.city_sheet');
const societyCitySheet = (page: Page) => new SocietyPage(page).sheet('city');
const societySheet = (page: Page) => new SocietyPage(page).sheet('society');

async function openSociety(page: Page): Promise<SocietyPage> {
  await new HomeEntries(page).society().click();
  const society = new SocietyPage(page);
  await expect(society.root()).toBeVisible();
  return society;
}

/**
 * Waiting for the city field makes sure the page has been drawn, so going back leaves this page
 * and not the one before it. The route check then proves that the home view alone is left.
 */
async function leaveSociety(page: Page): Promise<void> {
  await expect(new SocietyPage(page).field('city')).toBeVisible();
  await page.goBack();
  await expectRoutes(page, ['/HomeView']);
}

async function openCart(page: Page): Promise<void> {
  await expect(page.getByTestId('home.appbar.cart.badge')).toBeVisible();
  await page.getByTestId('home.appbar.cart').click();
  await expect(page.getByTestId('cart.continue')).toBeVisible();
  // Waits until the network is quiet, so that nothing still being fetched for the cart is caught
  // by the fault armed next.
  await page.waitForLoadState('networkidle');
}

const loads: LoadRow[] = [
  {
    name: 'profile record',
    path: 'users/details',
    warm: async (page) => {
      // A first visit brings the page's code, so the network can go for the record alone.
      await openProfile(page);
      await page.getByTestId('profile.back').click();
      await expectRoutes(page, ['/HomeView']);
    },
    // Clicks and does not wait for the form, since in this row the form may not come; `failed` or
    // `refused` looks at the outcome.
    open: (page) => page.getByTestId('home.appbar.profile').click(),
    failed: async (page) => {
      await expect(page.getByTestId('profile.failed')).toContainText(
        'Your profile could not be loaded.',
      );
      // An unloaded record must not look like a new customer's empty form.
      await expect(new ProfilePage(page).submit()).toHaveCount(0);
    },
    // The title tells a loaded record from none: it is 'My Profile' here and 'Create Profile'
    // after a refusal.
    retried: async (page) => {
      await page.getByTestId('profile.failed.retry').click();
      const profile = new ProfilePage(page);
      await expect(profile.name()).toHaveValue('Ananya Sinha');
      await expect(profile.title()).toHaveText('My Profile');
    },
    // To the page a refused record means a customer without a profile: an empty form to create
    // one, with nothing to delete and no failure notice.
    refused: async (page) => {
      const profile = new ProfilePage(page);
      await profile.loaded();
      await expect(profile.title()).toHaveText('Create Profile');
      await expect(profile.name()).toHaveValue('');
      await expect(page.getByTestId('profile.failed')).toHaveCount(0);
      await expect(page.getByTestId('profile.delete')).toHaveCount(0);
    },
    // There is no "Try again" after a refusal, so the page is left and opened anew, which asks for
    // the record once more.
    reopened: async (page) => {
      await page.getByTestId('profile.back').click();
      await openProfile(page);
    },
  },
  {
    name: 'state and city lists',
    path: 'statecity/fetch',
    // The record comes over the same line: the network goes for these two requests alone.
    offlineAlone: true,
    // The loaded state's cities, then the states.
    count: 2,
    warm: async (page) => {
      await openProfile(page);
      await page.getByTestId('profile.back').click();
      await expectRoutes(page, ['/HomeView']);
    },
    // Waiting for the loaded form shows that the record itself came through; just the two lists
    // behind it are missing.
    open: async (page) => {
      await page.getByTestId('home.appbar.profile').click();
      await new ProfilePage(page).loaded();
    },
    failed: async (page) => {
      // Runs the same check on both sheets. For 'state' it clicks 'profile.state-icon', looks for
      // 'profile.state_sheet.failed' and rules out the words 'No State'.
      for (const [field, sheet] of [
        ['state', stateSheet],
        ['city', citySheet],
      ] as const) {
        await page.getByTestId(`profile.${field}-icon`).click();
        await expect(sheet(page).getByTestId(`profile.${field}_sheet.failed`)).toContainText(
          'Try again',
        );
        // Those words belong to a list that the server answered as empty; after a failure they
        // would tell the customer something untrue.
        await expect(sheet(page)).not.toContainText(`No ${field === 'state' ? 'State' : 'City'}`);
        await page.keyboard.press('Escape');
        // The sheet must be gone before the next round, or it would cover the other field's icon.
        await expect(sheet(page)).toHaveCount(0);
      }
    },
    // The two lists failed separately and are retried separately, each from its own sheet.
    retried: async (page) => {
      await page.getByTestId('profile.state-icon').click();
      await stateSheet(page).getByTestId('profile.state_sheet.failed.retry').click();
      await expect(stateSheet(page)).toContainText('Jharkhand');
      await page.keyboard.press('Escape');
      await page.getByTestId('profile.city-icon').click();
      await citySheet(page).getByTestId('profile.city_sheet.failed.retry').click();
      await expect(citySheet(page)).toContainText('Ranchi');
    },
    refused: async (page) => {
      await page.getByTestId('profile.state-icon').click();
      await expect(stateSheet(page)).toContainText('No State Found');
      await expect(page.getByTestId('profile.state_sheet.failed')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await page.getByTestId('profile.city-icon').click();
      await expect(citySheet(page)).toContainText('No City Found');
      await expect(page.getByTestId('profile.city_sheet.failed')).toHaveCount(0);
      await page.keyboard.press('Escape');
    },
    reopened: async (page) => {
      await page.getByTestId('profile.back').click();
      await openProfile(page);
      await page.getByTestId('profile.state-icon').click();
      await expect(stateSheet(page)).toContainText('Jharkhand');
    },
  },
  {
    name: 'saved addresses',
    path: 'address/list',
    // The cart has already fetched the list page's code, so the network can go for the list.
    warm: openCart,
    open: (page) => page.getByTestId('cart.continue').click(),
    failed: async (page) => {
      const list = new SavedAddressPage(page);
      await expect(list.failed()).toContainText('Your saved addresses could not be loaded.');
      // A customer who has addresses must not be shown the empty list just because the load
      // failed.
      await expect(list.empty()).toHaveCount(0);
    },
    retried: async (page) => {
      const list = new SavedAddressPage(page);
      await list.retry().click();
      expect(await list.ids()).toEqual([301, 302, 303, 304]);
    },
    refused: async (page) => {
      const list = new SavedAddressPage(page);
      await expect(list.empty()).toBeVisible();
      await expect(list.failed()).toHaveCount(0);
    },
    // Going back to the cart and pressing Continue again builds the list page anew, and that loads
    // the addresses.
    reopened: async (page) => {
      await page.goBack();
      await expectRoutes(page, ['/HomeView', '/CartView']);
      await page.getByTestId('cart.continue').click();
      expect(await new SavedAddressPage(page).ids()).toEqual([301, 302, 303, 304]);
    },
  },
  {
    name: 'society cities',
    path: 'statecity/fetch_jharkhand',
    warm: async (page) => {
      await openSociety(page);
      await leaveSociety(page);
    },
    open: async (page) => {
      await openSociety(page);
      await new SocietyPage(page).field('city').click();
    },
    failed: async (page) => {
      await expect(societyCitySheet(page).getByTestId('society.sheet.city.failed')).toContainText(
        'could not be loaded',
      );
      await expect(societyCitySheet(page)).not.toContainText('No City Found');
    },
    // An array given to `toHaveText` checks number and order too: exactly these two cities, Ranchi
    // first.
    retried: async (page) => {
      await societyCitySheet(page).getByTestId('society.sheet.city.failed.retry').click();
      await expect(societyCitySheet(page).locator('.bottom-sheet-item')).toHaveText([
        'Ranchi',
        'Jamshedpur',
      ]);
    },
    refused: async (page) => {
      await expect(societyCitySheet(page).getByTestId('society.sheet.city.empty')).toContainText(
        'No City Found',
      );
      await expect(page.getByTestId('society.sheet.city.failed')).toHaveCount(0);
      await page.keyboard.press('Escape');
    },
    // Choosing a city is the proof that the list has come: without it there would be no 'Ranchi'
    // to pick.
    reopened: async (page) => {
      await leaveSociety(page);
      const society = await openSociety(page);
      await society.choose('city', 'Ranchi');
    },
  },
  {
    name: 'societies of a city',
    path: 'society/list',
    warm: async (page) => {
      const society = await openSociety(page);
      // The cities are in before the network goes.
      await society.field('city').click();
      // Two is the full list, Ranchi and Jamshedpur. The sheet is then closed again, so that
      // `open` starts from the bare form.
      await expect(society.sheet('city').locator('.bottom-sheet-item')).toHaveCount(2);
      await page.keyboard.press('Escape');
      await expect(society.sheet('city')).toHaveCount(0);
    },
    // The societies are asked for when the city is chosen, so the fault strikes there; opening the
    // society field then shows the result.
    open: async (page) => {
      const society = new SocietyPage(page);
      await society.choose('city', 'Ranchi');
      await society.field('society').click();
    },
    failed: async (page) => {
      await expect(societySheet(page).getByTestId('society.sheet.society.failed')).toContainText(
        'could not be loaded',
      );
    },
    retried: async (page) => {
      await societySheet(page).getByTestId('society.sheet.society.failed.retry').click();
      await expect(societySheet(page)).toContainText('Green Acres');
    },
    refused: async (page) => {
      await expect(societySheet(page).getByTestId('society.sheet.society.empty')).toBeVisible();
      await expect(page.getByTestId('society.sheet.society.failed')).toHaveCount(0);
      await page.keyboard.press('Escape');
    },
    reopened: async (page) => {
      // Choosing the city again asks for its societies again.
      const society = new SocietyPage(page);
      await society.choose('city', 'Ranchi');
      await society.choose('society', 'Green Acres');
    },
  },
];

/** Arms a load's fault; offline for one path is that path's requests cut on the browser's side. */
async function armLoad(
  page: Page,
  request: APIRequestContext,
  row: LoadRow,
  kind: FaultKind,
): Promise<() => Promise<void>> {
  // `armFault` serves each kind unless the row wants offline for its own path alone. The state and
  // city row needs that, because its profile record has to arrive while the lists do not.
  if (kind !== 'offline' || !row.offlineAlone) {
    // The count says how many requests the fault has to cover, 1 unless the row says more. With 1
    // for the state and city row, the second list would load and its `failed` check would not
    // hold.
    return armFault(page, request, row.path, kind, row.count ?? 1);
  }
  const url = `**/mobile_app/customer/V1/${row.path}`;
  // The request fails as it would without a network, while requests to other paths go on to the
  // server.
  await page.route(url, (r) => r.abort('internetdisconnected'));
  // Lifting takes the route away by the same pattern it was set with, so both must use this one
  // string.
  return () => page.unroute(url);
}

for (const row of loads) {
  for (const kind of faultKinds) {
    test(`load of the ${row.name}, ${kind}: ${
      kind === 'refused' ? 'shows what the server answered' : 'says so, and "Try again" loads it'
    }`, async ({ page, request }) => {
      // Must come before arming: it makes requests of its own, to the same path in several rows,
      // and they would meet the fault.
      await row.warm(page);
      const lift = await armLoad(page, request, row, kind);
      await row.open(page);
      // A refusal goes another way because it offers no "Try again": the screen shows its empty
      // state, and a new opening has to bring the data.
      if (kind === 'refused') {
        await row.refused(page);
        await expectNoLoader(page);
        await lift();
        await row.reopened(page);
        return;
      }
      await row.failed(page);
      await expectNoLoader(page);
      // Lifted before the retry, which would otherwise still find the network cut in the offline
      // kind.
      await lift();
      await row.retried(page);
    });
  }
}

for (const kind of faultKinds) {
  test.describe(kind, () => {
    test('profile save: the form keeps what was typed, and Submit saves it once it is over', async ({
      page,
      request,
    }) => {
      const profile = await openProfile(page);
      await profile.name().fill('Ananya Kumari Sinha');
      const lift = await armFault(page, request, 'users/update_details', kind);
      await profile.submit().click();
      // The server's own words come in an alert that has to be closed; a failure without a usable
      // reply is told in the snackbar, which needs no answer.
      if (kind === 'refused') await dismissAlert(page, refusalMessage);
      else await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
      await lift();

      await expectNoLoader(page);
      // The profile page must still be on top: a failed save that closed it would lose what was
      // typed.
      await expectRoutes(page, ['/HomeView', '/Profile']);
      await expect(profile.name()).toHaveValue('Ananya Kumari Sinha');
      await profile.submit().click();
      await expectRoutes(page, ['/HomeView']);
      // Saved on the server: the form opened again reads it back.
      await page.getByTestId('home.appbar.profile').click();
      // `openProfile` is not used here because it waits for the old name.
      await expect(profile.name()).toHaveValue('Ananya Kumari Sinha');
    });

    test('picture upload: nothing is sent, the picture and entries stay, and the next Submit saves both', async ({
      page,
      request,
    }) => {
      const profile = await openProfile(page);
      await profile.name().fill('Ananya K Sinha');
      await profile.pickPicture({
        name: 'me.jpg',
        mimeType: 'image/jpeg',
        buffer: await drawnJpeg(page, 400, 300),
      });
      // Collects the detail saves from before the first Submit on, to show that a failed picture
      // stops the save before the details are sent.
      const details: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('users/update_details')) details.push(r.url());
      });
      const lift = await armFault(page, request, 'users/update_profile_pic', kind);
      await profile.submit().click();
      await dismissAlert(page, pictureFailure[kind]);
      await lift();

      await expectNoLoader(page);
      // Checked after the loader has gone, when the failed Submit has run its course and could no
      // longer send them.
      expect(details).toEqual([]);
      await expect(profile.name()).toHaveValue('Ananya K Sinha');
      await expect(profile.picture()).toBeVisible();
      // The wait is started before the click and awaited after it; started later, it could miss a
      // quick reply.
      const uploaded = page.waitForResponse((r) => r.url().endsWith('users/update_profile_pic'));
      await profile.submit().click();
      // Reads the `status` in the reply's body, the server's own word on whether it took the
      // picture.
      expect((await (await uploaded).json()).status).toBe(true);
      await expectRoutes(page, ['/HomeView']);
      // One over both Submits: none from the failed one, one from the second.
      expect(details).toHaveLength(1);
    });

    test('address add: the form keeps what was typed, and Save adds it once it is over', async ({
      page,
      request,
    }) => {
      const list = await openList(page);
      await list.addButton().click();
      const map = new MapPickerPage(page);
      // Confirm is pressed once the card names the place, so that the form is opened for a known
      // spot.
      await expect(map.cardTitle()).toHaveText('Chutia');
      await map.confirm().click();
      const form = new DetailedAddressPage(page);
      await form.house().fill('Flat 12');
      await form.area().fill('Main Road');
      await form.landmark().fill('Near the temple');
      await form.chooseType('Office');
      const lift = await armFault(page, request, 'address/add', kind);
      await form.save().click();
      // Unlike the profile save, this form tells both a refusal and a failure in the alert sheet.
      await dismissAlert(page, kind === 'refused' ? refusalMessage : failureText[kind]);
      await lift();

      await expectNoLoader(page);
      await expect(form.house()).toHaveValue('Flat 12');
      await expect(form.area()).toHaveValue('Main Road');
      await expect(form.landmark()).toHaveValue('Near the temple');
      await expect(form.type()).toHaveValue('Office');
      await form.save().click();
      await expectRoutes(page, ['/HomeView', '/CartView', '/SavedAddress']);
      // Four addresses and the new one. A failed attempt that had been stored after all would make
      // it 6.
      await expect(list.cards()).toHaveCount(5);
    });

    test('make default and remove: the list stays as it was, and each works once it is over', async ({
      page,
      request,
    }) => {
      const list = await openList(page);
      const sheets = new Sheets(page);
      // Kept as functions, so that nothing is pressed until the loop has armed the fault for that
      // path.
      const steps: { path: string; act: () => Promise<void> }[] = [
        { path: 'address/make_default', act: () => list.tick(302).click() },
        {
          path: 'address/make_disabled',
          act: async () => {
            await list.remove(303).click();
            await sheets.confirmButton().click();
          },
        },
      ];
      for (const step of steps) {
        const lift = await armFault(page, request, step.path, kind);
        await step.act();
        // The list stays as it was; the customer learns why.
        if (kind === 'refused') await dismissAlert(page, refusalMessage);
        else await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
        await lift();
        await expectNoLoader(page);
        // Checked after both failures: still four cards, with 301 the default and 302 on offer, so
        // neither action was shown as done.
        await expect(list.cards()).toHaveCount(4);
        await expect(list.tick(301)).toHaveAttribute('aria-label', 'Default address');
        await expect(list.tick(302)).toHaveAttribute('aria-label', 'Make default');
      }

      // Now both actions run without a fault, and their effects add up: 302 becomes the default,
      // and removing 303 leaves 3 of the 4 cards.
      await list.tick(302).click();
      await expect(list.tick(302)).toHaveAttribute('aria-label', 'Default address');
      await list.remove(303).click();
      await sheets.confirmButton().click();
      await expect(list.card(303)).toHaveCount(0);
      await expect(list.cards()).toHaveCount(3);
      await expectNoLoader(page);
    });

    test('account deletion: the sheet stays, nothing is forgotten, and "Yes, Delete" works once it is over', async ({
      page,
      request,
    }) => {
      await openProfile(page);
      const sheets = new Sheets(page);
      await page.getByTestId('profile.delete').click();
      await expect(sheets.confirmation()).toContainText(
        'Are you sure you want to Delete the account?',
      );
      const lift = await armFault(page, request, 'users/delete_all_data', kind);
      await sheets.confirmButton().click();
      if (kind === 'refused') await dismissAlert(page, refusalMessage);
      else await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
      await lift();

      await expectNoLoader(page);
      // The question stays open beneath the message, so the customer can confirm again without
      // starting over.
      await expect(sheets.confirmation()).toBeVisible();
      await expectRoutes(page, ['/HomeView', '/Profile']);
      // A failed deletion must not sign the customer out; the stored token is blanked after the
      // successful one below.
      expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('""');
      await sheets.confirmButton().click();
      await expectRoutes(page, ['/LoginView']);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""');
    });

    test('society save: every choice stays, and Save adds it once it is over', async ({
      page,
      request,
    }) => {
      await new HomeEntries(page).society().click();
      const society = new SocietyPage(page);
      // The order counts: the loop chooses from the city down to the house, and each list belongs
      // to the choice made before it.
      const chosen = [
        ['city', 'Ranchi'],
        ['society', 'Green Acres'],
        ['block', 'Block A'],
        ['floor', 'Floor 1'],
        ['house', '103'],
      ] as const;
      for (const [level, value] of chosen) await society.choose(level, value);
      const lift = await armFault(page, request, 'address/add', kind);
      await society.save().click();
      await dismissAlert(page, kind === 'refused' ? refusalMessage : failureText[kind]);
      await lift();

      await expectNoLoader(page);
      const sheets = new Sheets(page);
      await expect(sheets.success()).toHaveCount(0);
      // All five choices are read back, since losing an upper one would make the customer choose
      // again from there down.
      for (const [level, value] of chosen) await expect(society.field(level)).toHaveValue(value);
      await society.save().click();
      await expect(sheets.success()).toContainText('added a partner society');
    });

    // This one has no second attempt: confirming keeps the place in the browser and closes the
    // page even when the server could not be told.
    test("the home's place: the place is kept and the page closes, and the customer is told why", async ({
      page,
      request,
    }) => {
      await new HomeEntries(page).map().click();
      const map = new MapPickerPage(page);
      await map.searchFor('main road, chutia');
      // Waits until the search result is on the card, or Confirm could take the place the map
      // showed before.
      await expect(map.cardTitle()).toHaveText('Chutia');
      const lift = await armFault(page, request, 'statecity/update', kind);
      await map.confirm().click();
      // Checked before the message, because the page closes whatever becomes of the request.
      await expectRoutes(page, ['/HomeView']);
      if (kind === 'refused') await dismissAlert(page, refusalMessage);
      else await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
      await lift();
      const stored = await page.evaluate(() => localStorage.getItem('user_selected_location'));
      // The place is stored as JSON text, so it is parsed before comparing. If none had been
      // stored, parsing would give null and the comparison would fail.
      expect(JSON.parse(stored!)).toBe('Main Road, Chutia, Ranchi, Jharkhand 834001, India');
    });
  });
}
