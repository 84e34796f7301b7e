/*
 * Renders the page of one service category and drives its load. On mount the effect hands a valid
 * category id to the shared controller and starts initSubcategoryList; from then on the
 * controller's signals, read during render, choose between loader, retry view, empty view and
 * list. Tapping a subcategory opens the details page with the lists already loaded, and tapping a
 * plan opens the product page with the plan's ids. Unmounting calls clearList, which resets the
 * lists and drops a reply that is still on its way.
 */
import { h } from 'preact';
import { useEffect } from 'preact/hooks';
import { CartIconWithCount } from '../../components/cart_icon_with_count';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { SubscriptionListCard } from '../../components/price_views';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered } from '../../kit/navigator';
import type { SubCategoryViewProps } from '../../pages';
import { SubcategoryDetailsView, SubscriptionProductPage } from '../../pages';
import { brandTextColor, greyTextColor } from '../../theme/colors';
import { logClickCategorySubcat } from '../../utils/analytics_events';
import { assetUrl } from '../../utils/asset_url';
import { planColor } from '../home/home_texts';
import { SubcategoryCard } from './subcategory_card';
import { SubCategoryController } from './subcategory_controller';
import '../../kit/controls.css';
import '../../components/page_app_bar.css';
import './subcategory.css';

export const emptySubcategoryTitle = 'Empty Sub-Category';
/**
 * The trailing newline adds to the one EmptySubcategory puts before its Back button; both show as
 * line breaks only where the styling preserves whitespace.
 */
export const emptySubcategoryMessage = 'There is no data present in this category.\n';
export const subcategoryListFailedMessage = 'The services of this category could not be loaded.';

/** A category id the page can load; anything else opens the empty page with its way back. */
function loadableCategory(id: number | undefined): id is number {
  // Number.isSafeInteger turns away NaN, Infinity and fractions, and the last test drops zero and
  // negatives: 4 passes, while 0, -1, 2.5 and undefined do not. Zero is also the controller's
  // initial categoryId, so an id that was never set cannot pass.
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/**
 * Serves two cases: an id that cannot be loaded, and a finished load that left nothing to show.
 */
function EmptySubcategory() {
  return (
    <div class="subcategory-empty" data-testid="subcategory.empty">
      <div style={{ height: '80px', flex: 'none' }} />
      <img
        src={assetUrl('assets/images/svg/ic_service_not_available.svg')}
        alt=""
        style={{ height: '150px' }}
      />
      <div style={{ height: '16px', flex: 'none' }} />
      <h2 class="subcategory-empty__title">{emptySubcategoryTitle}</h2>
      <div style={{ height: '8px', flex: 'none' }} />
      <p class="subcategory-empty__message" style={{ color: greyTextColor }}>
        {emptySubcategoryMessage}
        {'\n'}
        <button
          type="button"
          class="text-link-button subcategory-empty__back"
          style={{ color: brandTextColor }}
          onClick={() => Go.closePage()}
          data-testid="subcategory.empty.back"
        >
          Back
        </button>
      </p>
    </div>
  );
}

/**
 * The page of one service category: its subcategories, then its subscription plans. The
 * controller is shared by every visit; leaving the page empties its lists.
 */
export const SubCategoryView = definePage(
  '/SubCategoryView',
  function SubCategoryView({ categoryId, title = '' }: SubCategoryViewProps) {
    const controller = useRegistered(() =>
      put(SubCategoryController, () => new SubCategoryController()),
    );
    // Keeping the type guard's result in a const lets TypeScript narrow categoryId to a number
    // wherever the flag is tested, as in the effect below.
    const hasCategory = loadableCategory(categoryId);
    // The device's back button answers the opener as the back arrow does.
    useBackResult(true);

    // The empty dependency list runs this once per mount, so renders caused by changing signals do
    // not start the load again.
    useEffect(() => {
      if (hasCategory) {
        // The id must be stored before the load starts, because the controller reads it from this
        // signal. For a guest that read happens synchronously inside the call below, so the
        // reverse order would request the previous id.
        controller.categoryId.value = categoryId;
        // Nothing awaits this promise; the page learns the outcome from isLoading and loadFailed.
        void controller.initSubcategoryList();
      }
      // However the page is left, the next visit starts empty.
      return () => controller.clearList();
    }, []);

    // Reading .value during render subscribes the page to these signals, so it redraws when a load
    // fills the lists.
    const subcategories = controller.subcategoryList.value;
    const plans = controller.planList.value;
    const combos = controller.comboList.value;
    const baseUrl = controller.categoryImageBaseUrl.value;

    let content;
    // This has to be tested before isLoading: without a valid id no load starts, and isLoading,
    // which is true from the outset, would keep the loader up for good.
    if (!hasCategory) {
      content = <EmptySubcategory />;
    } else if (controller.isLoading.value) {
      content = <LottieLoader testId="subcategory.loader" />;
    } else if (controller.loadFailed.value) {
      // A retry needs no id, as the controller still holds it. The call sets isLoading and resets
      // loadFailed at once, so the loader replaces this view while the request runs.
      content = (
        <LoadFailed
          message={subcategoryListFailedMessage}
          onRetry={() => void controller.initSubcategoryList()}
          testId="subcategory.failed"
        />
      );
    } else if (subcategories.length === 0 && plans.length === 0 && combos.length === 0) {
      // A refused load ends here too, since the controller then empties all three lists and leaves
      // loadFailed false.
      content = <EmptySubcategory />;
    } else {
      // The s- and p- prefixes keep a fallback key apart from a real id of the same list: without
      // them, the entry at position 3 lacking an id would share its key with id 3.
      content = (
        <div class="subcategory-list" data-testid="subcategory.list">
          {subcategories.map((subcategory, i) => (
            <SubcategoryCard
              key={subcategory.id ?? `s-${i}`}
              subcategory={subcategory}
              categoryImageBaseUrl={baseUrl}
              testId={`subcategory.item-${i}`}
              onTap={() => {
                logClickCategorySubcat(subcategory.title);
                // The title passed on is the category's, not that of the tapped subcategory. The
                // arrays are handed over as they are at the time of the tap; clearList assigns new
                // arrays instead of emptying these, so the references keep their entries after
                // this page is left.
                void Go.to(() => h(SubcategoryDetailsView, { title }), {
                  arguments: {
                    subcategory_id: subcategory.id,
                    category_id: controller.categoryId.peek(),
                    subcategory_list: controller.subcategoryList.peek(),
                    combo_list: controller.comboList.peek(),
                    combo_base_url: controller.comboImageBaseUrl.peek(),
                  },
                });
              }}
            />
          ))}
          {plans.map((plan, i) => (
            <SubscriptionListCard
              key={plan.id ?? `p-${i}`}
              color={planColor(i)}
              price={plan.discounted_price ?? ''}
              title={plan.title}
              subtitle={`${plan.days_for ?? ''} days plan`}
              buttonText="Details"
              testId={`subcategory.plan-${i}`}
              onTap={() =>
                void Go.to(() => h(SubscriptionProductPage, {}), {
                  arguments: { id: plan.id, product_id: plan.product_id },
                })
              }
            />
          ))}
        </div>
      );
    }

    // The app bar stands outside the chosen content, so the way back is there while loading and
    // after a failure as well.
    return (
      <main class="subcategory-page" data-testid="subcategory">
        <header class="page-app-bar page-app-bar--tall" data-testid="subcategory.appBar">
          <button
            type="button"
            class="icon-button icon-button--inline icon-button--tinted subcategory-icon-button"
            aria-label="Back"
            onClick={() => Go.closePage(true)}
            data-testid="subcategory.appBar.back"
          >
            <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
          </button>
          <h1 class="subcategory-app-bar__title one-line" data-testid="subcategory.appBar.title">
            {title}
          </h1>
          <CartIconWithCount testId="subcategory.appBar.cart" />
        </header>
        <section class="subcategory-page__body">{content}</section>
      </main>
    );
  },
);
