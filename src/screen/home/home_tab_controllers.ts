import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { put } from '../../kit/container';
import type { HomeController } from './home_controller';
import { AddressController } from '../address/address_controller';
import { MyBookingController } from '../my_booking/my_booking_controller';
import { WishlistController } from '../my_wishlist/wishlist_controller';
import { NotificationController } from '../notification/notification_controller';
import { ReferEarnController } from '../refer_earn/refer_earn_controller';
import { CategoryController } from '../service_category/category_controller';
import { SubCategoryController } from '../subcategory/subcategory_controller';

/** The controllers the home screen's tabs and pages share, and the home screen's wishlist. */
export interface HomeTabControllers {
  readonly myBookingController: MyBookingController;
  readonly addressController: AddressController;
  readonly categoryController: CategoryController;
  readonly referEarnController: ReferEarnController;
  readonly notificationController: NotificationController;
  readonly wishlistController: WishlistController;
}

/**
 * Makes and registers them; an instance already registered for a type (a tab that was shown
 * first made its own) is the one kept. The caller runs this for the home screen's route.
 */
export function makeHomeTabControllers(
  home: HomeController,
  apiAdapter: ApiAdapterApi | undefined,
): HomeTabControllers {
  const myBookingController = put(MyBookingController, () => new MyBookingController(), {
    permanent: true,
  });
  // A bookings page over this home view refreshes its badges as it goes.
  myBookingController.refreshHomeBadges = () => home.updateWishlistCartItem();
  const made: HomeTabControllers = {
    myBookingController,
    addressController: put(AddressController, () => new AddressController(apiAdapter)),
    categoryController: put(CategoryController, () => new CategoryController(apiAdapter, home)),
    referEarnController: put(ReferEarnController, () => new ReferEarnController(apiAdapter)),
    notificationController: put(
      NotificationController,
      () => new NotificationController(apiAdapter),
    ),
    wishlistController: new WishlistController(apiAdapter),
  };
  // The home view's own: the subcategory pages over it share it.
  put(SubCategoryController, () => new SubCategoryController());
  return made;
}
