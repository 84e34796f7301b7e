import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'preact';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

describe('lazyPage', () => {
  it('carries its route name before loading, and offers a retry when the download fails', async () => {
    let attempts = 0;
    const Page = lazyPage('/Later', async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return ({ who }: { who: string }) => h('p', null, `hello ${who}`);
    });
    expect(Page.routeName).toBe('/Later');

    render(h(Page, { who: 'Asha' }));
    await screen.findByRole('alert');
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('hello Asha')).toBeTruthy());
    expect(attempts).toBe(2);
  });
});
