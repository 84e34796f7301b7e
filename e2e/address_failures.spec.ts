/*
 * Drives the address pages through journeys that are broken off or refused: leaving the map with
 * the back button, a rejected save of a typed address, and a society form whose city list fails
 * before its save is rejected too. Two tests begin with a helper that opens the map over the saved
 * list, the third goes straight to the society form. Each failure is set up with failNext before
 * the tap that should meet it, so those steps cannot be swapped. After a refusal the tests check
 * that the form kept its values, then save again and expect success.
 */
import { expect, test, type Page } from './fixtures';
import {
  DetailedAddressPage,
  HomeEntries,
  MapPickerPage,
  SavedAddressPage,
  Sheets,
  shoot,
  useAddressJourneySetup,
  SocietyPage,
} from './pages/address_pages';
import { expectRoutes } from './pages/sign_in_pages';
import { failNext } from './pages/home_pages';

useAddressJourneySetup();

/**
 * Waits for the four seeded ids and then for the place name on the map card, so a caller acts on a
 * map that has already looked up its pin. The list is returned because callers count its cards
 * again once the map has closed.
 */
async function openMapFromList(page: Page): Promise<SavedAddressPage> {
  await new HomeEntries(page).savedAddresses().click();
  const list = new SavedAddressPage(page);
  expect(await list.ids()).toEqual([301, 302, 303, 304]);
  await list.addButton().click();
  await expect(new MapPickerPage(page).cardTitle()).toHaveText('Chutia');
  return list;
}

test("the device's back button closes one address page at a time", async ({ page }) => {
  const list = await openMapFromList(page);
  const listLoads: string[] = [];
  // Attached after the list has loaded once, so that first load is not counted and a single later
  // request is enough to fail the check.
  page.on('request', (r) => {
    if (r.url().includes('address/list')) listLoads.push(r.url());
  });

  await page.goBack();
  await expectRoutes(page, ['/HomeView', '/CartView', '/SavedAddress']);
  // Leaving the map without a place does not fetch the list again.
  await expect(list.cards()).toHaveCount(4);
  expect(listLoads).toEqual([]);

  await page.goBack();
  await expectRoutes(page, ['/HomeView', '/CartView']);
  await page.goBack();
  await expectRoutes(page, ['/HomeView']);
});

test('a refused save keeps the detailed form as typed and shows why', async ({ page, request }) => {
  const list = await openMapFromList(page);
  await new MapPickerPage(page).confirm().click();
  const form = new DetailedAddressPage(page);
  await form.house().fill('Flat 12');
  await form.area().fill('Main Road');
  await form.landmark().fill('Near the temple');
  // The whole type field opens its picker, not only its icon.
  await form.type().click();
  await page.getByTestId('detailedAddress.typeSheet.Home').click();
  await expect(form.type()).toHaveValue('Home');

  // The second save further down is expected to succeed with no reset in between, so this refusal
  // has to cover one request only.
  await failNext(request, 'address/add', {
    mode: 'refuse',
    message: 'This address is already saved.',
  });
  await form.save().click();
  const sheets = new Sheets(page);
  await expect(sheets.alert()).toContainText('This address is already saved.');
  await shoot(page, 'detailed_address_refused');
  await sheets.alertButton().click();
  await expectRoutes(page, [
    '/HomeView',
    '/CartView',
    '/SavedAddress',
    '/MapView',
    '/DetailedAddress',
  ]);
  await expect(form.house()).toHaveValue('Flat 12');
  await expect(form.area()).toHaveValue('Main Road');
  await expect(form.landmark()).toHaveValue('Near the temple');
  await expect(form.type()).toHaveValue('Home');

  // Nothing typed is lost: the next tap saves it.
  await form.save().click();
  await expectRoutes(page, ['/HomeView', '/CartView', '/SavedAddress']);
  // Four seeded addresses and one new one. Had the refused attempt been stored as well, there
  // would be six.
  await expect(list.cards()).toHaveCount(5);
});

test('the society form: a failed city list offers a retry, a refused save keeps every choice', async ({
  page,
  request,
}) => {
  // Set before the form opens, so the failure is met whether the cities are fetched on opening or
  // on the tap.
  await failNext(request, 'statecity/fetch_jharkhand', { mode: 'status', status: 503 });
  await new HomeEntries(page).society().click();
  const society = new SocietyPage(page);
  await expect(society.root()).toBeVisible();

  // A tap on the field itself opens its sheet.
  await society.field('city').click();
  const citySheet = society.sheet('city');
  await expect(citySheet.getByTestId('society.sheet.city.failed')).toContainText(
    'could not be loaded',
  );
  // A failed load must not pass for an empty answer, which would tell the customer that no city is
  // served.
  await expect(citySheet).not.toContainText('No City Found');
  await shoot(page, 'society_city_failed');
  await citySheet.getByTestId('society.sheet.city.failed.retry').click();
  await expect(citySheet.locator('.bottom-sheet-item')).toHaveText(['Ranchi', 'Jamshedpur']);
  await citySheet.locator('.bottom-sheet-item', { hasText: 'Ranchi' }).click();
  await expect(society.field('city')).toHaveValue('Ranchi');

  await society.choose('society', 'Green Acres');
  await society.choose('block', 'Block A');
  await society.choose('floor', 'Floor 1');
  await society.choose('house', '103');
  await failNext(request, 'address/add', {
    mode: 'refuse',
    message: 'Please try again later.',
  });
  await society.save().click();
  const sheets = new Sheets(page);
  await expect(sheets.alert()).toContainText('Please try again later.');
  await sheets.alertButton().click();
  await expect(sheets.success()).toHaveCount(0);
  for (const [level, value] of [
    ['city', 'Ranchi'],
    ['society', 'Green Acres'],
    ['block', 'Block A'],
    ['floor', 'Floor 1'],
    ['house', '103'],
  ]) {
    await expect(society.field(level)).toHaveValue(value);
  }
  await society.save().click();
  await expect(sheets.success()).toContainText('added a partner society');
});
