/*
 * Runs the saved-address page inside a real Navigator, with fakes for maps, geocoding and location
 * and a harness client that answers the list request. Each test sets the shared list variable to
 * the reply it wants, opens the page through Go or openSavedAddress, and checks what is drawn.
 * Covered are the back button, the failed and empty states of the list, and an opening that shows
 * neither the code spinner nor a loader over known cards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { ClientFailure } from '../../api/exception/client_failure';
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import listFixture from '../../api/fixtures/address__list.json';
import { put } from '../../kit/container';
import { Go } from '../../kit/go';
import { Navigator } from '../../kit/navigator';
import { FakeGeocoder, setGeocoder } from '../../platform/geocoding';
import { FakeGeolocation, setGeolocation } from '../../platform/geolocation';
import { FakeMapSurfaces, setMapSurfaces } from '../../platform/maps';
import { MapView } from '../map_view/map_view';
import { AddressController } from './address_controller';
import { ok, refused, routeNames, setUpAddresses } from './address_test_setup';
import type { AddressHarness } from './address_test_setup';
import { addressListFailedMessage, SavedAddress } from './saved_address_view';
import { openSavedAddress, SavedAddress as LazySavedAddress } from './saved_address_route';
import type { SavedAddressProps } from './address_controller';

/**
 * A plain booking: no subscription, combo or coupon. Used where a test needs a full set of props
 * but not their values.
 */
const cartProps: SavedAddressProps = {
  isSubscription: false,
  isCombo: false,
  netPrice: 0,
  couponCode: undefined,
  comboPackId: 0,
};

let t: AddressHarness;
/**
 * The next reply to address/list: a success, a refusal or a thrown failure. Tests change it before
 * opening the page or before a retry.
 */
let list: unknown;

beforeEach(async () => {
  t = await setUpAddresses();
  list = { json: listFixture };
  // Given as a function so that list is read at the time of the request; passing the value itself
  // would fix the reply before a test could change it.
  t.client.reply('address/list', () => list as never);
  // Registered before any page is drawn, so the pages work with this controller and the harness's
  // adapter instead of building one of their own.
  put(AddressController, () => new AddressController(t.adapter));
  setMapSurfaces(new FakeMapSurfaces());
  setGeocoder(new FakeGeocoder());
  setGeolocation(new FakeGeolocation('deniedForever'));
  render(h(Navigator, {}));
});

afterEach(cleanup);

describe("the device's back button", () => {
  it.each([
    ['the saved-address list', () => h(SavedAddress, {}), 'savedAddress', true],
    ['the map place picker', () => h(MapView, { routeFrom: '' }), 'mapView', false],
  ])('closes %s, and only it, as its back arrow does', async (_n, page, testId, result) => {
    // A marker that is neither true nor false, so the wait below can only pass once the page has
    // really closed with its result.
    let closed: unknown = 'open';
    act(() => void Go.to(page).then((r) => (closed = r)));
    await screen.findByTestId(testId);
    act(() => Go.userBack());
    await waitFor(() => expect(closed).toBe(result));
    // With just the opener left, one press closed exactly one page.
    expect(routeNames()).toEqual(['/Opener']);
  });
});

describe('the list area', () => {
  it('tells a list that could not be loaded from an empty one, and loads it again', async () => {
    // The request itself fails, unlike a refusal, which is an answer from the server.
    list = new ClientFailure('connectionError', 'down');
    act(() => void Go.to(() => h(SavedAddress, {})));
    await screen.findByText(addressListFailedMessage);
    // Both checks matter: the failed list is also of length zero, so a wrong order of branches
    // would show the empty notice here.
    expect(screen.queryByTestId('savedAddress.empty')).toBeNull();
    expect(screen.queryByTestId('savedAddress.continue')).toBeNull();

    list = { json: listFixture };
    fireEvent.click(screen.getByTestId('savedAddress.failed.retry'));
    // The pattern is anchored at its end so that only whole cards count; savedAddress.card.0.tick
    // and other parts do not match.
    await waitFor(() => expect(screen.getAllByTestId(/^savedAddress\.card\.\d+$/)).toHaveLength(4));
    expect(screen.getByTestId('savedAddress.continue')).toBeTruthy();
  });

  // A refusal is an answer too, and the page treats it like an empty list rather than offering a
  // retry.
  it.each([
    ['really is empty', ok({ current_city_id: 1, my_addresses: [] })],
    ['was refused', refused()],
  ])('keeps the empty notice for a list that %s', async (_n, reply) => {
    list = reply;
    act(() => void Go.to(() => h(SavedAddress, {})));
    await screen.findByTestId('savedAddress.empty');
    expect(screen.queryByTestId('savedAddress.failed')).toBeNull();
  });
});

describe('opening the page', () => {
  it('opens at once, without the code spinner, once its code was preloaded', async () => {
    await LazySavedAddress.preload();
    let spinner = false;
    // Watches every change to the document, since a spinner shown only briefly would be gone by
    // the time of a single check at the end. Once seen, the flag stays true.
    const watch = new MutationObserver(() => {
      spinner ||= screen.queryByTestId('lazy_page.loading') !== null;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    act(() => void Go.to(() => h(LazySavedAddress, cartProps)));
    await screen.findByTestId('savedAddress');
    watch.disconnect();
    expect(spinner).toBe(false);
  });

  it('shows a list already loaded at once and refreshes it with one request, no loader over it', async () => {
    const controller = put(AddressController, () => new AddressController(t.adapter));
    // Lets the first load finish, so that the spy set up below counts the refresh alone.
    await waitFor(() => expect(controller.isLoading.value).toBe(false));
    // Two of the fixture's four addresses, so the count of cards tells the old list from the
    // refreshed one.
    const fewer = { ...listFixture.data, my_addresses: listFixture.data.my_addresses.slice(0, 2) };
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Holds the refresh back until answer is called, which gives the test time to look at the page
    // while the request is still open.
    const listCalls = vi.spyOn(t.adapter, 'getAddressResponse').mockImplementationOnce(async () => {
      await held;
      return { status: true, message: '', data: fewer };
    });
    const loaders: boolean[] = [];
    const stop = controller.isLoading.subscribe((v) => loaders.push(v));
    act(() => void openSavedAddress(cartProps));
    await screen.findByTestId('savedAddress');
    // The reply is still held here, so these four cards can only come from the list loaded
    // earlier.
    expect(screen.getAllByTestId(/^savedAddress\.card\.\d+$/)).toHaveLength(4);
    expect(screen.queryByTestId('savedAddress.loader')).toBeNull();
    answer();
    await waitFor(() => expect(screen.getAllByTestId(/^savedAddress\.card\.\d+$/)).toHaveLength(2));
    stop();
    expect(listCalls).toHaveBeenCalledTimes(1);
    // A true in this record would mean that the refresh had switched the loader on, even for a
    // moment.
    expect(loaders).toEqual([false]);
    expect(screen.queryByTestId('savedAddress.loader')).toBeNull();
  });

  it('draws a long list in full once the first cards are on screen', async () => {
    // The ids run from 1000 to 1019. They have to differ because the page uses them as row keys.
    const many = Array.from({ length: 20 }, (_, i) => ({
      ...listFixture.data.my_addresses[0],
      id: 1000 + i,
      is_default: 0,
    }));
    list = ok({ current_city_id: 1, my_addresses: many });
    act(() => void openSavedAddress(cartProps));
    // Only the first five cards come with the page, so the full twenty have to be waited for.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^savedAddress\.card\.\d+$/)).toHaveLength(20),
    );
  });
});
