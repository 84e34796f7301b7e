/*
 * Draws the safety banner with its "Read More" button, and the dialog of badge cards which that
 * button opens. The banner and the dialog share the same background and logo pictures. A tap goes
 * from the banner through the exported opener to the overlay kit, which renders the dialog; the
 * dialog takes no props and builds its cards from the exported badge table. Nothing here keeps
 * state, so the banner does not know whether the dialog is open.
 */
import { Fragment } from 'preact';
import { brandColor, safetyDialogColor, whiteColor } from '../theme/colors';
import { appTextTheme } from '../theme/text_styles';
import { showOverlay } from '../kit/overlay';
import { assetUrl } from '../utils/asset_url';
import { dh, dw } from './edge_insets';
import { fillForWhiteText } from './readable_color';
import { SmallElevatedButton } from './small_elevated_button';
import './components.css';

const safetyBackground = 'assets/images/svg/ic_background_safety.svg';
const safetyLogo = 'assets/images/icons/ic_safe_hovlan.png';

/** The six safety badges, in their two cards (the trailing line breaks keep every title two lines high). */
export const safetyBadges: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [
    ['Single Use \nDisposables', 'assets/images/svg/ic_single_use_disposables.svg'],
    ['Daily Temperature \nChecks', 'assets/images/svg/ic_temperature_check.svg'],
    ['Self Transport\n', 'assets/images/svg/ic_self_transport.svg'],
  ],
  [
    ['Safety Trained\n', 'assets/images/svg/ic_safety_trained.svg'],
    ['Vaccinated Experts\n', 'assets/images/svg/ic_vaccinated_expert.svg'],
    ['Sanitized Tools\n', 'assets/images/svg/ic_sanitised_tools.svg'],
  ],
];

/**
 * Called as a plain function inside a `map`, not mounted as a component, so a hook added here
 * would belong to the caller. The title is also the key, so titles must differ within one card.
 * The picture has an empty alt because the title below it already says the same.
 */
function fixedBannerItem(title: string, picture: string) {
  return (
    <div class="safety-badge" key={title}>
      <img src={assetUrl(picture)} alt="" style={{ width: dw(57), height: dh(57) }} />
      <div style={{ height: '4px' }} />
      <span
        class="safety-badge__title"
        style={{ ...appTextTheme.titleLarge, fontWeight: 700, fontSize: '10px' }}
      >
        {title}
      </span>
    </div>
  );
}

/**
 * The gap is drawn only before a card with an index above 0, so two cards get one gap between them
 * and none above the first. The key sits on the Fragment because each pass can yield two siblings,
 * the gap and the card.
 */
function SafetyDialog() {
  return (
    <div
      class="app-dialog-inset safety-dialog"
      style={{ background: safetyDialogColor }}
      data-testid="safety.dialog"
    >
      <div class="safety-dialog__column" style={{ width: dw(333), height: dh(320) }}>
        <div style={{ height: '20px' }} />
        {safetyBadges.map((card, i) => (
          <Fragment key={i}>
            {i > 0 ? <div style={{ height: '10px' }} /> : null}
            <div class="safety-card" style={{ width: dw(313), height: dh(98) }}>
              {card.map(([title, picture]) => fixedBannerItem(title, picture))}
            </div>
          </Fragment>
        ))}
        <div class="safety-banner__art" style={{ width: dw(334), height: dh(95) }}>
          <img class="safety-banner__bg" src={assetUrl(safetyBackground)} alt="" />
          <img
            class="safety-banner__logo safety-banner__logo--centred"
            src={assetUrl(safetyLogo)}
            alt="Safety first"
            style={{ width: dw(143), height: dh(41) }}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the safety dialog; a tap outside it or the back action closes it. */
export function showSafetyDialog(): Promise<void> {
  // The final `then` drops whatever the overlay resolves with, so callers can wait for the promise
  // but learn nothing about how the dialog was closed. A rejection still passes through.
  return showOverlay<void>({
    kind: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
    label: 'Safety',
    render: () => <SafetyDialog />,
  }).then(() => undefined);
}

/**
 * The safety banner of the product and plan pages. `width` is in design points (334 by default),
 * or a CSS length such as "100%" for the full available width.
 */
export function SafetyHovlan({
  width = 334,
  testId = 'safety.banner',
}: {
  /**
   * A number is scaled by `dw`, while a string goes into the style untouched, so it needs its own
   * CSS unit. The height is `dh(95)` either way.
   */
  width?: number | string;
  /**
   * Also the stem of the button's id: the default gives "safety.banner.read-more". Two banners on
   * one page need different values to be told apart.
   */
  testId?: string;
}) {
  return (
    <div class="safety-banner" data-testid={testId}>
      <div
        class="safety-banner__art"
        style={{ width: typeof width === 'number' ? dw(width) : width, height: dh(95) }}
      >
        <img class="safety-banner__bg" src={assetUrl(safetyBackground)} alt="" />
        <div class="safety-banner__row">
          <img
            class="safety-banner__logo"
            src={assetUrl(safetyLogo)}
            alt="Safety first"
            style={{ width: dw(143), height: dh(41) }}
          />
          <span style={{ flex: 1 }} />
          <span style={{ marginRight: '10px', display: 'flex' }}>
            <SmallElevatedButton
              text="Read More"
              width={100}
              height={30}
              textColor={whiteColor}
              // White on the brand orange reads 3.2:1; the nearest darker shade reads 4.5:1.
              style={{ background: fillForWhiteText(brandColor), borderRadius: '80px', padding: 0 }}
              onPressed={() => void showSafetyDialog()}
              testId={`${testId}.read-more`}
            />
          </span>
        </div>
      </div>
    </div>
  );
}

// Hangs the badge helper on the component itself, so code that imports `SafetyHovlan` can draw a
// single badge although the function is not exported by name.
SafetyHovlan.fixedBannerItem = fixedBannerItem;
