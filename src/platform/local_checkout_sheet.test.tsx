/*
 * Drives the local checkout sheet through its buttons and the device back, and checks which events
 * reach the handlers. Each test replaces fetch to play the payment server, opens the sheet in an
 * overlay host over a one-page route stack, and then pays, declines or closes. The events and
 * requests are collected in shared variables that are renewed before each test. Overlays, routes
 * and globals are reset afterwards, so that an open sheet cannot leak into the next test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Go, configureRoutes, definePage, resetNavigation, routeStack, startAt } from '../kit/go';
import { OverlayHost, resetOverlays } from '../kit/overlay';
import { LocalCheckoutSheet } from './local_checkout_sheet';
import type { CheckoutHandlers, CheckoutOptions } from './payment_checkout';

const Page = definePage('/Page', () => h('p', null));
const options = {
  name: 'HOVLAN',
  description: 'Book service',
  order_id: 'order_1',
  amount: '84800.0',
} as CheckoutOptions;

let events: unknown[];
let handlers: CheckoutHandlers;
let sent: { url: string; body?: string }[];

/**
 * Answers addresses ending in /pay with the result of pay, and others with an open order. Since
 * pay runs inside the async fake, a throw there becomes a rejected fetch, just like a lost
 * connection.
 */
function serve(pay: () => unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      sent.push({ url, body: init?.body as string | undefined });
      const json = url.endsWith('/pay')
        ? pay()
        : { status: true, data: { order_id: 'order_1', amount: 84800, state: 'open' } };
      return new Response(JSON.stringify(json));
    }),
  );
}

beforeEach(() => {
  events = [];
  sent = [];
  handlers = {
    onSuccess: (s) => events.push(['success', s]),
    onError: (f) => events.push(['error', f]),
    onExternalWallet: (w) => events.push(['wallet', w]),
  };
  // The routes are configured before the start page is entered, and the host is rendered last,
  // ready to show the sheet.
  configureRoutes({ pages: [['/Page', () => h(Page, {})]], routeMap: [] });
  startAt('/Page');
  render(h(OverlayHost, {}));
});

afterEach(() => {
  cleanup();
  resetOverlays();
  resetNavigation();
  vi.unstubAllGlobals();
});

async function openSheet() {
  await act(() => new LocalCheckoutSheet().open(options, handlers));
  // Waiting for the amount makes sure the sheet is drawn before a test clicks in it; 84800
  // hundredths show as 848.00.
  await waitFor(() => expect(screen.getByTestId('checkout.amount').textContent).toBe('₹ 848.00'));
}

describe('the local checkout sheet', () => {
  it('pays the amount of the options and reports the payment once', async () => {
    serve(() => ({
      status: true,
      data: { payment_id: 'pay_1', order_id: 'order_1', signature: 'sig' },
    }));
    await openSheet();
    fireEvent.click(screen.getByTestId('checkout.pay'));
    // The second click must not pay again: the list of requests below holds a single /pay.
    fireEvent.click(screen.getByTestId('checkout.pay'));
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events).toEqual([
      ['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }],
    ]);
    expect(sent.map((s) => s.url)).toEqual([
      '/local/checkout/orders/order_1',
      '/local/checkout/pay',
    ]);
    // The amount goes out as the same text the options carry, not as a number.
    expect(JSON.parse(sent[1].body ?? '')).toEqual({
      order_id: 'order_1',
      amount: '84800.0',
      outcome: 'success',
    });
    expect(screen.queryByTestId('checkout')).toBeNull();
  });

  // A refusal passes on the server's own code and description, while a fetch that throws becomes
  // code 0 with a fixed message.
  it.each([
    [
      'a decline',
      () => ({ status: false, data: { code: 2, description: 'Declined' } }),
      2,
      'Declined',
    ],
    [
      'a broken line',
      () => {
        throw new Error('offline');
      },
      0,
      'Network error',
    ],
  ])('%s ends it with an error', async (_, pay, code, message) => {
    serve(pay);
    await openSheet();
    fireEvent.click(screen.getByTestId('checkout.decline'));
    await waitFor(() => expect(events).toEqual([['error', { code, message }]]));
  });

  it.each([
    ['its close icon', () => fireEvent.click(screen.getByTestId('checkout.close'))],
    ['the device back', () => Go.userBack()],
  ])('closing it by %s cancels the payment', async (_, shut) => {
    serve(() => ({ status: true, data: {} }));
    await openSheet();
    await act(() => shut());
    expect(events).toEqual([['error', { code: 2, message: 'Payment cancelled by user' }]]);
    expect(screen.queryByTestId('checkout')).toBeNull();
    // The page underneath is still there, so the back press closed the sheet without also leaving
    // the page.
    expect(routeStack.value.map((r) => r.name)).toEqual(['/Page']);
  });

  it('the device back does nothing while the payment is on its way', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((r) => (release = r));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (url.endsWith('/pay')) await held;
        const json = url.endsWith('/pay')
          ? { status: true, data: { payment_id: 'pay_1', order_id: 'order_1', signature: 's' } }
          : { status: true, data: { order_id: 'order_1', amount: 84800, state: 'open' } };
        return new Response(JSON.stringify(json));
      }),
    );
    await openSheet();
    fireEvent.click(screen.getByTestId('checkout.pay'));
    // The pay request is still held here, so the back press must neither close the sheet nor
    // report a cancellation; after release, success is the only event.
    await act(() => Go.userBack());
    expect(screen.getByTestId('checkout')).toBeTruthy();
    release();
    await waitFor(() => expect(events.map((e) => (e as unknown[])[0])).toEqual(['success']));
  });
});
