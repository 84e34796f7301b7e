/*
 * Checks how a web checkout loads the gateway script and turns the gateway's callbacks into
 * handler events. A test either installs a fake global first, so that no script is needed, or
 * catches the script element and fires its load or error event by hand. The fake keeps the options
 * and failure listener it receives, and the test calls those to play the customer's part. The
 * global is removed after each test, because a leftover one would make the next checkout skip
 * loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GatewayWebCheckout, gatewayScriptUrl } from './gateway_web_checkout';
import type { CheckoutHandlers, CheckoutOptions } from './payment_checkout';

const options = { key: 'rzp_test_key', amount: '49900.0', order_id: 'order_1' } as CheckoutOptions;

/** A stand-in for the gateway's global: keeps what it was built with and its listeners. */
function installGateway() {
  const made: { options: Record<string, unknown>; failed?: (f: unknown) => void }[] = [];
  class Gateway {
    entry: (typeof made)[number];
    constructor(opts: Record<string, unknown>) {
      this.entry = { options: opts };
      made.push(this.entry);
    }
    /**
     * Whatever the event name, the listener is kept as the failure one; a second would replace the
     * first.
     */
    on(_event: string, handler: (f: unknown) => void) {
      this.entry.failed = handler;
    }
    open() {}
  }
  (window as unknown as { Razorpay?: unknown }).Razorpay = Gateway;
  return made;
}

function recorder() {
  const events: unknown[] = [];
  const handlers: CheckoutHandlers = {
    onSuccess: (s) => events.push(['success', s]),
    onError: (f) => events.push(['error', f]),
    onExternalWallet: (w) => events.push(['wallet', w]),
  };
  return { events, handlers };
}

afterEach(() => {
  delete (window as unknown as { Razorpay?: unknown }).Razorpay;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

describe('the gateway web checkout', () => {
  it('loads its script from the official https address only', async () => {
    const added: HTMLScriptElement[] = [];
    // Catching the element keeps it out of the page, so the test decides when loading ends.
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      added.push(node as HTMLScriptElement);
      return node;
    });
    // Not awaited yet: the script is added before open first waits, so added[0] already exists
    // while the promise is pending.
    const opened = new GatewayWebCheckout().open(options, recorder().handlers);
    expect(added.map((s) => s.src)).toEqual(['https://checkout.razorpay.com/v1/checkout.js']);
    expect(gatewayScriptUrl.startsWith('https://')).toBe(true);
    // The global must exist before onload fires, since onload looks it up and rejects without it.
    installGateway();
    added[0].onload?.(new Event('load'));
    await opened;
  });

  it('hands on the options and turns its callbacks into one final event', async () => {
    const made = installGateway();
    const { events, handlers } = recorder();
    await new GatewayWebCheckout().open(options, handlers);
    const given = made[0].options as Record<string, unknown> & {
      handler: (r: unknown) => void;
      modal: { ondismiss: () => void };
    };
    expect(given).toMatchObject({ key: 'rzp_test_key', amount: '49900.0', order_id: 'order_1' });
    // The failure is only remembered, with BAD_REQUEST_ERROR mapped to code 1. Dismissing reports
    // it, and the success that follows is dropped.
    made[0].failed?.({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } });
    expect(events).toEqual([]);
    given.modal.ondismiss();
    given.handler({ razorpay_payment_id: 'pay_1' });
    expect(events).toEqual([['error', { code: 1, message: 'Card declined' }]]);
  });

  it('a payment reports its id, order and signature', async () => {
    const made = installGateway();
    const { events, handlers } = recorder();
    await new GatewayWebCheckout().open(options, handlers);
    (made[0].options.handler as (r: unknown) => void)({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    });
    expect(events).toEqual([
      ['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }],
    ]);
  });

  it('a script that does not load rejects the checkout', async () => {
    const added: HTMLScriptElement[] = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      added.push(node as HTMLScriptElement);
      return node;
    });
    const opened = new GatewayWebCheckout().open(options, recorder().handlers);
    added[0].onerror?.(new Event('error'));
    await expect(opened).rejects.toThrow('could not be loaded');
  });
});
