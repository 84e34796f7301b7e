/*
 * Draws the two screens that stand in for the home feed: one for a place that is not served and
 * one for a missing location permission. Neither view holds state of its own; each gets a
 * controller through a narrow interface, so a small fake is enough to render it. The pin field
 * works in a loop: an edit is cut to length, stored in the controller's signal and, when it
 * completes a new pin, followed by a check, whose progress comes back through a second signal.
 */
import type { ReadonlySignal } from '@preact/signals';
import type { TextController } from '../../components/app_edit_text';
import { applyEdit } from '../../components/app_edit_text';
import { dh, dw } from '../../components/edge_insets';
import { appTextTheme } from '../../theme/text_styles';
import { assetUrl } from '../../utils/asset_url';
import { defineView } from '../../kit/lazy_page';
import { pinCodeLength } from './pin_code';
import '../../kit/controls.css';
import './location_views.css';

/** What the out-of-area view uses of the home screen's controller. */
export interface OutOfAreaController {
  /** The pin code typed in the view; `checkPin` reads and clears it. */
  pinCodeController: TextController;
  /** True while a pin check waits for the server. */
  isCheckingPin: ReadonlySignal<boolean>;
  /**
   * May be asynchronous, but the view does not wait for it; progress is shown through
   * isCheckingPin alone.
   */
  checkPin(): Promise<void> | void;
  routeToMap(): Promise<void> | void;
}

/** What the permission view uses of the home screen's controller. */
export interface PermissionController {
  /**
   * Called once per tap, so it has to cope with being called again while an earlier request is
   * still open.
   */
  grantLocationPermission(): Promise<void> | void;
}

/**
 * Passed on so that users of the views can take the length from the same module.
 */
export { pinCodeLength };

/**
 * A pin code field edit: keeps the first six characters; the sixth closes the keyboard and starts
 * the check, without waiting for it. The server judges the pin code, not the field.
 */
function onPinInput(el: HTMLInputElement, controller: OutOfAreaController): void {
  // The old text is needed below to tell a new pin from an unchanged one, so it is read before the
  // signal is overwritten. peek() reads it without subscribing.
  const previous = controller.pinCodeController.peek();
  // Cuts the typed or pasted text to the pin's length: "83100112345" becomes "831001".
  const text = applyEdit(previous, el.value, [], pinCodeLength);
  // The element still holds the uncut text. When a seventh character is typed, the signal keeps
  // its value and causes no redraw, so without this line the field would go on showing "8340012".
  if (el.value !== text) el.value = text;
  // Stored before the check starts, because checkPin reads the pin from this signal.
  controller.pinCodeController.value = text;
  // Going from "83400" to "834001" passes both tests and starts a check. "83400" is too short, and
  // "8340012" is cut back to the text already there, so both stop here. Without the second test,
  // each extra keystroke in a full field would send another check.
  if (text.length !== pinCodeLength || text === previous) return;
  // Leaving the field is what closes the on-screen keyboard.
  el.blur();
  void controller.checkPin();
}

/** Shown in place of the home feed when the current place is not served. */
export const OutOfArea = defineView(
  'OutOfArea',
  function OutOfArea({ controller }: { controller: OutOfAreaController }) {
    // Reading the signal while rendering subscribes the view, so the spinner comes and goes
    // without a prop change. Spinner and icon have the same size, which keeps the field from
    // shifting when they swap.
    const checking = controller.isCheckingPin.value;
    return (
      <div class="location-view" data-testid="home.outofarea">
        <div class="location-view__pin">
          <p
            class="location-view__pin-label"
            style={{ ...appTextTheme.displaySmall, fontWeight: 600 }}
          >
            Try search by pin code
          </p>
          <label class="pin-field">
            <input
              type="text"
              inputMode="numeric"
              autoComplete="postal-code"
              placeholder="Search your pin code here"
              aria-label="Pin code"
              value={controller.pinCodeController.value}
              data-testid="home.outofarea.pin"
              onInput={(e) => onPinInput(e.currentTarget, controller)}
            />
            <button
              type="button"
              class="tap-row pin-field__icon"
              aria-label="Search"
              tabIndex={-1}
              data-testid="home.outofarea.search"
            >
              {checking ? (
                <span
                  class="pin-field__spinner"
                  role="progressbar"
                  aria-label="Checking"
                  data-testid="home.outofarea.checking"
                  style={{ width: dw(20), height: dh(20) }}
                />
              ) : (
                <img
                  src={assetUrl('assets/images/svg/ic_search.svg')}
                  alt=""
                  style={{ width: dw(20), height: dh(20) }}
                />
              )}
            </button>
          </label>
        </div>
        <div style={{ height: dh(64), flex: 'none' }} />
        <img
          class="location-view__picture"
          src={assetUrl('assets/images/svg/ic_out_for_service.svg')}
          alt=""
          style={{ width: dw(290), height: dh(246) }}
        />
        <div class="location-view__text">
          <h2 style={{ ...appTextTheme.displayMedium, fontWeight: 600 }}>
            Looks like we aren&apos;t here yet
          </h2>
          <p style={{ ...appTextTheme.headlineMedium, fontWeight: 400 }}>
            {'We will come here soon! Please try search by pin code or '}
            <button
              type="button"
              class="tap-row location-view__link"
              data-testid="home.outofarea.map"
              onClick={() => void controller.routeToMap()}
            >
              Search on Map
            </button>
          </p>
        </div>
      </div>
    );
  },
);

/** Shown in place of the home feed (and the category page) until the location permission is granted. */
export const AppPermissionView = defineView(
  'AppPermissionView',
  function AppPermissionView({ controller }: { controller: PermissionController }) {
    // Nothing here depends on the permission's state: the view only reports taps, and whoever
    // renders it decides when the feed takes its place. The text and the link share one paragraph,
    // so the link follows the sentence after the line breaks.
    return (
      <div class="location-view" data-testid="home.permission">
        <div style={{ padding: '16px 20px 0' }}>
          <div style={{ height: '8px' }} />
        </div>
        <div style={{ height: dh(64), flex: 'none' }} />
        <img
          class="location-view__picture"
          src={assetUrl('assets/images/svg/ic_location_permission.svg')}
          alt=""
          style={{ width: '100%', height: dh(300) }}
        />
        <div class="location-view__text">
          <h2 style={{ ...appTextTheme.displayMedium, fontWeight: 600 }}>
            We want to know your location
          </h2>
          <p style={{ ...appTextTheme.headlineMedium, fontWeight: 400 }}>
            {'Your location will help us to reach you at your doorstep.\n'}
            {'\n'}
            <button
              type="button"
              class="tap-row location-view__link"
              data-testid="home.permission.grant"
              onClick={() => void controller.grantLocationPermission()}
            >
              Grant Location Permission
            </button>
          </p>
        </div>
      </div>
    );
  },
);
