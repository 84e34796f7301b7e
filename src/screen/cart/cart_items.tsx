/*
 * Preact pieces that draw a cart line, the coupon row and a card for a product booked along with
 * the cart. They hold no state: records, quantities and flags come in as props, and each press
 * goes out through a callback, so nothing on screen changes until the parent passes new props.
 * Prices in a cart line go through wholeRupees, which drops the paise and turns unreadable text
 * into 0. The line and the card build the test ids of their inner parts from the testId they are
 * given.
 */
import { AppChip } from '../../components/app_chip';
import { HeartButton } from '../../components/heart_button';
import { ItemCounter } from '../../components/item_counter';
import { safePictureUrl } from '../../components/picture_address';
import { PriceDiscount } from '../../components/price_views';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import type { DetailedCartItem } from '../../api/model/cart';
import type { Product } from '../../api/model/home';
import { assetUrl } from '../../utils/asset_url';
import { wholeRupees } from '../../utils/money';
import '../../kit/controls.css';
import './cart.css';

/** One cart line: titles, "Remove", the quantity control and the price. */
export function CartItem({
  item,
  isWeekend,
  quantity,
  onPlus,
  onMinus,
  onRemove,
  testId,
}: {
  item: DetailedCartItem;
  isWeekend: boolean;
  /** The quantity shown, which may be on its way to the server. */
  quantity: number;
  /**
   * Handed to ItemCounter as it is. The line sets no lower or upper limit on the quantity, so the
   * handler behind it has to.
   */
  onPlus: () => void;
  onMinus: () => void;
  onRemove: () => void;
  testId: string;
}) {
  // The price of one unit, not multiplied by quantity; the struck-through item.price beside it is
  // per unit too. A price of "549.99" shows as ₹549.
  const unit = isWeekend ? item.weekend_price : item.weekday_price;
  return (
    <div class="cart-item" data-testid={testId}>
      <div class="cart-item__row">
        <div class="cart-item__titles">
          <p class="cart-item__title one-line" data-testid={`${testId}.title`}>
            {item.variant_title ?? ''}
          </p>
          <p class="clamped-lines cart-item__description">{item.variant_description ?? ''}</p>
        </div>
        <button
          type="button"
          class="cart-item__remove"
          onClick={onRemove}
          data-testid={`${testId}.remove`}
        >
          Remove
        </button>
      </div>
      <div class="cart-item__row cart-item__row--center">
        <ItemCounter
          count={String(quantity)}
          onPlus={onPlus}
          onMinus={onMinus}
          testId={`${testId}.counter`}
        />
        <span class="cart-item__price" data-testid={`${testId}.price`}>
          {`₹${wholeRupees(unit)} `}
          <s class="cart-item__list-price">{`₹${wholeRupees(item.price)}`}</s>
        </span>
      </div>
      <div class="cart-item__separator" />
    </div>
  );
}

/** The coupon row: the offers on hand, or the applied code with a clear icon. */
export function ApplyCoupon({
  title,
  isApplied,
  onTap,
  onClear,
}: {
  title: string;
  /**
   * Adds the clear button. It stands beside the main button and not inside it, so a press on it
   * does not also run onTap.
   */
  isApplied: boolean;
  onTap: () => void;
  onClear: () => void;
}) {
  return (
    <div class="apply-coupon" data-testid="cart.coupon">
      <button
        type="button"
        class="apply-coupon__tap"
        onClick={onTap}
        data-testid="cart.coupon.open"
      >
        <span class="apply-coupon__tile">
          <img src={assetUrl('assets/images/svg/ic_expert_ticket.svg')} alt="" />
        </span>
        <span class="apply-coupon__title" data-testid="cart.coupon.title">
          {title}
        </span>
      </button>
      {isApplied ? (
        <button
          type="button"
          class="apply-coupon__clear"
          aria-label="Remove coupon"
          onClick={onClear}
          data-testid="cart.coupon.clear"
        >
          <img src={assetUrl('assets/images/svg/ic_close.svg')} alt="" />
        </button>
      ) : null}
    </div>
  );
}

/** A product often booked with what is in the cart. */
export function FrequentlyAddedProductCard({
  product,
  imageBaseUrl,
  isBooking,
  onTap,
  onFavouriteTap,
  onBookNow,
  testId,
}: {
  product: Product;
  imageBaseUrl: string;
  /**
   * When left out, the button stays enabled. While true it is disabled and marked busy, so a
   * second press cannot start another booking.
   */
  isBooking?: boolean;
  onTap?: () => void;
  onFavouriteTap: () => void;
  onBookNow: (product: Product) => void;
  testId: string;
}) {
  // The two parts are joined without a separator, so the slash between them must already be in one
  // of them. A product without an image, or an address for which safePictureUrl gives nothing,
  // gets the placeholder of the same 135 by 135 size, which keeps the card's layout.
  const src = product.image ? safePictureUrl(`${imageBaseUrl}${product.image}`) : undefined;
  const favourite = product.is_favourite ?? false;
  return (
    <div class="added-card" data-testid={testId} onClick={onTap}>
      <div class="added-card__picture">
        {src ? (
          <UrlImage src={src} width={135} height={135} fit="cover" />
        ) : (
          <PlaceholderImage width={135} height={135} />
        )}
        <span class="added-card__chip">
          <AppChip rating={product.pro_rating ?? ''} />
        </span>
        <HeartButton
          class="icon-button icon-button--44 added-card__heart"
          favourite={favourite}
          onTap={onFavouriteTap}
          testId={`${testId}.heart`}
        />
      </div>
      <p class="added-card__title one-line">{product.title ?? ''}</p>
      <PriceDiscount
        listPrice={product.price}
        weekdayPrice={product.weekday_price}
        weekendPrice={product.weekend_price}
        showDiscount={false}
        isWeekend={false}
      />
      <button
        type="button"
        class="added-card__book"
        disabled={isBooking}
        aria-busy={isBooking}
        onClick={(e) => {
          // The button sits inside the card's own click area. Without this, one press would book
          // the product and run onTap as well.
          e.stopPropagation();
          onBookNow(product);
        }}
        data-testid={`${testId}.book`}
      >
        Book Now
      </button>
    </div>
  );
}
