import { batch, signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import {
  SubscriptionScheduleData,
  SubscriptionScheduleTimeslot,
} from '../../api/model/subscription';
import type { SubscriptionScheduleDetails } from '../../api/model/subscription';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { SubscriptionSlotBookingPage } from '../../pages';
import { debugLog } from '../../platform/logger';
import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { getFormattedDate, parseFormattedDate } from '../../utils/dates';
import { getDouble } from '../../utils/money';
import { openSavedAddress } from '../address/saved_address_route';
import { textArgument, wholeArgument } from '../../utils/route_arguments';
import { allVisits, hasEmptySlot, visitFromPicker, visitWindow, withVisit } from './visit_schedule';

export const emptyTimeslotTitle = 'Empty Timeslot';
export const emptyTimeslotMessage = 'You have to choose all timeslots before checkout';

/** The route arguments the visit picker is opened with. */
export interface PickerArguments {
  subscription_id: number;
  start_date: Date;
  plan_duration: number;
  selected_date: string;
}

/**
 * "Auto Scheduled Dates": the plan's visits as the server proposes them, each movable within
 * its own window of days, and the way on to the address and the payment.
 */
export class SubscriptionScheduleController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly bottomSheets = new AppBottomSheets();
  readonly isLoading = signal(false);
  /** The last load brought no schedule: the page says so and offers to try again. */
  readonly loadFailed = signal(false);
  /** "Continue" was refused for visits without a time: those are marked until they get one. */
  readonly markMissingSlots = signal(false);
  readonly planTitle = signal('');
  readonly description = signal('');
  readonly daysFor = signal(0);
  readonly lastDate = signal('');
  readonly listPrice = signal('');
  readonly offerPrice = signal('');
  readonly extraFeeType = signal('');
  readonly extraFeeAmount = signal('');
  readonly subscriptionId = signal(0);
  readonly productId = signal(0);
  readonly isCashEnabled = signal(true);
  readonly selectedCardIndex = signal(-1);
  readonly serviceDetails = signal<SubscriptionScheduleDetails[]>([]);
  private routeId = 0;
  private readonly routeArguments: unknown;
  private readonly now: () => Date;

  constructor(
    routeArguments?: unknown,
    apiAdapter: ApiAdapterApi = new ApiAdapter(),
    now: () => Date = () => new Date(),
  ) {
    super();
    this.routeArguments = routeArguments;
    this.apiAdapter = apiAdapter;
    this.now = now;
    this.dataController = find(DataController);
    this.isLoading.value = this.hasPlan();
  }

  private hasPlan(): boolean {
    return (
      wholeArgument(this.routeArguments, 'id') !== undefined &&
      wholeArgument(this.routeArguments, 'product_id') !== undefined
    );
  }

  override onInit(): void {
    const args = this.routeArguments;
    batch(() => {
      this.extraFeeAmount.value = textArgument(args, 'extra_fee_amount');
      this.extraFeeType.value = textArgument(args, 'extra_fee_type');
      this.productId.value = wholeArgument(args, 'product_id') ?? 0;
      this.routeId = wholeArgument(args, 'id') ?? 0;
      this.subscriptionId.value = this.routeId;
      const cash = (args as Record<string, unknown> | undefined)?.is_cash_enabled;
      if (typeof cash === 'boolean') this.isCashEnabled.value = cash;
    });
    this.resetSelectedCardIndex();
  }

  override onReady(): void {
    if (this.hasPlan()) void this.fetchSubscriptionScheduleDates();
  }

  updateSelectedCardIndex(index: number): void {
    this.selectedCardIndex.value = index;
  }

  resetSelectedCardIndex(): void {
    this.selectedCardIndex.value = -1;
  }

  /** "dd.MM.yyyy" of a "yyyy-MM-dd" text; an unreadable text stays as it came. */
  getServiceDate(text: string | undefined): string {
    const date = parseFormattedDate(text);
    return date ? getFormattedDate(date, { format: 'dd.MM.yyyy' }) : (text ?? '');
  }

  async fetchSubscriptionScheduleDates(): Promise<void> {
    batch(() => {
      this.isLoading.value = true;
      this.loadFailed.value = false;
    });
    try {
      const reply = await replyOrRecord(
        this._fetchSubscriptionScheduleDates(this.routeId, this.productId.value),
      );
      // A refusal changes nothing: the page shows no services and "Continue" has no price.
      if (reply && !isSuccess(reply)) return;
      const data = reply
        ? readOrRecord(() => SubscriptionScheduleData.fromJson(reply.data, 'data'))
        : undefined;
      const plan = data?.subscription;
      if (!plan) {
        this.loadFailed.value = true;
        return;
      }
      batch(() => {
        this.planTitle.value = plan.title ?? '';
        this.description.value = plan.description ?? '';
        this.daysFor.value = plan.days_for ?? 0;
        this.subscriptionId.value = plan.id ?? this.subscriptionId.value;
        this.listPrice.value = plan.original_price ?? '';
        this.offerPrice.value = plan.discounted_price ?? '';
        this.lastDate.value = this.getServiceDate(plan.end_date);
        this.serviceDetails.value = [...(plan.subscription_details ?? [])];
      });
    } finally {
      this.isLoading.value = false;
    }
  }

  private _fetchSubscriptionScheduleDates(
    id: number,
    productId: number,
  ): Promise<BaseResponse | undefined> {
    return quietCall('fetchSubscriptionScheduleDates', () =>
      this.apiAdapter.fetchSubscriptionScheduleDates({
        id,
        product_id: productId,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

  /** What the picker is opened with for visit `index` of a service; none without a window. */
  pickerArguments(
    services: number | undefined,
    index: number,
    service: SubscriptionScheduleDetails,
  ): PickerArguments | undefined {
    const window = visitWindow(this.daysFor.value, services, index, this.now());
    if (!window) return undefined;
    return {
      subscription_id: this.subscriptionId.value,
      start_date: window.start,
      plan_duration: window.days,
      selected_date: service.sche_times_slot?.[index]?.schedule_date ?? '',
    };
  }

  /** The calendar button of visit `index`: the picker, then the visit it answers with. */
  async onCalenderClick(
    services: number | undefined,
    index: number,
    service: SubscriptionScheduleDetails,
  ): Promise<void> {
    const args = this.pickerArguments(services, index, service);
    if (!args) return;
    const result = await Go.to<unknown>(() => h(SubscriptionSlotBookingPage, {}), {
      arguments: args,
    });
    let visit;
    try {
      visit = visitFromPicker(result, service);
    } catch (error) {
      if (!recordDecodingError(error)) throw error;
      return;
    }
    if (!visit) return;
    const list = this.serviceDetails.value;
    // A reload while the picker was open brings new records of the same services.
    let at = list.indexOf(service);
    if (at < 0)
      at = list.findIndex(
        (s) => s.product_id === service.product_id && s.variant_id === service.variant_id,
      );
    if (at < 0) return;
    const card = this.selectedCardIndex.value >= 0 ? this.selectedCardIndex.value : index;
    this.serviceDetails.value = withVisit(list, at, card, visit);
  }

  /** The saved addresses' route arguments for the visits as they stand. */
  addressArguments(): Record<string, unknown> {
    const visits = allVisits(this.serviceDetails.value).map((v) =>
      SubscriptionScheduleTimeslot.toJson(v),
    );
    return {
      page: 'subscription',
      subscription_id: this.subscriptionId.value,
      time_slot: JSON.stringify(visits),
      extra_fee_type: this.extraFeeType.value,
      extra_fee_amount: this.extraFeeAmount.value,
      original_price: this.listPrice.value,
      offer_price: this.offerPrice.value,
      subscription_title: this.planTitle.value,
      subscription_description: this.description.value,
      is_cash_enabled: this.isCashEnabled.value,
    };
  }

  /**
   * "Continue": every visit must have a slot; then, when the plan's price is known, the saved
   * addresses on the plan's road (a plan without services goes on with an empty visit list).
   */
  onPressContinue(): void {
    if (hasEmptySlot(this.serviceDetails.value)) {
      this.markMissingSlots.value = true;
      void this.bottomSheets.showAlertBottomSheet(
        'Okay',
        emptyTimeslotMessage,
        noPartnerPicture,
        emptyTimeslotTitle,
      );
      return;
    }
    const args = this.addressArguments();
    debugLog('arguments sending to address page: ', args);
    if (this.offerPrice.value === '') return;
    void openSavedAddress(
      {
        isSubscription: true,
        isCombo: false,
        netPrice: getDouble(this.offerPrice.value),
        couponCode: '',
        comboPackId: 0,
      },
      { arguments: args },
    );
  }
}
