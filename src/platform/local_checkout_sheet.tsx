/*
 * Shows a checkout as an overlay sheet and settles it by HTTP requests under one base address. A
 * single signal holds the sheet's state: opening starts the order request and shows the sheet
 * without waiting for the reply, a loaded order enables paying or declining, and a failed load
 * offers a retry. Both buttons post to the same endpoint and differ only in the outcome they send.
 * The caller learns the result through its handlers, which run after the sheet has been told to
 * close.
 */
import { signal } from '@preact/signals';
import { AppElevatedButton, AppElevatedButtonStyle } from '../components/app_elevated_button';
import { LoadFailed } from '../components/load_failed';
import { showOverlay } from '../kit/overlay';
import { Spinner } from '../kit/spinner';
import { greyTextColor } from '../theme/colors';
import { CloseIcon } from '../utils/alert/bottom_sheets';
import { twoDecimals } from '../utils/money';
import {
  checkoutErrorCodes,
  oneShot,
  type CheckoutHandlers,
  type CheckoutOptions,
  type PaymentCheckout,
} from './checkout_contract';
import './local_checkout_sheet.css';

/** The stand-in server's checkout, reached when no gateway key is configured. */
const checkoutBase = (import.meta.env.VITE_LOCAL_CHECKOUT_URL || '/local/checkout').replace(
  /\/+$/,
  '',
);
const requestTimeoutMs = 20_000;

interface OrderInfo {
  amount: number;
  state: string;
}

interface Envelope {
  status?: unknown;
  message?: unknown;
  data?: Record<string, unknown> | null;
}

/**
 * Resolves with the parsed body whatever the HTTP status, so a refusal sent as JSON still reaches
 * the caller as an envelope. It rejects on a network failure, a timeout or a body that is not
 * JSON.
 */
async function request(path: string, init?: RequestInit): Promise<Envelope> {
  const response = await fetch(`${checkoutBase}${path}`, {
    ...init,
    signal: AbortSignal.timeout(requestTimeoutMs),
  });
  return (await response.json()) as Envelope;
}

/**
 * Turns anything but a string into '', which lets callers chain fallbacks with ||.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The order exists only in the last two kinds, so no amount can be drawn before one has loaded.
 */
type SheetState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; order: OrderInfo }
  | { kind: 'paying'; order: OrderInfo };

/**
 * A checkout sheet of the app itself: shows what the order charges, and pays or declines it
 * through the stand-in server. Closing the sheet cancels the payment.
 */
export class LocalCheckoutSheet implements PaymentCheckout {
  /**
   * Resolves without waiting for the load or the payment; a caller must take the outcome from the
   * handlers.
   */
  async open(options: CheckoutOptions, given: CheckoutHandlers): Promise<void> {
    const handlers = oneShot(given);
    const state = signal<SheetState>({ kind: 'loading' });

    const load = async () => {
      state.value = { kind: 'loading' };
      try {
        const reply = await request(`/orders/${encodeURIComponent(options.order_id)}`);
        const amount = reply.data?.amount;
        // Only the type of the amount is checked: 0 is accepted, while a missing amount or the
        // text "499" leads to the failed state.
        if (reply.status !== true || typeof amount !== 'number') throw new Error('no order');
        state.value = { kind: 'ready', order: { amount, state: text(reply.data?.state) } };
      } catch {
        state.value = { kind: 'failed' };
      }
    };

    const pay = async (outcome: 'success' | 'failure', close: () => void, order: OrderInfo) => {
      // The check and the change to paying happen before the first await, so a second tap on
      // either button cannot send another request.
      if (state.value.kind === 'paying') return;
      state.value = { kind: 'paying', order };
      try {
        const reply = await request('/pay', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ order_id: options.order_id, amount: options.amount, outcome }),
        });
        close();
        const data = reply.data ?? {};
        // The reply picks the handler, not the outcome that was asked for.
        if (reply.status === true) {
          handlers.onSuccess({
            paymentId: text(data.payment_id),
            orderId: text(data.order_id) || options.order_id,
            signature: text(data.signature),
          });
        } else {
          // A numeric code in the reply is passed on, so 5 stays 5, and anything else becomes the
          // unknown code. The description wins over the envelope's message; with neither, the
          // message is empty.
          handlers.onError({
            code: typeof data.code === 'number' ? data.code : checkoutErrorCodes.unknown,
            message: text(data.description) || text(reply.message),
          });
        }
      } catch {
        // A timeout or an unreadable reply also ends here under the network code, so this error
        // does not prove that the server left the order unpaid.
        close();
        handlers.onError({ code: checkoutErrorCodes.network, message: 'Network error' });
      }
    };

    // The close icon and the device's back cancel the payment, except while it is being paid.
    const cancel = (close: () => void) => {
      if (state.value.kind === 'paying') return;
      close();
      handlers.onError({
        code: checkoutErrorCodes.cancelled,
        message: 'Payment cancelled by user',
      });
    };

    void load();
    void showOverlay<void>({
      kind: 'sheet',
      barrierDismissible: false,
      onBack: cancel,
      label: 'Checkout',
      testId: 'checkout',
      render: (close) => (
        <div class="app-sheet local-checkout">
          <CloseIcon testId="checkout.close" onClick={() => cancel(() => close())} />
          <h2 class="local-checkout__name">{options.name}</h2>
          <p class="local-checkout__description" style={{ color: greyTextColor }}>
            {options.description}
          </p>
          <CheckoutBody
            state={state.value}
            onRetry={() => void load()}
            onPay={(order) => void pay('success', close, order)}
            onDecline={(order) => void pay('failure', close, order)}
          />
        </div>
      ),
    });
  }
}

function CheckoutBody({
  state,
  onRetry,
  onPay,
  onDecline,
}: {
  state: SheetState;
  onRetry: () => void;
  onPay: (order: OrderInfo) => void;
  onDecline: (order: OrderInfo) => void;
}) {
  if (state.kind === 'loading') {
    return (
      <div class="local-checkout__loader" data-testid="checkout.loader">
        <Spinner />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <LoadFailed
        message="Could not load the payment."
        onRetry={onRetry}
        testId="checkout.failed"
      />
    );
  }
  // The two returns above leave only ready and paying. While paying, the amount stays visible and
  // both buttons lose their callbacks.
  const { order } = state;
  const busy = state.kind === 'paying';
  return (
    <>
      <p class="local-checkout__amount" data-testid="checkout.amount">
        {`₹ ${twoDecimals(order.amount)}`}
      </p>
      <AppElevatedButton
        text="Pay"
        style={AppElevatedButtonStyle.Dark}
        margin={{ left: 16, right: 16, top: 16, bottom: 8 }}
        onPressed={busy ? undefined : () => onPay(order)}
        testId="checkout.pay"
      />
      <AppElevatedButton
        text="Decline"
        style={AppElevatedButtonStyle.Grayscale}
        margin={{ left: 16, right: 16, top: 0, bottom: 16 }}
        onPressed={busy ? undefined : () => onDecline(order)}
        testId="checkout.decline"
      />
    </>
  );
}
