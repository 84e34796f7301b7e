/*
 * These tests check that the app works under its content security policy and that the policy
 * really blocks inline code. Two recorders are attached before the page loads: one collects the
 * violation events inside the page, the other the browser's console lines. The first two tests
 * walk through signed-out and signed-in screens and expect both recorders to be empty at the end.
 * The last one injects code on purpose and expects both to have entries.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { HomeEntries, MapPickerPage, SavedAddressPage } from './pages/address_pages';
import { HomeScreen, signInCustomer } from './pages/home_pages';
import { IntroPage, LoginPage, ProfilePage, ServerControl } from './pages/sign_in_pages';
import {
  canvasHasInk,
  CertificatePage,
  ExpertPage,
  fillCart,
  SchedulePage,
} from './pages/slots_pages';

/**
 * A plain copy of three event fields, because page.evaluate can only hand serialisable values back
 * to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Records every policy violation of the page, from before its first script. */
async function watchViolations(page: Page): Promise<{ violations: () => Promise<Violation[]> }> {
  // An init script runs again in every new document, so a full page load starts an empty list and
  // violations() reports on the current document only. It must be installed before goto to catch
  // the first load.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  return {
    violations: () =>
      page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations),
  };
}

/** Console lines the browser writes for a refused load ("Refused to ... Content Security Policy"). */
function policyConsole(page: Page): string[] {
  // The caller gets this same array and it keeps filling, so it should be read after the walk and
  // not when it is returned.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) lines.push(m.text());
  });
  return lines;
}

test.use({
  geolocation: { latitude: 23.3629, longitude: 85.324 },
  permissions: ['geolocation'],
});

// Signing in is left to the test that needs it, as the first one has to start signed out to meet
// the intro.
test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('the page carries one policy, as header and tag, and the first start runs under it', async ({
  page,
  request,
}) => {
  const reply = await request.get('/');
  const header = reply.headers()['content-security-policy'];
  expect(header).toContain("script-src 'self'");
  expect(reply.headers()['x-content-type-options']).toBe('nosniff');
  const watch = await watchViolations(page);
  const refused = policyConsole(page);
  await page.goto('/');
  const tag = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(tag).toBe(header);
  // The one inline script, the preload picker, runs by the hash of its text alone.
  const inline = await page.locator('script:not([src])').allTextContents();
  expect(inline).toHaveLength(1);
  // A policy hash is the base64 SHA-256 of the script's exact text, so a change of even one space
  // would need a new value in the header.
  const hash = createHash('sha256').update(inline[0]).digest('base64');
  // Base64 may contain "+", which a pattern would read as a repeat sign, so "+" and "/" are
  // escaped: "a+b/" becomes "a\+b\/". The closing class demands that the hash is followed by a
  // space or a semicolon.
  expect(header).toMatch(
    new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'[ ;]`),
  );
  // The header is split into its directives so that only the script rule is tested for
  // unsafe-inline; other directives are not judged here.
  const scriptRule = header.split(';').find((d) => d.trim().startsWith('script-src'));
  expect(scriptRule).not.toContain('unsafe-inline');
  // The picker still adds the first screen's preloads under the policy.
  await expect(page.locator('link[rel=modulepreload][href*="intro_view-"]')).toHaveCount(1);
  await new IntroPage(page).skip().click();
  await expect(new LoginPage(page).root()).toBeVisible();
  expect(await watch.violations()).toEqual([]);
  expect(refused).toEqual([]);
});

test('signed-in screens (a cropped picture, addresses, the map, slots, a PDF certificate) break no rule', async ({
  page,
  request,
}) => {
  const watch = await watchViolations(page);
  const refused = policyConsole(page);
  // The sign-in is an argument, so it finishes first and its token decides whose cart is filled.
  await fillCart(await signInCustomer(page, request), request);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.loaded();

  await home.profile().click();
  const profile = new ProfilePage(page);
  await profile.loaded();
  await profile.pickPicture({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/assets/images/splash/logo.png'),
  });
  await expect(profile.picture()).toHaveAttribute('src', /^blob:/);
  // A blob address in src does not prove that the picture was allowed to load. The natural width
  // stays 0 until the image is decoded, so a value above 0 does.
  await expect
    .poll(() => profile.picture().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await page.goBack();
  await home.loaded();

  await new HomeEntries(page).savedAddresses().click();
  const list = new SavedAddressPage(page);
  await expect(list.cards().first()).toBeVisible();
  // The place picker: the map's own drawing and styles, the geocoding reply.
  await list.addButton().click();
  const map = new MapPickerPage(page);
  await expect(map.cardTitle()).toHaveText('Chutia');
  await page.goBack();
  // The map must be gone before the list beneath it is used again.
  await expect(map.root()).toHaveCount(0);
  await list.continueButton().click();
  const schedule = new SchedulePage(page);
  await expect(schedule.root()).toBeVisible();
  await schedule.expertTile().click();
  const experts = new ExpertPage(page);
  await experts.card('Sunita devi').getByText('View Certificate').click();
  // Drawn by the PDF reader in its worker, from the page's own origin.
  await expect.poll(() => canvasHasInk(page, 'certificate.pdf.canvas')).toBe(true);
  await expect(new CertificatePage(page).indicator()).toHaveText(/^1 \/ \d+$/);

  expect(await watch.violations()).toEqual([]);
  expect(refused).toEqual([]);
});

test('an injected inline script or handler does not run', async ({ page }) => {
  const watch = await watchViolations(page);
  const refused = policyConsole(page);
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  // The two injections take different routes: an appended script element is subject to
  // script-src-elem, an onerror attribute to script-src-attr. The script is built as an element
  // because one written through innerHTML would not run in any case. "data:," is no image, so
  // loading it raises the error that would call the handler.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = "script"';
    document.head.append(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onerror="window.__injected = \'handler\'">';
    document.body.append(holder);
  });
  // Each is refused by both copies of the policy (header and tag), so each is reported twice.
  await expect
    .poll(async () => [...new Set((await watch.violations()).map((v) => v.directive))].sort())
    .toEqual(['script-src-attr', 'script-src-elem']);
  // Read only after both refusals are reported, so undefined means blocked and not merely still to
  // come.
  expect(await page.evaluate(() => (window as { __injected?: string }).__injected)).toBeUndefined();
  // The browser says so in the console too, which the walks above watch.
  expect(refused.length).toBeGreaterThan(0);
});
