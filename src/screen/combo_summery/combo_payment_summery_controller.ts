import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { replyOrRecord } from '../../api/exception/quiet_call';
import { orderCall } from '../summery/order_call';
import type { PayVia } from '../../api/service/endpoint_service';
import { decimalAmount, paiseFrom } from '../../utils/money';
import {
  hasSociety,
  OrderSummeryController,
  planAmount,
} from '../summery/order_summery_controller';

/** The combo booking request as "combo-pack/booking-add" takes it. */
export type ComboBookingRequest = Parameters<ApiAdapterApi['postComboData']>[0];

/**
 * The combo's payment summary: the pack's price less the society discount (plus a fee, which
 * packs do not have today), and the booking it makes before the payment takes over. The coupon
 * and the expert chosen before go no further than here.
 */
export class ComboPaymentSummeryController extends OrderSummeryController {
  /** The pack's offer price as the schedule handed it on. */
  offerPrice = 0;
  extraFeeType = '';
  extraFeeAmount = '';

  /** The price; with a partner society the discount is asked for ("499.0" for 499). */
  async updateComboPrice(price: number): Promise<void> {
    this.offerPrice = price;
    if (hasSociety(this.address)) await this.getSocietyDiscount(decimalAmount(paiseFrom(price)));
  }

  /** What the customer pays: offer + fee − society. */
  comboAmount(): number {
    return planAmount(
      decimalAmount(paiseFrom(this.offerPrice)),
      this.extraFeeType,
      this.extraFeeAmount,
      this.societyAmount.value,
    );
  }

  comboRequest(payVia: PayVia, comboPackId: number): ComboBookingRequest {
    return {
      combo_pack_id: comboPackId,
      address_id: this.addressId.value,
      amount: this.comboAmount(),
      pay_via: payVia,
      schedule_date: this.selectedDate.value,
      time_slot_id: String(this.selectedTimeSlot.value?.id ?? ''),
    };
  }

  /** Books the pack, then hands it to the payment: one order per tap sequence. */
  async makePaymentForCombo(payVia: PayVia, comboPackId: number): Promise<void> {
    if (this.busy) return;
    const request = this.comboRequest(payVia, comboPackId);
    if (payVia === 'online_pay' && !this.payableOnline(request.amount)) return;
    this.isOrdering.value = true;
    try {
      const reply = await replyOrRecord(this._makePaymentCombo(request));
      if (!reply) return;
      if (reply.status !== true) {
        this.showRefusal(reply.message);
        return;
      }
      const pack = reply.order?.customer_combo_pack;
      await this.handOver(pack?.id, pack?.razorpay_order_id, payVia, request.amount, (id) =>
        this.paymentController.updateComboCustomerId(id),
      );
    } catch (error) {
      this.showOrderUncertain(error, () => this.paymentController.updateComboCustomerId(0));
    } finally {
      this.isOrdering.value = false;
    }
  }

  private _makePaymentCombo(request: ComboBookingRequest) {
    return orderCall('makePaymentCombo', () => this.apiAdapter.postComboData(request));
  }
}
