import { h } from 'preact';
import { readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type * as AddressRecords from '../../api/model/address';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import type { Category, HomeBanner, Product } from '../../api/model/home';
import { clearSession } from '../../controller/data_controller/session_state';
import { importOrAfresh } from '../../kit/fresh_import';
import { Go } from '../../kit/go';
import { closeTopOverlay } from '../../kit/overlay';
import { ProductDetailsPage, SubCategoryView, SubcategoryDetailsView } from '../../pages';
import { loginRoute, noPartnerPicture, productTitle } from '../../utils/alert/sheet_names';
import {
  logClickHomepageBanner,
  logClickHomepageCategory,
  logClickHomepageFav,
  logClickMenuLogout,
} from '../../utils/analytics_events';
import { debugLog } from '../../platform/logger';
import { loadedOrTold } from '../../utils/alert/connection_notice';
import { pinCodeLength } from '../components/pin_code';
import { MapView } from '../map_view/map_view_route';
import { ProfilePage } from '../splash/sign_in_pages';
import { reloadFeed } from './home_actions';
import type { HomeController } from './home_controller';
import type { ServedCity } from './home_location';

// The home view's taps that open another page or a sheet; their code comes once its first
// screen is drawn (or with the first such tap).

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

// The out-of-area page's steps and the two-city chooser: rare, so their code comes here too.

// The pin code reply's reader comes beside the request.
const pinRecordsCode = importOrAfresh(() => import('../../api/model/address'), 'PinData');
// The two-city chooser shows after the feed, at most once per customer.
const dialogCode = importOrAfresh(() => import('../../utils/alert/dialog'), 'CustomAppDialog');

export async function checkPin(c: HomeController): Promise<void> {
  const pin = c.pinField.value;
  if (pin.length !== pinCodeLength) return;
  c.isCheckingPin.value = true;
  const records = pinRecordsCode();
  records.catch(() => undefined);
  let reply: BaseResponse | undefined;
  let address: typeof AddressRecords | undefined;
  try {
    reply = await replyOrRecord(c._checkPin(pin));
    if (isSuccess(reply)) address = await loadedOrTold(() => records, 'the pin code reader');
  } finally {
    c.isCheckingPin.value = false;
  }
  if (!isSuccess(reply) || !address) return;
  c.pinField.value = '';
  const { PinData } = address;
  const data = readOrRecord(() => PinData.fromJson(reply!.data, 'data'));
  const details = data?.pin_details;
  if (!details) {
    void c.bottomSheets.showAlertBottomSheet(
      'Okay',
      'Invalid Pin code data',
      noPartnerPicture,
      productTitle,
    );
    return;
  }
  await c.dataController.setUserCityId(details.city_id);
  const place = `${details.city_name ?? ''}, ${details.city_state ?? ''}`;
  await c.dataController.setUserLocation(place);
  c.updateAddress(place);
  c.updateUserSelectedLocation(place);
  await c._updateCity(details.city_name ?? '', c.latitude.value, c.longitude.value);
  await c.updateWishlistCartItem();
  await c.fetchHomeDetail({ willShowLoader: true, comboFollows: true });
  await c.fetchHomeComboList({ willShowLoader: true });
  c.isOutOfArea.value = false;
}

export async function routeToMap(c: HomeController): Promise<void> {
  if (!c.isSignedIn) {
    void c.bottomSheets.showLoginBottomSheet();
    return;
  }
  const result = await Go.to(() => h(MapView, { routeFrom: 'HomeView' }));
  if (typeof result === 'string') {
    c.isOutOfArea.value = false;
    c.updateAddress(result);
    c.updateUserSelectedLocation(result);
  } else if (result === true) {
    c.isOutOfArea.value = false;
  } else {
    return;
  }
  await c.fetchHomeDetail({ willShowLoader: true });
  await c.updateWishlistCartItem();
  await c.fetchHomeComboList({ willShowLoader: true });
}

export function showForceDialog(c: HomeController): void {
  dialogCode().then(
    (m) =>
      new m.CustomAppDialog().showRanchiJamshedpurDialog(
        (close) => void chooseCity(c, 'ranchi', close),
        (close) => void chooseCity(c, 'jamshedpur', close),
      ),
    // Still on, the chooser comes again with the next feed.
    (error: unknown) => debugLog('showForceDialog', String(error)),
  );
}

async function chooseCity(c: HomeController, city: ServedCity, close: () => void): Promise<void> {
  close();
  await c._updateCity(city, c.latitude.value, c.longitude.value);
  c.dataController.setForceDialogDisable(false);
  const place = city === 'ranchi' ? 'Ranchi, Jharkhand' : 'Jamshedpur, Jharkhand';
  await c.dataController.setUserLocation(place);
  c.updateAddress(place);
  c.updateUserSelectedLocation(place);
  await c.updateWishlistCartItem();
  c.isOutOfArea.value = false;
  await c.fetchHomeDetail({ willShowLoader: true, comboFollows: true });
  await c.fetchHomeComboList({ willShowLoader: true });
}
