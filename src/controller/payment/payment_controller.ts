import { signal } from '@preact/signals';
import { h, type VNode } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { Controller } from '../../kit/controller';
import { find, isRegistered } from '../../kit/container';
import { Go, routeStack } from '../../kit/go';
import { MyBookingPage, ReferEarn } from '../../pages';
import { printLine } from '../../platform/logger';
import {
  gatewaySettings,
  paymentCheckout,
  type CheckoutOptions,
  type PaymentFailure,
  type PaymentSuccess,
} from '../../platform/payment_checkout';
import { CartController } from '../../screen/cart/cart_controller';
import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { logClickPaymentError, logClickPaymentPayNow } from '../../utils/analytics_events';
import { gatewayAmount, paiseFrom } from '../../utils/money';
import { DataController } from '../data_controller/data_controller';
import { dropPayment, keepPayment, sendPaymentUpdate, type KeptPayment } from './kept_payments';

export const homeRoute = '/HomeView';
export const myBookingTitle = 'My Booking';
export const orderConfirmedTitle = 'Your Order is Confirmed';
export const orderConfirmedMessage =
  'Did you know, you can refer HOVLAN to your friends and earn rewards?';
export const orderConfirmedPicture = 'assets/images/svg/ic_order_confirmed.svg';
export const paymentFailureTitle = 'Payment Failure';
export const paymentFailureMessage =
  'Your payment is not successful. You can still retry your payment from My Booking';
export const paymentReceivedTitle = 'Payment Received';
export const paymentReceivedMessage =
  'Your payment was received and is being confirmed. You can follow it in My Booking.';

/** The order a checkout pays for; kept with the checkout, so a later order cannot take its place. */
export interface PaymentTarget {
  kind: 'booking' | 'combo' | 'subscription';
  id: number;
}

/**
 * Leaves every page above the home view; when the home view is not on the stack (the app was
 * entered deeper), it becomes the only page.
 */
export function backToHome(): void {
  const stack = routeStack.value;
  if (!stack.some((e) => e.name === homeRoute)) {
    Go.offAllNamed(homeRoute);
    return;
  }
  for (let i = stack.length; i > 0 && Go.current && Go.current.name !== homeRoute; i--) {
    Go.closePage();
  }
}

export function openMyBooking(): void {
  backToHome();
  void Go.to(() => h(MyBookingPage, { title: myBookingTitle }) as VNode);
}

/** The home view's tab that lists the customer's plans, by the name its tab button bears. */
export const subscriptionTabName = 'Subscription';

/**
 * Leads to where plans are listed: the home view's Subscription tab, chosen the way a tap on
 * its tab button chooses it (the tab bar owns which tab shows).
 */
export function openSubscriptions(): void {
  backToHome();
  requestAnimationFrame(() => {
    document
      .querySelector<HTMLElement>(`.home-view__bar button[aria-label="${subscriptionTabName}"]`)
      ?.click();
  });
}

/**
 * Finishes every order after the server created it: the cash confirmation, or the gateway
 * checkout, its transaction log and the order's payment update.
 */
export class PaymentController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly bookingId = signal(0);
  readonly comboCustomerId = signal(0);
  readonly customerSubscriptionId = signal(0);
  /** A checkout has ended and its log and update are on their way: no new order meanwhile. */
  readonly isFinishing = signal(false);
  readonly dialog = new CustomAppDialog();
  private readonly sheets = new AppBottomSheets();
  /** Ends the open checkout's hold on this controller when it closes. */
  private released = false;
  /** A booking was made with the cart's coupon, which goes when the order ends. */
  private couponSpent = false;

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
  }

  override onClose(): void {
    this.released = true;
  }

  private get cartController(): CartController | undefined {
    return isRegistered(CartController) ? find(CartController) : undefined;
  }

  /**
   * A cart booking exists from here on: the coupon it used is spent, whatever the payment does.
   * The cart lets it go once the order has ended (`endOrder`), so the summary under the checkout
   * keeps showing the amounts the checkout charges. Combos and plans take no cart coupon.
   */
  updateBookingId(id: number): void {
    this.setTarget(id, 0, 0);
    this.couponSpent = true;
  }

  updateComboCustomerId(id: number): void {
    this.setTarget(0, id, 0);
  }

  updateCustomerSubscriptionId(id: number): void {
    this.setTarget(0, 0, id);
  }

  private setTarget(booking: number, combo: number, subscription: number): void {
    this.bookingId.value = booking;
    this.comboCustomerId.value = combo;
    this.customerSubscriptionId.value = subscription;
  }

  /** The order's screens are done with it: a coupon a booking spent leaves the cart now. */
  endOrder(): void {
    if (!this.couponSpent) return;
    this.couponSpent = false;
    this.cartController?.removeSelectedCoupon();
  }

  private currentTarget(): PaymentTarget {
    if (this.bookingId.value !== 0) return { kind: 'booking', id: this.bookingId.value };
    if (this.comboCustomerId.value !== 0) return { kind: 'combo', id: this.comboCustomerId.value };
    return { kind: 'subscription', id: this.customerSubscriptionId.value };
  }

  checkoutOptions(orderId: string, netPrice: number): CheckoutOptions {
    return {
      key: gatewaySettings.keyId,
      // Whole paise: 1079.1 rupees are "107910.0", never 107910.00000000001.
      amount: gatewayAmount(paiseFrom(netPrice)),
      name: gatewaySettings.displayName,
      currency: 'INR',
      order_id: orderId,
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      description: 'Book service',
      image: gatewaySettings.imageUrl,
      prefill: {
        name: this.dataController.getUsernameFromSharedPref(),
        contact: this.dataController.getUserContactSharedPref(),
      },
    };
  }

  /**
   * Opens the checkout of the order set last. Resolves true once it is open; false when it
   * could not open (the customer stays where they are) or when there is nothing to charge.
   */
  async launchRazorPayPortal(orderId: string, netPrice: number): Promise<boolean> {
    logClickPaymentPayNow();
    // Nothing to charge, or no order to charge it to: the gateway would refuse it anyway.
    if (!(netPrice > 0) || orderId === '') {
      printLine('error:: ', `no checkout for amount ${netPrice} and order "${orderId}"`);
      return false;
    }
    const target = this.currentTarget();
    try {
      await paymentCheckout().open(this.checkoutOptions(orderId, netPrice), {
        onSuccess: (success) => void this.handlePaymentSuccess(target, success),
        onError: (failure) => void this.handlePaymentError(target, failure),
        onExternalWallet: (wallet) => printLine('External wallet', wallet),
      });
      return true;
    } catch (error) {
      printLine('error:: ', error);
      return false;
    }
  }

  /**
   * A payment the gateway took is never dropped: the payment update goes out whatever the log
   * did, and an update that fails tells the customer the payment is being confirmed.
   */
  async handlePaymentSuccess(target: PaymentTarget, success: PaymentSuccess): Promise<void> {
    if (this.released) return;
    this.isFinishing.value = true;
    try {
      await this.settlePayment(target, success);
    } finally {
      this.isFinishing.value = false;
    }
  }

  /**
   * The payment is kept on the device before anything is sent, so a failed or lost update (or
   * a closed app) never drops it: it goes again later (`resendKeptPayments`) until accepted.
   */
  private async settlePayment(target: PaymentTarget, success: PaymentSuccess): Promise<void> {
    const kept: KeptPayment = {
      customer: this.dataController.getUserIdSharedPref(),
      kind: target.kind,
      id: target.id,
      transaction_id: success.paymentId,
    };
    const keeps = kept.customer !== '' && kept.id > 0 && kept.transaction_id !== '';
    if (keeps) await keepPayment(kept).catch((e: unknown) => printLine('kept payment', e));
    await this._transactionLog({
      user_id: this.dataController.getUserIdSharedPref(),
      booking_id: target.kind === 'booking' ? target.id : 0,
      transaction_id: success.paymentId,
      status_code: 'success',
      response: JSON.stringify({
        payment_id: success.paymentId,
        order_id: success.orderId,
        signature: success.signature,
      }),
    });
    let reply: BaseResponse | undefined;
    if (target.kind === 'booking') reply = await this.updatePaymentStatus(target.id, success);
    else if (target.kind === 'combo')
      reply = await this.updatePaymentStatusForCombo(target.id, success);
    else reply = await this.updateSubscriptionPaymentStatus(target.id, success);
    if (reply?.status === true) {
      if (keeps) await dropPayment(kept).catch((e: unknown) => printLine('kept payment', e));
      this.confirmOrder();
    } else this.showPaymentReceived();
  }

  async updatePaymentStatus(id: number, success: PaymentSuccess) {
    return replyOrRecord(this._updatePaymentStatus(id, success.paymentId));
  }

  async updatePaymentStatusForCombo(id: number, success: PaymentSuccess) {
    return replyOrRecord(this._updatePaymentStatusForCombo(id, success.paymentId));
  }

  async updateSubscriptionPaymentStatus(id: number, success: PaymentSuccess) {
    return replyOrRecord(this._updateSubscriptionPaymentStatus(id, success.paymentId));
  }

  private _updatePaymentStatus(id: number, transactionId: string) {
    return sendPaymentUpdate(this.apiAdapter, {
      kind: 'booking',
      id,
      transaction_id: transactionId,
    });
  }

  private _updatePaymentStatusForCombo(id: number, transactionId: string) {
    return sendPaymentUpdate(this.apiAdapter, { kind: 'combo', id, transaction_id: transactionId });
  }

  private _updateSubscriptionPaymentStatus(id: number, transactionId: string) {
    return sendPaymentUpdate(this.apiAdapter, {
      kind: 'subscription',
      id,
      transaction_id: transactionId,
    });
  }

  /** The failure sheet shows whatever the log did: the customer must learn the payment failed. */
  async handlePaymentError(target: PaymentTarget, failure: PaymentFailure): Promise<void> {
    if (this.released) return;
    logClickPaymentError();
    this.isFinishing.value = true;
    try {
      await this.logFailure(target, failure);
    } finally {
      this.isFinishing.value = false;
    }
    this.endOrder();
    void this.sheets.showAlertBottomSheet(
      'Okay',
      paymentFailureMessage,
      noPartnerPicture,
      paymentFailureTitle,
      {
        onPressed: (close) => this._routeToMyBooking(close),
        onCrossClick: (close) => this._routeToMyBooking(close),
      },
    );
  }

  private async logFailure(target: PaymentTarget, failure: PaymentFailure): Promise<void> {
    await this._transactionLog({
      user_id: this.dataController.getUserIdSharedPref(),
      booking_id: target.kind === 'booking' ? target.id : 0,
      transaction_id: '',
      status_code: String(failure.code),
      response: failure.message,
      withCityId: true,
    });
  }

  private async _transactionLog(
    body: Parameters<ApiAdapterApi['postTransactionLog']>[0],
  ): Promise<void> {
    await replyOrRecord(
      quietCall('transactionLog', () => this.apiAdapter.postTransactionLog(body)),
    );
  }

  private showPaymentReceived(): void {
    this.endOrder();
    void this.sheets.showAlertBottomSheet(
      'Okay',
      paymentReceivedMessage,
      orderConfirmedPicture,
      paymentReceivedTitle,
      {
        onPressed: (close) => this._routeToMyBooking(close),
        onCrossClick: (close) => this._routeToMyBooking(close),
      },
    );
  }

  private _routeToMyBooking(close: () => void): void {
    close();
    openMyBooking();
  }

  payByCash(): void {
    this.confirmOrder();
  }

  private confirmOrder(): void {
    this.endOrder();
    this.dataController.playAudio();
    this.dialog.showSuccessDialog(
      'See Booking Details',
      orderConfirmedMessage,
      orderConfirmedPicture,
      (close) => {
        close();
        openMyBooking();
      },
      (close) => {
        close();
        backToHome();
        void Go.to(() => h(ReferEarn, {}));
      },
      'Refer & Earn',
      orderConfirmedTitle,
      {
        onCrossIconClick: (close) => {
          close();
          backToHome();
          void this.cartController?.getCartItemCount();
        },
      },
    );
  }
}
