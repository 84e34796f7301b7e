/*
 * Follows a booking from the saved addresses to the date and slot page, and from there to the
 * summary, the expert list and the certificates. The setup signs a customer in and fills the cart
 * before the page loads, and `openSchedule` then brings each test to the same point. Failures are
 * arranged on the server with `failNext`, or by rewriting a reply on its way to the page, and must
 * be in place before the step that sends the request. Contrast and text size are checked on the
 * schedule, expert and certificate pages.
 */
import { expect, test, type Page } from './fixtures';
import { HomeEntries, SavedAddressPage } from './pages/address_pages';
import { failNext, signInCustomer } from './pages/home_pages';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';
import {
  canvasHasInk,
  CertificatePage,
  ExpertPage,
  fillCart,
  SchedulePage,
  slotRequests,
} from './pages/slots_pages';
import { lowContrastTexts, smallTexts } from './pages/readable_checks';

// The device stands in Ranchi, inside the service area.
test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  // The inner call finishes first, as its result tells `fillCart` which customer's cart to fill.
  // Both run before `goto`, so the app starts signed in with a full cart.
  await fillCart(await signInCustomer(page, request), request);
  await page.goto('/');
  await expect(new HomeEntries(page).root()).toBeVisible();
});

/** Cart -> saved addresses -> "Continue" with the chosen address. */
async function openSchedule(page: Page): Promise<SchedulePage> {
  await new HomeEntries(page).savedAddresses().click();
  const list = new SavedAddressPage(page);
  await expect(list.cards().first()).toBeVisible();
  await list.continueButton().click();
  const schedule = new SchedulePage(page);
  await expect(schedule.root()).toBeVisible();
  return schedule;
}

test('a date and a slot are picked, a holiday asks for no slots, and the summary opens', async ({
  page,
}) => {
  // Started before the schedule opens, so the first load is counted too. The list grows as
  // requests are made, which lets the later checks compare its length.
  const asked = slotRequests(page);
  const schedule = await openSchedule(page);
  await expect(schedule.slotsArea()).toBeVisible();
  await expect(schedule.day(0)).toHaveAttribute('aria-pressed', 'true');
  // One slot is chosen by itself.
  await expect(schedule.selectedSlot()).toHaveCount(1);
  expect(asked).toHaveLength(1);

  const holiday = await schedule.holidayIndex();
  // Day 0 has just shown slots, so the holiday has to be a later day.
  expect(holiday).toBeGreaterThan(0);
  await schedule.day(holiday).click();
  await expect(schedule.holiday()).toHaveText("Relax. It's a Holiday");
  await expect(schedule.day(holiday)).toHaveAttribute('aria-pressed', 'true');
  await expect(schedule.continueButton()).toBeHidden();
  await expect(schedule.expertTile()).toBeHidden();
  // The length check below reads the list once, without retrying. The pause gives a request
  // wrongly sent for the holiday time to appear.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/slots/holiday.png' });
  expect(asked).toHaveLength(1);

  // Takes the first day after today that is not the holiday just used: with the holiday at index 1
  // this is 2, otherwise 1.
  const workday = holiday === 1 ? 2 : 1;
  await schedule.day(workday).click();
  await expect(schedule.slotsArea()).toBeVisible();
  // One request for the first day and one for this workday; the holiday in between added none.
  expect(asked).toHaveLength(2);
  await schedule.slots().nth(2).click();
  await expect(schedule.slots().nth(2)).toHaveAttribute('aria-pressed', 'true');
  // Still one: picking the third slot moved the selection away from the slot chosen by itself.
  await expect(schedule.selectedSlot()).toHaveCount(1);
  await page.screenshot({ path: 'test-results/slots/schedule.png' });
  expect(await lowContrastTexts(page, '[data-route="/BookingSchedule"]')).toEqual([]);
  expect(await smallTexts(page, '[data-route="/BookingSchedule"]')).toEqual([]);

  await schedule.continueButton().click();
  await expectRoutes(page, [
    '/HomeView',
    '/CartView',
    '/SavedAddress',
    '/BookingSchedule',
    '/PaymentSummery',
  ]);
});

test('a failed slot load says so, Continue says why, and Try again loads them', async ({
  page,
  request,
}) => {
  // A slow line: the loader shows until the server gives up on the request.
  await failNext(request, 'timing/list', { mode: 'stall', stall_ms: 1500 });
  // The schedule asks for its slots as it opens, so the stall above has to be arranged before this
  // call.
  const schedule = await openSchedule(page);
  // Has to be seen within the 1.5 seconds of the stall; after that the failure takes its place.
  await expect(schedule.loader()).toBeVisible();
  await expect(schedule.continueButton()).toBeHidden();
  await expect(schedule.failed()).toBeVisible();
  await expect(schedule.loader()).toBeHidden();
  await expect(schedule.expertTile()).toBeHidden();
  // The server gave up with an error status: Continue says so, not that the day has no slots.
  await schedule.continueButton().click();
  await expect(page.getByTestId('sheet.alert')).toContainText('Something went wrong : Default');
  await expect(page.getByTestId('sheet.alert')).not.toContainText('Slots Unavailable');
  await page.getByTestId('sheet.alert.close').click();
  await schedule.retry().click();
  // The arranged failure was used up by the first request, so the retry gets real slots, and one
  // is chosen by itself again.
  await expect(schedule.selectedSlot()).toHaveCount(1);
});

test('the expert list opens a certificate, and the chosen expert shows on the tile', async ({
  page,
}) => {
  const schedule = await openSchedule(page);
  await expect(schedule.expertTile()).toHaveText('Choose previously booked expert (Optional)');
  await schedule.expertTile().click();
  const experts = new ExpertPage(page);
  await expect(experts.cards().first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/slots/experts.png' });
  expect(await lowContrastTexts(page, '[data-route="/ExpertView"]')).toEqual([]);
  expect(await smallTexts(page, '[data-route="/ExpertView"]')).toEqual([]);

  // An expert without a certificate gets a notice instead of the page.
  await experts.card('Pooja kumari').getByText('View Certificate').click();
  await expect(page.getByTestId('sheet.alert')).toContainText('Certificate not found');
  await page.getByTestId('sheet.alert.close').click();

  await experts.card('Sunita devi').getByText('View Certificate').click();
  const certificate = new CertificatePage(page);
  // The document opens on its first page; the number of pages is left open, so the file may have
  // any length.
  await expect(certificate.indicator()).toHaveText(/^1 \/ \d+$/);
  // The page number can show before the page is drawn, so the canvas is polled until something is
  // painted on it.
  await expect.poll(() => canvasHasInk(page, 'certificate.pdf.canvas')).toBe(true);
  await page.screenshot({ path: 'test-results/slots/certificate.png' });
  expect(await lowContrastTexts(page, '[data-route="/CertificateView"]')).toEqual([]);
  expect(await smallTexts(page, '[data-route="/CertificateView"]')).toEqual([]);
  await certificate.back().click();

  await experts.card('Sunita devi').getByText('Select').click();
  await expect(schedule.expertTile()).toHaveText('Sunita devi');
  // Opening the list again and skipping clears the choice: the tile goes back to its first text
  // instead of keeping the expert.
  await schedule.expertTile().click();
  await experts.skip().click();
  await expect(schedule.expertTile()).toHaveText('Choose previously booked expert (Optional)');
});

test('a certificate that fails to load can be tried again, and a picture certificate is a picture', async ({
  page,
  request,
}) => {
  // The second expert's certificate is a picture.
  await page.route('**/expert/list', async (route) => {
    // Fetches the server's real reply, so the page still gets genuine experts with a single field
    // changed.
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.expert_lists[1].certificate = 'card.png';
    // Keeps the status and headers of the real reply and replaces its body with the edited JSON.
    await route.fulfill({ response: reply, json });
  });
  const schedule = await openSchedule(page);
  await schedule.expertTile().click();
  const experts = new ExpertPage(page);
  await expect(experts.cards().first()).toBeVisible();

  // Aimed at the certificate file itself, so the expert list loads normally and the failure shows
  // on the certificate page. The retry below then gets the file.
  await failNext(request, '/local/uploads/vaccination/vaccination_certificate.pdf', {
    mode: 'status',
    status: 500,
  });
  await experts.card('Sunita devi').getByText('View Certificate').click();
  const certificate = new CertificatePage(page);
  await expect(certificate.failed()).toBeVisible();
  await certificate.failed().getByText('Try again').click();
  await expect.poll(() => canvasHasInk(page, 'certificate.pdf.canvas')).toBe(true);
  await certificate.back().click();

  // The located card element does not itself contain the link, so the locator climbs to the
  // enclosing article and searches there.
  await experts
    .cards()
    .nth(1)
    .locator('xpath=ancestor::article')
    .getByText('View Certificate')
    .click();
  await expect(page.getByTestId('certificate.picture')).toBeVisible();
  // The reply held the bare name `card.png`; the page puts the upload folder in front of it.
  await expect(page.getByTestId('certificate.picture')).toHaveAttribute(
    'src',
    /\/local\/uploads\/vaccination\/card\.png$/,
  );
});
