import type { ComponentChildren } from 'preact';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { insetsCss, type EdgeInsets } from '../../components/edge_insets';
import { put } from '../../kit/container';
import { Go } from '../../kit/go';
import { showOverlay } from '../../kit/overlay';
import { ImageController } from '../../controller/data_controller/image_controller';
import { greyTextColor } from '../../theme/colors';
import { appTextTheme } from '../../theme/text_styles';
import { assetUrl } from '../asset_url';
import { closePicture, loginRoute, noPartnerPicture, productTitle } from './sheet_names';
import '../../kit/controls.css';
import './alert.css';

/**
 * An action of a sheet or dialog button. It gets the overlay's `close`; `Go.back()` closes the
 * top overlay too (the back button's rules only bind the device's back button).
 */
export type OverlayAction = (close: () => void) => void;

export { closePicture, loginRoute, noPartnerPicture, productTitle } from './sheet_names';

export function CloseIcon({
  onClick,
  testId,
  size,
}: {
  onClick: () => void;
  testId?: string;
  size?: string;
}) {
  return (
    <button
      type="button"
      class="icon-button alert-close"
      aria-label="Close"
      data-testid={testId}
      style={size ? { width: size, height: size } : undefined}
      onClick={onClick}
    >
      <img src={assetUrl(closePicture)} alt="" />
    </button>
  );
}

export function isVectorPath(path: string): boolean {
  return path.endsWith('svg');
}

function SheetPicture({ path, padding }: { path: string; padding?: EdgeInsets }) {
  return (
    <div
      class="alert-picture"
      style={{ width: '100%', height: 'calc(150 * var(--uh))', padding: insetsCss(padding) }}
    >
      <img src={assetUrl(path)} alt="" data-kind={isVectorPath(path) ? 'vector' : 'raster'} />
    </div>
  );
}

function Gap({ h }: { h: number }) {
  return <div style={{ height: `${h}px`, flex: 'none' }} />;
}

function SheetTitle({ children }: { children: ComponentChildren }) {
  return (
    <h2
      class="alert-title"
      style={{ ...appTextTheme.displayLarge, fontSize: '22px', fontWeight: 700 }}
    >
      {children}
    </h2>
  );
}

/** A sheet's picture and title, `above` points under its top; its message follows. */
function SheetHeading({
  above,
  picture,
  padding,
  title,
}: {
  above: number;
  picture: string;
  padding?: EdgeInsets;
  title: string;
}) {
  return (
    <>
      <Gap h={above} />
      <SheetPicture path={picture} padding={padding} />
      <Gap h={16} />
      <SheetTitle>{title}</SheetTitle>
      <Gap h={8} />
    </>
  );
}

const defaultPicturePadding: EdgeInsets = { left: 64, top: 0, right: 0, bottom: 0 };

export interface ConfirmationOptions {
  onTextButtonClick?: OverlayAction;
  /** The text button goes ahead and the main one keeps things as they are ("No, Don't Cancel"). */
  textButtonConfirms?: boolean;
  padding?: EdgeInsets;
}

export interface AlertOptions {
  onCrossClick?: OverlayAction;
  onPressed?: OverlayAction;
}

/**
 * Opens one of the app-wide sheets: neither a tap outside nor the device's back closes it, only
 * its own controls. `content` draws it, given the sheet's close.
 */
function showAppSheet(
  testId: string,
  title: string,
  content: (shut: () => void) => preact.ComponentChildren,
): Promise<void> {
  return showOverlay<void>({
    kind: 'sheet',
    barrierDismissible: false,
    backDismissible: false,
    label: title,
    testId,
    render: (close) => <div class="app-sheet">{content(() => close())}</div>,
  }).then(() => undefined);
}

/**
 * The app's modal sheets. They ignore a tap outside and the back action: only their own buttons
 * and close icon close them. Each returns a promise that settles when the sheet closes.
 */
export class AppBottomSheets {
  readonly imageController: ImageController;

  constructor() {
    // The registry is app-wide: whoever registers it first, it stays.
    this.imageController = put(ImageController, () => new ImageController(), { permanent: true });
  }

  /** A question with two answers. The main button runs `onPressed` only; it closes nothing by itself. */
  showConfirmationBottomSheet(
    message: string,
    yesText: string,
    picture: string,
    onPressed: OverlayAction | undefined,
    noText: string,
    title: string,
    {
      onTextButtonClick,
      padding = defaultPicturePadding,
      textButtonConfirms = false,
    }: ConfirmationOptions = {},
  ): Promise<void> {
    // Each button's test id says what it does: go ahead, or keep things as they are.
    const [mainId, textId] = textButtonConfirms
      ? ['sheet.confirmation.decline', 'sheet.confirmation.confirm']
      : ['sheet.confirmation.confirm', 'sheet.confirmation.decline'];
    return showAppSheet('sheet.confirmation', title, (shut) => (
      <>
        <CloseIcon onClick={shut} testId="sheet.confirmation.close" />
        <SheetHeading above={64} picture={picture} padding={padding} title={title} />
        <p
          class="alert-message"
          style={{
            ...appTextTheme.headlineMedium,
            color: greyTextColor,
            padding: '0 16px',
          }}
        >
          {message}
        </p>
        <AppElevatedButton
          text={yesText}
          style={AppElevatedButtonStyle.Dark}
          margin={{ left: 16, right: 16, top: 32, bottom: 8 }}
          onPressed={() => onPressed?.(shut)}
          testId={mainId}
        />
        <div style={{ alignSelf: 'stretch', padding: '0 16px 16px' }}>
          <button
            type="button"
            class="app-sheet__text-button"
            style={{ width: '100%' }}
            data-testid={textId}
            onClick={() => (onTextButtonClick ? onTextButtonClick(shut) : shut())}
          >
            {noText}
          </button>
        </div>
      </>
    ));
  }

  /** A notice with one button; the button and the close icon close the sheet unless given actions. */
  showAlertBottomSheet(
    buttonText: string,
    message: string,
    picture: string,
    title: string,
    { onCrossClick, onPressed }: AlertOptions = {},
  ): Promise<void> {
    return showAppSheet('sheet.alert', title, (shut) => (
      <>
        <CloseIcon
          onClick={() => (onCrossClick ? onCrossClick(shut) : shut())}
          testId="sheet.alert.close"
        />
        <SheetHeading above={32} picture={picture} title={title} />
        <p
          class="alert-message"
          style={{
            ...appTextTheme.headlineMedium,
            fontWeight: 600,
            color: greyTextColor,
          }}
        >
          {message}
        </p>
        <AppElevatedButton
          text={buttonText}
          style={AppElevatedButtonStyle.Dark}
          margin={{ left: 16, right: 16, top: 32, bottom: 32 }}
          onPressed={() => (onPressed ? onPressed(shut) : shut())}
          testId="sheet.alert.button"
        />
      </>
    ));
  }

  /** For a guest using a feature that needs a sign-in: "Yes, Login" leaves the login page as the only page. */
  showLoginBottomSheet(): Promise<void> {
    return this.showConfirmationBottomSheet(
      'This feature needs you to login.',
      'Yes, Login',
      noPartnerPicture,
      (close) => {
        close();
        Go.offAllNamed(loginRoute);
      },
      'Cancel',
      productTitle,
      { padding: { top: 0, right: 0, bottom: 0, left: 0 } },
    );
  }
}
