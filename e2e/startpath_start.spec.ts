import { expect, test, type Page } from './fixtures';
import { expectRoutes, ServerControl } from './pages/sign_in_pages';

const signedIn = { first_install: 'false', token: '"tok-1"', user_full_name: '"Asha Rao"' };

/** Stores preferences (as the app writes them: JSON texts) before the app's own page loads. */
async function withPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
}

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('the splash logo paints before any script has run, where the splash page puts it', async ({
  page,
}) => {
  let releaseScripts!: () => void;
  const scriptsHeld = new Promise<void>((r) => (releaseScripts = r));
  await page.route('**/assets/*.js', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const boot = page.locator('#boot-splash svg');
  await expect(boot).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  const painted = await boot.boundingBox();
  expect(painted?.width).toBeCloseTo(120, 0);

  // The splash page may give way within a frame of showing its logo, so its place is taken the
  // moment it is attached rather than by a later look.
  const placed = page.evaluate(
    () =>
      new Promise<{ x: number; y: number; width: number; height: number }>((resolve) => {
        const look = () => {
          const el = document.querySelector('[data-testid="splash.logo"]');
          if (!el) return false;
          const { x, y, width, height } = el.getBoundingClientRect();
          resolve({ x, y, width, height });
          return true;
        };
        if (look()) return;
        const watch = new MutationObserver(() => {
          if (look()) watch.disconnect();
        });
        watch.observe(document.documentElement, { childList: true, subtree: true });
      }),
  );
  releaseScripts();
  expect(await placed).toEqual(painted);
  // The boot splash gives way to the app, which moves on by itself.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('[data-route]:not([data-route="/SplashView"])')).toBeVisible();
});

test('a splash logo that never loads does not keep the first screen covered', async ({ page }) => {
  await page.route('**/assets/images/splash/logo.png', () => new Promise(() => {}));
  // The page never finishes loading; the app runs all the same.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expectRoutes(page, ['/IntroView']);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByTestId('intro.title')).toBeVisible();
});

// The last column: the screen's first picture, which comes with its code.
for (const [label, prefs, page, route, picture] of [
  [
    'a first start',
    {},
    'intro_view',
    '/IntroView',
    '[data-testid="intro.page.0"] .intro-large-image .inline-picture',
  ],
  [
    'a returning guest',
    { first_install: 'false' },
    'login_view',
    '/LoginView',
    '.sign-in-page__picture .inline-picture',
  ],
  ['a signed-in start', signedIn, 'home_view', '/HomeView', undefined],
] as const) {
  test(`${label} fetches its first screen's code in a few files beside the entry`, async ({
    page: tab,
  }) => {
    await withPreferences(tab, prefs);
    // A signed-in start in the service area, as the bench's: its feed, not the permission page.
    if (route === '/HomeView') {
      await tab.context().setGeolocation({ latitude: 23.3629, longitude: 85.324 });
      await tab.context().grantPermissions(['geolocation']);
    }
    // The page's own links (the entry's), and those the picker adds in one piece once the splash
    // has painted; those that code fetched later adds come after.
    await tab.addInitScript(() => {
      const w = window as { parsedLinks?: string[]; pickedLinks?: string[]; pickedAt?: number };
      const text = (l: HTMLLinkElement) =>
        `${l.rel} ${new URL(l.href).pathname} ${l.fetchPriority}`;
      const seen = new MutationObserver((records) => {
        for (const record of records) {
          const links = [...record.addedNodes].filter(
            (n): n is HTMLLinkElement => n instanceof HTMLLinkElement,
          );
          if (!links.some((l) => /\/assets\/(intro|login|home)_view-/.test(l.href))) continue;
          w.pickedLinks = links.map(text);
          w.pickedAt = performance.now();
          seen.disconnect();
        }
      });
      seen.observe(document, { childList: true, subtree: true });
      document.addEventListener('DOMContentLoaded', () => {
        w.parsedLinks = [
          ...document.querySelectorAll<HTMLLinkElement>(
            'link[rel=modulepreload], link[rel=preload]',
          ),
        ].map(text);
      });
    });
    const scripts: string[] = [];
    const sheets: string[] = [];
    const fonts: string[] = [];
    const pictures: string[] = [];
    // A script asked for once a server request has gone out may be that request's reader,
    // which comes beside it by design (and a stylesheet the later sections' code); the screen's
    // own code is named before any request.
    let requested = false;
    tab.on('request', (r) => {
      const file = new URL(r.url()).pathname;
      if (file.startsWith('/mobile_app/')) requested = true;
      if (r.resourceType() === 'script' && !requested) scripts.push(file);
      if (r.resourceType() === 'stylesheet' && !requested) sheets.push(file);
      if (r.resourceType() === 'font') fonts.push(file);
      if (r.resourceType() === 'image' && !file.startsWith('/assets/images/splash/'))
        pictures.push(file);
    });
    await tab.goto('/');
    await expect(tab.locator(`[data-route="${route}"]`)).toBeVisible();
    const fetched = [...scripts];
    const picturesBeforeShown = [...pictures];
    // The page itself holds the first screens' styles.
    expect(sheets).toEqual([]);
    // The screen's text is all in the small font file, which holds every weight and is asked
    // for once: by the page's font loading, with no preload link that the text would ask for a
    // second time.
    expect(fonts.filter((f) => f.includes('/quicksand-basic-'))).toHaveLength(1);
    expect(new Set(fonts).size).toBe(fonts.length);
    expect(
      fonts.filter((f) => f.includes('/quicksand-') && !f.includes('/quicksand-basic-')),
    ).toEqual([]);
    const { parsed, picked, pickedAt, painted } = await tab.evaluate(() => {
      const w = window as { parsedLinks?: string[]; pickedLinks?: string[]; pickedAt?: number };
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        parsed: w.parsedLinks ?? [],
        picked: w.pickedLinks ?? [],
        pickedAt: w.pickedAt ?? -1,
        painted: paint?.startTime ?? Infinity,
      };
    });
    // The screen's links go out once the splash logo has painted, not before.
    expect(pickedAt).toBeGreaterThanOrEqual(painted);
    const links = [...parsed, ...picked];
    // The page links only the entry's files; the screen's come once the splash has painted.
    expect(parsed.some((l) => /^modulepreload \/assets\/index-/.test(l))).toBe(true);
    expect(parsed.filter((l) => !l.startsWith('modulepreload'))).toEqual([]);
    expect(picked).not.toEqual([]);
    expect(links.filter((l) => l.includes('.woff'))).toEqual([]);
    // No script tag: the entry is a module preload, which the picker runs. Its preloads come
    // first in the head, before the styles and the picker, so they go out with the first bytes.
    expect(await tab.locator('script[src]').count()).toBe(0);
    const head = await tab.evaluate(() =>
      [...document.head.children].map((e) =>
        e instanceof HTMLLinkElement
          ? `${e.rel} ${new URL(e.href).pathname}`
          : e.tagName.toLowerCase(),
      ),
    );
    const firstStyleOrScript = head.findIndex((e) => e === 'style' || e === 'script');
    const entryAt = parsed.map((l) => head.indexOf(l.split(' ').slice(0, 2).join(' ')));
    expect(entryAt.every((at) => at >= 0 && at < firstStyleOrScript)).toBe(true);
    const listed = new Set(links.map((l) => l.split(' ')[1]));
    // Every script the screen needed before its first request was named from the start: none
    // was found only once another had arrived.
    expect(fetched.filter((s) => !listed.has(s))).toEqual([]);
    // Beside the entry's own files, the screen's code comes in a few.
    const code = links.filter(
      (l) => l.startsWith('modulepreload') && !/^modulepreload \/assets\/index-/.test(l),
    );
    expect(code.length).toBeLessThanOrEqual(5);
    // Only this screen's page, not another first screen's.
    const pages = [...new Set(links)].filter((l) =>
      ['intro_view', 'login_view', 'home_view'].some((p) =>
        new RegExp(`/assets/${p}-.+\\.js`).test(l),
      ),
    );
    expect(pages).toEqual([
      expect.stringMatching(new RegExp(`^modulepreload /assets/${page}-.+\\.js auto$`)),
    ]);
    if (picture) {
      // A signed-out screen's pictures are in its code, drawn as markup: it asks for none of
      // its own.
      await expect(tab.locator(`${picture} > svg`)).toBeVisible();
      expect(picturesBeforeShown).toEqual([]);
      expect(links.filter((l) => l.startsWith('preload /assets/images/'))).toEqual([]);
    }
  });
}

test('the icon pre-load waits until the first screen has painted its picture', async ({ page }) => {
  const started = new Set<string>();
  page.on('request', (r) => started.add(new URL(r.url()).pathname));
  await page.goto('/');
  await expectRoutes(page, ['/IntroView']);
  // ic_town.svg is on the pre-load list and on no first screen.
  await expect.poll(() => started.has('/assets/images/svg/ic_town.svg')).toBe(true);
  const [picturePainted, iconAsked] = await page.evaluate(async () => {
    const painted = await new Promise<number>((resolve) =>
      new PerformanceObserver((list) => resolve(list.getEntries().at(-1)!.startTime)).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      }),
    );
    const icon = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/assets/images/svg/ic_town.svg'))!;
    return [painted, icon.startTime];
  });
  expect(iconAsked).toBeGreaterThanOrEqual(picturePainted);
});

test.describe('signed in, in the service area', () => {
  test.use({
    geolocation: { latitude: 23.3629, longitude: 85.324 },
    permissions: ['geolocation'],
  });

  test("the banners' pictures download beside the combo packs; the icons wait for them", async ({
    page,
  }) => {
    const started = new Map<string, number>();
    const finished = new Map<string, number>();
    page.on('request', (r) => started.set(new URL(r.url()).pathname, Date.now()));
    page.on('requestfinished', (r) => finished.set(new URL(r.url()).pathname, Date.now()));
    await withPreferences(page, signedIn);
    await page.goto('/');
    await expect(page.getByTestId('home.banners.slide-0')).toBeVisible();
    await expect.poll(() => started.has('/assets/images/svg/ic_town.svg')).toBe(true);
    const banner = [...finished.keys()].find((p) => p.includes('/uploads/banner/'));
    expect(banner).toBeDefined();
    const combos = [...started.keys()].find((p) => p.endsWith('/combo-pack/list'))!;
    // Asked for before the combo packs' reply was in, so the two travel together.
    expect(started.get(banner!)!).toBeLessThanOrEqual(finished.get(combos)!);
    expect(started.get('/assets/images/svg/ic_town.svg')!).toBeGreaterThanOrEqual(
      finished.get(banner!)!,
    );
  });
});

test('the intro plays its animation as a sized vector picture', async ({ page }) => {
  await page.goto('/');
  const picture = page.getByTestId('intro.page.0').locator('.intro-large-image__picture');
  // The picture's own file, drawn from the screen's code with its animation.
  await expect(picture).toHaveAttribute('data-kind', 'vector');
  const drawing = picture.locator('> svg');
  await expect(drawing).toHaveAttribute('viewBox', '0 0 300 300');
  expect(await drawing.locator('animate').count()).toBeGreaterThan(0);
  // Sized as the page lays it out, not by the file's own width and height.
  const box = (await picture.boundingBox())!;
  const drawn = (await drawing.boundingBox())!;
  expect([drawn.width, drawn.height]).toEqual([box.width, box.height]);
  expect(box.width).toBeGreaterThan(200);
});

test('"Update" in the update notice reloads a build without a store page', async ({
  page,
  request,
}) => {
  await new ServerControl(request).setVersionCode(44);
  await page.goto('/');
  await expect(page.getByTestId('dialog.info')).toBeVisible();
  const reloaded = page.waitForEvent('framenavigated');
  await page.getByTestId('dialog.info.button').click();
  await reloaded;
  // The newest build loads and asks the server again.
  await expect(page.getByTestId('dialog.info')).toBeVisible();
  await expect(page.locator('#boot-splash, [data-route]').first()).toBeAttached();
});
