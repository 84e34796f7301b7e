import { signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { ApiException } from '../../api/exception/api_exception';
import { replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import type { AddressModel } from '../../api/model/address';
import type { ExpertModel, TimeSlotModel, TimingsModel } from '../../api/model/timeslot';
import { capitalize } from '../../components/text_case';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Go } from '../../kit/go';
import { ExpertPage } from '../../pages';
import { logClickExpertChoose } from '../../utils/analytics_events';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { DaySlotsController, showSlotsUnavailable } from './day_slots_controller';
import { scheduleDateText } from './schedule_dates';
import { daySlotsOf } from './slot_loading';

export const expertPromptText = 'Choose previously booked expert (Optional)';

/** The route arguments of the expert list. */
export interface ExpertListArguments {
  date: string;
  timeslotId: number | undefined;
}

/** Whether the expert page answered with a chosen expert (a record with a name). */
function chosenExpert(result: unknown): ExpertModel | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const expert = result as ExpertModel;
  return typeof expert.name === 'string' && expert.name !== '' ? expert : undefined;
}

/**
 * The date-and-slot screen of an order (a cart booking or a combo pack): the holidays, without
 * which no day's slots are offered, the slots of the chosen day with one chosen automatically,
 * the optional previous expert, and "Continue" on to the order's summary. A screen brings its
 * slot request (`fetchTimeSlotList`, through `slotsOf`) and its summary (`openSummary`).
 */
export abstract class OrderScheduleController extends DaySlotsController {
  readonly dataController: DataController;
  readonly bottomSheets = new AppBottomSheets();
  readonly selectedExpert = signal<ExpertModel>({});
  readonly addressId = signal(0);
  readonly netPrice = signal(0);
  readonly couponCode = signal('');
  readonly expertChooseText = signal('');
  readonly isCashEnabled = signal(true);
  /**
   * What "Continue" says after the day's slots could not be loaded: the failure kind's message,
   * or the server's for a refusal.
   */
  protected slotFailure = '';

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter(), now: Date = new Date()) {
    super(apiAdapter, now, now);
    this.dataController = find(DataController);
  }

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.getHolidayList();
    this.initExpertChooseText();
  }

  updateAddressId(id: number): void {
    this.addressId.value = id;
  }

  updateNetPrice(price: number): void {
    this.netPrice.value = price;
  }

  updateCoupon(code: string | null | undefined): void {
    this.couponCode.value = code ?? '';
  }

  /**
   * Holidays first, then the slots of the chosen day. A refusal leaves no holidays and the slots
   * still load; holidays that did not come (or do not read) are a failed load: without them a
   * holiday could be booked, so the page offers "Try again" instead of slots.
   */
  override async getHolidayList(): Promise<void> {
    this.isLoading.value = true;
    await this.loadHolidays();
    if (this.holidaysFailed) {
      this.slots.clear();
      this.slots.loadFailed.value = true;
      this.isLoading.value = false;
      return;
    }
    await this.getTimeSlotList();
  }

  /** The day's slots from the twin of the screen's slot request, keeping its failure's text. */
  protected async slotsOf(
    twin: () => Promise<BaseResponse | undefined>,
  ): Promise<TimingsModel[] | undefined> {
    this.slotFailure = ApiException.getErrorType(undefined).message;
    return daySlotsOf(await replyOrRecord(twin()));
  }

  /** What a slot request's twin gives `quietCall`, so "Continue" tells that failure. */
  protected readonly keepSlotFailure = (message: string): void => {
    this.slotFailure = message;
  };

  /** "Continue" after a failed slot load: says why there are no slots; true when it did. */
  protected toldSlotFailure(): boolean {
    if (!this.slots.loadFailed.value) return false;
    void this.bottomSheets.showAlertBottomSheet(
      'Okay',
      this.slotFailure,
      noPartnerPicture,
      productTitle,
    );
    return true;
  }

  override async onDateSelected(date: Date): Promise<void> {
    this.isLoading.value = true;
    this.selectedDate.value = date;
    this.selectedExpert.value = {};
    this.initExpertChooseText();
    // Without the holidays no day's slots are offered: they are asked for again first.
    if (this.holidaysFailed) await this.getHolidayList();
    else await this.getTimeSlotList();
  }

  override onTimeslotSelected(slot: TimeSlotModel): void {
    super.onTimeslotSelected(slot);
    this.selectedExpert.value = {};
    this.initExpertChooseText();
  }

  initExpertChooseText(): void {
    this.expertChooseText.value = expertPromptText;
  }

  updateSelectedExpertModel(expert: ExpertModel): void {
    this.expertChooseText.value = capitalize(expert.name);
    this.selectedExpert.value = expert;
    logClickExpertChoose(expert.name);
  }

  /** The expert tile: the list for the chosen day and slot; an empty answer means none. */
  async chooseExpert(): Promise<void> {
    const args: ExpertListArguments = {
      date: scheduleDateText(this.selectedDate.value),
      timeslotId: this.selectedTimeSlot.value?.id,
    };
    const result = await Go.to<ExpertModel>(() => h(ExpertPage, {}), { arguments: args });
    const expert = chosenExpert(result);
    if (expert) {
      this.updateSelectedExpertModel(expert);
    } else {
      this.selectedExpert.value = {};
      this.initExpertChooseText();
    }
  }

  /** "Continue"; opened by name the page has no address, and goes nowhere. */
  onContinueClick(address: AddressModel | undefined): void {
    if (this.toldSlotFailure()) return;
    if (this.getTotalAvailableSlots() === 0) {
      showSlotsUnavailable(this.bottomSheets);
      return;
    }
    const slot = this.selectedTimeSlot.value;
    if (!slot || !address) return;
    this.openSummary(address, slot);
  }

  /** The order's payment summary for the chosen day and slot. */
  protected abstract openSummary(address: AddressModel, slot: TimeSlotModel): void;
}
