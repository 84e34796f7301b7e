/*
 * Draws one service as a page with a picture header and a sheet of details, all fed by the signals
 * of a single ProductDetailsController. The page component obtains the controller from the route
 * arguments, picks a notice for the loading, failed and empty states, and hands the same
 * controller to the header and the sheet. Reading a signal's value while rendering subscribes the
 * component, so a change in the controller redraws it without further wiring. Taps go back to the
 * controller, which can ask for the variants sheet through a callback.
 */
import { DottedLine } from '../../components/dotted_line';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import {
  OverlayText,
  ProductBullet,
  ProductFaq,
  ProductIconWithHeadingRating,
  ProductImageBanner,
  ProductPriceQuantity,
  ProductServiceIncluded,
  ProductTimeComplete,
  ProductUserFeedback,
} from '../../components/product_views/product_views';
import {
  SheetPage,
  SheetPagePicture,
  SheetPageSafety,
  SheetPageText,
} from '../../components/sheet_page/sheet_page';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered, useRouteArguments } from '../../kit/navigator';
import { CartPage } from '../../pages';
import { HomePopularPlans } from '../home/home_feed_sections';
import { ProductDetailsController, shownRating } from './product_details_controller';
import { showVariant } from './variant_sheet';
import './product_details.css';

export const productLoadFailedMessage = 'Could not load this service.';

/** The header: one picture, the carousel over several, or nothing. */
export function ProductHeader({ controller }: { controller: ProductDetailsController }) {
  // Both the list and the main image are handed over, and the choice between one picture and the
  // carousel is left to SheetPagePicture.
  return (
    <SheetPagePicture
      images={controller.productImages.value}
      image={controller.productImage.value}
      baseUrl={controller.imageBaseUrl.value}
      testId="product.picture"
      blankWithout
    />
  );
}

/** The sheet's content below its grab bar. */
function ProductSheet({ controller }: { controller: ProductDetailsController }) {
  const c = controller;
  // Besides the counter, this sets the spacer at the end of the sheet: 112px from a quantity of 1,
  // when the booking bar can appear, and 16px at 0.
  const quantity = c.shownQuantity.value;
  // Passed to the plus and minus handlers, which answer through the flag whether a variant has to
  // be chosen first. With false nothing opens here and the tap is left to the controller.
  const openSheet = (needsSheet: boolean) => {
    if (needsSheet) void showVariant(c);
  };
  return (
    <>
      <ProductIconWithHeadingRating
        icon={c.categoryImage.value}
        baseUrl={c.categoryImageBaseUrl.value}
        heading={c.title.value}
        rating={shownRating(c.rating.value)}
      />
      <ProductTimeComplete duration={c.duration.value} />
      <DottedLine />
      <ProductPriceQuantity
        listPrice={c.listPrice.value}
        price={c.price.value}
        quantity={String(quantity)}
        onTapPlus={() => void c.onTapPlus(openSheet)}
        onTapMinus={() => void c.onTapMinus(openSheet)}
        showCounter
      />
      <DottedLine />
      <SheetPageText text={c.shortDescription.value} testId="product.description" />
      {c.descriptionTags.value.length > 0 ? (
        <ProductBullet items={c.descriptionTags.value} testId="product.tags" />
      ) : null}
      <SheetPageSafety />
      {c.serviceTags.value.length > 0 ? (
        <ProductServiceIncluded items={c.serviceTags.value} />
      ) : null}
      {c.bannerImages.value.length > 0 ? (
        <ProductImageBanner images={c.bannerImages.value} baseUrl={c.imageBaseUrl.value} />
      ) : null}
      <HomePopularPlans plans={c.subscriptionPlans.value} />
      <ProductFaq
        faqs={c.faqList.value}
        onExpansionChanged={(index, expanded) => c.updateFaqList(index, expanded)}
      />
      {c.reviews.value.length > 0 ? (
        <ProductUserFeedback reviews={c.reviews.value} baseUrl={c.profilePicBaseUrl.value} />
      ) : null}
      <div style={{ height: quantity >= 1 ? '112px' : '16px', flex: 'none' }} />
    </>
  );
}

/** One service in full, with its quantity in the cart. It always closes with true. */
export const ProductDetailsPage = definePage('/ProductDetailsPage', function ProductDetailsPage() {
  const routeArguments = useRouteArguments<unknown>();
  // The controller is made inside the callbacks, from the arguments of this route, so a plain
  // re-render does not have to build another one.
  const controller = useRegistered(() =>
    put(ProductDetailsController, () => new ProductDetailsController(routeArguments)),
  );
  // The same result that onBack passes to Go.closePage below. Change both together, or the opener
  // gets different answers depending on how the page was left.
  useBackResult(true);

  const c = controller;
  const quantity = c.shownQuantity.value;
  let notice;
  // The order matters: a running load wins over an earlier failure, so a retry shows the loader,
  // and an id of 0 counts as empty only when neither applies. After a normal load the notice stays
  // undefined.
  if (c.isLoading.value) {
    notice = <LottieLoader testId="product.loader" />;
  } else if (c.loadFailed.value) {
    notice = (
      <LoadFailed
        message={productLoadFailedMessage}
        onRetry={() => void c.fetchProductDetails()}
        testId="product.failed"
      />
    );
  } else if (c.productId.value === 0) {
    // Opened without a service: an empty page whose back arrow leads out.
    notice = <div class="product-page__empty" data-testid="product.empty" />;
  }

  // The title is blank during a load, so no earlier category name shows. The booking bar needs a
  // quantity of at least 1 and neither a running nor a failed load: a quantity of 2 during a
  // reload still hides it.
  return (
    <SheetPage
      testId="product"
      title={c.isLoading.value ? '' : c.categoryTitle.value}
      onBack={() => Go.closePage(true)}
      // After the cart closes with a change, the cart is read again.
      onCartChanged={() => c.fetchCartItems()}
      notice={notice}
      header={<ProductHeader controller={c} />}
      sheetMax={0.85}
      label={
        c.labelTag.value ? (
          <span class="product-sheet__label">
            <OverlayText text={c.labelTag.value} testId="product.label" />
          </span>
        ) : null
      }
      bookShown={quantity >= 1 && !c.isLoading.value && !c.loadFailed.value}
      onBook={() =>
        void Go.to(() => <CartPage />).then(async (result) => {
          // Strictly true means the cart was changed; a cart page closed with another result or
          // none causes no new read.
          if (result === true) await c.fetchCartItems();
        })
      }
    >
      <ProductSheet controller={c} />
    </SheetPage>
  );
});
