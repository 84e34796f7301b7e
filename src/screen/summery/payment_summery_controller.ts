import { batch, signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import type { AddressModel } from '../../api/model/address';
import type { TimeSlotModel } from '../../api/model/timeslot/time_slot';
import type { JsonMap } from '../../api/model/codec';
import { OrderAcceptedButUnreadable } from '../../api/service/order_reply';
import { orderCall, OrderOutcomeUnknown } from './order_call';
import type { PayVia } from '../../api/service/endpoint_service';
import { DataController } from '../../controller/data_controller/data_controller';
import { openMyBooking, PaymentController } from '../../controller/payment/payment_controller';
import { find, put } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { debugLog } from '../../platform/logger';
import {
  amountText,
  makeBookingRequest,
  type BookingRequestModel,
} from '../../data/model/response/booking_request_model';
import { amountOf } from '../cart/cart_controller';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';

export const payOnlinePicture = 'assets/images/svg/ic_pay_online.svg';
export const cashNotAllowedMessage = 'Cash payments are not\n allowed for this service currently';
export const orderUnreadableMessage =
  'Your order was placed, but its details could not be shown here. You will find it in My Booking.';
export const orderUnconfirmedMessage =
  'We could not hear back about your order. Please look in My Booking before you order again.';
export const checkoutUnopenedMessage =
  'Your order was placed, but its payment could not be opened. You can pay for it from My Booking.';
export const nothingToPayMessage = 'There is nothing to pay online for this order.';

/** An address belongs to a partner society when its "society_id" is set and neither 0 nor -1. */
export function hasSociety(address: AddressModel | undefined): boolean {
  const id = address?.society_id;
  return id !== undefined && id !== null && id !== 0 && id !== -1;
}

/** The address as one line: its free text, or its parts joined. */
export function addressText(address: AddressModel | undefined): string {
  if (!address) return '';
  if (!address.address_line_1) return address.address ?? '';
  return [
    address.address_line_1,
    address.address_line_2,
    address.landmark,
    address.city,
    address.state,
  ]
    .map((part) => part ?? '')
    .join(', ');
}

/** What a plan costs: the offer price, plus the extra fee when it has a type, less the society. */
export function planAmount(
  offerPrice: string,
  extraFeeType: string,
  extraFeeAmount: string,
  societyAmount: string,
): number {
  const fee = extraFeeType !== '' ? amountOf(extraFeeAmount) : 0;
  return amountOf(offerPrice) + fee - amountOf(societyAmount);
}

/**
 * The payment summary's state: the society discount, the amount to pay, and the order it
 * creates ("booking/add" or "subscription/post") before the payment takes over.
 */
export class PaymentSummeryController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly paymentController: PaymentController;
  readonly bookingId = signal(0);
  readonly selectedDate = signal('');
  readonly isLoading = signal(false);
  readonly societyAmount = signal('0.0');
  readonly selectedTimeSlot = signal<TimeSlotModel | undefined>(undefined);
  readonly expertId = signal(0);
  readonly addressId = signal(0);
  readonly netPrice = signal(0);
  readonly couponCode = signal('');
  /** An order request runs: the payment buttons take no tap, so one tap makes one order. */
  readonly isOrdering = signal(false);
  address: AddressModel | undefined;
  private readonly sheets = new AppBottomSheets();

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.paymentController = put(PaymentController, () => new PaymentController());
  }

  updateCoupon(code: string): void {
    this.couponCode.value = code;
  }

  updateAddressId(id: number): void {
    this.addressId.value = id;
  }

  updateExpertId(id: number): void {
    this.expertId.value = id;
  }

  /** The booking's amount: the cart's payable less the referral reward and the society discount. */
  async updateNetPrice(price: number, referralAmount: number): Promise<void> {
    this.netPrice.value = price - referralAmount;
    if (hasSociety(this.address)) await this.getSocietyDiscount(amountText(price));
    this.netPrice.value = price - (referralAmount + amountOf(this.societyAmount.value));
  }

  async getSocietyDiscount(totalPrice: string): Promise<void> {
    this.isLoading.value = true;
    try {
      const reply = await replyOrRecord(
        this._societyDiscount(totalPrice, this.address?.society_id ?? 0),
      );
      debugLog('society discount', reply);
      if (reply?.status !== true) return;
      const data = reply.data as JsonMap | null | undefined;
      const amount = data?.society_amount;
      if (typeof amount === 'string') this.societyAmount.value = amount;
      else if (typeof amount === 'number') this.societyAmount.value = amountText(amount);
    } finally {
      this.isLoading.value = false;
    }
  }

  private _societyDiscount(totalPrice: string, societyId: number) {
    return quietCall('societyDiscount', () =>
      this.apiAdapter.getSocietyDiscount({ society_id: societyId, total_price: totalPrice }),
    );
  }

  getSelectedTimeSlotWithDate(): string {
    const slot = this.selectedTimeSlot.value;
    return `${this.selectedDate.value} | ${slot?.start_time ?? ''} ${(slot?.start_offset ?? '').toUpperCase()}`;
  }

  bookingRequest(payVia: PayVia): BookingRequestModel {
    return makeBookingRequest({
      timeSlotId: this.selectedTimeSlot.value?.id ?? undefined,
      cityId: find(DataController).getUserCityIdFromSharedPref(),
      expertId: this.expertId.value,
      addressId: this.addressId.value,
      amount: this.netPrice.value,
      scheduleDate: this.selectedDate.value,
      payVia,
      couponCode: this.couponCode.value,
    });
  }

  /** An order is on its way, or the last one's payment is being settled. */
  protected get busy(): boolean {
    return this.isOrdering.value || this.paymentController.isFinishing.value;
  }

  async createBooking(payVia: PayVia): Promise<void> {
    if (this.busy) return;
    if (payVia === 'online_pay' && !this.payableOnline(this.netPrice.value)) return;
    batch(() => {
      this.isOrdering.value = true;
      this.isLoading.value = true;
    });
    try {
      let reply;
      try {
        reply = await replyOrRecord(this._createBooking(this.bookingRequest(payVia)));
      } finally {
        this.isLoading.value = false;
      }
      if (!reply) return;
      if (reply.status !== true) {
        this.showRefusal(reply.message);
        return;
      }
      const job = reply.order?.job_data;
      this.bookingId.value = job?.id ?? 0;
      await this.handOver(job?.id, job?.razorpay_order_id, payVia, this.netPrice.value, (id) =>
        this.paymentController.updateBookingId(id),
      );
    } catch (error) {
      this.showOrderUncertain(error, () => this.paymentController.updateBookingId(0));
    } finally {
      this.isOrdering.value = false;
    }
  }

  private _createBooking(request: BookingRequestModel) {
    return orderCall('createBooking', () => this.apiAdapter.createBooking(request));
  }

  async makePaymentForSubscription(
    addressId: number,
    payVia: PayVia,
    subscriptionId: number,
    timeSlotJson: string,
    amount: number,
  ): Promise<void> {
    if (this.busy) return;
    if (payVia === 'online_pay' && !this.payableOnline(amount)) return;
    this.isOrdering.value = true;
    try {
      const reply = await replyOrRecord(
        this._makePaymentSubscription({
          id: subscriptionId,
          address_id: addressId,
          pay_via: payVia,
          schedule_arr: visitsOf(timeSlotJson),
          amount,
        }),
      );
      if (!reply) return;
      if (reply.status !== true) {
        this.showRefusal(reply.message);
        return;
      }
      const plan = reply.order?.my_subscription;
      await this.handOver(plan?.id, plan?.razorpay_order_id, payVia, amount, (id) =>
        this.paymentController.updateCustomerSubscriptionId(id),
      );
    } catch (error) {
      this.showOrderUncertain(error, () => this.paymentController.updateCustomerSubscriptionId(0));
    } finally {
      this.isOrdering.value = false;
    }
  }

  private _makePaymentSubscription(body: Parameters<ApiAdapterApi['postSubscriptionData']>[0]) {
    return orderCall('makePaymentSubscription', () => this.apiAdapter.postSubscriptionData(body));
  }

  /**
   * Gives the new order to the payment. An order whose id (or, online, whose gateway order) did
   * not come back exists on the server all the same: the customer is sent to find it there.
   */
  protected async handOver(
    id: number | undefined,
    gatewayOrderId: string | undefined,
    payVia: PayVia,
    amount: number,
    setId: (id: number) => void,
  ): Promise<void> {
    if (!id || (payVia !== 'cash_pay' && !gatewayOrderId)) {
      this.showOrderUnreadable(() => setId(id ?? 0));
      return;
    }
    if (payVia === 'cash_pay') {
      setId(id);
      this.paymentController.payByCash();
      return;
    }
    setId(id);
    // The order exists: a checkout that cannot open must not leave a second order one tap away.
    if (!(await this.paymentController.launchRazorPayPortal(gatewayOrderId ?? '', amount))) {
      this.leadToBookings(checkoutUnopenedMessage);
    }
  }

  protected payableOnline(amount: number): boolean {
    if (amount > 0) return true;
    void this.sheets.showAlertBottomSheet(
      'Ok',
      nothingToPayMessage,
      payOnlinePicture,
      'Pay Online',
    );
    return false;
  }

  showCashNotAllowed(): void {
    void this.sheets.showAlertBottomSheet(
      'Ok',
      cashNotAllowedMessage,
      payOnlinePicture,
      'Pay Online',
    );
  }

  protected showRefusal(message: string | undefined): void {
    void this.sheets.showAlertBottomSheet('Okay', message ?? '', noPartnerPicture, productTitle);
  }

  /**
   * An order that was accepted but did not read, or whose reply never came: it is (or may be) on
   * the server, so the bookings page is offered instead of a second tap. Any other error goes on.
   */
  protected showOrderUncertain(error: unknown, markCreated: () => void): void {
    if (error instanceof OrderOutcomeUnknown) {
      this.leadToBookings(orderUnconfirmedMessage);
      return;
    }
    if (!(error instanceof OrderAcceptedButUnreadable)) throw error;
    this.showOrderUnreadable(markCreated);
  }

  /** The order is on the server: no second tap is offered, the bookings page is. */
  protected showOrderUnreadable(markCreated: () => void): void {
    markCreated();
    this.leadToBookings(orderUnreadableMessage);
  }

  private leadToBookings(message: string): void {
    const toBookings = (close: () => void) => {
      close();
      openMyBooking();
    };
    void this.sheets.showAlertBottomSheet('Okay', message, noPartnerPicture, productTitle, {
      onPressed: toBookings,
      onCrossClick: toBookings,
    });
  }
}

/** The scheduled visits as the schedule wrote them; text that is not a list gives none. */
export function visitsOf(json: string): JsonMap[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list)
      ? list.filter((v): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v))
      : [];
  } catch {
    return [];
  }
}
