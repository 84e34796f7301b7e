/*
 * Adds the rescheduling of one booking to the shared handling of days and slots. It supplies the
 * slot request for a day, and on "Reschedule" it checks the choice, sends it and shows the
 * outcome. The booking id must be set before the slots are fetched, because that request reads it
 * from the controller, while the booking request gets it as an argument. A refusal or a failure
 * keeps the customer on the page, and a success leads out through the dialog.
 */
import { signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall, quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import type { TimingsModel } from '../../api/model/timeslot';
import { DataController } from '../../controller/data_controller/data_controller';
import { find, isRegistered } from '../../kit/container';
import { Go } from '../../kit/go';
import { ReferEarn } from '../../pages';
import { debugLog } from '../../platform/logger';
import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { DaySlotsController, showSlotsUnavailable } from '../date_time/day_slots_controller';
import { scheduleDateText } from '../date_time/schedule_dates';
import { daySlotsOf } from '../date_time/slot_loading';

export const selectSlotTitle = 'Select a Slot';
export const selectSlotMessage =
  'Oops! You have not selected a time slot. \nPlease select a time slot.';
export const rescheduledTitle = 'Your Order is Rescheduled';
export const rescheduledMessage =
  'Did you know, you can refer HOVLAN to your friends and earn rewards?';
const confirmedPicture = 'assets/images/svg/ic_order_confirmed.svg';

/**
 * Moves one booking to another day and slot; one per visit of the page. Holidays that could
 * not be loaded still let the day's slots load; "Try again" asks for them again.
 */
export class RescheduleController extends DaySlotsController {
  readonly bottomSheets = new AppBottomSheets();
  readonly dialog = new CustomAppDialog();
  bookingId = 0;
  /** "booking/reschedule" is on its way: a second tap on "Reschedule" is ignored. */
  readonly isRescheduling = signal(false);
  /** Leaves the page with true; the page sets it. */
  leave: () => void = () => Go.closePage(true);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter(), now: Date = new Date()) {
    super(apiAdapter, now, now);
  }

  private get cityId(): number {
    // City 1 stands in when no DataController is registered, so a request still carries a city.
    return isRegistered(DataController) ? find(DataController).getUserCityIdFromSharedPref() : 1;
  }

  async fetchTimeSlotList(scheduleDate: string): Promise<TimingsModel[] | undefined> {
    // For booking 5101 on 5 January 2026 in city 1 this is schedule_date "2026-01-05", booking_id
    // 5101 and city_id 1.
    const body = { schedule_date: scheduleDate, booking_id: this.bookingId, city_id: this.cityId };
    debugLog('body :: ', JSON.stringify(body));
    // A refusal changes nothing: the new day has no slots to offer.
    return daySlotsOf(await replyOrRecord(this._fetchRescheduleTimeslot(body)));
  }

  /** "Reschedule": asks for a slot when there is none, else moves the booking. */
  async rescheduleBooking(bookingId: number): Promise<void> {
    // The checks run from cheapest to last: a request already running, then a day without slots,
    // then no usable choice. Each of them returns before anything is sent.
    if (this.isRescheduling.value) return;
    if (this.getTotalAvailableSlots() === 0) {
      showSlotsUnavailable(this.bottomSheets);
      return;
    }
    const slot = this.selectedTimeSlot.value;
    // Compared with undefined and not by truthiness, so a slot with id 0 would still count as
    // chosen.
    if (!slot || slot.id === undefined) {
      void this.bottomSheets.showAlertBottomSheet(
        'Okay',
        selectSlotMessage,
        noPartnerPicture,
        selectSlotTitle,
      );
      return;
    }
    // Set before the first await; any later and a quick second tap could send the booking twice.
    this.isRescheduling.value = true;
    let reply: BaseResponse | undefined;
    try {
      reply = await replyOrRecord(
        this._rescheduleBooking({
          id: bookingId,
          schedule_date: scheduleDateText(this.selectedDate.value),
          time_slot_id: slot.id,
          city_id: this.cityId,
        }),
      );
    } finally {
      // In a finally block so that a throw clears the flags too. Left set, isRescheduling would
      // make the button ignore further taps.
      this.isRescheduling.value = false;
      this.isLoading.value = false;
    }
    // Without a reply there is no server message to show. In the test of a connection time-out the
    // snackbar has already told the customer, and the chosen slot stays for another try.
    if (!reply) return;
    // Anything but a literal true counts as a refusal, including a missing status. A refusal
    // without a message shows an empty text under "Oops!".
    if (reply.status !== true) {
      void this.bottomSheets.showAlertBottomSheet(
        'Go Back',
        reply.message ?? '',
        noPartnerPicture,
        'Oops!',
      );
      return;
    }
    this.showRescheduled();
  }

  private showRescheduled(): void {
    if (isRegistered(DataController)) find(DataController).playAudio();
    // Closes the dialog first and then leaves the page. The main button and the cross icon both
    // use it as it is.
    const done = (close: () => void) => {
      close();
      this.leave();
    };
    this.dialog.showSuccessDialog(
      'See Booking Details',
      rescheduledMessage,
      confirmedPicture,
      done,
      (close) => {
        // The reschedule page is left before the next one opens, so going back from "Refer & Earn"
        // does not return to a booking already moved.
        done(close);
        void Go.to(() => h(ReferEarn, {}));
      },
      'Refer & Earn',
      rescheduledTitle,
      { onCrossIconClick: done },
    );
  }

  private _fetchRescheduleTimeslot(body: {
    schedule_date: string;
    booking_id: number;
    city_id: number;
  }): Promise<BaseResponse | undefined> {
    // A failed slot load shows in the page through loadFailed and raises no alert sheet, whereas
    // the booking request below goes through actionCall, since the customer asked for it and must
    // hear of a failure.
    return quietCall('fetchRescheduleTimeslot', () =>
      this.apiAdapter.rescheduleBookingTimings(body),
    );
  }

  private _rescheduleBooking(body: {
    id: number;
    schedule_date: string;
    time_slot_id: number;
    city_id: number;
  }): Promise<BaseResponse | undefined> {
    return actionCall('rescheduleBooking', () => this.apiAdapter.rescheduleBooking(body));
  }
}
