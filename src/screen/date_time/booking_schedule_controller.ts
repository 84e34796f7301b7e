import { signal } from '@preact/signals';
import type { Signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { ApiException } from '../../api/exception/api_exception';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { HolidayModel } from '../../api/model/timeslot';
import type { ExpertModel, TimeSlotModel, TimingsModel } from '../../api/model/timeslot';
import type { AddressModel } from '../../api/model/address';
import { capitalize } from '../../components/text_case';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { ExpertPage, PaymentSummeryPage } from '../../pages';
import { debugLog } from '../../platform/logger';
import {
  eventDateText,
  logClickBookingDate,
  logClickExpertChoose,
} from '../../utils/analytics_events';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { pageElement } from '../address/page_element';
import { isHoliday, scheduleDateText, slotKey } from './schedule_dates';
import { SlotLoading, timingsOf } from './slot_loading';

export const expertPromptText = 'Choose previously booked expert (Optional)';
export const slotsUnavailableTitle = 'Slots Unavailable';
export const slotsUnavailableMessage =
  'Oops! There are no empty slots available today. Please choose a different date.';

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
 * The date-and-slot screen of a cart booking: the holidays, the slots of the chosen day with
 * one chosen automatically, the optional previous expert, and the way on to the summary.
 */
export class BookingScheduleController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly bottomSheets = new AppBottomSheets();
  /** The day the strip starts from: the moment the page was built. */
  readonly stripBase: Date;
  readonly selectedDate: Signal<Date>;
  readonly holidayList = signal<string[]>([]);
  readonly isLoading = signal(true);
  readonly slots = new SlotLoading();
  readonly timings = this.slots.timings;
  readonly selectedTimeSlot = this.slots.selectedTimeSlot;
  readonly selectedExpert = signal<ExpertModel>({});
  readonly addressId = signal(0);
  readonly netPrice = signal(0);
  readonly couponCode = signal('');
  readonly isHoliday = signal(false);
  readonly expertChooseText = signal('');
  readonly isCashEnabled = signal(true);
  /** The holidays could not be loaded; a retry of the slots asks for them again. */
  private holidaysFailed = false;
  private loads = 0;

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter(), now: Date = new Date()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    this.stripBase = now;
    this.selectedDate = signal(now);
  }

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    this.isLoading.value = true;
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
   * Holidays first, then the slots of the chosen day. A refusal leaves no holidays and the slots
   * still load; holidays that did not come (or do not read) are a failed load: without them a
   * holiday could be booked, so the page offers "Try again" instead of slots.
   */
  async getHolidayList(): Promise<void> {
    this.holidayList.value = [];
    const reply = await replyOrRecord(this._fetchHolidayList());
    const refused = reply !== undefined && !isSuccess(reply);
    const data =
      reply && !refused ? readOrRecord(() => HolidayModel.fromJson(reply.data, 'data')) : undefined;
    this.holidaysFailed = !refused && !data;
    this.holidayList.value = data?.holidays ?? [];
    if (this.holidaysFailed) {
      this.loads++;
      this.slots.clear();
      this.slots.loadFailed.value = true;
      this.isLoading.value = false;
      return;
    }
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
    const date = this.selectedDate.value;
    const current = await this.slots.load(() => this.fetchTimeSlotList(scheduleDateText(date)));
    if (current && load === this.loads) this.isLoading.value = false;
  }

  async fetchTimeSlotList(scheduleDate: string): Promise<TimingsModel[] | undefined> {
    const body = {
      schedule_date: scheduleDate,
      city_id: this.dataController.getUserCityIdFromSharedPref(),
    };
    debugLog('timing/list', body);
    this.slotFailure = ApiException.getErrorType(undefined).message;
    const reply = await replyOrRecord(this._fetchTimeSlotList(body));
    // A refusal is the server's answer: no slots that day (the empty-slots view), not a failure.
    return reply && !isSuccess(reply) ? [] : timingsOf(reply);
  }

  /**
   * What "Continue" says after the day's slots could not be loaded: the failure kind's message,
   * or the server's for a refusal.
   */
  protected slotFailure = '';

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

  /** "Try again" of a failed slot load; the holidays too when they had failed. */
  async retry(): Promise<void> {
    this.isLoading.value = true;
    if (this.holidaysFailed) await this.getHolidayList();
    else await this.getTimeSlotList();
  }

  /** A tap on a date card. */
  onDateCardTap(date: Date): void {
    this.isHoliday.value = this.isHolidayDate(date);
    void this.onDateSelected(date);
  }

  async onDateSelected(date: Date): Promise<void> {
    this.isLoading.value = true;
    this.selectedDate.value = date;
    this.selectedExpert.value = {};
    this.initExpertChooseText();
    // Without the holidays no day's slots are offered: they are asked for again first.
    if (this.holidaysFailed) await this.getHolidayList();
    else await this.getTimeSlotList();
  }

  onTimeslotSelected(slot: TimeSlotModel): void {
    logClickBookingDate(eventDateText(this.selectedDate.value), slotKey(slot));
    this.slots.select(slot);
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

  private _fetchHolidayList(): Promise<BaseResponse | undefined> {
    return quietCall('getHolidayList', () => this.apiAdapter.getHolidayList());
  }

  private _fetchTimeSlotList(body: {
    schedule_date: string;
    city_id: number;
  }): Promise<BaseResponse | undefined> {
    return quietCall(
      'getTimeSlotList',
      () => this.apiAdapter.getTimeSlotResponse(body),
      (message) => (this.slotFailure = message),
    );
  }
}
