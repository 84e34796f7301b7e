import { expect, test } from './fixtures';

// One origin serves the app, its API, the local checkout and maps, as `npm start` does.
test('the stand-in server serves the app and answers it from the same origin', async ({
  page,
  request,
}) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true);
  const versionCalls: number[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('/mobile_app/customer/V1/version/index'))
      versionCalls.push(res.status());
  });

  await page.goto('/');
  // The splash page may already have given way to the first screen.
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/server_smoke_splash.png' });

  const fromPage = await page.evaluate(async () => {
    const api = await fetch('/mobile_app/customer/V1/version/index');
    const maps = await fetch('/local/maps/geocode?latlng=23.3701,85.3334');
    return {
      type: api.headers.get('content-type'),
      api: await api.json(),
      place: (await maps.json()).results[0].formatted_address,
    };
  });
  expect(fromPage.type).toMatch(/^application\/json/);
  expect(fromPage.api).toMatchObject({ status: true, data: { version: { version_code: 42 } } });
  expect(fromPage.place).toContain('Ranchi');

  // A deep link is the app too, and an unknown API path stays a JSON refusal.
  const deep = await request.get('/HomeView');
  expect(await deep.text()).toContain('<div id="app"');
  const unknown = await request.get('/mobile_app/customer/V1/no/such');
  expect([unknown.status(), (await unknown.json()).status]).toEqual([404, false]);
  expect(versionCalls.every((s) => s === 200)).toBe(true);
});
