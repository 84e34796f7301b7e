import { DottedLine } from '../../components/dotted_line';
import {
  OverlayText,
  ProductBullet,
  ProductPriceQuantity,
} from '../../components/product_views/product_views';
import { readableOn } from '../../components/readable_color';
import { SafetyHovlan } from '../../components/safety_hovlan';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered, useRouteArguments } from '../../kit/navigator';
import { greyColor } from '../../theme/colors';
import { ComboProductController } from './combo_product_controller';
import { shownPackRating } from './combo_texts';
import { ComboInclusionBox, PlanHeaderPicture, PlanHeading, PlanPageFrame } from './plan_views';

export const comboLoadFailedMessage = 'Could not load this combo pack.';

/** One combo pack; "Book Now" leads to the address, the date and slot, and the payment. */
export const ComboProductPage = definePage('/ComboProductPage', function ComboProductPage() {
  const routeArguments = useRouteArguments<unknown>();
  const c = useRegistered(() =>
    put(ComboProductController, () => new ComboProductController(routeArguments)),
  );
  useBackResult(true);
  return (
    <PlanPageFrame
      testId="combo"
      title={c.categoryName.value}
      onBack={() => Go.closePage(true)}
      isLoading={c.isLoading.value}
      loadFailed={c.loadFailed.value}
      failedMessage={comboLoadFailedMessage}
      onRetry={() => void c.fetchSubscriptionProductDetails()}
      header={
        <PlanHeaderPicture
          images={c.productImages.value}
          image={c.productImage.value}
          baseUrl={c.productImageBaseUrl.value}
          testId="combo.header"
        />
      }
      label={<OverlayText text={c.durationText.value} width={100} testId="combo.duration" />}
      onBook={c.isLoaded.value ? () => c.bookNow() : undefined}
    >
      <PlanHeading
        categoryImage={c.categoryImage.value}
        baseUrl={c.categoryImageBaseUrl.value}
        badge={c.comboName.value}
        badgeFixedWidth={120}
        heading={c.inclusionTitles.value}
        rating={shownPackRating(c.rating.value)}
        maxLines={4}
        testId="combo.heading"
      />
      <DottedLine />
      <ProductPriceQuantity
        listPrice={c.listPrice.value}
        price={c.offerPrice.value}
        quantity=""
        showCounter={false}
        testId="combo.price"
      />
      <DottedLine />
      {c.inclusions.value.length > 0 ? <ComboInclusionBox inclusions={c.inclusions.value} /> : null}
      {c.description.value ? (
        <p
          class="plan-sheet__text"
          style={{ color: readableOn(greyColor) }}
          data-testid="combo.description"
        >
          {c.description.value}
        </p>
      ) : null}
      {c.descriptionTags.value.length > 0 ? (
        <ProductBullet items={c.descriptionTags.value} testId="combo.tags" />
      ) : null}
      <div class="plan-sheet__block">
        <SafetyHovlan width="100%" />
      </div>
    </PlanPageFrame>
  );
});
