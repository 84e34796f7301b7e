import { batch, computed, signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { ApiException } from '../../api/exception/api_exception';
import { isClientFailure } from '../../api/exception/client_failure';
import { actionCall } from '../../api/exception/quiet_call';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import { AddressModel, MyAddress } from '../../api/model/address';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { debugLog } from '../../platform/logger';
import { logClickAddressAdd } from '../../utils/analytics_events';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { MapView } from '../map_view/map_view_route';
import { pageElement } from './page_element';
import { currentAddressText, isInCurrentCity } from './address_text';
import { showSaveRefused } from './save_refused';
import { BookingSchedule, ComboSchedule, PaymentSummery } from './booking_continuation';

export const differentCityMessage =
  'Booking cannot be done from a city different from your current city.';

/** The address types of the detailed form, as shown; "Office" is sent as "work". */
export const addressTypes = ['Home', 'Office', 'Others'] as const;

export function addressTypeToSend(shown: string): string {
  const lower = shown.toLowerCase();
  return lower === 'office' ? 'work' : lower;
}

/** How the saved-address page was opened (what its opener built it with). */
export interface SavedAddressProps {
  isSubscription: boolean;
  isCombo: boolean;
  netPrice: number;
  couponCode: string | null | undefined;
  comboPackId: number;
}

/** What the page read from its route arguments for the next screen. */
export interface ContinuationTexts {
  isCashEnabled: boolean;
  extraFeeType: string;
  extraFeeAmount: string;
  originalPrice: string;
  offerPrice: string;
  subscriptionTitle: string;
  subscriptionDescription: string;
}

/**
 * The state of every address screen: the saved list, the chosen card, the subscription values
 * handed to the payment summary, and the fields of the detailed-address form. One instance is
 * shared by the screens, so the choice and the typed texts outlast a single visit.
 */
export class AddressController extends Controller {
  readonly addressList = signal<AddressModel[]>([]);
  readonly isLoading = signal(true);
  /**
   * The last list load got no reply, or one that did not read: not an empty list. A refusal is
   * the server's answer, and leaves the list empty.
   */
  readonly loadFailed = signal(false);
  readonly currentCityId = signal(1);
  /**
   * The chosen card, by address id: a reload or a removal that changes the order or the length
   * of the list never moves the choice to another address. No choice means the first card.
   */
  readonly selectedAddressId = signal<number | undefined>(undefined);
  readonly selectedIndex = computed(() => {
    const id = this.selectedAddressId.value;
    const at = id === undefined ? -1 : this.addressList.value.findIndex((a) => a.id === id);
    return at >= 0 ? at : 0;
  });
  readonly selectedAddress = computed<AddressModel | undefined>(
    () => this.addressList.value[this.selectedIndex.value],
  );
  readonly subscriptionId = signal(0);
  readonly timeSlot = signal('');

  // The detailed-address form.
  readonly addressType = signal('');
  readonly houseController = signal('');
  readonly areaController = signal('');
  readonly landmarkController = signal('');
  readonly addressTypeController = signal('');

  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly bottomSheets: AppBottomSheets;

  // Each list load has a number; only the latest one may fill the list and end the loading.
  private listLoad = 0;
  private listInFlight: Promise<void> | undefined;
  // The load begun with the tap that opened the saved-address page, until the page takes it.
  private opening: Promise<void> | undefined;
  private isSaving = false;

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    this.bottomSheets = new AppBottomSheets();
  }

  override onInit(): void {
    if (this.dataController.getUserTokenSharedPref() !== '') void this.fetchAddressList();
  }

  // --- the saved list ----------------------------------------------------------------------

  /**
   * Loads the list. While a list is on screen the reload keeps it there until the reply
   * replaces it; the loader is only for a list that is not there yet (or hidden by another
   * operation's loading).
   */
  fetchAddressList(): Promise<void> {
    const load = this.loadList();
    this.listInFlight = load;
    void load.finally(() => {
      if (this.listInFlight === load) this.listInFlight = undefined;
    });
    return load;
  }

  private async loadList(): Promise<void> {
    const load = ++this.listLoad;
    const quiet = !this.isLoading.value && this.addressList.value.length > 0;
    if (!quiet) {
      this.isLoading.value = true;
      this.loadFailed.value = false;
      this.addressList.value = [];
    }
    let list: AddressModel[] | undefined;
    let cityId: number | undefined;
    try {
      const reply = await this._fetchAddressList();
      if (reply && isSuccess(reply)) {
        const data = MyAddress.fromJson(reply.data, 'data');
        cityId = data.current_city_id;
        list = data.my_addresses ?? [];
      } else if (reply) {
        list = [];
      }
    } catch (error) {
      if (!recordDecodingError(error)) throw error;
    } finally {
      if (load === this.listLoad) {
        batch(() => {
          if (cityId !== undefined) this.currentCityId.value = cityId;
          this.addressList.value = list ? keepUnchanged(this.addressList.value, list) : [];
          this.loadFailed.value = list === undefined;
          // A quiet reload leaves the flag to whatever operation set it meanwhile.
          if (!quiet) this.isLoading.value = false;
        });
      }
    }
  }

  /**
   * Called by the saved-address page's opener with the tap: the list for this opening, which
   * is the load already on its way (the one a new controller starts) or a new one.
   */
  beginOpening(): void {
    this.opening = this.listInFlight ?? this.fetchAddressList();
  }

  /** The saved-address page's list: the opening's load when its opener began one. */
  takeOpening(): Promise<void> {
    const opening = this.opening ?? this.listInFlight ?? this.fetchAddressList();
    this.opening = undefined;
    return opening;
  }

  private async _fetchAddressList(): Promise<BaseResponse | undefined> {
    try {
      return await this.apiAdapter.getAddressResponse();
    } catch (error) {
      return this.transportFailure(error, '_fetchAddressList');
    }
  }

  selectAddress(address: AddressModel): void {
    this.selectedAddressId.value = address.id;
  }

  /** The tick of a card: makes it the default and tells the server it is the current address. */
  async setDefaultAddress(address: AddressModel): Promise<void> {
    if (address.is_default === 1 || address.id === undefined) return;
    this.isLoading.value = true;
    try {
      const reply = await this.recordingDecodingErrors(() => this._defaultAddress(address.id!));
      this.showRefusal(reply);
      if (reply && isSuccess(reply)) {
        const text = currentAddressText(address);
        await this.fetchAddressList();
        const { latitude, longitude } = address;
        if (latitude !== undefined && longitude !== undefined) {
          await this.recordingDecodingErrors(() =>
            this._setCurrentAddress(text, latitude, longitude),
          );
        }
      }
    } finally {
      this.isLoading.value = false;
    }
  }

  private async _defaultAddress(id: number): Promise<BaseResponse | undefined> {
    return actionCall('_defaultAddress', () => this.apiAdapter.setDefaultAddress({ id }));
  }

  private async _setCurrentAddress(
    text: string,
    latitude: string,
    longitude: string,
  ): Promise<BaseResponse | undefined> {
    try {
      return await this.apiAdapter.setCurrentAddress({
        current_address: text,
        current_latitude: latitude,
        current_longitude: longitude,
      });
    } catch (error) {
      return this.transportFailure(error, '_setCurrentAddress');
    }
  }

  /** "Remove": asks first; "Back" leaves everything as it is. */
  deleteAddressId(id: number): Promise<void> {
    return this.bottomSheets.showConfirmationBottomSheet(
      'Are you sure, you want to delete this address',
      'Yes, Remove',
      noPartnerPicture,
      (close) => {
        close();
        void this.removeAddress(id);
      },
      'Back',
      'Remove Address',
      { padding: { top: 0, right: 0, bottom: 0, left: 0 } },
    );
  }

  private async removeAddress(id: number): Promise<void> {
    this.isLoading.value = true;
    let removed = false;
    try {
      const reply = await this.recordingDecodingErrors(() => this._deleteAddress(id));
      removed = isSuccess(reply);
      this.showRefusal(reply);
    } finally {
      if (!removed) this.isLoading.value = false;
    }
    if (removed) await this.fetchAddressList();
  }

  private async _deleteAddress(id: number): Promise<BaseResponse | undefined> {
    return actionCall('_deleteAddress', () => this.apiAdapter.deleteAddress({ id }));
  }

  /** "Add New Address": the map picker, then the detailed form; a saved address reloads the list. */
  async addNewAddress(): Promise<void> {
    logClickAddressAdd();
    const result = await Go.to<unknown>(() => h(MapView, { routeFrom: '' }));
    if (isAddressRecord(result)) await this.fetchAddressList();
  }

  /**
   * "Continue": the chosen address must lie in the current city the server reported with the
   * last list; then the booking goes on to the screen of its kind.
   */
  continueBooking(page: SavedAddressProps, texts: ContinuationTexts): void {
    const address = this.selectedAddress.value;
    if (!address) return;
    if (!isInCurrentCity(address, this.currentCityId.value)) {
      void this.bottomSheets.showAlertBottomSheet(
        'Okay',
        differentCityMessage,
        noPartnerPicture,
        productTitle,
      );
      return;
    }
    const addressId = address.id ?? 0;
    if (page.isSubscription) {
      void Go.to(
        () =>
          pageElement(PaymentSummery, {
            address,
            isSubscription: true,
            subscriptionId: this.subscriptionId.value,
            timeSlot: this.timeSlot.value,
            couponCode: '',
            netPrice: 0,
            selectedSlot: null,
            date: null,
            expertId: 0,
            isCashEnabled: texts.isCashEnabled,
          }),
        {
          arguments: {
            extra_fee_type: texts.extraFeeType,
            extra_fee_amount: texts.extraFeeAmount,
            original_price: texts.originalPrice,
            offer_price: texts.offerPrice,
            subscription_title: texts.subscriptionTitle,
            subscription_description: texts.subscriptionDescription,
            is_cash_enabled: texts.isCashEnabled,
          },
        },
      );
    } else if (page.isCombo) {
      void Go.to(() =>
        pageElement(ComboSchedule, {
          netPrice: page.netPrice,
          addressId,
          address,
          couponCode: page.couponCode ?? '',
          isCashEnabled: texts.isCashEnabled,
          comboPackId: page.comboPackId,
          extraFeeAmount: texts.extraFeeAmount,
          extraFeeType: texts.extraFeeType,
          originalPrice: texts.originalPrice,
          title: texts.subscriptionTitle,
          description: texts.subscriptionDescription,
        }),
      );
    } else {
      void Go.to(() =>
        pageElement(BookingSchedule, {
          netPrice: page.netPrice,
          addressId,
          address,
          couponCode: page.couponCode,
          isCashEnabled: texts.isCashEnabled,
        }),
      );
    }
  }

  // --- the detailed-address form -----------------------------------------------------------

  updateAddressType(text: string): void {
    this.addressType.value = text;
    this.addressTypeController.value = text;
  }

  clearAddressTextController(): void {
    this.houseController.value = '';
    this.areaController.value = '';
    this.landmarkController.value = '';
    this.addressType.value = '';
    this.addressTypeController.value = '';
  }

  /**
   * Checks the form, then sends the picked place with the typed parts. A saved address closes
   * the form with the new address as its result. A second tap while a save is on its way is
   * ignored, so one tap sequence saves one address.
   */
  async onDetailedAddressSubmit(address: AddressModel): Promise<AddressModel | undefined> {
    if (this.isSaving) return undefined;
    const house = this.houseController.value.trim();
    const area = this.areaController.value.trim();
    const landmark = this.landmarkController.value.trim();
    const phone = this.dataController.getUserContactSharedPref();
    const missing =
      house === ''
        ? 'Please enter House/Flat/Floor no.'
        : area === ''
          ? 'Please enter Apartment/Road/Area'
          : this.addressType.value === ''
            ? 'Please select your address type'
            : undefined;
    if (missing) {
      void this.bottomSheets.showAlertBottomSheet(
        'Okay',
        missing,
        noPartnerPicture,
        'Field Required',
      );
      return undefined;
    }
    const body = AddressModel.copyWith(address, {
      address_line_1: house,
      address_line_2: area,
      address_type: addressTypeToSend(this.addressType.value),
      landmark,
      mobile_no: phone,
    });
    const form = Go.current;
    this.isSaving = true;
    this.isLoading.value = true;
    let saved = false;
    let reply: BaseResponse | undefined;
    try {
      reply = await this.recordingDecodingErrors(() => this._addAddress(body));
      saved = isSuccess(reply);
    } finally {
      this.isSaving = false;
      if (saved) this.clearAddressTextController();
      this.isLoading.value = false;
    }
    if (!saved) {
      // The form stays as typed; the customer learns why nothing was saved.
      if (reply) void showSaveRefused(this.bottomSheets, reply.message);
      return undefined;
    }
    // The form closes itself, unless the customer has already left it.
    if (form && Go.current === form) Go.closePage(body);
    return body;
  }

  private async _addAddress(address: AddressModel): Promise<BaseResponse | undefined> {
    try {
      return await this.apiAdapter.postAddress(address);
    } catch (error) {
      if (isClientFailure(error)) void showSaveRefused(this.bottomSheets, undefined, error);
      return this.transportFailure(error, '_addAddress');
    }
  }

  // --- helpers -----------------------------------------------------------------------------

  /** A change the server turned down: its reason, so the unchanged card is not met with silence. */
  private showRefusal(reply: BaseResponse | undefined): void {
    if (!reply || isSuccess(reply) || !reply.message?.trim()) return;
    void this.bottomSheets.showAlertBottomSheet(
      'Okay',
      reply.message,
      noPartnerPicture,
      productTitle,
    );
  }

  /** A client failure yields no reply; the message is computed for the log only. */
  private transportFailure(error: unknown, where: string): undefined {
    if (!isClientFailure(error)) throw error;
    debugLog(where, ApiException.getErrorType(error).message);
    return undefined;
  }

  /** A reply that does not decode is recorded and counts as no reply. */
  private async recordingDecodingErrors<T>(op: () => Promise<T>): Promise<T | undefined> {
    try {
      return await op();
    } catch (error) {
      if (!recordDecodingError(error)) throw error;
      return undefined;
    }
  }
}

/**
 * The new list, with each address that is unchanged since the last list kept as the same
 * object (and the old list itself when nothing changed), so the cards of unchanged addresses
 * are not drawn again.
 */
export function keepUnchanged(old: AddressModel[], next: AddressModel[]): AddressModel[] {
  if (old.length === 0) return next;
  const before = new Map(old.map((a) => [JSON.stringify(a), a]));
  const kept = next.map((a) => before.get(JSON.stringify(a)) ?? a);
  const same = kept.length === old.length && kept.every((a, i) => a === old[i]);
  return same ? old : kept;
}

/** The map picker hands back the saved address, or true, false or nothing. */
export function isAddressRecord(value: unknown): value is AddressModel {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
