/*
 * Opens the gateway's payment window in the browser and reports its outcome through the caller's
 * handlers. A checkout first gets the gateway's constructor from the window global, adding the
 * script if it is absent, then builds an instance whose callbacks are translated into the app's
 * own shapes. The promise of open covers only loading and opening: a load failure rejects it,
 * while payment results arrive later through the handlers.
 */
import {
  checkoutErrorCodes,
  oneShot,
  type CheckoutHandlers,
  type CheckoutOptions,
  type PaymentCheckout,
  type PaymentFailure,
} from './checkout_contract';
import { gatewayScriptUrl } from './gateway_origins';

export { gatewayScriptUrl };

interface GatewayResponse {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

interface GatewayFailure {
  error?: { code?: string; description?: string };
}

interface GatewayInstance {
  open(): void;
  on(event: 'payment.failed', handler: (failure: GatewayFailure) => void): void;
}

type GatewayConstructor = new (options: Record<string, unknown>) => GatewayInstance;

/**
 * Holds a value only while a load is in progress; after that the window global decides.
 */
let scriptLoading: Promise<GatewayConstructor> | undefined;

function gatewayConstructor(): GatewayConstructor | undefined {
  return (window as unknown as { Razorpay?: GatewayConstructor }).Razorpay;
}

/** Adds the gateway's script once; checkouts opened while it loads wait for the same load. */
function loadScript(): Promise<GatewayConstructor> {
  const ready = gatewayConstructor();
  if (ready) return Promise.resolve(ready);
  // What is stored is the promise returned by finally, so a failed load rejects every waiting
  // checkout, and the variable is already cleared when they learn of it.
  scriptLoading ??= new Promise<GatewayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = gatewayScriptUrl;
    script.async = true;
    script.onload = () => {
      // A script can load without defining the global, so its presence is checked before
      // resolving.
      const loaded = gatewayConstructor();
      if (loaded) resolve(loaded);
      else reject(new Error('The checkout script did not start'));
    };
    script.onerror = () => {
      // Without this, each failed try would leave a dead script element in the head.
      script.remove();
      reject(new Error('The checkout script could not be loaded'));
    };
    document.head.appendChild(script);
  }).finally(() => {
    // Once loaded, the global answers; after a failure the next checkout tries afresh.
    scriptLoading = undefined;
  });
  return scriptLoading;
}

/** The gateway's text codes as the numbers the app's handlers take. */
function codeOf(code: string | undefined): number {
  switch (code) {
    case 'BAD_REQUEST_ERROR':
      return checkoutErrorCodes.invalidOptions;
    case 'GATEWAY_ERROR':
    case 'SERVER_ERROR':
      return checkoutErrorCodes.network;
    default:
      return checkoutErrorCodes.unknown;
  }
}

export class GatewayWebCheckout implements PaymentCheckout {
  async open(options: CheckoutOptions, given: CheckoutHandlers): Promise<void> {
    const Gateway = await loadScript();
    const handlers = oneShot(given);
    // With retries on, a failed attempt leaves the checkout open for another try: the failure is
    // final only once the customer closes it.
    let lastFailure: PaymentFailure | undefined;
    // The spread comes first, so handler, modal and external below win over options of the same
    // name.
    const instance = new Gateway({
      ...options,
      handler: (response: GatewayResponse) =>
        handlers.onSuccess({
          paymentId: response.razorpay_payment_id ?? '',
          orderId: response.razorpay_order_id ?? options.order_id,
          signature: response.razorpay_signature ?? '',
        }),
      modal: {
        ondismiss: () =>
          handlers.onError(
            lastFailure ?? {
              code: checkoutErrorCodes.cancelled,
              message: 'Payment cancelled by user',
            },
          ),
      },
      external: {
        wallets: [],
        handler: (data: { wallet?: string }) => handlers.onExternalWallet(data.wallet ?? ''),
      },
    });
    // A later failure overwrites an earlier one: closing after two declines reports the second.
    instance.on('payment.failed', (failure) => {
      lastFailure = {
        code: codeOf(failure.error?.code),
        message: failure.error?.description ?? 'Payment failed',
      };
    });
    instance.open();
  }
}
