import { geolocation, isPermissionGranted } from '../../platform/geolocation';
import type { LatLng } from '../../platform/geolocation';
import { importOrAfresh } from '../../kit/fresh_import';
import { debugLog } from '../../platform/logger';
import { LaterSheets } from '../../utils/alert/later_sheets';
import { noPartnerPicture } from '../../utils/alert/sheet_names';
import { removeCharFromAddress } from '../../utils/place_text';

/** The two served cities, as the server names them. */
export type ServedCity = 'ranchi' | 'jamshedpur';

/** True when a place text names one of the served cities, in any letter case. */
export function isServiceAvailable(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('ranchi') || lower.includes('jamshedpur');
}

/** The served city a place text names; Ranchi wins when both are named. */
export function servedCityOf(text: string): ServedCity {
  return text.toLowerCase().includes('ranchi') ? 'ranchi' : 'jamshedpur';
}

/** A place text without the location code ("7MX2+4C") that may lead it. */
export function withoutLocationCode(text: string): string {
  const parts = text.split(',');
  if (parts[0].includes('+')) parts.shift();
  return parts.join(',');
}

/** Why no position could be found; each reason leads the home tab to a different page. */
export type NoPositionReason = 'servicesOff' | 'denied' | 'deniedForever' | 'noFix';

export class NoPosition extends Error {
  constructor(
    readonly reason: NoPositionReason,
    message: string,
  ) {
    super(message);
    this.name = 'NoPosition';
  }
}

/** The alert shown when the device's location services are off. */
function showLocationServicesAlert(): void {
  void new LaterSheets().showAlertBottomSheet(
    'Open Settings',
    'This app needs your location permission to check availability of service in your area.',
    noPartnerPicture,
    'Grant Location Permission',
    {
      onPressed: (close) => {
        close();
        void geolocation().openAppSettings();
      },
    },
  );
}

/**
 * The device position at the best accuracy, asking for the permission when needed. Fails with
 * `NoPosition` when the services are off, the permission is refused or no fix arrives in time.
 */
export async function determinePosition(): Promise<LatLng> {
  const device = geolocation();
  if (!(await device.isLocationServiceEnabled())) {
    showLocationServicesAlert();
    throw new NoPosition('servicesOff', 'Location services are disabled.');
  }
  let permission = await device.checkPermission();
  if (permission === 'denied') {
    permission = await device.requestPermission();
    if (permission === 'denied') {
      throw new NoPosition('denied', 'Location permissions are denied');
    }
  }
  if (permission === 'deniedForever') {
    throw new NoPosition(
      'deniedForever',
      'Location permissions are permanently denied, we cannot request permissions.',
    );
  }
  try {
    return await device.getCurrentPosition({ highAccuracy: true });
  } catch (error) {
    throw new NoPosition('noFix', error instanceof Error ? error.message : String(error));
  }
}

/** Whether the location permission (or its while-in-use form) is granted. */
export async function hasLocationPermission(): Promise<boolean> {
  return isPermissionGranted(await geolocation().checkPermission());
}

/**
 * The maps service's code, fetched when a position is first looked up (a stored place, the
 * usual start, needs none of it); afresh after a failed download.
 */
export const geocodingModule = importOrAfresh(() => import('../../platform/geocoding'), 'geocoder');

/**
 * The street address at a position, without its leading location code. None when the maps
 * service fails (or its code cannot be fetched), answers without a result, or its first result has
 * no address: nothing changes then.
 */
export async function addressAt(position: LatLng): Promise<string | undefined> {
  try {
    const { geocoder } = await geocodingModule();
    const places = await geocoder().reverseGeocode(position);
    const first = places[0]?.formattedAddress;
    if (first === undefined || first.trim() === '') return undefined;
    return removeCharFromAddress(first);
  } catch (error) {
    debugLog('reverse geocoding failed', error instanceof Error ? error.message : error);
    return undefined;
  }
}
