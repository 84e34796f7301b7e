/*
 * Drives the subcategory details screen in a browser as a signed-in customer: adding services, the
 * variant sheet and its limit of 3, a failed load, the header video and the way in from a banner.
 * Each test signs in, opens home and goes on from there, reading the screen through
 * `SubcategoryDetailsScreen`. Replies are changed either on the server with `failNext` or in the
 * browser with `page.route`, and both have to be in place before the click that opens the screen.
 */
import { expect, test, type Page } from './fixtures';
import { failNext, HomeScreen, signInCustomer } from './pages/home_pages';
import { routeNames, ServerControl } from './pages/sign_in_pages';
import { SubcategoryDetailsScreen } from './pages/subdetails_pages';
import { lowContrastTexts, smallTexts, smallTargets } from './pages/readable_checks';

// Both settings are needed: without the permission the browser withholds the position, whatever is
// set here.
test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

// The exact counts below, such as a badge of 1, hold only from a known server state, so the reset
// is awaited before a test signs in.
test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/** Home, the category at `index`, its first subcategory. */
async function openSubcategory(page: Page, index: number) {
  // The caller must have brought the page to home or be on its way there; this only waits for it.
  // `index` picks the category alone, and the subcategory is the first one in its list.
  const home = new HomeScreen(page);
  await home.loaded();
  await home.categories().nth(index).click();
  await page.getByTestId('subcategory.item-0').click();
  const sub = new SubcategoryDetailsScreen(page);
  // Callers get the screen only after it has loaded, so they can click at once.
  await sub.loaded();
  return sub;
}

test('home to a subcategory: a service, a variant up to 3, a refused fourth, another category', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  await page.goto('/');
  const sub = await openSubcategory(page, 0);
  // The package tab, number 0, is present but not the one selected: the screen opens on 11.
  await expect(sub.tab(11)).toHaveAttribute('aria-pressed', 'true');
  await expect(sub.tab(0)).toHaveText('Make Your Own Package');
  await sub.tab(0).click();
  await expect(page.getByText('Create Your Own Package')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Create Your Own Package')).toHaveCount(0);

  // A service of one variant goes straight into the cart.
  await sub.add(102).click();
  await expect(sub.count(102)).toHaveText('1');
  // The label stays plural for one service, and the decimals are optional: "1 Services | ₹ 499"
  // and "1 Services | ₹ 499.50" both match.
  await expect(sub.bar()).toHaveText(/^1 Services \| ₹ \d+(\.\d+)?$/);
  await expect(sub.cartBadge()).toHaveText('1');

  // A service of several variants opens its sheet.
  await sub.add(101).click();
  await expect(sub.sheet()).toBeVisible();
  await sub.variantAdd(1011).click();
  await expect(sub.variantCount(1011)).toHaveText('1');
  await sub.variantPlus(1011).click();
  await expect(sub.variantCount(1011)).toHaveText('2');
  await sub.variantPlus(1011).click();
  await expect(sub.variantCount(1011)).toHaveText('3');
  // The bar counts services, not units: one of 102 and three of 101 make four units but "2
  // Services".
  await expect(sub.sheetBar()).toHaveText(/^2 Services \| ₹ /);
  // Comparing with an empty list rather than a count makes a failure print the entries that were
  // found.
  expect(await lowContrastTexts(page, '[data-testid="variants"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="variants"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="variants"]')).toEqual([]);

  // Listening starts only now, so the adds that brought the count to 3 are not in `posts`; only a
  // request for the fourth could land there.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('cart/add')) posts.push(r.postData() ?? '');
  });
  await sub.variantPlus(1011).click();
  await expect(sub.alert()).toContainText('Order Range Exceed');
  await expect(sub.alert()).toContainText('You can add maximum 3 quantity per service.');
  // Read once the alert is up, when the refusal has been decided: the limit is applied in the app,
  // without asking the server.
  expect(posts).toEqual([]);
  await sub.alertButton().click();
  await expect(sub.variantCount(1011)).toHaveText('3');
  await sub.sheetClose().click();
  await expect(sub.sheet()).toHaveCount(0);
  await expect(sub.count(101)).toHaveText('3');

  // A service of another category asks to check out first.
  await sub.back().click();
  // Two steps back are needed, from the details to the subcategory list and from there to home,
  // where `openSubcategory` starts.
  await page.getByTestId('subcategory.appBar.back').click();
  const other = await openSubcategory(page, 1);
  await other.add(202).click();
  await expect(other.confirmation()).toContainText(
    'Your cart already contains a service from another category. Please CHECKOUT before adding more services.',
  );
  // A refused service has no counter at all, rather than one that reads 0.
  await expect(other.count(202)).toHaveCount(0);
  await other.confirmButton().click();
  // The last route is the screen on top. It is polled because the move follows the click with a
  // delay.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/CartView');
});

test('the screen reads at 4.5:1 and taps at 44 px', async ({ page, request }) => {
  await signInCustomer(page, request);
  await page.goto('/');
  const sub = await openSubcategory(page, 0);
  await sub.add(102).click();
  await expect(sub.bar()).toBeVisible();
  // Contrast is polled so that a passing state, such as a half-finished fade, has time to clear;
  // the sizes are then read once.
  await expect.poll(() => lowContrastTexts(page, '[data-testid="sub"]')).toEqual([]);
  expect(await smallTexts(page, '[data-testid="sub"]')).toEqual([]);
  expect(await smallTargets(page, '[data-testid="sub"]')).toEqual([]);
});

test('a failed load says so and loads again on Try again', async ({ page, request }) => {
  await signInCustomer(page, request);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  // Set after home has loaded and before the details are asked for. It fails one request only,
  // which is why the retry below succeeds with nothing to undo.
  await failNext(request, 'category/subcategory-products', { mode: 'status' });
  // These steps are written out because `openSubcategory` waits for a loaded screen, and here the
  // failure notice has to come first.
  await home.categories().first().click();
  await page.getByTestId('subcategory.item-0').click();
  const sub = new SubcategoryDetailsScreen(page);
  await expect(sub.failed()).toContainText('Try again');
  await expect(sub.loader()).toHaveCount(0);
  await sub.retry().click();
  await sub.loaded();
  await expect(sub.service(101)).toBeVisible();
});

test('a video that cannot load leaves the header picture', async ({ page, request }) => {
  await signInCustomer(page, request);
  // The real reply is fetched and only its video name replaced, so the rest of the screen loads as
  // usual.
  await page.route('**/category/subcategory-products', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.subcategory_details.video = 'missing_video.mp4';
    await route.fulfill({ response: reply, json });
  });
  await page.goto('/');
  const sub = await openSubcategory(page, 0);
  await expect(sub.headerPicture()).toBeVisible();
  await expect(page.getByTestId('sub.header.video')).toHaveCount(0);
});

/** A one-second WebM clip, recorded in the browser from a canvas. */
async function recordedClip(page: Page): Promise<Buffer> {
  // The clip leaves the page as base64 text because `evaluate` hands back serialised values, and a
  // Blob would not survive that.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 36;
    const g = canvas.getContext('2d')!;
    const stream = canvas.captureStream(10);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // `onstop` is set before recording starts. The last `dataavailable` event comes before `stop`,
    // so `parts` is complete once `done` resolves.
    const done = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    // Ten paints 100 ms apart make the second of video. Each has a new hue (0, 36, up to 324),
    // since the stream takes a frame only when the canvas has been painted.
    for (let i = 0; i < 10; i++) {
      g.fillStyle = `hsl(${i * 36}, 80%, 50%)`;
      g.fillRect(0, 0, 64, 36);
      await new Promise((r) => setTimeout(r, 100));
    }
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    // Each byte becomes one character from 0 to 255, the range `btoa` accepts. Adding them singly
    // avoids passing a whole clip as call arguments, which can exceed the engine's limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('a subcategory video plays muted and looping in the header', async ({ page, request }) => {
  // Recorded before the first `goto`, so the drawing does not run inside the app.
  const clip = await recordedClip(page);
  await signInCustomer(page, request);
  await page.route('**/category/subcategory-products', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.subcategory_details.video = 'header_clip.webm';
    await route.fulfill({ response: reply, json });
  });
  await page.route('**/header_clip.webm', (route) =>
    route.fulfill({ status: 200, contentType: 'video/webm', body: clip }),
  );
  await page.goto('/');
  await openSubcategory(page, 0);
  const video = page.locator('[data-testid="sub.header.video"] video');
  await expect(video).toBeVisible();
  // Polled because the element can be visible before playback begins. Muting matters to the start
  // as well: browsers commonly hold back autoplay with sound until the user acts.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, !v.paused]))
    .toEqual([true, true, true]);
});

test('a subcategory banner opens the screen with the package tab alone', async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();
  // The event is sent straight to the slide, without the checks a real click makes, as the third
  // slide need not be the one in view.
  await page.getByTestId('home.banners.slide-2').dispatchEvent('click');
  const sub = new SubcategoryDetailsScreen(page);
  await sub.loaded();
  await expect(page.locator('.sub-app-bar__title')).toHaveText('Sofa & Carpet Cleaning');
  await expect(page.locator('[data-testid^="sub.tab."]')).toHaveCount(1);
  await expect(sub.tab(0)).toHaveText('Make Your Own Package');
  // Its one service comes in several sizes: plus opens their sheet.
  await sub.add(104).click();
  await expect(sub.sheet()).toBeVisible();
  await expect(page.locator('.sub-card[data-testid^="variants.card."]')).toHaveCount(2);
  await sub.sheetClose().click();
  // Opened without a category, the package tab has no package to offer.
  await sub.tab(0).click();
  await expect(sub.alert()).toContainText('No Packages are available for this category.');
  await sub.alertButton().click();
  // One step back is enough here: the banner opened the screen directly over home, with no
  // subcategory list between.
  await sub.back().click();
  await home.loaded();
});

test("the variant sheet keeps its place once the product page's look has loaded", async ({
  page,
  request,
}) => {
  await signInCustomer(page, request);
  await page.goto('/');
  const sub = await openSubcategory(page, 0);
  // Opens the sheet, measures and closes it again, adding nothing to the cart, so both runs start
  // from the same state.
  const place = async () => {
    await sub.add(101).click();
    await expect(sub.sheet()).toBeVisible();
    await expect(sub.variantAdd(1011)).toBeVisible();
    // Measured once the sheet has risen.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const title = await sub.sheet().getByRole('heading', { name: 'Please Select' }).boundingBox();
    const card = await page.getByTestId('variants.card.1011').boundingBox();
    await sub.sheetClose().click();
    await expect(sub.sheet()).toHaveCount(0);
    return [title!.x, title!.y, card!.x, card!.y];
  };
  const before = await place();
  // The product page brings its own stylesheet, with a variant sheet of its own.
  await page.getByTestId('sub.service.102.title').click();
  await expect(page.getByTestId('product.heading.title')).toBeVisible({ timeout: 10_000 });
  // Going back inside the app keeps the document and the styles added to it; a reload would drop
  // them and leave nothing to compare.
  await page.goBack();
  await sub.loaded();
  expect(await place()).toEqual(before);
});
