import type { ComponentChildren } from 'preact';
import { AppChip } from '../../components/app_chip';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { CartIconWithCount } from '../../components/cart_icon_with_count';
import { DottedLine } from '../../components/dotted_line';
import { dt, dw } from '../../components/edge_insets';
import { IconViewer } from '../../components/icon_viewer';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { safePictureUrl } from '../../components/picture_address';
import {
  ProductBullet,
  ProductImageSlider,
  ProductPriceQuantity,
} from '../../components/product_views/product_views';
import { readableOn } from '../../components/readable_color';
import { SafetyHovlan } from '../../components/safety_hovlan';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import { Go } from '../../kit/go';
import { greyColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import type { PackPageController } from './pack_page_controller';
import { shownPackRating } from './pack_page_controller';
import { planBoxText, SubscriptionPlanBox } from './plan_box';
import './pack_page.css';

/*
 * The views the combo pack page and the plan page share: the heading, the inclusion box's
 * frame, the header picture and the page with its sheet over the picture.
 */

/**
 * The category icon, a badge over a bold heading, and the rating chip at the right end (the
 * pack's rating as `shownPackRating` shows it).
 */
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
      <AppChip
        rating={shownPackRating(rating)}
        height={29}
        width={53}
        testId={`${testId}.rating`}
      />
    </div>
  );
}

/** The inclusion box: the heading "Inclusion" over the page's own rows. */
export function InclusionFrame({
  testId,
  children,
}: {
  testId: string;
  children: ComponentChildren;
}) {
  return (
    <section class="plan-inclusions" data-testid={testId}>
      <h3 class="plan-inclusions__heading" style={{ color: planBoxText }}>
        Inclusion
      </h3>
      {children}
    </section>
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

/** A pack page's controller, whatever its reply and inclusions. */
type AnyPackPage = PackPageController<unknown, unknown>;

export interface PlanPageFrameProps {
  controller: AnyPackPage;
  testId: string;
  failedMessage: string;
  /** The label over the sheet's top edge, `labelRight` points from the right (30 by default). */
  label: ComponentChildren;
  labelRight?: number;
  /** How far up the sheet can be dragged, as a part of the body (0.9 by default). */
  sheetMax?: number;
  /** The sheet's first block. */
  heading: ComponentChildren;
  /** The page's inclusion box, or nothing. */
  inclusions: ComponentChildren;
  /** The combo shows its inclusions above the description, the plan below it. */
  inclusionsFirst: boolean;
}

/** The sheet's content: heading, prices, inclusions and description, tags, the safety banner. */
function PackSheetContent(p: PlanPageFrameProps) {
  const c = p.controller;
  const description = c.description.value ? (
    <p
      class="plan-sheet__text"
      style={{ color: readableOn(greyColor) }}
      data-testid={`${p.testId}.description`}
    >
      {c.description.value}
    </p>
  ) : null;
  return (
    <>
      {p.heading}
      <DottedLine />
      <ProductPriceQuantity
        listPrice={c.listPrice.value}
        price={c.offerPrice.value}
        quantity=""
        showCounter={false}
        testId={`${p.testId}.price`}
      />
      <DottedLine />
      {p.inclusionsFirst ? p.inclusions : description}
      {p.inclusionsFirst ? description : p.inclusions}
      {c.descriptionTags.value.length > 0 ? (
        <ProductBullet items={c.descriptionTags.value} testId={`${p.testId}.tags`} />
      ) : null}
      <div class="plan-sheet__block">
        <SafetyHovlan width="100%" />
      </div>
    </>
  );
}

/**
 * The page: an app bar with the cart, the picture at the top and the sheet over it, which
 * rises from 35 % of the page up to `sheetMax` as it is dragged (scrolled) up; "Book Now" stays
 * at the bottom and takes no tap until the pack has been read.
 */
export function PlanPageFrame(p: PlanPageFrameProps) {
  const c = p.controller;
  const isLoading = c.isLoading.value;
  let body;
  if (isLoading) body = <LottieLoader testId={`${p.testId}.loader`} />;
  else if (c.loadFailed.value)
    body = (
      <LoadFailed
        message={p.failedMessage}
        onRetry={() => void c.fetchSubscriptionProductDetails()}
        testId={`${p.testId}.failed`}
      />
    );
  else
    body = (
      <div
        class="plan-page__content"
        style={p.sheetMax === undefined ? undefined : { '--sheet-max': String(p.sheetMax) }}
      >
        <div class="plan-header">
          <PlanHeaderPicture
            images={c.productImages.value}
            image={c.productImage.value}
            baseUrl={c.productImageBaseUrl.value}
            testId={`${p.testId}.header`}
          />
        </div>
        <div class="plan-scroll" data-testid={`${p.testId}.scroll`}>
          <div class="plan-scroll__spacer" />
          <div class="plan-sheet" data-testid={`${p.testId}.sheet`}>
            <span class="plan-sheet__label" style={{ right: p.labelRight ?? 30 }}>
              {p.label}
            </span>
            <span class="plan-sheet__grab" />
            <PackSheetContent {...p} />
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
          onClick={() => Go.closePage(true)}
          data-testid={`${p.testId}.appbar.back`}
        >
          <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
        </button>
        <h1 class="plan-app-bar__title one-line" data-testid={`${p.testId}.appbar.title`}>
          {isLoading ? '' : c.categoryName.value}
        </h1>
        <CartIconWithCount testId={`${p.testId}.appbar.cart`} />
      </header>
      <section class="plan-page__body">{body}</section>
      {isLoading ? null : (
        <div class="plan-page__book">
          <AppElevatedButton
            text="Book Now"
            style={AppElevatedButtonStyle.Dark}
            onPressed={c.isLoaded.value ? () => c.bookNow() : undefined}
            testId={`${p.testId}.book`}
          />
        </div>
      )}
    </main>
  );
}
