/*
 * Signs a customer in, opens the home screen and from there walks the help page, the FAQ and the
 * safety declaration. The tests share no state: a reset runs before each one, and sign-in comes
 * before the first `goto`. Pages are judged by their text, by the route stack after moving between
 * them, and by readability lists that must come back empty.
 */
import { expect, test } from './fixtures';
import { failNext, HomeScreen, signInCustomer } from './pages/home_pages';
import { FaqScreen, handedOver, HelpScreen, ReadMoreScreen } from './pages/info_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('the help centre calls, writes, and leads to the FAQ in its place', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  const help = new HelpScreen(page);
  const faq = new FaqScreen(page);
  await page.goto('/');
  await home.loaded();
  await home.openDrawer();
  await home.entry('help').click();
  await expect(help.root()).toContainText('Please Contact Our');
  // Contrast is polled, so a reading that is low for a moment is taken again; the two size checks
  // after it read the page once.
  await expect.poll(() => lowContrastTexts(page, '[data-testid="help"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="help"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="help"]')).toEqual([]);

  await help.call().click();
  await help.mail().click();
  // The order matters: the phone was tapped before the mail, so its address is expected first.
  const [call, mail] = await handedOver(page);
  expect(call).toMatch(/^tel:\+?\d+$/);
  // Excluding "?" means the mail link carries an address and no prefilled subject or body.
  expect(mail).toMatch(/^mailto:[^?]+@[^?]+$/);

  await help.faq().click();
  // The help page has left the stack, which is why a single back from the FAQ must land on home.
  await expectRoutes(page, ['/HomeView', '/FaqView']);
  await expect(faq.rows().first()).toBeVisible();
  await faq.question(0).click();
  await expect(faq.answer(0)).toBeVisible();
  await expect.poll(() => lowContrastTexts(page, '[data-testid="faq"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="faq"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="faq"]')).toEqual([]);
  await faq.back().click();
  await expectRoutes(page, ['/HomeView']);
});

test('a slow FAQ load shows the loader; a failed one says so, and "Try again" brings the questions', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  const faq = new FaqScreen(page);
  await page.goto('/');
  await home.loaded();
  // Armed after home has loaded and before the FAQ is opened. The 1500 ms stall is the window in
  // which the loader can be seen, and nothing lifts the fault before the retry, which must
  // succeed.
  await failNext(request, 'faq/list', { mode: 'stall', stall_ms: 1500 });
  await home.openDrawer();
  await home.entry('faq').click();
  // A slow, then failed, load: the loader first, never an empty page.
  await expect(page.getByTestId('faq.loader')).toBeVisible();
  await expect(faq.failed()).toContainText('could not be loaded');
  await faq.retry().click();
  await expect(faq.rows().first()).toBeVisible();
});

test('the safety declaration lists its five safeguards', async ({ page, request }) => {
  await signInCustomer(page, request);
  const home = new HomeScreen(page);
  const readMore = new ReadMoreScreen(page);
  await page.goto('/');
  await home.loaded();
  await readMore.open();
  await expect(readMore.root()).toContainText('COVID 19 DECLARATION');
  await expect(readMore.rows()).toHaveCount(5);
  await expect(readMore.rows().nth(0)).toContainText('MANDATORY TEMPERATURE CHECKS');
  // Every safeguard's picture is there.
  const drawn = await readMore
    .root()
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
  // Seven pictures are expected for five rows because the whole page is searched, not just the
  // list. A picture that did not load has a natural width of 0 and gives false; a missing one
  // shortens the list. Both fail here.
  expect(drawn).toEqual([true, true, true, true, true, true, true]);
  await expect.poll(() => lowContrastTexts(page, '[data-testid="readMore"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="readMore"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="readMore"]')).toEqual([]);
  await readMore.back().click();
  await expectRoutes(page, ['/HomeView']);
});
