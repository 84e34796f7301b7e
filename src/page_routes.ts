import { h } from 'preact';
import { find } from './kit/container';
import type { PageBuilder } from './kit/go';
import { lazyPage } from './kit/lazy_page';
import { SplashController } from './screen/splash/splash_controller';
import { SplashView } from './screen/splash/splash_view';

// Pages other than the first are fetched when first opened.
const LoginView = lazyPage('/LoginView', () =>
  import('./screen/login/login_view').then((m) => m.LoginView),
);
const OtpView = lazyPage('/OtpView', () => import('./screen/otp/otp_view').then((m) => m.OtpView));
const HomeView = lazyPage('/HomeView', () =>
  import('./screen/home/home_view').then((m) => m.HomeView),
);
const IntroView = lazyPage('/IntroView', () =>
  import('./screen/intro/intro_view').then((m) => m.IntroView),
);
const SubCategoryView = lazyPage('/SubCategoryView', () =>
  import('./screen/subcategory/sub_category_view').then((m) => m.SubCategoryView),
);
const CartView = lazyPage('/CartView', () =>
  import('./screen/cart/cart_view').then((m) => m.CartView),
);
const CouponListView = lazyPage('/CouponListView', () =>
  import('./screen/coupon/coupon_list_view').then((m) => m.CouponListView),
);
const ExpertView = lazyPage('/ExpertView', () =>
  import('./screen/expert/expert_view').then((m) => m.ExpertView),
);
const BookingSchedule = lazyPage('/BookingSchedule', () =>
  import('./screen/date_time/booking_schedule').then((m) => m.BookingSchedule),
);
const NotificationView = lazyPage('/NotificationView', () =>
  import('./screen/notification/notification_view').then((m) => m.NotificationView),
);
const Profile = lazyPage('/Profile', () =>
  import('./screen/profile/profile_view').then((m) => m.Profile),
);
const HelpView = lazyPage('/HelpView', () =>
  import('./screen/help/help_view').then((m) => m.HelpView),
);
const MyWishListView = lazyPage('/MyWishListView', () =>
  import('./screen/my_wishlist/my_wish_list_view').then((m) => m.MyWishListView),
);
const ReadMoreView = lazyPage('/ReadMoreView', () =>
  import('./screen/read_more/read_more_view').then((m) => m.ReadMoreView),
);
const MyBookingDetailsView = lazyPage('/MyBookingDetailsView', () =>
  import('./screen/my_booking/my_booking_details_view').then((m) => m.MyBookingDetailsView),
);
const FAQView = lazyPage('/FAQView', () => import('./screen/faq/faq_view').then((m) => m.FAQView));
const ReferEarn = lazyPage('/ReferEarn', () =>
  import('./screen/refer_earn/refer_earn_view').then((m) => m.ReferEarn),
);

export type RouteTable = ReadonlyArray<readonly [string, PageBuilder]>;

/** The page table: every page that can be opened by name, in order. */
export class AppPageRoutes {
  static readonly initialRoute = '/SplashView';

  readonly pages: RouteTable;

  constructor() {
    this.pages = [
      [
        '/SplashView',
        () => {
          // The splash page needs its controller, registered by the initial binding.
          find(SplashController);
          return h(SplashView, {});
        },
      ],
      ['/LoginView', () => h(LoginView, {})],
      ['/OtpView', () => h(OtpView, {})],
      ['/HomeView', () => h(HomeView, {})],
      ['/IntroView', () => h(IntroView, {})],
      ['/SubCategoryView', () => h(SubCategoryView, {})],
      ['/CartView', () => h(CartView, {})],
      ['/CouponListView', () => h(CouponListView, {})],
      ['/ExpertView', () => h(ExpertView, {})],
      ['/DateTimeView', () => h(BookingSchedule, {})],
      ['/NotificationView', () => h(NotificationView, {})],
      ['/Profile', () => h(Profile, {})],
      ['/HelpView', () => h(HelpView, {})],
      ['/MyWishListView', () => h(MyWishListView, {})],
      ['/ReadMoreView', () => h(ReadMoreView, {})],
      ['/MyBookingDetailsView', () => h(MyBookingDetailsView, {})],
      ['/FaqView', () => h(FAQView, {})],
      ['/ReferEarn', () => h(ReferEarn, {})],
    ];
  }
}

/** The root's own route map; named navigation looks here before the page table. */
export function appRouteMap(): RouteTable {
  return [
    ['/LoginView', () => h(LoginView, {})],
    ['/OtpView', () => h(OtpView, {})],
    ['/IntroView', () => h(IntroView, {})],
    ['/SubCategoryView', () => h(SubCategoryView, {})],
    ['/CartView', () => h(CartView, {})],
    ['/CouponListView', () => h(CouponListView, {})],
    ['/ExpertView', () => h(ExpertView, {})],
    ['/NotificationView', () => h(NotificationView, {})],
    ['/HelpView', () => h(HelpView, {})],
    ['/MyWishListView', () => h(MyWishListView, {})],
    ['/ReadMoreView', () => h(ReadMoreView, {})],
    ['/MyBookingDetailsView', () => h(MyBookingDetailsView, {})],
    ['/FaqView', () => h(FAQView, {})],
  ];
}
