import { addDays } from 'date-fns';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { TimeSlotModel } from '../../api/model/timeslot';
import type { TimingsModel } from '../../api/model/timeslot';
import { DataController } from '../../controller/data_controller/data_controller';
import { PaymentController } from '../../controller/payment/payment_controller';
import { find, put } from '../../kit/container';
import { Go } from '../../kit/go';
import { debugLog } from '../../platform/logger';
import { AppDialog } from '../../utils/alert/dialog';
import { parseFormattedDate } from '../../utils/dates';
import { DaySlotsController } from '../date_time/day_slots_controller';
import { scheduleDateText, stripDays } from '../date_time/schedule_dates';
import { daySlotsOf } from '../date_time/slot_loading';
import type { PickerResult } from '../subscription_schedule/visit_schedule';

// The window's month labels are the strip's.
export { monthLabel, monthNames } from '../date_time/schedule_dates';

export const holidayTapMessage = "It's a holiday. Relax !!!";
export const holidayTodayMessage = 'Today is a Holiday';

/** The picker's days: `days` cards from the window's first day, one calendar day apart. */
export function windowDays(start: Date, days: number): Date[] {
  return stripDays(start, days);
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

/**
 * The date and slot of one visit, within the visit's own window of days. Holidays that could
 * not be loaded leave every day open; "Try again" asks for the holidays and the slots again.
 */
export class SubscriptionSlotController extends DaySlotsController {
  readonly dataController: DataController;
  readonly subscriptionId: number;
  readonly days: Date[];

  constructor(routeArguments?: unknown, apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    const args = readArguments(routeArguments);
    super(apiAdapter, args.startDate, args.selectedDate ?? addDays(new Date(), 1));
    this.dataController = find(DataController);
    put(PaymentController, () => new PaymentController());
    this.subscriptionId = args.subscriptionId;
    this.days = windowDays(args.startDate, args.planDuration);
  }

  /** A holiday asks for no slots and says so. */
  protected override onHolidaySelected(): void {
    AppDialog.showInfoDialog(holidayTodayMessage, { title: 'Notification', buttonText: 'Close' });
  }

  async fetchTimeSlotList(
    scheduleDate: string,
    subscriptionId: number = this.subscriptionId,
  ): Promise<TimingsModel[] | undefined> {
    // A refusal changes nothing: the day has no slots to offer.
    return daySlotsOf(await replyOrRecord(this._fetchTimeSlotList(scheduleDate, subscriptionId)));
  }

  /** A tap on a date card: a holiday only says so. */
  override onDateCardTap(date: Date): void {
    if (this.isHolidayDate(date)) {
      AppDialog.showInfoDialog(holidayTapMessage, { title: 'Notification', buttonText: 'Close' });
      return;
    }
    void this.onDateSelected(date);
  }

  /** "Try again" of a failed slot load asks for the holidays and the slots again. */
  override async retry(): Promise<void> {
    await this.getHolidayList();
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
