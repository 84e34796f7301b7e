/*
 * Checks how the app's sheets and dialogs open, close and hand control to their callers. Before
 * each test a two-page route table is set and the overlay host alone is rendered, so overlays are
 * checked in the DOM and pages through `routeStack`. The `kinds` table drives one shared dismissal
 * test, and the later groups cover the buttons, default texts and completion promises of single
 * overlays. Overlays are opened through `open`, which also tracks whether the returned promise has
 * settled.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  configureRoutes,
  definePage,
  Go,
  resetNavigation,
  routeStack,
  startAt,
} from '../../kit/go';
import { OverlayHost, overlayStack, resetOverlays } from '../../kit/overlay';
import { AppBottomSheets } from './bottom_sheets';
import { AppDialog, CustomAppDialog } from './dialog';

const Page = definePage('/Page', () => <p>page</p>);
const Login = definePage('/LoginView', () => <p>login</p>);

// The routes are configured before `startAt` names one of them. Each test therefore begins with
// "/Page" as the only entry in the stack.
beforeEach(() => {
  configureRoutes({
    pages: [
      ['/Page', () => <Page />],
      ['/LoginView', () => <Login />],
    ],
    routeMap: [],
  });
  startAt('/Page');
  render(<OverlayHost />);
});

afterEach(() => {
  // The host is unmounted first, so emptying the shared overlay and route state afterwards redraws
  // nothing.
  cleanup();
  resetOverlays();
  resetNavigation();
});

const picture = 'assets/images/svg/ic_no_partner.svg';
/**
 * A new instance per call, so no test depends on an object an earlier one used.
 */
const sheets = () => new AppBottomSheets();
const dialogs = () => new CustomAppDialog();

// Each kind opened with its callers' usual arguments; the promise is the overlay's completion where it has one.
const kinds: Array<[string, string, () => Promise<void> | void, boolean, boolean]> = [
  // name, overlay test id, open, a tap outside closes, back closes
  [
    'confirmation sheet',
    'sheet.confirmation',
    () => sheets().showConfirmationBottomSheet('Sure?', 'Yes', picture, undefined, 'No', 'HOVLAN'),
    false,
    false,
  ],
  [
    'alert sheet',
    'sheet.alert',
    () => sheets().showAlertBottomSheet('Ok', 'Refused', picture, 'HOVLAN'),
    false,
    false,
  ],
  ['login sheet', 'sheet.confirmation', () => sheets().showLoginBottomSheet(), false, false],
  [
    'success dialog (dismissible)',
    'dialog.success',
    () =>
      dialogs().showSuccessDialog(
        'Done',
        'Booked',
        picture,
        undefined,
        undefined,
        'Later',
        'Your Order is Confirmed',
      ),
    false,
    false,
  ],
  [
    'city chooser',
    'dialog.city',
    () => dialogs().showRanchiJamshedpurDialog(vi.fn(), vi.fn()),
    false,
    false,
  ],
  [
    'information dialog',
    'dialog.info',
    () => AppDialog.showInfoDialog('Update available'),
    false,
    true,
  ],
  [
    'decision dialog',
    'dialog.decision',
    () => AppDialog.showDecisionDialog('Sure?', 'No', vi.fn(), 'Yes', 'HOVLAN'),
    false,
    true,
  ],
  ['login dialog', 'dialog.decision', () => AppDialog.showLoginAppDialog(), false, true],
  [
    'coupon dialog',
    'dialog.coupon',
    () => AppDialog.showCouponAppliedDialog('save10', '50'),
    true,
    true,
  ],
];

/**
 * Opens an overlay inside `act`, so it is rendered when this returns. It does not wait for the
 * overlay's own promise, which may stay pending until the overlay closes; it only notes when that
 * promise resolves.
 */
async function open(fn: () => Promise<void> | void): Promise<{ settled: () => boolean }> {
  let done = false;
  await act(() => {
    const result = fn();
    // An opener that returns nothing leaves `done` false for good, so `settled` is meaningful only
    // for overlays with a completion promise.
    if (result) void result.then(() => (done = true));
  });
  // Handed out as a function because the flag changes later; a plain boolean would be fixed at its
  // value on opening.
  return { settled: () => done };
}

/**
 * Gives promise callbacks one turn after a close, so the `then` attached in `open` can run before
 * `settled` is read.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('dismiss rules', () => {
  // Each row goes through the same steps. The information dialog (false, true) must survive the
  // outside tap and close on back; the city chooser (false, false) must survive the tap, back and
  // Escape; the coupon dialog (true, true) is gone after the tap.
  it.each(kinds)(
    '%s: tap outside and back',
    async (_name, testId, show, barrierCloses, backCloses) => {
      await open(show);
      // Proves the overlay was there to begin with; otherwise a later "is gone" check would pass
      // for one that never opened. The login variants are found under the ids of the confirmation
      // sheet and the decision dialog.
      expect(screen.getByTestId(testId)).toBeTruthy();

      await act(() => {
        fireEvent.click(screen.getByTestId('overlay.barrier'));
      });
      // Compared with the flag in both directions, so an overlay that closes when it should stay
      // fails as well as the reverse.
      expect(screen.queryByTestId(testId) === null).toBe(barrierCloses);

      // Back is tried only while the overlay is still open, so for a row closed by the tap the
      // last column is not read.
      if (!barrierCloses) {
        await act(() => Go.userBack());
        expect(screen.queryByTestId(testId) === null).toBe(backCloses);
        // Escape is the keyboard's back action.
        if (!backCloses) {
          // The key is sent to the document and not to the overlay, so it does not depend on which
          // element has focus.
          await act(() => {
            fireEvent.keyDown(document, { key: 'Escape' });
          });
          expect(screen.queryByTestId(testId)).not.toBeNull();
        }
      }
      // The page under the overlay is never popped by a refused back action.
      expect(routeStack.value.map((r) => r.name)).toEqual(['/Page']);
    },
  );
});

describe('AppBottomSheets', () => {
  it('alert sheet: the close icon and the button close it and settle its promise', async () => {
    // Two full rounds, one per control: the first must close its sheet before the second opens
    // another under the same test id.
    for (const control of ['sheet.alert.close', 'sheet.alert.button']) {
      const shown = await open(() =>
        sheets().showAlertBottomSheet('Okay', 'Invalid Pin code data', picture, 'HOVLAN'),
      );
      await act(() => {
        fireEvent.click(screen.getByTestId(control));
      });
      // The close has already happened by now; this wait is for the promise callback that sets
      // `done`.
      await flush();
      expect(screen.queryByTestId('sheet.alert')).toBeNull();
      expect(shown.settled()).toBe(true);
    }
  });

  it('alert sheet: given actions replace the default close', async () => {
    const onPressed = vi.fn();
    await open(() => sheets().showAlertBottomSheet('Ok', 'm', picture, 't', { onPressed }));
    await act(() => {
      fireEvent.click(screen.getByTestId('sheet.alert.button'));
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The mock does nothing with its argument, so the sheet stays open: passing an action hands
    // the closing over to the caller.
    expect(screen.queryByTestId('sheet.alert')).not.toBeNull();
    // The action gets the sheet's close.
    await act(() => onPressed.mock.calls[0][0]());
    expect(screen.queryByTestId('sheet.alert')).toBeNull();
  });

  // Both paths lie in the same folder, so the expected kind differs with the file extension: .png
  // is raster, .svg is vector.
  it.each([
    ['assets/images/svg/ic_minimum_booking_amount.png', 'raster'],
    ['assets/images/svg/ic_no_partner.svg', 'vector'],
  ])('alert sheet shows %s as a %s picture', async (path, kind) => {
    await open(() => sheets().showAlertBottomSheet('Ok', 'm', path, 't'));
    const img = screen.getByTestId('sheet.alert').querySelector('.alert-picture img')!;
    expect(img.getAttribute('data-kind')).toBe(kind);
    // A contains check, so a base address put before the path does not fail the test.
    expect(img.getAttribute('src')).toContain(path);
  });

  it('confirmation sheet: the main button only runs its action; the text button closes by default', async () => {
    const onPressed = vi.fn();
    const shown = await open(() =>
      sheets().showConfirmationBottomSheet('Sure?', 'Yes', picture, onPressed, 'No', 'Logout'),
    );
    await act(() => {
      fireEvent.click(screen.getByTestId('sheet.confirmation.confirm'));
    });
    // One tap must give exactly one call, and the sheet must still be open for the decline step
    // below.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet.confirmation')).not.toBeNull();
    // No decline action was passed when opening, so this tap exercises the default one, which
    // closes and settles the promise.
    await act(() => {
      fireEvent.click(screen.getByTestId('sheet.confirmation.decline'));
    });
    await flush();
    expect(screen.queryByTestId('sheet.confirmation')).toBeNull();
    expect(shown.settled()).toBe(true);
  });

  it('login sheet: "Yes, Login" leaves the login page as the only page; "Cancel" only closes', async () => {
    await open(() => sheets().showLoginBottomSheet());
    expect(screen.getByText('This feature needs you to login.')).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText('Cancel'));
    });
    // Checked on the stack itself, so an overlay left behind under any test id would show up.
    expect(overlayStack.value).toHaveLength(0);
    expect(routeStack.value.map((r) => r.name)).toEqual(['/Page']);

    // Opened again because "Cancel" removed the first sheet; the page stack is still just "/Page"
    // here.
    await open(() => sheets().showLoginBottomSheet());
    await act(() => {
      fireEvent.click(screen.getByText('Yes, Login'));
    });
    expect(overlayStack.value).toHaveLength(0);
    // Exact equality shows that "/Page" was replaced; a login page pushed on top would give two
    // names.
    expect(routeStack.value.map((r) => r.name)).toEqual(['/LoginView']);
  });

  it('shows an empty text as an empty line', async () => {
    await open(() => sheets().showAlertBottomSheet('', '', picture, ''));
    // `getByTestId` throws when the element is missing, so this also proves that the button is
    // still drawn without a label.
    expect(screen.getByTestId('sheet.alert.button').textContent).toBe('');
  });
});

describe('CustomAppDialog', () => {
  it('success dialog: its buttons run the callers actions and close nothing by themselves', async () => {
    const onPressed = vi.fn();
    const onText = vi.fn();
    await open(() =>
      dialogs().showSuccessDialog(
        'See Bookings',
        'Booked',
        picture,
        onPressed,
        onText,
        'Home',
        'Your Order is Confirmed',
      ),
    );
    await act(() => {
      fireEvent.click(screen.getByTestId('dialog.success.button'));
    });
    await act(() => {
      fireEvent.click(screen.getByTestId('dialog.success.text-button'));
    });
    // Counted after both taps, so swapped or shared handlers fail: a tap on either button must add
    // one call to its own mock only.
    expect([onPressed.mock.calls.length, onText.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByTestId('dialog.success')).not.toBeNull();
    // No cross action was given in the options, so the close icon falls back to closing the
    // dialog.
    await act(() => {
      fireEvent.click(screen.getByTestId('dialog.success.close'));
    });
    expect(screen.queryByTestId('dialog.success')).toBeNull();
  });

  it('city chooser: each city runs its own action', async () => {
    // This mock calls the `close` it receives, which is what makes the dialog disappear below; the
    // chooser's other action must stay uncalled.
    const ranchi = vi.fn((close: () => void) => close());
    const jamshedpur = vi.fn();
    await open(() => dialogs().showRanchiJamshedpurDialog(ranchi, jamshedpur));
    expect(screen.getByText('Select your city')).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByTestId('dialog.city.ranchi'));
    });
    expect([ranchi.mock.calls.length, jamshedpur.mock.calls.length]).toEqual([1, 0]);
    expect(screen.queryByTestId('dialog.city')).toBeNull();
  });
});

describe('AppDialog', () => {
  it('information dialog: defaults to "Notification" and "Close", which closes it', async () => {
    // Only the message is passed, so the title and the button label found below are the defaults.
    await open(() => AppDialog.showInfoDialog('A new version is out.'));
    expect(screen.getByText('Notification')).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText('Close'));
    });
    expect(screen.queryByTestId('dialog.info')).toBeNull();
  });

  it('decision dialog: cancel closes it, confirm only runs the action', async () => {
    const onConfirm = vi.fn();
    await open(() =>
      AppDialog.showDecisionDialog('Cancel booking?', 'No', onConfirm, 'Yes', 'HOVLAN'),
    );
    await act(() => {
      fireEvent.click(screen.getByTestId('dialog.decision.confirm'));
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming runs the action but leaves the dialog up, so a caller that wants it gone has to
    // close it.
    expect(screen.queryByTestId('dialog.decision')).not.toBeNull();
    await act(() => {
      fireEvent.click(screen.getByTestId('dialog.decision.cancel'));
    });
    expect(screen.queryByTestId('dialog.decision')).toBeNull();
  });

  it('login dialog: "Yes, Login" opens the login page as the only page', async () => {
    await open(() => AppDialog.showLoginAppDialog());
    // A string query matches the whole text, so the missing full stop matters: the login sheet's
    // sentence ends with one, this dialog's does not.
    expect(screen.getByText('This feature needs you to login')).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText('Yes, Login'));
    });
    expect(overlayStack.value).toHaveLength(0);
    expect(routeStack.value.map((r) => r.name)).toEqual(['/LoginView']);
  });

  it('coupon dialog: shows the code in capitals and the amount; "YAY!" closes it and settles', async () => {
    const shown = await open(() => AppDialog.showCouponAppliedDialog('save10', '50'));
    // "save10" goes in as typed and is expected in capitals within the text itself; capitals made
    // by a stylesheet would not appear in `textContent`.
    expect(screen.getByTestId('dialog.coupon.code').textContent).toBe('SAVE10 applied');
    expect(screen.getByTestId('dialog.coupon.amount').textContent).toBe('₹50');
    expect(screen.getByText('saved with this coupon')).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText('YAY!'));
    });
    await flush();
    expect(shown.settled()).toBe(true);
  });

  it('renders server texts as text, never as markup', async () => {
    await open(() => AppDialog.showInfoDialog('<img src=x onerror=alert(1)>'));
    const panel = screen.getByTestId('dialog.info.panel');
    // Two halves of one rule: no image element may be created, and the characters must still be
    // readable. Dropping the text would pass the first check but fail the second.
    expect(panel.querySelector('img')).toBeNull();
    expect(panel.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
