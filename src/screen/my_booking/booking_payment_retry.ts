import { h } from 'preact';
import { actionCall, quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import type { BaseResponse } from '../../api/model/base_response';
import {
  orderConfirmedMessage,
  orderConfirmedPicture,
  orderConfirmedTitle,
  paymentFailureMessage,
  paymentFailureTitle,
  paymentReceivedMessage,
  paymentReceivedTitle,
} from '../../controller/payment/payment_controller';
import {
  dropPayment,
  keepPayment,
  resendKeptPayments,
  sendPaymentUpdate,
  type KeptPayment,
} from '../../controller/payment/kept_payments';
import { Go } from '../../kit/go';
import { ReferEarn } from '../../pages';
import { debugLog, printLine } from '../../platform/logger';
import { gatewayAmount } from '../../utils/money';
import {
  gatewaySettings,
  paymentCheckout,
  type CheckoutHandlers,
  type CheckoutOptions,
  type PaymentFailure,
  type PaymentSuccess,
} from '../../platform/payment_checkout';
import { noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { logClickPaymentError, logClickPaymentPayNow } from '../../utils/analytics_events';
import { paymentTimeoutMessage, paymentTimeoutTitle } from './booking_texts';
import type { MyBookingController } from './my_booking_controller';

/** Whole paise from an amount already in paise: 49900 is "49900.0", 107910.00000000001 too. */
export function retryAmountText(amountInPaise: number): string {
  return gatewayAmount(amountInPaise);
}

/**
 * The payment of an unpaid online booking, tried again: the server says whether it may still be
 * paid, the checkout opens for it, and its outcome is logged and settled like a first payment.
 */
export class BookingPaymentRetry {
  constructor(private readonly bookings: MyBookingController) {}

  private get api(): ApiAdapterApi {
    return this.bookings.apiAdapter;
  }

  private get customer(): string {
    return this.bookings.dataController?.getUserIdSharedPref() ?? '';
  }

  /**
   * True once the server has answered the check (whatever it said). A payment kept on the device
   * goes first: once the server has taken it for this booking, no checkout is needed.
   */
  async checkBookingStatus(
    bookingId: number,
    orderId: string,
    amountInPaise: number,
  ): Promise<boolean> {
    const accepted = await resendKeptPayments(this.api, this.customer);
    if (accepted.length > 0) void this.bookings.getBookingData();
    if (accepted.some((p) => p.kind === 'booking' && p.id === bookingId)) return true;
    const reply = await replyOrRecord(this._checkBookingStatus(bookingId));
    if (!reply) return false;
    if (reply.status === true && reply.message === 'Pending') {
      void this.retryPayment(bookingId, orderId, amountInPaise);
    } else if (reply.status === true && reply.message === 'Cancelled') {
      void this.bookings.bottomSheets.showAlertBottomSheet(
        'Okay',
        paymentTimeoutMessage,
        noPartnerPicture,
        paymentTimeoutTitle,
      );
    } else if (reply.status === true) {
      // Settled meanwhile (the server found the payment): the card must read paid.
      void this.bookings.getBookingData();
    }
    return true;
  }

  private _checkBookingStatus(bookingId: number): Promise<BaseResponse | undefined> {
    return actionCall('checkBookingStatus', () =>
      this.api.checkBookingStatus({
        booking_id: bookingId,
        city_id: this.bookings.storedCityId,
      }),
    );
  }

  /** One checkout for this attempt, with handlers that know the booking. */
  async retryPayment(bookingId: number, orderId: string, amountInPaise: number): Promise<void> {
    const handlers = this.initializeRazorPay(bookingId);
    await this.launchRazorPayPortal(orderId, handlers, amountInPaise);
  }

  initializeRazorPay(bookingId: number): CheckoutHandlers {
    return {
      onSuccess: (success) => void this.handlePaymentSuccess(bookingId, success),
      onError: (failure) => void this.handlePaymentError(bookingId, failure),
      onExternalWallet: (wallet) => debugLog('External wallet', wallet),
    };
  }

  checkoutOptions(orderId: string, amountInPaise: number): CheckoutOptions {
    const data = this.bookings.dataController;
    return {
      key: gatewaySettings.keyId,
      amount: retryAmountText(amountInPaise),
      name: gatewaySettings.displayName,
      currency: 'INR',
      order_id: orderId,
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      description: 'Book service',
      image: gatewaySettings.imageUrl,
      prefill: {
        name: data?.getUsernameFromSharedPref() ?? '',
        contact: data?.getUserContactSharedPref() ?? '',
      },
    };
  }

  async launchRazorPayPortal(
    orderId: string,
    handlers: CheckoutHandlers,
    amountInPaise: number,
  ): Promise<void> {
    logClickPaymentPayNow();
    // A booking without its gateway order or amount cannot be charged; the gateway would refuse.
    if (orderId === '' || !(amountInPaise > 0)) {
      printLine('error:: ', `no checkout for amount ${amountInPaise} and order "${orderId}"`);
      return;
    }
    try {
      await paymentCheckout().open(this.checkoutOptions(orderId, amountInPaise), handlers);
    } catch (error) {
      printLine('error:: ', error);
    }
  }

  /**
   * The payment update goes out whatever the log did, and the payment is kept on the device
   * until the server has taken it: a payment taken is never dropped.
   */
  async handlePaymentSuccess(bookingId: number, success: PaymentSuccess): Promise<void> {
    const kept: KeptPayment = {
      customer: this.customer,
      kind: 'booking',
      id: bookingId,
      transaction_id: success.paymentId,
    };
    if (kept.customer !== '' && kept.transaction_id !== '') {
      await keepPayment(kept).catch((e: unknown) => printLine('kept payment', e));
    }
    await this._transactionLog({
      user_id: this.bookings.dataController?.getUserIdSharedPref() ?? '',
      booking_id: bookingId,
      transaction_id: success.paymentId,
      status_code: 'success',
      response: JSON.stringify({
        payment_id: success.paymentId,
        order_id: success.orderId,
        signature: success.signature,
      }),
    });
    await this.updatePaymentStatus(bookingId, success.paymentId);
  }

  /** The failure sheet shows whatever the log did: the customer must learn the payment failed. */
  async handlePaymentError(bookingId: number, failure: PaymentFailure): Promise<void> {
    logClickPaymentError();
    await this._transactionLog({
      user_id: this.bookings.dataController?.getUserIdSharedPref() ?? '',
      booking_id: bookingId,
      transaction_id: '',
      status_code: String(failure.code),
      response: failure.message,
    });
    void this.bookings.bottomSheets.showAlertBottomSheet(
      'Okay',
      paymentFailureMessage,
      noPartnerPicture,
      paymentFailureTitle,
    );
  }

  private async _transactionLog(
    body: Parameters<ApiAdapterApi['postTransactionLog']>[0],
  ): Promise<void> {
    await replyOrRecord(quietCall('transactionLog', () => this.api.postTransactionLog(body)));
  }

  /**
   * Marks the booking paid and confirms it with the sound; when the update fails or is refused
   * the customer learns that the payment is being confirmed, never nothing. True once the server
   * took it; the bookings then reload, so the card reads paid.
   */
  async updatePaymentStatus(bookingId: number, paymentId: string): Promise<boolean> {
    const reply = await sendPaymentUpdate(this.api, {
      kind: 'booking',
      id: bookingId,
      transaction_id: paymentId,
    });
    const reload = (close: () => void) => {
      close();
      void this.bookings.getBookingData();
    };
    if (reply?.status !== true) {
      void this.bookings.bottomSheets.showAlertBottomSheet(
        'Okay',
        paymentReceivedMessage,
        orderConfirmedPicture,
        paymentReceivedTitle,
        { onPressed: reload, onCrossClick: reload },
      );
      return false;
    }
    await dropPayment({
      customer: this.customer,
      kind: 'booking',
      id: bookingId,
      transaction_id: paymentId,
    }).catch((e: unknown) => printLine('kept payment', e));
    void this.bookings.getBookingData();
    this.bookings.dataController?.playAudio();
    this.bookings.dialog.showSuccessDialog(
      'See Booking Details',
      orderConfirmedMessage,
      orderConfirmedPicture,
      reload,
      (close) => {
        close();
        void Go.to(() => h(ReferEarn, {}));
      },
      'Refer & Earn',
      orderConfirmedTitle,
      { onCrossIconClick: reload },
    );
    return true;
  }
}
