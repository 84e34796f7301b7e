import { useProgressiveCount } from '../../components/progressive_count';
import { useCallback } from 'preact/hooks';
import type { WishListItem } from '../../api/model/product';
import { AppbarShadow } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { ListAppBar, ListCartIcon } from '../service_category/list_app_bar';
import { WishlistCard, WishlistEmpty } from './wishlist_card';
import { WishlistController } from './wishlist_controller';
import { useBackResult, useRegistered } from '../../kit/navigator';
import './wishlist.css';

export const wishlistFailedMessage = 'Your wishlist could not be loaded.';

/** More cards than a phone's screen holds. */
const firstCards = 6;

function WishlistCards({ controller }: { controller: WishlistController }) {
  const items = controller.wishlistItems.value;
  const isWeekend = controller.isWeekend.value;
  const base = controller.productImageBaseUrl.value;
  // The first screenful comes with the first frame, the rest a few per frame.
  const drawn = useProgressiveCount(items.length, firstCards);
  const remove = useCallback((item: WishListItem) => void controller.removeFromWishlist(item), []);
  const book = useCallback((item: WishListItem) => void controller.onBookNowClicked(item), []);
  const shown = drawn < items.length ? items.slice(0, drawn) : items;
  return (
    <div class="wishlist-page__list" data-testid="wishlist.list">
      {shown.map((item, i) => (
        <WishlistCard
          key={`${item.id ?? ''}-${item.variant_id ?? ''}-${i}`}
          item={item}
          isWeekend={isWeekend}
          imageBaseUrl={base}
          onRemove={remove}
          onBookNow={book}
          testId={`wishlist.item-${i}`}
        />
      ))}
    </div>
  );
}

/** The customer's favourite services, each with its price, a heart to remove it and "Book Now". */
export const MyWishListView = definePage('/MyWishListView', function MyWishListView() {
  const controller = useRegistered(() => put(WishlistController, () => new WishlistController()));
  // The device's back button hands true as the back arrow does, so the home badges are read again.
  useBackResult(true);

  let body;
  if (controller.isLoading.value) {
    body = <LottieLoader testId="wishlist.loader" />;
  } else if (controller.loadFailed.value) {
    body = (
      <LoadFailed
        message={wishlistFailedMessage}
        onRetry={() => void controller.loadPage()}
        testId="wishlist.failed"
      />
    );
  } else if (controller.wishlistItems.value.length === 0) {
    body = <WishlistEmpty />;
  } else {
    body = (
      <div class="wishlist-page__body">
        <AppbarShadow />
        <WishlistCards controller={controller} />
      </div>
    );
  }

  return (
    <main class="wishlist-page" data-testid="wishlist">
      {/* Either back hands true: the home view reloads the feed and the badges. */}
      <ListAppBar title="My Wishlist" onBack={() => Go.closePage(true)} testId="wishlist.appBar">
        <ListCartIcon testId="wishlist.appBar.cart" />
      </ListAppBar>
      {body}
    </main>
  );
});
