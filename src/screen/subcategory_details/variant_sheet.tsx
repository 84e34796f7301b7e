/*
 * Shows the variants of one service in an overlay sheet and passes taps on to the controller or to
 * the caller's actions. `showVariant` starts the fetch and opens the sheet without waiting for it,
 * so the two are joined only by the controller's signals: the loading, failed and list values
 * decide what the body draws. The sheet keeps no state of its own; quantities come from the
 * controller and the booking bar's space from the shared cart controller.
 */
import type { Variant } from '../../api/model/product';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { find } from '../../kit/container';
import { showOverlay } from '../../kit/overlay';
import { assetUrl } from '../../utils/asset_url';
import { CartController } from '../cart/cart_controller';
import { CartBar } from './subcategory_cart_bar';
import { VariantCard } from './subcategory_cards';
import type { SubcategoryDetailsController } from './subcategory_details_controller';
import '../../kit/controls.css';
import './subcategory_details.css';

/**
 * Supplied by the caller of `showVariant`. The sheet runs these without calling its own `close`,
 * so closing it before moving on has to happen inside the callback.
 */
export interface VariantSheetActions {
  /** A variant card's tap: the sheet is closed first, then the product page opens. */
  openVariant: (variant: Variant) => void;
  /** The sheet's own booking bar. */
  openCart: () => void;
}

function VariantSheet({
  controller: c,
  productId,
  fallbackImage,
  close,
  actions,
}: {
  controller: SubcategoryDetailsController;
  productId: number;
  fallbackImage: string;
  close: () => void;
  actions: VariantSheetActions;
}) {
  const cart = find(CartController);
  const hasCartLines = cart.detailedCartItems.value.length > 0;
  const closeButton = (
    <button
      type="button"
      class="icon-button icon-button--44 sub-variants__close"
      aria-label="Close"
      data-testid="variants.close"
      onClick={close}
    >
      <img src={assetUrl('assets/images/svg/ic_close.svg')} alt="" />
    </button>
  );
  // Loading is tested before failure, so the loader wins if both flags are set. A loaded but empty
  // list draws an empty container, with no message.
  let content;
  if (c.isVariantLoading.value) {
    content = (
      <div class="sub-body__loader">
        <LottieLoader testId="variants.loader" />
      </div>
    );
  } else if (c.variantLoadFailed.value) {
    content = (
      <LoadFailed onRetry={() => void c.fetchVariant(productId)} testId="variants.failed" />
    );
  } else {
    // `??` replaces only a missing id, so an id of 0 is kept as the key, while a variant without
    // an id falls back to its list position.
    content = (
      <div class="sub-variants__list" data-testid="variants.list">
        {c.variants.value.map((variant, i) => (
          <VariantCard
            key={variant.id ?? i}
            isWeekend={c.isWeekend.value}
            baseUrl={c.variantImageBaseUrl.value}
            fallbackImage={fallbackImage}
            variant={variant}
            quantity={c.shownQuantity(variant.product_id ?? 0, variant.id ?? 0)}
            onPlus={() => void c.onTapPlusVariant(variant)}
            onMinus={() => void c.onTapMinusVariant(variant)}
            onHeart={() => void c.onTapHeartVariant(variant)}
            onOpen={() => actions.openVariant(variant)}
            testId={`variants.card.${variant.id ?? i}`}
          />
        ))}
      </div>
    );
  }
  return (
    <div class="sub-variants" data-testid="variants">
      <div class="sub-variants__scroll">
        <div class="sub-variants__grab" />
        <h2 class="sub-variants__title">Please Select</h2>
        {content}
        {hasCartLines ? <div class="sub-variants__bar-space" /> : null}
      </div>
      {closeButton}
      <CartBar onTap={actions.openCart} testId="variants.bar" />
    </div>
  );
}

/** Opens the variant sheet of one service; its list is fetched as it opens. */
export function showVariant(
  controller: SubcategoryDetailsController,
  productId: number,
  fallbackImage: string,
  actions: VariantSheetActions,
): Promise<void> {
  void controller.fetchVariant(productId);
  return showOverlay<void>({
    kind: 'sheet',
    label: 'Please Select',
    testId: 'sheet.variants',
    // The wrapper drops the button's click event; passed on directly, the event would reach the
    // overlay's `close` as its argument.
    render: (close) => (
      <VariantSheet
        controller={controller}
        productId={productId}
        fallbackImage={fallbackImage}
        close={() => close()}
        actions={actions}
      />
    ),
  }).then(() => undefined);
}
