/*
 * Checks that the notification worker is served as JavaScript and that a push message reaches the
 * customer through it when `new Notification()` throws. The second test swaps the page's
 * constructor for a throwing one before the app starts, then waits for the worker to be active and
 * the push hook to be listening before it delivers a message. A counter on `window` links the
 * patched `showNotification` with the test, which reads the notification list once that counter
 * reaches 1.
 */
import { expect, test } from './fixtures';
import { IntroPage, ServerControl } from './pages/sign_in_pages';

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('the notification worker is served as a script', async ({ request }) => {
  const reply = await request.get('/notification_worker.js');
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toMatch(/javascript/);
});

test('a push message is shown through the worker where the page constructor throws', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Phone browsers: the constructor exists and permission is granted, yet constructing throws.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the app meets the replaced constructor
    // from its first line.
    const Real = window.Notification;
    const Throwing = function () {
      throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    } as unknown as typeof Notification;
    // A getter rather than a copied value, so the app sees the current permission even if it
    // changes after this script ran.
    Object.defineProperty(Throwing, 'permission', { get: () => Real.permission });
    Throwing.requestPermission = Real.requestPermission.bind(Real);
    window.Notification = Throwing;
    // Chromium drops a notification from `getNotifications()` when the list is read while it is
    // being shown, so the test reads the list only after the app's call has settled.
    const counter = window as unknown as { __shownThroughWorker: number };
    counter.__shownThroughWorker = 0;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      // `finally` counts a call that was rejected as well as one that succeeded, and passes the
      // outcome on to the app. The counter therefore means "settled"; the list read later proves
      // that the notification was shown.
      return show.call(this, title, options).finally(() => counter.__shownThroughWorker++);
    };
  });
  await page.goto('/');
  await expect(new IntroPage(page).root()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // Without an active worker this gives an empty string, which does not match, so the poll
        // goes on.
        return registration?.active?.scriptURL ?? '';
      }),
    )
    .toMatch(/\/notification_worker\.js$/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __push: { listening(): boolean } }).__push.listening(),
      ),
    )
    .toBe(true);
  // Collected from before the delivery, so that an exception left uncaught while the message is
  // handled is recorded.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.evaluate(() =>
    (window as unknown as { __push: { deliver(d: unknown, w: string): void } }).__push.deliver(
      { notification: { title: 'Expert on the way', body: 'Arriving at 10' }, data: {} },
      'foreground',
    ),
  );
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __shownThroughWorker: number }).__shownThroughWorker,
      ),
    )
    .toBe(1);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const shown = (await registration?.getNotifications()) ?? [];
        return shown.map((n) => [n.title, n.body, n.tag]);
      }),
    )
    .toEqual([['Expert on the way', 'Arriving at 10', '1']]);
  // Checked last, when the notification has been shown and the app's call has settled.
  expect(errors).toEqual([]);
});
