import { signal } from '@preact/signals';
import type { Signal } from '@preact/signals';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { HolidayModel } from '../../api/model/timeslot';
import type { TimeSlotModel, TimingsModel } from '../../api/model/timeslot';
import { Controller } from '../../kit/controller';
import type { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { eventDateText, logClickBookingDate } from '../../utils/analytics_events';
import { isHoliday, scheduleDateText, slotKey } from './schedule_dates';
import { SlotLoading } from './slot_loading';

export const slotsUnavailableTitle = 'Slots Unavailable';
export const slotsUnavailableMessage =
  'Oops! There are no empty slots available today. Please choose a different date.';

/** The sheet for a day without a free slot, shown where a screen would go on with one. */
export function showSlotsUnavailable(bottomSheets: AppBottomSheets): void {
  void bottomSheets.showAlertBottomSheet(
    'Okay',
    slotsUnavailableMessage,
    noPartnerPicture,
    slotsUnavailableTitle,
  );
}

/**
 * What every date-and-slot screen does alike (a cart booking, a combo pack, a reschedule and a
 * plan visit's picker): the holidays and the holiday test, the chosen day's slots through
 * `SlotLoading`, a tap on a date card or a slot, and "Try again". A screen brings its own slot
 * request (`fetchTimeSlotList`) and what it does with the chosen slot.
 */
export abstract class DaySlotsController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  /** The day the strip starts from. */
  readonly stripBase: Date;
  readonly selectedDate: Signal<Date>;
  readonly holidayList = signal<string[]>([]);
  readonly isLoading = signal(true);
  readonly slots = new SlotLoading();
  readonly timings = this.slots.timings;
  readonly selectedTimeSlot = this.slots.selectedTimeSlot;
  /** The day last tapped is a holiday: the page shows the holiday notice instead of slots. */
  readonly isHoliday = signal(false);
  /** The holidays got no reply, or one that does not read (a refusal is no holidays). */
  protected holidaysFailed = false;

  constructor(apiAdapter: ApiAdapterApi, stripBase: Date, selectedDate: Date) {
    super();
    this.apiAdapter = apiAdapter;
    this.stripBase = stripBase;
    this.selectedDate = signal(selectedDate);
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

  /** Holidays first (a refusal or a failure leaves none), then the slots of the chosen day. */
  async getHolidayList(): Promise<void> {
    this.isLoading.value = true;
    await this.loadHolidays();
    await this.getTimeSlotList();
  }

  /** Asks for the holidays: `holidayList` takes them, `holidaysFailed` says whether none came. */
  protected async loadHolidays(): Promise<void> {
    this.holidayList.value = [];
    const reply = await replyOrRecord(this._fetchHolidayList());
    const refused = reply !== undefined && !isSuccess(reply);
    const data =
      reply && !refused ? readOrRecord(() => HolidayModel.fromJson(reply.data, 'data')) : undefined;
    this.holidaysFailed = !refused && !data;
    this.holidayList.value = data?.holidays ?? [];
  }

  /**
   * The slots of `selectedDate`; a holiday asks for none. `SlotLoading` drops the reply of a day
   * asked for before the last load or clear, so only the last load ends the loader.
   */
  async getTimeSlotList(): Promise<void> {
    const date = this.selectedDate.value;
    if (this.isHolidayDate(date)) {
      this.slots.clear();
      this.isLoading.value = false;
      this.onHolidaySelected();
      return;
    }
    this.isLoading.value = true;
    const current = await this.slots.load(() => this.fetchTimeSlotList(scheduleDateText(date)));
    if (current) this.isLoading.value = false;
  }

  /** The slots of one day ("yyyy-MM-dd"): none for a refusal, undefined when none could be read. */
  abstract fetchTimeSlotList(scheduleDate: string): Promise<TimingsModel[] | undefined>;

  /** What the screen adds when the chosen day turns out a holiday. */
  protected onHolidaySelected(): void {}

  /** A tap on a date card. */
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

  /** "Try again" of a failed slot load; the holidays too when they had failed. */
  async retry(): Promise<void> {
    this.isLoading.value = true;
    if (this.holidaysFailed) await this.getHolidayList();
    else await this.getTimeSlotList();
  }

  protected _fetchHolidayList(): Promise<BaseResponse | undefined> {
    return quietCall('getHolidayList', () => this.apiAdapter.getHolidayList());
  }
}
