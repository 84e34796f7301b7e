/*
 * Checks what the Home tab shows for different device positions: permission refused, a place
 * outside the service area, no position at all, and a served place with a rating prompt waiting.
 * Stored state is planted by init scripts, and request counters and routes are attached, before
 * `goto`, because the app reads its storage and sends requests as it starts. The out-of-area tests
 * then leave that page by pin code, map or city chooser and check the place shown on the feed.
 */
import { expect, test, type Page } from './fixtures';
import { MapPickerPage } from './pages/address_pages';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { ServerControl } from './pages/sign_in_pages';

// The stand-in maps service places Kolkata outside the service area.
const kolkata = { latitude: 22.5535, longitude: 88.3522 };

/** The location views of the Home tab and the city chooser. */
class LocationViews {
  /**
   * The fields below are functions, so `page` is read and a locator built when one is called, not
   * while the object is being constructed.
   */
  constructor(readonly page: Page) {}
  readonly outOfArea = () => this.page.getByTestId('home.outofarea');
  readonly pin = () => this.page.getByTestId('home.outofarea.pin');
  readonly map = () => this.page.getByTestId('home.outofarea.map');
  readonly permission = () => this.page.getByTestId('home.permission');
  readonly cities = () => this.page.getByTestId('dialog.city');
  readonly city = (name: 'ranchi' | 'jamshedpur') => this.page.getByTestId(`dialog.city.${name}`);
}

/** A signed-in customer whose place is not stored yet, so the start looks for the device. */
async function signedInWithoutPlace(
  page: Page,
  request: Parameters<typeof signInCustomer>[1],
  extra: Record<string, string> = {},
): Promise<void> {
  await signInCustomer(page, request);
  // The function is serialised and run in the browser, where it cannot see this scope, so `extra`
  // has to be passed as an argument.
  await page.addInitScript((values) => {
    // Init scripts run again on reload, while session storage survives it. Without this mark a
    // reload would wipe the place the app had just stored and write `extra` back, reopening the
    // city chooser.
    if (sessionStorage.getItem('no-place')) return;
    sessionStorage.setItem('no-place', '1');
    localStorage.removeItem('user_selected_location');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, extra);
}

/** Counts the requests to one API path. */
function countRequests(page: Page, path: string): () => number {
  // Counts from the moment of the call, so call it before the navigation to be watched. The
  // returned function reads the live total. Matching is by substring, so a longer path that starts
  // with `path` counts too.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(`/mobile_app/customer/V1/${path}`)) n += 1;
  });
  return () => n;
}

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test.describe('without the location permission', () => {
  test('the loader ends on the permission page and nothing loads', async ({ page, request }) => {
    await signInCustomer(page, request);
    const feedLoads = countRequests(page, 'home/index');
    await page.goto('/');
    const views = new LocationViews(page);
    await expect(views.permission()).toBeVisible();
    await expect(new HomeScreen(page).loader()).toHaveCount(0);
    // Asking again in a browser that refuses keeps the page, never a loader.
    await page.getByTestId('home.permission.grant').click();
    await expect(views.permission()).toBeVisible();
    await expect(new HomeScreen(page).loader()).toHaveCount(0);
    // Read after the second refusal, so it covers both the start and the repeated request for
    // permission.
    expect(feedLoads()).toBe(0);
  });
});

test.describe('outside the service area', () => {
  test.use({ geolocation: kolkata, permissions: ['geolocation'] });

  test('five digits send nothing; the sixth sends one pin check and a served pin lands on the feed', async ({
    page,
    request,
  }) => {
    await signedInWithoutPlace(page, request);
    const checks = countRequests(page, 'home/check-pin');
    await page.goto('/');
    const views = new LocationViews(page);
    await expect(views.outOfArea()).toBeVisible();

    await views.pin().pressSequentially('83100');
    // A request that should not happen cannot be awaited, so a stray check is given 300 ms to show
    // itself before the count is read.
    await page.waitForTimeout(300);
    expect(checks()).toBe(0);
    // Completes 831001. The count is read once the feed has loaded, so a second check sent on the
    // way there would make it 2.
    await views.pin().press('1');
    const home = new HomeScreen(page);
    await home.loaded();
    expect(checks()).toBe(1);
    await expect(home.location()).toHaveText('Jamshedpur, Jharkhand');
    expect(await page.evaluate(() => localStorage.getItem('user_selected_city_id'))).toBe('2');
  });

  test('a pin code that is not served keeps the out-of-area page', async ({ page, request }) => {
    await signedInWithoutPlace(page, request);
    await page.goto('/');
    const views = new LocationViews(page);
    await expect(views.outOfArea()).toBeVisible();
    await views.pin().pressSequentially('700016');
    await expect(page.getByTestId('home.outofarea.checking')).toHaveCount(0);
    await expect(views.outOfArea()).toBeVisible();
  });

  test('the map picks a served place and the feed follows', async ({ page, request }) => {
    await signedInWithoutPlace(page, request);
    await page.goto('/');
    const views = new LocationViews(page);
    await expect(views.outOfArea()).toBeVisible();
    await views.map().click();
    const map = new MapPickerPage(page);
    await expect(map.root()).toBeVisible();
    await map.searchFor('bariatu');
    await expect(map.cardTitle()).toHaveText('Bariatu');
    // The device stays in Kolkata throughout; the place on the feed has to come from the map's
    // choice, not from the position.
    await map.confirm().click();
    const home = new HomeScreen(page);
    await home.loaded();
    await expect(home.location()).toContainText('Bariatu');
  });

  test('the two-city chooser moves the customer to the chosen city', async ({ page, request }) => {
    await signedInWithoutPlace(page, request, { user_force_dialog: 'true' });
    // Routing the request is what lets the browser hand its body over.
    const cityPosts: string[] = [];
    // Registered before the page opens so that no post is missed. The body is read as latin1,
    // which maps each byte to one character, and a request without a body is recorded as an empty
    // string. The handler must call `continue`, or the request would hang and the feed would not
    // follow.
    await page.route('**/statecity/update', async (route) => {
      cityPosts.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
      await route.continue();
    });
    await page.goto('/');
    const views = new LocationViews(page);
    await expect(views.cities()).toBeVisible();
    await views.city('jamshedpur').click();
    const home = new HomeScreen(page);
    await home.loaded();
    await expect(home.location()).toHaveText('Jamshedpur, Jharkhand');
    // Comparing the whole list also proves that one post was sent. Its coordinates are the
    // device's, in Kolkata, although the city chosen is Jamshedpur.
    expect(cityPosts).toEqual(['city=jamshedpur&latitude=22.5535&longitude=88.3522']);
    // Chosen once, it does not come back at the next start.
    await page.reload();
    await home.loaded();
    await expect(views.cities()).toHaveCount(0);
  });
});

test.describe('a position that never comes', () => {
  // The permission is there, but the device has no fix to give.
  test.use({ permissions: ['geolocation'] });

  test('the loader ends on the out-of-area page', async ({ page, request, context }) => {
    // Null makes the position unavailable while the permission stays granted, which sets this case
    // apart from a refusal.
    await context.setGeolocation(null);
    await signedInWithoutPlace(page, request);
    await page.goto('/');
    // The page is due only after the app stops waiting for a position, hence a longer limit of its
    // own.
    await expect(new LocationViews(page).outOfArea()).toBeVisible({ timeout: 20_000 });
    await expect(new HomeScreen(page).loader()).toHaveCount(0);
  });
});

test.describe('a pending rating prompt', () => {
  test.use({
    geolocation: { latitude: 23.3629, longitude: 85.324 },
    permissions: ['geolocation'],
  });

  test('opens the rating dialog once; closing it clears the prompt', async ({ page, request }) => {
    const prompt = JSON.stringify({
      job_id: '5001',
      expert_name: 'Sunita Devi',
      expert_address: 'Ranchi, Jharkhand',
      expert_image: '',
    });
    await signInCustomer(page, request);
    await page.addInitScript((value) => {
      // Plants the prompt once per tab. Otherwise the reload at the end would bring it back and
      // the last check would fail.
      if (sessionStorage.getItem('prompt')) return;
      sessionStorage.setItem('prompt', '1');
      // `value` is already JSON text, so it is stored encoded twice: a JSON string that itself
      // contains the object.
      localStorage.setItem('my_referral_code_hovlan', JSON.stringify(value));
    }, prompt);
    await page.goto('/');
    const dialog = page.getByTestId('rating.dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('rating.name')).toContainText('Sunita');
    // The count of 1 would pass at once, so half a second is left for a second dialog to appear.
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(1);
    await page.getByTestId('rating.close').click();
    await expect(dialog).toHaveCount(0);
    // Null means the key itself is gone, not merely emptied.
    expect(await page.evaluate(() => localStorage.getItem('my_referral_code_hovlan'))).toBeNull();
    await page.reload();
    // Home must be loaded first; on a page still starting, the absence of a dialog would prove
    // nothing.
    await new HomeScreen(page).loaded();
    await expect(dialog).toHaveCount(0);
  });
});
