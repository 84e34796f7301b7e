import type { ComponentChildren } from 'preact';
import { AppChip } from '../../components/app_chip';
import { DottedLine } from '../../components/dotted_line';
import { dt, dw } from '../../components/edge_insets';
import { IconViewer } from '../../components/icon_viewer';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { ProductBullet, ProductPriceQuantity } from '../../components/product_views/product_views';
import {
  SheetPage,
  SheetPagePicture,
  SheetPageSafety,
  SheetPageText,
} from '../../components/sheet_page/sheet_page';
import { Go } from '../../kit/go';
import type { PackPageController } from './pack_page_controller';
import { shownPackRating } from './pack_page_controller';
import { planBoxText, SubscriptionPlanBox } from './plan_box';
import './pack_page.css';

/*
 * The views the combo pack page and the plan page share: the heading, the inclusion box's
 * frame and the page (a `SheetPage`) with the sheet's content.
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
    <SheetPageText text={c.description.value} testId={`${p.testId}.description`} />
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
      <SheetPageSafety />
    </>
  );
}

/**
 * The page: the picture and the sheet over it, which rises up to `sheetMax` of the body (0.9
 * by default); "Book Now" takes no tap until the pack has been read.
 */
export function PlanPageFrame(p: PlanPageFrameProps) {
  const c = p.controller;
  const isLoading = c.isLoading.value;
  let notice;
  if (isLoading) notice = <LottieLoader testId={`${p.testId}.loader`} />;
  else if (c.loadFailed.value)
    notice = (
      <LoadFailed
        message={p.failedMessage}
        onRetry={() => void c.fetchSubscriptionProductDetails()}
        testId={`${p.testId}.failed`}
      />
    );
  return (
    <SheetPage
      testId={p.testId}
      title={isLoading ? '' : c.categoryName.value}
      onBack={() => Go.closePage(true)}
      notice={notice}
      header={
        <SheetPagePicture
          images={c.productImages.value}
          image={c.productImage.value}
          baseUrl={c.productImageBaseUrl.value}
          testId={`${p.testId}.header.picture`}
          sliderTestId={`${p.testId}.header.slider`}
        />
      }
      pictureFromTop
      sheetMax={p.sheetMax ?? 0.9}
      label={
        <span class="plan-sheet__label" style={{ right: p.labelRight ?? 30 }}>
          {p.label}
        </span>
      }
      bookShown={!isLoading}
      onBook={c.isLoaded.value ? () => c.bookNow() : undefined}
    >
      <PackSheetContent {...p} />
      <div class="plan-sheet__end" />
    </SheetPage>
  );
}
