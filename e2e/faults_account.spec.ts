import { expect, test, type Page } from './fixtures';
import {
  DetailedAddressPage,
  HomeEntries,
  MapPickerPage,
  SavedAddressPage,
  Sheets,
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
  await sheets.alertButton().click();
  await expect(sheets.alert()).toHaveCount(0);
}

async function openProfile(page: Page): Promise<ProfilePage> {
  await page.getByTestId('home.appbar.profile').click();
  const profile = new ProfilePage(page);
  await profile.loaded();
  await expect(profile.name()).toHaveValue('Ananya Sinha');
  return profile;
}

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

for (const kind of faultKinds) {
  test.describe(kind, () => {
    test('profile load: says so with a way to try again, which loads the form', async ({
      page,
      request,
    }) => {
      // A first visit brings the page's code, so the network can go for the record alone.
      await openProfile(page);
      await page.getByTestId('profile.back').click();
      await expectRoutes(page, ['/HomeView']);
      const lift = await armFault(page, request, 'users/details', kind);
      await page.getByTestId('home.appbar.profile').click();
      const failed = page.getByTestId('profile.failed');
      await expect(failed).toContainText('Your profile could not be loaded.');
      await expectNoLoader(page);
      // An unloaded record must not look like a new customer's empty form.
      await expect(new ProfilePage(page).submit()).toHaveCount(0);
      await lift();

      await page.getByTestId('profile.failed.retry').click();
      const profile = new ProfilePage(page);
      await expect(profile.name()).toHaveValue('Ananya Sinha');
      await expect(profile.title()).toHaveText('My Profile');
    });

    test('profile save: the form keeps what was typed, and Submit saves it once it is over', async ({
      page,
      request,
    }) => {
      const profile = await openProfile(page);
      await profile.name().fill('Ananya Kumari Sinha');
      const lift = await armFault(page, request, 'users/update_details', kind);
      await profile.submit().click();
      if (kind === 'refused') await dismissAlert(page, refusalMessage);
      else await expect(page.getByTestId('snackbar.connection')).toHaveText(failureText[kind]);
      await lift();

      await expectNoLoader(page);
      await expectRoutes(page, ['/HomeView', '/Profile']);
      await expect(profile.name()).toHaveValue('Ananya Kumari Sinha');
      await profile.submit().click();
      await expectRoutes(page, ['/HomeView']);
      // Saved on the server: the form opened again reads it back.
      await page.getByTestId('home.appbar.profile').click();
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
      const details: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('users/update_details')) details.push(r.url());
      });
      const lift = await armFault(page, request, 'users/update_profile_pic', kind);
      await profile.submit().click();
      await dismissAlert(page, pictureFailure[kind]);
      await lift();

      await expectNoLoader(page);
      expect(details).toEqual([]);
      await expect(profile.name()).toHaveValue('Ananya K Sinha');
      await expect(profile.picture()).toBeVisible();
      const uploaded = page.waitForResponse((r) => r.url().endsWith('users/update_profile_pic'));
      await profile.submit().click();
      expect((await (await uploaded).json()).status).toBe(true);
      await expectRoutes(page, ['/HomeView']);
      expect(details).toHaveLength(1);
    });

    test('address list: says so with a way to try again, which lists them', async ({
      page,
      request,
    }) => {
      // Armed at the cart, which has already fetched the list page's code, so the network can
      // go for the list alone.
      await expect(page.getByTestId('home.appbar.cart.badge')).toBeVisible();
      await page.getByTestId('home.appbar.cart').click();
      await expect(page.getByTestId('cart.continue')).toBeVisible();
      await page.waitForLoadState('networkidle');
      const lift = await armFault(page, request, 'address/list', kind);
      await page.getByTestId('cart.continue').click();
      const list = new SavedAddressPage(page);
      await expect(list.failed()).toContainText('Your saved addresses could not be loaded.');
      await expect(list.empty()).toHaveCount(0);
      await expectNoLoader(page);
      await lift();

      await list.retry().click();
      expect(await list.ids()).toEqual([301, 302, 303, 304]);
    });

    test('address add: the form keeps what was typed, and Save adds it once it is over', async ({
      page,
      request,
    }) => {
      const list = await openList(page);
      await list.addButton().click();
      const map = new MapPickerPage(page);
      await expect(map.cardTitle()).toHaveText('Chutia');
      await map.confirm().click();
      const form = new DetailedAddressPage(page);
      await form.house().fill('Flat 12');
      await form.area().fill('Main Road');
      await form.landmark().fill('Near the temple');
      await form.chooseType('Office');
      const lift = await armFault(page, request, 'address/add', kind);
      await form.save().click();
      await dismissAlert(page, kind === 'refused' ? refusalMessage : failureText[kind]);
      await lift();

      await expectNoLoader(page);
      await expect(form.house()).toHaveValue('Flat 12');
      await expect(form.area()).toHaveValue('Main Road');
      await expect(form.landmark()).toHaveValue('Near the temple');
      await expect(form.type()).toHaveValue('Office');
      await form.save().click();
      await expectRoutes(page, ['/HomeView', '/CartView', '/SavedAddress']);
      await expect(list.cards()).toHaveCount(5);
    });

    test('make default and remove: the list stays as it was, and each works once it is over', async ({
      page,
      request,
    }) => {
      const list = await openList(page);
      const sheets = new Sheets(page);
      const steps: { path: string; act: () => Promise<void> }[] = [
        { path: 'address/make_default', act: () => list.tick(302).click() },
        {
          path: 'address/make_disabled',
          act: async () => {
            await list.remove(303).click();
            await sheets.yes().click();
          },
        },
      ];
      for (const step of steps) {
        const lift = await armFault(page, request, step.path, kind);
        await step.act();
        // Only the server's refusal has anything to say; a failure leaves the list unchanged.
        if (kind === 'refused') await dismissAlert(page, refusalMessage);
        await lift();
        await expectNoLoader(page);
        await expect(list.cards()).toHaveCount(4);
        await expect(list.tick(301)).toHaveAttribute('aria-label', 'Default address');
        await expect(list.tick(302)).toHaveAttribute('aria-label', 'Make default');
      }

      await list.tick(302).click();
      await expect(list.tick(302)).toHaveAttribute('aria-label', 'Default address');
      await list.remove(303).click();
      await sheets.yes().click();
      await expect(list.card(303)).toHaveCount(0);
      await expect(list.cards()).toHaveCount(3);
      await expectNoLoader(page);
    });
  });
}
