import { importModuleAfresh } from '../kit/lazy_page';
import { isOffline } from './offline';
import type * as GatewayModule from './gateway_web_checkout';
import type * as LocalModule from './local_checkout_sheet';
/**
 * The payment gateway's checkout: opened with the order's options, it ends with exactly one
 * final event (success or error); an external wallet choice may come before it. Two
 * implementations: the gateway's standard web checkout when a key id is configured, otherwise a
 * checkout sheet of our own that pays through the stand-in server.
 */

export interface CheckoutPrefill {
  name: string;
  contact: string;
}

/** The options of one checkout, in the order the gateway documents them. */
export interface CheckoutOptions {
  key: string;
  /** Whole paise as a decimal text, e.g. "49900.0". */
  amount: string;
  name: string;
  currency: string;
  order_id: string;
  retry: { enabled: boolean; max_count: number };
  send_sms_hash: boolean;
  description: string;
  image: string;
  prefill: CheckoutPrefill;
}

export interface PaymentSuccess {
  paymentId: string;
  orderId: string;
  signature: string;
}

export interface PaymentFailure {
  code: number;
  message: string;
}

export interface CheckoutHandlers {
  onSuccess(success: PaymentSuccess): void;
  onError(failure: PaymentFailure): void;
  onExternalWallet(walletName: string): void;
}

/** Error codes of a checkout that ended without a payment and without a gateway code of its own. */
export const checkoutErrorCodes = {
  network: 0,
  invalidOptions: 1,
  cancelled: 2,
  unknown: 100,
} as const;

export interface PaymentCheckout {
  /**
   * Opens the checkout; resolves once it is on screen and rejects when it cannot be opened (then
   * no event follows). The handlers belong to this checkout only.
   */
  open(options: CheckoutOptions, handlers: CheckoutHandlers): Promise<void>;
}

/**
 * Wraps a checkout's handlers so that only its first final event gets through; a wallet choice
 * after the end is dropped too. Each implementation uses it, so a late or repeated event of a
 * finished checkout never reaches the app.
 */
export function oneShot(handlers: CheckoutHandlers): CheckoutHandlers {
  let done = false;
  return {
    onSuccess(success) {
      if (done) return;
      done = true;
      handlers.onSuccess(success);
    },
    onError(failure) {
      if (done) return;
      done = true;
      handlers.onError(failure);
    },
    onExternalWallet(walletName) {
      if (!done) handlers.onExternalWallet(walletName);
    },
  };
}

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
