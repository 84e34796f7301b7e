import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import type { ComboPacks } from '../../api/model/combo';
import type {
  Category,
  CustomerReview,
  HomeBanner,
  HomeCurrentAddress,
  HomeUpcomingBookingDetails,
  NamePicture,
  PlanSubscription,
  Product,
} from '../../api/model/home';
import type { TextController } from '../../components/app_edit_text';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { find, put } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { MotionTabController } from '../../motion_tab_bar/motion_tab_controller';
import { AddressController } from '../address/address_controller';
import { CartController } from '../cart/cart_controller';
import { MyBookingController } from '../my_booking/my_booking_controller';
import { WishlistController } from '../my_wishlist/wishlist_controller';
import { NotificationController } from '../notification/notification_controller';
import { ProfileController } from '../profile/profile_controller';
import { ReferEarnController } from '../refer_earn/refer_earn_controller';
import { CategoryController } from '../service_category/category_controller';

/** The five bottom tabs, in order; a tab's index is its position here. */
export const tabTitles = ['My Booking', 'Subscription', 'Home', 'Refer & Earn', 'Notification'];
export const homeTabIndex = 2;

/**
 * The home screen: location and service area, the feed and combo packs, the tabs, and the
 * controllers the tab pages share. Registered by the home view; released with it.
 */
export class HomeController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly myBookingController: MyBookingController;
  readonly profileController: ProfileController;
  readonly addressController: AddressController;
  readonly categoryController: CategoryController;
  readonly referEarnController: ReferEarnController;
  readonly notificationController: NotificationController;
  readonly cartController: CartController;
  readonly dataController: DataController;
  readonly imageController: ImageController;
  readonly wishlistController: WishlistController;

  /** The pin code of the out-of-area page. */
  readonly pinField: TextController = signal('');
  tabController!: MotionTabController;
  readonly tabTitles = tabTitles;

  readonly isLoading = signal(false);
  readonly isWeekend = signal(false);
  readonly isWeekendForCombo = signal(false);
  readonly isOutOfArea = signal(false);
  readonly isLocationPermissionGranted = signal(false);
  readonly isCheckingPin = signal(false);
  readonly categories = signal<Category[]>([]);
  readonly banners = signal<HomeBanner[]>([]);
  readonly latestProducts = signal<Product[]>([]);
  readonly subscriptionPlans = signal<PlanSubscription[]>([]);
  readonly comboPacks = signal<ComboPacks[]>([]);
  readonly customerReviews = signal<CustomerReview[]>([]);
  readonly upcomingBookings = signal<HomeUpcomingBookingDetails[]>([]);
  readonly currentAddress = signal<HomeCurrentAddress | undefined>(undefined);
  readonly categoryImageBaseUrl = signal('');
  readonly bannerImageBaseUrl = signal('');
  readonly profilePicBaseUrl = signal('');
  readonly expertImageBaseUrl = signal('');
  readonly productImageBaseUrl = signal('');
  readonly namePicture = signal<NamePicture | undefined>(undefined);
  readonly latitude = signal(0.0);
  readonly longitude = signal(0.0);
  readonly isHomeTab = signal(true);
  readonly locationText = signal('');
  readonly userSelectedLocation = signal('');
  readonly cityId = signal(1);
  readonly appBarTitle = signal('');
  readonly currentSelectedAddress = signal('');
  readonly wishlistCount = signal(0);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.myBookingController = put(MyBookingController, () => new MyBookingController(), {
      permanent: true,
    });
    this.profileController = new ProfileController();
    this.addressController = put(AddressController, () => new AddressController());
    this.categoryController = put(CategoryController, () => new CategoryController());
    this.referEarnController = put(ReferEarnController, () => new ReferEarnController());
    this.notificationController = put(NotificationController, () => new NotificationController());
    this.cartController = put(CartController, () => new CartController(), { permanent: true });
    this.dataController = put(DataController, () => new DataController(), { permanent: true });
    this.imageController = find(ImageController);
    this.wishlistController = new WishlistController();
  }

  /** The out-of-area view's name for the pin field. */
  get pinCodeController(): TextController {
    return this.pinField;
  }

  override onInit(): void {
    this.tabController = new MotionTabController(homeTabIndex, tabTitles.length, this);
  }

  // --- location ------------------------------------------------------------------------

  async checkLocationPermission(): Promise<void> {}
  async grantLocationPermission(): Promise<void> {}
  async loadHomePage(): Promise<void> {}
  async getLocation(): Promise<void> {}
  isServiceAvailable(_text: string): boolean {
    return false;
  }
  async checkPin(): Promise<void> {}
  async routeToMap(_context?: unknown): Promise<void> {}
  showForceDialog(): void {}
  async saveUserIdToSharedPref(): Promise<void> {}

  // --- feed ----------------------------------------------------------------------------

  async fetchHomeDetail({
    willShowLoader = false,
  }: { willShowLoader?: boolean } = {}): Promise<void> {
    void willShowLoader;
  }
  async fetchHomeComboList({
    willShowLoader = false,
  }: { willShowLoader?: boolean } = {}): Promise<void> {
    void willShowLoader;
  }
  updateComboList(list: ComboPacks[]): void {
    this.comboPacks.value = list;
  }
  updateFetchedCityId(id: number): void {
    this.cityId.value = id;
  }
  async updateWishlistCartItem(): Promise<void> {}
  updateAddress(text: string): void {
    this.locationText.value = text;
  }
  updateUserSelectedLocation(text: string): void {
    this.userSelectedLocation.value = text;
  }
  updateIsWeekend(value: boolean): void {
    this.isWeekend.value = value;
  }
  updateIsWeekendForCombo(value: boolean): void {
    this.isWeekendForCombo.value = value;
  }
  updateBannerBaseUrl(url: string): void {
    this.bannerImageBaseUrl.value = url;
  }
  updateCategoryBaseUrl(url: string): void {
    this.categoryImageBaseUrl.value = url;
  }
  updateProductBaseUrl(url: string): void {
    this.productImageBaseUrl.value = url;
  }
  updateExpertImageBaseUrl(url: string): void {
    this.expertImageBaseUrl.value = url;
  }
  updateProfilePicBaseUrl(url: string): void {
    this.profilePicBaseUrl.value = url;
  }
  updateUserAddress(address: HomeCurrentAddress | undefined): void {
    this.currentAddress.value = address;
  }
  updateUserNamePicture(record: NamePicture | undefined): void {
    this.namePicture.value = record;
  }
  updateCurrentSelectedAddress(text: string): void {
    this.currentSelectedAddress.value = text;
    this.appBarTitle.value = this.locationText.value;
  }

  // --- actions -------------------------------------------------------------------------

  async updateTabIndex(_index: number): Promise<void> {}
  async onBannerClick(_banner: HomeBanner): Promise<void> {}
  async onHomeCategoryItemClick(_category: Category): Promise<void> {}
  async addToFavourite(_product: Product, _isFromCart?: boolean): Promise<boolean | void> {}
  getToken(): string {
    return this.dataController.getUserTokenSharedPref();
  }
  getUserProfilePicture(): string {
    return '';
  }
  getUserContactNumber(): string {
    return '';
  }
  async onProfilePictureClick(): Promise<void> {}
  userLogout(): void {}
  showRateDialog(_prompt: Record<string, unknown>): void {}
}
