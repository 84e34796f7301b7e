import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { DottedLine } from '../../components/dotted_line';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { safePictureUrl } from '../../components/picture_address';
import {
  OverlayText,
  ProductBullet,
  ProductFaq,
  ProductIconWithHeadingRating,
  ProductImageBanner,
  ProductImageSlider,
  ProductPriceQuantity,
  ProductServiceIncluded,
  ProductTimeComplete,
  ProductUserFeedback,
} from '../../components/product_views/product_views';
import { readableOn } from '../../components/readable_color';
import { SafetyHovlan } from '../../components/safety_hovlan';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered, useRouteArguments } from '../../kit/navigator';
import { CartPage } from '../../pages';
import { greyColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { HomePopularPlans } from '../home/home_feed_sections';
import { CartIconWithCount } from '../../components/cart_icon_with_count';
import { ProductDetailsController, shownRating } from './product_details_controller';
import { showVariant } from './variant_sheet';
import './product_details.css';

export const productLoadFailedMessage = 'Could not load this service.';

/** The header: one picture, the carousel over several, or nothing. */
export function ProductHeader({ controller }: { controller: ProductDetailsController }) {
  const images = controller.productImages.value;
  const base = controller.imageBaseUrl.value;
  if (images.length >= 2) return <ProductImageSlider images={images} baseUrl={base} />;
  const name = images.length === 1 ? images[0]! : controller.productImage.value;
  if (!name) return null;
  const src = safePictureUrl(`${base}${name}`);
  return (
    <div class="product-header__single" data-testid="product.picture">
      {src ? (
        <UrlImage src={src} width={375} height={525} fit="cover" />
      ) : (
        <PlaceholderImage width={375} height={525} />
      )}
    </div>
  );
}

function ProductSheet({ controller }: { controller: ProductDetailsController }) {
  const c = controller;
  const quantity = c.shownQuantity.value;
  const openSheet = (needsSheet: boolean) => {
    if (needsSheet) void showVariant(c);
  };
  return (
    <div class="product-sheet" data-testid="product.sheet">
      {c.labelTag.value ? (
        <span class="product-sheet__label">
          <OverlayText text={c.labelTag.value} testId="product.label" />
        </span>
      ) : null}
      <span class="product-sheet__grab" />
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
      <p
        class="product-sheet__description"
        style={{ color: readableOn(greyColor) }}
        data-testid="product.description"
      >
        {c.shortDescription.value}
      </p>
      {c.descriptionTags.value.length > 0 ? (
        <ProductBullet items={c.descriptionTags.value} testId="product.tags" />
      ) : null}
      <div class="product-sheet__safety">
        <SafetyHovlan width="100%" />
      </div>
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
    </div>
  );
}

/** One service in full, with its quantity in the cart. It always closes with true. */
export const ProductDetailsPage = definePage('/ProductDetailsPage', function ProductDetailsPage() {
  const routeArguments = useRouteArguments<unknown>();
  const controller = useRegistered(() =>
    put(ProductDetailsController, () => new ProductDetailsController(routeArguments)),
  );
  useBackResult(true);

  const c = controller;
  const quantity = c.shownQuantity.value;
  let body;
  if (c.isLoading.value) {
    body = <LottieLoader testId="product.loader" />;
  } else if (c.loadFailed.value) {
    body = (
      <LoadFailed
        message={productLoadFailedMessage}
        onRetry={() => void c.fetchProductDetails()}
        testId="product.failed"
      />
    );
  } else if (c.productId.value === 0) {
    // Opened without a service: an empty page whose back arrow leads out.
    body = <div class="product-page__empty" data-testid="product.empty" />;
  } else {
    body = (
      <div class="product-page__content">
        <div class="product-header">
          <ProductHeader controller={c} />
        </div>
        <div class="product-scroll" data-testid="product.scroll">
          <div class="product-scroll__spacer" />
          <ProductSheet controller={c} />
        </div>
      </div>
    );
  }

  return (
    <main class="product-page" data-testid="product">
      <header class="product-app-bar" data-testid="product.appbar">
        <button
          type="button"
          class="product-app-bar__back"
          aria-label="Back"
          onClick={() => Go.closePage(true)}
          data-testid="product.appbar.back"
        >
          <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
        </button>
        <h1 class="product-app-bar__title one-line" data-testid="product.appbar.title">
          {c.isLoading.value ? '' : c.categoryTitle.value}
        </h1>
        <CartIconWithCount
          // After the cart closes with a change, the cart is read again.
          onCartChanged={() => c.fetchCartItems()}
          testId="product.appbar.cart"
        />
      </header>
      <section class="product-page__body">{body}</section>
      {quantity >= 1 && !c.isLoading.value && !c.loadFailed.value ? (
        <div class="product-page__book">
          <AppElevatedButton
            text="Book Now"
            style={AppElevatedButtonStyle.Dark}
            onPressed={() =>
              void Go.to(() => <CartPage />).then(async (result) => {
                if (result === true) await c.fetchCartItems();
              })
            }
            testId="product.book"
          />
        </div>
      ) : null}
    </main>
  );
});
