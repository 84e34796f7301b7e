/*
 * Adapts the shared order schedule to a combo pack by supplying two steps of its own: how a day's
 * slots are fetched and which page follows. The pack id goes into each slot request, so it has to
 * be set before the first one. The title, description, original price and fee texts play no part
 * in the scheduling; they are held here until the summary page opens.
 */
import type { AddressModel } from '../../api/model/address';
import type { BaseResponse } from '../../api/model/base_response';
import type { TimeSlotModel, TimingsModel } from '../../api/model/timeslot';
import { quietCall } from '../../api/exception/quiet_call';
import { PaymentController } from '../../controller/payment/payment_controller';
import { put } from '../../kit/container';
import { Go } from '../../kit/go';
import { ComboPaymentSummeryPage } from '../../pages';
import { debugLog } from '../../platform/logger';
import { OrderScheduleController } from '../date_time/order_schedule_controller';
import { scheduleDateText } from '../date_time/schedule_dates';
import { pageElement } from '../address/page_element';

/**
 * The date and slot of a combo pack booking: the order's schedule with the pack's own slot
 * request ("combo-pack/timing") and the way on to the combo's payment summary.
 */
export class ComboScheduleController extends OrderScheduleController {
  /**
   * Stays 0 until the page sets it; a slot request sent earlier would ask for pack 0.
   */
  comboPackId = 0;
  extraFeeAmount = '';
  extraFeeType = '';
  originalPrice = '';
  subscriptionTitle = '';
  subscriptionDescription = '';

  /**
   * Takes whatever the parent takes and passes it on unchanged, so a test can hand in its own
   * adapter and clock.
   */
  constructor(...args: ConstructorParameters<typeof OrderScheduleController>) {
    super(...args);
    put(PaymentController, () => new PaymentController());
  }

  async fetchTimeSlotList(scheduleDate: string): Promise<TimingsModel[] | undefined> {
    const body = {
      schedule_date: scheduleDate,
      city_id: this.dataController.getUserCityIdFromSharedPref(),
      combo_pack_id: this.comboPackId,
    };
    debugLog('combo-pack/timing', body);
    // A refusal changes nothing: the day has no slots to offer.
    return this.slotsOf(() => this._comboTiming(body));
  }

  private _comboTiming(body: {
    schedule_date: string;
    city_id: number;
    combo_pack_id: number;
  }): Promise<BaseResponse | undefined> {
    // The third argument receives a failed call, which lets a day that could not be loaded be told
    // apart from a refused one.
    return quietCall('comboTiming', () => this.apiAdapter.comboTiming(body), this.keepSlotFailure);
  }

  protected openSummary(address: AddressModel, slot: TimeSlotModel): void {
    // The props are read from the signals when the page element is built. An expert without an id
    // is sent as 0.
    void Go.to(() =>
      pageElement(ComboPaymentSummeryPage, {
        address,
        comboPackId: this.comboPackId,
        couponCode: this.couponCode.value,
        netPrice: this.netPrice.value,
        selectedDate: scheduleDateText(this.selectedDate.value),
        expertId: this.selectedExpert.value.id ?? 0,
        selectedTimeSlot: slot,
        isCashEnabled: this.isCashEnabled.value,
        originalPrice: this.originalPrice,
        extraFeeAmount: this.extraFeeAmount,
        extraFeeType: this.extraFeeType,
        subscriptionTitle: this.subscriptionTitle,
        subscriptionDescription: this.subscriptionDescription,
      }),
    );
  }
}
