/*
 * Builds the side menu of the home view and the overlay that holds it. `openDrawer` shows the
 * panel and passes a close function down; the header and the tiles call it before they move to
 * another page, so the menu does not stay above the new page. The home controller supplies the
 * profile, the token and the logout. Whether a token exists decides between the Login and Logout
 * tiles and where the wishlist tile leads.
 */
import type { ComponentChildren, VNode } from 'preact';
import type { ImageController } from '../../controller/data_controller/image_controller';
import { Go } from '../../kit/go';
import { showOverlay } from '../../kit/overlay';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import {
  logClickMenuHelp,
  logClickMenuHome,
  logClickMenuWishlist,
} from '../../utils/analytics_events';
import { assetUrl } from '../../utils/asset_url';
import { launchStoreURL } from '../../utils/utils';
import { LoginPage } from '../splash/sign_in_pages';
import { UserPicture } from './home_app_bar';
import type { HomeController } from './home_controller';
import { CategoryPage, FaqPage, HelpPage, ReferEarn, SocietyPage, WishListPage } from '../../pages';

export interface DrawerTileProps {
  title: string;
  /**
   * A file name inside `assets/images/svg/`, not a full path; the tile adds the folder.
   */
  icon: string;
  onTap: () => void;
  tinted?: boolean;
  isNew?: boolean;
  testId?: string;
}

/** One entry of the drawer; the whole tile is the tap target. */
export function DrawerTile({
  title,
  icon,
  onTap,
  tinted = false,
  isNew = false,
  testId,
}: DrawerTileProps) {
  return (
    <button
      type="button"
      class={`drawer-tile${tinted ? ' drawer-tile--tinted' : ''}`}
      onClick={onTap}
      data-testid={testId}
    >
      <img
        class="drawer-tile__icon"
        src={assetUrl(`assets/images/svg/${icon}`)}
        alt=""
        width={24}
        height={24}
      />
      <span class="drawer-tile__title">{title}</span>
      {isNew ? (
        <span class="drawer-tile__new">
          <span class="drawer-tile__new-word">New</span>
        </span>
      ) : null}
    </button>
  );
}

/**
 * Shows who is signed in, above the tiles. The picture button closes the drawer and then follows
 * the same profile action as the picture in the app bar.
 */
function Header({
  controller,
  close,
  children,
}: {
  controller: HomeController;
  close: () => void;
  children?: ComponentChildren;
}) {
  const record = controller.namePicture.value;
  const loading = controller.isLoading.value;
  // True only for a loaded profile whose picture is empty. Before the profile has arrived `record`
  // is undefined, the comparison is false, and `UserPicture` is drawn instead of the add-picture
  // icon.
  const guestPicture = record?.profile_pic === '';
  return (
    <div class="drawer-header">
      <div class="drawer-header__top">
        <img
          src={assetUrl('assets/images/svg/ic_hovlan_rounded.svg')}
          alt="HOVLAN"
          width={40}
          height={40}
        />
        <button
          type="button"
          class="home-icon-button"
          aria-label="Close menu"
          onClick={close}
          data-testid="home.drawer.close"
        >
          <img src={assetUrl('assets/images/svg/ic_close.svg')} alt="" width={24} height={24} />
        </button>
      </div>
      <div class="drawer-header__who">
        <button
          type="button"
          class="drawer-header__picture"
          aria-label="Profile"
          onClick={() => {
            // The drawer goes first, because the profile action may open a page or a sheet that
            // must not end up under it.
            close();
            void controller.onProfilePictureClick();
          }}
          data-testid="home.drawer.picture"
        >
          {guestPicture ? (
            <img
              src={assetUrl('assets/images/svg/ic_add_profile.svg')}
              alt=""
              height={36}
              data-testid="home.drawer.addprofile"
            />
          ) : (
            <UserPicture controller={controller} size={48} round={4} />
          )}
        </button>
        <div class="drawer-header__text">
          <span data-testid="home.drawer.name">{loading ? '' : (record?.name ?? '')}</span>
          <b data-testid="home.drawer.phone">{controller.getUserContactNumber()}</b>
        </div>
      </div>
      {children}
    </div>
  );
}

/**
 * Lists the menu entries. Login and Logout exclude each other, since both depend on the same
 * `signedIn` value of this render.
 */
export function DrawerView({
  controller,
  close,
}: {
  controller: HomeController;
  imageController?: ImageController;
  close: () => void;
}) {
  // An empty token means a guest. It is read once for a render and decides which tiles exist; the
  // wishlist tile reads the token again when it is tapped.
  const signedIn = controller.getToken() !== '';
  // Takes a function that makes the page rather than a finished element, so nothing is built until
  // the tile is tapped. The drawer closes before the navigation starts, and the navigation's
  // result is not waited for.
  const open = (page: () => VNode) => {
    close();
    void Go.to(page);
  };
  return (
    <nav class="drawer" aria-label="Menu" data-testid="home.drawer.panel">
      <Header controller={controller} close={close} />
      {signedIn ? null : (
        <DrawerTile
          title="Login"
          icon="ic_person.svg"
          tinted
          onTap={() => {
            // Closing comes before `offUntil`, which changes the page stack below the overlay.
            close();
            Go.offUntil(() => <LoginPage />);
          }}
          testId="home.drawer.login"
        />
      )}
      <DrawerTile
        title="Home"
        icon="ic_home.svg"
        onTap={() => {
          // The drawer lies above the home view, so closing it is all the navigation this tile
          // needs.
          logClickMenuHome();
          close();
        }}
        testId="home.drawer.home"
      />
      <DrawerTile
        title="My WishList"
        icon="ic_my_wishlist.svg"
        tinted
        onTap={() => {
          // The tap is logged for guests as well, before the token is looked at. A guest then gets
          // the login sheet, and a signed-in customer the wishlist page.
          logClickMenuWishlist();
          close();
          if (controller.getToken() !== '') void Go.to(() => <WishListPage />);
          else void new AppBottomSheets().showLoginBottomSheet();
        }}
        testId="home.drawer.wishlist"
      />
      <DrawerTile
        title="Add your Society"
        icon="ic_add_society.svg"
        isNew
        onTap={() => open(() => <SocietyPage />)}
        testId="home.drawer.society"
      />
      <DrawerTile
        title="Category"
        icon="ic_category_inactive.svg"
        tinted
        onTap={() => open(() => <CategoryPage />)}
        testId="home.drawer.category"
      />
      <DrawerTile
        title="Rate on Store"
        icon="ic_rate_on_store.svg"
        onTap={() => {
          // This leaves for the store, so the drawer is closed beforehand and is not still open
          // when the customer comes back.
          close();
          launchStoreURL();
        }}
        testId="home.drawer.rate"
      />
      <DrawerTile
        title="Help"
        icon="ic_help.svg"
        tinted
        onTap={() => {
          // `open` closes the drawer itself, so only the logging has to be added here.
          logClickMenuHelp();
          open(() => <HelpPage />);
        }}
        testId="home.drawer.help"
      />
      <DrawerTile
        title="Share HOVLAN"
        icon="ic_share_hovlan.svg"
        onTap={() => open(() => <ReferEarn />)}
        testId="home.drawer.share"
      />
      <DrawerTile
        title="FAQ"
        icon="ic_faq.svg"
        tinted
        onTap={() => open(() => <FaqPage />)}
        testId="home.drawer.faq"
      />
      {signedIn ? (
        <DrawerTile
          title="Logout"
          icon="ic_logout.svg"
          onTap={() => controller.userLogout()}
          testId="home.drawer.logout"
        />
      ) : null}
    </nav>
  );
}

/** Opens the side drawer above the home view; the back action and a tap beside it close it. */
export function openDrawer(controller: HomeController): Promise<void> {
  // The overlay carries no result; the returned promise is there for callers that want to know
  // when the drawer has gone.
  return showOverlay<void>({
    kind: 'dialog',
    label: 'Menu',
    testId: 'home.drawer',
    // The wrapper drops arguments on purpose. The header uses `close` directly as a click handler,
    // and without the wrapper the click event would reach the overlay's close function as if it
    // were the dialog's result.
    render: (close) => <DrawerView controller={controller} close={() => close()} />,
  });
}
