/*
 * Walks the address pages along their working paths: adding a place from the map, saving a
 * partner-society address, changing the default, removing an address, going on to the booking and
 * confirming the current location. The last test covers a list that fails to load. Most tests
 * start at the saved list through a shared helper and rest on the seeded addresses 301 to 304, so
 * a change to that seed changes the expected ids and counts. The page stack is checked along with
 * the visible text, since one save can close two pages at once.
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

useAddressJourneySetup();

/**
 * Waits for the page itself and not for its addresses, so callers read or poll the ids themselves.
 * The test of a failed load depends on this, as no cards arrive there at first.
 */
async function openSavedAddresses(page: Page): Promise<SavedAddressPage> {
  await new HomeEntries(page).savedAddresses().click();
  const list = new SavedAddressPage(page);
  await expect(list.root()).toBeVisible();
  return list;
}

test('a new address is picked on the map, completed in the form and listed', async ({
  page,
  baseURL,
}) => {
  // Gathers the page's requests from before the list opens until the end of the test, where they
  // show that the map, the search and the form called no other origin.
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  const list = await openSavedAddresses(page);
  expect(await list.ids()).toEqual([301, 302, 303, 304]);
  await shoot(page, 'saved_address_list');

  await list.addButton().click();
  const map = new MapPickerPage(page);
  await expect(map.root()).toBeVisible();
  // The place under the pin at the device's position, without its plus code.
  await expect(map.cardTitle()).toHaveText('Chutia');
  await expect(map.cardDescription()).toHaveText(
    'Main Road, Chutia, Ranchi, Jharkhand 834001, India',
  );
  await expect(map.overlayTitle()).toHaveText('Chutia');
  await shoot(page, 'map_picker');

  await map.searchFor('bariatu');
  await expect(map.cardTitle()).toHaveText('Bariatu');
  await map.confirm().click();

  const form = new DetailedAddressPage(page);
  await expect(form.root()).toBeVisible();
  await expect(form.title()).toHaveText('Bariatu');
  // Typed key by key instead of filled at once, so input handling that works on each keystroke
  // takes part. The slash, the comma and the hyphen are dropped while letters, digits and spaces
  // stay.
  await form.house().pressSequentially('Flat 9/C, Tower-2');
  await expect(form.house()).toHaveValue('Flat 9C Tower2');
  // Saved on purpose with the area still empty: a house alone is not enough, and the form has to
  // stay open so the rest can be added.
  await form.save().click();
  await expect(new Sheets(page).alert()).toContainText('Please enter Apartment/Road/Area');
  await new Sheets(page).alertButton().click();
  await form.area().fill('Bariatu Road');
  await form.landmark().fill('Near RIMS');
  await page.getByTestId('detailedAddress.type-icon').click();
  await shoot(page, 'address_type_sheet');
  await page.getByTestId('detailedAddress.typeSheet.Office').click();
  await expect(form.type()).toHaveValue('Office');
  await shoot(page, 'detailed_address');
  await form.save().click();

  // Both the form and the map close, and the list shows the new address.
  await expectRoutes(page, ['/HomeView', '/CartView', '/SavedAddress']);
  await expect(list.cards()).toHaveCount(5);
  const added = list.cards().last();
  // The type picked as "Office" in the form is shown as "Work" on the card, so the two labels are
  // not interchangeable in checks.
  await expect(added.locator('[data-testid$=".type"]')).toHaveText('Work');
  await expect(added.locator('[data-testid$=".text"]')).toHaveText(
    'Flat 9C Tower2, Bariatu Road, Near RIMS, Ranchi, Jharkhand',
  );
  const origin = new URL(baseURL!).origin;
  // Only http and https addresses are compared. A data: URL has the origin "null" and would
  // otherwise be reported as foreign.
  expect(requested.filter((u) => u.startsWith('http') && new URL(u).origin !== origin)).toEqual([]);
});

test('a partner-society address is saved through its cascade', async ({ page }) => {
  await new HomeEntries(page).society().click();
  const society = new SocietyPage(page);
  const sheets = new Sheets(page);
  await expect(society.root()).toBeVisible();

  // Tapped before a city is chosen, so the answer must be a message. The same tap opens the sheet
  // once Ranchi has been picked below.
  await page.getByTestId('society.society-icon').click();
  await expect(sheets.snackbar()).toContainText('Please Select City First');
  await shoot(page, 'society_missing');

  await society.choose('city', 'Ranchi');
  await page.getByTestId('society.society-icon').click();
  await expect(society.sheet('society').locator('.bottom-sheet-item')).toHaveCount(3);
  await shoot(page, 'society_sheet');
  await society.sheet('society').locator('.bottom-sheet-item', { hasText: 'Green Acres' }).click();
  await society.choose('block', 'Block C');
  await society.choose('floor', 'Floor 4');
  await society.choose('house', '402');
  // A different block clears the floor and the house.
  await society.choose('block', 'Block A');
  await expect(society.field('floor')).toHaveValue('');
  await expect(society.field('house')).toHaveValue('');
  await society.choose('floor', 'Floor 1');
  await society.choose('house', '103');
  await shoot(page, 'society_form');

  await society.save().click();
  await expect(sheets.success()).toContainText('added a partner society');
  await shoot(page, 'society_success');
  await sheets.successButton().click();
  await expectRoutes(page, ['/HomeView']);

  const list = await openSavedAddresses(page);
  // The four seeded addresses and the new one, once the list has been fetched again.
  await expect.poll(async () => (await list.ids()).length).toBe(5);
  const ids = await list.ids();
  // The id of the new address is not known beforehand, so the last one listed is taken to be it.
  const added = list.card(ids[ids.length - 1]);
  await expect(added).toContainText('SPECIAL PRICE');
  await expect(added).toContainText('Extra 10% discount is available at this address');
  await expect(added.locator('[data-testid$=".text"]')).toContainText(
    'Block A, Floor 1, House 103',
  );
});

test('an address is made the default and another removed', async ({ page }) => {
  const list = await openSavedAddresses(page);
  expect(await list.ids()).toEqual([301, 302, 303, 304]);
  await expect(list.card(301).locator('[data-testid$=".default"]')).toBeVisible();

  // The chosen card and the new default are two different addresses, 303 and 302, so a change of
  // default that also moved the choice would show up below.
  await list.choose(303);
  await list.tick(302).click();
  // The server lists the default first; the chosen card stays the one the customer chose.
  await expect.poll(() => list.ids()).toEqual([302, 301, 303, 304]);
  await expect(list.card(302).locator('[data-testid$=".default"]')).toBeVisible();
  await expect(list.card(303).locator('.saved-address__card--chosen')).toHaveCount(1);

  const sheets = new Sheets(page);
  await list.remove(304).click();
  await expect(sheets.confirmation()).toContainText(
    'Are you sure, you want to delete this address',
  );
  await shoot(page, 'remove_confirmation');
  // Declining first shows that asking the question removes nothing; only the second round, which
  // is confirmed, drops 304.
  await sheets.declineButton().click();
  await expect(list.cards()).toHaveCount(4);
  await list.remove(304).click();
  await sheets.confirmButton().click();
  await expect.poll(() => list.ids()).toEqual([302, 301, 303]);
});

test('"Continue" goes on only from an address in the current city', async ({ page }) => {
  const list = await openSavedAddresses(page);
  await list.ids();
  await list.choose(304);
  await list.continueButton().click();
  const sheets = new Sheets(page);
  await expect(sheets.alert()).toContainText(
    'Booking cannot be done from a city different from your current city.',
  );
  await shoot(page, 'different_city');
  await sheets.alertButton().click();
  await expectRoutes(page, ['/HomeView', '/CartView', '/SavedAddress']);

  // Chosen on the same page after the refusal, which shows that the alert leaves the list usable
  // and that 302 counts as being in the current city.
  await list.choose(302);
  await list.continueButton().click();
  await expectRoutes(page, ['/HomeView', '/CartView', '/SavedAddress', '/BookingSchedule']);
});

test('the current location is confirmed only inside the service area', async ({ page }) => {
  await new HomeEntries(page).map().click();
  const map = new MapPickerPage(page);
  const sheets = new Sheets(page);
  await expect(map.cardTitle()).toHaveText('Chutia');

  // A drag hides the place card; once the map has settled the pin is looked up again.
  const lookups: string[] = [];
  // Attached once the first lookup has filled the card. The whole drag may then cause exactly one
  // lookup; one for each pointer move would give more.
  page.on('request', (r) => {
    if (r.url().includes('/local/maps/geocode')) lookups.push(r.url());
  });
  const box = (await map.map().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer goes 60 pixels left and 40 up in six moves, about 10 and 6.7 pixels each. The
  // button stays down until the card has been seen to vanish.
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 6 });
  await expect(map.cardTitle()).toHaveCount(0);
  await page.mouse.up();
  await expect.poll(() => lookups.length).toBe(1);
  await expect(map.cardTitle()).toHaveText('Chutia');

  // The three searches reach three outcomes on one open map: outside the service area, a wrong
  // address, and accepted. Each alert is dismissed before the next search.
  await map.searchFor('bank more');
  await expect(map.cardTitle()).toHaveText('Bank More');
  await map.confirm().click();
  await expect(sheets.alert()).toContainText('Service not available in this area.');
  await shoot(page, 'map_out_of_area');
  await sheets.alertButton().click();

  await map.searchFor('tatisilwai');
  await expect(map.cardTitle()).toHaveText('Tatisilwai');
  await map.confirm().click();
  await expect(sheets.alert()).toContainText('Address you have selected is wrong.');
  await sheets.alertButton().click();

  await map.searchFor('main road, chutia');
  await expect(map.cardTitle()).toHaveText('Chutia');
  await map.confirm().click();
  await expectRoutes(page, ['/HomeView']);
  // The value is stored as JSON, so it is parsed before the comparison; the raw text would still
  // carry its quotation marks.
  const stored = await page.evaluate(() => localStorage.getItem('user_selected_location'));
  expect(JSON.parse(stored!)).toBe('Main Road, Chutia, Ranchi, Jharkhand 834001, India');
});

test('a list that could not be loaded says so and loads again on "Try again"', async ({ page }) => {
  // Every load fails until the failure is lifted, however many the screens make.
  let refusing = true;
  await page.route('**/mobile_app/customer/V1/address/list', (route) =>
    refusing
      ? route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Busy</h1>' })
      : route.continue(),
  );
  const list = await openSavedAddresses(page);
  await expect(list.failed()).toContainText('could not be loaded');
  // A failed load must neither look like an empty list nor offer "Continue" when there is no
  // address to continue with.
  await expect(list.empty()).toHaveCount(0);
  await expect(list.continueButton()).toHaveCount(0);
  await shoot(page, 'saved_address_failed');

  // The route handler reads this variable at each request, so flipping it lifts the failure
  // without removing the route.
  refusing = false;
  await list.retry().click();
  expect(await list.ids()).toEqual([301, 302, 303, 304]);
  await expect(list.failed()).toHaveCount(0);
  await expect(list.continueButton()).toBeVisible();
});
