import { batch, signal } from '@preact/signals';
import { h, type VNode } from 'preact';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import type { BookingDetails } from '../../api/model/booking';
import type { JsonMap } from '../../api/model/codec';
import { OrderAcceptedButUnreadable } from '../../api/service/order_reply';
import type { PayVia } from '../../api/service/endpoint_service';
import { DataController } from '../../controller/data_controller/data_controller';
import { myBookingTitle } from '../../controller/payment/payment_controller';
import {
  makeBookingRequest,
  type BookingRequestModel,
} from '../../data/model/response/booking_request_model';
import { find } from '../../kit/container';
import { Go } from '../../kit/go';
import { MyBookingPage } from '../../pages';
import { noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { decimalAmount, paiseFrom, paiseOf, rupeesOf } from '../../utils/money';
import { orderCall, OrderOutcomeUnknown } from './order_call';
import {
  hasSociety,
  OrderSummeryController,
  orderUnconfirmedMessage,
  planUnconfirmedMessage,
} from './order_summery_controller';

/**
 * The payment summary's state: the society discount, the amount to pay, and the order it
 * creates ("booking/add" or "subscription/post") before the payment takes over.
 */
export class PaymentSummeryController extends OrderSummeryController {
  readonly bookingId = signal(0);
  readonly netPrice = signal(0);

  /** The booking's amount: the cart's payable less the referral reward and the society discount. */
  async updateNetPrice(price: number, referralAmount: number): Promise<void> {
    this.netPrice.value = rupeesOf(paiseFrom(price) - paiseFrom(referralAmount));
    if (hasSociety(this.address)) await this.getSocietyDiscount(decimalAmount(paiseFrom(price)));
    this.netPrice.value = rupeesOf(
      paiseFrom(price) - paiseFrom(referralAmount) - paiseOf(this.societyAmount.value),
    );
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
