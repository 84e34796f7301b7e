import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { failNext, HomeScreen, signInCustomer } from './home_pages';
import { ServerControl } from './sign_in_pages';

/** The client's time-out in the fault tables: a stalled request fails in seconds. */
export const shortTimeoutMs = 2500;

/**
 * The seed again with weekday prices, the demo customer signed in and the app started on the
 * home view with the short time-outs; gives the session's token.
 */
export async function startSignedInWithShortTimeouts(
  page: Page,
  request: APIRequestContext,
): Promise<string> {
  await new ServerControl(request).reset();
  await request.post('/__control/settings', { form: { weekend: 'false' } });
  const token = await signInCustomer(page, request);
  await useShortTimeouts(page);
  await page.goto('/');
  await expect(new HomeScreen(page).root()).toBeVisible();
  return token;
}

/** Makes the app under test give up on a request after `ms` (test builds only). */
export async function useShortTimeouts(page: Page, ms = shortTimeoutMs): Promise<void> {
  await page.addInitScript((t) => {
    (window as { __clientTimeoutMs?: number }).__clientTimeoutMs = t;
  }, ms);
}

/** The server's message in the `refused` cell. */
export const refusalMessage = 'Refused for the fault table';

/** What can go wrong with one request, as the fault tables name it. */
export type FaultKind = 'http500' | 'stall' | 'notJson' | 'refused' | 'offline';

export const faultKinds: readonly FaultKind[] = [
  'http500',
  'stall',
  'notJson',
  'refused',
  'offline',
];

/**
 * Arms one fault for the next `count` requests to `path` (an API path such as "cart/add"; give
 * the number of requests the failing step makes), and gives back what lifts it: a server rule
 * lapses by itself once used, the network comes back when lifted. A stall outlasts the short
 * time-out (use `useShortTimeouts` before the app starts).
 */
export async function armFault(
  page: Page,
  request: APIRequestContext,
  path: string,
  kind: FaultKind,
  count = 1,
): Promise<() => Promise<void>> {
  switch (kind) {
    case 'http500':
      await failNext(request, path, { mode: 'status', status: 500, count });
      break;
    case 'stall':
      await failNext(request, path, { mode: 'stall', stall_ms: shortTimeoutMs + 1500, count });
      break;
    case 'notJson':
      await failNext(request, path, { mode: 'malformed', count });
      break;
    case 'refused':
      await failNext(request, path, { mode: 'refuse', message: refusalMessage, count });
      break;
    case 'offline':
      await page.context().setOffline(true);
      return async () => page.context().setOffline(false);
  }
  return async () => undefined;
}

/** Breaks the reply of the next request to `path` after the server has done its work. */
export async function breakReplyAfterWork(
  request: APIRequestContext,
  path: string,
  how: 'unreadable' | 'lost',
): Promise<void> {
  await failNext(request, path, { mode: how === 'unreadable' ? 'malformed_after' : 'drop_after' });
}

/** No loader of any kind (every loader of the app is a progress bar) is left on screen. */
export async function expectNoLoader(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * The next request to `path` reaches the server, which does its work, but the reply never
 * reaches the app: the connection breaks. Cut on the browser's side, since a connection the
 * server closes before replying is one the browser silently sends the request again on.
 */
export async function loseReplyAfterWork(page: Page, path: string): Promise<void> {
  const url = path.startsWith('/') ? `**${path}` : `**/mobile_app/customer/V1/${path}`;
  let used = false;
  await page.route(url, async (route) => {
    if (used) return route.fallback();
    used = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
}
