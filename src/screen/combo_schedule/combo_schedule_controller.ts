import type { AddressModel } from '../../api/model/address';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import type { TimingsModel } from '../../api/model/timeslot';
import { ApiException } from '../../api/exception/api_exception';
import { quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import { PaymentController } from '../../controller/payment/payment_controller';
import { put } from '../../kit/container';
import { Go } from '../../kit/go';
import { ComboPaymentSummeryPage } from '../../pages';
import { debugLog } from '../../platform/logger';
import { noPartnerPicture } from '../../utils/alert/bottom_sheets';
import {
  BookingScheduleController,
  slotsUnavailableMessage,
  slotsUnavailableTitle,
} from '../date_time/booking_schedule_controller';
import { scheduleDateText } from '../date_time/schedule_dates';
import { timingsOf } from '../date_time/slot_loading';
import { pageElement } from '../address/page_element';

/**
 * The date and slot of a combo pack booking: the cart booking's schedule with the pack's own
 * slot request and the way on to the combo's payment summary.
 */
export class ComboScheduleController extends BookingScheduleController {
  comboPackId = 0;
  extraFeeAmount = '';
  extraFeeType = '';
  originalPrice = '';
  subscriptionTitle = '';
  subscriptionDescription = '';

  constructor(...args: ConstructorParameters<typeof BookingScheduleController>) {
    super(...args);
    put(PaymentController, () => new PaymentController());
  }

  override async fetchTimeSlotList(scheduleDate: string): Promise<TimingsModel[] | undefined> {
    const body = {
      schedule_date: scheduleDate,
      city_id: this.dataController.getUserCityIdFromSharedPref(),
      combo_pack_id: this.comboPackId,
    };
    debugLog('combo-pack/timing', body);
    this.slotFailure = ApiException.getErrorType(undefined).message;
    const reply = await replyOrRecord(this._comboTiming(body));
    // A refusal changes nothing: the day has no slots to offer.
    return reply && !isSuccess(reply) ? [] : timingsOf(reply);
  }

  private _comboTiming(body: {
    schedule_date: string;
    city_id: number;
    combo_pack_id: number;
  }): Promise<BaseResponse | undefined> {
    return quietCall(
      'comboTiming',
      () => this.apiAdapter.comboTiming(body),
      (message) => (this.slotFailure = message),
    );
  }

  override onContinueClick(address: AddressModel | undefined): void {
    if (this.toldSlotFailure()) return;
    if (this.getTotalAvailableSlots() === 0) {
      void this.bottomSheets.showAlertBottomSheet(
        'Okay',
        slotsUnavailableMessage,
        noPartnerPicture,
        slotsUnavailableTitle,
      );
      return;
    }
    const slot = this.selectedTimeSlot.value;
    if (!slot || !address) return;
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
