import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import type { AddressModel } from '../../api/model/address';
import type { JsonMap } from '../../api/model/codec';
import type { TimeSlotModel } from '../../api/model/timeslot/time_slot';
import type { PayVia } from '../../api/service/endpoint_service';
import { OrderAcceptedButUnreadable } from '../../api/service/order_reply';
import {
  openMyBooking,
  openSubscriptions,
  PaymentController,
} from '../../controller/payment/payment_controller';
import { put } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { debugLog } from '../../platform/logger';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { decimalAmount, paiseFrom, paiseOf, rupeesOf } from '../../utils/money';
import { OrderOutcomeUnknown } from './order_call';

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
 * What the cart's and the combo's payment summaries hold alike: the address, the chosen day and
 * slot, the society discount, the order guard, and the hand-over of a new order to the payment
 * with the roads for an order that was refused, did not read or was not heard back.
 */
export class OrderSummeryController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly paymentController: PaymentController;
  readonly selectedDate = signal('');
  readonly isLoading = signal(false);
  readonly societyAmount = signal('0.0');
  readonly selectedTimeSlot = signal<TimeSlotModel | undefined>(undefined);
  readonly expertId = signal(0);
  readonly addressId = signal(0);
  readonly couponCode = signal('');
  /** An order request runs: the payment buttons take no tap, so one tap makes one order. */
  readonly isOrdering = signal(false);
  address: AddressModel | undefined;
  protected readonly sheets = new AppBottomSheets();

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

  /** An order is on its way, or the last one's payment is being settled. */
  protected get busy(): boolean {
    return this.isOrdering.value || this.paymentController.isFinishing.value;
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
