import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { ApiException } from '../../api/exception/api_exception';
import { loadedOrTold } from '../../utils/alert/connection_notice';
import { actionCall, quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import type { ComboPacks, HomeComboPackModel } from '../../api/model/combo';
import type {
  Category,
  CustomerReview,
  HomeBanner,
  HomeCurrentAddress,
  HomeData,
  HomeResponse,
  HomeUpcomingBookingDetails,
  NamePicture,
  PlanSubscription,
  Product,
} from '../../api/model/home';
import type { TextController } from '../../components/app_edit_text';
import { defaultUserImageUrl } from '../../components/curved_edge_network_image';
import { preloadPictures } from '../../components/picture_address';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import {
  firstScreenDrawsLater,
  afterFirstScreenSettled,
} from '../../controller/data_controller/first_screen';
import { find, put, registerFor, registeringRoute } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { afterPaintedFrame } from '../../kit/frame';
import { importOrAfresh } from '../../kit/fresh_import';
import { MotionTabController } from '../../motion_tab_bar/motion_tab_controller';
import { geolocation, isPermissionGranted } from '../../platform/geolocation';
import type { LatLng } from '../../platform/geolocation';
import { debugLog } from '../../platform/logger';
import { LaterSheets } from '../../utils/alert/later_sheets';
import { InFlightKeys } from '../../utils/in_flight';
import { CartController } from '../cart/cart_controller';
import { otherPageLoaders } from '../../pages';
import type { ProfileController } from '../profile/profile_controller';
import { updateTabIndex } from './home_actions';
import type * as HomeTaps from './home_taps';
import { comboCategoryText, paidUpcomingBookings, reviewsWithNote } from './home_feed';
import {
  addressAt,
  determinePosition,
  geocodingModule,
  hasLocationPermission,
  isServiceAvailable,
  NoPosition,
  servedCityOf,
  withoutLocationCode,
} from './home_location';
import { promptJobIdOf, promptObjectOf, safePictureAddress } from './home_rating';
import type { RatingPromptState } from './home_rating';
import { homeTabIndex, tabTitles } from './home_tabs';
import type { HomeTabControllers } from './home_tab_controllers';

export { homeTabIndex, tabTitles } from './home_tabs';
export type { HomeTabControllers } from './home_tab_controllers';

// The tabs' controllers are large and the first screen draws none of their pages.
const tabControllersCode = importOrAfresh(
  () => import('./home_tab_controllers'),
  'makeHomeTabControllers',
);
const tapsCode = importOrAfresh(() => import('./home_taps'), 'showForceDialog');
// The rating dialog's code comes only when a prompt is stored.
const ratingCode = importOrAfresh(() => import('./rating_dialog'), 'showRateDialog');

/**
 * The home screen: location and service area, the feed and combo packs, the tabs, and the
 * controllers the tab pages share. Registered by the home view; released with it.
 */
export class HomeController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  /** The adapter a test handed in, for the helpers made later; undefined makes their own. */
  private readonly ownAdapter: ApiAdapterApi | undefined;
  /** The profile helper, fetched with the one call that needs it (the profile's code is large). */
  private profileController?: Promise<ProfileController>;
  /** The tabs' controllers on their way (`tabControllers`). */
  private tabControllersMade?: Promise<HomeTabControllers>;
  /** The tabs' controllers once made, for what must answer a tap in its own frame. */
  madeTabControllers?: HomeTabControllers;
  /** The route this screen's registrations belong to, for those made after its start. */
  private readonly routeKey: string | undefined;
  readonly cartController: CartController;
  readonly dataController: DataController;
  readonly imageController: ImageController;
  /** Its sheets' code comes with the first one shown. */
  readonly bottomSheets = new LaterSheets();
  /** The latest products whose heart's post is on its way. */
  readonly heartsOnTheirWay = new InFlightKeys<number>();
  /** Whether a rating prompt's dialog is open. */
  readonly ratingPrompt: RatingPromptState = { dialogOpen: false };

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
  /** No feed could be loaded yet (a failure or a refusal): the Home tab offers to try again. */
  readonly isHomeLoadFailed = signal(false);
  /** Why the feed could not be loaded: the failure kind's message, or the server's refusal. */
  readonly homeFailure = signal('');
  private hasFeed = false;
  /** The rating prompt stored now, as the store last told it. */
  private storedPrompt: string | null = null;

  /**
   * Each controller builds its own adapter; a test hands one fake adapter to all of them, so
   * nothing leaves the process.
   */
  constructor(apiAdapter?: ApiAdapterApi) {
    super();
    this.apiAdapter = apiAdapter ?? new ApiAdapter();
    // The app's icon pre-load waits for the feed's first screen and its banners.
    const drawn = this.feedDrawn.then(() => afterPaintedFrame());
    firstScreenDrawsLater(drawn);
    // When it is the app's first screen, also once its own pictures are in.
    const settled = Promise.all([drawn, afterFirstScreenSettled()]);
    this.ownAdapter = apiAdapter;
    this.routeKey = registeringRoute();
    this.cartController = put(CartController, () => new CartController(apiAdapter), {
      permanent: true,
    });
    this.dataController = put(DataController, () => new DataController(), { permanent: true });
    this.imageController = find(ImageController);
    // Made once the first screen is drawn, or at once when something asks for them before; the
    // pages its taps open are found then too.
    void settled.then(() => {
      if (this.isClosed) return;
      void this.tabControllers().catch(() => undefined);
      void otherPageLoaders().catch(() => undefined);
      void tapsCode().catch(() => undefined);
    });
  }

  /**
   * The tabs' controllers, made and registered once for this home screen (with its route) when
   * their code has arrived. Fails when the code cannot be fetched (a later call tries again) or
   * the screen has closed meanwhile.
   */
  tabControllers(): Promise<HomeTabControllers> {
    this.tabControllersMade ??= tabControllersCode()
      .then((m) => {
        if (this.isClosed) throw new Error('the home screen has closed');
        this.madeTabControllers = registerFor(this.routeKey, () =>
          m.makeHomeTabControllers(this, this.ownAdapter),
        );
        return this.madeTabControllers;
      })
      .catch((error: unknown) => {
        this.tabControllersMade = undefined;
        throw error;
      });
    return this.tabControllersMade;
  }

  /**
   * The same for a tap that needs them: code that could not be fetched is told as a failure of
   * the line, and the tap does nothing more (undefined).
   */
  tabControllersForTap(): Promise<HomeTabControllers | undefined> {
    return loadedOrTold(() => this.tabControllers(), 'the tabs');
  }

  /** The out-of-area view's name for the pin field. */
  get pinCodeController(): TextController {
    return this.pinField;
  }

  override onInit(): void {
    this.tabController = new MotionTabController(homeTabIndex, tabTitles.length, this);
    if (this.dataController.getUserIdSharedPref() === '') this.isOutOfArea.value = true;
    // Until the start has asked for the location permission, the Home tab shows its loader:
    // the permission page would flash (and its code be fetched) for a customer who has it.
    this.isLoading.value = true;
  }

  private markFeedDrawn!: () => void;
  /** Settles once the start's feed and combo packs are in (whatever their answers). */
  private readonly feedDrawn = new Promise<void>((resolve) => (this.markFeedDrawn = resolve));

  override onReady(): void {
    void this.startUp();
  }

  override onClose(): void {
    this.tabController.dispose();
    // A guest's location is not kept across home screens.
    if (this.dataController.isLoaded && this.dataController.getUserIdSharedPref() === '')
      void this.dataController.setUserLocation('');
    // The unregistered helpers end with this screen, so the session no longer clears them.
    void this.tabControllersMade?.then(
      (made) => made.wishlistController._release(),
      () => undefined,
    );
    void this.profileController?.then((profile) => profile._release());
  }

  private async startUp(): Promise<void> {
    await this.dataController.loaded;
    if (this.isClosed) return;
    await this.checkLocationPermission().finally(() => this.markFeedDrawn());
    if (this.isClosed) return;
    // Delivers the stored prompt at once, so one left while the app was closed shows now.
    const stop = this.dataController.getRateNotificationData().listen((text) => {
      this.storedPrompt = text;
      const prompt = promptObjectOf(text);
      if (prompt) this.showRateDialog(prompt);
    });
    this.own(stop);
  }

  /** Clears the stored rating prompt when it is still the one of `jobId`. */
  async clearRatingPromptOf(jobId: number): Promise<void> {
    if (promptJobIdOf(this.storedPrompt) !== jobId) return;
    await this.dataController.setRateNotificationData(null);
  }

  // --- location ------------------------------------------------------------------------

  /** Tests the location permission, then loads the home page; without it the permission page shows. */
  async checkLocationPermission(): Promise<void> {
    this.isLoading.value = true;
    if (await hasLocationPermission()) {
      this.isLocationPermissionGranted.value = true;
      await this.loadHomePage();
    } else {
      this.isLoading.value = false;
      this.isLocationPermissionGranted.value = false;
    }
  }

  /** The permission page's link: asks for the permission, or sends a refused one to the settings. */
  async grantLocationPermission(): Promise<void> {
    const answer = await geolocation().requestPermission();
    if (isPermissionGranted(answer)) {
      void this.checkLocationPermission();
    } else if (answer === 'deniedForever') {
      await geolocation().openAppSettings();
      await this.checkLocationPermission();
    }
  }

  /** The start-up sequence: place, feed, combo packs, then the signed-in customer's extras. */
  async loadHomePage(): Promise<void> {
    try {
      await this.getLocation();
    } catch (error) {
      if (!(error instanceof NoPosition)) throw error;
      this.showNoPosition(error);
      return;
    }
    await this.fetchHomeDetail({ willShowLoader: true, comboFollows: true });
    await this.fetchHomeComboList({ willShowLoader: true });
    // The cart's count follows the customer's id (a profile request when none is stored), and
    // is on its way from the moment the feed shows: a tap on the cart icon before it has come
    // waits for it instead of saying that the cart is empty.
    const cartCount = this.isSignedIn
      ? this.cartController.fetchCartLite(this.saveUserIdToSharedPref())
      : undefined;
    this.isLoading.value = false;
    this.markFeedDrawn();
    if (!cartCount) return;
    await cartCount;
    // The wishlist's count comes with the tabs' code, which the first screen does not draw: on
    // a slow line it would share the line with the banner's picture. It waits, as the rest of
    // that code does, until the first screen has settled (at once on a later home screen).
    await afterFirstScreenSettled();
    await this.updateWishlistCartItem();
    this.showForceDialog();
  }

  /**
   * Without a position the home tab must not wait for good: a refused permission shows the
   * permission page; services off or no fix show the out-of-area page and its fall-backs.
   */
  private showNoPosition(failure: NoPosition): void {
    debugLog('getLocation', failure.message);
    if (failure.reason === 'denied' || failure.reason === 'deniedForever') {
      this.isLocationPermissionGranted.value = false;
    } else {
      this.isOutOfArea.value = true;
    }
    this.isLoading.value = false;
    if (this.isSignedIn && failure.reason !== 'denied' && failure.reason !== 'deniedForever') {
      this.showForceDialog();
    }
  }

  /**
   * The location text: the stored place when it can be trusted, else the device position's
   * address, tested against the service area. Fails with `NoPosition` when there is no position.
   */
  async getLocation(): Promise<void> {
    const stored = this.dataController.getUserLocationFromSharedPref();
    if (
      stored !== '' &&
      (this.dataController.getUserIdSharedPref() !== '' || this.locationText.value !== '')
    ) {
      this.locationText.value = stored;
      return;
    }
    // The maps service's code comes while the device looks for its position.
    void geocodingModule().catch(() => undefined);
    const position = await this._determinePosition();
    const address = await addressAt(position);
    // No address (a failed request, or one without a result): nothing changes.
    if (address === undefined) return;
    this.locationText.value = address;
    // The position found is the one the city chooser posts later, served or not.
    this.latitude.value = position.lat;
    this.longitude.value = position.lng;
    if (isServiceAvailable(address)) {
      await this._updateCity(servedCityOf(address), position.lat, position.lng);
      await this.dataController.setUserLocation(address);
      this.isOutOfArea.value = false;
    } else {
      this.isOutOfArea.value = true;
    }
  }

  isServiceAvailable(text: string): boolean {
    return isServiceAvailable(text);
  }

  private _determinePosition(): Promise<LatLng> {
    return determinePosition();
  }

  /** The out-of-area page's pin code: a served one moves the home screen to its city. */
  checkPin(): Promise<void> {
    return this.tap((t) => t.checkPin(this)).then(() => undefined);
  }

  /** The map place picker; a picked place or a confirmed one reloads the feed. */
  routeToMap(_context?: unknown): Promise<void> {
    return this.tap((t) => t.routeToMap(this)).then(() => undefined);
  }

  /** The two-city chooser, until the customer has picked a city once. */
  showForceDialog(): void {
    if (!this.dataController.getForceDialogStatus()) return;
    tapsCode().then(
      (t) => t.showForceDialog(this),
      // Still on, the chooser comes again with the next feed.
      (error: unknown) => debugLog('showForceDialog', String(error)),
    );
  }

  /** Stores the customer's id when it is not stored yet. */
  async saveUserIdToSharedPref(): Promise<void> {
    if (this.dataController.getUserIdSharedPref() !== '') return;
    this.profileController ??= import('../profile/profile_controller').then(
      (m) => new m.ProfileController(this.ownAdapter),
    );
    const profile = await this.profileController.catch(() => undefined);
    if (!profile) return;
    const reply = await profile.fetchProfile();
    const id = reply?.data?.user_data?.id;
    if (id !== undefined) await this.dataController.setUserId(String(id));
  }

  /** Tells the server the current city; nobody reads its reply. */
  _updateCity(city: string, latitude: number, longitude: number) {
    return replyOrRecord(
      quietCall('updateCity', () => this.apiAdapter.updateCity({ city, latitude, longitude })),
    );
  }

  _checkPin(pin: string): Promise<BaseResponse | undefined> {
    return quietCall('checkPin', () => this.apiAdapter.checkPin({ pin }));
  }

  // --- feed ----------------------------------------------------------------------------

  /**
   * Loads the home feed; without the loader it also clears one left on. With `comboFollows` the
   * loader stays on for the combo packs' load that comes next, so the feed is not drawn for
   * nothing in between (that load shows the loader again at once).
   */
  async fetchHomeDetail({
    willShowLoader = false,
    comboFollows = false,
  }: { willShowLoader?: boolean; comboFollows?: boolean } = {}): Promise<void> {
    this.isLoading.value = willShowLoader;
    let reply: HomeResponse | undefined;
    let failure = ApiException.getErrorType(undefined).message;
    try {
      reply = await replyOrRecord(this._fetchHomeDetails((message) => (failure = message)));
    } finally {
      if (!(comboFollows && willShowLoader)) this.isLoading.value = false;
    }
    // A refusal leaves the feed as it was (empty before a first load); a load that got no
    // reply, or one that does not read, says so with the failure's kind unless a feed is
    // already shown.
    if (reply !== undefined && !isSuccess(reply)) {
      this.isHomeLoadFailed.value = false;
      return;
    }
    if (!reply?.data) {
      if (!this.hasFeed) {
        this.homeFailure.value = failure;
        this.isHomeLoadFailed.value = true;
      }
      return;
    }
    this.hasFeed = true;
    this.isHomeLoadFailed.value = false;
    this.applyHomeData(reply.data);
  }

  /** Applies the feed's fields in a fixed order: later steps read what earlier ones set. */
  applyHomeData(data: HomeData): void {
    if (data.city_id !== undefined) this.updateFetchedCityId(data.city_id);
    this.updateIsWeekend(data.isweekend ?? false);
    this.updateBannerBaseUrl(data.banner_image_base_url ?? '');
    this.updateCategoryBaseUrl(data.category_image_base_url ?? '');
    this.updateProductBaseUrl(data.product_image_base_url ?? '');
    this.updateUserAddress(data.my_current_address);
    this.updateUserNamePicture(data.my_name_pic);
    this.updateProfilePicBaseUrl(data.profile_pic_base_url ?? '');
    this.updateCurrentSelectedAddress(data.my_current_address?.current_address ?? '');
    this.updateExpertImageBaseUrl(data.expert_image_base_url ?? '');
    this.subscriptionPlans.value = data.subscription ?? [];
    this.customerReviews.value = reviewsWithNote(data.customer_review ?? []);
    this.categories.value = data.categories ?? [];
    this.banners.value = data.banners ?? [];
    // The banners show once the combo packs are in too; their pictures download meanwhile.
    preloadPictures(
      this.banners.value.map((b) =>
        b.image ? `${this.bannerImageBaseUrl.value}${b.image}` : undefined,
      ),
    );
    this.latestProducts.value = data.latest_products ?? [];
    const upcoming = paidUpcomingBookings(data.upcoming_booking ?? []);
    if (upcoming) this.upcomingBookings.value = upcoming;
  }

  /** Loads the combo packs of the current city. */
  async fetchHomeComboList({
    willShowLoader = false,
  }: { willShowLoader?: boolean } = {}): Promise<void> {
    this.isLoading.value = willShowLoader;
    let reply: HomeComboPackModel | undefined;
    try {
      reply = await replyOrRecord(this._fetchHomeComboPack());
    } finally {
      this.isLoading.value = false;
    }
    if (!isSuccess(reply)) return;
    this.updateComboList(reply?.data?.combo_packs ?? []);
    this.updateIsWeekendForCombo(reply?.data?.isweekend ?? false);
  }

  private _fetchHomeDetails(
    onFailure?: (message: string) => void,
  ): Promise<HomeResponse | undefined> {
    return quietCall('fetchHomeDetails', () => this.apiAdapter.fetchHomeDetails(), onFailure);
  }

  private _fetchHomeComboPack(): Promise<HomeComboPackModel | undefined> {
    return quietCall('fetchHomeComboPack', () => this.apiAdapter.fetchComboPackList());
  }

  updateComboList(list: ComboPacks[]): void {
    for (const pack of list) pack.categoryList = comboCategoryText(pack);
    this.comboPacks.value = list;
    this.titleFromPlace();
  }

  updateFetchedCityId(id: number): void {
    this.cityId.value = id;
    void this.dataController.setUserCityId(id);
    this.cartController.currentCityId.value = id;
    debugLog('city id updated in shared pref and cart');
  }

  /** Refreshes the wishlist badge, then the cart badge. */
  async updateWishlistCartItem(): Promise<void> {
    try {
      const { wishlistController } = await this.tabControllers();
      this.wishlistCount.value = await wishlistController.getWishlistItemCount();
    } catch (error) {
      // Without the wishlist's code the badge stays as it was; the cart's still refreshes.
      debugLog('updateWishlistCartItem', String(error));
    }
    await this.cartController.getCartItemCount();
  }

  updateAddress(text: string): void {
    this.locationText.value = withoutLocationCode(text);
  }

  updateUserSelectedLocation(text: string): void {
    this.userSelectedLocation.value = text === '' ? text : withoutLocationCode(text);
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

  /** A guest is shown as "Guest User" without a picture, whatever the server sent. */
  updateUserNamePicture(record: NamePicture | undefined): void {
    this.namePicture.value = this.isSignedIn ? record : { name: 'Guest User', profile_pic: '' };
  }

  updateCurrentSelectedAddress(text: string): void {
    this.currentSelectedAddress.value = text;
    this.titleFromPlace();
  }

  /**
   * The app bar's title follows the place text on the Home tab only: a reply that arrives after
   * the customer moved to another tab leaves that tab's title.
   */
  private titleFromPlace(): void {
    if (this.tabController !== undefined && this.tabController.index !== homeTabIndex) return;
    this.appBarTitle.value = this.locationText.value;
  }

  get isSignedIn(): boolean {
    return this.dataController.getUserTokenSharedPref() !== '';
  }

  // --- actions -------------------------------------------------------------------------

  updateTabIndex(index: number): Promise<void> {
    return updateTabIndex(this, index);
  }

  /** Runs a tap once its code is in; code that cannot be fetched is told as a failed line. */
  private async tap<T>(run: (taps: typeof HomeTaps) => Promise<T> | T): Promise<T | undefined> {
    const taps = await loadedOrTold(tapsCode, 'the page');
    return taps ? run(taps) : undefined;
  }

  onBannerClick(banner: HomeBanner): Promise<void> {
    return this.tap((t) => t.onBannerClick(this, banner));
  }

  onHomeCategoryItemClick(category: Category): Promise<void> {
    return this.tap((t) => t.onHomeCategoryItemClick(this, category));
  }

  addToFavourite(product: Product, _fromCart?: boolean): Promise<boolean | void> {
    return this.tap((t) => t.addToFavourite(this, product));
  }

  getToken(): string {
    return this.dataController.getUserTokenSharedPref();
  }

  getUserProfilePicture(): string {
    const pic = this.namePicture.value?.profile_pic ?? '';
    if (pic === '') return defaultUserImageUrl();
    return safePictureAddress(this.profilePicBaseUrl.value + pic);
  }

  getUserContactNumber(): string {
    if (!this.isSignedIn) return 'Not Available';
    return `+91-${this.dataController.getUserContactSharedPref()}`;
  }

  onProfilePictureClick(): Promise<void> {
    return this.tap((t) => t.onProfilePictureClick(this));
  }

  userLogout(): void {
    void this.tap((t) => t.userLogout(this));
  }

  showRateDialog(prompt: Record<string, unknown>): void {
    ratingCode().then(
      (m) => m.showRateDialog(this, prompt),
      // Still stored, the prompt shows with the next home screen.
      (error: unknown) => debugLog('showRateDialog', String(error)),
    );
  }

  /** The favourite post; the heart follows what the server says. */
  _postLikeDislike(productId: number, variantId: number): Promise<BaseResponse | undefined> {
    return actionCall('postLikeDislike', () =>
      this.apiAdapter.postLikeDislike({
        product_id: productId,
        variant_id: variantId,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

  _logout(): Promise<BaseResponse | undefined> {
    return actionCall('logout', () => this.apiAdapter.userLogout());
  }
}
