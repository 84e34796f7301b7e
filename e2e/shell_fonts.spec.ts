import { expect, test } from './fixtures';
import { IntroPage } from './pages/sign_in_pages';

/** Family and weight of each face of the page, by status. */
const faces = (status: string) =>
  [...document.fonts]
    .filter((f) => f.status === status)
    .map((f) => `${f.family.replace(/["']/g, '')} ${f.weight}`)
    .sort();

test('font weights that failed while offline load again when the network returns', async ({
  page,
}) => {
  let failing = true;
  await page.route(/\.woff2?(\?.*)?$/, (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(new IntroPage(page).root()).toBeVisible();
  await expect.poll(() => page.evaluate(faces, 'error')).not.toEqual([]);
  const failed = await page.evaluate(faces, 'error');

  failing = false;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // Every weight that failed has a face of its own that loaded.
  await expect
    .poll(async () => {
      const loaded = new Set(await page.evaluate(faces, 'loaded'));
      return failed.filter((f) => !loaded.has(f));
    })
    .toEqual([]);
});
