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
import { useRegistered, useRouteArguments } from '../../kit/navigator';
import { greyColor } from '../../theme/colors';
import { shownPackRating } from '../combo_product/combo_texts';
import {
  PlanHeaderPicture,
  PlanHeading,
  PlanPageFrame,
  SubscriptionInclusionBox,
} from '../combo_product/plan_views';
import { SubscriptionProductController } from './subscription_product_controller';
import '../combo_product/combo_product.css';

export const planLoadFailedMessage = 'Could not load this plan.';

/** One subscription plan; "Book Now" shows its visits, already scheduled. */
export const SubscriptionProductPage = definePage(
  '/SubscriptionProductPage',
  function SubscriptionProductPage() {
    const routeArguments = useRouteArguments<unknown>();
    const c = useRegistered(() =>
      put(SubscriptionProductController, () => new SubscriptionProductController(routeArguments)),
    );
    return (
      <PlanPageFrame
        testId="plan"
        title={c.categoryName.value}
        onBack={() => Go.closePage(true)}
        isLoading={c.isLoading.value}
        loadFailed={c.loadFailed.value}
        failedMessage={planLoadFailedMessage}
        onRetry={() => void c.fetchSubscriptionProductDetails()}
        header={
          <PlanHeaderPicture
            images={c.productImages.value}
            image={c.productImage.value}
            baseUrl={c.productImageBaseUrl.value}
            testId="plan.header"
          />
        }
        label={<OverlayText text={c.labelTag.value} testId="plan.label" />}
        labelRight={20}
        sheetMax={0.8}
        onBook={c.isLoaded.value ? () => c.bookNow() : undefined}
      >
        <PlanHeading
          categoryImage={c.categoryImage.value}
          baseUrl={c.categoryImageBaseUrl.value}
          badge={`${c.daysFor.value} days plan`}
          heading={c.planTitle.value}
          rating={shownPackRating(c.rating.value)}
          testId="plan.heading"
        />
        <DottedLine />
        <ProductPriceQuantity
          listPrice={c.listPrice.value}
          price={c.offerPrice.value}
          quantity=""
          showCounter={false}
          testId="plan.price"
        />
        <DottedLine />
        {c.description.value ? (
          <p
            class="plan-sheet__text"
            style={{ color: readableOn(greyColor) }}
            data-testid="plan.description"
          >
            {c.description.value}
          </p>
        ) : null}
        {c.inclusions.value.length > 0 ? (
          <SubscriptionInclusionBox inclusions={c.inclusions.value} />
        ) : null}
        {c.descriptionTags.value.length > 0 ? (
          <ProductBullet items={c.descriptionTags.value} testId="plan.tags" />
        ) : null}
        <div class="plan-sheet__block">
          <SafetyHovlan width="100%" />
        </div>
      </PlanPageFrame>
    );
  },
);
