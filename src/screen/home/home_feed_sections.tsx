/*
 * Draws the home feed's recommendations, popular plans and customer reviews, each as a titled
 * strip of cards. The recommendations read their lists from the HomeController, while plans and
 * reviews arrive as props. A product card reports its taps to the section, which navigates, asks
 * for a login or changes the favourite; a combo card opens its own page. The favourite flag lives
 * in the product object itself, so the section has to force a redraw after changing it.
 */
import { useState } from 'preact/hooks';
import type { ComboPacks } from '../../api/model/combo';
import type { CustomerReview, PlanSubscription, Product } from '../../api/model/home';
import { AppChip } from '../../components/app_chip';
import { HomeUserFeedbackCard, SectionTitle } from '../../components/feed_views';
import { HeartButton } from '../../components/heart_button';
import { SafePicture } from '../../components/safe_picture';
import { ComboTag, PriceDiscount } from '../../components/price_views';
import { fillForWhiteText, readableOn, tint } from '../../components/readable_color';
import { find } from '../../kit/container';
import { Go } from '../../kit/go';
import { showSnackbar } from '../../kit/snackbar';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { logClickHomepageFeatureServiceView } from '../../utils/analytics_events';
import { CartController } from '../cart/cart_controller';
import type { HomeController } from './home_controller';
import { ComboProductPage, ProductDetailsPage, SubscriptionProductPage } from '../../pages';
import { planColor } from './home_texts';
import '../../components/components.css';
import './home.css';
import '../../kit/controls.css';

/**
 * Draws one product and holds no state: both taps go to the parent. The heart sits beside the
 * title button, not inside it, so a tap on the heart does not bubble into onTap. The favourite
 * flag is compared with true, so a product without the flag shows as not favourite.
 */
export function HomeProductCard({
  product,
  baseUrl,
  onTap,
  onHeart,
  testId,
}: {
  product: Product;
  /**
   * Prefix for the product picture. It comes from the controller, whereas a combo pack carries its
   * own image_base_url.
   */
  baseUrl: string;
  onTap: () => void;
  onHeart: () => void;
  /**
   * Root of the ids of the inner parts, such as "home.top.product-0.heart". Without it the parts
   * get no test id either, rather than one starting with "undefined".
   */
  testId?: string;
}) {
  return (
    <div class="feed-card" data-testid={testId}>
      <span class="feed-card__gap" />
      <span class="feed-card__picture">
        <SafePicture base={baseUrl} image={product.image} width={135} height={135} />
      </span>
      <span class="feed-card__gap" />
      <button
        type="button"
        class="card-action feed-card__title one-line"
        onClick={onTap}
        data-testid={testId && `${testId}.open`}
      >
        {product.title ?? ''}
      </button>
      <span class="feed-card__text clamped-lines">{product.short_description ?? ''}</span>
      <span class="feed-card__space" />
      <PriceDiscount
        listPrice={product.price}
        weekdayPrice={product.weekday_price}
        weekendPrice={product.weekend_price}
        isWeekend={false}
        showDiscount={false}
        testId={testId && `${testId}.price`}
      />
      <HeartButton
        favourite={product.is_favourite === true}
        onTap={onHeart}
        class="feed-card__heart"
        disc="feed-card__heart-circle"
        testId={testId && `${testId}.heart`}
      />
      <span class="feed-card__chip">
        <AppChip rating={product.pro_rating ?? ''} testId={testId && `${testId}.rating`} />
      </span>
    </div>
  );
}

/** The rating text of a combo pack, whose rating comes as a number. */
function comboRating(rating: number | undefined): string {
  // NaN and infinite values become the empty text so they never reach the chip as words. 4.5 gives
  // "4.5", and 0 gives "0", since zero is a finite rating and not a missing one.
  return rating === undefined || !Number.isFinite(rating) ? '' : String(rating);
}

/**
 * Draws one combo pack and handles its own tap, unlike the product card. The second text line is
 * pack.categoryList exactly as it stands, so any joining of product titles has to happen before
 * the pack gets here.
 */
export function HomeComboCard({
  pack,
  isWeekend,
  testId,
}: {
  pack: ComboPacks;
  /**
   * Passed on to PriceDiscount, which receives pack.price as both the weekday and the weekend
   * price.
   */
  isWeekend: boolean;
  testId?: string;
}) {
  const open = () => {
    // The page needs combo_pack_id, which is read from the first product of the pack and not from
    // the pack itself. A pack with missing or empty details therefore cannot be opened and shows a
    // message instead.
    const first = pack.details?.[0];
    if (!first) {
      showSnackbar({
        title: 'Combo Pack',
        message: 'Empty Product Item',
        testId: 'home.combo.empty',
      });
      return;
    }
    void Go.to(() => <ComboProductPage />, {
      arguments: { id: pack.id, combo_pack_id: first.combo_pack_id },
    });
  };
  return (
    <div class="feed-card" data-testid={testId}>
      <span class="feed-card__gap" />
      <span class="feed-card__picture">
        <SafePicture base={pack.image_base_url ?? ''} image={pack.image} width={135} height={135} />
      </span>
      <span class="feed-card__gap" />
      <button
        type="button"
        class="card-action feed-card__title one-line"
        onClick={open}
        data-testid={testId && `${testId}.open`}
      >
        {pack.name ?? ''}
      </button>
      <span class="feed-card__text clamped-lines" data-testid={testId && `${testId}.products`}>
        {pack.categoryList ?? ''}
      </span>
      <span class="feed-card__space" />
      <PriceDiscount
        listPrice={pack.original_price}
        weekdayPrice={pack.price}
        weekendPrice={pack.price}
        isWeekend={isWeekend}
        showDiscount={false}
        testId={testId && `${testId}.price`}
      />
      <span class="feed-card__tag">
        <ComboTag />
      </span>
      <span class="feed-card__chip">
        <AppChip rating={comboRating(pack.product_rating)} testId={testId && `${testId}.rating`} />
      </span>
    </div>
  );
}

/**
 * Lists the products first and the combo packs after them in one strip. Keys use the id, or the
 * position when there is none, while test ids always use the position within their own list.
 */
export function HomeTopRecommendations({ controller }: { controller: HomeController }) {
  // Bumped after a heart tap: the flag changes inside the list, which does not signal by itself.
  const [, setVersion] = useState(0);
  const base = controller.productImageBaseUrl.value;
  const isWeekend = controller.isWeekendForCombo.value;
  // Logs the tap, opens the details page and waits for it to close. The value the page returns
  // decides whether the feed is loaded again.
  const openProduct = async (product: Product) => {
    logClickHomepageFeatureServiceView(product.title);
    const result = await Go.to(() => <ProductDetailsPage />, {
      arguments: { product_id: product.id, variant_id: product.first_variant_id },
    });
    // Strictly true is required: closing the page with no result, or with any other value, leaves
    // the feed as it is and saves the requests.
    if (result !== true) return;
    await controller.fetchHomeDetail();
    // The token is read after the page has closed and the feed has loaded, so a login made in the
    // meantime counts. The cart request is not awaited, as nothing here depends on it.
    if (controller.getToken() !== '') void find(CartController).fetchCartLite();
  };
  // Favourites need a token. Without one the login sheet opens and the tap ends there: the
  // favourite is not applied later by this code, so the heart has to be tapped again.
  const heart = async (product: Product) => {
    if (controller.getToken() === '') {
      void new AppBottomSheets().showLoginBottomSheet();
      return;
    }
    // Must be awaited before the version is bumped, or the redraw could run while the product
    // still holds its old flag.
    await controller.addToFavourite(product);
    void controller.updateWishlistCartItem();
    // The updater form counts from the latest value, so two hearts tapped in quick succession each
    // cause a change, for example 0 to 1 to 2.
    setVersion((v) => v + 1);
  };
  return (
    <section data-testid="home.top">
      <SectionTitle title="Top Recommendations" />
      <div class="feed-strip" data-testid="home.top.strip">
        {controller.latestProducts.value.map((product, i) => (
          <HomeProductCard
            key={`p${product.id ?? i}`}
            product={product}
            baseUrl={base}
            onTap={() => void openProduct(product)}
            onHeart={() => void heart(product)}
            testId={`home.top.product-${i}`}
          />
        ))}
        {controller.comboPacks.value.map((pack, i) => (
          <HomeComboCard
            key={`c${pack.id ?? i}`}
            pack={pack}
            isWeekend={isWeekend}
            testId={`home.top.combo-${i}`}
          />
        ))}
        <span class="feed-strip__end" />
      </div>
    </section>
  );
}

/**
 * The whole card is a single button, so its parts are spans and "Details" is a styled label, not a
 * button of its own. Nesting a second button would be invalid HTML.
 */
export function HomePopularPlanCard({
  color,
  price,
  title,
  description,
  days,
  buttonText,
  onTap,
  testId,
}: {
  color: string;
  /**
   * The amount alone, for example "499": the card draws the rupee sign itself, in a separate span.
   */
  price: string;
  title: string;
  description: string;
  days: string;
  buttonText: string;
  onTap: () => void;
  testId?: string;
}) {
  // Used both as the background of the price box and as the surface the text colours are worked
  // out against. The two must stay the same value, or the colours would be chosen for a background
  // that is not drawn.
  const box = tint(color, 0.1);
  return (
    <button type="button" class="plan-card" onClick={onTap} data-testid={testId} data-color={color}>
      <span class="plan-card__price" style={{ background: box }}>
        <span class="plan-card__rupee" style={{ color: readableOn(color, box) }}>
          ₹
        </span>
        <span class="plan-card__amount" style={{ color: readableOn(color, box, 3) }}>
          {price}
        </span>
      </span>
      <span class="plan-card__title">{title}</span>
      <span class="plan-card__description">{description}</span>
      <span class="plan-card__days">{days}</span>
      <span class="plan-card__space" />
      <span class="plan-pill plan-card__button" style={{ background: fillForWhiteText(color) }}>
        {buttonText}
      </span>
    </button>
  );
}

export function HomePopularPlans({ plans }: { plans: PlanSubscription[] }) {
  // With no plans the title goes too, so no empty section is left. The recommendations and reviews
  // sections keep their titles even when their lists are empty.
  if (plans.length === 0) return null;
  // The colour follows a plan's position, not its id, so reordering the list recolours the cards.
  // A missing discounted price is shown as "0", and days_for 30 reads "30 days plan".
  return (
    <section data-testid="home.plans">
      <SectionTitle title="Popular Plans" />
      <div class="feed-strip">
        {plans.map((plan, i) => (
          <HomePopularPlanCard
            key={plan.id ?? i}
            color={planColor(i)}
            price={String(plan.discounted_price ?? 0)}
            title={plan.title ?? ''}
            description={plan.description ?? ''}
            days={`${plan.days_for ?? ''} days plan`}
            buttonText="Details"
            onTap={() =>
              void Go.to(() => <SubscriptionProductPage />, {
                arguments: { id: plan.id, product_id: plan.product_id },
              })
            }
            testId={`home.plans.plan-${i}`}
          />
        ))}
        <span class="feed-strip__end" />
      </div>
    </section>
  );
}

/**
 * Draws every review it receives, in the given order. Reviews without a note are not filtered
 * here; reviewsWithNote does that, so it has to be applied before the list is passed in.
 */
export function HomeUserFeedback({
  title,
  reviews,
  profilePicBaseUrl,
}: {
  /**
   * Serves as the visible heading and also as the accessible name of the scrollable region, so it
   * should not be empty.
   */
  title: string;
  reviews: CustomerReview[];
  profilePicBaseUrl: string;
}) {
  return (
    <section data-testid="home.reviews">
      <SectionTitle title={title} top={16} />
      {/* A strip of texts only: it takes the focus so the keyboard can scroll it. */}
      <div class="feed-strip" tabIndex={0} role="region" aria-label={title}>
        {reviews.map((review, i) => (
          <HomeUserFeedbackCard
            key={review.id ?? i}
            review={review}
            profilePicBaseUrl={profilePicBaseUrl}
            testId={`home.reviews.review-${i}`}
          />
        ))}
        <span class="feed-strip__end" />
      </div>
    </section>
  );
}
