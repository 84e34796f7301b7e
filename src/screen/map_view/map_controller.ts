import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall } from '../../api/exception/quiet_call';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import { AddressModel } from '../../api/model/address';
import { isSuccess, type BaseResponse } from '../../api/model/base_response';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { geocoder } from '../../platform/geocoding';
import { debugLog } from '../../platform/logger';
import type { PickedPlace } from '../../platform/maps';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { assetUrl } from '../../utils/asset_url';
import { removeCharFromAddress } from '../../utils/utils';
import { isAddressRecord } from '../address/address_controller';
import { DetailedAddress } from '../address/detailed_address_view';
import { pageElement } from '../address/page_element';

export const mapStylePath = 'assets/map/style.txt';
export const serviceNotAvailablePicture = 'assets/images/svg/ic_service_not_available.svg';
export const outOfBoundsTitle = 'Out of Bounds';
export const notServedMessage = 'Service not available in this area.';

/** The cities the company serves, as they appear in an address. */
const servedCities = ['ranchi', 'jamshedpur'] as const;

/** A coordinate as the server keeps it: the shortest exact decimal, "85.0" for a whole number. */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export function isServedAddress(address: AddressModel): boolean {
  const text = (address.address ?? '').toLowerCase();
  return servedCities.some((city) => text.includes(city));
}

/** The city the server is told: Ranchi when the address names it, else Jamshedpur. */
export function servedCityOf(address: AddressModel): string {
  return (address.address ?? '').toLowerCase().includes('ranchi') ? 'ranchi' : 'jamshedpur';
}

/**
 * The map place picker's logic: turning the place under the pin into an address, the
 * service-area and pin-code rules, and where a confirmed place goes next.
 */
export class MapController extends Controller {
  readonly mapStyle = signal('');
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly bottomSheets: AppBottomSheets;
  /** A confirmed place is being handled: the page shows a loader and a second tap waits. */
  readonly isConfirming = signal(false);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    this.bottomSheets = new AppBottomSheets();
  }

  override onInit(): void {
    void this.loadMapStyle();
  }

  private async loadMapStyle(): Promise<void> {
    try {
      this.mapStyle.value = await geocoder().loadMapStyle(assetUrl(mapStylePath));
    } catch (error) {
      // The map keeps its plain look.
      debugLog('map style', String(error));
    }
  }

  /** The address made from a picked place; a later component of a kind overrides an earlier one. */
  onPlaceSelected(place: PickedPlace): AddressModel {
    const address = AddressModel.create({
      address: place.formattedAddress,
      latitude: coordinateText(place.location.lat),
      longitude: coordinateText(place.location.lng),
      pin: '',
    });
    for (const component of place.addressComponents) {
      for (const type of component.types) {
        if (type === 'locality') address.city = component.longName;
        else if (type === 'administrative_area_level_1') address.state = component.longName;
        else if (type === 'postal_code') address.pin = component.longName;
      }
    }
    return address;
  }

  getAddressTitle(place: PickedPlace): string {
    return place.addressComponents.length < 2 ? '' : place.addressComponents[1].longName;
  }

  getAddressDescription(place: PickedPlace): string {
    return place.formattedAddress === undefined
      ? ''
      : removeCharFromAddress(place.formattedAddress);
  }

  /** Confirming on the way to a new saved address: the detailed form follows. */
  async onPlacePicked(place: PickedPlace): Promise<void> {
    if (this.isConfirming.value) return;
    const address = this.onPlaceSelected(place);
    if (!isServedAddress(address)) {
      void this.showOutOfArea(outOfBoundsTitle, notServedMessage, 'Ok');
      return;
    }
    if (address.pin === '') {
      void this.showOutOfArea(
        'Invalid Address',
        'Oops! Address you have selected is wrong. Please enter a proper address.',
        'Ok',
      );
      return;
    }
    const mapRoute = Go.current;
    const result = await Go.to<unknown>(() =>
      pageElement(DetailedAddress, {
        address,
        description: this.getAddressDescription(place),
        title: this.getAddressTitle(place),
      }),
    );
    // The form saved the address: the map closes too and hands it to the saved-address list.
    if (isAddressRecord(result) && Go.current === mapRoute) Go.closePage(result);
  }

  /** Confirming the current location (from the home screen): the page closes with the address. */
  async onHomePlaceConfirmed(place: PickedPlace): Promise<void> {
    if (this.isConfirming.value) return;
    const address = this.onPlaceSelected(place);
    if (!isServedAddress(address)) {
      void this.showOutOfArea(outOfBoundsTitle, notServedMessage, 'Okay');
      return;
    }
    if (address.pin === '') {
      void this.showOutOfArea(
        outOfBoundsTitle,
        'Oops! Address you have selected is wrong. \nPlease enter a proper address.',
        'Okay',
      );
      return;
    }
    this.isConfirming.value = true;
    const mapRoute = Go.current;
    let refusal: string | undefined;
    try {
      refusal = await this.updateCity(servedCityOf(address));
      await this.dataController.loaded;
      await this.dataController.setUserLocation(removeCharFromAddress(address.address ?? ''));
    } finally {
      this.isConfirming.value = false;
    }
    if (Go.current === mapRoute) Go.closePage(address.address);
    // The location is kept all the same; the customer learns that the server did not take it.
    if (refusal) {
      void this.bottomSheets.showAlertBottomSheet('Okay', refusal, noPartnerPicture, productTitle);
    }
  }

  /**
   * Tells the server the customer's city; its answer changes nothing here. Gives the server's
   * reason when it refused (a failure that got no reply has already said so).
   */
  async updateCity(city: string): Promise<string | undefined> {
    try {
      const reply = await this._updateCity(city);
      if (reply) debugLog('updateCity', reply.message);
      return reply && !isSuccess(reply) && reply.message?.trim() ? reply.message : undefined;
    } catch (error) {
      if (!recordDecodingError(error)) throw error;
      return undefined;
    }
  }

  private _updateCity(city: string): Promise<BaseResponse | undefined> {
    return actionCall('_updateCity', () => this.apiAdapter.updateCity({ city }));
  }

  private showOutOfArea(title: string, message: string, button: string): Promise<void> {
    return this.bottomSheets.showAlertBottomSheet(
      button,
      message,
      serviceNotAvailablePicture,
      title,
    );
  }
}
