/*
 * Renders an overlay host beside ordinary focusable elements and checks which actions close an
 * overlay and where focus sits before, during and after. Each test configures a route and starts
 * at it before rendering, opens overlays inside `act`, and keeps the promise from `showOverlay`,
 * which resolves once that overlay has closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'preact';
import { render, screen, fireEvent, act, cleanup } from '@testing-library/preact';
import { configureRoutes, definePage, startAt } from './go';
import { closeTopOverlay, OverlayHost, showOverlay } from './overlay';

const Page = definePage('/Page', () => h('p', null));

describe('overlay host', () => {
  afterEach(cleanup);

  it('moves focus into the overlay and back, and follows its barrier rule', async () => {
    configureRoutes({ pages: [['/Page', () => h(Page, {})]], routeMap: [] });
    startAt('/Page');
    render(h('div', null, h('button', { 'data-testid': 'opener' }, 'open'), h(OverlayHost, {})));
    const opener = screen.getByTestId('opener');
    opener.focus();

    // Kept in an outer variable and not returned from the `act` callback: `act` waits for a
    // returned promise, and this one stays pending until the overlay closes.
    let locked!: Promise<unknown>;
    await act(() => {
      locked = showOverlay({
        kind: 'dialog',
        barrierDismissible: false,
        label: 'Locked',
        render: (close) => h('button', { onClick: () => close('ok') }, 'Ok'),
      });
    });
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Locked' }));
    fireEvent.click(screen.getByTestId('overlay.barrier'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await expect(locked).resolves.toBeUndefined(); // Escape counts as back
    expect(document.activeElement).toBe(opener);

    let open!: Promise<unknown>;
    await act(() => {
      // With `barrierDismissible` left out, a barrier click is expected to close the sheet and
      // resolve the promise with undefined.
      open = showOverlay({ kind: 'sheet', render: () => h('p', null, 'sheet') });
    });
    await act(() => {
      fireEvent.click(screen.getByTestId('overlay.barrier'));
    });
    await expect(open).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('leaves focus where it went while the overlay was closing', async () => {
    configureRoutes({ pages: [['/Page', () => h(Page, {})]], routeMap: [] });
    startAt('/Page');
    render(
      h(
        'div',
        null,
        h('button', { 'data-testid': 'opener' }, 'open'),
        h('input', { 'data-testid': 'field' }),
        h(OverlayHost, {}),
      ),
    );
    screen.getByTestId('opener').focus();
    let shown!: Promise<unknown>;
    await act(() => {
      shown = showOverlay({ kind: 'sheet', render: () => h('p', null, 'sheet') });
    });
    const field = screen.getByTestId('field');
    // The close and the focus move share one callback, so focus is already on the field when the
    // closing finishes; ending on the opener would mean it had been taken back.
    await act(() => {
      closeTopOverlay();
      field.focus();
    });
    await shown;
    expect(document.activeElement).toBe(field);
  });
});
