/*
 * Checks the helpers of `home_location.ts` against a fake geolocation device and a fake geocoder.
 * The text helpers are tried on plain strings. The position and address cases install a fake
 * first, then call the real function and look at its result and at the calls the fake recorded. No
 * case depends on a fake left by another, because each one sets its own before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGeocoder, setGeocoder } from '../../platform/geocoding';
import { FakeGeolocation, setGeolocation } from '../../platform/geolocation';
import type { LocationPermission } from '../../platform/geolocation';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { settle } from './home_test_setup';
import {
  addressAt,
  determinePosition,
  isServiceAvailable,
  NoPosition,
  servedCityOf,
  withoutLocationCode,
} from './home_location';

// Removes the spy on the `AppBottomSheets` prototype, whose recorded calls would otherwise leak
// into the next row's count. It does not undo `setGeolocation` or `setGeocoder`.
afterEach(() => vi.restoreAllMocks());

describe('the service area and its city', () => {
  it.each([
    ['Main Road, Ranchi, Jharkhand, India', true, 'ranchi'],
    ['Bistupur, Jamshedpur, Jharkhand 831001, India', true, 'jamshedpur'],
    ['RANCHI', true, 'ranchi'],
    ['Jamshedpur Road, Ranchi', true, 'ranchi'],
    ['Park Street, Kolkata, West Bengal', false, 'jamshedpur'],
    ['', false, 'jamshedpur'],
  ])('%s', (text, served, city) => {
    expect(isServiceAvailable(text)).toBe(served);
    // The city is checked just for served texts, because `servedCityOf` answers 'jamshedpur' for
    // anything without "ranchi" in it. For 'Jamshedpur Road, Ranchi' both names match and Ranchi
    // wins.
    if (served) expect(servedCityOf(text)).toBe(city);
  });
});

describe('a place text without its location code', () => {
  // '7MX2+4C, Main Road, Ranchi' splits at the commas into three parts, and the first is dropped
  // for its plus sign. The space after that comma stays, so the result starts with a blank.
  it.each([
    ['7MX2+4C, Main Road, Ranchi', ' Main Road, Ranchi'],
    ['Ranchi, Jharkhand', 'Ranchi, Jharkhand'],
    ['7MX2+4C', ''],
    ['', ''],
  ])('%s', (text, out) => {
    expect(withoutLocationCode(text)).toBe(out);
  });
});

describe('the device position', () => {
  const here = { lat: 23.3441, lng: 85.3096 };

  // The columns are the case name, the permission at first, the answer when asked, whether the
  // services are on, and the expected reason. A row without an answer is one where
  // `determinePosition` fails before it asks.
  it.each<[string, LocationPermission, LocationPermission | undefined, boolean, string]>([
    ['services off', 'whileInUse', undefined, false, 'servicesOff'],
    ['refused when asked', 'denied', 'denied', true, 'denied'],
    ['refused for good', 'deniedForever', undefined, true, 'deniedForever'],
    ['refused for good when asked', 'denied', 'deniedForever', true, 'deniedForever'],
  ])('%s fails with its reason', async (_, first, asked, enabled, reason) => {
    const device = new FakeGeolocation(first, here, enabled);
    if (asked) device.requestPermission = async () => asked;
    setGeolocation(device);
    // The spy sits on the prototype because `determinePosition` makes its own sheet object, which
    // the test cannot reach.
    const alert = vi
      .spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet')
      .mockResolvedValue(undefined);
    // The rejection is turned into a value here. Had the call succeeded, `failure` would be a
    // position and the `NoPosition` check below would fail.
    const failure = await determinePosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoPosition);
    expect((failure as NoPosition).reason).toBe(reason);
    // Only switched-off services tell the customer, with the way to the settings (its code
    // may still be on its way).
    await settle();
    // `c[3]` is the fourth argument, the button's label. Comparing the whole list also proves that
    // the alert was shown once for switched-off services and not at all for the other reasons.
    expect(alert.mock.calls.map((c) => c[3])).toEqual(
      reason === 'servicesOff' ? ['Grant Location Permission'] : [],
    );
  });

  it('a position that does not arrive (time-out) is "no fix"', async () => {
    setGeolocation(new FakeGeolocation('whileInUse', undefined));
    const failure = await determinePosition().catch((e: unknown) => e);
    expect((failure as NoPosition).reason).toBe('noFix');
  });

  it('asks for the permission once when it was not given yet, at the best accuracy', async () => {
    const device = new FakeGeolocation('denied', here);
    // This replaces the fake's own method, so it has to record its name itself for the order check
    // below.
    device.requestPermission = async () => {
      device.calls.push('requestPermission');
      device.permission = 'whileInUse';
      return 'whileInUse';
    };
    setGeolocation(device);
    expect(await determinePosition()).toEqual(here);
    // The order matters: services are checked before the permission, and the position is read
    // after the permission is given.
    expect(device.calls).toEqual([
      'isLocationServiceEnabled',
      'checkPermission',
      'requestPermission',
      'getCurrentPosition:high',
    ]);
  });
});

describe('the address at a position', () => {
  const here = { lat: 23.3441, lng: 85.3096 };
  const place = (formattedAddress: string | undefined) => ({
    formattedAddress,
    location: here,
    addressComponents: [],
  });

  it.each([
    [
      'drops a leading location code',
      [place('7MX2+4C, Main Road, Ranchi, Jharkhand, India')],
      'Main Road, Ranchi, Jharkhand, India',
    ],
    ['takes the first result', [place('Lalpur, Ranchi'), place('Jharkhand')], 'Lalpur, Ranchi'],
    ['a reply without results is a failed request', [], undefined],
    ['a first result without an address is a failed request', [place(undefined)], undefined],
    ['a blank address is a failed request', [place('  ')], undefined],
  ])('%s', async (_, places, address) => {
    const g = new FakeGeocoder();
    g.places = places;
    setGeocoder(g);
    // Unlike `withoutLocationCode`, `addressAt` gives an address without the blank that follows
    // the dropped code.
    expect(await addressAt(here)).toBe(address);
    expect(g.reversed).toEqual([here]);
  });

  it('a failed request gives no address', async () => {
    const g = new FakeGeocoder();
    // An Error in place of the list makes the lookup fail. `addressAt` catches it and gives
    // undefined, so its callers need no catch of their own.
    g.places = new Error('maps service answered 500');
    setGeocoder(g);
    expect(await addressAt(here)).toBeUndefined();
  });
});
