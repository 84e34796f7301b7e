import { expect, test } from './fixtures';

test('the app starts on its first page and survives an uncaught error', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  await page.goto('/');
  // The splash moves on by itself; any first page will do.
  await expect(page.locator('.kit-route:not([hidden])').first()).toBeVisible();

  await page.evaluate(() => {
    // An operation nobody awaits fails after start-up.
    void (async () => {
      await new Promise((r) => setTimeout(r, 10));
      throw new Error('lost connection while saving');
    })();
  });
  await expect
    .poll(() => lines.filter((l) => l.includes('lost connection while saving')).length)
    .toBe(1);
  expect(lines.find((l) => l.includes('lost connection'))).toMatch(
    /^app-error Error: lost connection/,
  );

  const records = await page.evaluate(() =>
    (
      window as unknown as { __sinks: (n: string) => Array<{ message: string; fatal: boolean }> }
    ).__sinks('crash'),
  );
  expect(records.filter((r) => r.message.includes('lost connection'))).toEqual([
    expect.objectContaining({ fatal: false }),
  ]);

  // Still usable: the app keeps showing a page and moves on from the splash.
  await expect(
    page.locator('.kit-route:not([hidden]):not([data-route="/SplashView"])').first(),
  ).toBeVisible();
});
