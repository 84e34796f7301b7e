import { Controller } from '../../kit/controller';
import { offerPermanent } from '../../kit/container';
import { whenIdle } from '../../kit/frame';
import { firstScreenSettled } from './first_screen';
import { debugLog } from '../../platform/logger';
import { assetUrl } from '../../utils/asset_url';

const svgFolder = (file: string) => `assets/images/svg/${file}`;
// Most pictures are vector icons named "ic_<name>.svg".
const svg = (name: string) => svgFolder(`ic_${name}.svg`);

/** The pictures of the first screens (intro, login, OTP, home tabs, drawer, sheets, dialogs). */
export const preloadImagePaths: readonly string[] = Object.freeze(
  [
    'safe_hygienic',
    'town',
    'trust_reliable',
    'save_time',
    'hovlan_logo_login',
    'login_phone',
    'otp_bell',
    'add_profile_pic',
    'close',
    'booking_inactive',
    'cart',
    'category_inactive',
    'discount_inactive',
    'drawer_menu',
    'hovlan_rounded',
    'temperature_check',
    'vaccinated_expert',
    'single_use_disposables',
    'self_transport',
    'sanitised_tools',
    'safety_trained',
    'out_for_service',
    'phone_call',
    'refer_earn',
    'society_discount',
    'add_profile',
    'add_society',
    'complaint',
    'my_subscriptions',
    'rate_on_store',
    'share_hovlan',
    'at_doorstep',
    'service_check',
    'no_partner',
    'add_society_success',
    'phone_call_without_background',
    'cancel_booking',
    'reschedule_booking',
    'expert_at_your_home',
    'wishlist_empty',
    'holiday',
    'out_of_time',
    'order_confirmed',
    'thankyou',
    'coupon_celebration',
    'partner_society_discount',
    'service_not_available',
    'subscription_box',
    'background_safety',
    'refer_earn_color_box',
    'vaccination_landing_image',
    'miss_out_vaccination_date',
    'no_more_queue',
    'no_more_sick_kid',
    'comfort_hygiene',
    'add_child',
    'pay_online',
  ].map(svg),
);

/** How long one idle period may spend starting picture requests. */
const preloadSliceMs = 4;

const idle = () => whenIdle(2000);

/**
 * The registry of the pictures shipped with the app: one read-only path per picture. One
 * permanent instance lives for the whole process. It warms the browser's image cache with the
 * pictures of the next screens so they show without a flash, but only once the first screen and
 * its own pictures have painted and the page is idle: on a slow line the icons would otherwise
 * share it with the first screen's picture, fonts and code.
 */
export class ImageController extends Controller {
  readonly logo = 'assets/images/splash/logo.png';
  readonly safeHygienicAnimation = 'assets/images/intro/safe_hygienic.svg';
  readonly saveTimeAnimation = 'assets/images/intro/save_time.svg';
  readonly trustReliableAnimation = 'assets/images/intro/trust_reliable.svg';
  readonly icPerson = svg('person');
  readonly icSafeHygienic = svg('safe_hygienic');
  readonly icTrustReliable = svg('trust_reliable');
  readonly icSaveTime = svg('save_time');
  readonly icHovlanLogoLogin = svg('hovlan_logo_login');
  readonly icLoginPhone = svg('login_phone');
  readonly icOtpBell = svg('otp_bell');
  readonly icAddProfilePic = svg('add_profile_pic');
  readonly icMale = svg('male');
  readonly icFemale = svg('female');
  readonly icCalender = svg('calender');
  readonly icDownArrow = svg('down_arrow');
  readonly icClose = svg('close');
  readonly icBookingInactive = svg('booking_inactive');
  readonly icCart = svg('cart');
  readonly icCategoryInactive = svg('category_inactive');
  readonly icDiscountInactive = svg('discount_inactive');
  readonly icDrawerMenu = svg('drawer_menu');
  readonly icHovlanRounded = svg('hovlan_rounded');
  readonly icHeart = svg('heart');
  readonly icLocation = svg('location');
  readonly icMapMarker = svg('map_marker');
  readonly icMarkerShadow = svg('marker_shadow');
  readonly icArrowBack = svg('arrow_back');
  readonly icArrowForward = svg('arrow_forward');
  readonly icSearch = svg('search');
  readonly icSafetyTrained = svg('safety_trained');
  readonly icSanitisedTools = svg('sanitised_tools');
  readonly icSelfTransport = svg('self_transport');
  readonly icSingleUseDisposables = svg('single_use_disposables');
  readonly icTemperatureCheck = svg('temperature_check');
  readonly icVaccinatedExpert = svg('vaccinated_expert');
  readonly icTown = svg('town');
  readonly icOutForService = svg('out_for_service');
  readonly icLocationPermission = svg('location_permission');
  readonly icPhoneCall = svg('phone_call');
  readonly icPhoneCallWithoutBackground = svg('phone_call_without_background');
  readonly icReferEarn = svg('refer_earn');
  readonly icSocietyDiscount = svg('society_discount');
  readonly icAddProfile = svg('add_profile');
  readonly icAtDoorstep = svg('at_doorstep');
  readonly icServiceCheck = svg('service_check');
  readonly icExpertAtYourHome = svg('expert_at_your_home');
  readonly icAddSociety = svg('add_society');
  readonly icComplaint = svg('complaint');
  readonly icCategoryInactiveAgain = svg('category_inactive');
  readonly icFaq = svg('faq');
  readonly icMyWishlist = svg('my_wishlist');
  readonly icHelp = svg('help');
  readonly icHome = svg('home');
  readonly icLogout = svg('logout');
  readonly icMySubscriptions = svg('my_subscriptions');
  readonly icRateOnStore = svg('rate_on_store');
  readonly icShareHovlan = svg('share_hovlan');
  readonly icNoPartner = svg('no_partner');
  readonly icAddSocietySuccess = svg('add_society_success');
  readonly icSquareTick = svg('square_tick');
  readonly icCancelBooking = svg('cancel_booking');
  readonly icRescheduleBooking = svg('reschedule_booking');
  readonly icSelectedRadioButton = svg('selected_radio_button');
  readonly icNotSelectedRadioButton = svg('not_selected_radio_button');
  readonly icHeartRed = svg('heart_red');
  readonly icHeartOutlined = svg('heart_outlined');
  readonly icWishlistEmpty = svg('wishlist_empty');
  readonly icPayOnline = svg('pay_online');
  readonly icArrowDown = svg('arrow_down');
  readonly icUnselect = svg('unselect');
  readonly icPlus = svg('plus');
  readonly icPlusRounded = svg('plus_rounded');
  readonly icTimeCircle = svg('time_circle');
  readonly icMinus = svg('minus');
  readonly icMinimumBookingAmount = svgFolder('ic_minimum_booking_amount.png');
  readonly icArrowDownRounded = svg('arrow_down_rounded');
  readonly icQuestion = svg('question');
  readonly icDiscountPink = svgFolder('ic_discount_pink.png');
  readonly icGirl = svgFolder('ic_girl.png');
  readonly icSafeHovlan = 'assets/images/icons/ic_safe_hovlan.png';
  readonly icCoupon = svg('coupon');
  readonly icCouponSelected = svg('coupon_selected');
  readonly icHoliday = svg('holiday');
  readonly icEmptyBooking = svg('empty_booking');
  readonly icOutOfTime = svg('out_of_time');
  readonly icExpertTicket = svg('expert_ticket');
  readonly icOrderConfirmed = svg('order_confirmed');
  readonly icThankyou = svg('thankyou');
  readonly icCouponCelebration = svg('coupon_celebration');
  readonly icPartnerSocietyDiscount = svg('partner_society_discount');
  readonly icServiceNotAvailable = svg('service_not_available');
  readonly icSubscriptionBox = svg('subscription_box');
  readonly icBackgroundSafety = svg('background_safety');
  readonly icReferEarnColorBox = svg('refer_earn_color_box');
  readonly icWhatsapp = svg('whatsapp');
  readonly icSquareTickGreen = svg('square_tick_green');
  readonly icVaccinationLandingImage = svg('vaccination_landing_image');
  readonly icNoMoreQueue = svg('no_more_queue');
  readonly icMissOutVaccinationDate = svg('miss_out_vaccination_date');
  readonly icNoMoreSickKid = svg('no_more_sick_kid');
  readonly icComfortHygiene = svg('comfort_hygiene');
  readonly icAddChild = svg('add_child');

  /** The pre-load of the readiness step; settled once every picture has loaded or failed. */
  preloaded: Promise<void> | undefined;

  // Decoded pictures stay referenced so the browser keeps them in its memory cache.
  private readonly warm: HTMLImageElement[] = [];

  override onReady(): void {
    this.preloaded ??= this.afterFirstScreen().then(() => this.loadImageAssets());
  }

  private async afterFirstScreen(): Promise<void> {
    await firstScreenSettled();
    await idle();
  }

  /**
   * Starts every pre-load request, a few milliseconds' worth per idle period (each request is
   * work on the main thread), without waiting for any to load; then waits for all. A failing
   * picture is only logged.
   */
  async loadImageAssets(): Promise<void> {
    const requests: Promise<void>[] = [];
    let next = 0;
    while (next < preloadImagePaths.length) {
      if (next > 0) await idle();
      const sliceEnd = performance.now() + preloadSliceMs;
      do {
        const path = preloadImagePaths[next++]!;
        requests.push(
          this.loadOne(assetUrl(path)).catch((error: unknown) =>
            debugLog('image pre-load failed', path, error),
          ),
        );
      } while (next < preloadImagePaths.length && performance.now() < sliceEnd);
    }
    await Promise.all(requests);
  }

  /** Fetches and decodes one picture. */
  protected loadOne(url: string): Promise<void> {
    if (typeof Image === 'undefined') return Promise.resolve();
    const img = new Image();
    img.decoding = 'async';
    // Never ahead of what the screen shows now.
    img.fetchPriority = 'low';
    this.warm.push(img);
    return new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error(`could not load ${url}`));
      img.src = url;
    }).then(() => img.decode?.().catch(() => undefined));
  }
}

// One registry for the process: the module offers it, so a page that imports it finds the same
// instance whether the app's own registration (once the first screen has settled) is done or not.
offerPermanent(ImageController, () => new ImageController());
