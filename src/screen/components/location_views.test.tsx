/*
 * Renders the two location views with fake controllers and checks which controller calls the
 * customer's actions cause. Most of it concerns the pin field, where the number of checks matters
 * as much as the text kept. Edits replace the whole field text and fire one input event, so a
 * single step can stand for a keystroke, a deletion or a paste.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPermissionView, OutOfArea, type OutOfAreaController } from './location_views';

afterEach(cleanup);

/**
 * The state is held in real signals, so the view reacts to it as in the app, while the methods are
 * spies. "satisfies" checks the shape but keeps the spy types.
 */
function fakeHome() {
  return {
    pinCodeController: signal(''),
    isCheckingPin: signal(false),
    checkPin: vi.fn(),
    routeToMap: vi.fn(),
  } satisfies OutOfAreaController;
}

/**
 * The value has to be set before the event, because the handler reads it from the element.
 */
function edit(input: HTMLInputElement, value: string) {
  input.value = value;
  fireEvent.input(input);
}

describe('OutOfArea', () => {
  it('checks the pin only when the sixth character arrives, closing the keyboard first', () => {
    const home = fakeHome();
    render(<OutOfArea controller={home} />);
    const pin = screen.getByTestId('home.outofarea.pin') as HTMLInputElement;
    // Without the focus here, the later check that the field lost it would prove nothing.
    pin.focus();
    for (const text of ['8', '83', '834', '8340', '83400']) edit(pin, text);
    expect(home.checkPin).not.toHaveBeenCalled();
    edit(pin, '834001');
    expect(home.checkPin).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(pin);
    // A seventh character is refused and starts nothing.
    edit(pin, '8340012');
    // The text is cut back to 834001, which equals the previous value, so no new check starts.
    expect(home.pinCodeController.value).toBe('834001');
    expect(home.checkPin).toHaveBeenCalledTimes(1);
    // Deleting one and typing it again starts a new check.
    edit(pin, '83400');
    // The field went back to five characters in between, so the same pin counts as a new entry.
    edit(pin, '834001');
    expect(home.checkPin).toHaveBeenCalledTimes(2);
  });

  it('keeps the first six characters of a longer paste, which start the check', () => {
    const home = fakeHome();
    render(<OutOfArea controller={home} />);
    // Eleven characters arrive in one event; the field goes from empty to six characters, which is
    // enough for one check.
    edit(screen.getByTestId('home.outofarea.pin') as HTMLInputElement, '83100112345');
    expect(home.pinCodeController.value).toBe('831001');
    expect(home.checkPin).toHaveBeenCalledTimes(1);
  });

  it('shows a progress indicator while the pin is checked; the search icon starts nothing', async () => {
    const home = fakeHome();
    render(<OutOfArea controller={home} />);
    fireEvent.click(screen.getByTestId('home.outofarea.search'));
    expect(home.checkPin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home.outofarea.checking')).toBeNull();
    // act() lets the redraw caused by the signal finish before the spinner is looked for.
    await act(() => {
      home.isCheckingPin.value = true;
    });
    expect(screen.getByTestId('home.outofarea.checking')).toBeTruthy();
  });

  it('"Search on Map" opens the map through the controller', () => {
    const home = fakeHome();
    render(<OutOfArea controller={home} />);
    expect(screen.getByText("Looks like we aren't here yet")).toBeTruthy();
    fireEvent.click(screen.getByText('Search on Map'));
    expect(home.routeToMap).toHaveBeenCalledTimes(1);
  });
});

describe('AppPermissionView', () => {
  it('asks for the permission through the controller, each time the link is tapped', () => {
    const grantLocationPermission = vi.fn();
    render(<AppPermissionView controller={{ grantLocationPermission }} />);
    expect(screen.getByTestId('home.permission').textContent).toContain(
      'Your location will help us to reach you at your doorstep.\n\nGrant Location Permission',
    );
    fireEvent.click(screen.getByText('Grant Location Permission'));
    fireEvent.click(screen.getByText('Grant Location Permission'));
    // The link stays active after the first tap, so a customer who dismissed the request can ask
    // again.
    expect(grantLocationPermission).toHaveBeenCalledTimes(2);
  });
});
