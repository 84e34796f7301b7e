import { addDays } from 'date-fns';
import { signal } from '@preact/signals';
import type { Signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { HolidayModel, TimeSlotModel } from '../../api/model/timeslot';
import type { TimingsModel } from '../../api/model/timeslot';
import { capitalize } from '../../components/text_case';
import { DataController } from '../../controller/data_controller/data_controller';
import { PaymentController } from '../../controller/payment/payment_controller';
import { find, put } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { debugLog } from '../../platform/logger';
import { eventDateText, logClickBookingDate } from '../../utils/analytics_events';
import { AppDialog } from '../../utils/alert/dialog';
import { parseFormattedDate } from '../../utils/dates';
import { isHoliday, scheduleDateText, slotKey } from '../date_time/schedule_dates';
import { SlotLoading, timingsOf } from '../date_time/slot_loading';
import type { PickerResult } from '../subscription_schedule/visit_schedule';

export const monthNames = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JULY',
  'AUG',
  'SEPT',
  'OCT',
  'NOV',
  'DEC',
] as const;
export const holidayTapMessage = "It's a holiday. Relax !!!";
export const holidayTodayMessage = 'Today is a Holiday';

/** "Jan", "July", "Sept": the month's label with only its first letter in capitals. */
export function monthLabel(date: Date): string {
  return capitalize(monthNames[date.getMonth()]!.toLowerCase());
}

/** The picker's days: `days` cards from the window's first day, one calendar day apart. */
export function windowDays(start: Date, days: number): Date[] {
  return Array.from({ length: days }, (_, i) => addDays(start, i));
}

interface PickerArgs {
  subscriptionId: number;
  startDate: Date;
  planDuration: number;
  selectedDate: Date | undefined;
}

function readArguments(args: unknown): PickerArgs {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const start = a.start_date instanceof Date ? a.start_date : undefined;
  const duration = a.plan_duration;
  return {
    subscriptionId: typeof a.subscription_id === 'number' ? a.subscription_id : 0,
    startDate: start ?? addDays(new Date(), 1),
    planDuration: typeof duration === 'number' && Number.isInteger(duration) ? duration : 7,
    selectedDate: parseFormattedDate(typeof a.selected_date === 'string' ? a.selected_date : ''),
  };
}

/** The date and slot of one visit, within the visit's own window of days. */
export class SubscriptionSlotController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly selectedDate: Signal<Date>;
  readonly holidayList = signal<string[]>([]);
  readonly isLoading = signal(true);
  readonly slots = new SlotLoading();
  readonly timings = this.slots.timings;
  readonly selectedTimeSlot = this.slots.selectedTimeSlot;
  readonly subscriptionId: number;
  readonly days: Date[];
  private loads = 0;

  constructor(routeArguments?: unknown, apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    put(PaymentController, () => new PaymentController());
    const args = readArguments(routeArguments);
    this.subscriptionId = args.subscriptionId;
    this.days = windowDays(args.startDate, args.planDuration);
    this.selectedDate = signal(args.selectedDate ?? addDays(new Date(), 1));
  }

  override onInit(): void {
    void this.getHolidayList();
  }

  isHolidayDate(date: Date): boolean {
    return isHoliday(date, this.holidayList.value);
  }

  getTotalAvailableSlots(): number {
    return this.slots.totalAvailableSlots.value;
  }

  async getHolidayList(): Promise<void> {
    this.isLoading.value = true;
    this.holidayList.value = [];
    const reply = await replyOrRecord(this._fetchHolidayList());
    const data = isSuccess(reply)
      ? readOrRecord(() => HolidayModel.fromJson(reply!.data, 'data'))
      : undefined;
    this.holidayList.value = data?.holidays ?? [];
    await this.getTimeSlotList();
  }

  /** The slots of the selected day; a holiday asks for none and says so. */
  async getTimeSlotList(): Promise<void> {
    const load = ++this.loads;
    const date = this.selectedDate.value;
    if (this.isHolidayDate(date)) {
      this.slots.clear();
      this.isLoading.value = false;
      AppDialog.showInfoDialog(holidayTodayMessage, { title: 'Notification', buttonText: 'Close' });
      return;
    }
    this.isLoading.value = true;
    const current = await this.slots.load(() =>
      this.fetchTimeSlotList(scheduleDateText(date), this.subscriptionId),
    );
    if (current && load === this.loads) this.isLoading.value = false;
  }

  async fetchTimeSlotList(
    scheduleDate: string,
    subscriptionId: number,
  ): Promise<TimingsModel[] | undefined> {
    const reply = await replyOrRecord(this._fetchTimeSlotList(scheduleDate, subscriptionId));
    // A refusal changes nothing: the day has no slots to offer.
    return reply && reply.status !== true ? [] : timingsOf(reply);
  }

  /** A tap on a date card: a holiday only says so. */
  onDateCardTap(date: Date): void {
    if (this.isHolidayDate(date)) {
      AppDialog.showInfoDialog(holidayTapMessage, { title: 'Notification', buttonText: 'Close' });
      return;
    }
    void this.onDateSelected(date);
  }

  async onDateSelected(date: Date): Promise<void> {
    this.selectedDate.value = date;
    await this.getTimeSlotList();
  }

  onTimeslotSelected(slot: TimeSlotModel): void {
    logClickBookingDate(eventDateText(this.selectedDate.value), slotKey(slot));
    this.slots.select(slot);
  }

  /** What the picker closes with; `backPress` for the back arrow. */
  result(backPress: boolean): PickerResult {
    const slot = this.selectedTimeSlot.value;
    return {
      back_press: backPress,
      selected_timeslot: slot ? TimeSlotModel.toJson(slot) : null,
      selected_date: scheduleDateText(this.selectedDate.value),
    };
  }

  close(backPress: boolean): void {
    const result = this.result(backPress);
    debugLog('returned result ', result);
    Go.closePage(result);
  }

  private _fetchHolidayList(): Promise<BaseResponse | undefined> {
    return quietCall('getHolidayList', () => this.apiAdapter.getHolidayList());
  }

  private _fetchTimeSlotList(
    scheduleDate: string,
    subscriptionId: number,
  ): Promise<BaseResponse | undefined> {
    return quietCall('fetchSubscriptionScheduleTimeslot', () =>
      this.apiAdapter.fetchSubscriptionScheduleTimeslot({
        schedule_date: scheduleDate,
        id: subscriptionId,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }
}
