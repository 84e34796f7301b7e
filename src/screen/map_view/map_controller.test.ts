/*
 * Drives MapController from a picked place to its outcome: the address it builds, the alert that
 * stops it, or the page it closes or opens. Each test starts with a new harness, a fake geocoder,
 * the controller and an open map page, set up in that order because the controller asks the
 * geocoder for its style as it starts and reads the current route when a place is confirmed.
 * Server replies are queued on the harness's client before the call that uses them, and what the
 * map page closes with lands in a shared list.
 */
import { h } from 'preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { AddressModel } from '../../api/model/address';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { currentSnackbar, hideSnackbar } from '../../kit/snackbar';
import { FakeGeocoder, setGeocoder } from '../../platform/geocoding';
import type { AddressComponent, PickedPlace } from '../../platform/maps';
import { AddressController } from '../address/address_controller';
import {
  formText,
  ok,
  refused,
  routeNames,
  setUpAddresses,
  settle,
  topProps,
} from '../address/address_test_setup';
import type { AddressHarness } from '../address/address_test_setup';
import { MapController } from './map_controller';

let t: AddressHarness;
let c: MapController;
let results: unknown[];

const component = (longName: string, ...types: string[]): AddressComponent => ({ longName, types });

/**
 * Order matters here: the card's title is the second entry, so "Doranda" has to stay at index 1.
 * The "political" type is one the controller ignores.
 */
const ranchiParts = [
  component('Hinoo Road', 'route'),
  component('Doranda', 'sublocality', 'political'),
  component('Ranchi', 'locality', 'political'),
  component('Jharkhand', 'administrative_area_level_1', 'political'),
  component('834002', 'postal_code'),
];

function place(
  formattedAddress: string | undefined,
  parts = ranchiParts,
  lat = 23.3441,
  lng = 85.3096,
): PickedPlace {
  return { formattedAddress, location: { lat, lng }, addressComponents: parts };
}

/**
 * Starts with a plus code, which the description and the stored location drop, and spells the city
 * in capitals, so the served-city check has to ignore case.
 */
const plusCoded = '7MX2+4C, Doranda, Hinoo Road, RANCHI, Jharkhand 834002, India';
const noPin = ranchiParts.filter((p) => !p.types.includes('postal_code'));

/** Opens the map page (so closing it has somewhere to go) and records what it closes with. */
function openMap(): void {
  results = [];
  // Not awaited, because the promise settles when the page closes; until then the list stays
  // empty.
  void Go.to(() => h(MapPage, {})).then((r) => results.push(r));
}
const MapPage = definePage('/MapView', () => null);

beforeEach(async () => {
  t = await setUpAddresses({ token: 'tok', user_phone: '9876543210' });
  const geo = new FakeGeocoder();
  geo.style = '{"background":"#FFFFFF"}';
  setGeocoder(geo);
  c = put(MapController, () => new MapController(t.adapter));
  openMap();
});

describe('building the address of a picked place', () => {
  it('takes city, state and pin from the components, the later one winning', () => {
    // Two components have the type "locality", and the loop overwrites the city each time, so
    // "Ranchi Cantonment" replaces "Ranchi". The whole number 85 is written "85.0", while 23.5
    // stays "23.5".
    const parts = [...ranchiParts, component('Ranchi Cantonment', 'locality')];
    expect(c.onPlaceSelected(place(plusCoded, parts, 23.5, 85))).toEqual(
      AddressModel.create({
        address: plusCoded,
        latitude: '23.5',
        longitude: '85.0',
        city: 'Ranchi Cantonment',
        state: 'Jharkhand',
        pin: '834002',
      }),
    );
    // Without a postal code the pin keeps its initial empty string, the value both confirm methods
    // test for.
    expect(c.onPlaceSelected(place(plusCoded, noPin)).pin).toBe('');
  });

  it('titles the card with the second component and describes it without the plus code', () => {
    expect(c.getAddressTitle(place(plusCoded))).toBe('Doranda');
    expect(c.getAddressTitle(place(plusCoded, [component('India', 'country')]))).toBe('');
    expect(c.getAddressDescription(place(plusCoded))).toBe(
      'Doranda, Hinoo Road, RANCHI, Jharkhand 834002, India',
    );
    expect(c.getAddressDescription(place(undefined))).toBe('');
  });

  it('loads the map style', async () => {
    await settle();
    expect(c.mapStyle.value).toBe('{"background":"#FFFFFF"}');
  });
});

describe('the service-area and pin-code rules', () => {
  // The text names neither served city, yet the cases pair it with components that say Ranchi: the
  // service-area rule reads the formatted address, not the components.
  const unserved = 'Bank More, Dhanbad, Jharkhand 826001, India';
  const picture = 'assets/images/svg/ic_service_not_available.svg';

  it.each([
    [
      'home',
      'an unserved place',
      unserved,
      ranchiParts,
      ['Okay', 'Service not available in this area.', picture, 'Out of Bounds'],
    ],
    [
      'home',
      'a served place without a pin code',
      plusCoded,
      noPin,
      [
        'Okay',
        'Oops! Address you have selected is wrong. \nPlease enter a proper address.',
        picture,
        'Out of Bounds',
      ],
    ],
    [
      'new address',
      'an unserved place',
      unserved,
      ranchiParts,
      ['Ok', 'Service not available in this area.', picture, 'Out of Bounds'],
    ],
    [
      'new address',
      'a served place without a pin code',
      plusCoded,
      noPin,
      [
        'Ok',
        'Oops! Address you have selected is wrong. Please enter a proper address.',
        picture,
        'Invalid Address',
      ],
    ],
  ])('on the %s road, %s gets its alert and goes nowhere', async (road, _n, text, parts, alert) => {
    const picked = place(text, parts);
    await (road === 'home' ? c.onHomePlaceConfirmed(picked) : c.onPlacePicked(picked));
    expect(t.alerts).toEqual([alert]);
    // The map page is still on top, so the customer can move the pin and try again.
    expect(routeNames()).toEqual(['/Opener', '/MapView']);
    expect(t.client.sentTo('statecity/update')).toEqual([]);
  });

  // The last case names both cities; Ranchi is tested first, so "Ranchi Road, Jamshedpur" is
  // reported as "ranchi".
  it.each([
    ['a Ranchi address in capitals', plusCoded, 'ranchi'],
    [
      'a Jamshedpur address',
      'Sakchi, Kalimati Road, Jamshedpur, Jharkhand 831001, India',
      'jamshedpur',
    ],
    ['an address naming both cities', 'Ranchi Road, Jamshedpur, Jharkhand 831001, India', 'ranchi'],
  ])(
    'home road: %s tells the server "%s", stores the location and closes with the full text',
    async (_n, text, city) => {
      t.client.reply('statecity/update', ok());
      await c.onHomePlaceConfirmed(place(text));
      expect(formText(t.client.sentTo('statecity/update')[0])).toBe(`city=${city}`);
      // The stored location loses the plus code, while the page result below keeps the full text.
      // Addresses without the code pass through the replace unchanged.
      expect(t.data.getUserLocationFromSharedPref()).toBe(text.replace(/^7MX2\+4C, /, ''));
      await settle();
      expect(results).toEqual([text]);
    },
  );

  it('home road: the page shows it is busy until the city update has answered', async () => {
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Holds the city update open, so the busy state can be seen before the server has answered.
    vi.spyOn(t.adapter, 'updateCity').mockImplementationOnce(async () => {
      await held;
      return { status: true, message: 'Updated', data: null };
    });
    const confirming = c.onHomePlaceConfirmed(place(plusCoded));
    // The flag is set before the method's first await, so it is already true when the unawaited
    // call returns.
    expect(c.isConfirming.value).toBe(true);
    answer();
    await confirming;
    expect(c.isConfirming.value).toBe(false);
  });

  // Each case gives the reply, the alert messages expected and the snackbar text. An empty reason
  // yields no alert, and a transport failure shows in the snackbar instead of a sheet.
  it.each([
    ['a refusal', refused('City not served yet'), ['City not served yet'], undefined],
    ['a refusal without a reason', refused(''), [], undefined],
    [
      'a transport failure',
      new ClientFailure('receiveTimeout', 'slow'),
      [],
      'Connection Timeout. Poor internet connection.',
    ],
  ])(
    'home road: after %s of the city update the location is still stored, and the customer is told why',
    async (_n, reply, told, notice) => {
      // The snackbar outlives a single test, so a notice left by an earlier one would break the
      // cases that expect none.
      hideSnackbar();
      t.client.reply('statecity/update', reply);
      await c.onHomePlaceConfirmed(place(plusCoded));
      await settle();
      expect(t.data.getUserLocationFromSharedPref()).toBe(
        'Doranda, Hinoo Road, RANCHI, Jharkhand 834002, India',
      );
      expect(results).toEqual([plusCoded]);
      // Alerts are recorded as button, message, picture, title, so index 3 is the title and index
      // 1 the message.
      expect(t.alerts.map((a) => [a[3], a[1]])).toEqual(told.map((m) => ['HOVLAN', m]));
      expect(currentSnackbar.value?.message).toBe(notice);
    },
  );

  it('new-address road: opens the form with the place, and a saved form closes the map with it', async () => {
    t.client.reply('address/list', ok({ current_city_id: 1, my_addresses: [] }));
    const addresses = put(AddressController, () => new AddressController(t.adapter));
    await settle();
    // Left pending on purpose: the call waits for the form page to close, so awaiting it here
    // would never get to the submit below.
    const picking = c.onPlacePicked(place(plusCoded));
    expect(routeNames()).toEqual(['/Opener', '/MapView', '/DetailedAddress']);
    expect(topProps()).toMatchObject({
      title: 'Doranda',
      description: 'Doranda, Hinoo Road, RANCHI, Jharkhand 834002, India',
      address: { address: plusCoded, city: 'Ranchi', pin: '834002', latitude: '23.3441' },
    });

    t.client.reply('address/add', ok());
    addresses.houseController.value = 'Flat 4';
    addresses.areaController.value = 'Hinoo Road';
    addresses.updateAddressType('Home');
    // Submits the very address the form was opened with, so the pin from the map ends up in the
    // saved record.
    await addresses.onDetailedAddressSubmit(topProps().address as AddressModel);
    await picking;
    await settle();
    // Both pages are gone: the form closed with the saved record, and the map, current again,
    // closed with the same one.
    expect(routeNames()).toEqual(['/Opener']);
    expect(results).toEqual([expect.objectContaining({ address_line_1: 'Flat 4', pin: '834002' })]);
  });
});
