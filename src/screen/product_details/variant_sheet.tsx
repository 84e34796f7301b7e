import type { Variant } from '../../api/model/product';
import { AppChip } from '../../components/app_chip';
import { ItemCounter } from '../../components/item_counter';
import { LottieLoader } from '../../components/lottie_loader';
import { safePictureUrl } from '../../components/picture_address';
import { PriceDiscount } from '../../components/price_views';
import { readableOn } from '../../components/readable_color';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import { Go } from '../../kit/go';
import { showOverlay } from '../../kit/overlay';
import { CartPage } from '../../pages';
import { brandColor, greyColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { CloseIcon } from '../../utils/alert/bottom_sheets';
import { amountOf } from '../cart/cart_controller';
import type { ProductDetailsController } from './product_details_controller';
import './product_details.css';

/** One variant: its picture, rating, texts, price, heart and quantity control. */
function VariantCard({
  variant,
  isWeekend,
  baseUrl,
  fallbackImage,
  quantity,
  onPlus,
  onMinus,
  onHeart,
  onOpen,
  testId,
}: {
  variant: Variant;
  isWeekend: boolean;
  baseUrl: string;
  fallbackImage: string;
  quantity: number;
  onPlus: () => void;
  onMinus: () => void;
  onHeart: () => void;
  onOpen: () => void;
  testId: string;
}) {
  const name = variant.image || fallbackImage;
  const src = name ? safePictureUrl(`${baseUrl}${name}`) : undefined;
  const description = variant.description || 'No Description';
  return (
    <div class="variant-card" data-testid={testId}>
      <button
        type="button"
        class="variant-card__open"
        aria-label={variant.title ?? 'Variant'}
        onClick={onOpen}
        data-testid={`${testId}.open`}
      />
      <span class="variant-card__picture">
        {src ? (
          <UrlImage src={src} width={110} height={110} fit="cover" />
        ) : (
          <PlaceholderImage width={110} height={110} />
        )}
        <span class="variant-card__chip">
          <AppChip rating={variant.pro_rating ?? ''} />
        </span>
        <button
          type="button"
          class="variant-card__heart"
          aria-label={variant.is_favourite ? 'Remove from favourites' : 'Add to favourites'}
          aria-pressed={variant.is_favourite ?? false}
          onClick={onHeart}
          data-testid={`${testId}.heart`}
        >
          <img
            src={assetUrl(
              variant.is_favourite
                ? 'assets/images/svg/ic_heart_red.svg'
                : 'assets/images/svg/ic_heart_outlined.svg',
            )}
            alt=""
            width={17}
            height={17}
          />
        </button>
      </span>
      <span class="variant-card__text">
        <b class="one-line" data-testid={`${testId}.title`}>
          {variant.title ?? ''}
        </b>
        <span class="variant-card__description" style={{ color: readableOn(greyColor) }}>
          {description}
        </span>
        <span class="variant-card__row">
          <PriceDiscount
            listPrice={variant.price}
            weekdayPrice={variant.weekday_price}
            weekendPrice={variant.weekend_price}
            isWeekend={isWeekend}
            showDiscount={false}
          />
          <span style={{ flex: 1 }} />
          <ItemCounter
            count={String(quantity)}
            onPlus={onPlus}
            onMinus={onMinus}
            testId={`${testId}.counter`}
          />
        </span>
      </span>
    </div>
  );
}

/** The bar over the bottom that leads to the cart: the number of services and the total. */
function FloatingBookingInfo({
  count,
  amount,
  onTap,
}: {
  count: number;
  amount: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class="floating-booking"
      onClick={onTap}
      data-testid="product.variants.booking"
    >
      <span class="floating-booking__text">
        <b>{`${count} Services | ₹ ${amount}`}</b>
        <span class="floating-booking__note">Extra charges may apply</span>
      </span>
      <b>CONTINUE</b>
    </button>
  );
}

/** An amount written as a decimal number: 1299 is written 1299.0. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

function VariantSheet({
  controller,
  close,
}: {
  controller: ProductDetailsController;
  close: () => void;
}) {
  const cart = controller.cartController;
  if (controller.isVariantLoading.value) {
    return (
      <div class="variant-sheet" data-testid="product.variants">
        <CloseIcon onClick={close} testId="product.variants.close" />
        <LottieLoader testId="product.variants.loader" />
      </div>
    );
  }
  const lines = cart.detailedCartItems.value.length;
  const openCart = async () => {
    const result = await Go.to(() => <CartPage />);
    if (result === true) {
      await cart.fetchDetailedCartList();
      await cart.fetchCartLite();
    }
    close();
  };
  const openVariant = (variant: Variant) => {
    close();
    controller.updateProductIdVariantId(variant.product_id ?? 0, variant.id ?? 0);
    void controller.fetchProductDetails();
  };
  return (
    <div class="variant-sheet" data-testid="product.variants">
      <CloseIcon onClick={close} testId="product.variants.close" />
      <span class="variant-sheet__grab" />
      <h2 class="variant-sheet__title" style={{ color: readableOn(brandColor) }}>
        Please Select
      </h2>
      <div class="variant-sheet__list">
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
          count={lines}
          amount={decimalText(amountOf(cart.totalCartAmount.value))}
          onTap={() => void openCart()}
        />
      ) : null}
    </div>
  );
}

/** Reads the variants again, then offers them in a sheet three quarters of the screen high. */
export async function showVariant(controller: ProductDetailsController): Promise<void> {
  const sheet = showOverlay<void>({
    kind: 'sheet',
    barrierDismissible: false,
    backDismissible: true,
    label: 'Please Select',
    testId: 'sheet.variants',
    render: (close) => <VariantSheet controller={controller} close={() => close()} />,
  });
  await controller.fetchVariantData();
  await sheet;
}
