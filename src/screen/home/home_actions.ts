import { h } from 'preact';
import { replyOrRecord } from '../../api/exception/quiet_call';
import { isSuccess } from '../../api/model/base_response';
import type { Category, HomeBanner, Product } from '../../api/model/home';
import { clearSession } from '../../controller/data_controller/session_state';
import { afterPaintedFrame } from '../../kit/frame';
import { Go } from '../../kit/go';
import { closeTopOverlay } from '../../kit/overlay';
import { debugLog } from '../../platform/logger';
import { loginRoute, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import {
  logClickHomepageBanner,
  logClickHomepageCategory,
  logClickHomepageFav,
  logClickHomepageSearchCategory,
  logClickMenuLogout,
} from '../../utils/analytics_events';
import { ProfilePage } from '../splash/sign_in_pages';
import type { HomeController } from './home_controller';
import { NoPosition } from './home_location';
import { ProductDetailsPage, SubCategoryView, SubcategoryDetailsView } from '../../pages';
import { openRatingDialog, readRatingPrompt } from './home_rating';
import {
  bookingTabIndex,
  homeTabIndex,
  notificationTabIndex,
  subscriptionTabIndex,
  tabTitles,
  showUpcomingBookingsTab,
} from './home_tabs';

/** Reloads the feed and the combo packs in the background, without the loader. */
function reloadFeed(c: HomeController): void {
  void c.fetchHomeDetail();
  void c.fetchHomeComboList();
}

export async function updateTabIndex(c: HomeController, index: number): Promise<void> {
  c.tabController.index = index;
  if (index === homeTabIndex) {
    c.isHomeTab.value = true;
    reloadFeed(c);
    if (c.userSelectedLocation.value !== '') {
      c.locationText.value = c.userSelectedLocation.value;
      return;
    }
    try {
      await c.getLocation();
    } catch (error) {
      // The feed already shows; a place that cannot be found now leaves the text as it is.
      if (!(error instanceof NoPosition)) throw error;
      debugLog('getLocation', error.message);
    }
    return;
  }
  if (index === subscriptionTabIndex) logClickHomepageSearchCategory();
  if (index === bookingTabIndex) showUpcomingBookingsTab(c.myBookingController);
  c.isHomeTab.value = false;
  c.locationText.value = '';
  c.appBarTitle.value = tabTitles[index] ?? '';
  if (index !== bookingTabIndex && index !== notificationTabIndex) return;
  // The tab's list is asked for once the frame that answers the tap is painted.
  await afterPaintedFrame();
  if (index === bookingTabIndex) await c.myBookingController.getBookingData();
  else if (index === notificationTabIndex) await c.notificationController.showNotification();
}

export async function onBannerClick(c: HomeController, banner: HomeBanner): Promise<void> {
  logClickHomepageBanner(banner.title, banner.data_type);
  const title = banner.title ?? '';
  let result: unknown;
  if (banner.data_type === 'product') {
    result = await Go.to(() => h(ProductDetailsPage, {}), {
      arguments: { product_id: banner.data_id, variant_id: banner.data_variant_id },
    });
  } else if (banner.data_type === 'category') {
    result = await Go.to(() => h(SubCategoryView, { categoryId: banner.data_id ?? 0, title }));
  } else {
    result = await Go.to(() => h(SubcategoryDetailsView, { title }), {
      arguments: { subcategory_id: banner.data_id },
    });
  }
  if (result === true) reloadFeed(c);
}

export async function onHomeCategoryItemClick(
  c: HomeController,
  category: Category,
): Promise<void> {
  logClickHomepageCategory(category.title);
  const result = await Go.to(() =>
    h(SubCategoryView, { categoryId: category.id ?? 0, title: category.title ?? '' }),
  );
  if (result !== true) return;
  reloadFeed(c);
  if (c.isSignedIn) await c.updateWishlistCartItem();
}

/**
 * A latest product's heart: it turns only when the server confirms the toggle, so it always
 * shows what the server holds. A refusal says why; a post that got no reply has said so.
 */
export async function addToFavourite(c: HomeController, product: Product): Promise<boolean | void> {
  if (!c.isSignedIn) {
    void c.bottomSheets.showLoginBottomSheet();
    return false;
  }
  await c.heartsOnTheirWay.run(product.id ?? 0, () => postFavourite(c, product));
}

async function postFavourite(c: HomeController, product: Product): Promise<void> {
  const list = c.latestProducts.peek();
  const shown = list.find((p) => p === product) ?? list.find((p) => p.id === product.id) ?? product;
  logClickHomepageFav();
  const reply = await replyOrRecord(c._postLikeDislike(shown.id ?? 0, shown.first_variant_id ?? 0));
  if (isSuccess(reply)) {
    shown.is_favourite = !(shown.is_favourite ?? false);
    c.latestProducts.value = [...c.latestProducts.peek()];
    return;
  }
  if (reply?.message) {
    void c.bottomSheets.showAlertBottomSheet('Okay', reply.message, noPartnerPicture, productTitle);
  }
}

/** Digits only: a stored phone of any other form is left out of the profile's arguments. */
function phoneArgument(stored: string): { phone?: number } {
  if (!/^[0-9]+$/.test(stored)) return {};
  const phone = Number(stored);
  return Number.isSafeInteger(phone) ? { phone } : {};
}

export async function onProfilePictureClick(c: HomeController): Promise<void> {
  if (!c.isSignedIn) {
    void c.bottomSheets.showLoginBottomSheet();
    return;
  }
  const result = await Go.to(() => h(ProfilePage, {}), {
    arguments: {
      ...phoneArgument(c.dataController.getUserContactSharedPref()),
      from_page: 'drawer',
    },
  });
  if (result === true) {
    void c.fetchHomeDetail({ willShowLoader: true });
    void c.fetchHomeComboList({ willShowLoader: true });
  }
}

export function userLogout(c: HomeController): void {
  void c.bottomSheets.showConfirmationBottomSheet(
    'Are you sure you want to logout?',
    'Yes, Logout',
    noPartnerPicture,
    () => void confirmLogout(c),
    'Cancel',
    'Logout',
    {
      onTextButtonClick: (close) => {
        close();
        // The drawer below the sheet, when it is open.
        closeTopOverlay();
      },
    },
  );
}

/** Said when the server refuses a logout without a message of its own. */
export const logoutRefusedMessage = 'You could not be logged out. Please try again.';

let loggingOut = false;

/**
 * "Yes, Logout": the session ends only when the server confirms. A refusal says why and a post
 * that got no reply has said so; the sheet stays, so the next tap tries again.
 */
async function confirmLogout(c: HomeController): Promise<void> {
  if (loggingOut) return;
  loggingOut = true;
  let reply;
  try {
    logClickMenuLogout();
    reply = await replyOrRecord(c._logout());
  } finally {
    loggingOut = false;
  }
  if (!isSuccess(reply)) {
    if (reply) {
      void c.bottomSheets.showAlertBottomSheet(
        'Okay',
        reply.message || logoutRefusedMessage,
        noPartnerPicture,
        productTitle,
      );
    }
    return;
  }
  c.dataController.setForceDialogDisable(true);
  c.wishlistCount.value = 0;
  // The same clearing as account deletion: stored sign-in, the rating prompt, every shared list.
  await clearSession();
  Go.offAllNamed(loginRoute);
}

/** The pending rating prompt of a finished service; an unreadable one is ignored. */
export function showRateDialog(c: HomeController, prompt: Record<string, unknown>): void {
  debugLog('onDialog: ', JSON.stringify(prompt));
  const read = readRatingPrompt(prompt);
  if (!read) return;
  // The stored prompt may be another job's by now (a later push): only this job's is cleared.
  const clearOwnPrompt = () => void c.clearRatingPromptOf(read.jobId);
  openRatingDialog(
    c.ratingPrompt,
    read,
    () => {
      void c.myBookingController.rateTheService(read.jobId);
      clearOwnPrompt();
    },
    clearOwnPrompt,
  );
}
