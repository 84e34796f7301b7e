/*
 * Drives lazyPage with hand-made loaders and importAfresh with a fake importer, so no real module
 * is downloaded. A rejected loader goes through importAfresh first; the plain 'offline' errors
 * used here name no module address, so they come straight back and the view shows its alert.
 * Counting loader calls shows when a download really starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, type ComponentType } from 'preact';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { definePage } from './go';
import { importAfresh, lazyPage } from './lazy_page';

// `screen` searches the whole document, so a view left mounted would match the next test's
// queries.
afterEach(cleanup);

describe('lazyPage', () => {
  it('carries its route name before loading, and offers a retry when the download fails', async () => {
    let attempts = 0;
    const Page = lazyPage('/Later', async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return ({ who }: { who: string }) => h('p', null, `hello ${who}`);
    });
    // Readable before the page is rendered, and so before the loader has been called.
    expect(Page.routeName).toBe('/Later');

    render(h(Page, { who: 'Asha' }));
    await screen.findByRole('alert');
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('hello Asha')).toBeTruthy());
    expect(attempts).toBe(2);
  });

  it('fetches nothing while the failure is shown, and "Try again" starts a fresh attempt', async () => {
    // Each loader call adds one entry, so the length is the number of downloads started and the
    // test settles each by hand.
    const attempts: { resolve(c: ComponentType): void; reject(e: Error): void }[] = [];
    const Page = lazyPage(
      '/Flaky',
      () => new Promise<ComponentType>((resolve, reject) => attempts.push({ resolve, reject })),
    );
    render(h(Page, {}));
    attempts[0].reject(new Error('offline'));
    await screen.findByRole('alert');
    // Showing the failure reruns the view's effect; this leaves time for a stray second download
    // to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(attempts).toHaveLength(1);

    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(attempts).toHaveLength(2));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    attempts[1].resolve(() => h('p', null, 'opened'));
    await screen.findByText('opened');
  });

  it('starts no download offline, so "Try again" opens the page once the network is back', async () => {
    let attempts = 0;
    const Page = lazyPage('/Offline', async () => {
      attempts++;
      return () => h('p', null, 'online again');
    });
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      render(h(Page, {}));
      await screen.findByRole('alert');
      // fetchView rejects before calling the loader when offline, so the count stays at 0 until
      // the retry.
      expect(attempts).toBe(0);
      onLine.mockReturnValue(true);
      fireEvent.click(screen.getByText('Try again'));
      await screen.findByText('online again');
      expect(attempts).toBe(1);
    } finally {
      // Left in place, the mock could make later tests look offline, and their loaders would never
      // run.
      onLine.mockRestore();
    }
  });

  it('shows a loader at once while the code is on the way, then the page', async () => {
    let arrive!: (c: ComponentType) => void;
    const Page = lazyPage(
      '/Slow',
      () => new Promise<ComponentType>((resolve) => (arrive = resolve)),
    );
    render(h(Page, {}));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    arrive(() => h('p', null, 'arrived'));
    await screen.findByText('arrived');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('importAfresh', () => {
  const origin = 'https://app.example';
  const page = definePage('/Later', () => h('p', null, 'later'));
  // The address must end the message after "imported module: ", as that is where
  // importModuleAfresh reads it.
  const chromium = (url: string) =>
    new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  it('imports the failed page module under a new address and picks the page by route name', async () => {
    const asked: string[] = [];
    const found = await importAfresh(
      chromium(`${origin}/assets/later-1a2b.js`),
      '/Later',
      origin,
      async (url) => {
        asked.push(url);
        return { helper: () => null, Later: page };
      },
    );
    // `helper` is a function too, but has no matching routeName. The match is on that name, not on
    // the export key.
    expect(found).toBe(page);
    expect(asked).toHaveLength(1);
    // The retry number comes from a counter shared by the whole module, so only its form is
    // checked, not its value.
    expect(asked[0]).toMatch(/^https:\/\/app\.example\/assets\/later-1a2b\.js\?retry=\d+$/);
  });

  it('finds the page in a file that holds other modules too, under its namespace object', async () => {
    // The bundler's shape for such a file: short export names, the page's module as an object.
    const file = { a: () => null, t: Object.freeze({ Later: page }), n: { other: 1 } };
    // Objects are opened one level deep: `t` yields the page, `n` yields 1, which is not a
    // function, and `a` stays a function without the route name.
    const found = await importAfresh(
      chromium(`${origin}/assets/shared-1a2b.js`),
      '/Later',
      origin,
      async () => file,
    );
    expect(found).toBe(page);
  });

  // The first two cases supply a module that does hold the page, so they can fail only on the
  // address check, before any import. The third imports and finds no match.
  it.each([
    ['another origin', chromium('https://elsewhere.example/assets/later.js'), { Later: page }],
    [
      'no address in the error',
      new TypeError('Importing a module script failed.'),
      { Later: page },
    ],
    [
      'no page of that route in the module',
      chromium(`${origin}/assets/later.js`),
      { Other: () => null },
    ],
  ])('gives back the original error for %s', async (_label, error, module) => {
    // toBe asks for the very same error object, not a wrapper around it.
    await expect(importAfresh(error, '/Later', origin, async () => module)).rejects.toBe(error);
  });
});
