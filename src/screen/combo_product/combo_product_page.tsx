/*
 * Draws the combo pack page by filling the shared plan page frame from a ComboProductController.
 * The controller is built from the route arguments and registered through put, and the frame
 * receives it whole, while the duration label, the heading and the inclusions are passed as ready
 * views. These are read from signals during the render, so the page draws again when a load
 * changes them. The inclusions come first, and are left out when the pack has none.
 */
import type { Inclusion } from '../../api/model/combo';
import { OverlayText } from '../../components/product_views/product_views';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useBackResult, useRegistered, useRouteArguments } from '../../kit/navigator';
import { InclusionFrame, PlanHeading, PlanPageFrame } from '../pack_page/pack_page_views';
import { ComboProductController } from './combo_product_controller';

export const comboLoadFailedMessage = 'Could not load this combo pack.';

/** A combo's inclusions: product and subcategory, half the row each. */
export function ComboInclusionBox({ inclusions }: { inclusions: readonly Inclusion[] }) {
  // The index serves as key because the rows hold no state of their own. A missing title leaves
  // its half of the row empty, so the other column keeps its place.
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

/** One combo pack; "Book Now" leads to the address, the date and slot, and the payment. */
export const ComboProductPage = definePage('/ComboProductPage', function ComboProductPage() {
  const routeArguments = useRouteArguments<unknown>();
  const c = useRegistered(() =>
    put(ComboProductController, () => new ComboProductController(routeArguments)),
  );
  useBackResult(true);
  return (
    <PlanPageFrame
      controller={c}
      testId="combo"
      failedMessage={comboLoadFailedMessage}
      label={<OverlayText text={c.durationText.value} width={100} testId="combo.duration" />}
      heading={
        <PlanHeading
          categoryImage={c.categoryImage.value}
          baseUrl={c.categoryImageBaseUrl.value}
          badge={c.comboName.value}
          badgeFixedWidth={120}
          heading={c.inclusionTitles.value}
          rating={c.rating.value}
          maxLines={4}
          testId="combo.heading"
        />
      }
      inclusions={
        c.inclusions.value.length > 0 ? <ComboInclusionBox inclusions={c.inclusions.value} /> : null
      }
      inclusionsFirst
    />
  );
});
