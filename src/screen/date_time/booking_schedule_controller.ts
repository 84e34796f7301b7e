import type { BaseResponse } from '../../api/model/base_response';
import type { AddressModel } from '../../api/model/address';
import type { TimeSlotModel, TimingsModel } from '../../api/model/timeslot';
import { quietCall } from '../../api/exception/quiet_call';
import { Go } from '../../kit/go';
import { PaymentSummeryPage } from '../../pages';
import { debugLog } from '../../platform/logger';
import { pageElement } from '../address/page_element';
import { OrderScheduleController } from './order_schedule_controller';
import { scheduleDateText } from './schedule_dates';

// The booking schedule's texts, named from here as well.
export { expertPromptText } from './order_schedule_controller';
export { slotsUnavailableMessage, slotsUnavailableTitle } from './day_slots_controller';

/**
 * The date-and-slot screen of a cart booking: the order's schedule with the cart's slot request
 * ("timing/list") and the way on to the payment summary.
 */
export class BookingScheduleController extends OrderScheduleController {
  async fetchTimeSlotList(scheduleDate: string): Promise<TimingsModel[] | undefined> {
    const body = {
      schedule_date: scheduleDate,
      city_id: this.dataController.getUserCityIdFromSharedPref(),
    };
    debugLog('timing/list', body);
    // A refusal is the server's answer: no slots that day (the empty-slots view), not a failure.
    return this.slotsOf(() => this._fetchTimeSlotList(body));
  }

  protected openSummary(address: AddressModel, slot: TimeSlotModel): void {
    void Go.to(() =>
      pageElement(PaymentSummeryPage, {
        address,
        isSubscription: false,
        subscriptionId: 0,
        timeSlot: '',
        couponCode: this.couponCode.value,
        netPrice: this.netPrice.value,
        selectedSlot: slot,
        date: scheduleDateText(this.selectedDate.value),
        expertId: this.selectedExpert.value.id ?? 0,
        isCashEnabled: this.isCashEnabled.value,
      }),
    );
  }

  private _fetchTimeSlotList(body: {
    schedule_date: string;
    city_id: number;
  }): Promise<BaseResponse | undefined> {
    return quietCall(
      'getTimeSlotList',
      () => this.apiAdapter.getTimeSlotResponse(body),
      this.keepSlotFailure,
    );
  }
}
