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
import {
  myBookingTitle,
  openMyBooking,
  openSubscriptions,
  PaymentController,
} from '../../controller/payment/payment_controller';
import { h, type VNode } from 'preact';
import { Go } from '../../kit/go';
import { MyBookingPage } from '../../pages';
import type { BookingDetails } from '../../api/model/booking';
import { find, put } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { debugLog } from '../../platform/logger';
import {
  makeBookingRequest,
  type BookingRequestModel,
} from '../../data/model/response/booking_request_model';
import { decimalAmount, paiseFrom, paiseOf, rupeesOf } from '../../utils/money';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';

export const payOnlinePicture = 'assets/images/svg/ic_pay_online.svg';
export const cashNotAllowedMessage = 'Cash payments are not\n allowed for this service currently';
export const orderUnreadableMessage =
  'Your order was placed, but its details could not be shown here. You will find it in My Booking.';
export const orderUnconfirmedMessage =
  'We could not hear back about your order. Please look in My Booking before you order again.';
export const planUnreadableMessage =
  'Your plan was bought, but its details could not be shown here. You will find it in your subscriptions.';
export const planUnconfirmedMessage =
  'We could not hear back about your plan. Please look in your subscriptions before you buy it again.';
export const checkoutUnopenedMessage =
  'Your order was placed, but its payment could not be opened. You can pay for it from My Booking.';
export const nothingToPayMessage = 'There is nothing to pay online for this order.';
export const checkoutUnopenedPlanMessage =
  'Your plan was bought, but its payment could not be opened. Please look in your subscriptions.';

/** Where a screen leads when an order may exist: plans are listed apart from bookings. */
export type OrderRoad = 'bookings' | 'subscriptions';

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

/**
 * What a plan costs: the offer price, plus the extra fee when it has a type, less the society;
 * counted in paise, so the amount sent is the amount shown.
 */
export function planAmount(
  offerPrice: string,
  extraFeeType: string,
  extraFeeAmount: string,
  societyAmount: string,
): number {
  const fee = extraFeeType !== '' ? paiseOf(extraFeeAmount) : 0;
  return rupeesOf(paiseOf(offerPrice) + fee - paiseOf(societyAmount));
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
    this.netPrice.value = rupeesOf(paiseFrom(price) - paiseFrom(referralAmount));
    if (hasSociety(this.address)) await this.getSocietyDiscount(decimalAmount(paiseFrom(price)));
    this.netPrice.value = rupeesOf(
      paiseFrom(price) - paiseFrom(referralAmount) - paiseOf(this.societyAmount.value),
    );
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
      else if (typeof amount === 'number')
        this.societyAmount.value = decimalAmount(paiseFrom(amount));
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
    const request = this.bookingRequest(payVia);
    try {
      let reply;
      try {
        reply = await replyOrRecord(this._createBooking(request));
      } finally {
        this.isLoading.value = false;
      }
      if (!reply) return;
      if (reply.status !== true) {
        // A repeat of an order whose reply was lost is refused (the first emptied the cart):
        // the order exists all the same, and is found among the bookings.
        const placed = await this.findPlacedBooking(request);
        if (placed) {
          this.paymentController.updateBookingId(placed.id ?? 0);
          this.leadToBookings(orderUnconfirmedMessage);
          return;
        }
        this.showRefusal(reply.message);
        return;
      }
      const job = reply.order?.job_data;
      this.bookingId.value = job?.id ?? 0;
      await this.handOver(job?.id, job?.razorpay_order_id, payVia, this.netPrice.value, (id) =>
        this.paymentController.updateBookingId(id),
      );
    } catch (error) {
      await this.showBookingUncertain(error, request);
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
      await this.handOver(
        plan?.id,
        plan?.razorpay_order_id,
        payVia,
        amount,
        (id) => this.paymentController.updateCustomerSubscriptionId(id),
        'subscriptions',
      );
    } catch (error) {
      this.showPlanUncertain(error);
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
    road: OrderRoad = 'bookings',
  ): Promise<void> {
    if (!id || (payVia !== 'cash_pay' && !gatewayOrderId)) {
      this.showOrderUnreadable(() => setId(id ?? 0), road);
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
      if (road === 'subscriptions') this.leadToSubscriptions(checkoutUnopenedPlanMessage);
      else this.leadToBookings(checkoutUnopenedMessage);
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

  /**
   * A cart booking whose reply never came: the bookings are read to learn whether it was made.
   * Found, the coupon is spent and the customer goes to the bookings; not found (or not read),
   * the bookings open over the order's pages, so the cart and its coupon are still there for a
   * new order once the customer has looked.
   */
  private async showBookingUncertain(error: unknown, request: BookingRequestModel) {
    if (!(error instanceof OrderOutcomeUnknown)) {
      this.showOrderUncertain(error, () => this.paymentController.updateBookingId(0));
      return;
    }
    const placed = await this.findPlacedBooking(request);
    if (placed) {
      this.paymentController.updateBookingId(placed.id ?? 0);
      this.leadToBookings(orderUnconfirmedMessage);
      return;
    }
    const look = (close: () => void) => {
      close();
      void Go.to(() => h(MyBookingPage, { title: myBookingTitle }) as VNode);
    };
    void this.sheets.showAlertBottomSheet(
      'Okay',
      orderUnconfirmedMessage,
      noPartnerPicture,
      productTitle,
      { onPressed: look, onCrossClick: look },
    );
  }

  /** A plan that may exist is looked for where plans are listed, the Subscription tab. */
  private showPlanUncertain(error: unknown): void {
    if (error instanceof OrderOutcomeUnknown) {
      this.leadToSubscriptions(planUnconfirmedMessage);
      return;
    }
    if (!(error instanceof OrderAcceptedButUnreadable)) throw error;
    this.showOrderUnreadable(
      () => this.paymentController.updateCustomerSubscriptionId(0),
      'subscriptions',
    );
  }

  /**
   * The booking this request made, if the bookings show one: unpaid, for the same day, slot,
   * address, payment kind and coupon. None when the bookings cannot be read.
   */
  protected async findPlacedBooking(
    request: BookingRequestModel,
  ): Promise<BookingDetails | undefined> {
    const reply = await replyOrRecord(
      quietCall('findPlacedBooking', () =>
        this.apiAdapter.fetchBookingList({ type: 'upcoming', city_id: request.city_id ?? 1 }),
      ),
    );
    return (reply?.data?.booking_lists ?? []).find(
      (b) =>
        b.status === 0 &&
        (b.transaction_id ?? '') === '' &&
        b.pay_via === request.pay_via &&
        b.schedule_date === request.schedule_date &&
        b.time_slot_id === request.time_slot_id &&
        (b.coupon_code ?? '') === (request.coupon_code ?? '') &&
        (b.customer_subscription_id ?? 0) === 0,
    );
  }

  /** The order is on the server: no second tap is offered, the page that lists it is. */
  protected showOrderUnreadable(markCreated: () => void, road: OrderRoad = 'bookings'): void {
    markCreated();
    if (road === 'subscriptions') this.leadToSubscriptions(planUnreadableMessage);
    else this.leadToBookings(orderUnreadableMessage);
  }

  protected leadToBookings(message: string): void {
    this.leadTo(message, openMyBooking);
  }

  protected leadToSubscriptions(message: string): void {
    this.leadTo(message, openSubscriptions);
  }

  private leadTo(message: string, open: () => void): void {
    this.paymentController.endOrder();
    const go = (close: () => void) => {
      close();
      open();
    };
    void this.sheets.showAlertBottomSheet('Okay', message, noPartnerPicture, productTitle, {
      onPressed: go,
      onCrossClick: go,
    });
  }

  /** The order's pages are gone: whatever the booking spent leaves the cart. */
  override onClose(): void {
    this.paymentController.endOrder();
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
