import { expect, test } from './fixtures';

// The app is self-contained: fonts, scripts, styles and pictures all come from its own origin.
test('the app loads nothing from another origin', async ({ page, baseURL }) => {
  const appOrigin = new URL(baseURL ?? page.url()).origin;
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));

  await page.goto('/');
  // The splash page may already have given way to the first screen.
  await expect(page.locator('[data-route]').first()).toBeVisible();
  // The fonts load when text uses them; ask for each face the theme ships, then let the
  // picture pre-load (after the first frame) finish.
  const faces = await page.evaluate(async () => {
    const specs = [
      '400 14px Quicksand',
      '700 14px Quicksand',
      '500 14px Poppins',
      '48px "League Gothic"',
    ];
    const loaded = await Promise.all(specs.map((s) => document.fonts.load(s)));
    return loaded.map((list) => list.length);
  });
  expect(faces).toEqual([1, 1, 1, 1]);
  await page.waitForLoadState('networkidle');

  const fetched = requested.filter((url) => url.startsWith('http'));
  expect(fetched.some((url) => url.endsWith('.woff2'))).toBe(true);
  expect(fetched.some((url) => url.includes('/assets/images/'))).toBe(true);
  const foreign = fetched.filter((url) => new URL(url).origin !== appOrigin);
  expect(foreign).toEqual([]);
  // Only http(s) from our origin, or inline data the page itself made.
  expect(requested.filter((url) => !url.startsWith('http') && !/^(data|blob):/.test(url))).toEqual(
    [],
  );
});
