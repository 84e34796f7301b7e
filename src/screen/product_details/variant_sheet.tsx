/*
 * Shows the variants of a service in an overlay sheet, where they can be counted, marked as
 * favourites or opened. showVariant puts the sheet up first and then has the controller fetch, so
 * the loader fills the sheet until the variant signals are ready. The sheet keeps no state of its
 * own: quantities, pictures and totals come from the product controller and the cart controller it
 * holds. Opening a variant closes the sheet and reloads the product page behind it through the
 * same controller.
 */
import type { Variant } from '../../api/model/product';
import { LottieLoader } from '../../components/lottie_loader';
import { readableOn } from '../../components/readable_color';
import { Go } from '../../kit/go';
import { showOverlay } from '../../kit/overlay';
import { CartPage } from '../../pages';
import { brandColor } from '../../theme/colors';
import { CloseIcon } from '../../utils/alert/bottom_sheets';
import { decimalAmount, paiseOf } from '../../utils/money';
import { FloatingBookingInfo } from '../../components/floating_booking_info';
import { VariantCard } from '../subcategory_details/subcategory_cards';
import type { ProductDetailsController } from './product_details_controller';
import './product_details.css';

function VariantSheet({
  controller,
  close,
}: {
  controller: ProductDetailsController;
  close: () => void;
}) {
  const cart = controller.cartController;
  // The close icon is drawn in this branch as well, so the sheet can be left while the variants
  // are still loading.
  if (controller.isVariantLoading.value) {
    return (
      <div class="product-variants" data-testid="product.variants">
        <CloseIcon onClick={close} testId="product.variants.close" />
        <LottieLoader testId="product.variants.loader" />
      </div>
    );
  }
  // Counts cart entries, not units: one entry with a quantity of 3 gives 1. At 0 both the booking
  // bar and the 80px spacer that keeps the last card clear of it are left out.
  const lines = cart.detailedCartItems.value.length;
  const openCart = async () => {
    const result = await Go.to(() => <CartPage />);
    // The detailed list and then the short cart are read again before the sheet closes, but just
    // for a result of true. Any other result goes straight to closing.
    if (result === true) {
      await cart.fetchDetailedCartList();
      await cart.fetchCartLite();
    }
    close();
  };
  // The ids must be set before the fetch, because fetchProductDetails takes no arguments and works
  // from the controller's state. A missing id becomes 0, which the product page treats as no
  // service when it is the product id.
  const openVariant = (variant: Variant) => {
    close();
    controller.updateProductIdVariantId(variant.product_id ?? 0, variant.id ?? 0);
    void controller.fetchProductDetails();
  };
  return (
    <div class="product-variants" data-testid="product.variants">
      <CloseIcon onClick={close} testId="product.variants.close" />
      <span class="product-variants__grab" />
      <h2 class="product-variants__title" style={{ color: readableOn(brandColor) }}>
        Please Select
      </h2>
      <div class="product-variants__scroll product-variants__list">
        {controller.variants.value.map((variant, i) => (
          <VariantCard
            key={variant.id ?? i}
            variant={variant}
            isWeekend={controller.isVariantWeekend.value}
            baseUrl={controller.variantImageBaseUrl.value}
            fallbackImage={controller.productImage.value}
            quantity={controller.cartQuantityOf(variant.product_id, variant.id)}
            onPlus={() => void controller.onTapPlusVariant(variant)}
            onMinus={() => void controller.onTapMinusVariant(variant)}
            onHeart={() => void controller.addToFavourite(variant.product_id ?? 0, variant.id ?? 0)}
            onOpen={() => openVariant(variant)}
            testId={`product.variants.item-${i}`}
          />
        ))}
        {lines > 0 ? <div style={{ height: '80px', flex: 'none' }} /> : null}
      </div>
      {lines > 0 ? (
        <FloatingBookingInfo
          count={String(lines)}
          amount={decimalAmount(paiseOf(cart.totalCartAmount.value))}
          onTap={() => void openCart()}
          testId="product.variants.booking"
        />
      ) : null}
    </div>
  );
}

/** Reads the variants again, then offers them in a sheet three quarters of the screen high. */
export async function showVariant(controller: ProductDetailsController): Promise<void> {
  // The overlay's promise is kept instead of awaited here, since awaiting it would hold back the
  // fetch until the customer had closed the sheet.
  const sheet = showOverlay<void>({
    kind: 'sheet',
    barrierDismissible: false,
    backDismissible: true,
    label: 'Please Select',
    testId: 'sheet.variants',
    render: (close) => <VariantSheet controller={controller} close={() => close()} />,
  });
  // The returned promise settles after both the fetch and the closing of the sheet, so closing
  // early does not end it while the read is still running.
  await controller.fetchVariantData();
  await sheet;
}
