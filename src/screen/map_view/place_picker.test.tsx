/*
 * Runs PlacePicker against a fake geocoder, geolocation and map surface, with fake timers in place
 * of real waits. A render starts a chain of position, map and reverse lookup that ends in the
 * overlay, and nothing in that chain is finished until the test lets time pass. The fakes are
 * replaced before each test, so their recorded calls start empty.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeocoder, setGeocoder } from '../../platform/geocoding';
import { FakeGeolocation, setGeolocation } from '../../platform/geolocation';
import type { LatLng } from '../../platform/geolocation';
import { FakeMapSurfaces, setMapSurfaces } from '../../platform/maps';
import type { FakeMapSurface, PickedPlace } from '../../platform/maps';
import { currentSnackbar, hideSnackbar } from '../../kit/snackbar';
import {
  myLocationCooldownMs,
  noLocationPermissionMessage,
  PlacePicker,
  pinSettleMs,
  searchDebounceMs,
} from './place_picker';

/**
 * The configured position and the device position differ, so the map's centre tells which of the
 * two was used.
 */
const start = { lat: 23.347629, lng: 85.302014 };
const home = { lat: 23.3701, lng: 85.3334 };

const named = (name: string, at: LatLng): PickedPlace => ({
  formattedAddress: name,
  location: at,
  addressComponents: [],
});

let maps: FakeMapSurfaces;
let geo: FakeGeocoder;
let location: FakeGeolocation;

function renderPicker() {
  render(
    <PlacePicker
      initialPosition={start}
      zoom={20}
      useCurrentLocation
      mapStyle='{"background":"#FFFFFF"}'
      hintText="Search"
      selectedPlaceWidgetBuilder={(place) =>
        place ? <p data-testid="overlay">{place.formattedAddress}</p> : null
      }
    />,
  );
}

/** Lets timers, the promises they start and the renders they cause run. */
async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // The renders flushed at the end of the first act can start new promises or timers; this second
  // round of zero milliseconds lets those finish too.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * There is no surface until the picker has created its map, so call this after time has passed,
 * not straight after rendering.
 */
const surface = (): FakeMapSurface => maps.made[0];
const overlayText = () => screen.queryByTestId('overlay')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  maps = new FakeMapSurfaces();
  setMapSurfaces(maps);
  geo = new FakeGeocoder();
  setGeocoder(geo);
  location = new FakeGeolocation('whileInUse', home);
  setGeolocation(location);
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer the picker clears on its way out
  // belongs to the clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe('the place picker', () => {
  it('opens at the device position, zoom 20, with the style and the place under the pin', async () => {
    // Two results come back for the pin, and the overlay shows the first.
    geo.places = [named('Lalpur Chowk', home), named('Second best', home)];
    renderPicker();
    expect(screen.getByTestId('mapView.locating')).toBeTruthy();
    await pass();
    expect([surface().center(), surface().zoom, surface().style]).toEqual([
      home,
      20,
      '{"background":"#FFFFFF"}',
    ]);
    expect(location.calls).toContain('getCurrentPosition:high');
    expect(overlayText()).toBe('Lalpur Chowk');
  });

  it('opens at the configured place when the position is refused', async () => {
    location.permission = 'deniedForever';
    renderPicker();
    await pass();
    expect(surface().center()).toEqual(start);
  });

  it('hides the overlay during a drag and looks up the pin 750 ms after the map stops', async () => {
    geo.places = [named('Lalpur Chowk', home)];
    renderPicker();
    await pass();
    // Changes the answer after the opening lookup, so the overlay text shows which lookup it came
    // from.
    geo.places = [named('Doranda', start)];
    act(() => surface().drag(start));
    expect(overlayText()).toBeNull();
    await pass(pinSettleMs - 10);
    // The single lookup so far is the one made on opening; 10 ms before the settle time is up, the
    // drag has not caused another.
    expect(geo.reversed).toHaveLength(1);
    await pass(10);
    expect(geo.reversed.at(-1)).toEqual(start);
    expect(overlayText()).toBe('Doranda');
  });

  it('keeps the earlier place when the lookup fails', async () => {
    geo.places = [named('Lalpur Chowk', home)];
    renderPicker();
    await pass();
    // The overlay was hidden by the drag, so seeing the old name again means that a failed lookup
    // brings it back with the last known place.
    geo.places = new Error('offline');
    act(() => surface().drag(start));
    await pass(pinSettleMs);
    expect(overlayText()).toBe('Lalpur Chowk');
  });

  it('searches after a pause in typing and moves the map to a chosen suggestion', async () => {
    geo.places = [named('Lalpur Chowk', home)];
    geo.predictions = [{ description: 'Sakchi, Jamshedpur', location: { lat: 22.8, lng: 86.2 } }];
    renderPicker();
    await pass();
    const input = screen.getByTestId('mapView.search.input') as HTMLInputElement;
    fireEvent.focus(input);
    expect(overlayText()).toBeNull();
    // The second text comes 100 ms after the first, inside the debounce time, and restarts the
    // wait, so "sa" is never searched.
    for (const text of ['sa', 'sak']) {
      input.value = text;
      fireEvent.input(input);
      await pass(100);
    }
    await pass(searchDebounceMs);
    expect(geo.searched).toEqual(['sak']);
    fireEvent.click(screen.getByTestId('mapView.search.result.0'));
    // No time passes between the click and this check: the suggestion carries its own location, so
    // the map moves at once.
    expect(surface().center()).toEqual({ lat: 22.8, lng: 86.2 });
    expect(screen.queryByTestId('mapView.search.results')).toBeNull();
  });

  it('the my-location button acts once in 10 seconds', async () => {
    renderPicker();
    await pass();
    const button = screen.getByTestId('mapView.myLocation');
    // Moves the map away from the device position first, otherwise a tap that works would look the
    // same as one that does nothing.
    act(() => surface().drag(start));
    fireEvent.click(button);
    await pass();
    expect(surface().center()).toEqual(home);
    act(() => surface().drag(start));
    fireEvent.click(button);
    await pass();
    // The second tap falls within the cooldown, so the map stays where the drag left it.
    expect(surface().center()).toEqual(start);
    await pass(myLocationCooldownMs);
    fireEvent.click(button);
    await pass();
    expect(surface().center()).toEqual(home);
  });

  it('says why "my location" does nothing without the permission, at every tap', async () => {
    hideSnackbar();
    location.permission = 'deniedForever';
    renderPicker();
    await pass();
    for (let tap = 0; tap < 2; tap++) {
      // Clearing the message before each tap makes the second one prove itself: a refused tap must
      // not start the cooldown, or no new message would appear.
      hideSnackbar();
      fireEvent.click(screen.getByTestId('mapView.myLocation'));
      await pass();
      expect(currentSnackbar.value?.message).toBe(noLocationPermissionMessage);
    }
    expect(surface().center()).toEqual(start);
  });

  it('shows a loader until the map is there, and a retry when it could not be loaded', async () => {
    // Read at each attempt to create a map, so the same stub fails first and succeeds on retry. It
    // then hands over to the usual fake, which keeps the surface where the helper looks for it.
    let fail = true;
    setMapSurfaces({
      create: (el, options) =>
        fail ? Promise.reject(new Error('offline')) : maps.create(el, options),
    });
    renderPicker();
    await pass();
    expect(screen.getByTestId('mapView.failed').textContent).toContain('could not be loaded');
    fail = false;
    fireEvent.click(screen.getByTestId('mapView.failed.retry'));
    await pass();
    expect(screen.queryByTestId('mapView.failed')).toBeNull();
    expect(screen.queryByTestId('mapView.loading')).toBeNull();
    // The retried map still opens at the device position, not at the configured one.
    expect(surface().center()).toEqual(home);
  });

  it('clears the search text and its suggestions with one tap', async () => {
    geo.predictions = [{ description: 'Sakchi, Jamshedpur', location: { lat: 22.8, lng: 86.2 } }];
    renderPicker();
    await pass();
    const input = screen.getByTestId('mapView.search.input') as HTMLInputElement;
    // The clear button exists only while there is text, so it is absent here and again after the
    // tap.
    expect(screen.queryByTestId('mapView.search.clear')).toBeNull();
    input.value = 'sak';
    fireEvent.input(input);
    await pass(searchDebounceMs);
    expect(screen.getByTestId('mapView.search.results')).toBeTruthy();
    fireEvent.click(screen.getByTestId('mapView.search.clear'));
    await pass();
    expect(input.value).toBe('');
    expect(screen.queryByTestId('mapView.search.results')).toBeNull();
    expect(screen.queryByTestId('mapView.search.clear')).toBeNull();
  });
});
