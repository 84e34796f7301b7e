// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Harness, dataOf } from '../testing/harness';

/**
 * Tests assign this and the hook below closes it, so a failed expectation in the middle of a test
 * still frees the server.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Needs h assigned first. The body goes as JSON, and a rule without a count takes one request.
 */
const fail = (body: Record<string, unknown>) => h!.call('POST', '/__control/fail', { json: body });

describe('control routes', () => {
  it('do not exist without --test', async () => {
    h = await Harness.start({ testMode: false });
    for (const route of [
      '/__control/reset',
      '/__control/fail',
      '/__control/settings',
      '/__control/hostile',
    ]) {
      const reply = await h.call('POST', route, {
        json: { path: 'version/index', mode: 'refuse' },
      });
      expect(reply.status).toBe(404);
    }
    // The bodies above would have armed a refusal of this very path, so a true status shows that
    // no rule was stored.
    expect((await h.get('version/index')).json.status).toBe(true);
  });

  // Each row holds the rule, the expected HTTP status and a check of the raw body. Refuse and
  // malformed both answer 200, so only the body tells them from a success.
  it.each([
    [
      { mode: 'status', status: 503 },
      503,
      (body: string) => expect(JSON.parse(body).status).toBe(false),
    ],
    [
      { mode: 'refuse', message: 'Slots are full' },
      200,
      (body: string) =>
        expect(JSON.parse(body)).toMatchObject({ status: false, message: 'Slots are full' }),
    ],
    [{ mode: 'malformed' }, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    [{ mode: 'stall', stall_ms: 60 }, 504, () => undefined],
  ])('make the next requests fail: %j', async (rule, status, check) => {
    h = await Harness.start();
    // The path gets the API base put in front before it is stored, because rules are matched
    // against the full request path without its query.
    expect((await fail({ path: 'timing/list', count: 2, ...rule })).json.status).toBe(true);
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      const reply = await h.post('timing/list', 'schedule_date=2099-01-01&city_id=1');
      expect(reply.status).toBe(status);
      expect(reply.contentType).toMatch(/^application\/json/);
      check(reply.body);
      // The limit sits 10 ms under the 60 ms stall, which leaves room for timer rounding.
      if (rule.mode === 'stall') expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    }
    // The third request reaches the route again.
    expect(
      (await h.post('timing/list', 'schedule_date=2099-01-01&city_id=1')).json.message,
    ).toMatch(/days ahead/);
  });

  it.each(['malformed_after', 'drop_after'])(
    '%s lets the route do its work and then breaks the reply',
    async (mode) => {
      h = await Harness.start();
      const token = await h.signIn();
      // Armed after signing in and with the default count of 1, so the cart/add below uses the
      // rule up.
      await fail({ path: 'cart/add', mode });
      const body = 'product_id=101&quantity=1&variant_id=1011&city_id=1';
      // A dropped connection can reject the call. Catching the error as a value lets the test go
      // on to look at the cart.
      const broken = await h.post('cart/add', body, token).catch((error: unknown) => error);
      if (mode === 'malformed_after') {
        expect((broken as { body: string }).body).toBe('{"status": true, "message": "cut off');
      }
      // The line was added all the same, and the next reply is whole again.
      expect(h.store.carts.size).toBe(1);
      expect((await h.get('cart/list_lite', token)).json.status).toBe(true);
    },
  );

  it('refuses a malformed rule', async () => {
    h = await Harness.start();
    // The first mode is not in failureModes and the second body has no path; both raise
    // BadRequest, which the route turns into 400.
    expect((await fail({ path: 'cart/add', mode: 'explode' })).status).toBe(400);
    expect((await fail({ mode: 'status' })).status).toBe(400);
  });

  it('reset brings back the seed, the settings and signs everyone out', async () => {
    h = await Harness.start({ versionCode: 42 });
    const token = await h.signIn();
    await h.post('cart/add', 'product_id=101&quantity=1&variant_id=1011&city_id=1', token);
    await h.call('POST', '/__control/settings', { json: { version_code: 44 } });
    expect(dataOf(await h.get('version/index'))).toEqual({ version: { version_code: 44 } });
    // Five uses are left when the reset comes. Had it kept the rules, the version request after it
    // would be refused.
    await fail({ path: 'version/index', mode: 'refuse', count: 5 });

    await h.call('POST', '/__control/reset', { json: {} });
    expect(dataOf(await h.get('version/index'))).toEqual({ version: { version_code: 42 } });
    // The reset swaps in a new store built from the seed, so the token issued by the old one is no
    // longer known.
    expect((await h.get('cart/list_lite', token)).status).toBe(401);
    expect(h.store.carts.size).toBe(0);
  });
});

describe('the app at /', () => {
  let dist: string | undefined;
  afterEach(() => {
    if (dist) rmSync(dist, { recursive: true, force: true });
    dist = undefined;
  });

  it('serves the built app, and index.html for unknown pages, but not for the API', async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    h = await Harness.start({ distDir: dist });
    for (const page of ['/', '/HomeView', '/CartView?x=1']) {
      const reply = await h.get(page);
      expect(reply.status).toBe(200);
      expect(reply.body).toContain('<title>app</title>');
    }
    // The fallback to index.html is for pages. A missing script answered with HTML would show up
    // as a parse error instead of a 404.
    expect((await h.get('/assets/missing.js')).status).toBe(404);
    const api = await h.get('no/such/endpoint');
    expect([api.status, api.contentType.split(';')[0]]).toEqual([404, 'application/json']);
    expect((await h.get('cart/add')).json.message).toBe('cart/add expects POST.');
  });

  it('shows a notice page while the app is not built', async () => {
    h = await Harness.start({ distDir: '/no/such/dist' });
    expect((await h.get('/')).body).toContain('npm run build');
  });
});

describe('a long notifications list', () => {
  it('is added for one customer, every other one read', async () => {
    h = await Harness.start();
    // is_read is i % 2, so the six come out as 0, 1, 0, 1, 0, 1: three unread and three read.
    const added = await h.call('POST', '/__control/notifications', {
      form: 'phone=9876543210&count=6',
    });
    expect(added.json.status).toBe(true);
    const token = await h.signIn();
    const list = dataOf(await h.post('notification/list', 'city_id=1', token)) as {
      latest: unknown[];
      notifications: unknown[];
    };
    // The demo customer's own two of each, and three more of each.
    expect([list.latest.length, list.notifications.length]).toEqual([5, 5]);
    // The first number belongs to no customer; the second does, but 501 is over the limit of 500.
    for (const form of ['phone=1111111111&count=2', 'phone=9876543210&count=501']) {
      expect((await h.call('POST', '/__control/notifications', { form })).status).toBe(400);
    }
  });
});

describe('hostile texts', () => {
  it("rewrite the texts of one customer's world until the next reset", async () => {
    h = await Harness.start();
    const token = await h.signIn();
    const made = await h.call('POST', '/__control/hostile', { form: 'phone=9876543210' });
    expect(made.json.status).toBe(true);
    const replies = [
      await h.get('home/index?city_id=1', token),
      await h.post('booking/list', 'type=upcoming&city_id=1', token),
      await h.get('address/list', token),
      await h.post('notification/list', 'city_id=1', token),
    ];
    // The hostile texts are handed out in turn, and any two neighbours among the four hold both
    // the markup and the long word, so two fields filled one after the other satisfy both checks.
    for (const reply of replies) {
      expect(reply.json.status).toBe(true);
      // Matched in the raw JSON, where the quotes of the markup are escaped with backslashes.
      expect(reply.body).toContain('onerror=\\"window.__pwned=1\\"');
      expect(reply.body).toContain('Unbreakable'.repeat(50));
    }
    // Codes stay, so a coupon still applies to the cart.
    expect(h.store.seed.coupons.map((c) => c.code)).toContain('CLEAN50');

    await h.call('POST', '/__control/reset', { json: {} });
    // Titles were changed in place, so this would fail if the new store shared its product objects
    // with the old one.
    expect(h.store.products[0].title).toBe('Classic Bathroom Cleaning');
    expect((await h.call('POST', '/__control/hostile', { form: 'phone=1' })).status).toBe(400);
  });
});
