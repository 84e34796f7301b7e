import { appHook, expect, test, type BrowserContext, type Page } from './fixtures';
import { openBookingsTab } from './pages/bookings_pages';
import { CartScreen, fillCart } from './pages/cart_pages';
import { HomeScreen } from './pages/home_pages';
import { IntroPage, LoginPage, OtpPage, ProfilePage, ServerControl } from './pages/sign_in_pages';

// A code of its own, so a match is the code and not the demo one in some other text.
const code = '7391';
const phone = '9876543210';
const customer = { phone, name: 'Ananya Sinha' };
const sinkNames = ['crash', 'analytics', 'app_events', 'attribution', 'metrics', 'links'];

/** Everything the page keeps or has been handed, at one step of the walk. */
interface Dump {
  step: string;
  local: Record<string, string>;
  session: Record<string, string>;
  indexedDb: Record<string, unknown>;
  caches: Record<string, string[]>;
  cookies: string[];
  location: string;
  historyState: string;
  sinks: string;
}

async function dump(page: Page, context: BrowserContext, step: string): Promise<Dump> {
  await appHook(page, '__sinks');
  const inPage = await page.evaluate(async (names) => {
    const entries = (s: Storage) =>
      Object.fromEntries(
        Array.from({ length: s.length }, (_, i) => [s.key(i)!, s.getItem(s.key(i)!)!]),
      );
    const indexedDb: Record<string, unknown> = {};
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        indexedDb[`${info.name}/${store}`] = await new Promise((resolve) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
        });
      }
      db.close();
    }
    const caches: Record<string, string[]> = {};
    for (const name of await globalThis.caches.keys()) {
      const cache = await globalThis.caches.open(name);
      caches[name] = [];
      for (const request of await cache.keys()) {
        caches[name].push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    const sinks = (window as unknown as { __sinks: (n: string) => unknown[] }).__sinks;
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      indexedDb,
      caches,
      location: location.href,
      historyState: JSON.stringify(history.state),
      sinks: JSON.stringify(Object.fromEntries(names.map((n) => [n, sinks(n)]))),
    };
  }, sinkNames);
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
  return { step, ...inPage, cookies };
}

/** What the browser saw over a whole walk: console lines, requested and visited addresses. */
function record(page: Page, context: BrowserContext) {
  const seen = { console: [] as string[], requests: [] as string[], pages: [] as string[] };
  page.on('console', (m) => seen.console.push(m.text()));
  context.on('request', (r) => seen.requests.push(r.url()));
  page.on('framenavigated', (f) => seen.pages.push(f.url()));
  return seen;
}

/** Where `secret` occurs in `text`; the code counts only as a number of its own. */
function holds(text: string, secret: string): boolean {
  if (/^\d+$/.test(secret))
    return new RegExp(`(?<![0-9A-Za-z])${secret}(?![0-9A-Za-z])`).test(text);
  return text.includes(secret);
}

/** Every place but the token's own preference that holds one of the secrets. */
function leaks(seen: ReturnType<typeof record>, dumps: Dump[], secrets: string[]): string[] {
  const found: string[] = [];
  const check = (where: string, text: string) => {
    for (const s of secrets) if (holds(text, s)) found.push(`${where}: ${text.slice(0, 200)}`);
  };
  for (const line of seen.console) check('console', line);
  for (const url of seen.requests) check('request', url);
  for (const url of seen.pages) check('page', url);
  for (const d of dumps) {
    for (const [k, v] of Object.entries(d.local))
      if (k !== 'token') check(`${d.step} localStorage ${k}`, `${k}=${v}`);
    check(`${d.step} sessionStorage`, JSON.stringify(d.session));
    check(`${d.step} IndexedDB`, JSON.stringify(d.indexedDb));
    check(`${d.step} Cache Storage`, JSON.stringify(d.caches));
    check(`${d.step} cookies`, d.cookies.join('; '));
    check(`${d.step} address`, d.location);
    check(`${d.step} history`, d.historyState);
    check(`${d.step} sinks`, d.sinks);
  }
  return found;
}

/** Nothing of the customer is kept once the session has ended. */
function expectSignedOut(d: Dump, token: string): void {
  const kept = [
    ...Object.entries(d.local).map(([k, v]) => `localStorage ${k}=${v}`),
    ...Object.entries(d.session).map(([k, v]) => `sessionStorage ${k}=${v}`),
    `IndexedDB ${JSON.stringify(d.indexedDb)}`,
    `Cache Storage ${JSON.stringify(d.caches)}`,
    ...d.cookies.map((c) => `cookie ${c}`),
  ];
  for (const secret of [token, customer.phone, customer.name])
    expect(
      kept.filter((k) => holds(k, secret)),
      `${d.step}: ${secret}`,
    ).toEqual([]);
  expect(d.local.token).toBe('""');
}

/** From a first start to the home view, the code typed key by key as a customer would. */
async function signInTyped(page: Page, context: BrowserContext, dumps: Dump[]): Promise<string> {
  await page.goto('/');
  dumps.push(await dump(page, context, 'intro'));
  await new IntroPage(page).skip().click();
  const login = new LoginPage(page);
  await login.requestCode(phone);
  const otp = new OtpPage(page);
  await expect(otp.root()).toBeVisible();
  await otp.pin().pressSequentially(code);
  dumps.push(await dump(page, context, 'code typed'));
  await otp.verify().click();
  const home = new HomeScreen(page);
  await home.loaded();
  // A first sign-in on the device asks for the city.
  await page.getByTestId('dialog.city.ranchi').click();
  await expect(page.getByTestId('dialog.city')).toHaveCount(0);
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""');
  expect(token).toMatch(/^.{16,}$/);
  dumps.push(await dump(page, context, 'home'));
  return token as string;
}

// The device stands in Ranchi, inside the service area, so the home view shows its feed.
test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
  // A line in the cart, put there with the demo code before the code of this run is set.
  await fillCart(request, [{ productId: 101, variantId: 1011, quantity: 1 }]);
  expect((await request.post('/__control/settings', { form: { otp: code } })).ok()).toBe(true);
});

test('sign-in, the signed-in screens and logout keep the code and the token to themselves', async ({
  page,
  context,
}) => {
  const seen = record(page, context);
  const dumps: Dump[] = [];
  const token = await signInTyped(page, context, dumps);
  const home = new HomeScreen(page);

  await home.cart().click();
  const cart = new CartScreen(page);
  await cart.loaded();
  await expect(cart.lines()).toHaveCount(1);
  dumps.push(await dump(page, context, 'cart'));
  await cart.back().click();
  await home.loaded();

  await openBookingsTab(page);
  await expect(
    page.locator('[data-testid^="bookings.upcoming."][data-paid]').first(),
  ).toBeVisible();
  dumps.push(await dump(page, context, 'bookings'));
  await home.tab(2).click();
  await home.loaded();

  await home.profile().click();
  const profile = new ProfilePage(page);
  await profile.loaded();
  dumps.push(await dump(page, context, 'profile'));
  await page.goBack();
  await expect(home.root()).toBeVisible();

  await home.openDrawer();
  await home.entry('logout').click();
  await page.getByTestId('sheet.confirmation.confirm').click();
  await expect(new LoginPage(page).root()).toBeVisible();
  const out = await dump(page, context, 'logged out');
  dumps.push(out);

  // The logger was at work (requests and replies of the walk), so its silence about the
  // secrets means something.
  expect(
    seen.console.filter((l) => l.includes('uri: ') && l.includes('user/verify_otp')),
  ).not.toEqual([]);
  expect(seen.console.filter((l) => l.includes('users/logout'))).not.toEqual([]);
  expect(leaks(seen, dumps, [token, code, 'Bearer '])).toEqual([]);
  expectSignedOut(out, token);
});

test('account deletion leaves nothing of the customer behind', async ({ page, context }) => {
  const seen = record(page, context);
  const dumps: Dump[] = [];
  const token = await signInTyped(page, context, dumps);

  await new HomeScreen(page).profile().click();
  await new ProfilePage(page).loaded();
  await page.getByTestId('profile.delete').click();
  await page.getByTestId('sheet.confirmation.confirm').click();
  await expect(new LoginPage(page).root()).toBeVisible();
  const out = await dump(page, context, 'deleted');
  dumps.push(out);

  expect(leaks(seen, dumps, [token, code, 'Bearer '])).toEqual([]);
  expectSignedOut(out, token);
  // The next start is a signed-out one.
  await page.reload();
  await expect(new LoginPage(page).root()).toBeVisible();
});
