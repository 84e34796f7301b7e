/*
 * Draws one favourite of the wishlist page, and the view that stands in for the list when there
 * are no favourites. The card keeps no state: what it shows comes from its props, and its two
 * buttons hand the item back through callbacks. Taking the item as an argument lets the page pass
 * the same two functions to every card, so those props do not change between renders of the
 * memoised card.
 */
import { memo } from '../../kit/memo';
import type { WishListItem } from '../../api/model/product';
import { AppChip } from '../../components/app_chip';
import { SafePicture } from '../../components/safe_picture';
import { PriceDiscount } from '../../components/price_views';
import { fillForWhiteText } from '../../components/readable_color';
import { SmallElevatedButton } from '../../components/small_elevated_button';
import { brandColor, greyTextColor, greyTextOnPaleColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import '../../kit/controls.css';

// White on the design's orange reads 3.2:1; the button takes the nearest darker shade.
const bookNowStyle = {
  background: fillForWhiteText(brandColor),
  borderRadius: '80px',
  padding: '0 12px',
};

export interface WishlistCardProps {
  /**
   * Handed back as the same object, not a copy: the controller finds the item to remove by
   * identity, so a clone would match nothing in its list.
   */
  item: WishListItem;
  /**
   * One flag for the whole list, taken from the server's reply and not from the device's clock.
   */
  isWeekend: boolean;
  imageBaseUrl: string;
  /**
   * Called on the tap itself; the question whether to remove is asked by the controller, not here.
   */
  onRemove: (item: WishListItem) => void;
  onBookNow: (item: WishListItem) => void;
  /**
   * Prefix for the ids of the parts: "wishlist.item-0" gives "wishlist.item-0.heart",
   * "wishlist.item-0.price" and so on.
   */
  testId: string;
}

/** One favourite: picture with a heart that removes it, texts, rating, price and "Book Now". */
export const WishlistCard = memo(function WishlistCard({
  item,
  isWeekend,
  imageBaseUrl,
  onRemove,
  onBookNow,
  testId,
}: WishlistCardProps) {
  // Absent fields become empty text, so an incomplete item still draws; the heart's label then
  // reads "Remove service from wishlist". The heart picture has an empty alt because that label
  // already names the button.
  return (
    <article class="wishlist-card" data-testid={testId} data-item-id={item.id}>
      <div class="wishlist-card__inside">
        <span class="wishlist-card__picture">
          <SafePicture base={imageBaseUrl} image={item.image} width={99} height={99} fit="cover" />
          <button
            type="button"
            class="wishlist-card__heart"
            aria-label={`Remove ${item.title ?? 'service'} from wishlist`}
            onClick={() => onRemove(item)}
            data-testid={`${testId}.heart`}
          >
            <span class="wishlist-card__heart-pill">
              <img
                src={assetUrl('assets/images/svg/ic_heart_red.svg')}
                alt=""
                width={17}
                height={17}
              />
            </span>
          </button>
        </span>
        <div class="wishlist-card__texts">
          <div class="wishlist-card__top">
            <div class="wishlist-card__words">
              <b class="wishlist-card__title one-line" data-testid={`${testId}.title`}>
                {item.title ?? ''}
              </b>
              <span
                class="clamped-lines wishlist-card__text"
                style={{ color: greyTextOnPaleColor }}
              >
                {item.short_description ?? ''}
              </span>
            </div>
            <AppChip rating={item.rating_val ?? ''} testId={`${testId}.rating`} />
          </div>
          <div class="wishlist-card__bottom">
            <PriceDiscount
              listPrice={item.price ?? ''}
              weekdayPrice={item.weekday_price ?? ''}
              weekendPrice={item.weekend_price ?? ''}
              isWeekend={isWeekend}
              showDiscount={false}
              testId={`${testId}.price`}
            />
            <SmallElevatedButton
              text="Book Now"
              height={30}
              width={80}
              style={bookNowStyle}
              textColor="#FFFFFF"
              onPressed={() => onBookNow(item)}
              testId={`${testId}.book`}
            />
          </div>
        </div>
      </div>
    </article>
  );
});

/** What the page shows when the list is empty. */
export function WishlistEmpty() {
  // The small heart is part of the sentence "Use the heart Button", so it carries alt text, while
  // the large picture is decoration and has none. The page also lands here when a first load is
  // refused, since a refusal does not count as a failed load.
  return (
    <div class="wishlist-empty" data-testid="wishlist.empty">
      <h2 class="wishlist-empty__title">Your Wishlist is Empty</h2>
      <img
        src={assetUrl('assets/images/svg/ic_wishlist_empty.svg')}
        alt=""
        width={160}
        height={114}
      />
      <p class="wishlist-empty__use">
        <span>Use</span>
        <span class="wishlist-empty__icon">
          <img
            src={assetUrl('assets/images/svg/ic_heart_outlined.svg')}
            alt="the heart"
            width={12}
            height={12}
          />
        </span>
        <span>Button</span>
      </p>
      <p class="wishlist-empty__hint" style={{ color: greyTextColor }}>
        to save your favourites
      </p>
    </div>
  );
}
