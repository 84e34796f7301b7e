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
