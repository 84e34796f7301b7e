import type { ComponentChildren } from 'preact';
import type { Inclusion } from '../../api/model/combo';
import type { SubscriptionInclusion } from '../../api/model/subscription';
import { AppChip } from '../../components/app_chip';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { CartIconWithCount } from '../../components/cart_icon_with_count';
import { dh, dt, dw } from '../../components/edge_insets';
import { IconViewer } from '../../components/icon_viewer';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { safePictureUrl } from '../../components/picture_address';
import { ProductImageSlider } from '../../components/product_views/product_views';
import { readableOn } from '../../components/readable_color';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import { blueTextColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import './combo_product.css';

/*
 * The views the combo pack page and the plan pages share: the badge, the heading, the
 * inclusion boxes, the header picture and the page frame with its sheet over the picture.
 */

const badgeGround = '#F1F1F1';
const badgeText = readableOn(blueTextColor, badgeGround);

/** A grey pill with a bold blue one-line text; `width` in design points (111 by default). */
export function SubscriptionPlanBox({
  text,
  width,
  fixedWidth,
  testId,
}: {
  text: string;
  width?: number;
  /** A width in pixels, not scaled to the screen. */
  fixedWidth?: number;
  testId?: string;
}) {
  return (
    <span
      class="plan-box one-line"
      style={{
        width: fixedWidth !== undefined ? `${fixedWidth}px` : dw(width ?? 111),
        height: dh(29),
        background: badgeGround,
        color: badgeText,
      }}
      data-testid={testId}
    >
      {text}
    </span>
  );
}

/** The category icon, a badge over a bold heading, and the rating chip at the right end. */
export function PlanHeading({
  categoryImage,
  baseUrl,
  badge,
  badgeFixedWidth,
  heading,
  rating,
  maxLines,
  testId,
}: {
  categoryImage: string;
  baseUrl: string;
  badge: string;
  badgeFixedWidth?: number;
  heading: string;
  rating: string;
  maxLines?: number;
  testId: string;
}) {
  return (
    <div class="plan-heading" data-testid={testId}>
      <IconViewer image={categoryImage} baseUrl={baseUrl} width={43} height={43} />
      <div class="plan-heading__column">
        <SubscriptionPlanBox text={badge} fixedWidth={badgeFixedWidth} testId={`${testId}.badge`} />
        <h2
          class="plan-heading__title"
          style={{ fontSize: dt(14), width: dw(220), WebkitLineClamp: maxLines ?? 'none' }}
          data-testid={`${testId}.title`}
        >
          {heading}
        </h2>
      </div>
      <span style={{ flex: 1 }} />
      <AppChip rating={rating} height={29} width={53} testId={`${testId}.rating`} />
    </div>
  );
}

function InclusionFrame({ testId, children }: { testId: string; children: ComponentChildren }) {
  return (
    <section class="plan-inclusions" data-testid={testId}>
      <h3 class="plan-inclusions__heading" style={{ color: badgeText }}>
        Inclusion
      </h3>
      {children}
    </section>
  );
}

/** A combo's inclusions: product and subcategory, half the row each. */
export function ComboInclusionBox({ inclusions }: { inclusions: readonly Inclusion[] }) {
  return (
    <InclusionFrame testId="combo.inclusions">
      {inclusions.map((inclusion, i) => (
        <div class="plan-inclusions__row" key={i} data-testid={`combo.inclusions.row-${i}`}>
          <b class="one-line" style={{ flex: 1 }}>
            {inclusion.product_title ?? ''}
          </b>
          <b class="one-line" style={{ flex: 1 }}>
            {inclusion.sub_category_title ?? ''}
          </b>
        </div>
      ))}
    </InclusionFrame>
  );
}

/** A plan's inclusions: product, title (two fifths each) and the number of services. */
export function SubscriptionInclusionBox({
  inclusions,
}: {
  inclusions: readonly SubscriptionInclusion[];
}) {
  return (
    <InclusionFrame testId="plan.inclusions">
      {inclusions.map((inclusion, i) => (
        <div class="plan-inclusions__row" key={i} data-testid={`plan.inclusions.row-${i}`}>
          <b class="one-line" style={{ flex: 2 }}>
            {inclusion.product_title ?? ''}
          </b>
          <b class="one-line" style={{ flex: 2 }}>
            {inclusion.title ?? ''}
          </b>
          <b class="one-line" style={{ flex: 1 }}>
            {`${inclusion.no_of_services ?? ''} services`}
          </b>
        </div>
      ))}
    </InclusionFrame>
  );
}

/** The header: a carousel over two or more pictures, else one picture (or the placeholder). */
export function PlanHeaderPicture({
  images,
  image,
  baseUrl,
  testId,
}: {
  images: readonly string[];
  image: string;
  baseUrl: string;
  testId: string;
}) {
  if (images.length >= 2)
    return (
      <ProductImageSlider images={[...images]} baseUrl={baseUrl} testId={`${testId}.slider`} />
    );
  const name = images.length === 1 ? images[0]! : image;
  const src = name ? safePictureUrl(`${baseUrl}${name}`) : undefined;
  return (
    <div class="plan-header__single" data-testid={`${testId}.picture`}>
      {src ? (
        <UrlImage src={src} width={375} height={525} fit="cover" />
      ) : (
        <PlaceholderImage width={375} height={525} />
      )}
    </div>
  );
}

export interface PlanPageFrameProps {
  testId: string;
  title: string;
  onBack: () => void;
  isLoading: boolean;
  loadFailed: boolean;
  failedMessage: string;
  onRetry: () => void;
  header: ComponentChildren;
  /** The label over the sheet's top edge, `labelRight` points from the right (30 by default). */
  label: ComponentChildren;
  labelRight?: number;
  /** How far up the sheet can be dragged, as a part of the body (0.9 by default). */
  sheetMax?: number;
  /** The sheet's scrolling content. */
  children: ComponentChildren;
  /** Without it "Book Now" does not react (the page has nothing to book yet). */
  onBook?: () => void;
}

/**
 * The page: an app bar with the cart, the picture at the top and the sheet over it, which
 * rises from 35 % of the page up to `sheetMax` as it is dragged (scrolled) up; "Book Now" stays
 * at the bottom.
 */
export function PlanPageFrame(p: PlanPageFrameProps) {
  let body;
  if (p.isLoading) body = <LottieLoader testId={`${p.testId}.loader`} />;
  else if (p.loadFailed)
    body = (
      <LoadFailed message={p.failedMessage} onRetry={p.onRetry} testId={`${p.testId}.failed`} />
    );
  else
    body = (
      <div
        class="plan-page__content"
        style={p.sheetMax === undefined ? undefined : { '--sheet-max': String(p.sheetMax) }}
      >
        <div class="plan-header">{p.header}</div>
        <div class="plan-scroll" data-testid={`${p.testId}.scroll`}>
          <div class="plan-scroll__spacer" />
          <div class="plan-sheet" data-testid={`${p.testId}.sheet`}>
            <span class="plan-sheet__label" style={{ right: p.labelRight ?? 30 }}>
              {p.label}
            </span>
            <span class="plan-sheet__grab" />
            {p.children}
            <div class="plan-sheet__end" />
          </div>
        </div>
      </div>
    );
  return (
    <main class="plan-page" data-testid={p.testId}>
      <header class="plan-app-bar" data-testid={`${p.testId}.appbar`}>
        <button
          type="button"
          class="plan-app-bar__back"
          aria-label="Back"
          onClick={p.onBack}
          data-testid={`${p.testId}.appbar.back`}
        >
          <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
        </button>
        <h1 class="plan-app-bar__title one-line" data-testid={`${p.testId}.appbar.title`}>
          {p.isLoading ? '' : p.title}
        </h1>
        <CartIconWithCount testId={`${p.testId}.appbar.cart`} />
      </header>
      <section class="plan-page__body">{body}</section>
      {p.isLoading ? null : (
        <div class="plan-page__book">
          <AppElevatedButton
            text="Book Now"
            style={AppElevatedButtonStyle.Dark}
            onPressed={p.onBook}
            testId={`${p.testId}.book`}
          />
        </div>
      )}
    </main>
  );
}
