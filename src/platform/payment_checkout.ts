import { importModuleAfresh } from '../kit/lazy_page';
import { isOffline } from './offline';
import type * as GatewayModule from './gateway_web_checkout';
import type * as LocalModule from './local_checkout_sheet';
import { oneShot } from './checkout_contract';

// What a checkout takes and tells lives in its own module: both implementations import it, and
// this one fetches them.
export * from './checkout_contract';
import type {
  CheckoutHandlers,
  CheckoutOptions,
  PaymentCheckout,
  PaymentSuccess,
} from './checkout_contract';

/** Build settings of the gateway. The key id is public; the secret never reaches the client. */
export const gatewaySettings = {
  keyId: setting(import.meta.env.VITE_PAYMENT_KEY_ID, ''),
  displayName: setting(import.meta.env.VITE_PAYMENT_DISPLAY_NAME, 'HOVLAN'),
  imageUrl: setting(import.meta.env.VITE_PAYMENT_IMAGE_URL, ''),
};

/** An empty setting in `.env` counts as not set. */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** Picks the implementation by build setting; each is fetched with the first checkout. */
class ConfiguredCheckout implements PaymentCheckout {
  private loaded?: Promise<PaymentCheckout>;
  /** The last failed download: the browser keeps it, so the next try fetches it afresh. */
  private failure: unknown;

  async open(options: CheckoutOptions, handlers: CheckoutHandlers): Promise<void> {
    // No download is started offline: the browser would keep its failure for good.
    if (!this.loaded && isOffline()) throw new Error('offline: the checkout is not fetched');
    const failed = this.failure;
    const gateway = gatewaySettings.keyId !== '';
    this.loaded ??= (
      failed !== undefined
        ? importModuleAfresh(failed).then((m) =>
            gateway
              ? new (m as typeof GatewayModule).GatewayWebCheckout()
              : new (m as typeof LocalModule).LocalCheckoutSheet(),
          )
        : gateway
          ? import('./gateway_web_checkout').then((m) => new m.GatewayWebCheckout())
          : import('./local_checkout_sheet').then((m) => new m.LocalCheckoutSheet())
    ).then(
      (checkout) => {
        this.failure = undefined;
        return checkout;
      },
      (error: unknown) => {
        this.loaded = undefined;
        this.failure = error;
        throw error;
      },
    );
    const checkout = await this.loaded;
    await checkout.open(options, handlers);
  }
}

/** Recording fake for tests: keeps each checkout and lets the test end it. */
export class RecordingPaymentCheckout implements PaymentCheckout {
  readonly opened: { options: CheckoutOptions; handlers: CheckoutHandlers }[] = [];
  /** When set, the next `open` fails with it. */
  openError: Error | undefined;

  async open(options: CheckoutOptions, handlers: CheckoutHandlers): Promise<void> {
    if (this.openError) {
      const error = this.openError;
      this.openError = undefined;
      throw error;
    }
    this.opened.push({ options, handlers: oneShot(handlers) });
  }

  private get last(): CheckoutHandlers {
    const entry = this.opened[this.opened.length - 1];
    if (!entry) throw new Error('No checkout was opened');
    return entry.handlers;
  }

  succeed(success: Partial<PaymentSuccess> = {}): void {
    this.last.onSuccess({
      paymentId: 'pay_test',
      orderId: this.opened[this.opened.length - 1].options.order_id,
      signature: 'sig',
      ...success,
    });
  }

  fail(code = 2, message = 'Payment declined'): void {
    this.last.onError({ code, message });
  }

  chooseWallet(name: string): void {
    this.last.onExternalWallet(name);
  }
}

let current: PaymentCheckout = new ConfiguredCheckout();

export function paymentCheckout(): PaymentCheckout {
  return current;
}

export function setPaymentCheckout(checkout: PaymentCheckout): void {
  current = checkout;
}
