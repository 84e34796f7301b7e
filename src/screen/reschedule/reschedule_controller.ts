import { signal } from '@preact/signals';
import type { Signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall, quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { HolidayModel } from '../../api/model/timeslot';
import type { TimeSlotModel, TimingsModel } from '../../api/model/timeslot';
import { DataController } from '../../controller/data_controller/data_controller';
import { find, isRegistered } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { ReferEarn } from '../../pages';
import { debugLog } from '../../platform/logger';
import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { eventDateText, logClickBookingDate } from '../../utils/analytics_events';
import {
  slotsUnavailableMessage,
  slotsUnavailableTitle,
} from '../date_time/booking_schedule_controller';
import { isHoliday, scheduleDateText, slotKey } from '../date_time/schedule_dates';
import { SlotLoading, timingsOf } from '../date_time/slot_loading';

export const selectSlotTitle = 'Select a Slot';
export const selectSlotMessage =
  'Oops! You have not selected a time slot. \nPlease select a time slot.';
export const rescheduledTitle = 'Your Order is Rescheduled';
export const rescheduledMessage =
  'Did you know, you can refer HOVLAN to your friends and earn rewards?';
const confirmedPicture = 'assets/images/svg/ic_order_confirmed.svg';

/** Moves one booking to another day and slot; one per visit of the page. */
export class RescheduleController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly bottomSheets = new AppBottomSheets();
  readonly dialog = new CustomAppDialog();
  bookingId = 0;
  /** The day the strip starts from: the moment the page was built. */
  readonly stripBase: Date;
  readonly selectedDate: Signal<Date>;
  readonly holidayList = signal<string[]>([]);
  readonly isLoading = signal(true);
  readonly slots = new SlotLoading();
  readonly timings = this.slots.timings;
  readonly selectedTimeSlot = this.slots.selectedTimeSlot;
  readonly isHoliday = signal(false);
  /** "booking/reschedule" is on its way: a second tap on "Reschedule" is ignored. */
  readonly isRescheduling = signal(false);
  private holidaysFailed = false;
  private loads = 0;
  /** Leaves the page with true; the page sets it. */
  leave: () => void = () => Go.closePage(true);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter(), now: Date = new Date()) {
    super();
    this.apiAdapter = apiAdapter;
    this.stripBase = now;
    this.selectedDate = signal(now);
  }

  private get cityId(): number {
    return isRegistered(DataController) ? find(DataController).getUserCityIdFromSharedPref() : 1;
  }

  override onInit(): void {
    void this.getHolidayList();
  }

  updateSelectedDate(date: Date): void {
    this.selectedDate.value = date;
  }

  isHolidayDate(date: Date): boolean {
    return isHoliday(date, this.holidayList.value);
  }

  getTotalAvailableSlots(): number {
    return this.slots.totalAvailableSlots.value;
  }

  /**
   * Holidays first (a refusal or failure leaves none; only a failure is asked again by "Try
   * again"), then the slots of the chosen day.
   */
  async getHolidayList(): Promise<void> {
    this.isLoading.value = true;
    const reply = await replyOrRecord(this._fetchHolidayList());
    const data = isSuccess(reply)
      ? readOrRecord(() => HolidayModel.fromJson(reply!.data, 'data'))
      : undefined;
    this.holidaysFailed = !data && (reply === undefined || reply.status === true);
    this.holidayList.value = data?.holidays ?? [];
    await this.getTimeSlotList();
  }

  /** The slots of `selectedDate`; a holiday asks for none. */
  async getTimeSlotList(): Promise<void> {
    const load = ++this.loads;
    if (this.isHolidayDate(this.selectedDate.value)) {
      this.slots.clear();
      this.isLoading.value = false;
      return;
    }
    this.isLoading.value = true;
    const date = scheduleDateText(this.selectedDate.value);
    const current = await this.slots.load(() => this.fetchTimeSlotList(date));
    if (current && load === this.loads) this.isLoading.value = false;
  }

  async fetchTimeSlotList(scheduleDate: string): Promise<TimingsModel[] | undefined> {
    const body = { schedule_date: scheduleDate, booking_id: this.bookingId, city_id: this.cityId };
    debugLog('body :: ', JSON.stringify(body));
    const reply = await replyOrRecord(this._fetchRescheduleTimeslot(body));
    // A refusal changes nothing: the new day has no slots to offer.
    return reply && reply.status !== true ? [] : timingsOf(reply);
  }

  /** "Try again" of a failed slot load; the holidays too when they had failed. */
  async retry(): Promise<void> {
    if (this.holidaysFailed) await this.getHolidayList();
    else await this.getTimeSlotList();
  }

  onDateCardTap(date: Date): void {
    this.isHoliday.value = this.isHolidayDate(date);
    void this.onDateSelected(date);
  }

  async onDateSelected(date: Date): Promise<void> {
    this.isLoading.value = true;
    this.selectedDate.value = date;
    await this.getTimeSlotList();
  }

  onTimeslotSelected(slot: TimeSlotModel): void {
    logClickBookingDate(eventDateText(this.selectedDate.value), slotKey(slot));
    this.slots.select(slot);
  }

  /** "Reschedule": asks for a slot when there is none, else moves the booking. */
  async rescheduleBooking(bookingId: number): Promise<void> {
    if (this.isRescheduling.value) return;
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
    if (!slot || slot.id === undefined) {
      void this.bottomSheets.showAlertBottomSheet(
        'Okay',
        selectSlotMessage,
        noPartnerPicture,
        selectSlotTitle,
      );
      return;
    }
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
      this.isRescheduling.value = false;
      this.isLoading.value = false;
    }
    if (!reply) return;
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
        done(close);
        void Go.to(() => h(ReferEarn, {}));
      },
      'Refer & Earn',
      rescheduledTitle,
      { onCrossIconClick: done },
    );
  }

  private _fetchHolidayList(): Promise<BaseResponse | undefined> {
    return quietCall('getHolidayList', () => this.apiAdapter.getHolidayList());
  }

  private _fetchRescheduleTimeslot(body: {
    schedule_date: string;
    booking_id: number;
    city_id: number;
  }): Promise<BaseResponse | undefined> {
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
