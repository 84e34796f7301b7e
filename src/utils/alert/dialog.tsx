/*
 * Opens the app's modal dialogs over the current page: framed picture dialogs, plain alert dialogs
 * and a coupon celebration. Each path ends in `showOverlay`, whose `render` callback receives the
 * overlay's `close`; that function is wrapped and passed down to the buttons and to the callers'
 * actions. An action handed in by a caller therefore takes over the closing, and the dialog stays
 * up until the action calls the function it was given. Apart from the coupon dialog, the methods
 * return nothing, so callers hear back only through their actions.
 */
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { dh, dt, dw } from '../../components/edge_insets';
import { put } from '../../kit/container';
import { Go } from '../../kit/go';
import { showOverlay } from '../../kit/overlay';
import { ImageController } from '../../controller/data_controller/image_controller';
import {
  blueTextColor,
  brandColor,
  brandTextColor,
  greyTextColor,
  redTextColor,
} from '../../theme/colors';
import { appTextTheme, withStyle, type TextStyle } from '../../theme/text_styles';
import { assetUrl } from '../asset_url';
import { setHeight, setWidth } from '../size_config';
import { CloseIcon, loginRoute, productTitle, type OverlayAction } from './bottom_sheets';
import './alert.css';

const townPicture = 'assets/images/svg/ic_town.svg';
const couponCelebrationPicture = 'assets/images/svg/ic_coupon_celebration.png';
// The dialogs' blue and red, in the darker shades that read on white.
const blue = blueTextColor;
const red = redTextColor;

export interface SuccessDialogOptions {
  /**
   * Replaces the close icon's default. When it is given, the icon runs this action alone, so the
   * action has to call its `close` or the dialog stays open.
   */
  onCrossIconClick?: OverlayAction;
}

/**
 * Vertical space scaled through `dh`, unlike the sheets' `Gap`, which takes plain pixels. `flex:
 * 'none'` stops a flex column from squeezing it when the content runs tall.
 */
function Gap({ h }: { h: number }) {
  return <div style={{ height: dh(h), flex: 'none' }} />;
}

/**
 * The box takes its size from the style and not from the image, so the text below does not jump
 * when the picture loads. The empty `alt` makes screen readers skip it; the title carries the
 * meaning.
 */
function DialogPicture({ path }: { path: string }) {
  return (
    <div class="alert-picture" style={{ width: dw(170), height: dh(130) }}>
      <img src={assetUrl(path)} alt="" />
    </div>
  );
}

/**
 * The weight and size come after the spread, so they win over the theme's own values; put before
 * it, they could be overwritten.
 */
function DialogTitle({ title }: { title: string }) {
  return (
    <h2
      class="alert-title"
      style={{ ...appTextTheme.displayLarge, fontWeight: 700, fontSize: dt(22) }}
    >
      {title}
    </h2>
  );
}

/** The frame of the picture dialog and the city chooser: white, rounded, 20 design points from the sides. */
function PictureDialogFrame({
  testId,
  onClose,
  children,
}: {
  /**
   * Base for the frame's own test ids: 'dialog.city' gives 'dialog.city.panel' and
   * 'dialog.city.close'.
   */
  testId: string;
  /**
   * Runs when the close icon is tapped. The frame closes nothing by itself, so this must lead to
   * the overlay's close.
   */
  onClose: () => void;
  children: preact.ComponentChildren;
}) {
  // The outer element holds the side margins as padding. The inner panel has no bottom padding, so
  // the last child has to bring its own space below, as both callers do.
  return (
    <div class="app-dialog-inset" style={{ padding: `0 ${dw(20)}` }}>
      <div
        class="app-dialog"
        style={{ padding: `${dh(16)} ${dw(8)} 0` }}
        data-testid={`${testId}.panel`}
      >
        <CloseIcon onClick={onClose} testId={`${testId}.close`} size={dt(48)} />
        {children}
      </div>
    </div>
  );
}

/**
 * The picture dialogs. They close only through their own buttons and close icon: a tap outside
 * and the back action are ignored. The buttons do not close the dialog by themselves; the
 * callers' actions do (they receive `close`).
 */
export class CustomAppDialog {
  readonly imageController: ImageController;

  constructor() {
    // The registry is app-wide: whoever registers it first, it stays.
    this.imageController = put(ImageController, () => new ImageController(), { permanent: true });
  }

  /**
   * Five of the arguments are plain strings, so the type checker cannot catch two of them being
   * swapped; keep to the order. An undefined `onPressed` or `onTextPressed` leaves its button
   * visible but without effect, and the close icon is then the way out.
   */
  showSuccessDialog(
    buttonText: string,
    message: string,
    picture: string,
    onPressed: OverlayAction | undefined,
    onTextPressed: OverlayAction | undefined,
    textButtonText: string,
    title: string,
    { onCrossIconClick }: SuccessDialogOptions = {},
  ): void {
    // `void` drops the overlay's promise on purpose: the method returns at once and a caller
    // cannot wait for the dialog to close.
    void showOverlay<void>({
      kind: 'dialog',
      barrierDismissible: false,
      backDismissible: false,
      label: title,
      testId: 'dialog.success',
      render: (close) => {
        // One closing function shared by the icon and both buttons. It takes no arguments, so an
        // action can close the dialog but cannot pass a result to the overlay.
        const shut = () => close();
        return (
          <PictureDialogFrame
            testId="dialog.success"
            onClose={() => (onCrossIconClick ? onCrossIconClick(shut) : shut())}
          >
            <Gap h={8} />
            <DialogPicture path={picture} />
            <Gap h={16} />
            <DialogTitle title={title} />
            <Gap h={8} />
            <p
              class="alert-message"
              style={{
                ...appTextTheme.headlineMedium,
                color: greyTextColor,
                padding: `0 ${dw(16)}`,
              }}
            >
              {message}
            </p>
            <AppElevatedButton
              text={buttonText}
              style={AppElevatedButtonStyle.Dark}
              margin={{
                left: setWidth(16),
                right: setWidth(16),
                top: setHeight(32),
                bottom: setHeight(8),
              }}
              onPressed={() => onPressed?.(shut)}
              testId="dialog.success.button"
            />
            <div style={{ alignSelf: 'stretch', padding: `0 ${dw(16)} ${dh(16)}` }}>
              <button
                type="button"
                class="app-sheet__text-button"
                style={{ width: '100%', padding: `${dh(24)} 0` }}
                data-testid="dialog.success.text-button"
                onClick={() => onTextPressed?.(shut)}
              >
                {textButtonText}
              </button>
            </div>
          </PictureDialogFrame>
        );
      },
    });
  }

  /** The city chooser; each city's action closes it itself. */
  showRanchiJamshedpurDialog(onRanchi: OverlayAction, onJamshedpur: OverlayAction): void {
    // Leaving through the close icon runs neither city's action, so the caller gets no sign that
    // the customer made no choice.
    void showOverlay<void>({
      kind: 'dialog',
      barrierDismissible: false,
      backDismissible: false,
      label: 'Select your city',
      testId: 'dialog.city',
      render: (close) => {
        // Here `shut` goes straight to the icon as its click handler. The wrapper swallows the
        // click event, which would otherwise arrive at `close` as an argument.
        const shut = () => close();
        return (
          <PictureDialogFrame testId="dialog.city" onClose={shut}>
            <Gap h={24} />
            <DialogPicture path={townPicture} />
            <Gap h={16} />
            <DialogTitle title="Select your city" />
            <AppElevatedButton
              text="Ranchi"
              style={AppElevatedButtonStyle.Dark}
              margin={{
                left: setWidth(16),
                right: setWidth(16),
                top: setHeight(32),
                bottom: setHeight(16),
              }}
              onPressed={() => onRanchi(shut)}
              testId="dialog.city.ranchi"
            />
            <AppElevatedButton
              text="Jamshedpur"
              style={AppElevatedButtonStyle.Dark}
              margin={{ left: setWidth(16), right: setWidth(16), top: 0, bottom: setHeight(16) }}
              onPressed={() => onJamshedpur(shut)}
              testId="dialog.city.jamshedpur"
            />
          </PictureDialogFrame>
        );
      },
    });
  }
}

/**
 * Shared by all the alert dialogs and filled when the first one is drawn, so the title's style is
 * derived once instead of on each render.
 */
let titleStyle: TextStyle | undefined;
let descriptionStyle: TextStyle | undefined;

/**
 * Only draws. Its buttons arrive ready-made with their closing already bound, so it needs no
 * handle on the overlay.
 */
function AlertDialogView({
  testId,
  title,
  message,
  actions,
}: {
  testId: string;
  title: string;
  message: string;
  actions: preact.ComponentChildren;
}) {
  // `??=` assigns only while the variable is unset, so later renders skip the work. The spreads
  // below give each element a copy and keep the shared objects from being changed through it.
  titleStyle ??= withStyle(appTextTheme.displaySmall, { fontWeight: 700 });
  descriptionStyle ??= appTextTheme.headlineMedium;
  return (
    <div class="alert-dialog" data-testid={`${testId}.panel`}>
      <h2 class="alert-dialog__title" style={{ ...titleStyle }}>
        {title}
      </h2>
      <p class="alert-dialog__message" style={{ ...descriptionStyle }}>
        {message}
      </p>
      <div class="alert-dialog__actions">{actions}</div>
    </div>
  );
}

/**
 * Opens the toolkit's alert dialog: it ignores a tap outside and closes with the back action.
 * `actions` draws its buttons, given the dialog's close.
 */
function showAlertDialog(
  testId: string,
  title: string,
  message: string,
  actions: (close: () => void) => preact.ComponentChildren,
): void {
  // The back action closes the dialog without running any of its buttons' actions, so callers must
  // not count on one of them having run.
  void showOverlay<void>({
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    label: title,
    testId,
    // `actions` is called within `render` and may run again on a redraw, so it should only build
    // elements and leave side effects to the click handlers.
    render: (close) => (
      <AlertDialogView
        testId={testId}
        title={title}
        message={message}
        actions={actions(() => close())}
      />
    ),
  });
}

export interface InfoDialogOptions {
  title?: string;
  buttonText?: string;
  /**
   * Takes the place of closing: with it set, the button closes the dialog only if the action calls
   * `close`.
   */
  onPressed?: OverlayAction;
}

/**
 * The plain dialogs. The information, decision and login dialogs ignore a tap outside but close
 * with the back action; the coupon dialog closes with either.
 */
export const AppDialog = {
  showInfoDialog(
    message: string,
    { title = 'Notification', buttonText = 'Close', onPressed }: InfoDialogOptions = {},
  ): void {
    // With a message alone this shows "Notification" and one "Close" button that shuts the dialog.
    // A field passed as undefined gets its default too.
    showAlertDialog('dialog.info', title, message, (close) => (
      <button
        type="button"
        class="text-button"
        style={{ ...appTextTheme.headlineSmall, color: blue }}
        data-testid="dialog.info.button"
        onClick={() => (onPressed ? onPressed(close) : close())}
      >
        {buttonText}
      </button>
    ));
  },

  /** The cancel button closes it; the confirm action decides whether it closes. */
  showDecisionDialog(
    message: string,
    cancelText: string,
    onConfirm: OverlayAction,
    confirmText: string,
    title: string,
  ): void {
    // Cancel reports nothing to the caller, just like the back action; only a confirm is heard.
    // `onConfirm` runs while the dialog is still on screen.
    showAlertDialog('dialog.decision', title, message, (close) => (
      <>
        <button
          type="button"
          class="text-button"
          style={{ color: blue }}
          data-testid="dialog.decision.cancel"
          onClick={() => close()}
        >
          {cancelText}
        </button>
        <button
          type="button"
          class="text-button"
          style={{ color: red }}
          data-testid="dialog.decision.confirm"
          onClick={() => onConfirm(close)}
        >
          {confirmText}
        </button>
      </>
    ));
  },

  /** "Yes, Login" opens the login page as the only page, this dialog included in what goes. */
  showLoginAppDialog(): void {
    // Goes through `AppDialog` and not `this`, so the method still works when it is passed on its
    // own, for instance as a click handler.
    AppDialog.showDecisionDialog(
      'This feature needs you to login',
      'Cancel',
      (close) => {
        // Closes before navigating, so the dialog goes through its own `close` and is not left for
        // the page change to clear.
        close();
        Go.offAllNamed(loginRoute);
      },
      'Yes, Login',
      productTitle,
    );
  },

  /** Settles when the dialog closes ("YAY!", a tap outside or the back action). */
  showCouponAppliedDialog(couponCode: string, amount: string): Promise<void> {
    // The promise is returned here and not dropped, so a caller can carry on after the
    // celebration. The closing `then` reduces any result to undefined, while a rejection still
    // reaches the caller.
    return showOverlay<void>({
      kind: 'dialog',
      barrierDismissible: true,
      backDismissible: true,
      label: 'Coupon applied',
      testId: 'dialog.coupon',
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      // Code 'save50' and amount '150' show as "SAVE50 applied" and "₹150": the amount is printed
      // as given, with no rounding or grouping. The panel's size goes through `dw` and `dh`, but
      // the gaps and the paragraphs' font sizes are fixed pixels, so check both when changing
      // either.
      render: (close) => (
        <div
          class="app-dialog coupon-dialog"
          style={{ width: dw(224), height: dh(260) }}
          data-testid="dialog.coupon.panel"
        >
          <img class="coupon-dialog__picture" src={assetUrl(couponCelebrationPicture)} alt="" />
          <div style={{ height: '96px', flex: 'none' }} />
          <p
            data-testid="dialog.coupon.code"
            style={{ ...appTextTheme.headlineMedium, fontWeight: 700, fontSize: '13px' }}
          >
            {`${couponCode.toUpperCase()} applied`}
          </p>
          <p
            data-testid="dialog.coupon.amount"
            style={{ ...appTextTheme.displayLarge, color: brandColor, fontSize: '47px' }}
          >
            {`₹${amount}`}
          </p>
          <p style={{ ...appTextTheme.headlineMedium, fontSize: '13px' }}>saved with this coupon</p>
          <div style={{ height: '16px', flex: 'none' }} />
          <button
            type="button"
            class="text-button"
            style={{ ...appTextTheme.displayLarge, color: brandTextColor }}
            data-testid="dialog.coupon.yay"
            onClick={() => close()}
          >
            YAY!
          </button>
        </div>
      ),
    }).then(() => undefined);
  },
};
