/*
 * Draws one subscription plan inside the frame shared with the pack pages. The page creates its
 * controller from the route arguments and reads the controller's signals while rendering, so a
 * finished load redraws the label, heading and inclusions. Loading, failure and the remaining
 * layout are left to `PlanPageFrame`, which receives the controller itself.
 */
import type { SubscriptionInclusion } from '../../api/model/subscription';
import { OverlayText } from '../../components/product_views/product_views';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useRegistered, useRouteArguments } from '../../kit/navigator';
import { InclusionFrame, PlanHeading, PlanPageFrame } from '../pack_page/pack_page_views';
import { SubscriptionProductController } from './subscription_product_controller';

export const planLoadFailedMessage = 'Could not load this plan.';

/** A plan's inclusions: product, title (two fifths each) and the number of services. */
export function SubscriptionInclusionBox({
  inclusions,
}: {
  inclusions: readonly SubscriptionInclusion[];
}) {
  // The flex values 2, 2 and 1 split each row into fifths. Missing titles become empty cells, so
  // the columns stay aligned, and a count of 3 reads '3 services'.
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

/** One subscription plan; "Book Now" shows its visits, already scheduled. */
export const SubscriptionProductPage = definePage(
  '/SubscriptionProductPage',
  function SubscriptionProductPage() {
    // Typed as unknown because a route can be opened with anything; the controller checks the ids
    // itself before it uses them.
    const routeArguments = useRouteArguments<unknown>();
    const c = useRegistered(() =>
      put(SubscriptionProductController, () => new SubscriptionProductController(routeArguments)),
    );
    // An empty inclusion list passes null rather than an empty box, so no bare frame is drawn. The
    // badge joins the day count to fixed words: '90' reads '90 days plan'.
    return (
      <PlanPageFrame
        controller={c}
        testId="plan"
        failedMessage={planLoadFailedMessage}
        label={<OverlayText text={c.labelTag.value} testId="plan.label" />}
        labelRight={20}
        sheetMax={0.8}
        heading={
          <PlanHeading
            categoryImage={c.categoryImage.value}
            baseUrl={c.categoryImageBaseUrl.value}
            badge={`${c.daysFor.value} days plan`}
            heading={c.planTitle.value}
            rating={c.rating.value}
            testId="plan.heading"
          />
        }
        inclusions={
          c.inclusions.value.length > 0 ? (
            <SubscriptionInclusionBox inclusions={c.inclusions.value} />
          ) : null
        }
        inclusionsFirst={false}
      />
    );
  },
);
