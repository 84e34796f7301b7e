/*
 * Draws the bar above the tabs of the home view. On the home tab it holds the place text, the
 * cart, the wishlist and the profile picture; on the other tabs a plain title. What it shows comes
 * from the home controller's signals, and its taps go back to that controller or open a page. When
 * the cart changes or the wishlist page reports a change, the feed is loaded again and the counts
 * after it.
 */
import { CartIconWithCount } from '../../components/cart_icon_with_count';
import { find } from '../../kit/container';
import { Go } from '../../kit/go';
import { SafePicture } from '../../components/safe_picture';
import { LaterSheets } from '../../utils/alert/later_sheets';
import { assetUrl } from '../../utils/asset_url';
import { CartController } from '../cart/cart_controller';
import type { HomeController } from './home_controller';
import { homeTabIndex } from './home_tabs';
import { WishListPage } from '../../pages';
import '../../kit/controls.css';

/**
 * Zero and negative counts draw nothing, so callers pass the count as it is.
 */
function Badge({ count, testId }: { count: number; testId: string }) {
  if (count <= 0) return null;
  return (
    <span class="home-badge" data-testid={testId}>
      {String(count)}
    </span>
  );
}

export function HomeCartIcon({ controller }: { controller: HomeController }) {
  // Runs one step after another: the cart's own count, then the feed, then the wishlist and cart
  // marks. A step that throws stops the ones after it.
  const onCartChanged = async () => {
    await find(CartController).getCartItemCount();
    await controller.fetchHomeDetail();
    await controller.updateWishlistCartItem();
  };
  return <CartIconWithCount onCartChanged={onCartChanged} testId="home.appbar.cart" />;
}

export function HomeWishListIcon({ controller }: { controller: HomeController }) {
  const count = controller.wishlistCount.value;
  // The promise of `Go.to` ends when the wishlist page closes, so the lines after it run on the
  // way back to the home view.
  const onTap = async () => {
    if (controller.getToken() === '') return void new LaterSheets().showLoginBottomSheet();
    const result = await Go.to(() => <WishListPage />);
    // Only a page that closes with exactly `true` asks for a reload; plain back gives another
    // value and saves both requests.
    if (result !== true) return;
    await controller.fetchHomeDetail();
    await controller.updateWishlistCartItem();
  };
  return (
    <button
      type="button"
      class="home-icon-button"
      aria-label={count > 0 ? `Wishlist, ${count} services` : 'Wishlist'}
      onClick={() => void onTap()}
      data-testid="home.appbar.wishlist"
    >
      <img src={assetUrl('assets/images/svg/ic_heart.svg')} alt="" width={24} height={24} />
      <Badge count={count} testId="home.appbar.wishlist.badge" />
    </button>
  );
}

/** The customer's picture: the profile's, or the default user picture. */
export function UserPicture({
  controller,
  size,
  round,
}: {
  controller: HomeController;
  size: number;
  round: number;
}) {
  // Read so that the picture follows the loaded profile.
  void controller.namePicture.value;
  // `void` marks a read whose value is not needed here. Reading the signal is what subscribes this
  // component to it, so a change of the base address draws the picture again.
  void controller.profilePicBaseUrl.value;
  return (
    <SafePicture
      image={controller.getUserProfilePicture()}
      width={size}
      height={size}
      round={round}
    />
  );
}

export function HomeAppBar({
  controller,
  onMenu,
}: {
  controller: HomeController;
  onMenu: () => void;
}) {
  // The four signals are read before any branch, so the bar stays subscribed to them whichever
  // layout it is showing.
  const onHome = controller.isHomeTab.value;
  const loading = controller.isLoading.value;
  const location = controller.locationText.value;
  const title = controller.appBarTitle.value;
  // Used by the home layout only. It is blank while loading; after that the tab index chooses
  // between the place and the title. With index equal to `homeTabIndex` and the place "Ranchi", it
  // reads "Ranchi". The heading of the other tabs uses `title` directly and so keeps its text
  // during a load.
  const shown = loading ? '' : controller.tabController?.index === homeTabIndex ? location : title;
  return (
    <header class="home-app-bar" data-testid="home.appbar">
      <button
        type="button"
        class="home-icon-button"
        aria-label="Menu"
        onClick={onMenu}
        data-testid="home.appbar.menu"
      >
        <img src={assetUrl('assets/images/svg/ic_drawer_menu.svg')} alt="" width={24} height={24} />
      </button>
      {onHome ? (
        <button
          type="button"
          class="home-app-bar__location plain-button"
          onClick={() => void controller.routeToMap()}
          data-testid="home.appbar.location"
        >
          <img src={assetUrl('assets/images/svg/ic_location.svg')} alt="" width={16} height={16} />
          <span class="home-app-bar__location-text" data-testid="home.appbar.location.text">
            {shown}
          </span>
        </button>
      ) : (
        <h1 class="home-app-bar__title" data-testid="home.appbar.title">
          {title}
        </h1>
      )}
      <span class="home-app-bar__space" />
      {onHome ? (
        <div class="home-app-bar__actions">
          <HomeCartIcon controller={controller} />
          <HomeWishListIcon controller={controller} />
          <button
            type="button"
            class="home-icon-button home-app-bar__picture"
            aria-label="Profile"
            onClick={() => void controller.onProfilePictureClick()}
            data-testid="home.appbar.profile"
          >
            <UserPicture controller={controller} size={28} round={4} />
          </button>
        </div>
      ) : null}
    </header>
  );
}
